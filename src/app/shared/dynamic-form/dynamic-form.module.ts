/*
 * Bundles the question form and its two composite inputs for consumers that import an NgModule,
 * together with the picker's Dayjs provider.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { OwlDateTimeModule } from '@danielmoncada/angular-datetime-picker';
import { NgSelectModule } from '@ng-select/ng-select';
import { EmptySharedModule } from '../empty-shared.module';
import { provideDayjsDateTimePicker } from '../form-controls/dayjs-date-time-adapter';
import { SharedPipesModule } from '../pipes/shared-pipes.module';
import { DynamicFormComponent } from './dynamic-form.component';
import { NumericInputComponent } from './numeric-input.component';
import { TimeInputComponent } from './time-input.component';

/**
 * These are standalone components, so they are imported rather than declared. Using one list for
 * imports and exports keeps the two from drifting apart.
 */
const MEMBERS = [DynamicFormComponent, NumericInputComponent, TimeInputComponent];

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    SharedPipesModule,
    NgSelectModule,
    OwlDateTimeModule,
    EmptySharedModule,
    ...MEMBERS,
  ],
  providers: [provideDayjsDateTimePicker()],
  exports: MEMBERS,
})
export class DynamicFormModule {}
