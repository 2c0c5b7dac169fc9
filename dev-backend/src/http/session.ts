import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SessionToken } from '../auth/tokens';
import type { BackendContext } from '../context';
import type { Practice, UserRecord, UserRole } from '../models';
import { forbidden, invalidPractice, parseId, tokenExpired, unauthorized } from './errors';

export interface Session {
  token: SessionToken;
  user: UserRecord;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Answered without a session token. */
    public?: boolean;
  }
  interface FastifyRequest {
    session: Session | null;
    /** Set for every route with a `:practiceId` parameter, once the user's access is checked. */
    practice: Practice | null;
  }
}

export function userPracticeIds(user: UserRecord): number[] {
  return user.authorized_practices.filter((p) => p.active).map((p) => p.practice_id);
}

/**
 * Every route needs the raw token in Authorization unless it is marked public. A route whose
 * path has `:practiceId` is also limited to the user's own practices.
 */
export function registerSessionGuard(app: FastifyInstance, ctx: BackendContext): void {
  app.decorateRequest('session', null);
  app.decorateRequest('practice', null);

  app.addHook('preHandler', async (request) => {
    if (request.is404 || request.routeOptions.config?.public) return;

    const check = ctx.tokens.check(request.headers.authorization);
    if (check.status === 'unknown') throw unauthorized();
    if (check.status === 'expired') throw tokenExpired();
    const user = ctx.db.users.find(check.session.userId);
    if (!user || !user.active) throw unauthorized();
    request.session = { token: check.session, user };

    const params = request.params as Record<string, string> | undefined;
    if (params && 'practiceId' in params) {
      const id = parseId(params.practiceId);
      const practice = id === undefined ? undefined : ctx.db.practices.find(id);
      if (!practice || !userPracticeIds(user).includes(practice.id)) throw invalidPractice();
      request.practice = practice;
    }
  });
}

/** The signed-in user of a guarded route. */
export function currentUser(request: FastifyRequest): UserRecord {
  if (!request.session) throw unauthorized();
  return request.session.user;
}

/** The checked practice of a route with `:practiceId`. */
export function currentPractice(request: FastifyRequest): Practice {
  if (!request.practice) throw invalidPractice();
  return request.practice;
}

export function requireRole(request: FastifyRequest, ...roles: UserRole[]): UserRecord {
  const user = currentUser(request);
  if (!roles.includes(user.role)) throw forbidden();
  return user;
}
