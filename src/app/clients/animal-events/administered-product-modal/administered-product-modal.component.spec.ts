/*
 * Checks the amount rule on the bare form, then drives the modal class through entering, editing,
 * viewing, deleting and a failed save. The modal is built without rendering its template, and a
 * mocked dismiss records what it would hand to its opener. The clock is pinned before each test,
 * because the form takes today's date when it is created.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeController, FakeOverlay } from '../../../../testing/fake-overlays';
import { setupStore } from '../../../../testing/store-testing';
import { AdministeredProduct } from '../../../store-clinical/animal/animal.models';
import { administeredProductForm } from './administered-product-form';
import { AdministeredProductModalComponent } from './administered-product-modal.component';

/**
 * Deliberately out of order and in mixed case, so the sorting test shows that "banamine" comes
 * before "Draxxin" regardless of capitals.
 */
const products = [
  { id: 2, name: 'banamine' },
  { id: 1, name: 'Oxytet 200' },
  { id: 3, name: 'Draxxin' },
];
/**
 * product_name has no control in the form, so it is dropped when the record is rebuilt.
 */
const stored: AdministeredProduct = {
  id: 21,
  date_of_usage: '2026-02-20',
  product_id: 1,
  health_event_id: 9,
  route_of_administration: 'Intramuscular (IM)',
  quantity_administered_uom: 'ml',
  quantity_administered_amount: '12.50',
  comments: 'Left neck',
  product_name: 'Oxytet 200',
};

describe('administered-product amount', () => {
  // Two validators share the work: the pattern validator lets empty values through, so '' and null
  // are refused by the required one. The number 12.75 passes because the regular expression tests
  // its text form.
  it.each([
    ['12', true],
    ['12.5', true],
    ['0.25', true],
    [12.75, true],
    ['12.555', false],
    ['1.001', false],
    ['-3', false],
    ['1,5', false],
    ['abc', false],
    ['', false],
    [null, false],
  ])('%s is accepted: %s', (amount, accepted) => {
    const control = administeredProductForm().controls.quantity_administered_amount;
    control.setValue(amount);
    expect(control.valid).toBe(accepted);
  });
});

describe('AdministeredProductModalComponent', () => {
  let kit: FakeController;
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Faking Date alone leaves real timers running, so the awaited promises in save and delete are
    // not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 15:00 UTC is still 4 March across Europe and the Americas, which the '2026-03-04'
    // expectations rely on.
    vi.setSystemTime(new Date('2026-03-04T15:00:00Z'));
    kit = new FakeController();
    dismiss = vi.fn(async () => true);
    setupStore([], [{ provide: ModalController, useValue: { create: kit.create, dismiss } }]);
  });

  afterEach(() => vi.useRealTimers());

  // The injection context is needed because the class fields call inject while the instance is
  // being built.
  function open(product?: AdministeredProduct, readonly = false) {
    const modal = TestBed.runInInjectionContext(() => new AdministeredProductModalComponent());
    // Inputs must be in place before ngOnInit, which sorts the products and copies the record
    // once.
    Object.assign(modal, { products, product, readonly });
    modal.ngOnInit();
    return modal;
  }

  it('a new record starts today and can be saved once product, route, amount and unit are given', async () => {
    const modal = open();
    expect(modal.sortedProducts.map((p) => p.name)).toEqual(['banamine', 'Draxxin', 'Oxytet 200']);
    expect(modal.form.getRawValue()).toEqual({
      date_of_usage: '2026-03-04',
      product_id: null,
      health_event_id: null,
      route_of_administration: null,
      quantity_administered_uom: null,
      quantity_administered_amount: null,
      comments: null,
    });
    const fill: [string, unknown][] = [
      ['product_id', 2],
      ['route_of_administration', 'Oral (PO)'],
      ['quantity_administered_amount', '4.25'],
      ['quantity_administered_uom', 'cc'],
    ];
    // Setting values from code does not make a form dirty. Marking it first means each false in
    // the loop comes from a required field that is still empty.
    modal.form.markAsDirty();
    for (const [name, value] of fill) {
      expect(modal.canSave).toBe(false);
      modal.form.get(name)!.setValue(value);
    }
    expect(modal.canSave).toBe(true);
    expect(modal.isEditing).toBe(false);
    await modal.save();
    expect(dismiss).toHaveBeenCalledWith(
      {
        date_of_usage: '2026-03-04',
        product_id: 2,
        health_event_id: null,
        route_of_administration: 'Oral (PO)',
        quantity_administered_uom: 'cc',
        quantity_administered_amount: '4.25',
        comments: null,
      },
      'save',
    );
  });

  it('editing copies the record without counting it as a change; a new day enables "Update"', async () => {
    const modal = open(stored);
    expect(modal.isEditing).toBe(true);
    expect(modal.selectedDate).toBe('2026-02-20');
    expect(modal.canSave).toBe(false);
    modal.dateChanged(dayjs('2026-02-22'));
    expect(modal.canSave).toBe(true);
    await modal.save();
    const [record, role] = dismiss.mock.calls[0];
    expect(role).toBe('save');
    // toEqual treats an undefined key as absent, so this expects the record to have lost
    // product_name and kept the rest.
    expect(record).toEqual({
      ...stored,
      date_of_usage: '2026-02-22',
      product_name: undefined,
      id: 21,
    });
    // toEqual ignores key order, so the place of the id needs its own check.
    expect(Object.keys(record).at(-1)).toBe('id');
  });

  it('clearing the day leaves it unsaveable; read-only disables everything but close', async () => {
    const modal = open(stored);
    modal.dateChanged(null);
    expect(modal.form.controls.date_of_usage.value).toBeNull();
    expect(modal.canSave).toBe(false);
    // Both modals share one dismiss mock; the first is never closed, so the call checked below
    // comes from the viewed one.
    const viewed = open(stored, true);
    expect(viewed.form.disabled).toBe(true);
    expect(viewed.canSave).toBe(false);
    await viewed.closeModal();
    expect(dismiss).toHaveBeenCalledWith(null, 'cancel');
  });

  it.each([
    [{ delete: true }, [[expect.objectContaining({ id: 21 }), 'delete']]],
    [undefined, []],
  ])('deleting asks first: confirmation %o', async (answer, calls) => {
    kit.create.mockImplementation(async (options: Record<string, unknown>) => {
      const overlay = new FakeOverlay(options);
      // Presenting dismisses the overlay at once with the given answer, as if the user had already
      // chosen, so onDelete runs through unattended.
      overlay.present = async () => void overlay.dismiss(answer);
      kit.created.push(overlay);
      return overlay;
    });
    const modal = open(stored);
    await modal.onDelete();
    expect(kit.created[0].options['componentProps']).toEqual({ name: 'Administered Product' });
    // Without a confirmation the list of calls is empty: the modal itself stays open.
    expect(dismiss.mock.calls).toEqual(calls);
  });

  it('with the opener’s save, a failed save keeps the modal open', async () => {
    const modal = open(stored);
    // The command rejects, yet save must still resolve, leave the edited day in the form and allow
    // another try.
    modal.saveAdministeredProduct = vi.fn().mockRejectedValue(new Error('422'));
    modal.dateChanged(dayjs('2026-02-22'));
    await modal.save();
    expect(dismiss).not.toHaveBeenCalled();
    expect(modal.form.controls.date_of_usage.value).toBe('2026-02-22');
    expect(modal.canSave).toBe(true);
  });
});
