import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';
import { createDb } from '../db';
import { buildSeed } from '../seed';
import { HttpError } from '../http/errors';
import { bodyOf, textOf } from '../http/input';
import type { AnswerHolds } from '../http/answer-holds';
import { assertTestCaller, TEST_PREFIX } from '../http/test-guard';

/** Hooks for browser and API tests, under /__test; loopback callers only. */
export function registerTestHooks(
  app: FastifyInstance,
  ctx: BackendContext,
  holds?: AnswerHolds,
): void {
  app.register(
    async (t) => {
      t.addHook('onRequest', async (request) => assertTestCaller(request));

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

      // What the back end would have e-mailed (password reset links).
      t.get<{ Querystring: { to?: string } }>('/mails', open, async (request) => {
        const to = textOf(request.query.to)?.toLowerCase();
        return { mails: ctx.db.mails.where((m) => to === undefined || m.to === to) };
      });
    },
    { prefix: TEST_PREFIX },
  );
}
