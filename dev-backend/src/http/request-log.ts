import type { FastifyInstance } from 'fastify';
import { pathOf } from './recorder';
import { TEST_PREFIX } from './test-guard';

export interface RequestLogOptions {
  write: (line: string) => void;
  /** The browser tests call the test hooks before every test: left out unless asked for. */
  includeTestHooks?: boolean;
}

/** One short line per answered request: method, path (no query: it may carry search text), status, time. */
export function registerRequestLog(app: FastifyInstance, options: RequestLogOptions): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = pathOf(request.url);
    if (!options.includeTestHooks && (path === TEST_PREFIX || path.startsWith(TEST_PREFIX + '/'))) {
      return;
    }
    const ms = Math.round(reply.elapsedTime);
    options.write(`${request.method} ${path} ${reply.statusCode} ${ms}ms`);
  });
}
