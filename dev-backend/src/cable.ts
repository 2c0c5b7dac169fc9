import type { FastifyInstance } from 'fastify';

/**
 * The live channel at /cable (Action Cable protocol over ws) goes here: answer the upgrade on
 * `server.server`, authenticate the subscriber, and replace `server.backend.live` so that
 * `broadcast(practiceId, message)` from the routes reaches every subscriber of that practice.
 * Until then routes may broadcast freely; nothing is sent.
 */
export function registerCable(server: FastifyInstance): void {
  void server;
}
