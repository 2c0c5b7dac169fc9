/*
 * Runs the health-event modal together with its real form component, without rendering the
 * templates, against a signed-in store and a fake HTTP back end. The overlay controller, the modal
 * service and the photo platform are fakes that record what was opened, and a test plays the user
 * by calling the recorded callbacks. A typical test opens both components on one shared form
 * group, answers the list requests, changes the form, then finishes or deletes and inspects what
 * was passed to `dismiss`. Arrays, fakes and clock are set up anew before each test.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeController, FakeOverlay, flushPromises } from '../../../../testing/fake-overlays';
import { FakePhotoPlatform } from '../../../../testing/platform-fakes';
import { setupStore, signIn } from '../../../../testing/store-testing';
import { ModalDismissal, ModalService } from '../../../core/services/modal.service';
import { PhotoPlatform } from '../../../core/platform/photo-platform';
import { Animal, HealthEvent } from '../../../store-clinical/animal/animal.models';
import { ClientAnimalState } from '../../../store-clinical/client-animal/client-animal.state';
import { ProductState } from '../../../store-scheduling/product/product.state';
import { HealthEventFormComponent } from '../health-event-form/health-event-form.component';
import { AddHealthEventsModalComponent } from './add-health-events-modal.component';
import { buildScreen, closeScreen } from '../../../../testing/screen-testing';

const P = 'practices/7';
const cow: Animal = { id: 5, identifier: 'A101', animal_type_id: 1, rfid_value: null };
const products = [
  { id: 1, name: 'Oxytet 200' },
  { id: 2, name: 'Banamine' },
];
/**
 * Deliberately not in alphabetical order and with one entry of another animal type. For the cow,
 * whose type is 1, the form should drop Mastitis (type 2) and list Bovine Respiratory Disease
 * before Scours.
 */
const conditions = [
  { id: 3, name: 'Scours', animal_type_id: 1 },
  { id: 1, name: 'Bovine Respiratory Disease', animal_type_id: 1 },
  { id: 7, name: 'Mastitis', animal_type_id: 2 },
];
/**
 * With an id the dose looks like a saved row of event 9, so `dose(21, 1)` has `id: 21` and
 * `health_event_id: 9`. With `undefined` the `id` key is absent altogether, not merely undefined,
 * and `health_event_id` is null, as for a dose not saved yet.
 */
const dose = (id: number | undefined, product_id: number) => ({
  ...(id ? { id } : {}),
  date_of_usage: '2026-03-01',
  product_id,
  health_event_id: id ? 9 : null,
  route_of_administration: 'Oral (PO)',
  quantity_administered_uom: 'cc',
  quantity_administered_amount: '10',
  comments: null,
});

describe('AddHealthEventsModalComponent with its form', () => {
  let kit: FakeController;
  let dismiss: ReturnType<typeof vi.fn>;
  // One entry per opened product modal; calling its `close` plays the user's way out of that
  // modal, with or without data.
  let productModals: { props: Record<string, unknown>; close: (r: ModalDismissal) => void }[];
  let alerts: { title?: string; okHandler?: () => void }[];
  let platform: FakePhotoPlatform;

  beforeEach(() => {
    // Only `Date` is faked. Real timers keep running, so awaited work in the components and
    // helpers still completes without advancing a clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-04T15:00:00Z'));
    kit = new FakeController();
    dismiss = vi.fn(async () => true);
    productModals = [];
    alerts = [];
    platform = new FakePhotoPlatform();
    // The same instant as the system time above, in milliseconds. The save test expects the
    // photo's file name to be built from it, `1772636400000.jpeg`.
    vi.spyOn(Date, 'now').mockReturnValue(1772636400000);
    // Both methods resolve as soon as the call is recorded, before any answer exists. Code that
    // reacts to the user therefore runs only when a test calls the stored `close` or `okHandler`.
    const modalService = {
      showFullHeightModal: vi.fn(
        async (
          _c: unknown,
          props: Record<string, unknown>,
          _o: unknown,
          close: (r: ModalDismissal) => void,
        ) => void productModals.push({ props, close }),
      ),
      popupAlert: vi.fn(
        async (options: { title?: string; okHandler?: () => void }) => void alerts.push(options),
      ),
      releasePhoto: vi.fn(),
    };
    signIn(
      setupStore(
        [ClientAnimalState, ProductState],
        [
          { provide: ModalController, useValue: { create: kit.create, dismiss } },
          { provide: ModalService, useValue: modalService },
          { provide: PhotoPlatform, useValue: platform },
        ],
      ),
    );
  });

  afterEach(() => vi.useRealTimers());

  const http = () => TestBed.inject(HttpTestingController);

  /** The modal and its form as the page builds them, with the store's lists loaded. */
  async function open(healthEvent?: HealthEvent, readonly = false) {
    // The inputs are assigned by hand before each `ngOnInit`, since no template binds them. The
    // form component receives the modal's own form group, so whatever one writes, the other reads.
    const modal = buildScreen(() => new AddHealthEventsModalComponent());
    Object.assign(modal, { animal: cow, healthEvent, readonly });
    modal.ngOnInit();
    const form = buildScreen(() => new HealthEventFormComponent());
    Object.assign(form, { form: modal.form, initAnimal: cow, healthEvent, readonly });
    form.ngOnInit();
    // `expectOne` fails on no match and also on a second one, so each list must be requested
    // exactly once across both components. For an event with an id a details request follows too,
    // and the tests answer that themselves.
    http().expectOne(`${P}/products`).flush({ products });
    http()
      .expectOne(`${P}/health_events/health_conditions`)
      .flush({ health_conditions: conditions });
    return { modal, form };
  }

  // Reads the latest `dismiss` call as data and role. If the modal never closed this is undefined,
  // and destructuring it makes the test fail.
  const payload = () => dismiss.mock.calls.at(-1) as [Record<string, unknown>, string];

  it('opens a new event on today, open, without products or photos, and needs a condition', async () => {
    const { modal, form } = await open();
    expect(modal.form.getRawValue()).toMatchObject({
      animal_id: 5,
      date_of_event: '2026-03-04',
      status: 'open',
      administered_products_attributes: [],
      images_attributes: [],
    });
    expect(form.filteredHealthConditions().map((c) => c.name)).toEqual([
      'Bovine Respiratory Disease',
      'Scours',
    ]);
    expect(modal.canFinish).toBe(false);
    form.selectCondition(conditions[0]);
    expect(modal.canFinish).toBe(true);
    // Clearing the choice must empty the diagnosis text and the condition id together, which makes
    // the form invalid again.
    form.selectCondition(null);
    expect(modal.form.getRawValue()).toMatchObject({
      presumptive_diagnosis: null,
      health_condition_id: null,
    });
    expect(modal.canFinish).toBe(false);
  });

  it('an animal whose type no condition has gets no choices', async () => {
    const modal = buildScreen(() => new AddHealthEventsModalComponent());
    const form = buildScreen(() => new HealthEventFormComponent());
    Object.assign(form, { form: modal.form, initAnimal: { ...cow, animal_type_id: 9 } });
    form.ngOnInit();
    // The conditions are put straight into the store, so no response has to be played; their types
    // are 1, 1 and 2, and none equals 9.
    TestBed.inject(Store).reset({
      ...TestBed.inject(Store).snapshot(),
      clientAnimal: { healthConditions: conditions, clientAnimals: [], clientActiveAnimals: [] },
    });
    expect(form.filteredHealthConditions()).toEqual([]);
  });

  describe('the payload it hands back with "save"', () => {
    it.each([
      {
        name: 'a new event with nothing attached',
        arrange: async (form: HealthEventFormComponent) => form.selectCondition(conditions[0]),
        expected: {
          animal_id: 5,
          date_of_event: '2026-03-04',
          status: 'open',
          symptoms: '',
          presumptive_diagnosis: 'Scours',
          health_condition_id: 3,
          administered_products_attributes: [],
          images_attributes: [],
          enroll_animal_in_tp: false,
          mortality_event: false,
        },
      },
      {
        name: 'a new death with a photo and a product',
        // Fills every attachment path: the photo comes from the fake platform, and the product
        // arrives through the modal's `close` with role `save`. The dose carries no `animal_id` at
        // that point; the expected payload shows it gaining the cow's id, 5.
        arrange: async (form: HealthEventFormComponent) => {
          form.selectCondition(conditions[1]);
          form.form.controls.mortality_event.setValue(true);
          await form.addPhotoToGallery();
          form.showProductModal();
          productModals[0].close({ data: dose(undefined, 2), role: 'save' });
        },
        expected: {
          animal_id: 5,
          date_of_event: '2026-03-04',
          status: 'open',
          symptoms: '',
          presumptive_diagnosis: 'Bovine Respiratory Disease',
          health_condition_id: 1,
          administered_products_attributes: [{ ...dose(undefined, 2), animal_id: 5 }],
          images_attributes: [{ file: expect.any(File), url: 'blob:http://localhost/photo-1' }],
          enroll_animal_in_tp: false,
          mortality_event: true,
        },
      },
    ])('$name', async ({ arrange, expected }) => {
      const { modal, form } = await open();
      await arrange(form);
      await modal.done();
      const [data, role] = payload();
      expect(role).toBe('save');
      expect(data).toEqual(expected);
      // `toEqual` ignores the order of keys, so the order of the payload's fields is compared
      // separately.
      expect(Object.keys(data)).toEqual(Object.keys(expected));
      // Only the second case has a photo; for the first the optional access gives undefined and
      // the file checks are skipped.
      const photo = (data.images_attributes as { file?: File }[])[0]?.file;
      if (photo) {
        expect(photo.name).toBe('1772636400000.jpeg');
        expect(photo.type).toBe('image/jpeg');
        expect(await photo.text()).toBe('jpeg-bytes');
      }
    });

    it('an edited event keeps its id and protocol, marks removed saved entries and drops a new photo removed again', async () => {
      const row: HealthEvent = {
        id: 9,
        date_of_event: '2026-02-20',
        status: 'resolved',
        symptoms: 'Cough',
        presumptive_diagnosis: 'Bovine Respiratory Disease',
        health_condition_id: 1,
        enroll_animal_in_tp: true,
        health_events_treatment_protocol_attributes: { treatment_protocol_id: 4 },
        mortality_event: false,
      };
      const { modal, form } = await open(row);
      http()
        .expectOne(`${P}/health_events/9`)
        .flush({
          health_event: {
            id: 9,
            administered_products: [dose(21, 1), dose(22, 2), dose(23, 99)],
            uploaded_images: [{ id: 4, url: 'https://api.test/photos/4' }],
          },
        });
      // Three doses were loaded but only two rows show, because product 99 is missing from the
      // list of products 1 and 2.
      expect(form.selectedProducts().map((r) => r.product.name)).toEqual([
        'Oxytet 200',
        'Banamine',
      ]);

      form.removeProduct(form.selectedProducts()[0].entry);
      // Index 1 still points at dose 22 after dose 21 was removed, because a saved entry stays in
      // its place and is only marked with `_destroy`.
      form.removeProduct(form.selectedProducts()[1].entry);
      await form.addPhotoToGallery();
      // Saved photo 4 sits at index 0 and the new one at index 1. The new photo goes first, so
      // index 0 still means the saved one afterwards. Each deletion takes effect through its own
      // alert's `okHandler`, hence `alerts[0]` and then `alerts[1]`.
      form.deletePhoto(1);
      alerts[0].okHandler!();
      form.deletePhoto(0);
      alerts[1].okHandler!();
      await modal.done();

      const [data] = payload();
      expect(Object.keys(data)[0]).toBe('id');
      expect(data).toMatchObject({
        id: 9,
        animal_id: 5,
        date_of_event: '2026-02-20',
        status: 'resolved',
        symptoms: 'Cough',
        enroll_animal_in_tp: true,
        health_events_treatment_protocol_attributes: { treatment_protocol_id: 4 },
      });
      expect(data.administered_products_attributes).toEqual([
        { ...dose(21, 1), animal_id: 5, _destroy: true },
        { ...dose(22, 2), animal_id: 5, _destroy: true },
        // Its product is not in the list: no row, but it travels unchanged.
        { ...dose(23, 99), animal_id: 5 },
      ]);
      // The new photo has vanished without trace, as the back end never knew it, while the saved
      // one stays in the payload marked for removal.
      expect(data.images_attributes).toEqual([
        { id: 4, url: 'https://api.test/photos/4', _destroy: true },
      ]);
      expect(alerts[0]).toMatchObject({
        title: 'Delete photo',
        message: "Are you sure you'd like to delete photo?",
      });
    });

    it('a cancelled photo or a cancelled product changes nothing', async () => {
      const { modal, form } = await open();
      // Makes the fake platform's next photo request fail the way a cancelled picker does; the
      // console is silenced for the error this may log.
      platform.nextPhoto = new Error('User cancelled photos app');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await form.addPhotoToGallery();
      form.showProductModal();
      // A result without data and with a role other than `save` must not add a product.
      productModals[0].close({ role: 'backdrop' });
      form.deletePhoto(0);
      expect(modal.form.getRawValue()).toMatchObject({
        images_attributes: [],
        administered_products_attributes: [],
      });
    });
  });

  it('read-only: the form is disabled, Done and the trash are off, product rows open read-only', async () => {
    // The event has an id, so `canDelete` would be true if the modal were not read-only. Its
    // details are still requested and need an answer.
    const { modal, form } = await open({ id: 9, presumptive_diagnosis: 'Scours' }, true);
    http()
      .expectOne(`${P}/health_events/9`)
      .flush({ health_event: { id: 9 } });
    expect(modal.form.disabled).toBe(true);
    expect(modal.canFinish).toBe(false);
    expect(modal.canDelete).toBe(false);
    form.showProductModal({ id: 21, product_id: 1 });
    expect(productModals[0].props).toMatchObject({ readonly: true, products });
  });

  it('closing the form clears the loaded details and lets go of the photos it took', async () => {
    const { form } = await open();
    await form.addPhotoToGallery();
    // Destroying the form must reset the store's selected event, and must release the object URL
    // of the photo taken, which the fake platform records.
    closeScreen(form);
    expect(TestBed.inject(Store).snapshot().clientAnimal.selectedHealthEvent).toBeNull();
    expect(platform.released).toEqual(['blob:http://localhost/photo-1']);
  });

  describe('deleting asks once, or twice for an event enrolled in a protocol', () => {
    /** Answers each confirmation as it opens: true presses "Delete", false "Cancel". */
    function answerConfirmations(answers: boolean[]): void {
      // Each opened confirmation takes the next answer from the front of the list and closes
      // itself as soon as it is presented. With `[true, false]` the first dialog returns `{
      // delete: true }` and the second undefined, which counts as cancelling; an exhausted list
      // also gives undefined.
      kit.create.mockImplementation(async (options: Record<string, unknown>) => {
        const overlay = new FakeOverlay(options);
        kit.created.push(overlay);
        const yes = answers.shift();
        overlay.present = async () => {
          overlay.presented = true;
          void overlay.dismiss(yes ? { delete: true } : undefined);
        };
        return overlay;
      });
    }

    // The second question appears only for an enrolled event whose first question was answered
    // with yes. `asked` holds the names in the order of the dialogs, so an extra or missing dialog
    // fails the case.
    it.each([
      { enrolled: false, answers: [true], asked: ['Health Event'], deleted: true },
      { enrolled: false, answers: [false], asked: ['Health Event'], deleted: false },
      {
        enrolled: true,
        answers: [true, true],
        asked: ['Health Event', "Health Event's Treatment Protocol Task"],
        deleted: true,
      },
      {
        enrolled: true,
        answers: [true, false],
        asked: ['Health Event', "Health Event's Treatment Protocol Task"],
        deleted: false,
      },
      { enrolled: true, answers: [false], asked: ['Health Event'], deleted: false },
    ])('enrolled $enrolled, answers $answers', async ({ enrolled, answers, asked, deleted }) => {
      // The modal reads the enrolment from the form control, not from the event, so this relies on
      // the form component having filled the shared form.
      const { modal } = await open({ id: 9, enroll_animal_in_tp: enrolled });
      http()
        .expectOne(`${P}/health_events/9`)
        .flush({ health_event: { id: 9 } });
      answerConfirmations(answers);
      await modal.onDelete();
      await flushPromises();
      expect(
        kit.created.map((o) => (o.options['componentProps'] as { name: string }).name),
      ).toEqual(asked);
      expect(kit.created[0].options['cssClass']).toEqual(['location-modal', 'delete-modal']);
      // Deleting hands back the bare id 9 with the role `delete`. After any cancelled question
      // `dismiss` must not have been called at all, not even with `cancel`.
      expect(dismiss.mock.calls).toEqual(deleted ? [[9, 'delete']] : []);
    });
  });

  it('with the opener’s save, a refused save keeps the modal open with its input', async () => {
    const { modal, form } = await open();
    // The first save rejects and the second resolves, so the same input is sent twice with Done
    // pressed again in between.
    const saveHealthEvent = vi
      .fn()
      .mockRejectedValueOnce(new Error('415'))
      .mockResolvedValueOnce(undefined);
    modal.saveHealthEvent = saveHealthEvent;
    form.selectCondition(conditions[0]);
    await form.addPhotoToGallery();
    await modal.done();
    expect(dismiss).not.toHaveBeenCalled();
    expect(modal.form.getRawValue().images_attributes).toHaveLength(1);
    // True again only if the failed attempt cleared the modal's busy flag; otherwise the second
    // `done` would return early.
    expect(modal.canFinish).toBe(true);
    await modal.done();
    expect(saveHealthEvent).toHaveBeenCalledTimes(2);
    // The modal must close with the payload of the second, accepted save.
    expect(dismiss).toHaveBeenCalledWith(saveHealthEvent.mock.calls[1][0], 'save');
  });
});
