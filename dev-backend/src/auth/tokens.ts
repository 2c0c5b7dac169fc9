/*
 * Issues random session tokens and reports whether a presented one is valid, expired or unknown.
 * Expiring a token moves its end time but keeps the entry, so `check` can still tell it from one
 * never issued; `clear` forgets entries, and their tokens become unknown.
 */
import { randomBytes } from 'node:crypto';

export interface SessionToken {
  token: string;
  userId: number;
  issuedAt: number;
  expiresAt: number;
}

export type TokenCheck =
  { status: 'valid'; session: SessionToken } | { status: 'expired' } | { status: 'unknown' };

/** Opaque session tokens, kept in memory only. */
export class TokenStore {
  private tokens = new Map<string, SessionToken>();

  constructor(
    private readonly now: () => number,
    private readonly ttlMs: number,
  ) {}

  issue(userId: number): SessionToken {
    const issuedAt = this.now();
    const session: SessionToken = {
      token: randomBytes(32).toString('base64url'),
      userId,
      issuedAt,
      expiresAt: issuedAt + this.ttlMs,
    };
    this.tokens.set(session.token, session);
    return session;
  }

  check(token: string | undefined): TokenCheck {
    const session = token ? this.tokens.get(token) : undefined;
    if (!session) return { status: 'unknown' };
    // The end instant itself is already expired: issued at 5000 with a lifetime of 1000, a token
    // is valid at 5999 and expired at 6000.
    if (this.now() >= session.expiresAt) return { status: 'expired' };
    return { status: 'valid', session };
  }

  /** Expires one token (true when it exists) or, without an argument, every token. */
  expire(token?: string): number {
    const at = this.now();
    if (token !== undefined) {
      const session = this.tokens.get(token);
      if (!session) return 0;
      // The minimum keeps an earlier expiry from being moved forward to now.
      session.expiresAt = Math.min(session.expiresAt, at);
      return 1;
    }
    for (const session of this.tokens.values()) session.expiresAt = Math.min(session.expiresAt, at);
    // Counts every stored token, those that had already expired included.
    return this.tokens.size;
  }

  clear(): void {
    this.tokens.clear();
  }
}
