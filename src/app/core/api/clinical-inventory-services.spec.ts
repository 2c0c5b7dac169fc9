/*
 * Checks the API services for animals, health conditions, treatment protocols, binders, charting,
 * data schema and inventory against Angular's HTTP test backend. A table drives most cases,
 * pairing a call with the request it must send, the answer fed back and the result expected. The
 * services live at different levels, some below the practice, some below `superadmin_tools` and
 * some at the top, so the expected URL carries much of a row's meaning. Further tests cover
 * refused ids, encoded query values, the multipart form of a signature and a failed request.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiRow, expectApiRow, expectRefusedBeforeSending } from '../../../testing/api-table';
import { setupStore, signIn } from '../../../testing/store-testing';
import { AnimalAttributeSectionService } from './animal-attribute-section.service';
import { AnimalQuestionService } from './animal-question.service';
import { AnimalTypeService } from './animal-type.service';
import { AnimalService } from './animal.service';
import { BinderService } from './binder.service';
import { ChartingEventService } from './charting-event.service';
import { ChartingTemplateCategoryService } from './charting-template-category.service';
import { ChartingTemplateService } from './charting-template.service';
import { ClientBinderService } from './client-binder.service';
import { DataSchemaCategoryService } from './data-schema-category.service';
import { DataSchemaQuestionService } from './data-schema-question.service';
import { DataSchemaService } from './data-schema.service';
import { GLAccountService } from './gl-account.service';
import { HealthConditionService } from './health-condition.service';
import { InventoryAdjustmentService } from './inventory-adjustment.service';
import { InventoryLocationService } from './inventory-location.service';
import { ProtocolCategoriesService } from './protocol-categories.service';
import { PublicAnimalTypeService } from './public-animal-type.service';
import { PurchaseOrderService } from './purchase-order.service';
import { SignatureService } from './signature.service';
import { TaskTypeService } from './task-type.service';
import { TreatmentProtocolService } from './treatment-protocol.service';
import { WorksheetService } from './worksheet.service';

/**
 * Like the helpers below, this injects on call, because the rows are built before `beforeEach` has
 * signed in. For attribute questions, flags `[1, 2]` are posted as `feature_flag_ids`, while an
 * empty list must send a null body rather than an object with an empty list.
 */
const animals = () => TestBed.inject(AnimalService);
/**
 * The full list is read below `superadmin_tools`. `getByPracticeId(9)` uses the practice it is
 * given, and the row picks 9 rather than the 7 of `P` so that a call falling back to the current
 * practice would fail.
 */
const conditions = () => TestBed.inject(HealthConditionService);
/**
 * The last argument of the added operations picks the level: left out, `getProtocol(3)` reads the
 * global `treatment_protocols/3`; with `false` it reads `practices/7/treatment_protocols/3`. The
 * inherited `getAll` has no such switch and uses the practice path, so the two families have
 * different defaults. `deleteProtocol` hands back the answer object, not the bare `success` flag.
 */
const protocols = () => TestBed.inject(TreatmentProtocolService);
/**
 * Adding and removing send only the protocol ids concerned, not the full new set, and both yield
 * the updated binder. `addProtocolsToBinder(4, [3, 5])` puts the binder id in the path and the two
 * protocol ids in the body.
 */
const binders = () => TestBed.inject(BinderService);
/**
 * The two rows for this service guard its split between levels: the list of client 12 lies below
 * the practice, one binder at the global `binders/4`. Were the override of the base URL lost,
 * `getOne` would turn to the practice path and its row would fail.
 */
const clientBinders = () => TestBed.inject(ClientBinderService);
/**
 * The path says `client_task_types`, but the answer is read under `task_types` or `task_type`. The
 * `getAll` row plants a second list under the path's name, so reading the wrong key gives
 * `['wrong']` and fails. With only that wrong key present, `getAllPromise` must give an empty
 * list.
 */
const taskTypes = () => TestBed.inject(TaskTypeService);
/**
 * The client id travels as a query parameter, not as part of the path, for both creating and
 * deleting. Creating one event yields a list, since the answer holds `charting_events`.
 */
const charting = () => TestBed.inject(ChartingEventService);
/**
 * Lists are read under `questions`, single records under `data_schema_question`. The `true` passed
 * to `create` asks for the timestamps to be kept, which is why that row expects `stamped`
 * unchanged.
 */
const schemaQuestions = () => TestBed.inject(DataSchemaQuestionService);
/**
 * For the on-hand list, 0, empty text, null and no argument at all mean no filter, so
 * `location_ids` must be missing from the URL; 3 gives `on_hand?location_ids=3`. The paged variant
 * returns `items` in place of `products` and keeps `total`; the `extra` field in its row shows
 * that nothing else is carried over.
 */
const locations = () => TestBed.inject(InventoryLocationService);
/**
 * `submit` and `approve` state the change in the path and send an empty object as the body.
 * `getOnHandProducts` filters by `location_id`, in the singular, unlike the `location_ids` of the
 * on-hand list, and here too 0 means no filter.
 */
const worksheets = () => TestBed.inject(WorksheetService);
/**
 * `placeOrder` ends in `submit`, not in a path of its own name, so the URL cannot be inferred from
 * the method. `receive` does match its path.
 */
const orders = () => TestBed.inject(PurchaseOrderService);

/**
 * A row whose URL lacks this prefix expects a call outside the current practice, except where
 * another practice is named outright. Adding or removing the prefix therefore changes what a row
 * proves.
 */
const P = 'practices/7';
/**
 * Stands as answer and as expected result, so these rows pass only if the record is lifted out
 * from under `treatment_protocol` with its fields intact.
 */
const protocol = { id: 3, name: 'Scours' };
const stamped = { id: 5, label: 'Weight', created_at: 'x', updated_at: 'y' };

// Answer keys do not always follow the path. One animal type arrives under `type`; charting
// template categories use `categories` and `category`; data schema categories use `categories` for
// the list but `data_schema_category` for one record. The answers in the table hold these odd keys
// on purpose, and making them uniform would break the rows or hide a wrong `PROP_NAME`.
describe('animal, clinical-record and inventory API services', () => {
  beforeEach(() => {
    // The practice-level URLs need a signed-in store. Global calls would not show its absence in
    // their paths, but the setup is shared so that rows can be added without regard to level.
    signIn(setupStore());
  });

  // prettier-ignore
  const rows: ApiRow[] = [
    // animals and their questions
    { name: 'animals getAll', call: () => animals().getAll(12), method: 'GET', url: `${P}/clients/12/animals`, answer: { animals: [{ id: 1 }] }, result: [{ id: 1 }] },
    { name: 'animals getOne', call: () => animals().getOne(12, 1), method: 'GET', url: `${P}/clients/12/animals/1`, answer: { animal: { id: 1 } }, result: { id: 1 } },
    { name: 'animals attribute questions with flags', call: () => animals().getAnimalAttributeQuestions(12, [1, 2]), method: 'POST', url: `${P}/clients/12/animals/attribute_questions`, body: { feature_flag_ids: [1, 2] }, answer: { animal_attribute_questions: [{ id: 8 }] }, result: [{ id: 8 }] },
    { name: 'animals attribute questions without flags send no body', call: () => animals().getAnimalAttributeQuestions(12, []), method: 'POST', url: `${P}/clients/12/animals/attribute_questions`, body: null, answer: { animal_attribute_questions: [] }, result: [] },
    { name: 'animal attribute questions getAll', call: () => TestBed.inject(AnimalQuestionService).getAll(), method: 'GET', url: 'superadmin_tools/animal_attribute_questions', answer: { animal_attribute_questions: [{ id: 8 }] }, result: [{ id: 8 }] },
    { name: 'animal attribute sections getOne', call: () => TestBed.inject(AnimalAttributeSectionService).getOne(2), method: 'GET', url: 'superadmin_tools/animal_attribute_sections/2', answer: { animal_attribute_section: { id: 2 } }, result: { id: 2 } },
    { name: 'animal types getOne reads `type`', call: () => TestBed.inject(AnimalTypeService).getOne(2), method: 'GET', url: 'superadmin_tools/animal_types/2', answer: { type: { id: 2 } }, result: { id: 2 } },
    { name: 'animal types getAll', call: () => TestBed.inject(AnimalTypeService).getAll(), method: 'GET', url: 'superadmin_tools/animal_types', answer: { animal_types: [{ id: 2 }] }, result: [{ id: 2 }] },
    { name: 'public animal types', call: () => TestBed.inject(PublicAnimalTypeService).getAll(), method: 'GET', url: 'animal_types', answer: { animal_types: [{ id: 2 }] }, result: [{ id: 2 }] },
    // health conditions
    { name: 'health conditions getAll', call: () => conditions().getAll(), method: 'GET', url: 'superadmin_tools/health_conditions', answer: { health_conditions: [{ id: 4 }] }, result: [{ id: 4 }] },
    { name: 'health conditions of a practice', call: () => conditions().getByPracticeId(9), method: 'GET', url: 'practices/9/health_events/health_conditions', answer: { health_conditions: [{ id: 4 }] }, result: [{ id: 4 }] },
    // treatment protocols: added operations are global by default
    { name: 'protocols inherited getAll uses the practice path', call: () => protocols().getAll(), method: 'GET', url: `${P}/treatment_protocols`, answer: { treatment_protocols: [protocol] }, result: [protocol] },
    { name: 'protocols createProtocol global', call: () => protocols().createProtocol({ name: 'Scours' }), method: 'POST', url: 'treatment_protocols', body: { name: 'Scours' }, answer: { treatment_protocol: protocol }, result: protocol },
    { name: 'protocols createProtocol for the practice', call: () => protocols().createProtocol({ name: 'Scours' }, false), method: 'POST', url: `${P}/treatment_protocols`, body: { name: 'Scours' }, answer: { treatment_protocol: protocol }, result: protocol },
    { name: 'protocols getProtocol global', call: () => protocols().getProtocol(3), method: 'GET', url: 'treatment_protocols/3', answer: { treatment_protocol: protocol }, result: protocol },
    { name: 'protocols getProtocol for the practice', call: () => protocols().getProtocol(3, false), method: 'GET', url: `${P}/treatment_protocols/3`, answer: { treatment_protocol: protocol }, result: protocol },
    { name: 'protocols deleteProtocol hands back the answer', call: () => protocols().deleteProtocol(3), method: 'DELETE', url: 'treatment_protocols/3', answer: { success: true }, result: { success: true } },
    { name: 'protocols publish', call: () => protocols().publish(3), method: 'PUT', url: 'treatment_protocols/3/publish', body: {}, answer: { treatment_protocol: protocol }, result: protocol },
    { name: 'protocols unpublish for the practice', call: () => protocols().unpublish(3, false), method: 'PUT', url: `${P}/treatment_protocols/3/unpublish`, body: {}, answer: { treatment_protocol: protocol }, result: protocol },
    { name: 'protocols getDefaultTaskTypes', call: () => protocols().getDefaultTaskTypes(), method: 'GET', url: 'treatment_protocols/default_tasks_types', answer: { default_tasks_types: ['treat'] }, result: ['treat'] },
    { name: 'protocols query', call: () => protocols().query({ page: 1, query: null }), method: 'GET', url: 'treatment_protocols?page=1', answer: { treatment_protocols: [], total: 0 }, result: { treatment_protocols: [], total: 0 } },
    { name: 'protocols query for the practice', call: () => protocols().query({ page: 2 }, false), method: 'GET', url: `${P}/treatment_protocols?page=2`, answer: { total: 0 }, result: { total: 0 } },
    { name: 'protocols by health condition', call: () => protocols().getProtocolByHealthConditionId([4, 6], { page: 1 }), method: 'GET', url: 'treatment_protocols?health_condition_ids=4,6&page=1', answer: { treatment_protocols: [] }, result: { treatment_protocols: [] } },
    { name: 'protocol categories getAll', call: () => TestBed.inject(ProtocolCategoriesService).getAll(), method: 'GET', url: 'treatment_protocol_categories', answer: { treatment_protocol_categories: [{ id: 1 }] }, result: [{ id: 1 }] },
    // binders
    { name: 'binders getAll', call: () => binders().getAll(), method: 'GET', url: 'superadmin_tools/binders', answer: { binders: [{ id: 4 }] }, result: [{ id: 4 }] },
    { name: 'binders query', call: () => binders().query({ page: 1 }), method: 'GET', url: 'superadmin_tools/binders?page=1', answer: { binders: [], total: 0 }, result: { binders: [], total: 0 } },
    { name: 'binders add protocols', call: () => binders().addProtocolsToBinder(4, [3, 5]), method: 'PUT', url: 'superadmin_tools/binders/4/add_protocols', body: { treatment_protocol_ids: [3, 5] }, answer: { binder: { id: 4, binders_treatment_protocols: [] } }, result: { id: 4, binders_treatment_protocols: [] } },
    { name: 'binders remove protocols', call: () => binders().removeProtocolsFromBinder(4, [3]), method: 'PUT', url: 'superadmin_tools/binders/4/remove_protocols', body: { treatment_protocol_ids: [3] }, answer: { binder: { id: 4 } }, result: { id: 4 } },
    { name: 'client binders of a client', call: () => clientBinders().getClientBinders(12), method: 'GET', url: `${P}/clients/12/binders`, answer: { binders: [{ id: 4 }] }, result: [{ id: 4 }] },
    { name: 'client binders getOne is global', call: () => clientBinders().getOne(4), method: 'GET', url: 'binders/4', answer: { binder: { id: 4 } }, result: { id: 4 } },
    // task types answer under other keys than their path
    { name: 'task types getAll reads `task_types`', call: () => taskTypes().getAll(), method: 'GET', url: 'superadmin_tools/client_task_types', answer: { task_types: [{ id: 1 }], client_task_types: ['wrong'] }, result: [{ id: 1 }] },
    { name: 'task types getOne reads `task_type`', call: () => taskTypes().getOne(1), method: 'GET', url: 'superadmin_tools/client_task_types/1', answer: { task_type: { id: 1 } }, result: { id: 1 } },
    { name: 'task types getAllPromise without `task_types`', call: () => taskTypes().getAllPromise(), method: 'GET', url: 'superadmin_tools/client_task_types', answer: { client_task_types: [{ id: 1 }] }, result: [] },
    { name: 'signatures inherited getAll uses the practice path', call: () => TestBed.inject(SignatureService).getAll(), method: 'GET', url: `${P}/signatures`, answer: { signatures: [] }, result: [] },
    // charting
    { name: 'charting events getAll', call: () => charting().getAll({ animal_id: 5 }), method: 'GET', url: `${P}/charting_events?animal_id=5`, answer: { charting_events: [{ id: 1 }] }, result: [{ id: 1 }] },
    { name: 'charting events createChartingEvent', call: () => charting().createChartingEvent({ animal_id: 5 }, 12), method: 'POST', url: `${P}/charting_events?client_id=12`, body: { animal_id: 5 }, answer: { charting_events: [{ id: 1 }] }, result: [{ id: 1 }] },
    { name: 'charting events deleteChartingEvent', call: () => charting().deleteChartingEvent(1, 12), method: 'DELETE', url: `${P}/charting_events/1?client_id=12`, answer: { success: true }, result: true },
    { name: 'charting templates getAll', call: () => TestBed.inject(ChartingTemplateService).getAll(), method: 'GET', url: `${P}/charting_templates`, answer: { charting_templates: [{ id: 2 }] }, result: [{ id: 2 }] },
    { name: 'charting template categories getAll', call: () => TestBed.inject(ChartingTemplateCategoryService).getAll(), method: 'GET', url: `${P}/charting_template_categories`, answer: { categories: [{ id: 1 }] }, result: [{ id: 1 }] },
    { name: 'charting template categories getOne', call: () => TestBed.inject(ChartingTemplateCategoryService).getOne(1), method: 'GET', url: `${P}/charting_template_categories/1`, answer: { category: { id: 1 } }, result: { id: 1 } },
    // data schema
    {
      name: 'data schema adds the option copies and keeps the rest',
      // Each question gains `data_schema_question_options`, filled from its `question_options`.
      // Question 1 ends up with `['Yes', 'No']` under both names; question 2 has no options and
      // gets an empty list, so code that loops over them needs no extra check. `version` has to
      // survive as well, which shows that the answer is extended and not rebuilt from the
      // questions alone. The row after this one covers an answer without questions, which must
      // come back as it was.
      call: () => TestBed.inject(DataSchemaService).getAll(),
      method: 'GET',
      url: 'data_schema',
      answer: { version: 2, data_schema_questions: [{ id: 1, question_options: ['Yes', 'No'] }, { id: 2 }] },
      result: { version: 2, data_schema_questions: [{ id: 1, question_options: ['Yes', 'No'], data_schema_question_options: ['Yes', 'No'] }, { id: 2, data_schema_question_options: [] }] },
    },
    { name: 'data schema without questions', call: () => TestBed.inject(DataSchemaService).getAll(), method: 'GET', url: 'data_schema', answer: { version: 2 }, result: { version: 2 } },
    { name: 'data schema categories getAll', call: () => TestBed.inject(DataSchemaCategoryService).getAll(), method: 'GET', url: 'superadmin_tools/data_schema_categories', answer: { categories: [{ id: 1 }] }, result: [{ id: 1 }] },
    { name: 'data schema categories getOne', call: () => TestBed.inject(DataSchemaCategoryService).getOne(1), method: 'GET', url: 'superadmin_tools/data_schema_categories/1', answer: { data_schema_category: { id: 1 } }, result: { id: 1 } },
    { name: 'data schema questions getAll', call: () => schemaQuestions().getAll(), method: 'GET', url: 'superadmin_tools/data_schema_questions', answer: { questions: [{ id: 5 }] }, result: [{ id: 5 }] },
    { name: 'data schema questions create keeping timestamps', call: () => schemaQuestions().create({ label: 'Weight' }, true), method: 'POST', url: 'superadmin_tools/data_schema_questions', body: { label: 'Weight' }, answer: { data_schema_question: stamped }, result: stamped },
    // inventory
    { name: 'locations getAll', call: () => locations().getAll(), method: 'GET', url: `${P}/inventory_locations`, answer: { inventory_locations: [{ id: 3 }] }, result: [{ id: 3 }] },
    { name: 'on hand of a location', call: () => locations().getInventoryOnHand(3), method: 'GET', url: `${P}/inventory_worksheets/on_hand?location_ids=3`, answer: { products: [{ id: 9 }] }, result: [{ id: 9 }] },
    { name: 'on hand without locations', call: () => locations().getInventoryOnHand(), method: 'GET', url: `${P}/inventory_worksheets/on_hand`, answer: { products: [] }, result: [] },
    { name: 'on hand with location 0', call: () => locations().getInventoryOnHand(0), method: 'GET', url: `${P}/inventory_worksheets/on_hand`, answer: { products: [] }, result: [] },
    { name: 'on hand with an empty text', call: () => locations().getInventoryOnHand(''), method: 'GET', url: `${P}/inventory_worksheets/on_hand`, answer: { products: [] }, result: [] },
    { name: 'on hand with null', call: () => locations().getInventoryOnHand(null), method: 'GET', url: `${P}/inventory_worksheets/on_hand`, answer: { products: [] }, result: [] },
    { name: 'on hand query renames the page', call: () => locations().queryInventoryOnHand({ page: 1, per_page: 25 }), method: 'GET', url: `${P}/inventory_worksheets/on_hand?page=1&per_page=25`, answer: { products: [{ id: 9 }], total: 1, extra: 1 }, result: { items: [{ id: 9 }], total: 1 } },
    { name: 'product detail at a location', call: () => locations().getInventoryProductDetail(3, 9), method: 'GET', url: `${P}/inventory_locations/3/product_details?product_id=9`, answer: { product_detail: { id: 9 } }, result: { id: 9 } },
    { name: 'packagings on hand for a transfer', call: () => locations().fetchProductConfigurations({ location_ids: 3, product_id: 9 }), method: 'GET', url: `${P}/inventory_worksheets/on_hand_details?location_ids=3&product_id=9`, answer: { details: [] }, result: { details: [] } },
    { name: 'worksheets submit', call: () => worksheets().submit(5), method: 'PUT', url: `${P}/inventory_worksheets/5/submit`, body: {}, answer: { inventory_worksheet: { id: 5 } }, result: { id: 5 } },
    { name: 'worksheets approve', call: () => worksheets().approve(5), method: 'PUT', url: `${P}/inventory_worksheets/5/approve`, body: {}, answer: { inventory_worksheet: { id: 5 } }, result: { id: 5 } },
    { name: 'worksheets adjustment reasons', call: () => worksheets().getAdjustmentReasons(), method: 'GET', url: `${P}/inventory_worksheets/adjustment_reasons`, answer: { data: ['Damaged'] }, result: ['Damaged'] },
    { name: 'worksheets ledger mapping status', call: () => worksheets().getGlMappingStatus(), method: 'GET', url: `${P}/inventory_worksheets/gl_mapping_status`, answer: { complete: false }, result: { complete: false } },
    { name: 'worksheets products of a location', call: () => worksheets().getOnHandProducts(12), method: 'GET', url: `${P}/inventory_worksheets/products_with_on_hand?location_id=12`, answer: { products: [{ id: 9 }] }, result: [{ id: 9 }] },
    { name: 'worksheets products with location 0', call: () => worksheets().getOnHandProducts(0), method: 'GET', url: `${P}/inventory_worksheets/products_with_on_hand`, answer: { products: [] }, result: [] },
    { name: 'worksheets products without a location', call: () => worksheets().getOnHandProducts(), method: 'GET', url: `${P}/inventory_worksheets/products_with_on_hand`, answer: { products: [] }, result: [] },
    { name: 'adjustments create (stock transfer)', call: () => TestBed.inject(InventoryAdjustmentService).create({ from_location_id: 3 }), method: 'POST', url: `${P}/inventory_adjustments`, body: { from_location_id: 3 }, answer: { inventory_adjustment: { id: 1 } }, result: { id: 1 } },
    { name: 'purchase orders placeOrder', call: () => orders().placeOrder(6), method: 'PUT', url: `${P}/purchase_orders/6/submit`, body: {}, answer: { purchase_order: { id: 6 } }, result: { id: 6 } },
    { name: 'purchase orders receive', call: () => orders().receive(6), method: 'PUT', url: `${P}/purchase_orders/6/receive`, body: {}, answer: { purchase_order: { id: 6 } }, result: { id: 6 } },
    { name: 'ledger accounts getAll', call: () => TestBed.inject(GLAccountService).getAll(), method: 'GET', url: `${P}/gl_accounts`, answer: { gl_accounts: [{ id: 1 }] }, result: [{ id: 1 }] },
  ];

  // Each row becomes a test of its own with a fresh sign-in, so rows can be added or moved without
  // affecting one another.
  it.each(rows)('$name', (row) => expectApiRow(row));

  // Only the ids that become path segments are bad here. `12/..` after `clients/` would cancel out
  // the client, and `12?x` would turn the rest of the path into a query. In the charting case the
  // client 12 is valid and in the location case the product 9 is, so the refusal can only come
  // from the first argument. The published protocol passes `false`, which takes the check through
  // the practice path, while the other two protocol cases use the global one.
  it.each([
    ['attribute questions client', () => animals().getAnimalAttributeQuestions('12/..', [1])],
    ['practice of health conditions', () => conditions().getByPracticeId('7/../8')],
    ['protocol', () => protocols().getProtocol('x')],
    ['published protocol', () => protocols().publish(-2, false)],
    ['deleted protocol', () => protocols().deleteProtocol(null)],
    ['binder', () => binders().addProtocolsToBinder(undefined, [1])],
    ['client of binders', () => clientBinders().getClientBinders('12?x')],
    ['charting event', () => charting().deleteChartingEvent('1/..', 12)],
    ['location', () => locations().getInventoryProductDetail('a', 9)],
    ['worksheet', () => worksheets().submit('')],
    ['purchase order', () => orders().receive(1.5)],
  ])('refuses a bad %s id before sending', (_name, call) => expectRefusedBeforeSending(call));

  // Query values follow another rule than path ids: they are not refused but encoded, so a value
  // may hold any characters and still counts as one value.
  it('encodes query values instead of letting them add parameters', async () => {
    // `firstValueFrom` subscribes at once, and HttpClient sends nothing before it is subscribed
    // to. Without it there would be no open request for the test controller to find.
    const pending = firstValueFrom(charting().deleteChartingEvent(1, '12&admin=true'));
    // Accepts whatever URL was requested, so that a mismatch shows up in the comparison below with
    // both URLs. It still fails if there is no request or more than one.
    const req = TestBed.inject(HttpTestingController).expectOne(() => true);
    // `&` must appear as `%26`, or `admin=true` would become a parameter of its own. The `=` may
    // stay, because only the first one separates a name from its value, so `client_id` is read as
    // `12&admin=true`.
    expect(req.request.urlWithParams).toBe(`${P}/charting_events/1?client_id=12%26admin=true`);
    req.flush({ success: true });
    // Awaited after the answer, so that an error raised while handling it fails this test.
    await pending;
  });

  // This create differs from the usual ones in two ways: it goes to the global `signatures`
  // although the inherited `getAll` uses the practice path, and it sends form data, since a file
  // cannot travel in a JSON body.
  it('creates a signature globally as a multipart form without empty fields', async () => {
    const file = new File(['sig'], 'sig.png', { type: 'image/png' });
    // The values are mixed on purpose: text, a file, a number, a boolean, and two empty ones, null
    // and undefined, that must not be sent.
    const pending = firstValueFrom(
      TestBed.inject(SignatureService).create({
        name: 'Dr. Vale',
        title: null,
        note: undefined,
        signature: file,
        treatment_protocol_id: 3,
        signed: true,
      }),
    );
    // Matches the bare path, so a request below `practices/7` would not be found and the test
    // would stop here.
    const req = TestBed.inject(HttpTestingController).expectOne('signatures');
    expect(req.request.method).toBe('POST');
    // The cast has no effect at run time; if the body were a plain object, `keys()` on the next
    // line would throw.
    const form = req.request.body as FormData;
    // Compares order as well as names: the fields follow the object passed in, with `title` and
    // `note` gone. FormData turns plain values into text, so without the filter the server would
    // receive the words `null` and `undefined`.
    expect([...form.keys()]).toEqual(['name', 'signature', 'treatment_protocol_id', 'signed']);
    // Only a real file entry has a `name`. Had the file been turned into text, `get` would return
    // a string and this would be undefined.
    expect((form.get('signature') as File).name).toBe('sig.png');
    // A form holds text or files, so the number 3 reads back as `3` in text form, and the boolean
    // below likewise.
    expect(form.get('treatment_protocol_id')).toBe('3');
    expect(form.get('signed')).toBe('true');
    req.flush({ signature: { id: 1 }, success: true });
    // The whole answer is expected here, with `success` beside `signature`, and not the unwrapped
    // record as in most create calls.
    await expect(pending).resolves.toEqual({ signature: { id: 1 }, success: true });
  });

  // `approve` normally unwraps `inventory_worksheet`. A refused approval has no such record, so it
  // must reach the caller as an error and not as an empty result that could pass for an answer.
  it('passes a failed request on to the caller', async () => {
    const pending = firstValueFrom(worksheets().approve(5));
    // Plays a server that refuses the approval. HttpClient reports a status outside the 2xx range
    // as an error of the stream, and `firstValueFrom` turns that into a rejected promise.
    TestBed.inject(HttpTestingController)
      .expectOne(`${P}/inventory_worksheets/5/approve`)
      .flush({ message: 'not submitted' }, { status: 422, statusText: 'x' });
    // The status is enough to show that the original error came through; the message and the
    // remaining fields are not compared.
    await expect(pending).rejects.toMatchObject({ status: 422 });
  });
});
