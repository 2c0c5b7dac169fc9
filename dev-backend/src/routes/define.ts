import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';

export type RouteRegistrar = (routes: FastifyInstance, ctx: BackendContext) => void;

/**
 * One resource's routes. Paths are relative to their root: `v1` is served under
 * /api/internal/v1, `v2` under /api/internal/v2. Every route needs a session token unless it
 * sets `config: { public: true }`; a `:practiceId` parameter is checked against the user's
 * practices before the handler runs.
 */
export interface ResourceRoutes {
  name: string;
  v1?: RouteRegistrar;
  v2?: RouteRegistrar;
}

export function defineRoutes(routes: ResourceRoutes): ResourceRoutes {
  return routes;
}
