/*
 * Exercises photo uploads for health events through app.inject, with a new server and a new login
 * for each test. The upload helper sends real multipart bodies and json sends plain ones; most
 * tests write an event, then fetch its photo by the returned address or read the event again to
 * see what was stored. Together they cover the nested form fields, the refusal of unsuitable files
 * and addresses, and how long a stored file lives as events list it, drop it or are deleted.
 * Several tests rely on the starting data, such as event 1 being present and animal 2 having no
 * events.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PHOTO_LIMIT_BYTES } from '../animals/photos';
import { API_V1, call, login, makeServer } from '../testing/helpers';

const P = `${API_V1}/practices/1`;
const EVENTS = `${P}/health_events`;
const NEW_EVENT = `${P}/clients/1/animals/2/health_events`;

/** Where the client reaches the back end: the origin of every photo address. */
const ORIGIN = 'http://127.0.0.1:3200';

/**
 * These are only the first bytes of a picture, not a whole one. The back end judges the format by
 * the bytes and does not decode the image, so they are enough to be accepted.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00]);

type Field = [string, string | { bytes: Buffer; name: string; type?: string }];

/** The body the browser builds from a FormData, with its boundary. */
async function multipart(fields: Field[]) {
  const form = new FormData();
  for (const [name, value] of fields) {
    // Files are labelled image/jpeg unless a test says otherwise, so the PNG bytes used below
    // travel under a wrong type as well as a wrong name.
    if (typeof value === 'string') form.append(name, value);
    else
      form.append(name, new File([value.bytes], value.name, { type: value.type ?? 'image/jpeg' }));
  }
  // Request serialises the form and picks the boundary. Body and content type must come from the
  // same Request, because the parser can split the body only with the boundary named in that
  // header.
  const request = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    contentType: request.headers.get('content-type')!,
  };
}

describe('health-event photos sent as files', () => {
  let app: FastifyInstance;
  let token: string;

  beforeEach(async () => {
    // The fixed origin makes photo addresses predictable, although inject opens no network port.
    app = makeServer({ origin: ORIGIN });
    token = (await login(app, 'vet@riverbend.example')).jwt;
  });
  afterEach(() => app.close());

  const upload = async (
    method: 'POST' | 'PUT',
    url: string,
    fields: Field[],
    headers: Record<string, string> = {},
  ) => {
    const { payload, contentType } = await multipart(fields);
    // Extra headers are spread last, so a test can add its own or replace the defaults.
    return app.inject({
      method,
      url,
      headers: { authorization: token, 'content-type': contentType, ...headers },
      payload,
    });
  };
  const json = (method: 'GET' | 'PUT' | 'DELETE', url: string, body?: unknown) =>
    call(app, { method, url, token, body });
  // Reads the events through their animal, which checks the stored state separately from the
  // response to the write.
  const eventsOfAnimal2 = async () =>
    (await json('GET', `${P}/clients/1/animals/2`)).json().animal.health_events;
  const pathOf = (url: string) => new URL(url).pathname;

  // A form carries text only, so this also tests conversion: "false" has to become a boolean, "4"
  // a number and an empty comment null. The image has both a file and a blob: address, as a page
  // would send for a preview, and the file has to win.
  const newEvent: Field[] = [
    ['animal_id', '2'],
    ['date_of_event', '2026-03-04'],
    ['status', 'open'],
    ['symptoms', ''],
    ['presumptive_diagnosis', 'Pinkeye'],
    ['health_condition_id', '4'],
    ['mortality_event', 'false'],
    ['enroll_animal_in_tp', 'false'],
    ['administered_products_attributes[0][product_id]', '2'],
    ['administered_products_attributes[0][date_of_usage]', '2026-03-04'],
    ['administered_products_attributes[0][quantity_administered_amount]', '4.5'],
    ['administered_products_attributes[0][comments]', ''],
    ['images_attributes[0][file]', { bytes: JPEG, name: '1772636400000.jpeg' }],
    ['images_attributes[0][url]', 'blob:http://127.0.0.1:4200/5e1f'],
  ];

  it('stores a new event with its nested fields and serves the photo back without a token', async () => {
    const res = await upload('POST', NEW_EVENT, newEvent);
    expect(res.statusCode).toBe(200);
    const event = res.json().health_event;
    // The dose's health_event_id must equal the new event's id, which is not known until the event
    // has been inserted.
    expect(event).toMatchObject({
      animal_id: 2,
      date_of_event: '2026-03-04',
      symptoms: null,
      health_condition_id: 4,
      mortality_event: false,
      administered_products: [
        {
          product_id: 2,
          quantity_administered_amount: '4.50',
          comments: null,
          health_event_id: event.id,
        },
      ],
    });
    const [image] = event.uploaded_images;
    expect(image.url).toMatch(
      /^http:\/\/127\.0\.0\.1:3200\/api\/internal\/v1\/health_event_photos\/[0-9a-f]{32}$/,
    );

    // No authorization header is sent here, as an image element would not send one either.
    const photo = await app.inject({ method: 'GET', url: pathOf(image.url) });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe('image/jpeg');
    expect(photo.headers['x-content-type-options']).toBe('nosniff');
    expect(photo.rawPayload.equals(JPEG)).toBe(true);

    // The recorder keeps the form's fields and names the file, not its bytes.
    const recorded = app.backend.recorder.list({ path: '/health_events', method: 'POST' }).at(-1);
    // 255 is the decimal form of 0xff, the first byte of the JPEG. A buffer written out as JSON
    // would list its bytes as decimal numbers, so finding 255 would mean the file's content had
    // been recorded.
    expect(JSON.stringify(recorded?.body)).not.toContain('255');
    expect(recorded?.body).toMatchObject({
      images_attributes: [{ file: { name: '1772636400000.jpeg', size: JPEG.length } }],
    });
  });

  it('reads the picture format from the bytes, whatever the file is called', async () => {
    const res = await upload('POST', NEW_EVENT, [
      ['date_of_event', '2026-03-04'],
      ['images_attributes[0][file]', { bytes: PNG, name: 'label-says.jpeg' }],
    ]);
    const [image] = res.json().health_event.uploaded_images;
    const photo = await app.inject({ method: 'GET', url: pathOf(image.url) });
    expect(photo.headers['content-type']).toBe('image/png');
  });

  // The oversized photo is the JPEG's 10 bytes followed by a full limit's worth of zeros, so it
  // starts like a real picture and is refused for its size alone, 10 bytes over.
  it.each([
    {
      name: 'a file that is no picture',
      file: { bytes: Buffer.from('just some notes'), name: 'notes.jpeg' },
      status: 415,
      message: 'The file "notes.jpeg" is not a photo (JPEG, PNG, GIF or WebP).',
    },
    {
      name: 'an SVG drawing',
      file: {
        bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
        name: 'a.svg',
        type: 'image/svg+xml',
      },
      status: 415,
      message: 'is not a photo',
    },
    {
      name: 'a photo over the limit',
      file: { bytes: Buffer.concat([JPEG, Buffer.alloc(PHOTO_LIMIT_BYTES)]), name: 'big.jpeg' },
      status: 413,
      message: 'The photo "big.jpeg" is larger than 8 MB.',
    },
    {
      name: 'an empty file',
      file: { bytes: Buffer.alloc(0), name: 'none.jpeg' },
      status: 422,
      message: 'is empty',
    },
  ])('refuses $name with $status and stores nothing', async ({ file, status, message }) => {
    // The good photo comes first on purpose. It passes its own check before the second file fails,
    // so the empty photo store below shows that files are not saved one by one while the form is
    // being checked.
    const res = await upload('POST', NEW_EVENT, [
      ['date_of_event', '2026-03-04'],
      ['images_attributes[0][file]', { bytes: JPEG, name: 'fine.jpeg' }],
      ['images_attributes[1][file]', file],
    ]);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toContain(message);
    expect(await eventsOfAnimal2()).toEqual([]);
    expect(app.backend.db.photos.size).toBe(0);
  });

  it('adds a photo to a stored event, and forgets a removed one’s file', async () => {
    const first = (await upload('POST', NEW_EVENT, newEvent)).json().health_event;
    const [old] = first.uploaded_images;
    // Entry 0 names the stored photo by id and marks it for removal, and entry 1 brings a new
    // file. One request thus covers both sides of settling the photos.
    const res = await upload('PUT', `${EVENTS}/${first.id}`, [
      ['images_attributes[0][id]', String(old.id)],
      ['images_attributes[0][url]', old.url],
      ['images_attributes[0][_destroy]', 'true'],
      ['images_attributes[1][file]', { bytes: PNG, name: 'second.jpeg' }],
    ]);
    expect(res.statusCode).toBe(200);
    const [kept] = res.json().health_event.uploaded_images;
    expect(res.json().health_event.uploaded_images).toHaveLength(1);
    expect(kept.url).not.toBe(old.url);
    expect((await app.inject({ method: 'GET', url: pathOf(old.url) })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: pathOf(kept.url) })).statusCode).toBe(200);

    // Deleting the event must also drop the file of the photo it still listed.
    expect((await json('DELETE', `${EVENTS}/${first.id}`)).json()).toEqual({ success: true });
    expect((await app.inject({ method: 'GET', url: pathOf(kept.url) })).statusCode).toBe(404);
  });

  // The first name has the right form but is not in the store. The second decodes to a path with
  // slashes and dots, which does not match the token pattern.
  it.each([
    ['an unknown name', `${API_V1}/health_event_photos/${'a'.repeat(32)}`],
    ['a name that is no token', `${API_V1}/health_event_photos/..%2F..%2Fauth`],
  ])('answers 404 for %s', async (_name, url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  it.each([
    ['a malformed field name', 'images_attributes[0][file', 400],
    ['a prototype key', '__proto__[polluted]', 400],
  ])('refuses a form with %s', async (_name, field, status) => {
    const res = await upload('POST', NEW_EVENT, [
      ['date_of_event', '2026-03-04'],
      [field, 'x'],
    ]);
    expect(res.statusCode).toBe(status);
    // A fresh object literal shows whether the form's key reached Object.prototype, because it
    // would then inherit the property.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('refuses a photo kept in the page when it comes as an address only', async () => {
    const res = await json('PUT', `${EVENTS}/1`, {
      images_attributes: [{ url: 'blob:http://127.0.0.1:4200/x' }],
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe('A photo kept in the page must be sent as a file.');
  });

  // Both headers are under the sender's control. An address built from them would be stored and
  // shown to other users, so the result must start with the configured origin.
  it.each([
    ['Host', { host: 'evil.example:8080' }],
    ['X-Forwarded-Host', { 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' }],
  ])('builds the address from its own origin, whatever the %s header says', async (_h, headers) => {
    const res = await upload('POST', NEW_EVENT, newEvent, headers);
    const [image] = res.json().health_event.uploaded_images;
    expect(image.url.startsWith(`${ORIGIN}/api/internal/v1/health_event_photos/`)).toBe(true);
    // The address is read again through the animal, to make sure the stored one matches the one
    // returned.
    const [shown] = (await eventsOfAnimal2())[0].uploaded_images;
    expect(shown.url).toBe(image.url);
  });

  // The empty address gets the "needs its url" message and the others are told to send a file,
  // which is why the pattern below accepts both wordings.
  it.each([
    ['a photo elsewhere on the web', 'https://photos.example/eye.jpg'],
    ['a drawing written into the address', 'data:image/svg+xml,%3Csvg%20onload%3Dalert(1)%3E'],
    ['a picture written into the address', 'data:image/png;base64,iVBORw0KGgo='],
    [
      'a photo address on another host',
      `http://evil.example/api/internal/v1/health_event_photos/${'a'.repeat(32)}`,
    ],
    [
      'an unknown photo of this back end',
      `${ORIGIN}/api/internal/v1/health_event_photos/${'a'.repeat(32)}`,
    ],
    ['a path walk behind a photo address', `${ORIGIN}/api/internal/v1/health_event_photos/../auth`],
    ['no address', ''],
  ])('refuses %s as a new photo and keeps the event as it was', async (_name, url) => {
    // Event 1 is read before and after the refused update, and the two must be equal, updated_at
    // included.
    const before = (await json('GET', `${EVENTS}/1`)).json().health_event;
    const res = await json('PUT', `${EVENTS}/1`, { images_attributes: [{ url }] });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(/^A new photo (must be sent as a file|needs its url)\.$/);
    expect((await json('GET', `${EVENTS}/1`)).json().health_event).toEqual(before);
  });

  it('takes a photo this back end stored for the practice by its address, and keeps its file while listed', async () => {
    const first = (await upload('POST', NEW_EVENT, newEvent)).json().health_event;
    const [image] = first.uploaded_images;
    // Two events now list the same address: the new one, which brought the file, and event 1,
    // which only names it.
    const res = await json('PUT', `${EVENTS}/1`, { images_attributes: [{ url: image.url }] });
    expect(res.statusCode).toBe(200);
    expect(res.json().health_event.uploaded_images.map((i: { url: string }) => i.url)).toContain(
      image.url,
    );
    // The first event lets it go; event 1 still shows it.
    await json('DELETE', `${EVENTS}/${first.id}`);
    expect((await app.inject({ method: 'GET', url: pathOf(image.url) })).statusCode).toBe(200);

    // The same address is then tried from practice 2. The file is still stored at this point, so
    // the refusal comes from the photo belonging to practice 1.
    const other = (await login(app, 'vet@prairiehill.example')).jwt;
    const foreign = await call(app, {
      method: 'PUT',
      url: `${API_V1}/practices/2/health_events/4`,
      token: other,
      body: { images_attributes: [{ url: image.url }] },
    });
    expect(foreign.statusCode, "another practice's photo").toBe(422);
  });

  it('a reset forgets the uploaded files', async () => {
    const [image] = (await upload('POST', NEW_EVENT, newEvent)).json().health_event.uploaded_images;
    // The address is taken before the reset, so the 404 shows that the file itself is gone and not
    // just the event.
    app.backend.reset();
    expect((await app.inject({ method: 'GET', url: pathOf(image.url) })).statusCode).toBe(404);
  });
});
