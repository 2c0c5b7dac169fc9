import { buildServer } from '../dev-backend/src/app';
import { buildSeed, type SeedData } from '../dev-backend/src/seed';
import { MILLER_DAIRY, OAK_RANCH } from '../dev-backend/src/seed/clients';

/** The sizes of a big practice's records, as the record-screen benchmark opens them. */
export const HERD = { client: OAK_RANCH, name: 'Oak Ranch', animals: 2005 };
export const BIG_HERD = { client: MILLER_DAIRY, name: 'Miller Dairy', animals: 10_000 };
/** Oak Ranch's A101 carries the long health record. */
export const SICK_ANIMAL = { id: 1, tag: 'A101', healthEvents: 502 };
/** Oak Ranch's draft invoice. */
export const BIG_INVOICE = { id: 1, number: 'INV-00001', cards: 104 };
/** Oak Ranch's completed "Spring vaccinations". */
export const BIG_WORK_ORDER = {
  id: 5,
  number: 'WO-00005',
  title: 'Spring vaccinations',
  lines: 61,
};
/** The filter typed over the big herd: a few hundred of its tags hold it. */
export const TAG_FILTER = '77';

/** The demo seed with Oak Ranch's draft invoice dated two days ago (in any zone), within the
 * three months that the client's invoice list shows. */
function recordsSeed(now = Date.now()): SeedData {
  const seed = buildSeed(now);
  const day = new Date(now - 2 * 86_400_000).toISOString().slice(0, 10);
  const invoices = seed.billing.invoices.map((invoice) =>
    invoice.id === BIG_INVOICE.id ? { ...invoice, invoice_date: day } : invoice,
  );
  return { ...seed, billing: { ...seed.billing, invoices } };
}

type Server = ReturnType<typeof buildServer>;

/** How many records of a kind the client's pages show now. */
async function shownCount(
  server: Server,
  token: string,
  path: string,
  pick: (body: Record<string, unknown>) => unknown[],
) {
  const res = await server.inject({
    url: `/api/internal/v1/practices/1/${path}`,
    headers: { authorization: token },
  });
  return pick(res.json()).length;
}

async function tokenOf(server: Server): Promise<string> {
  const auth = await server.inject({
    method: 'POST',
    url: '/api/internal/v1/auth',
    payload: { username: 'vet@riverbend.example', password: 'Demo1234' },
  });
  return (auth.json() as { jwt: string }).jwt;
}

/** The bytes of a client's animal list as the back end sends them. */
export async function herdAnswerBytes(server: Server, client: number): Promise<number> {
  const res = await server.inject({
    url: `/api/internal/v1/practices/1/clients/${client}/animals`,
    headers: { authorization: await tokenOf(server) },
  });
  return res.rawPayload.length;
}

/** Grows the records to the benchmark's sizes through the back end's bulk-seeding hook. */
async function grow(server: Server): Promise<void> {
  const token = await tokenOf(server);
  const list = (key: string) => (body: Record<string, unknown>) => body[key] as unknown[];
  const record = (key: string, items: string) => (body: Record<string, unknown>) =>
    ((body[key] as Record<string, unknown[]>)[items] ?? []).flatMap((item) => {
      // A bundle's lines are cards of their own.
      const children = (item as { invoice_line_items?: unknown[] }).invoice_line_items;
      return children?.length ? children : [item];
    });
  const wanted = [
    {
      kind: 'animals',
      field: 'client_id',
      id: HERD.client,
      count: HERD.animals,
      path: `clients/${HERD.client}/animals`,
      pick: list('animals'),
    },
    {
      kind: 'animals',
      field: 'client_id',
      id: BIG_HERD.client,
      count: BIG_HERD.animals,
      path: `clients/${BIG_HERD.client}/animals`,
      pick: list('animals'),
    },
    {
      kind: 'health_events',
      field: 'animal_id',
      id: SICK_ANIMAL.id,
      count: SICK_ANIMAL.healthEvents,
      path: `clients/${HERD.client}/animals/${SICK_ANIMAL.id}`,
      pick: (body: Record<string, unknown>) =>
        (body['animal'] as { health_events: unknown[] }).health_events,
    },
    {
      kind: 'invoice_lines',
      field: 'invoice_id',
      id: BIG_INVOICE.id,
      count: BIG_INVOICE.cards,
      path: `invoices/${BIG_INVOICE.id}`,
      pick: record('invoice', 'invoice_line_items'),
    },
    {
      kind: 'work_order_lines',
      field: 'work_order_id',
      id: BIG_WORK_ORDER.id,
      count: BIG_WORK_ORDER.lines,
      path: `work_orders/${BIG_WORK_ORDER.id}`,
      pick: record('work_order', 'work_order_line_items'),
    },
  ];
  for (const want of wanted) {
    const missing = want.count - (await shownCount(server, token, want.path, want.pick));
    if (missing <= 0) continue;
    const res = await server.inject({
      method: 'POST',
      url: `/__test/bulk/${want.kind}`,
      payload: { [want.field]: want.id, count: missing },
    });
    if (res.statusCode !== 200) throw new Error(`bulk ${want.kind}: ${res.statusCode} ${res.body}`);
  }
}

/** The development back end with the big practice's records, on loopback. */
export async function startRecordsBackend(port: number): Promise<Server> {
  const server = buildServer({ seed: () => recordsSeed() });
  await server.listen({ host: '127.0.0.1', port });
  await grow(server);
  return server;
}
