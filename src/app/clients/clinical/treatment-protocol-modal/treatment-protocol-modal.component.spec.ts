/*
 * Covers two things: the pure text helpers that turn a protocol task into display strings, and the
 * modal component that loads a protocol. The helper tests compare exact strings, including
 * invisible non-breaking spaces. The component tests run against real store state classes with
 * HTTP answered by hand, so data travels from a dispatched action through a request and the store
 * into the component's signals. The template is blanked, which leaves the class logic as the
 * subject.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerRequest, fakeModalService } from '../../../../testing/action-testing';
import { patchModel, setupStore, signIn } from '../../../../testing/store-testing';
import { HealthConditionState } from '../../../store-clinical/health-condition/health-condition.state';
import { ProtocolSelectors } from '../../../store-clinical/protocol/protocol.selectors';
import { ProtocolState } from '../../../store-clinical/protocol/protocol.state';
import { durationText, taskRows, withholdText } from './protocol-task-text';
import { TreatmentProtocolModalComponent } from './treatment-protocol-modal.component';

/**
 * Non-breaking space (U+00A0). It looks like a plain blank in test output, so a failure that seems
 * to show two equal strings is often this character.
 */
const NB = '\u00a0';

describe('treatment protocol task text', () => {
  // The start puts its unit before the number ("Day 1"), while repeat and end put it after with
  // "(s)". The comma belongs to the join between a start and what follows, so neither a lone start
  // nor a missing start produces one.
  it.each([
    [
      'start, times, repeat and end',
      {
        start_value: 1,
        start_value_type: 'days',
        start_value_times: 2,
        repeat_every: 12,
        repeat_every_type: 'hours',
        end_value: 3,
        end_value_type: 'days',
      },
      `Day 1 ,${NB} 2 time(s)${NB} every 12 Hour(s)${NB} for 3 Day(s)`,
    ],
    [
      'no start: no start piece and no comma',
      { start_value_times: 1, end_value: 5, end_value_type: 'days' },
      `1 time(s)${NB} for 5 Day(s)`,
    ],
    ['only a repeat', { repeat_every: 1, repeat_every_type: 'weeks' }, `every 1 Week(s)${NB}`],
    ['a start alone takes no comma', { start_value: 2, start_value_type: 'hours' }, 'Hour 2'],
    ['nothing', {}, ''],
  ])('%s', (_case, task, expected) => {
    // An exact comparison: the repeat piece keeps its trailing non-breaking space even when
    // nothing comes after it.
    expect(durationText(task)).toBe(expected);
  });

  it('reads as the plan says once blanks are shown as blanks', () => {
    const text = durationText({
      start_value: 1,
      start_value_type: 'days',
      start_value_times: 2,
      repeat_every: 12,
      repeat_every_type: 'hours',
      end_value: 3,
      end_value_type: 'days',
    });
    // In JavaScript `\s` also matches U+00A0, so each pair of non-breaking space and blank
    // collapses into one blank, as a reader would see it.
    expect(text.replace(/\s+/g, ' ')).toBe('Day 1 , 2 time(s) every 12 Hour(s) for 3 Day(s)');
  });

  // Zero is a real value and gives "0 Hour" in the singular, while null gives an empty text. A
  // unit that is not known, such as "fortnight", drops out and leaves the bare number.
  it.each([
    [1, 'day', '1 Day'],
    [2, 'day', '2 Days'],
    [0, 'hour', '0 Hour'],
    [3, 'week', '3 Weeks'],
    [4, 'fortnight', '4'],
    [null, 'day', ''],
  ])('withholding %j %s reads %j', (value, unit, expected) => {
    expect(withholdText(value, unit)).toBe(expected);
  });

  it('a task lists its rows in order; "Note" only when it has notes', () => {
    const task = {
      name: 'Treat',
      qty_type: 'by_weight',
      quantity: 5,
      qty_uom: 'ml',
      qty_by_weight_amount: 1,
      qty_by_weight_amount_uom: 'ml/cwt',
    };
    // The task has no product, DIN or withhold values, yet their labels are expected: rows without
    // a value stay in the list, and only the note is conditional.
    expect(taskRows(task).map((r) => r.label)).toEqual([
      'Task Name',
      'Task Type',
      'Product',
      'DIN',
      'Route Of Administration',
      'QTY Type',
      'QTY',
      'Duration',
      'Weight Multiplier',
      'Withhold Milk',
      'Withhold Meat',
    ]);
    expect(taskRows(task).find((r) => r.label === 'QTY Type')?.value).toBe('Weight');
    expect(taskRows(task).find((r) => r.label === 'QTY')?.value).toBe('5 ml');
    // Index -1 checks the position too: the note comes after both withhold rows.
    expect(taskRows({ ...task, notes: 'With food' }).at(-1)).toEqual({
      label: 'Note',
      value: 'With food',
    });
  });
});

describe('TreatmentProtocolModalComponent', () => {
  let store: Store;
  const dismiss = vi.fn(async () => true);

  beforeEach(() => {
    // Blanking the template and imports keeps Ionic elements out of the test. The override has to
    // be in place before a component is created.
    TestBed.overrideComponent(TreatmentProtocolModalComponent, {
      set: { template: '', imports: [] },
    });
    store = setupStore(
      [ProtocolState, HealthConditionState],
      [{ provide: ModalController, useValue: { dismiss } }, fakeModalService().provider],
    );
    signIn(store);
  });
  // Fails a test that leaves a request unanswered, so each test that opens the modal must answer
  // both the protocol and the conditions request.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The inputs are set before the first change detection, because the component reads them when it
  // picks the record and the endpoints.
  const open = (id: number, isSuperAdmin: boolean) => {
    const fixture = TestBed.createComponent(TreatmentProtocolModalComponent);
    fixture.componentInstance.id = id;
    fixture.componentInstance.isSuperAdmin = isSuperAdmin;
    fixture.detectChanges();
    return fixture;
  };
  const PROTOCOL = {
    id: 3,
    name: 'Scours',
    health_condition_id: 1,
    treatment_protocol_tasks: [{ name: 'Fluids' }],
  };

  it.each([
    {
      scope: 'the practice',
      admin: false,
      protocolUrl: 'practices/7/treatment_protocols/3',
      conditionsUrl: 'practices/7/health_events/health_conditions',
    },
    {
      scope: 'the global lists',
      admin: true,
      protocolUrl: 'treatment_protocols/3',
      conditionsUrl: 'superadmin_tools/health_conditions',
    },
  ])(
    'reads protocol and conditions from $scope, and clears the protocol when closed',
    ({ admin, protocolUrl, conditionsUrl }) => {
      // Another protocol left in the store is not shown while this one loads.
      patchModel(store, 'protocol', { selectedTreatmentProtocol: { id: 9, name: 'Other' } });
      // Protocol 9 is in the store while 3 is asked for, so the signal must still be null before
      // any answer arrives.
      const fixture = open(3, admin);
      expect(fixture.componentInstance.protocol()).toBeNull();
      answerRequest({ method: 'GET', url: protocolUrl, answer: { treatment_protocol: PROTOCOL } });
      answerRequest({
        method: 'GET',
        url: conditionsUrl,
        answer: {
          health_conditions: [
            { id: 2, name: 'BRD' },
            { id: 1, name: 'Scours' },
          ],
        },
      });
      const modal = fixture.componentInstance;
      expect(modal.protocol()?.['name']).toBe('Scours');
      // Condition 1 stands second in the answer, which proves the match goes by id and not by
      // position.
      expect(modal.protocolHealthCondition()?.name).toBe('Scours');
      expect(modal.tasks()[0][0]).toEqual({ label: 'Task Name', value: 'Fluids' });
      fixture.destroy();
      expect(store.selectSnapshot(ProtocolSelectors.getSelectedProtocol)).toBeNull();
    },
  );

  it('a condition not in the list leaves "Health Condition" empty', () => {
    const fixture = open(3, false);
    answerRequest({
      method: 'GET',
      url: 'practices/7/treatment_protocols/3',
      answer: { treatment_protocol: { ...PROTOCOL, health_condition_id: 8 } },
    });
    answerRequest({
      method: 'GET',
      url: 'practices/7/health_events/health_conditions',
      answer: { health_conditions: [{ id: 1, name: 'Scours' }] },
    });
    // Condition 8 is looked up in a list holding only 1, so the search ends in null rather than
    // undefined.
    expect(fixture.componentInstance.protocolHealthCondition()).toBeNull();
  });
});
