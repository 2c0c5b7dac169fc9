/*
 * Runs the template, event and data-schema states in a store and answers their HTTP requests by
 * hand. The tests dispatch an action, match the expected method and path, flush an answer and then
 * read the state or a selector. They cover the template list, the categories and the question list
 * derived from all three states. The HTTP controller is verified after each test, and several
 * cases rely on that to prove that no reload happens.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectRequest, failRequest, outcome } from '../../../testing/action-testing';
import { setupStore, signIn } from '../../../testing/store-testing';
import { SetSelectedChartingEvent } from '../charting-event/charting-event.actions';
import { ChartingEventState } from '../charting-event/charting-event.state';
import { LoadChartingDataSchema } from './charting-data-schema.actions';
import { ChartingDataSchemaSelectors } from './charting-data-schema.selectors';
import { ChartingDataSchemaState } from './charting-data-schema.state';
import {
  CreateChartingTemplate,
  CreateChartingTemplateCategory,
  DeleteChartingTemplate,
  GetChartingTemplate,
  GetChartingTemplateCategories,
  GetChartingTemplates,
  SetSelectedChartingTemplate,
  SetSelectedChartingTemplateCategory,
  UpdateChartingTemplate,
  UpdateChartingTemplateCategory,
} from './charting-template.actions';
import {
  CHARTING_TEMPLATE_STATE_DEFAULTS,
  ChartingTemplate,
  ChartingTemplateStateModel,
} from './charting-template.models';
import { ChartingTemplateSelectors } from './charting-template.selectors';
import { ChartingTemplateDeleteError, ChartingTemplateState } from './charting-template.state';

const TEMPLATES = 'practices/7/charting_templates';
const CATEGORIES = 'practices/7/charting_template_categories';

/**
 * The line for question 40 in section 12 defaults to option 401, so an unanswered form shows
 * 'Ideal' under the key 12_bodyConditionScore_40_0.
 */
const TEMPLATE: ChartingTemplate = {
  id: 5,
  name: 'Exam',
  charting_template_sections: [
    {
      id: 12,
      title: 'Exam',
      charting_template_line_items: [
        {
          data_schema_question_id: 40,
          question_label: 'Body Condition Score',
          question_type: 'single_option',
          has_internal_comment: false,
          default_data_schema_question_option_id: 401,
        },
      ],
    },
  ],
};
/**
 * The raw answer names the options question_options; the store is expected to offer them as
 * data_schema_question_options as well.
 */
const SCHEMA = {
  version: 3,
  data_schema_questions: [
    {
      id: 40,
      question_type: 'single_option',
      question_options: [
        { id: 400, value: 'Thin' },
        { id: 401, value: 'Ideal' },
      ],
    },
  ],
};

describe('ChartingTemplateState', () => {
  let store: Store;
  let http: HttpTestingController;
  const model = (): ChartingTemplateStateModel => store.selectSnapshot((s) => s.chartingTemplate);
  // store.reset replaces the whole state tree, so the other slices are spread in first; the
  // template slice gets its defaults with the patch on top.
  const seed = (patch: Partial<ChartingTemplateStateModel>) =>
    store.reset({
      ...store.snapshot(),
      chartingTemplate: { ...CHARTING_TEMPLATE_STATE_DEFAULTS, ...patch },
    });
  const names = (list: ChartingTemplate[]) => list.map((t) => t['name']);

  beforeEach(() => {
    // All three states are registered because getQuestionList reads from each of them.
    store = setupStore([ChartingTemplateState, ChartingEventState, ChartingDataSchemaState]);
    http = TestBed.inject(HttpTestingController);
    signIn(store);
  });
  // Fails the test when a request is left unanswered, which is also how an unwanted reload shows
  // up.
  afterEach(() => http.verify());

  describe('templates', () => {
    it('loads the list and one template; set-selected picks from the list or nothing', () => {
      store.dispatch(new GetChartingTemplates());
      expectRequest(`GET ${TEMPLATES}`).flush({
        charting_templates: [
          { id: 1, name: 'A' },
          { id: 2, name: 'B' },
        ],
      });
      expect(names(store.selectSnapshot(ChartingTemplateSelectors.getChartingTemplates))).toEqual([
        'A',
        'B',
      ]);

      // The single template goes into the selection only; the list still holds A and B for the
      // lookups below.
      store.dispatch(new GetChartingTemplate(5));
      expectRequest(`GET ${TEMPLATES}/5`).flush({ charting_template: TEMPLATE });
      expect(store.selectSnapshot(ChartingTemplateSelectors.getSelectedChartingTemplate)).toEqual(
        TEMPLATE,
      );

      store.dispatch(new SetSelectedChartingTemplate(2));
      expect(model().selectedChartingTemplate).toEqual({ id: 2, name: 'B' });
      // Id 9 is not in the list, so the earlier selection of B is cleared rather than kept.
      store.dispatch(new SetSelectedChartingTemplate(9));
      expect(model().selectedChartingTemplate).toBeNull();
    });

    // The after lists show the state between the answer and the reload. The created entry is
    // stored without the created_at and updated_at of its answer, and the update with id 8 finds
    // no entry to replace.
    it.each([
      {
        name: 'create appends the created template',
        action: () => new CreateChartingTemplate({ name: 'C' }),
        line: `POST ${TEMPLATES}`,
        answer: { charting_template: { id: 3, name: 'C', created_at: 't', updated_at: 't' } },
        after: [
          { id: 1, name: 'A' },
          { id: 2, name: 'B' },
          { id: 3, name: 'C' },
        ],
      },
      {
        name: "update replaces the entry with the answer's id",
        action: () => new UpdateChartingTemplate({ id: 2, name: 'B2' }),
        line: `PUT ${TEMPLATES}/2`,
        answer: { charting_template: { id: 2, name: 'B2' } },
        after: [
          { id: 1, name: 'A' },
          { id: 2, name: 'B2' },
        ],
      },
      {
        name: 'an update not in the list leaves it',
        action: () => new UpdateChartingTemplate({ id: 8, name: 'Z' }),
        line: `PUT ${TEMPLATES}/8`,
        answer: { charting_template: { id: 8, name: 'Z' } },
        after: [
          { id: 1, name: 'A' },
          { id: 2, name: 'B' },
        ],
      },
    ])('$name, then reloads without waiting', async ({ action, line, answer, after }) => {
      seed({
        chartingTemplates: [
          { id: 1, name: 'A' },
          { id: 2, name: 'B' },
        ],
      });
      // The dispatch sends the request at once; its outcome is collected from here on, before the
      // answer is flushed.
      const done = outcome(store.dispatch(action()));
      expectRequest(line).flush(answer);
      // The action completes while the reload request is still open, which proves that it does not
      // wait for it.
      expect(await done).toEqual({ ok: true });
      expect(model().chartingTemplates).toEqual(after);
      // The reload replaces the whole list, so the merged entries give way to the single Fresh
      // one.
      expectRequest(`GET ${TEMPLATES}`).flush({ charting_templates: [{ id: 1, name: 'Fresh' }] });
      expect(names(model().chartingTemplates)).toEqual(['Fresh']);
    });

    it.each([
      {
        name: 'create',
        action: () => new CreateChartingTemplate({ name: 'C' }),
        line: `POST ${TEMPLATES}`,
      },
      {
        name: 'update',
        action: () => new UpdateChartingTemplate({ id: 1, name: 'x' }),
        line: `PUT ${TEMPLATES}/1`,
      },
    ])('a failed $name changes nothing and reloads nothing', async ({ action, line }) => {
      seed({ chartingTemplates: [{ id: 1, name: 'A' }] });
      const done = outcome(store.dispatch(action()));
      failRequest(expectRequest(line));
      expect((await done).ok).toBe(false);
      // The list must be as seeded; a GET sent after the failure would be reported by verify.
      expect(model().chartingTemplates).toEqual([{ id: 1, name: 'A' }]);
    });

    // Only success false is a refusal: an empty answer still deletes. Id 1 is seeded twice, so a
    // successful delete must remove both A entries and leave B.
    it.each([
      { answer: { success: true }, left: ['B'], ok: true },
      { answer: {}, left: ['B'], ok: true },
      { answer: { success: false }, left: ['A', 'B', 'A'], ok: false },
    ])('delete answered $answer', async ({ answer, left, ok }) => {
      seed({
        chartingTemplates: [
          { id: 1, name: 'A' },
          { id: 2, name: 'B' },
          { id: 1, name: 'A' },
        ],
      });
      const done = outcome(store.dispatch(new DeleteChartingTemplate(1)));
      expectRequest(`DELETE ${TEMPLATES}/1`).flush(answer);
      const result = await done;
      expect(result.ok).toBe(ok);
      if (!ok)
        expect((result as { error: unknown }).error).toBeInstanceOf(ChartingTemplateDeleteError);
      expect(names(model().chartingTemplates)).toEqual(left);
    });
  });

  describe('categories', () => {
    it('load, select, create without timestamps and update by id', () => {
      store.dispatch(new GetChartingTemplateCategories());
      expectRequest(`GET ${CATEGORIES}`).flush({ categories: [{ id: 1, name: 'Herd' }] });
      expect(store.selectSnapshot(ChartingTemplateSelectors.getChartingTemplateCategories)).toEqual(
        [{ id: 1, name: 'Herd' }],
      );

      store.dispatch(new SetSelectedChartingTemplateCategory(1));
      expect(
        store.selectSnapshot(ChartingTemplateSelectors.getSelectedChartingTemplateCategory),
      ).toEqual({ id: 1, name: 'Herd' });
      store.dispatch(new SetSelectedChartingTemplateCategory(4));
      expect(model().selectedChartingTemplateCategory).toBeNull();

      // No GET is expected after this or the updates below: categories are merged from the answer
      // alone, and verify would catch a reload.
      store.dispatch(new CreateChartingTemplateCategory({ name: 'Calf' }));
      expectRequest(`POST ${CATEGORIES}`).flush({
        category: { id: 2, name: 'Calf', created_at: 't', updated_at: 't' },
      });
      store.dispatch(new UpdateChartingTemplateCategory({ id: 1, name: 'Herds' }));
      expectRequest(`PUT ${CATEGORIES}/1`).flush({ category: { id: 1, name: 'Herds' } });
      // Id 9 is not listed, so its answer must not add an entry.
      store.dispatch(new UpdateChartingTemplateCategory({ id: 9, name: 'None' }));
      expectRequest(`PUT ${CATEGORIES}/9`).flush({ category: { id: 9, name: 'None' } });
      expect(model().chartingTemplateCategories).toEqual([
        { id: 1, name: 'Herds' },
        { id: 2, name: 'Calf' },
      ]);
    });
  });

  describe('the charting form from the store', () => {
    // Reads the selector anew on each call, so a test can compare the form before and after a
    // step.
    const form = () => store.selectSnapshot(ChartingTemplateSelectors.getQuestionList);
    const loadTemplate = () => {
      store.dispatch(new GetChartingTemplate(5));
      expectRequest(`GET ${TEMPLATES}/5`).flush({ charting_template: TEMPLATE });
    };
    const loadSchema = () => {
      store.dispatch(new LoadChartingDataSchema());
      expectRequest('GET data_schema').flush(SCHEMA);
    };

    it('the schema load gives every question its options under data_schema_question_options', () => {
      loadSchema();
      expect(store.selectSnapshot(ChartingDataSchemaSelectors.getDataSchemaQuestions)).toEqual([
        {
          ...SCHEMA.data_schema_questions[0],
          data_schema_question_options: SCHEMA.data_schema_questions[0].question_options,
        },
      ]);
    });

    // Either load may finish first. A null template and an empty question list both keep the
    // result null, so only the second step makes the form appear.
    it.each([
      { order: 'template first', steps: [loadTemplate, loadSchema] },
      { order: 'questions first', steps: [loadSchema, loadTemplate] },
    ])('appears once template and questions are both there ($order)', ({ steps }) => {
      expect(form()).toBeNull();
      steps[0]();
      expect(form()).toBeNull();
      steps[1]();
      // No event is selected, so the key ends in answer id 0 and the value is the text of default
      // option 401.
      expect(form()?.form.getRawValue()).toEqual({ '12_bodyConditionScore_40_0': 'Ideal' });
    });

    it('a new event selected gives a new form with its answers; an unknown template leaves none', () => {
      loadTemplate();
      loadSchema();
      const first = form()!;
      // The answer matches section 12 and question 40, so its id 315 takes the place of 0 in the
      // key and 'Thin' wins over the default 'Ideal'.
      store.dispatch(
        new SetSelectedChartingEvent({
          id: 77,
          charting_event_line_items: [
            {
              id: 315,
              charting_template_section_id: 12,
              data_schema_question_id: 40,
              answer: 'Thin',
            },
          ],
        }),
      );
      const second = form()!;
      // Checks identity, not content: whoever holds the first form must switch to the new one, as
      // its control keys differ.
      expect(second.form).not.toBe(first.form);
      expect(second.form.getRawValue()).toEqual({ '12_bodyConditionScore_40_315': 'Thin' });

      // Template 5 was loaded on its own and the list never was, so the lookup finds nothing and
      // clears the selection even though the id is the same.
      store.dispatch(new SetSelectedChartingTemplate(5));
      expect(form()).toBeNull();
    });

    it('a failed schema load keeps the questions it had', async () => {
      loadSchema();
      const done = outcome(store.dispatch(new LoadChartingDataSchema()));
      // The error skips the handler's write, so the one question from the first load must still be
      // there.
      failRequest(expectRequest('GET data_schema'));
      expect((await done).ok).toBe(false);
      expect(store.selectSnapshot(ChartingDataSchemaSelectors.getDataSchemaQuestions)).toHaveLength(
        1,
      );
    });
  });
});
