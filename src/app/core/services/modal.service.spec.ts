/*
 * Exercises alerts, loading overlays and modals through fake controllers that record the options
 * they were given and whether each overlay is still visible. Time is faked as well, so the 30
 * second limit of a loading overlay can be stepped through exactly. Much of the suite is about
 * order: a close that overtakes an opening, a timer that outlives its overlay, or an alert
 * requested just before everything is closed. The last test puts plain elements on the page
 * instead, because `closeEverything` searches the document rather than asking the controllers.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeController, FakeOverlay, flushPromises } from '../../../testing/fake-overlays';
import { alertMarkup } from './alert-markup';
import { ModalService } from './modal.service';

describe('ModalService', () => {
  let service: ModalService;
  let modals: FakeController;
  let alerts: FakeController;
  let loadings: FakeController;
  let popovers: FakeController;

  beforeEach(() => {
    vi.useFakeTimers();
    modals = new FakeController();
    alerts = new FakeController();
    loadings = new FakeController();
    popovers = new FakeController();
    // Modal and popover controllers are provided here too, so `overlayControllers` finds them in
    // the root injector and does not create its own.
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: loadings },
        { provide: PopoverController, useValue: popovers },
      ],
    });
    service = TestBed.inject(ModalService);
  });

  afterEach(() => vi.useRealTimers());

  describe('popupAlert', () => {
    it.each([
      [{}, ['Cancel', 'OK'], '', ''],
      [{ showOnlyOK: true, title: 'Warning', message: 'x' }, ['OK'], 'Warning', 'x'],
      [{ okButtonLabel: 'Yes', cancelButtonLabel: 'No' }, ['No', 'Yes'], '', ''],
    ])('with %j shows the buttons %j', async (options, buttons, header, message) => {
      const alert = (await service.popupAlert(options)) as unknown as {
        options: Record<string, unknown>;
      };
      const opts = alert.options;
      expect((opts['buttons'] as { text: string }[]).map((b) => b.text)).toEqual(buttons);
      expect(opts['header']).toBe(header);
      expect(opts['message']).toBe(message);
      expect(opts['cssClass']).toBe('alert-message');
      expect(opts['backdropDismiss']).toBe(true);
    });

    it('closes the alert before calling the cancel handler; OK calls its handler and closes', async () => {
      const order: string[] = [];
      await service.popupAlert({
        cancelHandler: () =>
          order.push(alerts.last.dismissed ? 'cancel after close' : 'cancel while open'),
        okHandler: () => order.push('ok'),
      });
      await alerts.last.press('Cancel');
      // The cancel button's handler dismisses the alert itself and runs the callback in a later
      // `then`, so the queue has to drain before the order can be read.
      await flushPromises();
      expect(order).toEqual(['cancel after close']);

      await service.popupAlert({
        // OK works the other way round: the callback runs synchronously inside the button handler,
        // while the alert is still open, and the alert closes afterwards.
        okHandler: () => order.push(alerts.last.dismissed ? 'late' : 'ok'),
      });
      await alerts.last.press('OK');
      expect(order).toEqual(['cancel after close', 'ok']);
      expect(alerts.last.dismissed).toBe(true);
    });

    it('hands the message over as it stands; Ionic shows it as text', async () => {
      await service.popupAlert({ message: "Email can't be blank <b>now</b>" });
      expect(alerts.last.options['message']).toBe("Email can't be blank <b>now</b>");
    });

    it('draws the bold parts of a marked-up message in the alert, the inserted name as text', async () => {
      // The kit's alert as drawn: its message box holds the text it was given.
      const box = document.createElement('div');
      // Replaces a single `create` call, so that the alert has a message box for `popupAlert` to
      // find through `querySelector`. Later alerts come from the ordinary fake again.
      alerts.create.mockImplementationOnce(async (options: Record<string, unknown>) => {
        const overlay = Object.assign(new FakeOverlay(options), {
          querySelector: (selector: string) => (selector === '.alert-message' ? box : null),
        });
        box.textContent = String(options['message']);
        alerts.created.push(overlay);
        return overlay;
      });
      const name = '<img src=x onerror=alert(1)>';
      await service.popupAlert({ message: alertMarkup`Assign to <b>${name}</b>?` });
      // The alert first receives the plain text without the bold markers; the service then renders
      // the marked-up form into the box before presenting.
      expect(alerts.last.options['message']).toBe(`Assign to ${name}?`);
      expect(box.querySelector('b')?.textContent).toBe(name);
      // The name looks like an image tag but has to stay text: no img element may appear, and the
      // b element holds the characters unchanged.
      expect(box.querySelector('img')).toBeNull();
      expect(box.textContent).toBe(`Assign to ${name}?`);
    });
  });

  describe('loading overlay', () => {
    it('shows "Loading..." by default and closes itself 30 seconds after it came on screen', async () => {
      await service.showLoadingModal();
      expect(loadings.last.options['message']).toBe('Loading...');
      expect(loadings.last.options['backdropDismiss']).toBe(false);
      expect(service.isLoading).toBe(true);
      // One millisecond short of the limit the overlay must still be up; the next step reaches
      // 30,000 and its timer closes it.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(loadings.last.visible).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(loadings.last.visible).toBe(false);
      expect(service.isLoading).toBe(false);
    });

    it('a close that arrives before the overlay is on screen still takes effect', async () => {
      let release!: () => void;
      // Holds `present` open until `release` is called, so the close lands in the middle of the
      // opening. The close marks the entry, and `presentLoading` looks at that mark after creating
      // the overlay and again after presenting it.
      loadings.nextPresentDelay = new Promise<void>((r) => (release = r));
      const shown = service.showLoadingModal('Saving...');
      await flushPromises();
      await service.closeLoadingModal();
      release();
      await shown;
      expect(loadings.visible).toEqual([]);
    });

    it("an old overlay's timer never closes a newer overlay", async () => {
      await service.showLoadingModal('Loading...');
      await vi.advanceTimersByTimeAsync(20_000);
      await service.closeLoadingModal();
      await service.showLoadingModal('Saving...');
      // The first overlay's timer would be due now, at 20 + 10 seconds, while the second has been
      // up for only 10. Closing the first cleared its timer; the further 20 seconds below bring
      // the second to its own limit.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(loadings.last.options['message']).toBe('Saving...');
      expect(loadings.last.visible).toBe(true);
      expect(service.isLoading).toBe(true);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(loadings.last.visible).toBe(false);
    });

    it('an overlay opened with its own closer closes only itself', async () => {
      const closeSaving = service.openLoadingModal('Saving...');
      // `openLoadingModal` returns its closer without waiting for the overlay, so this lets the
      // pending work run before the next one is opened.
      await vi.advanceTimersByTimeAsync(0);
      await service.showLoadingModal('Loading...');
      await closeSaving();
      expect(loadings.visible.map((o) => o.options['message'])).toEqual(['Loading...']);
      // The flag follows the set of open entries: closing "Saving..." leaves one entry behind, so
      // loading still counts as on.
      expect(service.isLoading).toBe(true);
    });

    it('closing leaves no overlay when two were stacked', async () => {
      await service.showLoadingModal('a');
      await service.showLoadingModal('b');
      await service.closeLoadingModal();
      expect(loadings.visible).toEqual([]);
      // With no entries left a further close has nothing to wait for and must resolve rather than
      // reject, so callers need not check first.
      await expect(service.closeLoadingModal()).resolves.toBeUndefined();
    });
  });

  describe('modals', () => {
    const Component = class {};

    it('lays the caller options over "quintrel-modal"', async () => {
      await service.showModal(Component, { a: 1 });
      expect(modals.last.options).toMatchObject({
        component: Component,
        componentProps: { a: 1 },
        cssClass: 'quintrel-modal',
      });
      await service.showModal(Component, {}, { cssClass: 'discount-modal', backdropDismiss: true });
      // The caller's class replaces the default instead of being added to it, because the options
      // are spread after the defaults.
      expect(modals.last.options['cssClass']).toBe('discount-modal');
      expect(modals.last.options['backdropDismiss']).toBe(true);
    });

    it('opens a full-height sheet with its defaults, each one overridable', async () => {
      await service.showFullHeightModal(Component);
      expect(modals.last.options).toMatchObject({
        mode: 'md',
        cssClass: 'quintrel-full-height-model',
        breakpoints: [0, 0.2, 0.5, 1],
        initialBreakpoint: 1,
        handle: false,
        showBackdrop: true,
      });
      // The sheet's defaults are overridden the same way, and the merged result then passes
      // through `showModal`.
      await service.showFullHeightModal(Component, {}, { initialBreakpoint: 0.5 });
      expect(modals.last.options['initialBreakpoint']).toBe(0.5);
    });

    it('reports the dismissal and honours modalDestroyed', async () => {
      const seen = vi.fn();
      await service.showModal(Component, {}, { modalDestroyed: true }, seen);
      // `showModal` returns before the modal is presented, and the dismissal asked for by
      // `modalDestroyed` follows only after that, so both need the queue to drain.
      await flushPromises();
      expect(modals.last.dismissed).toBe(true);
      // The flag is meant for the service alone and is taken out before the options reach the
      // controller.
      expect(modals.last.options).not.toHaveProperty('modalDestroyed');
      expect(seen).toHaveBeenCalledOnce();
    });

    it('closeAllModals closes everything, ignores already-closed ones and empties the list', async () => {
      const first = await service.showModal(Component);
      await service.showModal(Component);
      await flushPromises();
      // The list only grows when modals open, so this one is still in it after closing by itself.
      // `closeAllModals` therefore dismisses it a second time and has to tolerate a refusal.
      await first.dismiss();
      await expect(service.closeAllModals()).resolves.toBeUndefined();
      expect(service.modals).toEqual([]);
      expect(modals.visible).toEqual([]);
      expect(popovers.dismiss).toHaveBeenCalled();
      expect(alerts.dismiss).toHaveBeenCalled();
    });

    it('an alert asked for before closeEverything is gone after it, and its waiters hear so', async () => {
      let loaded!: () => void;
      alerts.nextPresentDelay = new Promise<void>((resolve) => (loaded = resolve));
      const asked = service.popupAlert({ title: 'Success', message: 'Saved' });
      // `popupAlert` noted generation 0 when it was called, and this raises the count to 1 while
      // the alert is still being prepared. On the mismatch the alert is presented and dismissed
      // straight away with the role "closed", so a caller awaiting its dismissal is not left
      // hanging.
      await service.closeEverything();
      const alert = (await asked) as unknown as FakeOverlay;
      loaded();
      await expect(alert.onDidDismiss()).resolves.toMatchObject({ role: 'closed' });
      expect(alerts.visible).toEqual([]);

      // An alert requested afterwards notes the new count, finds it unchanged and stays on screen.
      await service.popupAlert({ title: 'Warning', message: 'After the logout' });
      expect(alerts.visible).toHaveLength(1);
    });

    it('closeEverything dismisses every overlay on the page, topmost first, whoever opened it', async () => {
      const order: string[] = [];
      // Attaches a bare element with a `dismiss` method, which is all `closeEverything` needs: it
      // matches by tag name and calls that method. `push` returns the new length, so `!!` turns it
      // into the true a successful dismissal gives.
      const overlay = (tag: string, dismiss: () => Promise<boolean>) => {
        const element = Object.assign(document.createElement(tag), { dismiss });
        document.body.appendChild(element);
        return element;
      };
      const elements = [
        overlay('ion-modal', async () => !!order.push('health event')),
        // An overlay already on its way out refuses; the others still go.
        overlay('ion-modal', () => Promise.reject(new Error('overlay does not exist'))),
        overlay('ion-modal', async () => !!order.push('delete confirmation')),
        overlay('ion-alert', async () => !!order.push('alert')),
      ];
      await service.showModal(Component);
      const loading = vi.spyOn(service, 'closeLoadingModal');
      try {
        // The second element rejects, yet the whole call must resolve, because each dismissal
        // catches its own failure.
        await expect(service.closeEverything()).resolves.toBeDefined();
      } finally {
        // Runs even when the expectation fails, so the elements do not stay in the shared document
        // for other tests.
        elements.forEach((element) => element.remove());
      }
      // The elements were appended in the opposite order. Document order is reversed before
      // dismissing, and the rejecting modal leaves no entry, so three names remain of four
      // elements.
      expect(order).toEqual(['alert', 'delete confirmation', 'health event']);
      expect(service.modals).toEqual([]);
      expect(loading).toHaveBeenCalledOnce();
    });
  });
});
