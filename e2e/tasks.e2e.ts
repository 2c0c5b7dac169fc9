/*
 * Exercises the task list and its form against the back end: filtering by segment, adding, being
 * refused, searching in selects and completing. openTasks brings the tests to the same start,
 * signed in on the Tasks page with "My Tasks" showing. From there they act through the modal form,
 * then check the list and, where something is sent, the requests recorded by the backend fixture.
 * The expected counts build on the seeded tasks, one of them belonging to the signed-in user.
 */
import type { Locator, Page } from '@playwright/test';
import { option, pickMillerDairy, typeAndPick } from './event-form-steps';
import { expect, field, openSchedulePage, signIn, test } from './fixtures';

/**
 * Serves both as the exact address for creating a task and as the stem of the address for
 * completing one.
 */
const WORK_ORDERS = '/api/internal/v1/practices/1/work_orders';
const TASK_PATH = '/tabs/schedule/task';

const taskRows = (page: Page) => page.locator('quintrel-lib-task-list .task-row');
const countLine = (page: Page) => page.locator('quintrel-lib-task-list .count-line');
const form = (page: Page) => page.locator('ion-modal quintrel-task-edit');
const tab = (page: Page, name: string) => page.locator('ion-segment-button', { hasText: name });

/**
 * The option is looked up from the page, not inside the select that was clicked.
 */
async function choose(page: Page, select: Locator, text: string): Promise<void> {
  await select.click();
  await option(page, text).click();
}

async function openTasks(page: Page): Promise<void> {
  await signIn(page);
  await openSchedulePage(page, 'Tasks');
  await expect(page).toHaveURL(new RegExp(`${TASK_PATH}$`));
  await expect(page.getByText('TASKS', { exact: true })).toBeVisible();
}

test.describe('tasks', () => {
  test('"My Tasks" shows the signed-in user\'s open tasks; "All Tasks" everybody\'s with their resource', async ({
    page,
  }) => {
    await openTasks(page);
    await expect(countLine(page)).toHaveText('1\u00a0Request');
    await expect(taskRows(page)).toHaveCount(1);
    await expect(taskRows(page).first()).toContainText('Order vaccine stock');
    await expect(taskRows(page).first()).toContainText('Due day: ');
    // A user's own list leaves the resource out; the same rows under "All Tasks" name it, as
    // checked below.
    await expect(taskRows(page).first()).not.toContainText('Resource:');

    await tab(page, 'All Tasks').click();
    await expect(countLine(page)).toHaveText('2\u00a0Requests');
    // Picked by its text, so the check does not depend on the order of the two rows.
    const other = taskRows(page).filter({ hasText: 'Call Cedar Creek about their balance' });
    await expect(other).toContainText('Resource: Tomas Reyes');
    await expect(other).toContainText('Client: Cedar Creek Cattle Co.');
    await expect(other.locator('quintrel-work-order-status')).toHaveText('Assigned');

    await tab(page, 'Completed').click();
    // Zero takes the singular: "Request" is used for 0 and 1, "Requests" for 2.
    await expect(countLine(page)).toHaveText('0\u00a0Request');
    await expect(taskRows(page)).toHaveCount(0);
  });

  test('adds a task through the form; the back end gets it and "My Tasks" shows it', async ({
    page,
    backend,
  }) => {
    await openTasks(page);
    await page.getByRole('button', { name: 'Add task' }).click();

    const dialog = form(page);
    await expect(dialog.getByText('Add Task')).toBeVisible();
    const save = dialog.getByRole('button', { name: 'Save' });
    await expect(save).toBeDisabled();
    // The rate schedule is filled in from the start. The test never chooses one, yet the request
    // below carries rate_schedule_id 1.
    await expect(dialog.locator('ng-select.rate-schedule .ng-value-label')).toHaveText('Standard');

    await choose(page, dialog.locator('ng-select.work-order-type'), 'Consultation');
    await field(page, 'task-title').fill('Call the feed mill');
    // The exact label keeps longer labels that contain "Due date" from matching.
    await dialog.getByLabel('Due date', { exact: true }).click();
    // The cell is found by its full date and no month is paged through, so the calendar has to
    // open on March 2026.
    await page.locator('.owl-dt-calendar-cell[aria-label="March 12, 2026"]').click();
    await expect(dialog.getByLabel('Due date', { exact: true })).toHaveValue(/Mar 12, 2026/);
    await choose(page, dialog.locator('ng-select.resource'), 'Dana Whitfield');
    await expect(save).toBeEnabled();
    await save.click();

    // The confirmation names the chosen resource. It has to be accepted before the form closes.
    await page
      .locator('ion-alert')
      .filter({ hasText: 'This task will now be assigned to Dana Whitfield.' })
      .getByRole('button', { name: 'OK' })
      .click();
    await expect(dialog).toHaveCount(0);

    // The lookup by path also returns longer addresses below it, as the completion test uses it,
    // so the exact path is filtered out of the result.
    const posted = (await backend.requests({ path: WORK_ORDERS, method: 'POST' })).filter(
      (r) => r.path === WORK_ORDERS,
    );
    // The whole body is compared, so an extra field fails. The day is sent as an instant: 05:00
    // UTC is midnight on 12 March for a clock five hours behind UTC. Optional fields left empty go
    // out as null.
    expect(posted.map((r) => r.body)).toEqual([
      {
        work_order_type_id: 3,
        title: 'Call the feed mill',
        rate_schedule_id: 1,
        work_order_date: '2026-03-12T05:00:00.000Z',
        client_id: null,
        client_contact_id: null,
        client_address_id: null,
        user_id: 3,
        internal_comments: null,
        request_source: 'internal',
      },
    ]);
    const added = taskRows(page).filter({ hasText: 'Call the feed mill' });
    await expect(added).toContainText('Due day: Mar 12, 2026');
    // The task was given to Dana Whitfield and appears under "My Tasks", which raises the count
    // from 1 to 2.
    await expect(countLine(page)).toHaveText('2\u00a0Requests');
  });

  test('a task the back end refuses shows its reason as written and keeps the form', async ({
    page,
    backend,
  }) => {
    await openTasks(page);
    await page.getByRole('button', { name: 'Add task' }).click();
    const dialog = form(page);
    await choose(page, dialog.locator('ng-select.work-order-type'), 'Consultation');
    // Blanks only: the back end has no title.
    await field(page, 'task-title').fill('   ');
    await dialog.getByLabel('Due date', { exact: true }).click();
    await page.locator('.owl-dt-calendar-cell[aria-label="March 12, 2026"]').click();
    // No resource was chosen, so the confirmation that follows speaks of the Task list and names
    // nobody.
    await dialog.getByRole('button', { name: 'Save' }).click();
    await page
      .locator('ion-alert')
      .filter({ hasText: 'The information for this task will now be added to the Task list.' })
      .getByRole('button', { name: 'OK' })
      .click();

    const warning = page.locator('ion-alert').filter({ hasText: 'Warning' });
    // A string here must match the whole message, so any wording added around the back end's
    // reason would fail.
    await expect(warning.locator('.alert-message')).toHaveText("Title can't be blank.");
    await warning.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('ng-select.work-order-type .ng-value-label')).toHaveText(
      'Consultation',
    );
    // One request in all: the refused task was sent once and not repeated after the warning.
    expect(await backend.requests({ path: WORK_ORDERS, method: 'POST' })).toHaveLength(1);
  });

  test('the contact and resource selects of the task form find what is typed', async ({ page }) => {
    await openTasks(page);
    await page.getByRole('button', { name: 'Add task' }).click();
    const dialog = form(page);
    // The client is chosen before the contact search, which then expects a contact by the name of
    // Miller.
    await pickMillerDairy(page, dialog);
    await typeAndPick(dialog.locator('ng-select.contact'), 'hank', /Hank Miller \(555\)-020-1002/);
    const resource = dialog.locator('ng-select.resource');
    // The text is typed in lower case and the option is matched in its own spelling, so the search
    // has to ignore case.
    await typeAndPick(resource, 'dana', /Dana Whitfield/);
    await expect(resource.locator('.ng-value')).toContainText('Dana Whitfield');
  });

  test('"Complete" finishes a task, which then shows under "Completed"', async ({
    page,
    backend,
  }) => {
    await openTasks(page);
    await taskRows(page).filter({ hasText: 'Order vaccine stock' }).click();
    const dialog = form(page);
    // The title may stand in more than one place in the form; first() avoids the error Playwright
    // raises for several matches.
    await expect(dialog.getByText('Order vaccine stock').first()).toBeVisible();
    await dialog.getByRole('button', { name: 'Complete' }).click();
    await expect(dialog).toHaveCount(0);

    // The trailing slash leaves out posts to the collection itself, so what remains are calls on a
    // single work order, here the completion of number 6.
    const completes = await backend.requests({ path: `${WORK_ORDERS}/`, method: 'POST' });
    expect(completes.map((r) => r.path)).toEqual([`${WORK_ORDERS}/6/complete`]);
    // Unchanged, so nothing was saved before the completion.
    expect(await backend.requests({ path: WORK_ORDERS, method: 'PUT' })).toEqual([]);

    // Waits for the finished task to leave the open list before the segment is changed, so the row
    // found next belongs to "Completed".
    await expect(taskRows(page)).toHaveCount(0);
    await tab(page, 'Completed').click();
    const done = taskRows(page).filter({ hasText: 'Order vaccine stock' });
    await expect(done).toHaveClass(/completed/);
    await expect(done.locator('quintrel-work-order-status')).toHaveText('Completed');
  });
});
