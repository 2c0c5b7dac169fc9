/*
 * Picks the control for one question record by its type and binds it into the form the caller
 * passes in. The record is loosely typed, so the getters read it through configurable attribute
 * names and turn missing values into empty text, an empty list or null. The form is owned by the
 * caller; this component looks up its control by name and never adds one.
 */
import { Component, Input, OnInit } from '@angular/core';
import { AbstractControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { OwlDateTimeModule } from '@danielmoncada/angular-datetime-picker';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NgSelectComponent } from '@ng-select/ng-select';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { PermissionLevel, QuestionType } from '../../core/domain';
import { CustomInputKeyboardHandlerDirective } from '../form-controls/custom-input-keyboard-handler.directive';
import { provideDayjsDateTimePicker } from '../form-controls/dayjs-date-time-adapter';
import { NumericInputComponent } from './numeric-input.component';
import { TimeInputComponent } from './time-input.component';

export type QuestionRecord = Record<string, unknown>;

const NUMERIC_TYPES: readonly string[] = [
  QuestionType.NumericVolume,
  QuestionType.NumericWeight,
  QuestionType.NumericLength,
  QuestionType.NumericTime,
];

/** One data-schema question with the control its type asks for, bound into the caller's form. */
@Component({
  selector: 'quintrel-dynamic-form',
  imports: [
    ReactiveFormsModule,
    OwlDateTimeModule,
    NgSelectComponent,
    IonItem,
    IonIcon,
    IonTextarea,
    NumericInputComponent,
    TimeInputComponent,
    CustomInputKeyboardHandlerDirective,
  ],
  providers: [provideDayjsDateTimePicker()],
  templateUrl: './dynamic-form.component.html',
  styleUrl: './dynamic-form.component.scss',
})
export class DynamicFormComponent implements OnInit {
  /**
   * May be missing; the getters below then fall back to empty values instead of throwing.
   */
  @Input() question: QuestionRecord | null | undefined;
  @Input() form!: FormGroup;
  @Input() readonly = false;
  @Input() disabled = false;
  @Input() hasPaddingTop = true;
  @Input() questionLabelAttribute = 'label';
  @Input() questionOptionsAttribute = 'options';
  @Input() questionTypeAttribute = 'controlType';
  /**
   * The value "key" means that the question's own key names the control; any other value is used
   * as the control name itself.
   */
  @Input() formControlNameAttribute = 'key';
  @Input() preview = false;
  @Input() hidden?: boolean;

  /**
   * Makes the enum reachable from the template, which sees only members of the class.
   */
  readonly QuestionType = QuestionType;

  constructor() {
    addIcons({ timeOutline });
  }

  get controlName(): string {
    return this.formControlNameAttribute === 'key'
      ? String(this.question?.['key'] ?? '')
      : this.formControlNameAttribute;
  }

  /**
   * A dot in the name is read by get() as a path into nested groups. Null means that the form has
   * no such control.
   */
  get control(): AbstractControl | null {
    return this.form?.get(this.controlName) ?? null;
  }

  /** A question the client may not see is shown only when `hidden` is exactly false. */
  get visible(): boolean {
    return (
      this.question?.['client_permissions'] !== PermissionLevel.NoAccess || this.hidden === false
    );
  }

  get label(): string {
    const label = this.question?.[this.questionLabelAttribute];
    return label === null || label === undefined ? '' : String(label);
  }

  get options(): unknown[] {
    const options = this.question?.[this.questionOptionsAttribute];
    return Array.isArray(options) ? options : [];
  }

  /**
   * A missing type becomes empty text, which is not among the numeric types.
   */
  get type(): string {
    return String(this.question?.[this.questionTypeAttribute] ?? '');
  }

  get isNumeric(): boolean {
    return NUMERIC_TYPES.includes(this.type);
  }

  get hasControl(): boolean {
    return !!this.control;
  }

  ngOnInit(): void {
    // Runs once, so a later change of the input neither disables nor enables the control.
    if (this.disabled) this.control?.disable();
  }
}
