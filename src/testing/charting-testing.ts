/*
 * Sets up tests around charting: one template, the data schema its questions refer to, and a
 * signed-in store with a client and an animal already selected. `chartingStore` wires the states
 * to faked overlays, puts the selection in place and only then starts recording actions. A test
 * acts on the store or a component and afterwards reads the shared `alerts` and `dispatched`
 * arrays, or runs an alert's handler with `pressOk`.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Actions, Store } from '@ngxs/store';
import { vi } from 'vitest';
import { PopupAlertOptions } from '../app/core/services/modal.service';
import { ModalService } from '../app/core/services/modal.service';
import { ChartingEventState } from '../app/store-clinical/charting-event/charting-event.state';
import { ChartingDataSchemaState } from '../app/store-clinical/charting-template/charting-data-schema.state';
import { ChartingTemplate } from '../app/store-clinical/charting-template/charting-template.models';
import { ChartingTemplateState } from '../app/store-clinical/charting-template/charting-template.state';
import { ClientAnimalState } from '../app/store-clinical/client-animal/client-animal.state';
import { ClientState } from '../app/store-scheduling/client/client.state';
import { WorkOrderState } from '../app/store-scheduling/work-order/work-order.state';
import { patchModel, setupStore, signIn } from './store-testing';

/**
 * Has no slash at either end, so the code that builds a URL from it must add them. The 7 has to
 * match the practice that is signed in.
 */
export const P = 'practices/7';

/** "Calf Exam": a scored question with a note, a weight and a pair of symptoms. */
export const CALF_EXAM: ChartingTemplate = {
  id: 5,
  name: 'Calf Exam',
  charting_template_category_id: 1,
  charting_template_sections: [
    {
      id: 12,
      title: 'Exam',
      charting_template_line_items: [
        {
          data_schema_question_id: 40,
          question_label: 'Body Condition Score',
          question_type: 'single_option',
          has_internal_comment: true,
          default_data_schema_question_option_id: 401,
        },
        { data_schema_question_id: 41, question_label: 'Weight', question_type: 'numeric_weight' },
      ],
    },
    {
      id: 13,
      title: 'Signs',
      charting_template_line_items: [
        {
          data_schema_question_id: 42,
          question_label: 'Symptoms',
          question_type: 'multiple_option',
        },
      ],
    },
  ],
};

/**
 * Question ids match the line items of `CALF_EXAM`: its question 40 defaults to option 401, which
 * is "Ideal" here. Question 41 is numeric and so has no options.
 */
export const DATA_SCHEMA = {
  version: 1,
  data_schema_questions: [
    {
      id: 40,
      question_type: 'single_option',
      question_options: [
        { id: 400, value: 'Thin' },
        { id: 401, value: 'Ideal' },
      ],
    },
    { id: 41, question_type: 'numeric_weight', question_options: [] },
    {
      id: 42,
      question_type: 'multiple_option',
      question_options: [
        { id: 420, value: 'Cough' },
        { id: 421, value: 'Fever' },
      ],
    },
  ],
};

export const OAK_RANCH = { id: 1, name: 'Oak Ranch', status: 'active' };
/**
 * `client_id` 1 ties the animal to `OAK_RANCH`; keep the two in step.
 */
export const A101 = { id: 11, identifier: 'A101', client_id: 1 };

/**
 * A signed-in store (practice 7) with the charting, work-order, client and animal states, Oak
 * Ranch and its animal A101 selected, a modal controller and alert service faked, and every
 * dispatched action recorded.
 */
export function chartingStore() {
  // One array is shared by the fake service, `pressOk` and the caller. Empty it in place if
  // needed, since a replacement array would not be seen by the others.
  const alerts: PopupAlertOptions[] = [];
  // `popupAlert` resolves at once, without waiting for a button. `showModal` never runs the
  // dismissal callback it is given; a test that needs it takes the fourth argument from the mock's
  // recorded calls.
  const modalService = {
    alerts,
    popupAlert: vi.fn(async (options: PopupAlertOptions = {}) => void alerts.push(options)),
    showModal: vi.fn(
      async (
        _component: unknown,
        _props?: Record<string, unknown>,
        _options?: unknown,
        _onDismiss?: (result: { data?: unknown; role?: string }) => void,
      ) => ({}),
    ),
  };
  const modalController = { dismiss: vi.fn(async (_data?: unknown) => true) };
  const store: Store = setupStore(
    [
      ChartingEventState,
      ChartingTemplateState,
      ChartingDataSchemaState,
      WorkOrderState,
      ClientState,
      ClientAnimalState,
    ],
    [
      { provide: ModalService, useValue: modalService },
      { provide: ModalController, useValue: modalController },
    ],
  );
  signIn(store);
  // Selected before the recording below starts, so this preparation stays out of `dispatched`.
  patchModel(store, 'client', { selectedClient: OAK_RANCH });
  patchModel(store, 'clientAnimal', { selectedAnimal: A101 });
  const dispatched: object[] = [];
  // NGXS emits an action again when it succeeds, fails or is cancelled. Keeping only the
  // `DISPATCHED` status gives one entry for each dispatch, in order, whatever its result.
  TestBed.inject(Actions).subscribe((ctx) => {
    if (ctx.status === 'DISPATCHED') dispatched.push(ctx.action);
  });
  // Matches by class, so a plain `{ type }` object is not found. Each call filters anew: a result
  // taken earlier does not grow with later dispatches.
  const ofType = <T extends object>(type: new (...args: never[]) => T): T[] =>
    dispatched.filter((action): action is T => action instanceof type);
  /** Presses OK on the last alert shown. */
  const pressOk = () => alerts[alerts.length - 1]?.okHandler?.();
  // `dispatched` and `alerts` are live and keep filling after this returns. `pressOk` doesn't
  // remove the alert, so pressing twice runs the same handler twice.
  return { store, modalService, modalController, alerts, dispatched, ofType, pressOk };
}
