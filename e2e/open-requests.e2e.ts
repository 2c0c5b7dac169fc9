/*
 * Tests the open calls page: its two lists, the form that adds a request, taking an unassigned
 * call, and a call that arrives while the page is open. Each test enters through openCalls, which
 * returns once the page's heading is visible. After a change, the tests compare both ends: the
 * request the back end received, and the list in which the call then appears.
 */
import type { Locator, Page } from '@playwright/test';
import { option, pickMillerDairy, typeAndPick } from './event-form-steps';
import { API, expect, field, openSchedulePage, signIn, test } from './fixtures';

/**
 * Serves both to find the recorded requests and as the stem of the assign path.
 */
const WORK_ORDERS = '/api/internal/v1/practices/1/work_orders';
const OPEN_CALLS_PATH = '/tabs/schedule/scheduled-events/open-calls';

const myCalls = (page: Page) => page.locator('quintrel-lib-open-request-list.my-open-calls');
const otherCalls = (page: Page) => page.locator('quintrel-lib-open-request-list.other-open-calls');
/**
 * Takes a list and not the page, so one locator serves both the user's own calls and the others.
 */
const rows = (list: Locator) => list.locator('.open-request-row');
/**
 * Matched only inside a modal, so a count of zero after saving means that the dialog has closed.
 */
const form = (page: Page) => page.locator('ion-modal quintrel-work-order-edit');
const alertBox = (page: Page) => page.locator('ion-alert');

async function openCalls(page: Page, username = 'vet@riverbend.example'): Promise<void> {
  await signIn(page, username);
  await openSchedulePage(page, 'Open calls');
  // The pattern is anchored at its end, so the address of a page below this one would not match.
  await expect(page).toHaveURL(new RegExp(`${OPEN_CALLS_PATH}$`));
  await expect(page.getByRole('heading', { name: 'My Open Calls' })).toBeVisible();
}

async function choose(page: Page, select: Locator, text: string): Promise<void> {
  await select.click();
  await option(page, text).click();
}

test.describe('open requests', () => {
  test("lists the seeded calls: the signed-in user's own, and everybody else's", async ({
    page,
  }) => {
    await openCalls(page);

    const mine = rows(myCalls(page));
    // The exact count waits for the list to load and shows that nobody else's call is mixed in.
    await expect(mine).toHaveCount(1);
    await expect(mine.first()).toContainText('Bull breeding soundness exam');
    await expect(mine.first()).toContainText('Client: Miller Dairy');
    await expect(mine.first()).toContainText('W/Order Type: Consultation');
    // The own list leaves out contact, resource and status.
    await expect(mine.first()).not.toContainText('Contact:');
    // A missing text satisfies a negative check at once, even on an empty row. These checks
    // therefore follow the positive ones, which prove that the row is filled.
    await expect(mine.first()).not.toContainText('Resource:');
    await expect(mine.first().locator('quintrel-work-order-status')).toHaveCount(0);

    const others = rows(otherCalls(page));
    await expect(others).toHaveCount(1);
    await expect(others.first()).toContainText('Heifer off feed');
    await expect(others.first()).toContainText('Contact: Jo Reed');
    await expect(others.first()).toContainText('W/Order Type: Herd Work');
    await expect(others.first().locator('quintrel-work-order-status')).toHaveText('Unassigned');
    await expect(others.first().getByRole('button', { name: 'Map Directions' })).toBeVisible();
  });

  test('the contact, location and resource selects find what is typed; phones read from their digits', async ({
    page,
  }) => {
    await openCalls(page);
    await page.getByRole('button', { name: 'Add open request' }).click();
    const dialog = form(page);
    // The client is picked first, because the contacts and locations searched below belong to it.
    await pickMillerDairy(page, dialog);

    const contact = dialog.locator('ng-select.contact');
    // Typed in lower case although the entry has capitals, so the search has to ignore case.
    await typeAndPick(contact, 'ruth', /Ruth Miller \(555\)-020-1003/);
    await expect(contact.locator('.ng-value')).toContainText('Ruth Miller (555)-020-1003');
    // The digits find the contact too.
    await typeAndPick(contact, '020-1002', /Hank Miller/);
    await expect(contact.locator('.ng-value')).toContainText('Hank Miller');

    await typeAndPick(dialog.locator('ng-select.location'), 'county rd', /4410 County Rd 9/);

    const resource = dialog.locator('ng-select.resource');
    await typeAndPick(resource, 'tom', /Tomas Reyes/);
    await expect(resource.locator('.ng-value')).toContainText('Tomas Reyes');

    // On a small screen the selects only scroll; widened again, they take typed text.
    await page.setViewportSize({ width: 800, height: 900 });
    await expect(contact.locator('input')).toHaveAttribute('readonly', '');
    // The dialog stays open through both changes of size, so the selects must follow the width as
    // it changes: 800 makes the input read-only, 1280 frees it again.
    await page.setViewportSize({ width: 1280, height: 900 });
    await expect(contact.locator('input')).not.toHaveAttribute('readonly', '');
  });

  test('adds an open request through the form; the back end gets it and the list shows it', async ({
    page,
    backend,
  }) => {
    await openCalls(page);
    await page.getByRole('button', { name: 'Add open request' }).click();

    const dialog = form(page);
    await expect(dialog.getByText('Add Open Request')).toBeVisible();
    const save = dialog.getByRole('button', { name: 'Save' });
    // The same button is checked again once the form is filled, so both states of the form are
    // covered.
    await expect(save).toBeDisabled();
    await expect(dialog.getByRole('button', { name: 'Take this call' })).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
    // The rate schedule of the present hour is chosen already.
    await expect(dialog.locator('ng-select.rate-schedule .ng-value-label')).toHaveText('Standard');

    await choose(page, dialog.locator('ng-select.work-order-type'), 'Herd Work');
    await field(page, 'wo-title').fill('Cow down in the north lot');
    await dialog.locator('quintrel-client-dropdown input').fill('Oak');
    await option(page, 'Oak Ranch').click();
    // Oak Ranch has one contact and one location: both are chosen.
    await expect(dialog.locator('ng-select.contact .ng-value')).toContainText('Jo Reed');
    await expect(dialog.locator('ng-select.location .ng-value')).toContainText('12 Mill Rd');
    await dialog.locator('ion-textarea#wo-notes textarea').fill('Gate code 1234');

    await expect(save).toBeEnabled();
    await save.click();
    // The alert is picked by its text, so a different alert, such as an error, would not be
    // confirmed by mistake.
    const confirm = alertBox(page).filter({
      hasText: 'The information for this open request will now be added to the Open Request list.',
    });
    await confirm.getByRole('button', { name: 'OK' }).click();
    // The recorded requests are read once and not polled, so the test first waits for the dialog
    // to close.
    await expect(dialog).toHaveCount(0);

    // The comparison for equality leaves out longer paths that begin the same way, such as that of
    // an assign call.
    const posted = (await backend.requests({ path: WORK_ORDERS, method: 'POST' })).filter(
      (r) => r.path === WORK_ORDERS,
    );
    // Comparing the whole array shows that one request was sent and that its body holds these
    // fields and no others. No resource was chosen, so user_id is null and the call appears below
    // as Unassigned.
    expect(posted.map((r) => r.body)).toEqual([
      {
        title: 'Cow down in the north lot',
        rate_schedule_id: 1,
        user_id: null,
        client_id: 1,
        client_contact_id: 11,
        client_address_id: 16,
        work_order_type_id: 1,
        internal_comments: 'Gate code 1234',
        request_source: 'client',
      },
    ]);
    const added = rows(otherCalls(page)).filter({ hasText: 'Cow down in the north lot' });
    await expect(added).toContainText('Client: Oak Ranch');
    await expect(added.locator('quintrel-work-order-status')).toHaveText('Unassigned');
  });

  test('"Take this call" gives an unassigned call to the signed-in user', async ({
    page,
    backend,
  }) => {
    await openCalls(page);
    await rows(otherCalls(page))
      .filter({ hasText: 'Heifer off feed' })
      .locator('.open-request')
      .click();

    const dialog = form(page);
    await expect(dialog.getByText('Heifer off feed').first()).toBeVisible();
    // Nothing has been changed in the opened call, so there is nothing to save, yet the call can
    // be taken.
    await expect(dialog.getByRole('button', { name: 'Save' })).toBeDisabled();
    await dialog.getByRole('button', { name: 'Take this call' }).click();
    await alertBox(page)
      .filter({ hasText: 'Are you sure you want to assign this open call to yourself?' })
      .getByRole('button', { name: 'OK' })
      .click();
    await expect(dialog).toHaveCount(0);

    // Takes the first matching request; had none been sent, assign would be undefined and the next
    // line would fail.
    const [assign] = await backend.requests({ path: `${WORK_ORDERS}/1/assign`, method: 'POST' });
    expect(assign.body).toEqual({ user_id: 3 });
    await expect(rows(myCalls(page)).filter({ hasText: 'Heifer off feed' })).toHaveCount(1);
    // The call must move and not be copied: it was the only one in this list, so the list is now
    // empty and shows its message.
    await expect(rows(otherCalls(page))).toHaveCount(0);
    await expect(otherCalls(page)).toContainText('There are no open unassigned calls at this time');
  });

  test('a call that another user gives to the signed-in user arrives live', async ({
    page,
    request,
    backend,
  }) => {
    await openCalls(page);
    // The first load has to be finished before the new call is created. Otherwise the call could
    // arrive with that load and prove nothing about live updates.
    await expect(rows(myCalls(page))).toHaveCount(1);

    // The call is created straight through the API with another user's token, so the open page
    // takes no part in it.
    const token = await backend.token('tech@riverbend.example');
    const res = await request.post(`${API}/practices/1/work_orders`, {
      headers: { Authorization: token },
      data: {
        title: 'Check the new heifers',
        request_source: 'client',
        client_id: 2,
        user_id: 3,
        work_order_type_id: 3,
      },
    });
    // The response text becomes the failure message, so a refusal shows its reason.
    expect(res.ok(), await res.text()).toBe(true);

    await expect(rows(myCalls(page)).filter({ hasText: 'Check the new heifers' })).toHaveCount(1);
    // One call was there and one arrived, so two rows mean that the new one neither replaced the
    // old one nor came in twice.
    await expect(rows(myCalls(page))).toHaveCount(2);
  });
});
