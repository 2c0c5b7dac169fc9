/*
 * Follows a client through the app: the list and its search, the menu, the profile, the work order
 * history and the notes that open from the event form. Two tests also read the requests recorded
 * by the backend fixture, to check what was sent and that going back sends nothing new. The search
 * test instead holds one request open in the browser, so that the state between question and
 * answer lasts long enough to be seen. Later steps rely on earlier ones, such as the filter left
 * in the list or the client chosen before.
 */
import type { Page } from '@playwright/test';
import { openNewEvent, option, typeAndPick } from './event-form-steps';
import { expect, field, signIn, test } from './fixtures';

/**
 * The path of the list, compared without its query string; adding /2 gives the path of one client.
 */
const CLIENTS = '/api/internal/v1/practices/1/clients';

const rows = (page: Page) => page.locator('quintrel-client-tab .client-row');

test.describe('clients', () => {
  test('while a newer search runs the list says it is searching, not the older answer', async ({
    page,
    backend: _backend,
  }) => {
    await signIn(page);
    await page.locator('ion-tab-bar ion-tab-button[tab="clients"]').click();
    // The full list has to be there before the search, since it is the older answer that must not
    // stay on show.
    await expect(rows(page)).toHaveCount(4);

    // The promise runs its callback at once, so release is set before it is used. The compiler
    // cannot see that, hence the '!'.
    let release!: () => void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    // Set up before the typing, or the request could slip past. Only the search for 'mill' is
    // held; other list requests go through as usual.
    await page.route(
      (url) => url.pathname === CLIENTS && url.searchParams.get('query') === 'mill',
      async (route) => {
        // Waits until the test calls release, then lets the request go on to the real back end, so
        // the answer itself is not faked.
        await answered;
        await route.continue();
      },
    );
    await page.locator('quintrel-client-tab .client-search input').fill('mill');
    await expect(page.getByRole('status').filter({ hasText: 'Searching...' })).toBeVisible();
    // toBeHidden accepts a row that is hidden as well as one that is gone, so either way of
    // clearing the list passes.
    await expect(rows(page).filter({ hasText: 'Oak Ranch' })).toBeHidden();
    release();
    await expect(rows(page)).toHaveText(['Miller Dairy']);
    await expect(page.getByText('Searching...')).toHaveCount(0);
  });

  test('list, search, client menu and profile', async ({ page, backend }) => {
    await signIn(page);
    await page.locator('ion-tab-bar ion-tab-button[tab="clients"]').click();
    await expect(page).toHaveURL(/\/tabs\/clients$/);
    // Every status, by name: the suspended client is listed too.
    await expect(rows(page)).toHaveText([
      'Cedar Creek Cattle Co.',
      'Hollow Pines Farm',
      'Miller Dairy',
      'Oak Ranch',
    ]);
    const [first] = await backend.requests({ path: CLIENTS, method: 'GET' });
    // The numbers are strings because they are read from the address. toMatchObject allows further
    // parameters, which is why the absent 'query' is checked separately.
    expect(first.query).toMatchObject({
      statuses: 'all',
      order_by: 'name',
      order_direction: 'asc',
      page: '1',
      per_page: '25',
    });
    // The unfiltered list leaves the parameter out altogether; an empty one would fail here.
    expect(first.query).not.toHaveProperty('query');

    await page.locator('quintrel-client-tab .client-search input').fill('mill');
    await expect(rows(page)).toHaveText(['Miller Dairy']);
    const searches = await backend.requests({ path: CLIENTS, method: 'GET' });
    // The latest request is the one that counts, however many the typing caused. It has to ask for
    // page 1, as a new search starts from the top.
    expect(searches.at(-1)!.query).toMatchObject({ query: 'mill', page: '1' });

    await rows(page).filter({ hasText: 'Miller Dairy' }).click();
    await expect(page).toHaveURL(/\/tabs\/clients\/2$/);
    const menu = page.locator('quintrel-client-detail');
    await expect(menu.locator('.client-name-bar')).toHaveText('Miller Dairy');
    // Riverbend has both work orders and finance.
    await expect(menu.locator('.client-menu ion-item')).toHaveText([
      'Profile',
      'Work Order History',
      'Invoice',
      'Animal health records',
    ]);

    await menu.getByText('Profile', { exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/clients\/2\/profile$/);
    const profile = page.locator('quintrel-client-profile');
    const blocks = profile.locator('.address-block');
    await expect(blocks).toHaveCount(2);
    const address = blocks.first();
    await expect(address.locator('.address-heading')).toHaveText('Service Address');
    await expect(address.locator('.address-name')).toHaveText('Home place');
    await expect(address.locator('.address-lines')).toContainText('4410 County Rd 9');
    await expect(address.locator('.address-lines')).toContainText('Nevada, IA, 50201');
    // Billed at the same place, under the dairy's company name.
    const billing = blocks.nth(1);
    await expect(billing.locator('.address-heading')).toHaveText('Billing Address');
    await expect(billing.locator('.address-name')).toHaveText('Miller Dairy Farms Inc.');
    await expect(billing.locator('.address-lines')).toContainText('4410 County Rd 9');
    const contacts = profile.locator('.contact-block');
    await expect(contacts.locator('.contact-name')).toHaveText([
      'Hank\u00a0Miller',
      'Ruth\u00a0Miller',
    ]);
    await expect(contacts.first().locator('a[href^="mailto:"]')).toHaveAttribute(
      'href',
      'mailto:hank@millerdairy.example',
    );
    // The phone arrives as "(555) 020-1002": it is shown from its digits, and the link dials them.
    const phone = contacts.first().locator('a[href^="tel:"]');
    await expect(phone).toHaveText('(555)-020-1002');
    await expect(phone).toHaveAttribute('href', 'tel:5550201002');

    // Back to the menu, then to the list: the same rows, no new query.
    const before = (await backend.requests({ path: CLIENTS, method: 'GET' })).length;
    await profile.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/clients\/2$/);
    await menu.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/clients$/);
    // Still the filtered row: the search survives the visit to the client. Waiting for it also
    // comes before the count is compared.
    await expect(rows(page)).toHaveText(['Miller Dairy']);
    expect((await backend.requests({ path: CLIENTS, method: 'GET' })).length).toBe(before);
  });

  test("a work order started from a client's history opens, and the history keeps its client", async ({
    page,
  }) => {
    await signIn(page);
    await page.locator('ion-tab-bar ion-tab-button[tab="clients"]').click();
    await rows(page).filter({ hasText: 'Oak Ranch' }).click();
    await page
      .locator('quintrel-client-detail')
      .getByText('Work Order History', { exact: true })
      .click();
    const history = page.locator('quintrel-client-work-order-history');
    const add = history.getByRole('button', { name: 'New work order' });
    const dialog = page.locator('ion-modal quintrel-work-order-edit');

    // Closed without saving: the history is as it was.
    await add.click();
    await dialog.getByRole('button', { name: 'Close' }).click();
    // The dialog has to be gone before the history is checked and the button is pressed a second
    // time.
    await expect(dialog).toHaveCount(0);
    await expect(history.locator('.client-name-bar')).toHaveText('Oak Ranch');
    await expect(add).toBeVisible();

    await add.click();
    await dialog.locator('ng-select.work-order-type').click();
    // Options are looked up on the whole page, not inside the dialog.
    await option(page, 'Herd Work').click();
    await field(page, 'wo-title').fill('Pregnancy checks');
    await dialog.locator('quintrel-client-dropdown input').fill('Oak');
    await option(page, 'Oak Ranch').click();
    await typeAndPick(dialog.locator('ng-select.resource'), 'tom', /Tomas Reyes/);
    await dialog.getByRole('button', { name: 'Schedule' }).click();
    // Schedule does not finish by itself: a confirmation naming the assigned person comes first,
    // and the new work order opens only after OK.
    const confirm = page.locator('ion-alert').filter({ hasText: 'assigned to Tomas Reyes' });
    await confirm.getByRole('button', { name: 'OK' }).click();

    // The new id comes from the back end, so any number is accepted. The address stays under
    // client 1, which is what lets Back return to that client's history.
    await expect(page).toHaveURL(/\/tabs\/clients\/1\/appointment\/\d+$/);
    const detail = page.locator('quintrel-work-order-detail');
    await expect(detail.locator('.title-bar')).toContainText('Pregnancy checks');
    await detail.getByTestId('back').click();
    await expect(page).toHaveURL(/\/tabs\/clients\/1\/appointment$/);
    await expect(history.locator('.client-name-bar')).toHaveText('Oak Ranch');
    // Other herd work may already be in the history; first() keeps the strict visibility check to
    // one card.
    await expect(
      history.getByTestId('work-order-card').filter({ hasText: 'Herd Work' }).first(),
    ).toBeVisible();
  });

  test("a client's notes open when the client is chosen in the event form, and a saved note is stored", async ({
    page,
    backend,
  }) => {
    await signIn(page);
    const form = await openNewEvent(page);
    // The client field comes with an event type.
    const type = form.locator('ng-select.event-type');
    await type.click();
    await page.locator('.ng-dropdown-panel .ng-option', { hasText: 'Surgery' }).first().click();
    const clients = form.locator('quintrel-client-dropdown ng-select');
    await clients.click();
    await clients.locator('input').fill('miller');
    await page.locator('.ng-dropdown-panel .ng-option', { hasText: 'Miller Dairy' }).click();

    const notes = page.locator('quintrel-client-notes-modal');
    await expect(notes.getByText('Client Notes', { exact: true })).toBeVisible();
    await expect(notes.locator('.status-name')).toHaveText('Active');
    const text = notes.locator('ion-textarea textarea');
    // The stored note is loaded into the field, so emptying it below is a real change and not the
    // field's starting state.
    await expect(text).toHaveValue('Call ahead: the lane floods after rain.');
    const save = notes.getByRole('button', { name: 'Save' });
    // Nothing at all and spaces alone are treated alike: saving needs at least one character that
    // is not blank.
    for (const empty of ['', '   ']) {
      await text.fill(empty);
      await expect(save).toBeDisabled();
    }
    await text.fill('Gate code 4411');
    await save.click();
    await expect(notes).toHaveCount(0);
    // The recorded requests are a snapshot that does not wait, so they are read again until the
    // single PUT is there.
    await expect
      .poll(async () => (await backend.requests({ path: `${CLIENTS}/2`, method: 'PUT' })).length)
      .toBe(1);
    const [put] = await backend.requests({ path: `${CLIENTS}/2`, method: 'PUT' });
    // The body is searched as JSON text, so the check holds wherever in the body the note is
    // placed.
    expect(JSON.stringify(put.body)).toContain('Gate code 4411');
  });
});
