/*
 * Drives a session from start to end through the screens: signing in with one or several
 * practices, refused and slow sign-ins, forgotten and reset passwords, expiry, logout and the
 * Enter key. The tests act on the page and, where the screen alone cannot tell, read the requests
 * the back end recorded, so a wrong or doubled call is noticed even when the page looks right. The
 * exact counts hold only if that record starts without sign-ins from another test.
 */
import type { Page } from '@playwright/test';
import { BACKEND, PASSWORD, expect, field, signIn, test } from './fixtures';

/**
 * This matches whichever alerts are open and is looked up anew on each use. Where two may overlap,
 * the caller has to narrow it, as the expiry test does with a filter.
 */
const alert = (page: Page) => page.locator('ion-alert');

test.describe('session', () => {
  test('a user with one practice lands in the tab shell without an alert', async ({
    page,
    backend,
  }) => {
    await signIn(page, 'Vet@RiverBend.example');
    // The ending (\/|$) accepts /tabs/schedule itself and addresses below it, but not a longer
    // word such as /tabs/scheduled.
    await expect(page).toHaveURL(/\/tabs\/schedule(\/|$)/);
    await expect(page.locator('ion-tab-button[tab="schedule"]')).toBeVisible();
    await expect(alert(page)).toHaveCount(0);

    const [login] = await backend.requests({ path: '/api/internal/v1/auth', method: 'POST' });
    expect(login.body).toEqual({ username: 'vet@riverbend.example', password: PASSWORD });
    // The single practice comes from the login answer; its flags are loaded before the move on.
    const practice1Reads = await backend.requests({
      path: '/api/internal/v1/practices/1',
      method: 'GET',
    });
    // The filter matches by substring; the schedule tab's own practice-scoped reads don't count.
    expect(practice1Reads.filter((r) => r.path === '/api/internal/v1/practices/1')).toHaveLength(0);
    const flags = await backend.requests({
      path: '/api/internal/v2/practices/1/feature_flags/for_permission_check',
      method: 'GET',
    });
    // The login loads them once; the tab shell reloads them each time it is shown.
    expect(flags.length).toBeGreaterThanOrEqual(1);
    expect(flags[0].headers['authorization']).toBeTruthy();
    // A browser records no device.
    expect(await backend.requests({ path: '/api/internal/v1/users/3/devices' })).toHaveLength(0);
    // Page storage keeps the device description alone, never the session token.
    const storage = await page.evaluate(() => ({ ...localStorage }));
    // The spread above copies all stored keys into a plain object, so one extra entry fails this
    // comparison, whatever its name. The value is compared as text, so the order of is_native and
    // platform counts too.
    expect(storage).toEqual({ device: JSON.stringify({ is_native: false, platform: 'web' }) });
  });

  test('a user with several practices picks one in "Select practice"', async ({
    page,
    backend,
  }) => {
    // With several practices the tabs come only after the choice in the alert, hence landInTabs:
    // false.
    await signIn(page, 'admin@riverbend.example', { landInTabs: false });
    const picker = alert(page);
    await expect(picker.getByText('Select practice')).toBeVisible();
    const radios = picker.getByRole('radio');
    await expect(radios).toHaveCount(2);
    await expect(picker.getByRole('radio', { name: 'Riverbend Large Animal' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(picker.getByRole('radio', { name: 'Prairie Hill Veterinary' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    // The one-element array demands exactly one button: there is no Cancel that would leave the
    // user signed in without a practice.
    await expect(picker.getByRole('button')).toHaveText(['OK']);

    // A tap outside does not close it.
    await page.mouse.click(5, 5);
    await expect(picker.getByText('Select practice')).toBeVisible();

    await picker.getByRole('radio', { name: 'Prairie Hill Veterinary' }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/tabs\/schedule(\/|$)/);
    await expect(page.locator('ion-tab-button[tab="schedule"]')).toBeVisible();
    // Picking asks the back end for the chosen practice itself, once, whereas the single-practice
    // sign-in above asks for none.
    const practice2Reads = await backend.requests({
      path: '/api/internal/v1/practices/2',
      method: 'GET',
    });
    // The filter matches by substring; the schedule tab's own practice-scoped reads don't count.
    expect(practice2Reads.filter((r) => r.path === '/api/internal/v1/practices/2')).toHaveLength(1);
    expect(
      await backend.requests({
        path: '/api/internal/v2/practices/2/feature_flags/for_permission_check',
        method: 'GET',
      }),
    ).not.toHaveLength(0);
  });

  test('wrong credentials show the server message in "Warning" and keep the form', async ({
    page,
  }) => {
    await signIn(page, 'vet@riverbend.example', { password: 'wrong-password', landInTabs: false });
    const warning = alert(page);
    await expect(warning.getByText('Warning')).toBeVisible();
    await expect(warning.getByText('Invalid email or password.')).toBeVisible();
    await warning.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(field(page, 'login-username')).toHaveValue('vet@riverbend.example');
  });

  test('a slow sign-in shows that it is working until the answer arrives', async ({
    page,
    backend,
  }) => {
    // Playwright sets up a fixture because a test names it in its parameters; the void only marks
    // the variable as used.
    void backend;
    // A promise runs its executor at once, so release is assigned before the next statement; the !
    // tells the type checker so.
    let release!: () => void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    // The handler keeps the login request waiting on the promise and then passes it on unchanged,
    // so the answer is the back end's own and only the delay is made here. The route has to be
    // registered before the click that sends the request.
    await page.route(
      (url) => url.pathname === '/api/internal/v1/auth',
      async (route) => {
        await answered;
        await route.continue();
      },
    );
    await page.goto('/login');
    await field(page, 'login-username').fill('vet@riverbend.example');
    await field(page, 'login-password').fill(PASSWORD);
    const logInButton = page.getByRole('button', { name: 'Log in' });
    // The text must be absent before the click, so that seeing it afterwards can be put down to
    // the running sign-in.
    await expect(page.getByText('Signing in...')).toHaveCount(0);
    await logInButton.click();
    await expect(page.getByRole('status')).toHaveText('Signing in...');
    await expect(page.locator('.login__submit')).toHaveAttribute('aria-busy', 'true');
    // It stays enabled: a second submission replaces the first.
    await expect(logInButton).toBeEnabled();
    // All checks of the waiting state have to stand before this call; after it the page may leave
    // the login screen at any moment.
    release();
    await expect(page).toHaveURL(/\/tabs\/schedule(\/|$)/);
  });

  test('Enter signs in once both fields are filled', async ({ page, backend }) => {
    await page.goto('/login');
    await field(page, 'login-username').fill('vet@riverbend.example');
    // The password is still empty at this Enter, so it must send nothing. If it did, the count at
    // the end would be two instead of one.
    await field(page, 'login-username').press('Enter');
    await field(page, 'login-password').fill(PASSWORD);
    await field(page, 'login-password').press('Enter');
    await expect(page).toHaveURL(/\/tabs\/schedule(\/|$)/);
    expect(await backend.requests({ path: '/api/internal/v1/auth', method: 'POST' })).toHaveLength(
      1,
    );
  });

  test('the login screen shows its version and links to the forgot-password screen', async ({
    page,
  }) => {
    await page.goto('/login');
    await expect(page.getByAltText('Logo')).toBeVisible();
    // The version is written out here, so this line has to change together with the version the
    // app shows.
    await expect(page.getByText('Version 2.9.11-rc.1')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Log in' })).toBeDisabled();
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await expect(page).toHaveURL(/\/auth\/forgot-password$/);
  });

  test('forgot password sends the link and the login screen says so', async ({ page, backend }) => {
    await page.goto('/login');
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    const send = page.getByRole('button', { name: 'Send me reset password instructions' });
    // The frame of the page gives its content room: nothing is clipped away.
    await expect(field(page, 'forgot-email')).toBeInViewport();
    await expect(send).toBeInViewport();
    await expect(page.getByRole('link', { name: 'Back to login' })).toBeInViewport();
    // Text without an @ must keep the button disabled. The click further down waits for an enabled
    // button, so it also shows that the valid address lifts the block.
    await field(page, 'forgot-email').fill('not-an-address');
    await expect(send).toBeDisabled();
    await field(page, 'forgot-email').fill('vet@riverbend.example');
    await send.click();

    await expect(page).toHaveURL(/\/login\?isSentLink=true$/);
    await expect(
      page.getByText(
        'An email has been sent to the email address you provided with instructions on how to reset your password.',
      ),
    ).toBeVisible();
    const [sent] = await backend.requests({
      path: '/api/internal/v1/users/password',
      method: 'POST',
    });
    // Equality is exact here: the request names the app next to the address, and a further field
    // in the body would fail the test.
    expect(sent.body).toEqual({
      user: { email: 'vet@riverbend.example' },
      app_name: 'scheduling-app',
    });
  });

  test('reset password with the e-mailed token sets the new password', async ({
    page,
    backend,
    request,
  }) => {
    // The reset is requested straight from the back end because this test begins with the mail;
    // the screen that normally asks for it has its own test above. The request must come first, as
    // it is what produces the mail read next.
    await request.post(`${BACKEND}/api/internal/v1/users/password`, {
      data: { user: { email: 'vet@riverbend.example' }, app_name: 'scheduling-app' },
    });
    const mails = await (
      await request.get(`${BACKEND}/__test/mails?to=vet@riverbend.example`)
    ).json();
    // The same raw value is encoded into the link below and expected unencoded in the PUT body, so
    // a token with reserved characters has to survive the round trip.
    const token: string = mails.mails[0].reset_password_token;

    // The link from the e-mail, opened as the person would open it.
    await page.goto(`/auth/reset-password?token=${encodeURIComponent(token)}`);
    await expect(page.getByRole('heading', { name: 'RESET PASSWORD' })).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Reset password' })).toBeInViewport();
    // The token leaves the address (and the history) once it has been read.
    await expect(page).toHaveURL(/\/auth\/reset-password$/);

    const reset = page.getByRole('button', { name: 'Reset password' });
    await field(page, 'reset-password').fill('Newpass12');
    // Newpass1 lacks the last character of Newpass12, so the two fields differ and the button must
    // stay disabled until they are equal.
    await field(page, 'reset-confirm').fill('Newpass1');
    await expect(reset).toBeDisabled();
    await field(page, 'reset-confirm').fill('Newpass12');
    await expect(reset).toBeEnabled();
    await reset.click();

    await expect(page).toHaveURL(/\/login$/);
    const [put] = await backend.requests({
      path: '/api/internal/v1/users/password',
      method: 'PUT',
    });
    // The address no longer holds the token at this point, so the page must have kept it since
    // reading it in order to send it here.
    expect(put.body).toEqual({
      user: {
        reset_password_token: token,
        password: 'Newpass12',
        password_confirmation: 'Newpass12',
      },
    });

    // Signing in with the new password shows that the back end took the change, which the recorded
    // PUT alone would not prove.
    await signIn(page, 'vet@riverbend.example', { password: 'Newpass12' });
    await expect(page).toHaveURL(/\/tabs\/schedule(\/|$)/);
  });

  test('an expired token shows the security notice, and OK lands on "login"', async ({
    page,
    backend,
  }) => {
    await signIn(page, 'admin@riverbend.example', { landInTabs: false });
    await expect(alert(page).getByText('Select practice')).toBeVisible();
    // The tokens expire while the practice alert is still open, so the requests that its OK sets
    // off are the ones sent with a dead token.
    await backend.expireTokens();
    await alert(page).getByRole('button', { name: 'OK' }).click();

    // The practice alert may still be closing when the notice opens. Filtering by text keeps the
    // locator on the notice, since Playwright refuses to act on a locator that matches several
    // elements.
    const notice = alert(page).filter({ hasText: 'For security reasons' });
    await expect(notice.getByText('Warning')).toBeVisible();
    await expect(
      notice.getByText('For security reasons we have logged you out, please log in again.'),
    ).toBeVisible();
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    // getItem returns null for a missing key, so the device entry has to be gone along with the
    // session.
    expect(await page.evaluate(() => localStorage.getItem('device'))).toBeNull();

    // Signed out for real: the guarded address is closed again.
    await page.goto('/tabs');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('without a token a guarded address lands on "login"', async ({ page }) => {
    await page.goto('/tabs');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  });

  test('a damaged device entry in page storage does not break the start', async ({ page }) => {
    // An init script runs before the page's own scripts on each load, so the app meets the broken
    // text at its very first read. JSON.parse throws on '{not json', and the start has to cope
    // with that.
    await page.addInitScript(() => localStorage.setItem('device', '{not json'));
    await signIn(page);
    await expect(page).toHaveURL(/\/tabs\/schedule(\/|$)/);
  });
});

test.describe('sign-in form and its Enter key', () => {
  // The parameter asks only for the requests method, so the fixture's full type is not needed
  // here. The results stay unknown, which is enough for counting but not for reading a body.
  const authPosts = (backend: {
    requests: (f: { path: string; method: string }) => Promise<unknown[]>;
  }) => backend.requests({ path: '/api/internal/v1/auth', method: 'POST' });

  test('after logout the sign-in form is empty, hides the password, and Enter sends nothing', async ({
    page,
    backend,
  }) => {
    await page.goto('/login');
    await field(page, 'login-username').fill('vet@riverbend.example');
    await field(page, 'login-password').fill(PASSWORD);
    // This leaves the password in plain view at sign-in, so the type check after logout shows that
    // the choice does not carry over to the next person.
    await page.getByRole('button', { name: 'Show password' }).click();
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page).toHaveURL(/\/tabs\/schedule(\/|$)/);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(field(page, 'login-username')).toHaveValue('');
    await expect(field(page, 'login-password')).toHaveValue('');
    await expect(field(page, 'login-password')).toHaveAttribute('type', 'password');
    await expect(page.getByRole('button', { name: 'Log in' })).toBeDisabled();

    // The first Enter goes to whatever has the focus after logout, the second to the password
    // field itself. With both fields empty, neither may submit.
    await page.keyboard.press('Enter');
    await field(page, 'login-password').press('Enter');
    await expect(page.getByRole('button', { name: 'Log in' })).toBeDisabled();
    expect(await authPosts(backend)).toHaveLength(1);

    // The next person signs in; a sign-in sent by those Enters, however late, would stand before it.
    await field(page, 'login-username').fill('tech@riverbend.example');
    await field(page, 'login-password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page).toHaveURL(/\/tabs\//);
    const signIns = await backend.requests({ path: '/api/internal/v1/auth', method: 'POST' });
    expect(signIns.map((r) => (r.body as { username: string }).username)).toEqual([
      'vet@riverbend.example',
      'tech@riverbend.example',
    ]);
  });

  test('Enter on other screens after signing in does not sign in again', async ({
    page,
    backend,
  }) => {
    await signIn(page, 'vet@riverbend.example');
    await expect(page).toHaveURL(/\/tabs\/schedule(\/|$)/);
    await expect(page.getByRole('tab', { name: 'My Scheduled Calls' })).toBeVisible();
    // Enter is pressed on the schedule, on the client list and on a single client. A key handler
    // that outlived the login screen would repeat the sign-in and raise the final count above one.
    await page.keyboard.press('Enter');

    await page.locator('ion-tab-button[tab="clients"]').click();
    await expect(page).toHaveURL(/\/tabs\/clients$/);
    await page.keyboard.press('Enter');

    // The name may stand on the page more than once, and a click on several matches is an error,
    // so the first is taken.
    await page.getByText('Oak Ranch').first().click();
    await expect(page).toHaveURL(/\/tabs\/clients\/\d+/);
    await page.keyboard.press('Enter');

    // Something the back end answers after the last Enter, so any sign-in sent before it is recorded.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator('ion-tab-button[tab="schedule"]').click();
    await expect(page).toHaveURL(/\/tabs\/schedule/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await authPosts(backend)).toHaveLength(1);
  });
});
