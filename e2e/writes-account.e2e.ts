/*
 * Puts the two password screens through `checkWriteControl`: asking for the reset e-mail, and
 * setting a password from the link in it. Both rows write to the same path and differ by method,
 * POST for the request and PUT for the reset. Each row brings its screen to the point just before
 * the tap, and the loop at the end turns each into a test of its own.
 */
import { BACKEND, PASSWORD, VET, expect, field, test } from './fixtures';
import { type WriteRow, checkWriteControl } from './write-table';

const rows: WriteRow[] = [
  {
    name: 'forgot password',
    method: 'POST',
    path: /\/api\/internal\/v1\/users\/password$/,
    open: async (page) => {
      await page.goto('/login');
      await page.getByRole('link', { name: 'Forgot password?' }).click();
      // What reports a failure loads once the first screen is up; a person takes longer to type.
      await page.waitForLoadState('networkidle');
      await field(page, 'forgot-email').fill(VET);
      return {
        control: page.getByRole('button', { name: 'Send me reset password instructions' }),
        // The address must survive a refusal and a lost connection, so the user can simply tap
        // again.
        kept: () => expect(field(page, 'forgot-email')).toHaveValue(VET),
      };
    },
    done: (page) =>
      expect(
        page.getByText(
          'An email has been sent to the email address you provided with instructions on how to reset your password.',
        ),
      ).toBeVisible(),
  },
  {
    name: 'reset password',
    method: 'PUT',
    path: /\/api\/internal\/v1\/users\/password$/,
    open: async (page) => {
      // Asks for the e-mail directly, since this row tests only the second screen. The token is
      // then read from the mails the back end has kept.
      await page.request.post(`${BACKEND}/api/internal/v1/users/password`, {
        data: { user: { email: VET }, app_name: 'scheduling-app' },
      });
      const mails = await (await page.request.get(`${BACKEND}/__test/mails?to=${VET}`)).json();
      const token: string = mails.mails[0].reset_password_token;
      // The link from the e-mail, opened as the person would open it.
      await page.goto(`/auth/reset-password?token=${encodeURIComponent(token)}`);
      // The token leaves the address once the page has taken it in; the form is filled only after
      // that.
      await expect(page).toHaveURL(/\/auth\/reset-password$/);
      await page.waitForLoadState('networkidle');
      // The same password again, so the seeded sign-in still holds for later tests.
      await field(page, 'reset-password').fill(PASSWORD);
      await field(page, 'reset-confirm').fill(PASSWORD);
      return {
        control: page.getByRole('button', { name: 'Reset password' }),
        kept: async () => {
          await expect(field(page, 'reset-password')).toHaveValue(PASSWORD);
          await expect(field(page, 'reset-confirm')).toHaveValue(PASSWORD);
        },
      };
    },
    done: (page) => expect(page.getByRole('button', { name: 'Log in' })).toBeVisible(),
  },
];

test.describe('write controls: password screens', () => {
  for (const row of rows) {
    test(row.name, async ({ page, context }) => {
      await checkWriteControl(page, context, row);
    });
  }
});
