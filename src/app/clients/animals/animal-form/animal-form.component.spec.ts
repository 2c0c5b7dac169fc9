/*
 * Drives the animal form against real store states, with the animal API, the route and the popups
 * replaced. The setup helper prepares the store and the address, then createForm builds the
 * component and runs its first change detection, which loads the animal if the address names one.
 * The tests then edit the form, submit it or dispatch a newer record, and look at the API calls,
 * the controls and the submitted output. The API stubs answer synchronously, so results can be
 * checked right after each step.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeModalService, recordDispatches } from '../../../../testing/action-testing';
import { patchModel, setupStore } from '../../../../testing/store-testing';
import {
  ClientAnimalsCreateAnimal,
  ClientAnimalUpdateAnimal,
  UpdateSelectedClientAnimal,
} from '../../../store-clinical/client-animal/client-animal.actions';
import {
  CLIENT_ANIMAL_API,
  ClientAnimalApi,
} from '../../../store-clinical/client-animal/client-animal.api';
import { ClientAnimalState } from '../../../store-clinical/client-animal/client-animal.state';
import { ChartingEventState } from '../../../store-clinical/charting-event/charting-event.state';
import { WorkOrderState } from '../../../store-scheduling/work-order/work-order.state';
import { ClientState } from '../../../store-scheduling/client/client.state';
import { AnimalFormComponent } from './animal-form.component';

/**
 * Offers only what the form reads from a route: the parameters of its snapshot and a parent. The
 * null parent ends the walk up the route tree.
 */
const route = (params: Record<string, string>) => ({
  snapshot: { paramMap: convertToParamMap(params) },
  parent: null,
});

/**
 * Each stub gives a fixed answer whatever it is sent: a create returns animal 9, an update returns
 * animal 2 with identifier 'T2'.
 */
function setup(params: Record<string, string>) {
  const api = {
    create: vi.fn(() => of({ animal: { id: 9, identifier: 'T9', status: 'open' } })),
    update: vi.fn(() => of({ animal: { id: 2, identifier: 'T2', status: 'open' } })),
    findAnimal: vi.fn(() =>
      of({
        id: 2,
        identifier: 'T2',
        status: 'open',
        weights: [{ weight: '400', unit_of_measurement: 'lb' }],
      }),
    ),
  } as unknown as ClientAnimalApi;
  const { modal, provider } = fakeModalService();
  // The empty template leaves out the child components, so only the form's own logic runs. Angular
  // refuses overrides once the test module is instantiated, so this stays ahead of setupStore.
  TestBed.overrideComponent(AnimalFormComponent, { set: { template: '' } });
  const store = setupStore(
    [ClientAnimalState, ChartingEventState, WorkOrderState, ClientState],
    [
      provideRouter([]),
      provider,
      { provide: CLIENT_ANIMAL_API, useValue: api },
      { provide: ActivatedRoute, useValue: route(params) },
    ],
  );
  return { store, api, modal };
}

function createForm(inputs: Partial<AnimalFormComponent> = {}) {
  const fixture = TestBed.createComponent(AnimalFormComponent);
  // Inputs are assigned before the first detectChanges because the form reads them when it starts;
  // a later fromWorkOrder would miss the choice of route parameters.
  Object.assign(fixture.componentInstance, inputs);
  fixture.detectChanges();
  const submitted = vi.fn();
  fixture.componentInstance.submitted.subscribe(submitted);
  return { form: fixture.componentInstance, fixture, submitted };
}

describe('AnimalFormComponent', () => {
  // Resetting destroys the fixture, and with it the form registered as the newest one. That static
  // field would otherwise outlive the test.
  afterEach(() => TestBed.resetTestingModule());

  describe('a new animal', () => {
    it('an invalid form says so and sends nothing', () => {
      const { modal } = setup({ clientId: '1', animalId: 'new' });
      const sent = recordDispatches([ClientAnimalsCreateAnimal, ClientAnimalUpdateAnimal]);
      const { form, submitted } = createForm();
      // The animal type stays empty, which keeps the form invalid.
      form.form.patchValue({ identifier: 'T9' });
      form.onSubmit();
      expect(modal.popupAlert).toHaveBeenCalledWith({
        title: 'Form Error',
        message:
          'Please fill out all required fields or check for invalid fields before submitting the form.',
      });
      // Touched although nobody visited the field, so the submit itself must have marked it.
      expect(form.form.controls['animal_type_id'].touched).toBe(true);
      expect(sent).toEqual([]);
      expect(submitted).not.toHaveBeenCalled();
    });

    it('from a work order the create names its client and then reports the end', () => {
      const { store, api } = setup({ animalSpecificId: 'new' });
      // The route has no client id here, so the client_id of 1 in the request can only come from
      // the work order selected in the store.
      patchModel(store, 'workOrder', { selectedWorkOrder: { id: 5, client_id: 1 } });
      const { form, submitted } = createForm({ fromWorkOrder: true });
      form.form.patchValue({ identifier: 'T9', animal_type_id: 1, sex: 'male', weight: 0 });
      form.onSubmit();
      expect(api.create).toHaveBeenCalledTimes(1);
      const [item] = (api.create as ReturnType<typeof vi.fn>).mock.calls[0];
      expect(item).toMatchObject({ identifier: 'T9', client_id: 1 });
      // A weight of 0 means nothing was weighed, so neither the control's value nor a first
      // weighing is sent.
      expect(item).not.toHaveProperty('weight');
      expect(item).not.toHaveProperty('weights_attributes');
      expect(submitted).toHaveBeenCalledTimes(1);
      expect(form.form.pristine).toBe(true);
    });
  });

  it('a stored animal is loaded by its address and updated with what the form edits', () => {
    const { api } = setup({ clientId: '1', animalId: '2' });
    const { form, submitted } = createForm();
    // The address holds the strings '2' and '1'; the API gets them as numbers, the animal first.
    expect(api.findAnimal).toHaveBeenCalledWith(2, 1);
    expect(form.form.getRawValue()).toMatchObject({ identifier: 'T2', weight: '400' });
    // The stubbed record has neither a type nor a sex, so both are filled in before the submit.
    form.form.patchValue({ animal_type_id: 1, sex: 'female' });
    form.onSubmit();
    const [id, item] = (api.update as ReturnType<typeof vi.fn>).mock.calls[0];
    expect(id).toBe(2);
    expect(item).toMatchObject({ id: 2, identifier: 'T2', sex: 'female' });
    expect(item).not.toHaveProperty('weights');
    expect(submitted).toHaveBeenCalledTimes(1);
  });

  it('a newer record of the animal keeps unsaved edits; after a save the stored record shows', () => {
    const { store, api } = setup({ clientId: '1', animalId: '2' });
    const { form } = createForm();
    form.form.patchValue({ animal_type_id: 1, sex: 'female' });
    form.form.controls['identifier'].setValue('T2-R');
    // setValue alone leaves a control pristine. Marking it dirty imitates typing, and only dirty
    // controls survive a newer record.
    form.form.controls['identifier'].markAsDirty();
    // A weight was recorded: the store holds the animal anew.
    store.dispatch(
      new UpdateSelectedClientAnimal({
        id: 2,
        identifier: 'T2',
        notes: 'From the vet',
        status: 'open',
        weights: [
          { weight: '400', unit_of_measurement: 'lb' },
          { weight: '455', unit_of_measurement: 'kg' },
        ],
      }),
    );
    // The dirty identifier stays, the untouched notes come from the new record, and the weight is
    // the last entry of the list, 455 kg.
    expect(form.form.getRawValue()).toMatchObject({
      identifier: 'T2-R',
      notes: 'From the vet',
      weight: '455',
      unit_of_measurement: 'kg',
    });
    form.onSubmit();
    const [, item] = (api.update as ReturnType<typeof vi.fn>).mock.calls[0];
    // The edit 'T2-R' is what gets sent, but the stub answers 'T2'. Finding 'T2' in the control
    // afterwards shows that the form took over the answer.
    expect(item).toMatchObject({ id: 2, identifier: 'T2-R' });
    // The server's answer is what the form shows now, untouched.
    expect(form.form.controls['identifier'].value).toBe('T2');
    expect(form.form.pristine).toBe(true);
  });

  it('a record that turns the animal read-only shows what is stored', () => {
    const { store } = setup({ clientId: '1', animalId: '2' });
    const { form } = createForm();
    form.form.controls['status'].setValue('bred');
    form.form.controls['status'].markAsDirty();
    // The id is the same and the status control is dirty, which would normally keep 'bred'. The
    // read-only status wins, so the edit gives way to 'deceased'.
    store.dispatch(new UpdateSelectedClientAnimal({ id: 2, identifier: 'T2', status: 'deceased' }));
    expect(form.form.getRawValue()).toMatchObject({ status: 'deceased' });
    expect(form.form.disabled).toBe(true);
  });

  // 'abc', '1.5' and '-3' fail the digits-only test; '0' passes it and is then dropped for not
  // being positive.
  it.each(['abc', '0', '1.5', '-3'])('loads nothing for the animal id "%s"', (animalId) => {
    const { api } = setup({ clientId: '1', animalId });
    createForm();
    expect(api.findAnimal).not.toHaveBeenCalled();
  });
});
