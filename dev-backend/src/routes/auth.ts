/*
 * Signs a user in by email and password and answers with a new token, the public part of the user
 * and the user's practices. The checks run from input to password to active flag, and the token is
 * issued once all have passed.
 */
import { verifyPassword } from '../auth/passwords';
import { publicUser, type Practice } from '../models';
import { unprocessable } from '../http/errors';
import { bodyOf, textOf } from '../http/input';
import { userPracticeIds } from '../http/session';
import { defineRoutes } from './define';

// Never "Unauthorized": the client would treat that as a token error and log out.
const BAD_LOGIN = 'Invalid email or password.';

export default defineRoutes({
  name: 'auth',
  v1(r, ctx) {
    r.post('/auth', { config: { public: true } }, async (request) => {
      const body = bodyOf(request);
      const username = textOf(body.username)?.trim().toLowerCase();
      const password = textOf(body.password);
      if (!username || !password) throw unprocessable(BAD_LOGIN);

      // The typed name is lower-cased but the stored email is not, so emails must be stored in
      // lower case to match.
      const user = ctx.db.users.first((u) => u.email === username);
      if (!user || !verifyPassword(password, user.password_hash)) throw unprocessable(BAD_LOGIN);
      // Checked after the password, so this message reaches those who gave the right one.
      if (!user.active) throw unprocessable('Your account is inactive.');

      const practices = userPracticeIds(user)
        .map((id) => ctx.db.practices.find(id))
        .filter((p): p is Practice => p !== undefined);
      const session = ctx.tokens.issue(user.id);
      return { jwt: session.token, user: publicUser(user), practices: structuredClone(practices) };
    });
  },
});
