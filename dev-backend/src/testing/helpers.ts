/*
 * Builds a server for tests and sends it requests through Fastify's inject, which needs no open
 * port. `login` goes through `call` and returns the token that later calls pass as `token`.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { API_V1, API_V2, buildServer, type BuildOptions } from '../app';
import { DEMO_PASSWORD } from '../seed';

export { API_V1, API_V2 };

export function makeServer(options: BuildOptions = {}): FastifyInstance {
  return buildServer(options);
}

export interface Call {
  method?: InjectOptions['method'];
  url: string;
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  remoteAddress?: string;
}

/** A request as the client sends it: JSON content type always, raw token in Authorization. */
export function call(app: FastifyInstance, c: Call) {
  // The caller's headers can replace the content type, but a given token wins over an
  // `authorization` among them.
  const headers: Record<string, string> = { 'content-type': 'application/json', ...c.headers };
  if (c.token !== undefined) headers.authorization = c.token;
  return app.inject({
    method: c.method ?? 'GET',
    url: c.url,
    headers,
    payload: c.body === undefined ? undefined : JSON.stringify(c.body),
    remoteAddress: c.remoteAddress,
  });
}

export async function login(app: FastifyInstance, username: string, password = DEMO_PASSWORD) {
  const res = await call(app, {
    method: 'POST',
    url: `${API_V1}/auth`,
    body: { username, password },
  });
  // Fails at once with the server's answer, so a test does not run on without a token.
  if (res.statusCode !== 200) throw new Error(`login of ${username} failed: ${res.body}`);
  return res.json() as { jwt: string; user: { id: number }; practices: { id: number }[] };
}
