/*
 * Binds a weight and its unit to two named controls of a form the parent owns, and can lock each
 * of them separately. The form and the two disable flags arrive through setters that may run in
 * any order, so each flag is remembered and applied again when a form arrives. The history link
 * opens a modal with the weighings the animal carries at that moment.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { NgSelectComponent } from '@ng-select/ng-select';
import { Store } from '@ngxs/store';
import { WeightUnit } from '../../../core/domain';
import { ModalService } from '../../../core/services/modal.service';
import { AppState } from '../../../core/state/app/app.state';
import { Animal } from '../../../store-clinical/animal/animal.models';
import { WeightHistoryModalComponent } from './weight-history-modal.component';
import { RequiredFieldDirective } from '../../../shared/form-controls/required-field.directive';

export const WEIGHT_UNIT_OPTIONS = [
  { label: 'Lb', value: WeightUnit.lb },
  { label: 'Kg', value: WeightUnit.kg },
];

/** A weight and its unit on the parent's form, with an optional link to the history. */
@Component({
  selector: 'quintrel-weight-input',
  imports: [RequiredFieldDirective, ReactiveFormsModule, NgSelectComponent],
  templateUrl: './weight-input.component.html',
  styleUrl: './weights.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WeightInputComponent {
  private readonly modalService = inject(ModalService);
  private readonly store = inject(Store);

  private group?: FormGroup;
  /**
   * Undefined means that the parent gave no instruction, and the control keeps the state it
   * already has.
   */
  private inputDisabled?: boolean;
  private switchDisabled?: boolean;

  /**
   * The setters look controls up by the names in force when they run, and a changed name alone
   * applies nothing. Both names must be in place by the time the last of the form and the flags is
   * set.
   */
  @Input() weightFormControlName = 'weight';
  @Input() unitOfMeasurementFormControlName = 'unit_of_measurement';
  @Input() label?: string;
  @Input() animal?: Animal | null;
  @Input() hasWeightHistory = false;
  @Input() styleWhiteBackground = false;
  @Input() styleSpaceAround = true;

  readonly units = WEIGHT_UNIT_OPTIONS;

  @Input()
  set form(form: FormGroup | undefined) {
    this.group = form;
    // Catches up on flags that were set before there was a form, and carries them over when the
    // form is exchanged.
    this.applyDisabled(this.weightFormControlName, this.inputDisabled);
    this.applyDisabled(this.unitOfMeasurementFormControlName, this.switchDisabled);
  }
  get form(): FormGroup | undefined {
    return this.group;
  }

  @Input()
  set disableInput(disabled: boolean | undefined) {
    this.inputDisabled = disabled;
    this.applyDisabled(this.weightFormControlName, disabled);
  }

  @Input()
  set disableSwitch(disabled: boolean | undefined) {
    this.switchDisabled = disabled;
    this.applyDisabled(this.unitOfMeasurementFormControlName, disabled);
  }

  get weightControl() {
    return this.group?.get(this.weightFormControlName);
  }

  /**
   * Disabling acts on the parent's own control: it leaves the group's `value` and is no longer
   * validated, but `getRawValue()` still includes it.
   */
  private applyDisabled(name: string, disabled: boolean | undefined): void {
    const control = this.group?.get(name);
    // No form yet, or no control of that name: the flag stays stored and nothing happens now.
    if (!control || disabled === undefined) return;
    // Acts only on a real change, because `disable()` and `enable()` emit value and status events
    // to the parent's subscribers each time.
    if (disabled && control.enabled) control.disable();
    else if (!disabled && control.disabled) control.enable();
  }

  onWeightHistory(): void {
    const props = {
      weights: this.animal?.weights ?? [],
      tagId: this.animal?.identifier ?? '',
    };
    // Read at the click, so the current screen decides. Both branches show the same component with
    // the same data and differ only in the height of the modal.
    if (this.store.selectSnapshot(AppState.isDeviceOrSmallScreen)) {
      void this.modalService.showModal(WeightHistoryModalComponent, props);
    } else {
      void this.modalService.showFullHeightModal(WeightHistoryModalComponent, props);
    }
  }
}
