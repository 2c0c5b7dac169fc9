/*
 * Drives a client's animal records through the browser: creating and editing animals, weighing
 * them, filing and deleting health events, photos and products, and losing the session midway. The
 * tests reach an animal through the shared list and form steps, work in the modals opened over
 * that form, then check what the page shows, and often also the requests the backend fixture
 * recorded. Expected values rest on seeded animals, so a tag opened on the page and an id in a
 * request path belong together: A101 is animal 1 and A102 is animal 2.
 */
import type { Page } from '@playwright/test';
import { choose, openAnimal, openOakRanchAnimals, select } from './animal-steps';
import { expect, test } from './fixtures';

/**
 * Tests append an id to narrow the recorded requests to one animal, for example /2 for A102.
 */
const ANIMALS = '/api/internal/v1/practices/1/clients/1/animals';

/** A small JPEG drawn by the browser itself. */
async function jpegBytes(page: Page): Promise<Buffer> {
  // The callback runs in the page, where canvas exists, and its result has to be serializable, so
  // the image travels back as a base64 string.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 24;
    canvas.height = 16;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3a7';
    context.fillRect(0, 0, 24, 16);
    // The data URL is "data:image/jpeg;base64," followed by the payload. Base64 contains no comma,
    // so the second part is the whole image.
    return canvas.toDataURL('image/jpeg').split(',')[1];
  });
  return Buffer.from(data, 'base64');
}

/**
 * Looks the alert up anew at each use, so the same call can wait for it to appear and, with a
 * count of zero, for it to be gone.
 */
const alert = (page: Page) => page.locator('ion-alert');

test.describe('client animals', () => {
  test('"+" opens a blank animal, a create returns to the list, a weight is recorded', async ({
    page,
    backend,
  }) => {
    const list = await openOakRanchAnimals(page);
    // Given a list, toContainText checks the order but tolerates extra rows; the exact total of
    // five is checked once the filter is cleared below.
    await expect(list.locator('button.row')).toContainText([
      'A101',
      'A102',
      'A103',
      'A104',
      'B201',
    ]);

    // The tag filter is case-sensitive.
    await list.getByLabel('Search by tag').fill('a10');
    await expect(list.locator('button.row')).toHaveCount(0);
    await list.getByLabel('Search by tag').fill('A10');
    // A101 to A104 contain the text, B201 does not.
    await expect(list.locator('button.row')).toHaveCount(4);
    await list.getByLabel('Search by tag').fill('');
    await expect(list.locator('button.row')).toHaveCount(5);

    await list.getByRole('button', { name: 'Add animal' }).click();
    await expect(page).toHaveURL(/\/tabs\/clients\/1\/animal\/add$/);
    const pageEl = page.locator('quintrel-client-animal-specific');
    const save = pageEl.getByRole('button', { name: 'Save' });
    // A blank animal cannot be saved; the button has to become usable through the fields filled
    // next.
    await expect(save).toBeDisabled();
    await pageEl.getByLabel('Identifier').fill('Z900');
    await choose(pageEl, 'Animal type', 'Beef Cattle');
    await choose(pageEl, 'Sex', 'Female');
    await pageEl.getByRole('spinbutton', { name: 'Weight' }).fill('300');
    await save.click();

    await expect(page).toHaveURL(/\/tabs\/clients\/1\/animal$/);
    await expect(list.locator('button.row').filter({ hasText: 'Z900' })).toBeVisible();
    // The recorded POSTs may include some to paths below an animal, so the ending picks out the
    // create itself. If none was sent, reading its body throws and the test fails.
    const created = (await backend.requests({ path: ANIMALS, method: 'POST' })).find((r) =>
      r.path.endsWith('/animals'),
    )!;
    // Status and unit were never chosen in the form, so "open" and "lb" are its defaults. The
    // weight of 300 travels as the first entry of the animal's weight history.
    expect(created.body).toMatchObject({
      identifier: 'Z900',
      animal_type_id: 1,
      sex: 'female',
      status: 'open',
      weights_attributes: [{ weight: 300, unit_of_measurement: 'lb' }],
    });
    // toMatchObject ignores extra keys, so a second, top-level copy of the weight needs its own
    // check.
    expect(created.body).not.toHaveProperty('weight');

    const form = await openAnimal(page, list, 'Z900');
    await expect(form.getByRole('spinbutton', { name: 'Weight' })).toHaveValue('300.00');
    await form.getByRole('button', { name: 'Record new weight' }).click();
    const weightModal = page.locator('quintrel-weight-history-add-modal');
    await weightModal.getByRole('spinbutton', { name: 'Weight' }).fill('510');
    // A unit other than the default shows below that each history entry keeps its own: 510 in kg,
    // 300 in lb.
    await choose(weightModal, 'Unit of weight', 'Kg');
    await weightModal.getByRole('button', { name: 'Save and Add Another Weight' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Success');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    // Closing the modal while the alert is still leaving leaves the page hidden to assistive tools.
    await expect(alert(page)).toHaveCount(0);
    await weightModal.locator('ion-footer').getByRole('button', { name: 'Close' }).click();
    await expect(weightModal).toHaveCount(0);
    // The form takes over the latest weight without being reopened.
    await expect(form.getByRole('spinbutton', { name: 'Weight' })).toHaveValue('510.00');

    await form.getByRole('button', { name: 'Weight History' }).click();
    const history = page.locator('ion-modal').filter({ hasText: 'Weight History - Z900' });
    // Counting starts at zero, so the table's first row is skipped. The entries run newest first,
    // with the weight from the create in second place.
    await expect(history.getByRole('row').nth(1)).toContainText('510.00 kg');
    await expect(history.getByRole('row').nth(2)).toContainText('300.00 lb');
  });

  test('the list shows when and by whom each animal was last seen, the animal its visits', async ({
    page,
    backend,
  }) => {
    // Has to come before the list is opened, so that the first load already finds the calendar
    // data.
    await backend.reseedCalendar();
    const list = await openOakRanchAnimals(page);
    await expect(list.getByText('LAST SEEN', { exact: true })).toBeVisible();
    await expect(list.getByText('RESOURCE', { exact: true })).toBeVisible();
    // Matches by part of the text, which is enough because none of the seeded tags contains
    // another.
    const row = (tag: string) => list.locator('button.row').filter({ hasText: tag });
    // Charted in "Spring vaccinations", which Dana completed a week before.
    await expect(row('A102').getByRole('cell')).toHaveText([
      'A102',
      '2026-02-25',
      'Dana Whitfield',
    ]);
    await expect(row('B201').getByRole('cell')).toHaveText([
      'B201',
      '2026-03-01',
      'Dana Whitfield',
    ]);
    // An animal without a visit still has all three cells, the last two empty.
    await expect(row('A101').getByRole('cell')).toHaveText(['A101', '', '']);

    const form = await openAnimal(page, list, 'A102');
    const visits = form.locator('quintrel-animal-data-grid[title="Previous Visits"] tbody tr');
    await expect(visits).toHaveCount(1);
    // An empty grid also has one row, reading "No data", so the count above does not prove a
    // visit; the date and the name do. The date is the one the list shows as 2026-02-25.
    await expect(visits).toContainText(['February 25, 2026']);
    await expect(visits).toContainText(['Dana Whitfield']);
  });

  test('an existing animal saves only what its form edits and goes back', async ({
    page,
    backend,
  }) => {
    const list = await openOakRanchAnimals(page);
    const form = await openAnimal(page, list, 'A102');
    const save = page
      .locator('quintrel-client-animal-specific')
      .getByRole('button', { name: 'Save' });
    // Opening an animal does not count as a change, so Save waits for the first edit.
    await expect(save).toBeDisabled();
    await form.getByLabel('Notes').fill('Calved easily');
    await save.click();
    await expect(page).toHaveURL(/\/tabs\/clients\/1\/animal$/);
    const [update] = await backend.requests({ path: `${ANIMALS}/2`, method: 'PUT' });
    // The id and the tag go along with the edited notes although neither was touched.
    expect(update.body).toMatchObject({ id: 2, identifier: 'A102', notes: 'Calved easily' });
    // Weights, health events and visits are shown with the animal but are not edited in its own
    // fields. toMatchObject would let them pass unnoticed, so each key is ruled out by name.
    for (const key of [
      'weight',
      'unit_of_measurement',
      'weights',
      'health_events',
      'previous_visits',
    ]) {
      expect(update.body).not.toHaveProperty(key);
    }
  });

  test('what was typed stays in the form while a weight is recorded, and is saved', async ({
    page,
    backend,
  }) => {
    const list = await openOakRanchAnimals(page);
    const form = await openAnimal(page, list, 'A102');
    // The tag and the status are changed but not saved before the weight modal opens. Recording a
    // weight refreshes the form's weight, and that refresh must not put the stored values back
    // over these two.
    await form.getByLabel('Identifier').fill('A102-R');
    await choose(form, 'Status', 'Pregnant');

    await form.getByRole('button', { name: 'Record new weight' }).click();
    const weightModal = page.locator('quintrel-weight-history-add-modal');
    await weightModal.getByRole('spinbutton', { name: 'Weight' }).fill('1250');
    await weightModal.getByRole('button', { name: 'Save and Add Another Weight' }).click();
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);
    await weightModal.locator('ion-footer').getByRole('button', { name: 'Close' }).click();
    await expect(weightModal).toHaveCount(0);

    await expect(form.getByRole('spinbutton', { name: 'Weight' })).toHaveValue('1250.00');
    // Checked after the new weight has arrived, because a reset of the other fields would come
    // with it.
    await expect(form.getByLabel('Identifier')).toHaveValue('A102-R');
    await expect(select(form, 'Status')).toContainText('Pregnant');
    await page
      .locator('quintrel-client-animal-specific')
      .getByRole('button', { name: 'Save' })
      .click();
    await expect(page).toHaveURL(/\/tabs\/clients\/1\/animal$/);
    const [update] = await backend.requests({ path: `${ANIMALS}/2`, method: 'PUT' });
    // The drop-down shows "Pregnant", while the request carries the lowercase value.
    expect(update.body).toMatchObject({ id: 2, identifier: 'A102-R', status: 'pregnant' });
    // The list shows the new tag on return, without being reopened from the client.
    await expect(list.locator('button.row').filter({ hasText: 'A102-R' })).toBeVisible();
  });

  test('another animal is found by its tag in the weight form, and the search clears', async ({
    page,
    backend,
  }) => {
    const list = await openOakRanchAnimals(page);
    const form = await openAnimal(page, list, 'A101');
    await form.getByRole('button', { name: 'Record new weight' }).click();
    const weightModal = page.locator('quintrel-weight-history-add-modal');
    await expect(weightModal.getByText('TAG: A101')).toBeVisible();
    await weightModal.getByRole('button', { name: 'Change Animal' }).click();

    const search = weightModal.getByRole('searchbox');
    const clear = weightModal.getByRole('button', { name: 'Clear search' });
    const weight = weightModal.getByRole('spinbutton', { name: 'Weight' });
    // Until another animal is picked there is none to weigh, so the field stays locked.
    await expect(weight).toBeDisabled();
    // The clear button exists only while the search holds text: absent here, present after "ZZZ",
    // absent again once cleared.
    await expect(clear).toHaveCount(0);
    await search.fill('ZZZ');
    await expect(weightModal.getByText('No result found')).toBeVisible();
    await clear.click();
    await expect(search).toHaveValue('');
    await expect(clear).toHaveCount(0);
    // Clearing must also take the message away, or an empty search would look like a failed one.
    await expect(weightModal.getByText('No result found')).toHaveCount(0);

    await search.fill('A10');
    await weightModal.getByRole('option', { name: 'A102' }).click();
    await expect(weightModal.getByText('TAG: A102')).toBeVisible();
    await weight.fill('640');
    await weightModal.getByRole('button', { name: 'Save and Add Another Weight' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Success');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);
    // The weight is stored on the animal that was found, not the one the form was opened on.
    const writes = (await backend.requests({ path: '/animals' })).filter((r) =>
      JSON.stringify(r.body ?? '').includes('640'),
    );
    // The writes are found by the number 640 in their body, whichever path they took. The pattern
    // wants a slash or the end after the 2, so /animals/20 would not pass, and the one-element
    // list also rules out a second write of the same weight.
    expect(writes.map((r) => r.path)).toEqual([expect.stringMatching(/\/animals\/2(\/|$)/)]);
  });

  test('a calf-health answer is changed from its tab and kept', async ({ page, backend }) => {
    const list = await openOakRanchAnimals(page);
    // Assigned again further down, when the animal is reopened to read back what was stored.
    let form = await openAnimal(page, list, 'A101');
    await form.getByRole('tab', { name: 'Calf Health' }).click();
    const calving = select(form, 'Calving ease');
    await expect(calving).toContainText('Easy pull');
    await choose(form, 'Calving ease', 'Hard pull');
    await page
      .locator('quintrel-client-animal-specific')
      .getByRole('button', { name: 'Save' })
      .click();
    await expect(page).toHaveURL(/\/tabs\/clients\/1\/animal$/);
    const [update] = await backend.requests({ path: `${ANIMALS}/1`, method: 'PUT' });
    // The cast only informs the compiler. If the key were missing from the body, the checks below
    // would fail on undefined.
    const answers = (
      update.body as { animal_attributes_attributes: { id: number; answer: string }[] }
    ).animal_attributes_attributes;
    // Answers are matched by id, so their order in the request does not matter. Id 1 is the
    // calving ease question.
    expect(answers).toContainEqual(expect.objectContaining({ id: 1, answer: 'Hard pull' }));
    // The time of birth was not touched: it goes back as stored, on its own day.
    expect(answers).toContainEqual(
      expect.objectContaining({ id: 3, answer: '2024-03-02T11:40:00.000Z' }),
    );

    // Opening the animal again shows the answer that was kept, not what was left in the form from
    // the edit.
    form = await openAnimal(page, list, 'A101');
    await form.getByRole('tab', { name: 'Calf Health' }).click();
    await expect(select(form, 'Calving ease')).toContainText('Hard pull');
    // Another type hides the tab bar at once.
    await choose(form, 'Animal type', 'Dairy Cattle');
    await expect(form.getByRole('tab', { name: 'Calf Health' })).toHaveCount(0);
  });

  test('calf-health questions stand under their sections, those without one under "Other"', async ({
    page,
  }) => {
    const list = await openOakRanchAnimals(page);
    const form = await openAnimal(page, list, 'A101');
    await form.getByRole('tab', { name: 'Calf Health' }).click();
    const calfHealth = form.locator('quintrel-animal-calf-health');
    await expect(calfHealth.locator('.section-heading')).toHaveText(['Birth', 'Weaning', 'Other']);
    const sections = calfHealth.locator('.section-questions');
    // Each list is paired with the section at the same index: 0 is Birth, 1 is Weaning, 2 is
    // Other.
    for (const [i, labels] of [
      ['Calving ease', 'Colostrum given', 'Birth weight', 'Time of birth'],
      ['Vaccines', 'Weaning date', 'Hip height'],
      // "Internal score" is kept from the client.
      ['Time to first suckle', 'Caretaker notes'],
    ].entries()) {
      // Given a list, toHaveText requires the same number of elements in the same order, so one
      // question too many fails as surely as a missing one.
      await expect(sections.nth(i).locator('.question-label')).toHaveText(labels);
    }
  });

  test('a deceased animal opens read-only', async ({ page }) => {
    const list = await openOakRanchAnimals(page);
    const form = await openAnimal(page, list, 'A104');
    await expect(form.getByLabel('Identifier')).toBeDisabled();
    await expect(form.getByLabel('Notes')).toBeDisabled();
    await expect(
      page.locator('quintrel-client-animal-specific').getByRole('button', { name: 'Save' }),
    ).toBeDisabled();
    // Fields and Save stay visible but disabled, whereas the buttons that would add records are
    // not drawn at all.
    await expect(form.getByRole('button', { name: 'Record new weight' })).toHaveCount(0);
    // Past events can still be read. Waiting for the grid first also keeps the next check from
    // passing merely because the grid is not there yet.
    await expect(form.locator('quintrel-animal-data-grid[title="Health Events"]')).toBeVisible();
    await expect(form.getByRole('button', { name: 'Add Health Events' })).toHaveCount(0);
    await expect(form.getByRole('button', { name: 'Add Administered Products' })).toHaveCount(0);
  });

  test('a health event with a photo is saved and its photo opens', async ({ page }) => {
    const list = await openOakRanchAnimals(page);
    const form = await openAnimal(page, list, 'A101');
    const events = form.locator('quintrel-animal-data-grid[title="Health Events"] tbody tr');
    // Taken before the new event, so the test need not know how many events the animal is seeded
    // with.
    const before = await events.count();
    await form.getByRole('button', { name: 'Add Health Events' }).click();
    const modal = page.locator('quintrel-add-health-events-modal');
    await choose(modal, 'Condition', 'Foot Rot');
    // The listener has to exist before the click. The event fires while the button is being
    // pressed, and a wait started afterwards could miss it. The promise is therefore awaited only
    // further down.
    const chooser = page.waitForEvent('filechooser');
    await modal.getByRole('button', { name: 'Take Photo' }).click();
    // The bytes are a real JPEG because the viewer has to decode the picture at the end of the
    // test.
    await (
      await chooser
    ).setFiles({ name: 'calf.jpg', mimeType: 'image/jpeg', buffer: await jpegBytes(page) });
    await expect(modal.getByRole('button', { name: 'Open photo' })).toHaveCount(1);
    await modal.getByRole('button', { name: 'Done' }).click();
    await expect(modal).toHaveCount(0);

    await expect(events).toHaveCount(before + 1);
    // Newest first: today's event leads the list.
    const added = events.first();
    // The day is a literal, so this holds only while the app takes March 4, 2026 as today.
    await expect(added).toContainText('March 4, 2026');
    await expect(added).toContainText('Foot Rot');
    await added.locator('.first-cell-link').click();
    // The same modal component serves for adding and for viewing. The first one was seen to close,
    // so this one was opened from the saved event.
    const reopened = page.locator('quintrel-add-health-events-modal');
    await reopened.getByRole('button', { name: 'Open photo' }).click();
    const viewerImage = page.locator('ion-modal.image-viewer-modal img');
    await expect(viewerImage).toBeVisible();
    // An image element can be visible without a picture in it. The expression gives false while
    // loading, 0 when decoding failed and the real width otherwise, so polling for more than 0
    // waits for a decoded photo.
    await expect
      .poll(() => viewerImage.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
  });

  test('a text file as photo is refused and the modal keeps its input', async ({ page }) => {
    const list = await openOakRanchAnimals(page);
    const form = await openAnimal(page, list, 'A101');
    await form.getByRole('button', { name: 'Add Health Events' }).click();
    const modal = page.locator('quintrel-add-health-events-modal');
    await choose(modal, 'Condition', 'Pinkeye');
    const chooser = page.waitForEvent('filechooser');
    await modal.getByRole('button', { name: 'Take Photo' }).click();
    // The declared type claims a JPEG, so only the content can show that this is no picture.
    await (
      await chooser
    ).setFiles({ name: 'notes.txt', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
    // The file is accepted when chosen; the refusal comes once the event is submitted.
    await modal.getByRole('button', { name: 'Done' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Warning');
    // The photo is named by the moment it was taken, as every photo of the form is.
    await expect(alert(page).locator('.alert-message')).toContainText(/\d+\.jpeg.* is not a photo/);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    // Dismissing the warning leads back to the open event with its condition still chosen, so
    // nothing has to be entered twice.
    await expect(modal).toBeVisible();
    await expect(select(modal, 'Condition')).toContainText('Pinkeye');
  });

  test('an administered product is deleted after a small confirmation; Cancel keeps it', async ({
    page,
    backend,
  }) => {
    const list = await openOakRanchAnimals(page);
    const form = await openAnimal(page, list, 'A101');
    const rows = form.locator('quintrel-animal-data-grid[title="Administered Products"] tbody tr');
    // The product given within the December health event is listed too, newest first.
    await expect(rows).toHaveText([/Oxytet 200/, /Ivomax Pour-On/]);
    // Ivomax Pour-On is the product given on its own; Oxytet 200 belongs to the health event and
    // has to survive the deletion.
    await rows.filter({ hasText: 'Ivomax Pour-On' }).locator('.first-cell-link').click();
    const modal = page.locator('ion-modal').filter({ hasText: 'Administered Product' });
    const confirmation = page.locator('ion-modal.delete-modal');
    const question = 'Are you sure you want to delete this Administered Product?';

    await modal.getByRole('button', { name: 'Delete' }).click();
    await expect(confirmation.getByText(question)).toBeVisible();
    // A dialog around its question and buttons, not a page-high sheet.
    const box = await confirmation.locator('.modal-wrapper').boundingBox();
    // Measures the box in pixels, since a sheet filling the page would show the same texts.
    expect(box!.height).toBeLessThan(260);
    await confirmation.getByRole('button', { name: 'Cancel' }).click();
    // The question also contains "Administered Product", so the modal locator matches both modals
    // while the confirmation is open. Once it is gone, the next line refers to the product modal
    // alone.
    await expect(confirmation).toHaveCount(0);
    await expect(modal.getByRole('combobox', { name: 'Product' })).toBeVisible();

    await modal.getByRole('button', { name: 'Delete' }).click();
    await confirmation.getByRole('button', { name: 'Delete' }).click();
    // For the same reason a count of zero here means that the confirmation and the product modal
    // have both closed.
    await expect(modal).toHaveCount(0);
    await expect(rows).toHaveText([/Oxytet 200/]);
    // The path stops before the product's id, so the check does not depend on which id the seed
    // gave it.
    expect(
      await backend.requests({ path: `${ANIMALS}/1/administered_products`, method: 'DELETE' }),
    ).not.toEqual([]);
  });

  test('a product given within a health event shows in the animal\'s "Administered Products"', async ({
    page,
  }) => {
    const list = await openOakRanchAnimals(page);
    let form = await openAnimal(page, list, 'A102');
    // A function rather than a constant, because form is assigned again after the animal is
    // reopened and the rows must be looked up in the current one.
    const given = () =>
      form.locator('quintrel-animal-data-grid[title="Administered Products"] tbody tr');
    // The empty grid draws a single placeholder row, so its text is checked and not a count of
    // zero.
    await expect(given()).toHaveText(['No data']);

    await form.getByRole('button', { name: 'Add Health Events' }).click();
    const modal = page.locator('quintrel-add-health-events-modal');
    await choose(modal, 'Condition', 'Pinkeye');
    await modal.getByRole('button', { name: 'Add Product' }).click();
    // The product modal opens over the health event modal; this label tells the two apart.
    const productModal = page.locator('ion-modal').filter({ hasText: 'Quantity Administered' });
    await choose(productModal, 'Product', 'Respira Shield 5');
    await choose(productModal, 'Route of Administration', 'Subcutaneous (SQ)');
    await productModal.getByLabel('Quantity Administered').fill('12.5');
    await choose(productModal, 'Select uom', 'ml');
    await productModal.getByRole('button', { name: 'Save' }).click();
    await expect(productModal).toHaveCount(0);
    // The product is already listed in the event before the event itself is submitted with Done.
    await expect(modal.locator('ion-list.products ion-item')).toHaveText([/Respira Shield 5/]);
    await modal.getByRole('button', { name: 'Done' }).click();
    await expect(modal).toHaveCount(0);
    const events = form.locator('quintrel-animal-data-grid[title="Health Events"] tbody tr');
    await expect(events.first()).toContainText('Pinkeye');

    // The animal's record, opened again, lists it with the products given on their own.
    await page
      .locator('quintrel-client-animal-specific')
      .getByRole('button', { name: 'Back' })
      .click();
    form = await openAnimal(page, list, 'A102');
    await expect(given()).toHaveCount(1);
    // The placeholder row would also satisfy the count of one, so the name, the day and the
    // quantity show that it is the product. The 12.5 typed above is displayed as 12.50.
    await expect(given()).toContainText(['Respira Shield 5']);
    await expect(given()).toContainText(['March 4, 2026']);
    await expect(given()).toContainText(['12.50']);
  });

  test('a product of a health event is removed from it after the confirmation', async ({
    page,
  }) => {
    const list = await openOakRanchAnimals(page);
    const form = await openAnimal(page, list, 'A101');
    const events = form.locator('quintrel-animal-data-grid[title="Health Events"] tbody tr');
    await events
      .filter({ hasText: 'Bovine Respiratory Disease' })
      .locator('.first-cell-link')
      .click();
    const healthEvent = page.locator('quintrel-health-event-form');
    const products = healthEvent.locator('ion-list.products ion-item');
    // Establishes that the event starts with exactly one product, so the empty list at the end is
    // the result of the deletion.
    await expect(products).toHaveText([/Oxytet 200/]);
    await products.first().click();
    const productModal = page.locator('ion-modal').filter({ hasText: 'Quantity Administered' });
    await productModal.getByRole('button', { name: 'Delete' }).click();
    await page.locator('ion-modal.delete-modal').getByRole('button', { name: 'Delete' }).click();
    await expect(productModal).toHaveCount(0);
    // The event stays open beneath the two modals, so its list has to empty in place.
    await expect(products).toHaveCount(0);
  });

  test('a health event is deleted after one confirmation', async ({ page, backend }) => {
    const list = await openOakRanchAnimals(page);
    const form = await openAnimal(page, list, 'A101');
    const events = form.locator('quintrel-animal-data-grid[title="Health Events"] tbody tr');
    await events.filter({ hasText: 'Foot Rot' }).locator('.first-cell-link').click();
    const modal = page.locator('quintrel-add-health-events-modal');
    await modal.getByRole('button', { name: 'Delete health event' }).click();
    const confirmation = page.locator('ion-modal.delete-modal');
    await expect(
      confirmation.getByText('Are you sure you want to delete this Health Event?'),
    ).toBeVisible();
    await confirmation.getByRole('button', { name: 'Delete' }).click();
    await expect(modal).toHaveCount(0);
    // The full list is compared: the other event remains and nothing else does.
    await expect(events).toHaveText([/Bovine Respiratory Disease/]);
    // Foot Rot is health event 2. The exact length also catches a confirmation that sends the
    // deletion twice.
    expect(await backend.requests({ path: '/health_events/2', method: 'DELETE' })).toHaveLength(1);
  });

  test('a session that ends under an open health event takes the modal and its input with it', async ({
    page,
    backend,
  }) => {
    const list = await openOakRanchAnimals(page);
    const form = await openAnimal(page, list, 'A101');
    await form.getByRole('button', { name: 'Add Health Events' }).click();
    const modal = page.locator('quintrel-add-health-events-modal');
    await choose(modal, 'Condition', 'Foot Rot');
    await modal.getByRole('textbox', { name: 'SYMPTOMS' }).fill('Limping on the left hind');
    // Expired only after the form is filled, so that pressing Done is what runs into the ended
    // session.
    await backend.expireTokens();
    await modal.getByRole('button', { name: 'Done' }).click();
    const notice = alert(page).filter({ hasText: 'For security reasons' });
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    // Ionic attaches its modals outside the routed page, so moving to the login page does not
    // remove an open one by itself. The login button is awaited first, so this is checked on the
    // finished page.
    await expect(modal).toHaveCount(0);
    await expect(page.getByText('Limping on the left hind')).toHaveCount(0);
  });
});
