import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors';
import { isLoopbackAddress, isLoopbackHost } from './loopback';

export const TEST_PREFIX = '/__test';

/**
 * The test hooks wipe data, so they answer only a loopback peer that names a loopback host, and
 * no page but the client's own (a form post from any other page, on this machine too, carries
 * its Origin). Test runners send no Origin.
 */
export function assertTestCaller(
  request: FastifyRequest,
  clientOrigins: ReadonlySet<string>,
): void {
  const origin = request.headers.origin;
  const ok =
    isLoopbackAddress(request.socket.remoteAddress) &&
    isLoopbackHost(request.headers.host) &&
    (origin === undefined || clientOrigins.has(origin));
  if (!ok) throw new HttpError(403, 'Test endpoints answer loopback requests only.');
}
