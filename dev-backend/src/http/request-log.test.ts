/*
 * Collects the request log's lines in an array and checks which requests produce one and what it
 * looks like. Each test starts its own server through `serve`, which has to run before the first
 * call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API_V1, call, makeServer } from '../testing/helpers';

describe('request log', () => {
  let app: FastifyInstance;
  afterEach(() => app.close());

  // The returned array is the one the server keeps writing to, so a test can take it first and
  // read it after its calls.
  const serve = (includeTestHooks?: boolean) => {
    const lines: string[] = [];
    app = makeServer({ requestLog: { write: (l) => lines.push(l), includeTestHooks } });
    return lines;
  };

  it('writes one short line per request, without the query, and nothing for the test hooks', async () => {
    const lines = serve();
    await call(app, { url: `${API_V1}/practices/1?search=Miller%20Dairy` });
    await call(app, { method: 'POST', url: '/__test/reset' });
    await call(app, { url: '/__test/requests' });
    expect(lines).toHaveLength(1);
    // The 422 comes from sending no token; refused requests are logged too, and the search text is
    // gone.
    expect(lines[0]).toMatch(/^GET \/api\/internal\/v1\/practices\/1 422 \d+ms$/);
  });

  it('writes the test hooks too when asked', async () => {
    const lines = serve(true);
    await call(app, { method: 'POST', url: '/__test/reset' });
    expect(lines).toEqual([expect.stringMatching(/^POST \/__test\/reset 200 \d+ms$/)]);
  });
});
