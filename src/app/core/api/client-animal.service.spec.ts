/*
 * Drives `ClientAnimalService` against Angular's mock HTTP backend and pins down, call by call,
 * which request goes out and what the caller gets back. Plain request-and-answer cases sit in one
 * table of rows run by a shared helper; streaming, photo uploads, refusals and failures have tests
 * of their own. Tests that answer a request by hand subscribe first, then pick it up from the mock
 * backend, inspect it and flush an answer. Session state is set up anew before each test, because
 * the practice in the paths comes from there and not from an argument.
 */
import { TestBed } from '@angular/core/testing';
import { HttpEventType } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiRow, expectApiRow, expectRefusedBeforeSending } from '../../../testing/api-table';
import { setupStore, signIn } from '../../../testing/store-testing';
import { ClientAnimalService } from './client-animal.service';

/**
 * Looks the service up when a row's `call` runs. The rows are built while the suite is being
 * collected, before `beforeEach` has set anything up, so they can hold only functions and no
 * instance.
 */
const animals = () => TestBed.inject(ClientAnimalService);
/**
 * Practice 7 and client 12. Rows whose animal carries `client_id: 4` spell their path out, since
 * the animal's own client then wins over the 12 passed in.
 */
const A = 'practices/7/clients/12/animals';
const cow = { id: 5, identifier: 'A5', status: 'open' };
/**
 * Answer and expected result alike in the product rows: these calls hand the envelope on whole, as
 * `create` and `update` do, while `findAnimal` and `addWeight` take the animal out of it.
 */
const products = { administered_products: [{ id: 3, product_id: 1 }] };
const event = { id: 9, status: 'sick', uploaded_images: [] };

describe('ClientAnimalService', () => {
  beforeEach(() => {
    signIn(setupStore());
  });

  // prettier-ignore
  const rows: ApiRow[] = [
    { name: 'findAnimal', call: () => animals().findAnimal(5, 12), method: 'GET', url: `${A}/5`, answer: { animal: cow }, result: cow },
    { name: 'fetchAnimals without a query', call: () => animals().fetchAnimals(12), method: 'GET', url: A, answer: { animals: [cow] }, result: [cow] },
    {
      name: 'fetchAnimals with a query (no empty or nested values)',
      // Only `identifier` and `excluded_statuses` reach the address: the null `lot` and the nested
      // `extra` are dropped. In "A1 2&x" the space becomes %20 and the ampersand %26, so it can't
      // start another parameter, while the comma between statuses stays as it is.
      call: () => animals().fetchAnimals(12, { identifier: 'A1 2&x', excluded_statuses: 'deceased,sold', lot: null, extra: { a: 1 } }),
      method: 'GET', url: `${A}?identifier=A1%202%26x&excluded_statuses=deceased,sold`, answer: { animals: [] }, result: [],
    },
    { name: 'addWeight answers the whole animal', call: () => animals().addWeight(12, 5, 410.5, 'lb'), method: 'POST', url: `${A}/5/weights`, body: { weight: 410.5, unit_of_measurement: 'lb' }, answer: { animal: cow }, result: cow },
    { name: 'create under the selected client', call: () => animals().create({ identifier: 'A8' }, 12), method: 'POST', url: A, body: { identifier: 'A8' }, answer: { animal: cow }, result: { animal: cow } },
    { name: 'create under the animal’s own client', call: () => animals().create({ identifier: 'A8', client_id: 4 }, 12), method: 'POST', url: 'practices/7/clients/4/animals', body: { identifier: 'A8', client_id: 4 }, answer: { animal: cow }, result: { animal: cow } },
    { name: 'create with an empty client_id uses the selected client', call: () => animals().create({ identifier: 'A8', client_id: null }, 12), method: 'POST', url: A, answer: { animal: cow }, result: { animal: cow } },
    { name: 'update', call: () => animals().update(5, { ...cow, status: 'sold' }, 12), method: 'PUT', url: `${A}/5`, body: { ...cow, status: 'sold' }, answer: { animal: cow }, result: { animal: cow } },
    { name: 'update under the animal’s own client', call: () => animals().update(5, { ...cow, client_id: 4 }, 12), method: 'PUT', url: 'practices/7/clients/4/animals/5', answer: { animal: cow }, result: { animal: cow } },
    { name: 'addAdministeredProduct adds a new one', call: () => animals().addAdministeredProduct(5, { product_id: 1, amount: 5 }, 12), method: 'POST', url: `${A}/5/administered_products`, body: { product_id: 1, amount: 5 }, answer: products, result: products },
    { name: 'addAdministeredProduct changes a stored one', call: () => animals().addAdministeredProduct(5, { id: 3, amount: 6 }, 12), method: 'PUT', url: `${A}/5/administered_products/3`, body: { id: 3, amount: 6 }, answer: products, result: products },
    { name: 'removeAdministeredProduct', call: () => animals().removeAdministeredProduct(5, 3, 12), method: 'DELETE', url: `${A}/5/administered_products/3`, answer: products, result: products },
    { name: 'getHealthConditions', call: () => animals().getHealthConditions(), method: 'GET', url: 'practices/7/health_events/health_conditions', answer: { health_conditions: [{ id: 1, name: 'Scours', animal_type_id: 1 }] }, result: [{ id: 1, name: 'Scours', animal_type_id: 1 }] },
    { name: 'findHealthEvent', call: () => animals().findHealthEvent(9), method: 'GET', url: 'practices/7/health_events/9', answer: { health_event: event }, result: event },
    {
      name: 'updateHealthEvent without new photos goes as JSON, removals included',
      // The image entry only marks a stored photo for removal and has no `file`, so the body stays
      // JSON. Here `id` remains in the body, unlike in the multipart update further down.
      call: () => animals().updateHealthEvent({ id: 9, animal_id: 5, images_attributes: [{ id: 4, _destroy: true }] }),
      method: 'PUT', url: 'practices/7/health_events/9', body: { id: 9, animal_id: 5, images_attributes: [{ id: 4, _destroy: true }] },
      answer: { health_event: event }, result: event,
    },
    { name: 'addHealthEvent below the animal', call: () => animals().addHealthEvent(5, { animal_id: 5, status: 'sick' }, 12), method: 'POST', url: `${A}/5/health_events`, body: { animal_id: 5, status: 'sick' }, answer: { health_event: event }, result: event },
    { name: 'removeHealthEvent answers as it comes', call: () => animals().removeHealthEvent(9), method: 'DELETE', url: 'practices/7/health_events/9', answer: { success: true }, result: { success: true } },
  ];

  it.each(rows)('$name', (row) => expectApiRow(row));

  it('gives a herd’s first animals as soon as they are in, then the whole herd', () => {
    // Collects every emission; `firstValueFrom` would stop at the partial list and miss the full
    // one.
    const seen: unknown[] = [];
    animals()
      .fetchAnimals(12)
      .subscribe((list) => seen.push(list));
    const req = TestBed.inject(HttpTestingController).expectOne(A);
    // The text breaks off inside the second animal, so only the first is complete enough to be
    // read.
    req.event({
      type: HttpEventType.DownloadProgress,
      loaded: 60,
      partialText: `{"animals":[${JSON.stringify(cow)},{"id":6,`,
    });
    expect(seen).toEqual([[cow]]);
    req.flush({ animals: [cow, { id: 6 }] });
    // The second emission is the whole herd, not just the animals still missing, so a subscriber
    // replaces its list instead of appending to it.
    expect(seen).toEqual([[cow], [cow, { id: 6 }]]);
  });

  it('sends new photos as a multipart form with nested keys', async () => {
    const photo = new Blob(['jpeg'], { type: 'image/jpeg' });
    // `firstValueFrom` subscribes at once, which sends the request. The promise is awaited only
    // after the flush below; awaited here, it would never settle.
    const pending = firstValueFrom(
      animals().addHealthEvent(
        5,
        {
          animal_id: 5,
          health_condition_id: null,
          mortality_event: false,
          note: undefined,
          symptoms: ['cough', 'fever'],
          images_attributes: [
            { file: photo, url: 'file:///cache/p1.jpg' },
            { id: 4, _destroy: true },
          ],
          administered_products_attributes: [{ product_id: 1, amount: 5 }],
          health_events_treatment_protocol_attributes: { treatment_protocol_id: 3 },
        },
        12,
      ),
    );
    const req = TestBed.inject(HttpTestingController).expectOne(`${A}/5/health_events`);
    expect(req.request.method).toBe('POST');
    const form = req.request.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    // Files are swapped for a marker so that the rest compares as plain text, in order. A null is
    // sent as an empty text and undefined is left out, whereas `toFormData` skips both. Plain
    // lists repeat `symptoms[]`, and lists of objects are numbered so that the fields of one entry
    // stay together.
    expect(
      [...form.entries()].map(([key, value]) => [key, typeof value === 'string' ? value : 'FILE']),
    ).toEqual([
      ['animal_id', '5'],
      ['health_condition_id', ''],
      ['mortality_event', 'false'],
      ['symptoms[]', 'cough'],
      ['symptoms[]', 'fever'],
      ['images_attributes[0][file]', 'FILE'],
      ['images_attributes[0][url]', 'file:///cache/p1.jpg'],
      ['images_attributes[1][id]', '4'],
      ['images_attributes[1][_destroy]', 'true'],
      ['administered_products_attributes[0][product_id]', '1'],
      ['administered_products_attributes[0][amount]', '5'],
      ['health_events_treatment_protocol_attributes[treatment_protocol_id]', '3'],
    ]);
    const file = form.get('images_attributes[0][file]') as File;
    // The blob has no name of its own, and `FormData` would call it "blob" by default, so the name
    // has to be given when it is appended.
    expect(file.name).toBe('photo.jpg');
    expect(file.type).toBe('image/jpeg');
    expect(await file.text()).toBe('jpeg');
    req.flush({ health_event: event });
    await expect(pending).resolves.toEqual(event);
  });

  it('keeps the file name of a photo and leaves the event id to the path on update', async () => {
    const photo = new File(['jpeg'], 'calf.jpg', { type: 'image/jpeg' });
    const pending = firstValueFrom(
      animals().updateHealthEvent({ id: 9, images_attributes: [{ file: photo, url: 'u' }] }),
    );
    const req = TestBed.inject(HttpTestingController).expectOne('practices/7/health_events/9');
    expect(req.request.method).toBe('PUT');
    const form = req.request.body as FormData;
    // The exact list of keys also proves that `id` is absent from the form.
    expect([...form.keys()]).toEqual(['images_attributes[0][file]', 'images_attributes[0][url]']);
    expect((form.get('images_attributes[0][file]') as File).name).toBe('calf.jpg');
    req.flush({ health_event: event });
    await pending;
  });

  // Each row has one bad id among otherwise good ones. Zero must be refused here although `pathId`
  // lets it through. A bad own client such as 'x' doesn't fall back to client 12, as an empty one
  // does, and a product id of 1.5 isn't taken for a new product.
  it.each([
    ['animal', () => animals().findAnimal('5/..', 12)],
    ['client of a fetch', () => animals().fetchAnimals('12?admin=1')],
    ['animal of a weight', () => animals().addWeight(12, 0, 400, 'lb')],
    ['own client of a new animal', () => animals().create({ client_id: 'x' }, 12)],
    ['selected client of a new animal', () => animals().create({}, -3)],
    ['updated animal', () => animals().update(undefined, { identifier: 'A5' }, 12)],
    ['administered product', () => animals().addAdministeredProduct(5, { id: 1.5 }, 12)],
    ['removed administered product', () => animals().removeAdministeredProduct(5, '', 12)],
    ['health event', () => animals().findHealthEvent('9#')],
    ['updated health event', () => animals().updateHealthEvent({ status: 'sick' })],
    ['animal of a new health event', () => animals().addHealthEvent(null, {}, 12)],
    ['removed health event', () => animals().removeHealthEvent(0)],
  ])('refuses a bad %s id before sending', (_name, call) => expectRefusedBeforeSending(call));

  // Neither the record nor the argument names a client, which must read differently from a
  // malformed id, hence the check on the message.
  it.each([
    ['a new animal', () => animals().create({ identifier: 'A8' })],
    ['a changed animal', () => animals().update(5, { identifier: 'A5' }, undefined)],
    ['a product', () => animals().addAdministeredProduct(5, { product_id: 1 })],
    ['a health event', () => animals().addHealthEvent(5, { status: 'sick' })],
  ])('without any client, %s is refused with a clear error', (_name, call) =>
    expectRefusedBeforeSending(call, /No client is selected/),
  );

  it('refuses every request while no practice is selected', async () => {
    // Signs in again over the `beforeEach` session, this time without a practice. The call below
    // needs no client or animal, so the practice alone can be the reason for the refusal.
    signIn(TestBed.inject(Store), { selectedPractice: undefined });
    await expectRefusedBeforeSending(
      () => animals().getHealthConditions(),
      /Practice ID is not set/,
    );
  });

  it('passes a failed request on to the caller', async () => {
    const pending = firstValueFrom(animals().removeHealthEvent(9));
    // The mock backend demands a `statusText` with any custom error status; its wording plays no
    // part in the check.
    TestBed.inject(HttpTestingController)
      .expectOne('practices/7/health_events/9')
      .flush({ message: 'locked' }, { status: 422, statusText: 'x' });
    await expect(pending).rejects.toMatchObject({ status: 422 });
  });
});
