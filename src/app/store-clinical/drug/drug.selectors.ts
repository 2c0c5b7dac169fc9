import { Selector } from '@ngxs/store';
import { DrugStateModel, GenericDrugFormula } from './drug.models';
import { DrugState } from './drug.state';

export class DrugSelectors {
  @Selector([DrugState])
  static getGenericDrugFormulas(state: DrugStateModel): GenericDrugFormula[] {
    return state.genericDrugFormulas;
  }

  @Selector([DrugState])
  static getSelectedGenericDrugFormula(state: DrugStateModel): GenericDrugFormula | null {
    return state.selectedGenericDrugFormula;
  }
}
