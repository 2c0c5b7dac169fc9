import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';
import { createDb } from '../db';
import { buildSeed } from '../seed';
import { HttpError } from '../http/errors';
import { bodyOf, textOf } from '../http/input';
import type { AnswerHolds } from '../http/answer-holds';
import { assertTestCaller, TEST_PREFIX } from '../http/test-guard';
import {
  BULK_MAX,
  bulkAnimals,
  bulkHealthEvents,
  bulkInvoiceLines,
  bulkWorkOrderLines,
} from '../seed/bulk';

/** `count` of a bulk request: a whole number from 1 to BULK_MAX. */
function countOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > BULK_MAX)
    throw new HttpError(422, `count must be a whole number from 1 to ${BULK_MAX}.`);
  return value;
}

/** The id named by `key` of a bulk request, of a record that exists in `table`. */
function targetOf(
  body: Record<string, unknown>,
  key: string,
  table: { find(id: number): unknown },
  label: string,
): number {
  const id = body[key];
  if (typeof id !== 'number' || !Number.isInteger(id))
    throw new HttpError(422, `${key} must be a record id.`);
  if (!table.find(id)) throw new HttpError(404, `${label} ${id} not found.`);
  return id;
}

/** Hooks for browser and API tests, under /__test; loopback callers only. */
export function registerTestHooks(
  app: FastifyInstance,
  ctx: BackendContext,
  holds?: AnswerHolds,
): void {
  app.register(
    async (t) => {
      t.addHook('onRequest', async (request) => assertTestCaller(request, ctx.clientOrigins));

      const open = { config: { public: true } };

      t.get<{ Querystring: { path?: string; method?: string } }>(
        '/requests',
        open,
        async (request) => ({
          requests: ctx.recorder.list({
            path: textOf(request.query.path),
            method: textOf(request.query.method),
          }),
        }),
      );

      t.delete('/requests', open, async () => {
        ctx.recorder.clear();
        return { success: true };
      });

      t.post('/reset', open, async () => {
        holds?.release();
        ctx.reset();
        return { success: true };
      });

      // Body `{ method, path }`: the next request of exactly that method and path waits for its
      // answer until `/release` (body `{ path }`, or none for all); GET lists what waits now.
      t.post('/hold', open, async (request) => {
        const { method, path } = bodyOf(request);
        if (typeof method !== 'string' || typeof path !== 'string' || !path.startsWith('/')) {
          throw new HttpError(422, 'method and path (from "/") are required.');
        }
        holds?.hold(method, path);
        return { success: true };
      });
      t.get('/hold', open, async () => ({ held: holds?.held() ?? [] }));
      t.post('/release', open, async (request) => {
        const path = bodyOf(request).path;
        if (path !== undefined && typeof path !== 'string') {
          throw new HttpError(422, 'path must be a string.');
        }
        return { success: true, released: holds?.release(path) ?? 0 };
      });

      // Body `{ calendar_anchor }` (an ISO date-time): the seed again, its calendar laid out
      // around that moment, for browser tests that pin the page's clock to a day.
      t.post('/reseed', open, async (request) => {
        const text = bodyOf(request).calendar_anchor;
        const anchor = typeof text === 'string' ? Date.parse(text) : Number.NaN;
        if (Number.isNaN(anchor)) throw new HttpError(422, 'calendar_anchor must be a date-time.');
        Object.assign(ctx.db, createDb(buildSeed(anchor)));
        return { success: true };
      });

      // Body `{ token }` expires that token; an empty body expires every token.
      t.post('/expire-token', open, async (request) => {
        const token = bodyOf(request).token;
        if (token !== undefined && typeof token !== 'string') {
          throw new HttpError(422, 'token must be a string.');
        }
        const expired = ctx.tokens.expire(token);
        if (token !== undefined && expired === 0) throw new HttpError(404, 'Token not found.');
        return { success: true, expired };
      });

      // Many records at once for the benchmarks: `{ client_id, count }` animals of a client,
      // `{ animal_id, count }` health events, `{ work_order_id | invoice_id, count }` lines.
      const bulk = <T extends { id: number }>(
        path: string,
        add: (body: Record<string, unknown>) => T[],
      ) =>
        t.post(`/bulk/${path}`, open, async (request) => {
          const ids = add(bodyOf(request)).map((row) => row.id);
          return { success: true, added: ids.length, ids };
        });
      bulk('animals', (body) => {
        const client = targetOf(body, 'client_id', ctx.db.clients, 'Client');
        return bulkAnimals(ctx.db, client, countOf(body.count), ctx.now());
      });
      bulk('health_events', (body) => {
        const animal = targetOf(body, 'animal_id', ctx.db.animals, 'Animal');
        return bulkHealthEvents(ctx.db, animal, countOf(body.count), ctx.now());
      });
      bulk('work_order_lines', (body) => {
        const workOrder = targetOf(body, 'work_order_id', ctx.db.workOrders, 'Work order');
        return bulkWorkOrderLines(ctx.db, workOrder, countOf(body.count));
      });
      bulk('invoice_lines', (body) => {
        const invoice = targetOf(body, 'invoice_id', ctx.db.invoices, 'Invoice');
        return bulkInvoiceLines(ctx.db, invoice, countOf(body.count));
      });

      // What the back end would have e-mailed (password reset links).
      t.get<{ Querystring: { to?: string } }>('/mails', open, async (request) => {
        const to = textOf(request.query.to)?.toLowerCase();
        return { mails: ctx.db.mails.where((m) => to === undefined || m.to === to) };
      });
    },
    { prefix: TEST_PREFIX },
  );
}
