import type { FastifyInstance } from 'fastify';
import { TokenStore } from './auth/tokens';
import { createDb, type Db } from './db';
import { RequestRecorder } from './http/recorder';
import { buildSeed, type SeedData } from './seed';

/** A live message as the client's channel delivers it. */
export interface SocketMessage {
  type: string;
  data: unknown;
}

/** Live channel of the back end; a no-op until the cable is wired in. */
export interface LiveChannel {
  broadcast(practiceId: number, message: SocketMessage): void;
}

/**
 * Everything a route needs. `db` keeps its identity across resets (its tables are swapped
 * in place), so read tables at request time rather than keeping them.
 */
export interface BackendContext {
  db: Db;
  tokens: TokenStore;
  recorder: RequestRecorder;
  now: () => number;
  live: LiveChannel;
  /** The origin of every address the back end hands out (photos, print links). */
  origin: string;
  /** Origins of the client's pages: the only pages the live channel and the test hooks answer. */
  clientOrigins: ReadonlySet<string>;
  /** Reloads the seed and forgets tokens, recorded requests and mails. */
  reset(): void;
}

export interface ContextOptions {
  now?: () => number;
  tokenTtlMs?: number;
  seed?: () => SeedData;
  /** Where the client reaches this back end, as in its API_URL. */
  origin?: string;
  clientOrigins?: readonly string[];
}

export const DEFAULT_ORIGIN = 'http://127.0.0.1:3000';
export const DEFAULT_CLIENT_ORIGINS = ['http://127.0.0.1:4200', 'http://localhost:4200'];

/** An http(s) origin in the form browsers send it ("http://127.0.0.1:4200"), or an error. */
export function originOf(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`"${text}" is not an origin (such as http://127.0.0.1:4200).`);
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.origin !== text.replace(/\/+$/, '')
  )
    throw new Error(`"${text}" is not an origin (such as http://127.0.0.1:4200).`);
  return url.origin;
}

export const DEFAULT_TOKEN_TTL_MS = 12 * 60 * 60 * 1000;

export function createContext(options: ContextOptions = {}): BackendContext {
  const now = options.now ?? Date.now;
  // The seeded calendar is laid out around the back end's own clock.
  const seed = options.seed ?? (() => buildSeed(now()));
  const ctx: BackendContext = {
    db: createDb(seed()),
    tokens: new TokenStore(now, options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS),
    recorder: new RequestRecorder(now),
    now,
    live: { broadcast: () => undefined },
    origin: originOf(options.origin ?? DEFAULT_ORIGIN),
    clientOrigins: new Set((options.clientOrigins ?? DEFAULT_CLIENT_ORIGINS).map(originOf)),
    reset() {
      Object.assign(ctx.db, createDb(seed()));
      ctx.tokens.clear();
      ctx.recorder.clear();
    },
  };
  return ctx;
}

declare module 'fastify' {
  interface FastifyInstance {
    backend: BackendContext;
  }
}

export function nowIso(ctx: BackendContext): string {
  return new Date(ctx.now()).toISOString();
}

export type { FastifyInstance };
