import type { FastifyInstance, FastifyRequest } from 'fastify';
import { TEST_PREFIX } from './test-guard';

export interface RecordedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  /** Filled in once the answer has gone out. */
  status?: number;
  /** Set when the client gave up on the request before its answer (closed the connection). */
  aborted?: boolean;
}

export interface RecordFilter {
  path?: string;
  method?: string;
}

/** Keeps what the client sent, so browser tests can assert on it. Memory only. */
export class RequestRecorder {
  private items: RecordedRequest[] = [];
  private seq = 0;

  constructor(
    private readonly now: () => number,
    private readonly limit = 5000,
  ) {}

  start(request: FastifyRequest): RecordedRequest {
    const entry: RecordedRequest = {
      seq: ++this.seq,
      at: new Date(this.now()).toISOString(),
      method: request.method,
      path: pathOf(request.url),
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      body: undefined,
    };
    this.items.push(entry);
    // Oldest first out, so a long session cannot grow without bound.
    if (this.items.length > this.limit) this.items.splice(0, this.items.length - this.limit);
    return entry;
  }

  list(filter: RecordFilter = {}): RecordedRequest[] {
    const method = filter.method?.toUpperCase();
    return this.items.filter(
      (r) =>
        (filter.path === undefined || r.path.includes(filter.path)) &&
        (method === undefined || r.method === method),
    );
  }

  clear(): void {
    this.items = [];
  }
}

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

declare module 'fastify' {
  interface FastifyRequest {
    recorded?: RecordedRequest;
  }
}

export function registerRecorder(app: FastifyInstance, recorder: () => RequestRecorder): void {
  app.addHook('onRequest', async (request) => {
    // The test hooks would only record themselves.
    if (pathOf(request.url).startsWith(TEST_PREFIX + '/')) return;
    request.recorded = recorder().start(request);
  });
  app.addHook('preValidation', async (request) => {
    if (request.recorded && request.body !== undefined) {
      request.recorded.body = structuredClone(request.body);
    }
  });
  app.addHook('onResponse', async (request, reply) => {
    if (request.recorded) request.recorded.status = reply.statusCode;
  });
  app.addHook('onRequestAbort', async (request) => {
    if (request.recorded) request.recorded.aborted = true;
  });
}
