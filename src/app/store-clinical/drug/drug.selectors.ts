/*
 * Read access to the drug state, with one property selector for the list and one for the
 * selection.
 */
import { createPropertySelectors } from '@ngxs/store';
import { DrugStateModel } from './drug.models';
import { DrugState } from './drug.state';

const slices = createPropertySelectors<DrugStateModel>(DrugState);

export class DrugSelectors {
  static readonly getGenericDrugFormulas = slices.genericDrugFormulas;
  static readonly getSelectedGenericDrugFormula = slices.selectedGenericDrugFormula;
}
