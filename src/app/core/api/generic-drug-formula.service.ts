/*
 * Replaces the practice-scoped base URL with a fixed superadmin path, so forming the address of
 * the generic drug formulas needs no selected practice.
 */
import { Injectable } from '@angular/core';
import { PracticeApiService } from './resource-api.service';

/** Reference data shared by all practices. */
@Injectable({ providedIn: 'root' })
export class GenericDrugFormulaService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'generic_drug_formulas', SINGLE: 'generic_drug_formula' };
  }

  override getBaseUrl(): string {
    return 'superadmin_tools/generic_drug_formulas';
  }
}
