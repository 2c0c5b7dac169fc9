/*
 * Lets a user set a new password, either with a mailed token or with the current password. The
 * forgot route stores a random token and a mail record with its link; the reset route finds that
 * token, replaces the owner's hash and marks the token as used. The change route works on the
 * signed-in user instead. Both ways share `checkNewPassword`, and their refusals are thrown before
 * anything is written.
 */
import { randomBytes } from 'node:crypto';
import {
  hashPassword,
  PASSWORD_RULE,
  PASSWORD_RULE_MESSAGE,
  verifyPassword,
} from '../auth/passwords';
import { nowIso, type BackendContext } from '../context';
import { unprocessable } from '../http/errors';
import { bodyOf, recordOf, textOf } from '../http/input';
import { currentUser } from '../http/session';
import { defineRoutes } from './define';

/**
 * Six hours in milliseconds, 21,600,000, the unit of `ctx.now()` to which it is added.
 */
const RESET_TTL_MS = 6 * 60 * 60 * 1000;
/** Path of the e-mailed link; the app mounts its reset-password screen there. */
export const RESET_PASSWORD_PATH = '/auth/reset-password';

/**
 * The first failing check decides the message. A missing confirmation counts as a mismatch, and
 * the returned value is known to be a non-empty string.
 */
function checkNewPassword(password: string | undefined, confirmation: string | undefined): string {
  if (!password) throw unprocessable("Password can't be blank.");
  if (!PASSWORD_RULE.test(password)) throw unprocessable(PASSWORD_RULE_MESSAGE);
  if (password !== confirmation) {
    throw unprocessable('Password and password confirmation does not match.');
  }
  return password;
}

function sendResetMail(ctx: BackendContext, userId: number, email: string, appName: string | null) {
  // 24 random bytes give 32 base64url characters, none of which needs escaping in the link's query
  // string.
  const token = randomBytes(24).toString('base64url');
  // This row decides whether the token is valid; the mail record only carries a copy of it.
  ctx.db.passwordResets.insert({
    user_id: userId,
    token,
    expires_at: ctx.now() + RESET_TTL_MS,
    used: false,
  });
  ctx.db.mails.insert({
    to: email,
    subject: 'Reset password instructions',
    app_name: appName,
    reset_password_token: token,
    reset_path: `${RESET_PASSWORD_PATH}?token=${token}`,
    sent_at: nowIso(ctx),
  });
}

export default defineRoutes({
  name: 'passwords',
  v1(r, ctx) {
    // Forgot password: the answer is the same whether or not the address is known.
    r.post('/users/password', { config: { public: true } }, async (request) => {
      const body = bodyOf(request);
      const email = textOf(recordOf(body.user).email)?.trim().toLowerCase();
      if (!email) throw unprocessable("Email can't be blank.");
      // An inactive user is treated like an unknown one: no mail, same answer.
      const user = ctx.db.users.first((u) => u.email === email && u.active);
      if (user) sendResetMail(ctx, user.id, user.email, textOf(body.app_name) ?? null);
      return {
        success: true,
        message:
          'If your email address exists in our database, you will receive a password recovery link at your email address in a few minutes.',
      };
    });

    // Reset with the e-mailed token; a token works once.
    r.put('/users/password', { config: { public: true } }, async (request) => {
      const user = recordOf(bodyOf(request).user);
      const token = textOf(user.reset_password_token);
      // A token is refused from the very millisecond of `expires_at` on, since the comparison is
      // strict.
      const reset = token
        ? ctx.db.passwordResets.first(
            (p) => p.token === token && !p.used && p.expires_at > ctx.now(),
          )
        : undefined;
      // The account may have gone since the mail was sent; that gives the same message as a bad
      // token.
      const owner = reset && ctx.db.users.find(reset.user_id);
      if (!reset || !owner) throw unprocessable('Reset password token is invalid.');
      // Must stay ahead of both updates: a refused password then leaves the token unspent for
      // another try.
      const password = checkNewPassword(textOf(user.password), textOf(user.password_confirmation));
      ctx.db.users.update(owner.id, {
        password_hash: hashPassword(password),
        updated_at: nowIso(ctx),
      });
      ctx.db.passwordResets.update(reset.id, { used: true });
      return { success: true, message: 'Your password has been changed successfully.' };
    });

    // Change of password by the signed-in user.
    r.post('/password_resets', async (request) => {
      const user = currentUser(request);
      const body = bodyOf(request);
      const oldPassword = textOf(body.old_password);
      if (!oldPassword || !verifyPassword(oldPassword, user.password_hash)) {
        throw unprocessable('Current password is incorrect.');
      }
      const password = checkNewPassword(textOf(body.password), textOf(body.password_confirmation));
      // `oldPassword` has just been verified against the hash, so comparing the plain texts is
      // enough.
      if (password === oldPassword) {
        throw unprocessable('New password can not be the same as current password.');
      }
      ctx.db.users.update(user.id, {
        password_hash: hashPassword(password),
        updated_at: nowIso(ctx),
      });
      return { success: true };
    });
  },
});
