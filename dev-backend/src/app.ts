/*
 * Builds a configured Fastify app that is not yet listening. One context, supplied or newly made,
 * is handed to the session guard, the resource routes and the test hooks, so they all work on the
 * same state. JSON text passes blank and depth checks before it is parsed, and failures end in one
 * error handler that decides what the client may read. Request-wide helpers are registered first,
 * then the versioned resources, the test hooks and the live channel.
 */
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { registerCable } from './cable';
import { createContext, type BackendContext, type ContextOptions } from './context';
import { AnswerHolds, registerAnswerHolds } from './http/answer-holds';
import { registerCors } from './http/cors';
import { HttpError } from './http/errors';
import { JSON_BODY_LIMIT_BYTES, JSON_MAX_DEPTH, jsonDepth } from './http/json-limits';
import { pathOf, registerRecorder } from './http/recorder';
import { registerRequestLog, type RequestLogOptions } from './http/request-log';
import { registerSessionGuard } from './http/session';
import { RESOURCES } from './routes';
import { registerTestHooks } from './routes/test-hooks';

export const API_V1 = '/api/internal/v1';
export const API_V2 = '/api/internal/v2';

export interface BuildOptions extends ContextOptions {
  logger?: FastifyServerOptions['logger'];
  /** Use a prepared context (tests that share one); otherwise one is made from the options. */
  context?: BackendContext;
  /** Heartbeat period of the live channel (tests shorten it). */
  cablePingIntervalMs?: number;
  /** One line per request (the command-line server); none when absent. */
  requestLog?: RequestLogOptions;
}

export function buildServer(options: BuildOptions = {}): FastifyInstance {
  // 10 MiB (10,485,760 bytes) is the default for bodies of other content types; the JSON parser
  // below sets its own limit.
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 10 * 1024 * 1024,
  });
  const ctx = options.context ?? createContext(options);
  app.decorate('backend', ctx);

  // The client sends "Content-Type: application/json" on every request, bodiless DELETEs too.
  const parseJson = app.getDefaultJsonParser('error', 'remove');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT_BYTES },
    (request, body, done) => {
      const text = body.toString();
      // A body of nothing but whitespace counts as no body and leaves `request.body` undefined
      // instead of failing as bad JSON.
      if (text.trim() === '') return done(null, undefined);
      // A deep body would overflow the stack of whatever walks it (the request recorder's copy).
      if (jsonDepth(text) > JSON_MAX_DEPTH) {
        // Passing the error to `done` sends it through the error handler below, which answers 400
        // with this message.
        return done(
          new HttpError(400, `The body is nested deeper than ${JSON_MAX_DEPTH} levels.`),
          undefined,
        );
      }
      parseJson(request, text, done);
    },
  );

  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof HttpError)
      return reply.code(error.statusCode).send({ message: error.message });
    // Fastify's own errors carry a `statusCode`, for example 413 for a body over the limit. Those
    // from 400 to 499 keep their message; the rest are logged and answered with a fixed text, so
    // internal details stay out of the reply.
    const status = (error as { statusCode?: number }).statusCode;
    const message = (error as { message?: string }).message;
    if (status && status >= 400 && status < 500) {
      return reply.code(status).send({ message: message || 'Bad request.' });
    }
    request.log.error(error);
    return reply.code(500).send({ message: 'Internal server error.' });
  });

  app.setNotFoundHandler((request, reply) => {
    request.log.warn(`no route for ${request.method} ${pathOf(request.url)}`);
    return reply.code(404).send({ message: `Not found: ${request.method} ${pathOf(request.url)}` });
  });

  if (options.requestLog) registerRequestLog(app, options.requestLog);
  registerCors(app);
  // Passed as a getter, so a recorder put into the context later is picked up.
  registerRecorder(app, () => ctx.recorder);
  const holds = new AnswerHolds();
  registerAnswerHolds(app, holds);
  registerSessionGuard(app, ctx);

  for (const resource of RESOURCES) {
    // Each version gets its own plugin scope, and the callback runs when Fastify loads its
    // plugins, not during this loop. The `!` is needed because the check before it does not carry
    // into the callback.
    if (resource.v1) app.register(async (r) => resource.v1!(r, ctx), { prefix: API_V1 });
    if (resource.v2) app.register(async (r) => resource.v2!(r, ctx), { prefix: API_V2 });
  }
  registerTestHooks(app, ctx, holds);
  registerCable(app, { pingIntervalMs: options.cablePingIntervalMs });

  return app;
}
