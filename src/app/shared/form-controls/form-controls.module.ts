/*
 * Bundles the form controls with the Angular, select and picker modules their users need, so that
 * one import brings them in together with the dayjs-based picker providers.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { OwlDateTimeModule } from '@danielmoncada/angular-datetime-picker';
import { NgSelectModule } from '@ng-select/ng-select';
import { EmptySharedModule } from '../empty-shared.module';
import { CardComponent } from './card/card.component';
import { CustomInputKeyboardHandlerDirective } from './custom-input-keyboard-handler.directive';
import { DateRangePickerComponent } from './date-range-picker/date-range-picker.component';
import { DatetimeComponent } from './datetime/datetime.component';
import { provideDayjsDateTimePicker } from './dayjs-date-time-adapter';
import { SelectComponent } from './select/select.component';

/**
 * Spread into both imports and exports, so a control added here is available to importing modules
 * at once. Entries have to be standalone, since the module imports them and declares nothing
 * itself.
 */
const CONTROLS = [
  CardComponent,
  DateRangePickerComponent,
  DatetimeComponent,
  SelectComponent,
  CustomInputKeyboardHandlerDirective,
];

/** The shared form controls, with the picker's display formats and the modules they build on. */
@NgModule({
  imports: [
    CommonModule,
    EmptySharedModule,
    NgSelectModule,
    ReactiveFormsModule,
    FormsModule,
    OwlDateTimeModule,
    ...CONTROLS,
  ],
  providers: [provideDayjsDateTimePicker()],
  exports: [...CONTROLS, NgSelectModule, ReactiveFormsModule, FormsModule, OwlDateTimeModule],
})
export class FormControlsModule {}
