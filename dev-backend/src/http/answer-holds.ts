import type { FastifyInstance } from 'fastify';
import { pathOf } from './recorder';

interface Hold {
  method: string;
  path: string;
  /** Requests still to be caught. */
  remaining: number;
}

/**
 * Lets a browser test hold back the answer to a request until it says so (a slow network on
 * demand). A held request is recorded as it arrives and answered once released.
 */
export class AnswerHolds {
  private holds: Hold[] = [];
  private waiting: { method: string; path: string; release: () => void }[] = [];

  /** Holds the next `count` requests of exactly that method and path. */
  hold(method: string, path: string, count = 1): void {
    this.holds.push({ method: method.toUpperCase(), path, remaining: count });
  }

  /** Answers every held request of that path (all of them without one); answers how many. */
  release(path?: string): number {
    const released = this.waiting.filter((w) => path === undefined || w.path === path);
    this.waiting = this.waiting.filter((w) => !released.includes(w));
    if (path === undefined) this.holds = [];
    else this.holds = this.holds.filter((h) => h.path !== path);
    for (const w of released) w.release();
    return released.length;
  }

  /** The requests waiting now. */
  held(): { method: string; path: string }[] {
    return this.waiting.map(({ method, path }) => ({ method, path }));
  }

  /** Resolves at once, or once released when the request is to be held. */
  wait(method: string, path: string): Promise<void> | undefined {
    const hold = this.holds.find((h) => h.method === method && h.path === path && h.remaining > 0);
    if (!hold) return undefined;
    hold.remaining--;
    return new Promise((release) => this.waiting.push({ method, path, release }));
  }
}

export function registerAnswerHolds(app: FastifyInstance, holds: AnswerHolds): void {
  app.addHook('preHandler', async (request) => {
    await holds.wait(request.method, pathOf(request.url));
  });
}
