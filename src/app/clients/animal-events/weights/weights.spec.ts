/*
 * Checks the weighing screens on plain class instances, with no template rendered. The history
 * cases cover sort order and the moment of sorting. The record-weight cases join a form to the
 * modal that sends its entries, then answer the HTTP call by hand to follow a success and a
 * refusal. The input cases pass a parent form in and watch its controls switch on and off. Because
 * nothing renders, the tests run lifecycle hooks and output wiring themselves.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { Store } from '@ngxs/store';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { patchModel, setupStore, signIn } from '../../../../testing/store-testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { fakeModalService } from '../../../../testing/action-testing';
import { ModalService } from '../../../core/services/modal.service';
import { ClientAnimalState } from '../../../store-clinical/client-animal/client-animal.state';
import { ClientState } from '../../../store-scheduling/client/client.state';
import { WeightFormComponent, weightForm } from './weight-form.component';
import { WeightHistoryAddModalComponent } from './weight-history-add-modal.component';
import { WeightHistoryModalComponent, newestFirst } from './weight-history-modal.component';
import { WeightInputComponent } from './weight-input.component';

/**
 * Shared by the form tests; its id 5 is the animals/5 in the expected request path.
 */
const cow = { id: 5, identifier: 'A101', rfid_value: '982 000', weights: [] };

describe('weight history', () => {
  it.each([
    { name: 'none', weights: undefined, order: [] },
    {
      name: 'newest first, also within one day',
      weights: [
        { weight: '412', created_at: '2026-01-10T15:00:00Z' },
        { weight: '486.5', created_at: '2026-03-04T09:00:00-06:00' },
        { weight: '480', created_at: '2026-03-04T14:30:00Z' },
      ],
      // 09:00 in Chicago is 15:00 UTC, after 14:30 UTC.
      order: ['486.5', '480', '412'],
    },
    {
      name: 'weighings without a time go last in their order',
      weights: [{ weight: '1' }, { weight: '2', created_at: '2026-01-01' }, { weight: '3' }],
      order: ['2', '1', '3'],
    },
  ])('$name', ({ weights, order }) => {
    // Comparing only the weight strings keeps the expected order readable. An undefined list must
    // give an empty array and not throw.
    expect(newestFirst(weights).map((w) => w.weight)).toEqual(order);
  });

  it('sorts once, when it opens', () => {
    setupStore([], [{ provide: ModalController, useValue: {} }]);
    // Built without a fixture, so Angular does not run its lifecycle hooks and the test calls
    // ngOnInit itself.
    const modal = TestBed.runInInjectionContext(() => new WeightHistoryModalComponent());
    const weights = [
      { weight: '1', created_at: '2026-01-01' },
      { weight: '2', created_at: '2026-02-01' },
    ];
    modal.weights = weights;
    modal.ngOnInit();
    // The March weighing goes into the same array the modal was given. A list sorted on each read
    // would now start with '3'; the expected ['2', '1'] proves that the order was fixed at
    // opening.
    weights.push({ weight: '3', created_at: '2026-03-01' });
    expect(modal.sortedWeights.map((w) => w.weight)).toEqual(['2', '1']);
  });
});

describe('the record-weight form', () => {
  let store: Store;
  let alerts: unknown[];

  beforeEach(() => {
    // Emptied before each test, so an alert counted in one case cannot come from an earlier one.
    alerts = [];
    store = setupStore(
      [ClientState, ClientAnimalState],
      [
        { provide: ModalController, useValue: {} },
        {
          provide: ModalService,
          useValue: { popupAlert: vi.fn(async (o: unknown) => void alerts.push(o)) },
        },
      ],
    );
    signIn(store);
    // The selected client supplies the clients/12 part of the request path.
    patchModel(store, 'client', { selectedClient: { id: 12, name: 'Oak Ranch' } });
  });

  it.each([
    { name: 'no animal', animal: null, weight: 400, valid: false },
    { name: 'no weight', animal: cow, weight: null, valid: false },
    { name: 'a negative weight', animal: cow, weight: -1, valid: false, error: 'min' },
    { name: 'a weight of 0', animal: cow, weight: 0, valid: true },
    { name: 'a weight', animal: cow, weight: 612.5, valid: true },
  ])('$name: can be saved $valid', ({ animal, weight, valid, error }) => {
    const form = TestBed.runInInjectionContext(() => new WeightFormComponent());
    form.selectedAnimal = animal;
    form.animalForm.controls.weight.setValue(weight);
    expect(form.canSave).toBe(valid);
    // Only the negative row names an error key. The rows without an animal or a weight check
    // canSave alone, and 0 must pass, so the lower bound includes zero.
    if (error) expect(form.animalForm.controls.weight.errors).toHaveProperty(error);
  });

  function openModal() {
    const modal = TestBed.runInInjectionContext(() => new WeightHistoryAddModalComponent());
    modal.animal = cow;
    const form = TestBed.runInInjectionContext(() => new WeightFormComponent());
    // Stands in for the template binding: each entry the form emits goes straight to the modal,
    // which is what sends it.
    form.addWeight.subscribe((entry) => modal.addWeight(entry));
    form.selectedAnimal = cow;
    // Called only after selectedAnimal is set, the order in which Angular would fill an input and
    // then run the hook.
    form.ngOnInit();
    return form;
  }

  it('sends one weighing, then starts over with lb and says so', () => {
    const form = openModal();
    form.animalForm.patchValue({ weight: 250, unit_of_measurement: 'kg' });
    form.submit();
    // The second submit comes while the first request is still unanswered. expectOne fails on two
    // matching requests, so this proves that a double click records one weighing.
    form.submit();
    const request = TestBed.inject(HttpTestingController).expectOne(
      'practices/7/clients/12/animals/5/weights',
    );
    expect(request.request.body).toEqual({ weight: 250, unit_of_measurement: 'kg' });
    // flush delivers the answer synchronously, so the checks below need no waiting.
    request.flush({
      animal: { ...cow, weights: [{ weight: '250.00', unit_of_measurement: 'kg' }] },
    });
    expect(form.selectedAnimal).toBeNull();
    // The unit goes back from 'kg' to 'lb' and does not stay at the last choice.
    expect(form.animalForm.getRawValue()).toEqual({
      animal_id: null,
      weight: null,
      unit_of_measurement: 'lb',
    });
    expect(alerts).toEqual([
      { title: 'Success', message: 'Record weight successfully', showOnlyOK: true },
    ]);
    expect(form.canSave).toBe(false);
  });

  it('a refused weighing keeps the animal and the weight, and no "Success" shows', () => {
    const form = openModal();
    form.animalForm.patchValue({ weight: 250 });
    form.submit();
    // A 422 takes the error path. The form has to stay filled in so the user can correct the
    // weight and send it again.
    TestBed.inject(HttpTestingController)
      .expectOne('practices/7/clients/12/animals/5/weights')
      .flush({ message: 'Weight must be a number' }, { status: 422, statusText: 'x' });
    expect(form.selectedAnimal).toEqual(cow);
    expect(form.animalForm.getRawValue()).toEqual({
      animal_id: 5,
      weight: 250,
      unit_of_measurement: 'lb',
    });
    expect(alerts).toEqual([]);
    // Being able to save again also shows that the failed request no longer blocks a submit.
    expect(form.canSave).toBe(true);
  });
});

describe('WeightInputComponent', () => {
  it('enables and disables the parent form’s controls as told, also when the form comes later', () => {
    setupStore([], [fakeModalService().provider]);
    const input = TestBed.runInInjectionContext(() => new WeightInputComponent());
    // Both flags are set while there is no form yet, so they must be remembered until one arrives.
    input.disableInput = true;
    input.disableSwitch = false;
    const group = new FormGroup({
      weight: new FormControl<number | null>(500),
      unit_of_measurement: new FormControl({ value: 'lb', disabled: true }),
    });
    // Assigning the form applies the remembered flags. Both controls start in the opposite state,
    // so each check can pass only if the flag really took effect.
    input.form = group;
    expect(group.controls.weight.disabled).toBe(true);
    expect(group.controls.unit_of_measurement.enabled).toBe(true);
    // Once the form is there, changing a flag must reach its control at once.
    input.disableInput = false;
    expect(group.controls.weight.enabled).toBe(true);
    expect(weightForm().getRawValue().unit_of_measurement).toBe('lb');
  });
});
