/*
 * Collects one weighing and emits it; storing it is left to the listener of `addWeight`. The
 * answer comes back through the NGXS action stream instead of a return value: a successful
 * `AddAnimalWeight` clears the form and shows an alert, and any outcome lifts the `saving` lock.
 * The chosen animal is held twice, as a signal and as the form's `animal_id`, and the two are
 * changed together.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  OnInit,
  Output,
  TemplateRef,
  inject,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { Actions, ofActionCompleted, ofActionSuccessful } from '@ngxs/store';
import { WeightUnit } from '../../../core/domain';
import { Id } from '../../../core/models/session.models';
import { ModalService } from '../../../core/services/modal.service';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { Animal } from '../../../store-clinical/animal/animal.models';
import { AddAnimalWeight } from '../../../store-clinical/client-animal/client-animal.actions';
import { DefaultAnimalSearchInputComponent } from '../animal-search/default-animal-search-input.component';
import { WeightInputComponent } from './weight-input.component';
import { RequiredFieldDirective } from '../../../shared/form-controls/required-field.directive';

export interface WeightEntry {
  animal_id: Id | null;
  weight: number | null;
  unit_of_measurement: string;
}

/**
 * The animal and the weight start as null, so a new form is invalid until both are given.
 * `Validators.required` refuses null but accepts 0.
 */
export function weightForm() {
  return new FormGroup({
    animal_id: new FormControl<Id | null>(null, Validators.required),
    // 0 is a weighing too; below it is not.
    weight: new FormControl<number | null>(null, [Validators.required, Validators.min(0)]),
    unit_of_measurement: new FormControl<string>(WeightUnit.lb, { nonNullable: true }),
  });
}

/** Picks an animal and takes a weight; after each stored weighing it starts over. */
@Component({
  selector: 'quintrel-weight-form',
  imports: [
    RequiredFieldDirective,
    NgTemplateOutlet,
    IonButton,
    DefaultAnimalSearchInputComponent,
    WeightInputComponent,
  ],
  templateUrl: './weight-form.component.html',
  styleUrl: './weights.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WeightFormComponent extends SubscriptionBaseComponent implements OnInit {
  private readonly actions = inject(Actions);
  private readonly modalService = inject(ModalService);

  @Input() searchInputTemplate?: TemplateRef<unknown> | null;
  @Output() readonly addWeight = new EventEmitter<WeightEntry>();

  readonly animalForm = weightForm();
  readonly animal = signal<Animal | null>(null);
  /** Between a submit and its answer, so one press records one weighing. */
  readonly saving = signal(false);

  /**
   * The one way to choose or clear an animal, for the parent and for the search handlers alike, so
   * the signal and the control stay in step.
   */
  @Input()
  set selectedAnimal(animal: Animal | null | undefined) {
    this.animal.set(animal ?? null);
    this.animalForm.controls.animal_id.setValue(animal?.id ?? null);
  }
  get selectedAnimal(): Animal | null {
    return this.animal();
  }

  get canSave(): boolean {
    return this.animalForm.valid && !this.saving();
  }

  /**
   * Hands its subscriptions to the base class one by one; nothing here is subscribed until the
   * generator is iterated.
   */
  protected *onSubscribe() {
    // The stream carries the actions of the whole app, so an `AddAnimalWeight` dispatched
    // elsewhere clears this form too.
    yield this.actions.pipe(ofActionSuccessful(AddAnimalWeight)).subscribe(() => {
      this.startOver();
      void this.modalService.popupAlert({
        title: 'Success',
        message: 'Record weight successfully',
        showOnlyOK: true,
      });
    });
    // Completion covers success, error and cancellation. After a failure the lock is lifted but
    // the entries stay, ready for another try.
    yield this.actions
      .pipe(ofActionCompleted(AddAnimalWeight))
      .subscribe(() => this.saving.set(false));
  }

  handleResetAnimal(): void {
    this.selectedAnimal = null;
  }

  handleSelectAnimal(animal: Animal): void {
    this.selectedAnimal = animal;
  }

  submit(): void {
    if (!this.canSave) return;
    // Set before emitting, because the listener may dispatch and finish synchronously; set
    // afterwards, the lock would stay on. The listener has to dispatch `AddAnimalWeight`, as
    // nothing else here lifts it.
    this.saving.set(true);
    this.addWeight.emit(this.animalForm.getRawValue());
  }

  private startOver(): void {
    // The unit returns to pounds even if the last weighing was in kilograms, and the empty weight
    // makes the form invalid again.
    this.animalForm.reset({ animal_id: null, weight: null, unit_of_measurement: WeightUnit.lb });
    this.animal.set(null);
  }
}
