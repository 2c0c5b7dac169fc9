/*
 * Shape and starting values of the drug state: a list and the record picked from it.
 */
import { ApiRecord } from '../../core/models/session.models';

export type GenericDrugFormula = ApiRecord;

export interface DrugStateModel {
  selectedGenericDrugFormula: GenericDrugFormula | null;
  genericDrugFormulas: GenericDrugFormula[];
}

export const DRUG_STATE_DEFAULTS: DrugStateModel = {
  selectedGenericDrugFormula: null,
  genericDrugFormulas: [],
};
