/*
 * Bundles the animal form and the two charting modals, so that a module importing this one can use
 * all three in its templates.
 */
import { NgModule } from '@angular/core';
import { DynamicFormModule } from '../../../shared/dynamic-form/dynamic-form.module';
import { FormControlsModule } from '../../../shared/form-controls/form-controls.module';
import { ChartingTemplatePickerModalComponent } from '../charting/charting-template-picker-modal.component';
import { ChartingTemplateQuestionModalComponent } from '../charting/charting-template-question-modal.component';
import { AnimalSpecificFormComponent } from './animal-specific-form.component';

/**
 * Listed under both `imports` and `exports`: a standalone component is imported rather than
 * declared, and only exporting passes it on.
 */
const MEMBERS = [
  AnimalSpecificFormComponent,
  ChartingTemplatePickerModalComponent,
  ChartingTemplateQuestionModalComponent,
];

/** The animal-specific form with the charting modals that it opens. */
@NgModule({
  imports: [FormControlsModule, DynamicFormModule, ...MEMBERS],
  exports: MEMBERS,
})
export class AnimalSpecificFormModule {}
