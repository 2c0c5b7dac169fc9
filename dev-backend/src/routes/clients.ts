/*
 * Serves a practice's clients: a filtered and sorted list, single reads, writes, removal, and the
 * users linked to a client. Creating and changing share `fieldsOf`, which lays the body over the
 * current record and checks the result before the table is touched, so a thrown refusal stores
 * nothing. Routes that name a client go through `own` first, which ties the id in the path to the
 * practice of the request. Client records leave as structured clones, so what a handler answers is
 * separate from what the table holds.
 */
import { nowIso, type BackendContext } from '../context';
import { notFound, parseId, unprocessable } from '../http/errors';
import { bodyOf } from '../http/input';
import { currentPractice } from '../http/session';
import {
  publicUser,
  type ClientAddressRecord,
  type ClientContactRecord,
  type ClientRecord,
  type ClientStatus,
} from '../models';
import { defineRoutes } from './define';

const STATUSES: readonly ClientStatus[] = [
  'active',
  'suspended',
  'conditional',
  'deleted',
  'immediate_payment',
];
const CONTACT_FIELDS = [
  'title',
  'first_name',
  'last_name',
  'phone',
  'phone_type',
  'email',
] as const;
const ADDRESS_FIELDS = [
  'name',
  'address_type',
  'address',
  'address_2',
  'city',
  'state',
  'zip_code',
  'country',
] as const;

type Query = Record<string, string | string[] | undefined>;
/**
 * A query parameter given twice arrives as an array, and the first value wins: `?page=2&page=3`
 * reads as '2'.
 */
const one = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);
/**
 * Takes a comma-separated text or a repeated parameter: `active,suspended` gives two entries.
 * Empty pieces are dropped, so `statuses=` gives an empty list. Entries of a repeated parameter
 * are not split at commas.
 */
const list = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value : value === undefined ? [] : value.split(',')).filter(Boolean);

function positive(
  text: string | undefined,
  fallback: number,
  max = Number.MAX_SAFE_INTEGER,
): number {
  // Undefined becomes NaN and empty text becomes 0, so both end at the fallback, as do '-1' and
  // '2.5'. A number above `max` is lowered rather than refused: '500' with a max of 200 gives 200.
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback;
}

/** A text field as stored: text, or null; a number is kept as its text. Anything else is refused. */
function textField(value: unknown, label: string): string | null {
  // Missing and null are both stored as null, so a record built from a partial body still has a
  // value for each text field.
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw unprocessable(`${label} must be a text.`);
}

/**
 * Missing or null counts as false. Texts such as 'true' are refused, not converted.
 */
function flagField(value: unknown, label: string): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  throw unprocessable(`${label} must be true or false.`);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Nested records written as `<relation>_attributes`: an element without id is added, one with
 * an id is changed, one with `_destroy` is removed. Ids of other clients are refused.
 */
function applyNested<T extends { id: number }>(
  current: T[],
  value: unknown,
  label: string,
  fields: readonly string[],
  make: (raw: Record<string, unknown>, id: number, label: string) => T,
  nextId: () => number,
): T[] {
  // An absent relation means "leave as it is" and an empty list changes nothing either, since
  // removal needs `_destroy`. Null is not treated as absent: it fails the list check below.
  if (value === undefined) return current;
  if (!Array.isArray(value)) throw unprocessable(`${label} must be a list.`);
  // Working on a copy keeps the pushes and index assignments below off the list that was passed
  // in.
  let result = [...current];
  // Everything is checked before the client is changed, so a refused body changes nothing.
  for (const item of value) {
    if (!isRecord(item)) throw unprocessable(`${label}: each entry must be a record.`);
    const raw = item;
    // A missing or null id is parsed as empty text. A numeric id skips parsing, so one that
    // matches no record, such as 1.5, is refused by the ownership check further down.
    const id = typeof raw.id === 'number' ? raw.id : parseId(String(raw.id ?? ''));
    if (id === undefined) {
      // An id that was given but could not be read is refused here. Without this the entry would
      // be taken for a new one and added as a duplicate.
      if (raw.id !== undefined && raw.id !== null && raw.id !== '')
        throw unprocessable(`${label}: ${String(raw.id)} is not a record id.`);
      // A new entry already marked for removal is dropped before `nextId` is called, so it uses up
      // no id.
      if (raw._destroy) continue;
      result.push(make(raw, nextId(), label));
      continue;
    }
    // The search runs on `result`, not `current`, so entries build on each other: once an entry
    // has removed record 7, a later entry naming 7 is refused.
    const at = result.findIndex((r) => r.id === id);
    if (at < 0) throw unprocessable(`${label}: record ${id} does not belong to this client.`);
    if (raw._destroy === true || raw._destroy === 'true' || raw._destroy === 1) {
      result = result.filter((r) => r.id !== id);
    } else {
      // Only keys present in the entry count as changes. `{ id: 7, phone: null }` clears the phone
      // and leaves the email alone.
      const changes: Record<string, unknown> = {};
      for (const f of fields) if (f in raw) changes[f] = raw[f];
      // `make` sets a missing field to null, so it gets the stored record with the changes on top,
      // not the bare entry. The outer spread keeps stored properties that `make` does not set.
      result[at] = { ...result[at], ...make({ ...result[at], ...changes }, id, label) };
    }
  }
  return result;
}

const makeContact = (
  raw: Record<string, unknown>,
  id: number,
  label: string,
): ClientContactRecord => {
  // The cast covers a record that holds only its id at this point; the loop then fills every
  // contact field with text or null.
  const c = { id } as ClientContactRecord;
  for (const f of CONTACT_FIELDS) c[f] = textField(raw[f], `${label}: ${f}`);
  return c;
};

const makeAddress = (
  raw: Record<string, unknown>,
  id: number,
  label: string,
): ClientAddressRecord => {
  const a = {
    id,
    same_as_service_address: flagField(
      raw.same_as_service_address,
      `${label}: same_as_service_address`,
    ),
  } as ClientAddressRecord;
  for (const f of ADDRESS_FIELDS) a[f] = textField(raw[f], `${label}: ${f}`);
  return a;
};

/**
 * Contacts and addresses of all clients share one run of ids. With 21 as the highest contact id
 * and 14 as the highest address id, the next is 22. The leading 0 makes the first id 1 when there
 * are no records.
 */
function nextNestedId(ctx: BackendContext): () => number {
  let next =
    Math.max(
      0,
      ...ctx.db.clients
        .all()
        .flatMap((c) => [
          ...c.client_contacts.map((x) => x.id),
          ...c.client_addresses.map((x) => x.id),
        ]),
    ) + 1;
  // The counter lives only in this closure. The handlers do not await between taking ids and
  // storing the client, so two requests cannot be given the same ones.
  return () => next++;
}

export default defineRoutes({
  name: 'clients',
  v1(r, ctx) {
    type Params = { practiceId: string; clientId: string };
    // An unreadable id, an unknown id and a client of another practice all get the same 404, so
    // the answer does not tell that a foreign client exists.
    const own = (practiceId: number, clientId: string): ClientRecord => {
      const id = parseId(clientId);
      const client = id === undefined ? undefined : ctx.db.clients.find(id);
      if (!client || client.practice_id !== practiceId) throw notFound('Client');
      return client;
    };
    const fieldsOf = (body: Record<string, unknown>, current?: ClientRecord) => {
      // Only an absent name falls back to the current one. Null or blanks end up empty after the
      // trim and are refused below.
      const name = body.name === undefined ? current?.name : textField(body.name, 'Name')?.trim();
      if (!name) throw unprocessable("Name can't be blank.");
      // A new client without a status starts as 'active'. An explicit null is not defaulted and
      // fails the check below.
      const status = (
        body.status === undefined ? (current?.status ?? 'active') : body.status
      ) as ClientStatus;
      if (!STATUSES.includes(status))
        throw unprocessable(`Status must be one of ${STATUSES.join(', ')}.`);
      // Both `applyNested` calls must draw on this one counter. Two separate counters would start
      // at the same number and give a new contact and a new address the same id.
      const ids = nextNestedId(ctx);
      return {
        name,
        status,
        service_alert_message:
          body.service_alert_message === undefined
            ? (current?.service_alert_message ?? null)
            : textField(body.service_alert_message, 'Service alert message'),
        internal_notes:
          body.internal_notes === undefined
            ? (current?.internal_notes ?? null)
            : textField(body.internal_notes, 'Internal notes'),
        client_contacts: applyNested(
          current?.client_contacts ?? [],
          body.client_contacts_attributes,
          'Contacts',
          CONTACT_FIELDS,
          makeContact,
          ids,
        ),
        client_addresses: applyNested(
          current?.client_addresses ?? [],
          body.client_addresses_attributes,
          'Addresses',
          ADDRESS_FIELDS,
          makeAddress,
          ids,
        ),
        updated_at: nowIso(ctx),
      };
    };

    // Without `page` every matching client is answered.
    r.get<{ Params: { practiceId: string }; Querystring: Query }>(
      '/practices/:practiceId/clients',
      async (request) => {
        const practice = currentPractice(request);
        const q = request.query ?? {};
        const text = (one(q.query) ?? '').trim().toLowerCase();
        // "all" is the client's word for no status filter.
        const statuses = list(q.statuses).filter((s) => s !== 'all');
        // An empty search text or an empty status list switches that filter off. A status that no
        // client has matches nothing.
        let clients = ctx.db.clients.where(
          (c) =>
            c.practice_id === practice.id &&
            (!text || c.name.toLowerCase().includes(text)) &&
            (statuses.length === 0 || statuses.includes(c.status)),
        );
        // Any `order_by` other than 'created_at' sorts by name, and any direction other than
        // 'desc' is ascending.
        const orderBy = one(q.order_by) === 'created_at' ? 'created_at' : 'name';
        const direction = one(q.order_direction)?.toLowerCase() === 'desc' ? -1 : 1;
        clients = clients.sort(
          (a, b) => direction * String(a[orderBy]).localeCompare(String(b[orderBy])),
        );
        // Counted before the page is cut out, so the total covers all matches.
        const total = clients.length;
        if (one(q.page) !== undefined) {
          // With the defaults, page 2 takes positions 25 to 49. A page past the end answers an
          // empty list with the total unchanged.
          const perPage = positive(one(q.per_page), 25, 200);
          const page = positive(one(q.page), 1);
          clients = clients.slice((page - 1) * perPage, page * perPage);
        }
        return { clients: structuredClone(clients), total };
      },
    );

    r.get<{ Params: Params }>('/practices/:practiceId/clients/:clientId', async (request) => ({
      client: structuredClone(own(currentPractice(request).id, request.params.clientId)),
    }));

    r.post<{ Params: { practiceId: string } }>(
      '/practices/:practiceId/clients',
      async (request) => {
        const practice = currentPractice(request);
        const fields = fieldsOf(bodyOf(request));
        // `created_at` reuses the timestamp from `fieldsOf`, so both times are equal on a new
        // client.
        const client = ctx.db.clients.insert({
          ...fields,
          practice_id: practice.id,
          custom_questions: [],
          created_at: fields.updated_at,
        });
        return { client: structuredClone(client) };
      },
    );

    r.put<{ Params: Params }>('/practices/:practiceId/clients/:clientId', async (request) => {
      const current = own(currentPractice(request).id, request.params.clientId);
      // `own` has already found this id and nothing is awaited in between, which is what the
      // non-null assertion relies on.
      const client = ctx.db.clients.update(current.id, fieldsOf(bodyOf(request), current))!;
      return { client: structuredClone(client) };
    });

    r.delete<{ Params: Params }>('/practices/:practiceId/clients/:clientId', async (request) => {
      ctx.db.clients.remove(own(currentPractice(request).id, request.params.clientId).id);
      return { success: true };
    });

    r.get<{ Params: Params }>('/practices/:practiceId/clients/:clientId/users', async (request) => {
      const client = own(currentPractice(request).id, request.params.clientId);
      // The link is stored on the user's side, so the users are searched for one whose `clients`
      // list names this client.
      return {
        users: ctx.db.users
          .where((u) => u.clients.some((c) => c.client_id === client.id))
          .map(publicUser),
      };
    });
  },
});
