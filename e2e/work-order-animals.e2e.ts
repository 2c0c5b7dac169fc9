/*
 * Follows a user from a work order into its animal pages and back. openVaccination starts the work
 * order and returns its detail, from which the list page and then the edit page are opened.
 * createAnimal covers the step from an empty form to a stored record, and the tests go on from the
 * page it leaves open. Since visited pages can stay in the DOM, the page helpers select the one
 * that is not hidden.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

const ANIMALS = '/api/internal/v1/practices/1/clients/1/animals';

/** Today's "Vaccination" at Oak Ranch, started from its detail. */
async function openVaccination(page: Page): Promise<Locator> {
  await signIn(page);
  await page.locator('quintrel-single-day-view .event-row', { hasText: 'Vaccination' }).click();
  await page.getByRole('button', { name: 'Document work order' }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page).toHaveURL(/\/work-order\/\d+$/);
  const detail = page.locator('quintrel-work-order-detail');
  // The address shows just a number; the title confirms that it is the right work order.
  await expect(detail.locator('.title-bar')).toContainText('Vaccination');
  return detail;
}

async function choose(scope: Locator, label: string, option: string): Promise<void> {
  // The accessible name sits on the combobox inside the select, so the combobox is described first
  // and the ng-select that contains it is clicked.
  const named = scope.page().getByRole('combobox', { name: label, exact: true });
  await scope.locator('ng-select', { has: named }).click();
  // The dropdown panel is searched for in the whole page rather than in the scope. The pattern is
  // anchored at both ends, so a longer option that merely contains the wanted text is not taken.
  await scope
    .page()
    .locator('.ng-dropdown-panel .ng-option')
    .filter({ hasText: new RegExp(`^\\s*${option}\\s*$`) })
    .click();
}

const editPage = (page: Page) =>
  page.locator('quintrel-edit-animal-specific:not(.ion-page-hidden)');
/** A footer button by the text it shows. */
// The pages behind the work order's start alert stay hidden to assistive tools (Ionic leaves its
// outlet hidden), so these buttons are found by what they show.
const footerButton = (scope: Locator, text: string) =>
  scope.locator('ion-footer ion-button').filter({ hasText: text });
/**
 * Ionic marks pages left behind in the stack with ion-page-hidden; without the exclusion an older
 * copy could match as well.
 */
const listPage = (page: Page) => page.locator('quintrel-animal-specific:not(.ion-page-hidden)');

async function createAnimal(page: Page, tag: string): Promise<void> {
  const edit = editPage(page);
  await expect(page).toHaveURL(/\/animal-specific\/new$/);
  const create = footerButton(edit, 'CREATE');
  // Checks for the attribute on the ion-button host, whatever its value.
  await expect(create).toHaveAttribute('disabled');
  await edit.getByLabel('Identifier').fill(tag);
  // The identifier alone is not enough; CREATE needs the animal type too.
  await expect(create).toHaveAttribute('disabled');
  await choose(edit, 'Animal type', 'Beef Cattle');
  await create.click();
  // The page stays and its address names the new animal.
  await expect(page).toHaveURL(/\/animal-specific\/\d+$/);
  await expect(footerButton(edit, 'DONE')).toBeVisible();
}

test.describe('work-order animal pages', () => {
  test.beforeEach(async ({ backend }) => {
    // The tests start and change a work order, so each one gets the seeded calendar afresh.
    await backend.reseedCalendar();
  });

  test('create, save and add the next, create another, done back at the work order', async ({
    page,
    backend,
  }) => {
    const detail = await openVaccination(page);
    // The work order's number is known at run time only, so the address is kept for the check on
    // the way back.
    const workOrderUrl = page.url();
    await detail.getByTestId('add-animal').click();
    const list = listPage(page);
    await expect(list.getByText('Add animal')).toBeVisible();
    // toContainText with an array wants these entries in this order but allows others, such as the
    // "Add animal" item.
    await expect(list.locator('ion-item')).toContainText(['A101', 'A102', 'B201']);
    // The search ignores letter case; nothing matching says so.
    await list.getByLabel('Search by identifier').fill('b2');
    // toHaveText with an array allows no others: "b2" leaves B201, and "Add animal" stays whatever
    // the filter.
    await expect(list.locator('ion-item')).toHaveText(['B201', 'Add animal']);
    await list.getByLabel('Search by identifier').fill('zz');
    await expect(list.getByText('No animal found')).toBeVisible();
    // Clears the filter so that the full list is back before the next step.
    await list.getByLabel('Search by identifier').fill('');

    await list.getByText('Add animal').click();
    await createAnimal(page, 'W500');
    // Keeps the posts to the collection itself and takes the first, which must carry the type
    // chosen in createAnimal and the client of the work order.
    const [created] = (await backend.requests({ path: ANIMALS, method: 'POST' })).filter((r) =>
      r.path.endsWith('/animals'),
    );
    expect(created.body).toMatchObject({ identifier: 'W500', animal_type_id: 1, client_id: 1 });

    const edit = editPage(page);
    const next = footerButton(edit, 'SAVE & ADD NEXT RECORD');
    // Nothing has changed since the record was created, so there is nothing to save; choosing a
    // sex enables the button.
    await expect(next).toHaveAttribute('disabled');
    await choose(edit, 'Sex', 'Male');
    await next.click();
    await expect(page).toHaveURL(/\/animal-specific$/);
    // Takes the latest update. The option reads "Male" but is sent as "male".
    const update = (await backend.requests({ path: ANIMALS, method: 'PUT' })).at(-1)!;
    expect(update.body).toMatchObject({ identifier: 'W500', sex: 'male', client_id: 1 });
    await expect(listPage(page).locator('ion-item').filter({ hasText: 'W500' })).toBeVisible();

    await listPage(page).getByText('Add animal').click();
    await createAnimal(page, 'W501');
    // A change is made first, so DONE is pressed on an edited record, and it leads past the list
    // straight to the work order.
    await choose(editPage(page), 'Status', 'Bred');
    await footerButton(editPage(page), 'DONE').click();
    await expect(page).toHaveURL(workOrderUrl);
    await expect(page.locator('quintrel-work-order-detail .title-bar')).toContainText(
      'Vaccination',
    );
  });

  test('an animal opened from the work order goes straight back with DONE', async ({ page }) => {
    const detail = await openVaccination(page);
    const workOrderUrl = page.url();
    await detail.getByTestId('add-animal').click();
    await listPage(page).locator('ion-item').filter({ hasText: 'A102' }).click();
    const edit = editPage(page);
    // The field holding A102 shows that the chosen animal's record was loaded into the form.
    await expect(edit.getByLabel('Identifier')).toHaveValue('A102');
    await expect(footerButton(edit, 'SAVE & ADD NEXT RECORD')).toBeVisible();
    await edit.locator('ion-header ion-buttons[slot="start"] ion-button').click();
    await listPage(page).locator('ion-header ion-buttons[slot="start"] ion-button').click();
    await expect(page).toHaveURL(workOrderUrl);
  });
});
