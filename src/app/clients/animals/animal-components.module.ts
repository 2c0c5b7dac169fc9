/*
 * Bundles the animal form components with HealthEventModule and re-exports them, so one import
 * gives a feature module the whole set.
 */
import { NgModule } from '@angular/core';
import { HealthEventModule } from '../animal-events';
import { AnimalFormComponent } from './animal-form/animal-form.component';
import { AnimalMedicalHistoryComponent } from './medical-history/animal-medical-history.component';
import { PrintChartingButtonComponent } from './medical-history/print-charting-button.component';

/**
 * Feeds both imports and exports, since a module can export only what it imports or declares.
 */
const COMPONENTS = [
  AnimalFormComponent,
  AnimalMedicalHistoryComponent,
  PrintChartingButtonComponent,
];

/** The animal form with its medical history and the modals it opens. */
@NgModule({
  imports: [...COMPONENTS, HealthEventModule],
  exports: [...COMPONENTS, HealthEventModule],
})
export class AnimalComponentsModule {}
