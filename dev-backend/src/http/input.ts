import type { FastifyRequest } from 'fastify';

export type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON body as a record; no body (or a list) reads as empty. */
export function bodyOf(request: FastifyRequest): Json {
  return isRecord(request.body) ? request.body : {};
}

/** A nested record of a body (`user` of a password request), or empty. */
export function recordOf(value: unknown): Json {
  return isRecord(value) ? value : {};
}

/** A text member; anything else is absent. */
export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A text member that may be null, for optional fields of a record. */
export function optionalTextOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}
