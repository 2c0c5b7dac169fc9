import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors';
import { isLoopbackAddress, isLoopbackHost, isLoopbackOrigin } from './loopback';

export const TEST_PREFIX = '/__test';

/**
 * The test hooks wipe data, so they answer only a loopback peer that names a loopback host,
 * and never a page of another site (a cross-site form post carries that site's Origin).
 */
export function assertTestCaller(request: FastifyRequest): void {
  const origin = request.headers.origin;
  const ok =
    isLoopbackAddress(request.socket.remoteAddress) &&
    isLoopbackHost(request.headers.host) &&
    (origin === undefined || isLoopbackOrigin(origin));
  if (!ok) throw new HttpError(403, 'Test endpoints answer loopback requests only.');
}
