/*
 * Checks the REST base services through four small subclasses that add little more than their
 * PROP_NAME. Most cases are rows of a table: a call, the request it should send, the answer to
 * give back and the result the caller should see, which expectApiRow checks one row at a time.
 * Cases that need a different store state, a refused call, a multipart body or a failing answer
 * have tests of their own below the table. Each test starts from a fresh store with a signed-in
 * user, and the services are looked up inside the calls, after that setup has run.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiRow, expectApiRow } from '../../../testing/api-table';
import { setupStore, signIn } from '../../../testing/store-testing';
import { ClientScopedApiService } from './client-scoped-api.service';
import { LineItemApiService } from './line-item-api.service';
import { PracticeApiV2Service } from './practice-api-v2.service';
import { PracticeApiService } from './resource-api.service';
import { pathId } from './api-utils';

@Injectable({ providedIn: 'root' })
class WidgetService extends PracticeApiService {
  constructor() {
    super();
    // MULTI is both the path segment and the key of a list in the answer; SINGLE is the key of one
    // record. So getAll requests practices/7/widgets and reads `widgets`, while getOne(3) reads
    // `widget`.
    this.PROP_NAME = { MULTI: 'widgets', SINGLE: 'widget' };
  }
}

@Injectable({ providedIn: 'root' })
class WidgetV2Service extends PracticeApiV2Service {
  constructor() {
    super();
    // The names match those of WidgetService, so a different URL can come from the base class
    // alone.
    this.PROP_NAME = { MULTI: 'widgets', SINGLE: 'widget' };
  }
}

@Injectable({ providedIn: 'root' })
class NoteService extends ClientScopedApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'notes', SINGLE: 'note' };
  }
}

/**
 * For line items PROP_NAME describes the parent: MULTI stands before the parent id in the path,
 * and SINGLE is the key under which the changed parent comes back.
 */
@Injectable({ providedIn: 'root' })
class OrderLineService extends LineItemApiService {
  /**
   * No row changes this, so the line item URLs below contain work_orders/0.
   */
  parentId = 0;
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'work_orders', SINGLE: 'work_order' };
  }
  getParentId(): number {
    return this.parentId;
  }
}

describe('REST base classes', () => {
  let http: HttpTestingController;
  let store: Store;

  beforeEach(() => {
    // The order matters: signIn works on the store that setupStore returns, and the first
    // TestBed.inject closes the test module to further configuration.
    store = setupStore();
    signIn(store);
    http = TestBed.inject(HttpTestingController);
  });

  // Narrows `call` to a promise. Rows on observables use firstValueFrom, which subscribes and
  // thereby sends the request.
  type Row = ApiRow & { call: () => Promise<unknown> };
  // Looked up on demand, because this describe body runs before beforeEach and an instance must
  // belong to the injector of the running test.
  const widgets = () => TestBed.inject(WidgetService);
  const v2 = () => TestBed.inject(WidgetV2Service);
  const notes = () => TestBed.inject(NoteService);
  const lines = () => TestBed.inject(OrderLineService);
  // One record with both timestamps, so the create rows can show whether they are kept or dropped.
  const stamped = { id: 3, name: 'a', created_at: 'x', updated_at: 'y' };

  const rows: Row[] = [
    {
      name: 'getAll',
      call: () => firstValueFrom(widgets().getAll()),
      method: 'GET',
      url: 'practices/7/widgets',
      answer: { widgets: [{ id: 1 }] },
      result: [{ id: 1 }],
    },
    {
      name: 'getAll with a query',
      // The null parameter must vanish from the URL instead of being sent as the text "null".
      call: () => firstValueFrom(widgets().getAll({ request_source: 'internal', none: null })),
      method: 'GET',
      url: 'practices/7/widgets?request_source=internal',
      answer: { widgets: [] },
      result: [],
    },
    {
      name: 'getOne',
      call: () => firstValueFrom(widgets().getOne(3)),
      method: 'GET',
      url: 'practices/7/widgets/3',
      answer: { widget: { id: 3 } },
      result: { id: 3 },
    },
    {
      name: 'create drops timestamps',
      // Without the second argument, create removes created_at and updated_at: the four fields of
      // `stamped` come back as id and name.
      call: () => firstValueFrom(widgets().create({ name: 'a' })),
      method: 'POST',
      url: 'practices/7/widgets',
      body: { name: 'a' },
      answer: { widget: stamped },
      result: { id: 3, name: 'a' },
    },
    {
      name: 'create keeps timestamps when asked',
      call: () => firstValueFrom(widgets().create({ name: 'a' }, true)),
      method: 'POST',
      url: 'practices/7/widgets',
      body: { name: 'a' },
      answer: { widget: stamped },
      result: stamped,
    },
    {
      name: 'update',
      // The id goes into the path and also stays in the JSON body.
      call: () => firstValueFrom(widgets().update({ id: 3, name: 'b' })),
      method: 'PUT',
      url: 'practices/7/widgets/3',
      body: { id: 3, name: 'b' },
      answer: { widget: { id: 3, name: 'b' } },
      result: { id: 3, name: 'b' },
    },
    {
      name: 'delete',
      call: () => firstValueFrom(widgets().delete(3)),
      method: 'DELETE',
      url: 'practices/7/widgets/3',
      answer: { success: true },
      result: true,
    },
    {
      name: 'getAllPromise without the list',
      // A missing list becomes an empty array, so callers can loop over the result without a
      // check.
      call: () => widgets().getAllPromise(),
      method: 'GET',
      url: 'practices/7/widgets',
      answer: {},
      result: [],
    },
    {
      name: 'getOnePromise without the record',
      // A missing record becomes null, not undefined; the next row expects the same for an
      // explicit null.
      call: () => widgets().getOnePromise(3),
      method: 'GET',
      url: 'practices/7/widgets/3',
      answer: {},
      result: null,
    },
    {
      name: 'getOnePromise with a null record',
      call: () => widgets().getOnePromise(3),
      method: 'GET',
      url: 'practices/7/widgets/3',
      answer: { widget: null },
      result: null,
    },
    {
      name: 'createPromise keeps timestamps',
      // Unlike create, the promise variant keeps the timestamps without being asked.
      call: () => widgets().createPromise({ name: 'a' }),
      method: 'POST',
      url: 'practices/7/widgets',
      body: { name: 'a' },
      answer: { widget: stamped },
      result: stamped,
    },
    {
      name: 'createPromise with a record without id',
      // A created record counts only if it has an id; here the name alone comes back and the
      // result is null.
      call: () => widgets().createPromise({ name: 'a' }),
      method: 'POST',
      url: 'practices/7/widgets',
      body: { name: 'a' },
      answer: { widget: { name: 'a' } },
      result: null,
    },
    {
      name: 'createPromise with a null record',
      call: () => widgets().createPromise({ name: 'a' }),
      method: 'POST',
      url: 'practices/7/widgets',
      body: { name: 'a' },
      answer: { widget: null },
      result: null,
    },
    {
      name: 'updatePromise without the record',
      call: () => widgets().updatePromise({ id: 3 }),
      method: 'PUT',
      url: 'practices/7/widgets/3',
      body: { id: 3 },
      answer: {},
      result: null,
    },
    {
      name: 'deletePromise on an empty answer',
      // The whole body is null here, so reading the success flag must cope with having no object
      // at all.
      call: () => widgets().deletePromise(3),
      method: 'DELETE',
      url: 'practices/7/widgets/3',
      answer: null,
      result: null,
    },
    {
      name: 'second root is absolute',
      // The other rows expect relative paths; this base class has to name the full root itself.
      call: () => firstValueFrom(v2().getAll()),
      method: 'GET',
      url: 'https://api.test/api/internal/v2/practices/7/widgets',
      answer: { widgets: [1] },
      result: [1],
    },
    {
      name: 'client scope getAll',
      call: () => firstValueFrom(notes().getAll(12)),
      method: 'GET',
      url: 'practices/7/clients/12/notes',
      answer: { notes: [] },
      result: [],
    },
    {
      name: 'client scope create keeps timestamps',
      // Client-scoped create has no timestamp flag in this call and still returns the record
      // whole.
      call: () => firstValueFrom(notes().create(12, { text: 'x' })),
      method: 'POST',
      url: 'practices/7/clients/12/notes',
      body: { text: 'x' },
      answer: { note: stamped },
      result: stamped,
    },
    {
      name: 'client scope update',
      call: () => firstValueFrom(notes().update(12, { id: 4 })),
      method: 'PUT',
      url: 'practices/7/clients/12/notes/4',
      body: { id: 4 },
      answer: { note: { id: 4 } },
      result: { id: 4 },
    },
    {
      name: 'client scope deletePromise',
      // A false success flag is a normal result: the promise resolves to false and does not
      // reject.
      call: () => notes().deletePromise(12, 4),
      method: 'DELETE',
      url: 'practices/7/clients/12/notes/4',
      answer: { success: false },
      result: false,
    },
    {
      name: 'line items without a parent go to 0',
      call: () => firstValueFrom(lines().create({ qty: 1 })),
      method: 'POST',
      url: 'practices/7/work_orders/0/line_items',
      body: { qty: 1 },
      answer: { work_order: { id: 0 } },
      result: { id: 0 },
    },
    {
      name: 'line item bulk delete',
      // The ids travel in the body of the DELETE, and the answer is the parent, not a flag.
      call: () => firstValueFrom(lines().bulkDelete([3, 4])),
      method: 'DELETE',
      url: 'practices/7/work_orders/0/line_items/bulk_delete',
      body: { ids: [3, 4] },
      answer: { work_order: { id: 9 } },
      result: { id: 9 },
    },
    {
      name: 'line item delete answers the parent',
      // Item 5 is removed, but the caller gets work order 9, the record that held it.
      call: () => lines().deletePromise(5),
      method: 'DELETE',
      url: 'practices/7/work_orders/0/line_items/5',
      answer: { work_order: { id: 9 } },
      result: { id: 9 },
    },
  ];

  it.each(rows)('$name', (row) => expectApiRow(row));

  it('builds the path with the practice selected at call time', async () => {
    // Replaces the practice chosen in beforeEach, so the path must now contain 8 instead of 7.
    signIn(store, { selectedPractice: { id: 8, name: 'Prairie' } });
    // The call has to start before expectOne, which looks among requests already sent, and be
    // awaited after flush, since it cannot settle earlier.
    const pending = firstValueFrom(widgets().getAll());
    http.expectOne('practices/8/widgets').flush({ widgets: [] });
    await pending;
  });

  // Covers path characters, a sign, a fraction, empty values, an object and plain text. The %j in
  // the title prints JSON, which keeps '' and null apart.
  it.each([['3/../../admin'], ['-1'], ['1.5'], [''], [null], [{}], ['abc']])(
    'refuses the id %j before any request is sent',
    async (id) => {
      await expect(firstValueFrom(widgets().getOne(id))).rejects.toThrow(/Invalid record id/);
      await expect(widgets().deletePromise(id)).rejects.toThrow(/Invalid record id/);
      await expect(firstValueFrom(notes().getAll(id))).rejects.toThrow(/Invalid record id/);
      // Fails if any of the three calls left a request open, so a rejection that comes after
      // sending would not pass.
      http.verify();
    },
  );

  it.each([
    ['getAll', () => firstValueFrom(widgets().getAll())],
    ['getOne', () => firstValueFrom(widgets().getOne(3))],
    ['create', () => firstValueFrom(widgets().create({ name: 'a' }))],
    ['update', () => firstValueFrom(widgets().update({ id: 3 }))],
    ['delete', () => firstValueFrom(widgets().delete(3))],
    ['getAllPromise', () => widgets().getAllPromise()],
    ['getOnePromise', () => widgets().getOnePromise(3)],
    ['createPromise', () => widgets().createPromise({ name: 'a' })],
    ['updatePromise', () => widgets().updatePromise({ id: 3 })],
    ['deletePromise', () => widgets().deletePromise(3)],
    ['second root getAll', () => firstValueFrom(v2().getAll())],
    ['client scope getAll', () => firstValueFrom(notes().getAll(12))],
    ['line item create', () => firstValueFrom(lines().create({ qty: 1 }))],
  ])('%s fails its stream, not its caller, before a practice is chosen', async (_name, call) => {
    signIn(store, { selectedPractice: null });
    // Kept outside the arrow function so that the promise it starts can be awaited after the check
    // for a synchronous throw.
    let result: Promise<unknown> | undefined;
    // A missing practice must surface as a rejected result; a direct throw would bypass callers
    // that handle errors on the stream.
    expect(() => (result = call())).not.toThrow();
    await expect(result).rejects.toThrow('Practice ID is not set in the store');
    http.verify();
  });

  // Leading zeros are dropped, so '0012' and 12 lead to the same path.
  it('accepts numeric strings and writes them in decimal', () => {
    expect(pathId('0012')).toBe('12');
    expect(pathId(42)).toBe('42');
  });

  // The second argument of update names the form field and carries the file; its presence turns
  // the JSON body into a form.
  it('sends a multipart form for an update with a file part', async () => {
    const file = new Blob(['png'], { type: 'image/png' });
    const pending = firstValueFrom(
      widgets().update(
        {
          id: 3,
          name: 'Logo',
          address: { city: 'Ames', zip: 50010 },
          tags: ['a', 'b'],
          active: false,
          gone: null,
        },
        { key: 'logo', file },
      ),
    );
    const req = http.expectOne('practices/7/widgets/3');
    const form = req.request.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    // Files are replaced by a marker, so the comparison covers names, order and text values.
    const entries = [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'FILE']);
    // The file comes first. The id is absent, nested objects use their key in brackets, list
    // entries use their index, false is sent as text, and the null field is left out.
    expect(entries).toEqual([
      ['logo', 'FILE'],
      ['name', 'Logo'],
      ['address[city]', 'Ames'],
      ['address[zip]', '50010'],
      ['tags[0]', 'a'],
      ['tags[1]', 'b'],
      ['active', 'false'],
    ]);
    req.flush({ widget: { id: 3 } });
    await pending;
  });

  it('passes a failure on to the caller unchanged', async () => {
    const pending = widgets().getAllPromise();
    http
      .expectOne('practices/7/widgets')
      .flush({ message: 'nope' }, { status: 500, statusText: 'x' });
    // Matches the status alone, because the error object has further fields.
    await expect(pending).rejects.toMatchObject({ status: 500 });
  });
});
