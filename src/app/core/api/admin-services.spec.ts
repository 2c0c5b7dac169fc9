/*
 * Checks the HTTP contract of the administration and reference-data services: method, path, query,
 * body and the unwrapped result. Most cases are rows in a table run by a shared helper; cases that
 * need a form body, a missing selection or a failed answer are written out. A signed-in session
 * with practice 8 selected is the shared starting point, and since the practice rows use id 7, a
 * path shows which of the two ids was used.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiRow, expectApiRow, expectRefusedBeforeSending } from '../../../testing/api-table';
import { setupStore, signIn } from '../../../testing/store-testing';
import { DashboardService } from './dashboard.service';
import { GenericDrugFormulaService } from './generic-drug-formula.service';
import { PracticeService } from './practice.service';
import { PublicDrugService } from './public-drug.service';
import { SettingsService } from './settings.service';
import { SoftwareModuleService } from './software-module.service';
import { TarnwickService } from './tarnwick.service';
import { VendorService } from './vendor.service';

/**
 * These are functions because the table is built while tests are being collected, before
 * `beforeEach` has set up the store. Injecting at that moment would come too early; each row calls
 * them only when it runs.
 */
const practices = () => TestBed.inject(PracticeService);
const settings = () => TestBed.inject(SettingsService);
const dashboards = () => TestBed.inject(DashboardService);
const tarnwick = () => TestBed.inject(TarnwickService);
/**
 * A record with timestamps. The settings cases use it to tell apart the JSON path, which strips
 * them, from the multipart path, which returns the record untouched.
 */
const stamped = { id: 2, name: 'Riverbend', created_at: 'x', updated_at: 'y' };

describe('administration and reference-data API services', () => {
  beforeEach(() => {
    // Practice 8 is selected, so paths without the practice prefix show it.
    signIn(setupStore(), { selectedPractice: { id: 8, name: 'Prairie' } });
  });

  // prettier-ignore
  const rows: ApiRow[] = [
    { name: 'practices getAll', call: () => practices().getAll(), method: 'GET', url: 'practices', answer: { practices: [{ id: 7 }] }, result: [{ id: 7 }] },
    { name: 'practices getOne ignores the selected practice', call: () => practices().getOne(7), method: 'GET', url: 'practices/7', answer: { practice: { id: 7, name: 'Riverbend' } }, result: { id: 7, name: 'Riverbend' } },
    { name: 'practices getOnePromise', call: () => practices().getOnePromise(7), method: 'GET', url: 'practices/7', answer: {}, result: null },
    { name: 'practices update', call: () => practices().update({ id: 7, name: 'R' }), method: 'PUT', url: 'practices/7', body: { id: 7, name: 'R' }, answer: { practice: { id: 7, name: 'R' } }, result: { id: 7, name: 'R' } },
    { name: 'practices delete', call: () => practices().delete(7), method: 'DELETE', url: 'practices/7', answer: { success: true }, result: true },
    { name: 'practices mapGla', call: () => practices().mapGla({ inventory_gl_account_id: 3 }), method: 'PUT', url: 'practices/map_glas', body: { inventory_gl_account_id: 3 }, answer: { practice: { id: 8, name: 'Prairie' } }, result: { id: 8, name: 'Prairie' } },
    { name: 'software modules getAll', call: () => TestBed.inject(SoftwareModuleService).getAll(), method: 'GET', url: 'superadmin_tools/software_modules', answer: { software_modules: [{ id: 1 }] }, result: [{ id: 1 }] },
    { name: 'software modules getOne', call: () => TestBed.inject(SoftwareModuleService).getOne(1), method: 'GET', url: 'superadmin_tools/software_modules/1', answer: { software_module: { id: 1 } }, result: { id: 1 } },
    { name: 'generic drug formulas getAll', call: () => TestBed.inject(GenericDrugFormulaService).getAll({ query: 'ox' }), method: 'GET', url: 'superadmin_tools/generic_drug_formulas?query=ox', answer: { generic_drug_formulas: [{ id: 4 }] }, result: [{ id: 4 }] },
    { name: 'generic drug formulas create', call: () => TestBed.inject(GenericDrugFormulaService).create({ name: 'Oxytet' }), method: 'POST', url: 'superadmin_tools/generic_drug_formulas', body: { name: 'Oxytet' }, answer: { generic_drug_formula: { id: 4 } }, result: { id: 4 } },
    { name: 'public drugs getAll', call: () => TestBed.inject(PublicDrugService).getAll(), method: 'GET', url: 'generic_drugs', answer: { generic_drug_formulas: [{ id: 4 }] }, result: [{ id: 4 }] },
    { name: 'settings getOne', call: () => settings().getOne(2), method: 'GET', url: 'practices/8/settings/2', answer: { setting: { id: 2 } }, result: { id: 2 } },
    { name: 'settings create without a logo sends JSON and drops timestamps', call: () => settings().create({ name: 'Riverbend' }), method: 'POST', url: 'practices/8/settings', body: { name: 'Riverbend' }, answer: { setting: stamped }, result: { id: 2, name: 'Riverbend' } },
    { name: 'settings getTimeZones', call: () => settings().getTimeZones(), method: 'GET', url: 'practices/8/settings/timezones', answer: { timezones: ['America/Chicago'] }, result: ['America/Chicago'] },
    { name: 'dashboards without a grouping', call: () => dashboards().getDashboardData('sales_summary', '2026-01-01', '2026-01-31'), method: 'GET', url: 'practices/8/dashboards?dashboard_type=sales_summary&from=2026-01-01&to=2026-01-31', answer: { sales_summary: { total: 1 } }, result: { sales_summary: { total: 1 } } },
    { name: 'dashboards with a grouping', call: () => dashboards().getDashboardData('product_revenue_summary', '2026-01-01', '2026-03-31', 'month'), method: 'GET', url: 'practices/8/dashboards?dashboard_type=product_revenue_summary&from=2026-01-01&to=2026-03-31&group_by=month', answer: { product_revenue_summary: [] }, result: { product_revenue_summary: [] } },
    { name: 'calf-health insights', call: () => tarnwick().fetchInsightData({ from: '2026-01-01', to: null }), method: 'GET', url: 'practices/8/insights?from=2026-01-01', answer: { summary: { calves: 3 } }, result: { summary: { calves: 3 } } },
    { name: 'calf-health pending tasks', call: () => tarnwick().fetchPendingTasks({ page: 1 }), method: 'GET', url: 'practices/8/calf_software_module/pending_tasks?page=1', answer: { tasks: [] }, result: { tasks: [] } },
    { name: 'vendors getAll', call: () => TestBed.inject(VendorService).getAll(), method: 'GET', url: 'practices/8/vendors', answer: { vendors: [{ id: 1 }] }, result: [{ id: 1 }] },
    { name: 'vendors create', call: () => TestBed.inject(VendorService).create({ name: 'Supply Co' }), method: 'POST', url: 'practices/8/vendors', body: { name: 'Supply Co' }, answer: { vendor: { id: 1 } }, result: { id: 1 } },
  ];

  // Some rows carry an edge case in their data. The insights call passes `to: null` and expects
  // only `?from=2026-01-01`, so null filters must vanish from the query. `getOnePromise` gets an
  // empty answer and must resolve with null, not undefined. The dashboards row without a grouping
  // expects no `group_by` at all. Settings, dashboards, insights and vendors sit under
  // `practices/8`, while practices, software modules and drug formulas carry no practice prefix.
  it.each(rows)('$name', (row) => expectApiRow(row));

  // Ids end up in the path, so only whole non-negative numbers may pass. `pathId` rejects each of
  // these: the first contains slashes and dots, NaN turns into the text "NaN", and -2 has a minus
  // sign, none of which is purely digits.
  it.each([
    ['practice', () => practices().getOne('7/../../users')],
    ['practice update', () => practices().update({ id: NaN, name: 'x' })],
    ['setting', () => settings().deletePromise(-2)],
  ])('refuses a bad %s id before sending', (_name, call) => expectRefusedBeforeSending(call));

  it('keeps the selected practice out of the practice paths even without a selection', async () => {
    // Replaces the session from `beforeEach`, so no practice is selected when the path is built.
    signIn(TestBed.inject(Store), { selectedPractice: null });
    // `firstValueFrom` subscribes at once, which is what sends the request. Awaiting it before the
    // flush below would hang, because nothing would have answered yet.
    const pending = firstValueFrom(practices().getOne(7));
    TestBed.inject(HttpTestingController)
      .expectOne('practices/7')
      .flush({ practice: { id: 7 } });
    await expect(pending).resolves.toEqual({ id: 7 });
  });

  // Both calls are wrapped in functions so that the service is injected and the blob is built when
  // the case runs. The update case also carries an `id`, which must show up in the path and not in
  // the form.
  it.each([
    [
      'create',
      () => settings().create({ name: 'Riverbend', time_zone: 'America/Chicago' }, true, logo()),
      'POST',
      'practices/8/settings',
    ],
    [
      'update',
      () => settings().update({ id: 2, name: 'Riverbend', time_zone: 'America/Chicago' }, logo()),
      'PUT',
      'practices/8/settings/2',
    ],
  ])(
    'settings %s with a logo sends a multipart form under "logo" and keeps the timestamps',
    async (_n, call, method, url) => {
      const pending = firstValueFrom(call());
      const req = TestBed.inject(HttpTestingController).expectOne(url);
      expect(req.request.method).toBe(method);
      const form = req.request.body as FormData;
      expect(form).toBeInstanceOf(FormData);
      // The order matters: the file is appended first, then the record's fields in their own
      // order. For the update, `{ id: 2, name, time_zone }` gives just `name` and `time_zone`
      // after the logo, because `id` is left out of the form.
      expect([...form.keys()]).toEqual(['logo', 'name', 'time_zone']);
      // A form stores an appended blob as a `File`, which is a kind of `Blob`, so this holds
      // although it is not the same object that went in.
      expect(form.get('logo')).toBeInstanceOf(Blob);
      req.flush({ setting: stamped });
      // The full record is expected, `created_at` and `updated_at` included, unlike the JSON
      // create in the table.
      await expect(pending).resolves.toEqual(stamped);
    },
  );

  // The service must not swallow the error or turn it into an empty result: the caller receives
  // the HTTP error with its status, here 422, and can react to it.
  it('passes a failed request on to the caller', async () => {
    const pending = firstValueFrom(practices().mapGla({}));
    TestBed.inject(HttpTestingController)
      .expectOne('practices/map_glas')
      .flush({ message: 'incomplete' }, { status: 422, statusText: 'x' });
    await expect(pending).rejects.toMatchObject({ status: 422 });
  });
});

/**
 * Builds a fresh file part for each call. `key` becomes the form field name, and since `fileName`
 * is left out, `toFormData` appends the blob without a name of its own.
 */
function logo() {
  return { key: 'logo', file: new Blob(['png'], { type: 'image/png' }) };
}
