import type { FastifyInstance } from 'fastify';
import { isLoopbackOrigin } from './loopback';

const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept, X-Time-Zone';
const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

/** The app runs on another loopback port; any other origin gets no CORS grant. */
export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    reply.header('Vary', 'Origin');
    if (!isLoopbackOrigin(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', ALLOWED_METHODS);
      reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
      reply.header('Access-Control-Max-Age', '600');
    }
  });

  // Preflights never need a token.
  app.options('/*', { config: { public: true } }, async (_request, reply) => {
    reply.code(204).send();
  });
}
