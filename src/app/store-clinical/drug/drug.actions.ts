/*
 * Messages that DrugState handles for the generic drug formulas; NGXS matches them by their static
 * type strings, which must stay unique.
 */
import { GenericDrugFormula } from './drug.models';

export class GetGenericDrugFormulas {
  static readonly type = '[GenericDrugFormula] Get GenericDrugFormulas';
}

/**
 * Picks from the loaded list, so a load has to come first.
 */
export class SetSelectedGenericDrugFormula {
  static readonly type = '[GenericDrugFormula] Set Selected GenericDrugFormula';
  constructor(public id: number | null) {}
}

export class CreateGenericDrugFormula {
  static readonly type = '[GenericDrugFormula] Create GenericDrugFormula';
  constructor(public item: GenericDrugFormula) {}
}

export class UpdateGenericDrugFormula {
  static readonly type = '[GenericDrugFormula] Update GenericDrugFormula';
  constructor(public item: GenericDrugFormula) {}
}
