import { Injectable } from '@angular/core';

/** One write a control has started, open until its answer has come (or failed). */
export interface WriteRecord {
  /** What it saves, for a failure said after its screen has gone ("Work order WO-00003"). */
  readonly subject?: string;
  /** Its screen has gone: the user is no longer where the write started. */
  orphaned: boolean;
}

/** Longest wait of a logout for the writes still on their way. */
export const LOGOUT_WRITE_GRACE_MS = 3000;

export const SESSION_ENDED_WRITE_MESSAGE =
  'A change was not saved: the session ended before it was answered.';

/**
 * The writes started by controls and not yet answered. A request that starts while a write is
 * open belongs to the newest one; logout waits a little for them.
 */
@Injectable({ providedIn: 'root' })
export class WritesInFlight {
  private readonly open = new Set<WriteRecord>();
  private readonly waiters = new Set<() => void>();

  begin(subject?: string): WriteRecord {
    const record: WriteRecord = { subject: subject || undefined, orphaned: false };
    this.open.add(record);
    return record;
  }

  end(record: WriteRecord): void {
    if (!this.open.delete(record) || this.open.size) return;
    for (const wake of [...this.waiters]) wake();
  }

  /** The write a request starting now belongs to, if any. */
  newest(): WriteRecord | undefined {
    let last: WriteRecord | undefined;
    for (const record of this.open) last = record;
    return last;
  }

  get pending(): number {
    return this.open.size;
  }

  /** The back end refused the session's token: its open writes cannot succeed any more. */
  private refused = false;

  sessionRefused(): void {
    this.refused = true;
    for (const wake of [...this.waiters]) wake();
  }

  /**
   * Resolves with the number of writes still open once all have ended or `limitMs` has passed,
   * at once after the session was refused.
   */
  settled(limitMs: number): Promise<number> {
    if (!this.open.size || this.refused || limitMs <= 0) return Promise.resolve(this.open.size);
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.waiters.delete(done);
        resolve(this.open.size);
      };
      const timer = setTimeout(done, limitMs);
      this.waiters.add(done);
    });
  }

  /** Forgets every open write: the session they belong to has ended. */
  clear(): void {
    this.open.clear();
    this.refused = false;
    for (const wake of [...this.waiters]) wake();
  }
}
