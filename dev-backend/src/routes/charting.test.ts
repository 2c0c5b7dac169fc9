/*
 * Drives the charting, data schema, attribute question, protocol and animal type endpoints through
 * a server made before each test and closed after it. Each test works with a fresh login token,
 * which `send` attaches to its requests. The expected ids and names rest on data the server
 * already holds when a test begins, so changing that data breaks assertions here even when the
 * routes stay the same.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API_V1, API_V2, call, login, makeServer } from '../testing/helpers';

const P = `${API_V1}/practices/1`;
const EVENTS = `${P}/charting_events`;

describe('charting, data schema, attribute questions and protocols', () => {
  let app: FastifyInstance;
  let token: string;
  // `app` and `token` are read when `send` is called, not when it is defined, so it uses the
  // values the latest `beforeEach` assigned.
  const send = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown) =>
    call(app, { method, url, token, body });

  // The login runs against the server just made, so `app` has to be assigned first.
  beforeEach(async () => {
    app = makeServer();
    token = (await login(app, 'vet@riverbend.example')).jwt;
  });
  afterEach(() => app.close());

  it('serves the practice templates, categories and a data schema with every answer type', async () => {
    const templates = (await send('GET', `${P}/charting_templates`)).json().charting_templates;
    expect(templates.map((t: { name: string }) => t.name)).toEqual([
      'Calf Exam',
      'Treatment Record',
    ]);
    const { categories } = (await send('GET', `${P}/charting_template_categories`)).json();
    expect(categories.map((c: { name: string }) => c.name)).toEqual(['Calves', 'Treatments']);
    // The id is refused with 404 under practice 1; the ownership test further down uses the same
    // id as another practice's template.
    expect((await send('GET', `${P}/charting_templates/3`)).statusCode).toBe(404);
    const schema = (await send('GET', `${API_V1}/data_schema`)).json();
    // Comparing sets ignores order and lets several questions share a type, but a type missing
    // from the schema or added to it fails the test.
    expect(
      new Set(schema.data_schema_questions.map((q: { question_type: string }) => q.question_type)),
    ).toEqual(
      new Set([
        'open_text',
        'date',
        'single_option',
        'multiple_option',
        'numeric_volume',
        'numeric_weight',
        'numeric_length',
        'numeric_time',
        'timestamp',
      ]),
    );
  });

  it('creates, changes and deletes a charting event; the animal lists it', async () => {
    // Ids are null because the server assigns them. The second line has a null answer on purpose:
    // an unanswered question has to be stored as a line, not dropped.
    const created = await send('POST', EVENTS, {
      id: null,
      charting_template_id: 1,
      animal_id: 1,
      client_id: 1,
      work_order_id: null,
      charting_event_line_items_attributes: [
        {
          id: null,
          data_schema_question_id: 1,
          answer: '3',
          charting_event_id: null,
          charting_template_section_id: 1,
          internal_notes: 'Fair',
        },
        {
          id: null,
          data_schema_question_id: 2,
          answer: null,
          charting_event_id: null,
          charting_template_section_id: 1,
        },
      ],
    });
    expect(created.statusCode).toBe(200);
    const event = created.json().charting_event;
    expect(event).toMatchObject({
      charting_template_name: 'Calf Exam',
      animal_id: 1,
      client_id: 1,
    });
    // `toMatchObject` on an array also requires the same length, so this proves there are exactly
    // two lines, in the order they were sent.
    expect(event.charting_event_line_items).toMatchObject([
      { data_schema_question_id: 1, answer: '3', internal_notes: 'Fair' },
      { data_schema_question_id: 2, answer: null },
    ]);
    const [first] = event.charting_event_line_items;
    // The line is sent with the id the server gave it, so its answer must change from '3' to '4'
    // in place, under the same id and still first. The other line is left out, and nothing is
    // asserted about it.
    const updated = await send('PUT', `${EVENTS}/${event.id}`, {
      id: event.id,
      charting_event_line_items_attributes: [
        { id: first.id, data_schema_question_id: 1, answer: '4', charting_template_section_id: 1 },
      ],
    });
    expect(updated.json().charting_event.charting_event_line_items[0]).toMatchObject({
      id: first.id,
      answer: '4',
    });
    const animal = (await send('GET', `${P}/clients/1/animals/1`)).json().animal;
    expect(animal.charting_events.map((e: { id: number }) => e.id)).toContain(event.id);
    // A `client_id` that isn't the event's client must give 404 and leave the event stored; the
    // delete right after it succeeds only because of that.
    expect((await send('DELETE', `${EVENTS}/${event.id}?client_id=2`)).statusCode).toBe(404);
    expect((await send('DELETE', `${EVENTS}/${event.id}?client_id=1`)).json()).toEqual({
      success: true,
    });
    // Event 1 belonged to the animal before the test began, so an exact `[1]` shows that the new
    // event is gone and the old one is untouched.
    expect(
      (await send('GET', `${EVENTS}?animal_id=1`))
        .json()
        .charting_events.map((e: { id: number }) => e.id),
    ).toEqual([1]);
  });

  // Template, animal and client are valid in both cases and only the line differs, so the 422 has
  // to come from checking the line.
  it.each([
    {
      name: 'an answer too long',
      line: {
        data_schema_question_id: 4,
        charting_template_section_id: 2,
        answer: 'x'.repeat(1001),
      },
      status: 422,
    },
    {
      name: 'a question not on the template',
      line: { data_schema_question_id: 5, charting_template_section_id: 1, answer: '2026-03-04' },
      status: 422,
    },
  ])('refuses $name and stores nothing', async ({ line, status }) => {
    const res = await send('POST', EVENTS, {
      charting_template_id: 1,
      animal_id: 1,
      client_id: 1,
      charting_event_line_items_attributes: [line],
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toBeTruthy();
    // The one event is the animal's existing one. Had the refused request been stored, the list
    // would hold two.
    expect((await send('GET', `${EVENTS}?animal_id=1`)).json().charting_events).toHaveLength(1);
  });

  it("refuses another client's animal and another practice's template", async () => {
    // Each request has a single wrong id: first animal 6 with client 1, then template 3 with a
    // valid animal. Each 404 therefore points at one ownership check.
    expect(
      (await send('POST', EVENTS, { charting_template_id: 1, animal_id: 6, client_id: 1 }))
        .statusCode,
    ).toBe(404);
    expect(
      (await send('POST', EVENTS, { charting_template_id: 3, animal_id: 1, client_id: 1 }))
        .statusCode,
    ).toBe(404);
  });

  it('attribute questions come for the modules named, with section and types; answers are written and emptied', async () => {
    // Naming no feature flags gives an empty list, not the full set of questions.
    const none = await send('POST', `${P}/clients/1/animals/attribute_questions`);
    expect(none.json().animal_attribute_questions).toEqual([]);
    // The flag's id is looked up by its code instead of being written into the test. The flags
    // come from the v2 API, while the questions that take the id are served by v1.
    const flags = (
      await call(app, { url: `${API_V2}/practices/1/clients/1/feature_flags`, token })
    ).json().data;
    const tarnwick = flags.find((f: { code: string }) => f.code === 'tarnwick');
    const { animal_attribute_questions: questions } = (
      await send('POST', `${P}/clients/1/animals/attribute_questions`, {
        feature_flag_ids: [tarnwick.id],
      })
    ).json();
    expect(questions[0]).toMatchObject({
      question_label: 'Calving ease',
      animal_attribute_section_name: 'Birth',
      animal_attribute_questions_animal_types: [{ animal_type_id: 1 }],
    });
    // The three entries cover the three kinds of write: an empty answer removes attribute 1, a new
    // text replaces the answer of attribute 2, and a null id adds an attribute for question 9.
    const res = await send('PUT', `${P}/clients/1/animals/1`, {
      animal_attributes_attributes: [
        { id: 1, animal_attribute_question_id: 1, answer: '' },
        { id: 2, animal_attribute_question_id: 3, answer: '40/kg' },
        { id: null, animal_attribute_question_id: 9, answer: 'Bottle fed' },
      ],
    });
    const stored = res.json().animal.additional_attributes;
    expect(stored.find((a: { id: number }) => a.id === 1)).toBeUndefined();
    // Order and other attributes are ignored. Attribute 2 must match field for field, while the
    // added one is matched loosely because its id is the server's choice. The answer names the
    // question `attribute_questions_id`, unlike the `animal_attribute_question_id` of the request.
    expect(stored).toEqual(
      expect.arrayContaining([
        { id: 2, attribute_questions_id: 3, answer: '40/kg' },
        expect.objectContaining({ attribute_questions_id: 9, answer: 'Bottle fed' }),
      ]),
    );
  });

  it('protocols of the practice and global ones; animal types', async () => {
    expect((await send('GET', `${P}/treatment_protocols/1`)).json().treatment_protocol.name).toBe(
      'Scours Treatment',
    );
    // Protocol 2 is a global one: it is not found under the practice's path, but is served by the
    // path without a practice.
    expect((await send('GET', `${P}/treatment_protocols/2`)).statusCode).toBe(404);
    expect(
      (await send('GET', `${API_V1}/treatment_protocols/2`)).json().treatment_protocol.name,
    ).toBe('BRD Standard');
    expect((await send('GET', `${API_V1}/animal_types`)).json().animal_types).toEqual([
      { id: 1, name: 'Beef Cattle' },
      { id: 2, name: 'Dairy Cattle' },
    ]);
    // The token belongs to a vet, whose role doesn't open the superadmin tools, hence 403 and not
    // 404.
    expect(
      (await send('GET', `${API_V1}/superadmin_tools/animal_attribute_questions`)).statusCode,
    ).toBe(403);
  });
});
