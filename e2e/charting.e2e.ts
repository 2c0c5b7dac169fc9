/*
 * Drives charting on one animal: a template's questions are answered in a modal, the saved exam
 * becomes a row of the Charting grid, and that row opens the modal again. The helpers hand out
 * locators, which Playwright resolves anew at each use, so a modal locator still works after the
 * modal has closed and opened again. answerCalfExam and expectCalfExamAnswers share the same
 * literal answers and have to be changed together. To tell stored data from what the page merely
 * kept, a test goes through reopenAnimal and takes the form it returns.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { choose, openAnimal, openOakRanchAnimals, select } from './animal-steps';
import { API, type Backend, expect, test } from './fixtures';

const chartingGrid = (form: Locator) => form.locator('quintrel-animal-data-grid[title="Charting"]');
/**
 * Only data rows: Material gives the header row a different class, so first() is the first record.
 */
const gridRows = (grid: Locator) => grid.locator('tr.mat-mdc-row');
const questionModal = (page: Page) =>
  page.locator('ion-modal').filter({ hasText: 'Template Question' });
const alert = (page: Page) => page.locator('ion-alert');

/** Back to the list, then the animal again, loaded from the back end. */
async function reopenAnimal(page: Page, list: Locator, tag: string): Promise<Locator> {
  await page
    .locator('quintrel-client-animal-specific')
    .getByRole('button', { name: 'Back' })
    .click();
  // openAnimal starts from the list, so the list has to be back on screen before the tag is looked
  // for.
  await expect(list).toBeVisible();
  return openAnimal(page, list, tag);
}

/** "Add Charting", the category "Calves", then its "Calf Exam"; resolves with the question modal. */
async function startCalfExam(page: Page, form: Locator): Promise<Locator> {
  await chartingGrid(form).getByRole('button', { name: 'Add Charting' }).click();
  // Recognised by its Category field, since the question dialog is an ion-modal too.
  const picker = page
    .locator('ion-modal')
    .filter({ has: page.getByRole('combobox', { name: 'Category', exact: true }) });
  await choose(picker, 'Category', 'Calves');
  await expect(picker.locator('.template-row')).toHaveText(['Calf Exam']);
  await picker.getByRole('button', { name: 'Add Calf Exam' }).click();
  // The picker has to be gone before the question modal is used, or two modals could be on the
  // page at once.
  await expect(picker).toHaveCount(0);
  const modal = questionModal(page);
  // Both section headings, in this order, show that the template has loaded and the modal is ready
  // for answers.
  await expect(modal.locator('ion-accordion ion-label')).toHaveText(['General', 'Signs']);
  return modal;
}

const answer = select;
/**
 * Without exact, the name would match as part of a label and regardless of case, so a longer label
 * containing it could match too.
 */
const text = (modal: Locator, label: string) =>
  modal.getByRole('textbox', { name: label, exact: true });

/** The answers a vet gives on a calf exam. */
async function answerCalfExam(modal: Locator): Promise<void> {
  // The template preselects a score of 3.
  await expect(answer(modal, 'Body Condition Score').locator('.ng-value-label')).toHaveText('3');
  // 4 differs from the preselected 3, so finding 4 later proves that the answer was stored and not
  // filled in by the template again.
  await choose(modal, 'Body Condition Score', '4');
  await text(modal, 'Body Condition Score Note').fill('Ribs just visible');
  // Symptoms takes several answers: the second choice is added to the first and does not replace
  // it.
  await choose(modal, 'Symptoms', 'Cough');
  await choose(modal, 'Symptoms', 'Fever');
}

/**
 * Only the score is a parameter, because it is the one answer the tests change. The symptoms are
 * compared as a whole list, so a missing, extra or reordered one fails.
 */
async function expectCalfExamAnswers(modal: Locator, score: string): Promise<void> {
  await expect(answer(modal, 'Body Condition Score').locator('.ng-value-label')).toHaveText(score);
  await expect(text(modal, 'Body Condition Score Note')).toHaveValue('Ribs just visible');
  await expect(answer(modal, 'Symptoms').locator('.ng-value-label')).toHaveText(['Cough', 'Fever']);
}

test.describe('charting an animal', () => {
  test('a calf exam is charted, reopened and changed, then deleted', async ({ page }) => {
    const list = await openOakRanchAnimals(page);
    let form = await openAnimal(page, list, 'A101');
    let grid = chartingGrid(form);
    // The starting point: one seeded record, so each later list can be compared in full.
    await expect(gridRows(grid).locator('td:first-child')).toHaveText(['Treatment Record']);

    let modal = await startCalfExam(page, form);
    await answerCalfExam(modal);
    await modal.getByRole('button', { name: 'Save' }).click();
    // A refused save leaves the modal open, so its closing tells that the save went through.
    await expect(modal).toHaveCount(0);
    // The newest first (the back end dates the event by its own clock).
    const types = gridRows(grid).locator('td:first-child');
    await expect(types).toHaveText(['Calf Exam', 'Treatment Record']);
    // A tap on a heading sorts by that column, a second tap turns the order round.
    for (const [column, order] of [
      ['Type', ['Calf Exam', 'Treatment Record']],
      ['Type', ['Treatment Record', 'Calf Exam']],
      ['Date', ['Treatment Record', 'Calf Exam']],
      ['Date', ['Calf Exam', 'Treatment Record']],
    ] as const) {
      // The taps build on each other. The first on Type sorts upwards, the second turns that
      // round, and moving to Date starts upwards again, with the older record first.
      await grid.getByRole('columnheader', { name: column }).click();
      await expect(types).toHaveText(order);
    }

    // The last tap above left the newest record on top, so the first row is the calf exam.
    await gridRows(grid).first().locator('.first-cell-link').click();
    modal = questionModal(page);
    await expectCalfExamAnswers(modal, '4');
    // 2 is neither the preselected 3 nor the 4 saved before, so only a stored change can show it
    // later.
    await choose(modal, 'Body Condition Score', '2');
    await modal.getByRole('button', { name: 'Save' }).click();
    await expect(modal).toHaveCount(0);

    // Opened afresh, the animal shows what the back end holds.
    form = await reopenAnimal(page, list, 'A101');
    grid = chartingGrid(form);
    // Found by its text this time, so the check does not rest on the order of the freshly loaded
    // grid.
    await gridRows(grid).filter({ hasText: 'Calf Exam' }).locator('.first-cell-link').click();
    await expectCalfExamAnswers(modal, '2');

    await modal.getByRole('button', { name: 'Delete' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Delete Charting Event');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Are you sure you want to delete this charting event?',
    );
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(modal).toHaveCount(0);
    await expect(gridRows(grid).locator('td:first-child')).toHaveText(['Treatment Record']);
    // The row has already left the grid on the page; loading the animal again shows that the back
    // end dropped the event too.
    form = await reopenAnimal(page, list, 'A101');
    await expect(gridRows(chartingGrid(form)).locator('td:first-child')).toHaveText([
      'Treatment Record',
    ]);
  });

  test('unanswered text and number questions show a field to type in', async ({ page }) => {
    const list = await openOakRanchAnimals(page);
    const form = await openAnimal(page, list, 'A101');
    const modal = await startCalfExam(page, form);
    // Finds the whole question, label and field together, by its exact label. The inner locator is
    // built from the page but is matched within each dynamic form.
    const question = (label: string) =>
      modal.locator('quintrel-dynamic-form').filter({
        has: page.locator('.question-label').getByText(label, { exact: true }),
      });
    for (const field of [
      // A temperature is written as read ("104.2 °F"); a weight is a number and its unit.
      question('Temperature').locator('ion-textarea'),
      question('Weight').locator('ion-input'),
      question('Body Condition Score Note').locator('ion-textarea'),
    ]) {
      // The fields are still empty, so the border is what shows where to type.
      await expect(field).toHaveCSS('border-top-style', 'solid');
      await expect(field).toHaveCSS('border-top-width', '1px');
    }
  });

  test('an answer the back end refuses keeps the modal open with every answer', async ({
    page,
  }) => {
    const list = await openOakRanchAnimals(page);
    const form = await openAnimal(page, list, 'A101');
    const modal = await startCalfExam(page, form);
    await answerCalfExam(modal);
    const notes = text(modal, 'Exam notes');
    // 'Dull coat. ' has 11 characters, so 100 repeats make 1100, past the limit of 1000.
    await notes.fill('Dull coat. '.repeat(100));
    await modal.getByRole('button', { name: 'Save' }).click();

    const warning = alert(page).filter({ hasText: 'Warning' });
    await expect(warning.locator('.alert-message')).toHaveText(
      'Exam notes: the answer is too long (1000 characters at most).',
    );
    await warning.getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(modal).toBeVisible();
    await expectCalfExamAnswers(modal, '4');
    // The long text is still there in full, neither cleared nor cut to the limit, so it can be
    // shortened by hand.
    await expect(notes).toHaveValue('Dull coat. '.repeat(100));

    // Shortened, the same answers are saved.
    await notes.fill('Dull coat.');
    await modal.getByRole('button', { name: 'Save' }).click();
    await expect(modal).toHaveCount(0);
    // Exactly one exam: the refused attempt left no row behind.
    await expect(gridRows(chartingGrid(form)).filter({ hasText: 'Calf Exam' })).toHaveCount(1);
  });

  test('an exam charted in a completed work order opens to be read only', async ({
    page,
    backend,
    request,
  }) => {
    // Charted before the animal is opened, so that the grid loads with the exam in it.
    await chartInCompletedWorkOrder(request, backend);
    const list = await openOakRanchAnimals(page);
    const form = await openAnimal(page, list, 'A101');
    await gridRows(chartingGrid(form))
      .filter({ hasText: 'Calf Exam' })
      .locator('.first-cell-link')
      .click();
    const modal = questionModal(page);
    // 5 is the posted answer, not the preselected 3. Waiting for it also means the modal has
    // filled before the missing buttons are checked, since a count of 0 would pass on a modal
    // still loading.
    await expect(answer(modal, 'Body Condition Score').locator('.ng-value-label')).toHaveText('5');
    await expect(modal.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    await expect(modal.getByRole('button', { name: 'Save' })).toHaveCount(0);
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);
  });
});

/** A calf exam of A101 charted, through the API, in Oak Ranch's completed "Spring vaccinations". */
async function chartInCompletedWorkOrder(
  request: APIRequestContext,
  backend: Backend,
): Promise<void> {
  const headers = { Authorization: await backend.token('vet@riverbend.example') };
  const listed = await request.get(`${API}/practices/1/work_orders?status=completed&client_id=1`, {
    headers,
  });
  const workOrders = (await listed.json()).work_orders as { id: number; title: string }[];
  // Looked up by title among the client's completed orders, so the test does not depend on the
  // order's id.
  const completed = workOrders.find((w) => w.title === 'Spring vaccinations');
  // Fails with a clear message if the seed changes, and justifies the non-null assertion in the
  // request below.
  expect(completed, 'the seeded completed work order').toBeDefined();
  // The single line item answers one question of one section; the other questions are left out.
  const created = await request.post(`${API}/practices/1/charting_events`, {
    headers,
    data: {
      client_id: 1,
      animal_id: 1,
      work_order_id: completed!.id,
      charting_template_id: 1,
      charting_event_line_items_attributes: [
        { data_schema_question_id: 1, charting_template_section_id: 1, answer: '5' },
      ],
    },
  });
  expect(created.ok(), await created.text()).toBe(true);
}
