import { DOCUMENT, EnvironmentInjector, Injectable, InjectionToken, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/core/components';
import { AlertMarkup } from './alert-markup';
import type { OverlayControllers } from './overlay-controllers';

export interface PopupAlertOptions {
  title?: string;
  /** Text as it stands; bold parts only through `alertMarkup`. */
  message?: string | AlertMarkup;
  showOnlyOK?: boolean;
  backdropDismiss?: boolean;
  okHandler?: () => void;
  cancelHandler?: () => void;
  okButtonLabel?: string;
  cancelButtonLabel?: string;
}

export interface ModalDismissal<T = unknown> {
  data?: T;
  role?: string;
}

export type ModalExtraOptions = Partial<ModalOptions> & { modalDestroyed?: boolean } & Record<
    string,
    unknown
  >;

type LoadingHandle = Awaited<ReturnType<LoadingController['create']>>;
type ModalHandle = Awaited<ReturnType<ModalController['create']>>;

interface LoadingEntry {
  overlay?: LoadingHandle;
  closed: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

export const LOADING_TIMEOUT_MS = 30000;

/** Every kind of overlay Ionic draws over the pages. */
export const OVERLAY_SELECTOR = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

type OverlayElement = HTMLElement & { dismiss?: () => Promise<boolean> };

/** Loads the chunk that holds Ionic's overlay controllers. */
export const OVERLAY_CONTROLLERS_LOADER = new InjectionToken<
  () => Promise<typeof import('./overlay-controllers')>
>('OVERLAY_CONTROLLERS_LOADER', {
  providedIn: 'root',
  factory: () => () => import('./overlay-controllers'),
});

@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly injector = inject(EnvironmentInjector);
  private readonly loadControllers = inject(OVERLAY_CONTROLLERS_LOADER);
  private readonly document = inject(DOCUMENT);
  private controllers?: Promise<OverlayControllers>;

  readonly MODAL_DESTROYED_PROPERTY = 'modalDestroyed';
  modals: ModalHandle[] = [];
  isLoading = false;

  // Each overlay owns its timer, so an old timer can never close a newer overlay.
  private readonly loadings = new Set<LoadingEntry>();
  /** Counts `closeEverything`: an alert asked for before it is not shown after it. */
  private generation = 0;

  /** Ionic's overlay controllers stay out of the first bundle: they load on first use. */
  overlays(): Promise<OverlayControllers> {
    this.controllers ??= this.loadControllers().then((m) => m.overlayControllers(this.injector));
    return this.controllers;
  }

  async showModal(
    component: unknown,
    componentProps?: Record<string, unknown>,
    options?: ModalExtraOptions,
    onWillDismiss?: (result: ModalDismissal) => void,
  ): Promise<ModalHandle> {
    const { [this.MODAL_DESTROYED_PROPERTY]: destroyAtOnce, ...kitOptions } = options ?? {};
    const modal = await (
      await this.overlays()
    ).modal.create({
      component: component as ModalOptions['component'],
      componentProps,
      cssClass: 'quintrel-modal',
      ...(kitOptions as Partial<ModalOptions>),
    });
    if (onWillDismiss) {
      void modal.onWillDismiss().then((result) => onWillDismiss(result));
    }
    void modal.present().then(() => {
      if (destroyAtOnce) modal.dismiss().catch(() => undefined);
    });
    this.modals.push(modal);
    return modal;
  }

  showFullHeightModal(
    component: unknown,
    componentProps?: Record<string, unknown>,
    options?: ModalExtraOptions,
    onWillDismiss?: (result: ModalDismissal) => void,
  ): Promise<ModalHandle> {
    const sheet: ModalExtraOptions = {
      mode: 'md',
      cssClass: 'quintrel-full-height-model',
      breakpoints: [0, 0.2, 0.5, 1],
      initialBreakpoint: 1,
      handle: false,
      showBackdrop: true,
      ...(options ?? {}),
    };
    return this.showModal(component, componentProps, sheet, onWillDismiss);
  }

  async showLoadingModal(text = 'Loading...'): Promise<void> {
    await this.presentLoading(this.addLoading(), text);
  }

  /** Shows the overlay and returns what closes this overlay only, never one opened since. */
  openLoadingModal(text = 'Loading...'): () => Promise<void> {
    const entry = this.addLoading();
    void this.presentLoading(entry, text);
    return () => this.closeEntry(entry);
  }

  private addLoading(): LoadingEntry {
    this.isLoading = true;
    const entry: LoadingEntry = { closed: false };
    this.loadings.add(entry);
    return entry;
  }

  private async presentLoading(entry: LoadingEntry, text: string): Promise<void> {
    const overlay = await (
      await this.overlays()
    ).loading.create({ message: text, backdropDismiss: false });
    entry.overlay = overlay;
    if (entry.closed) {
      (overlay as unknown as HTMLElement).remove?.();
      return;
    }
    await overlay.present();
    if (entry.closed) {
      // Closed while it was being presented.
      await overlay.dismiss().catch(() => undefined);
      return;
    }
    entry.timer = setTimeout(() => void this.closeEntry(entry), LOADING_TIMEOUT_MS);
  }

  async closeLoadingModal(): Promise<void> {
    this.isLoading = false;
    await Promise.all([...this.loadings].map((entry) => this.closeEntry(entry)));
  }

  private async closeEntry(entry: LoadingEntry): Promise<void> {
    entry.closed = true;
    if (entry.timer) clearTimeout(entry.timer);
    this.loadings.delete(entry);
    if (this.loadings.size === 0) this.isLoading = false;
    await entry.overlay?.dismiss().catch(() => undefined);
  }

  async popupAlert(options: PopupAlertOptions = {}) {
    const {
      title = '',
      message = '',
      showOnlyOK = false,
      backdropDismiss = true,
      okHandler = () => undefined,
      cancelHandler = () => undefined,
      okButtonLabel = 'OK',
      cancelButtonLabel = 'Cancel',
    } = options;
    const buttons: { text: string; role: string; handler: () => boolean | void }[] = [];
    // eslint-disable-next-line prefer-const
    let alert: Awaited<ReturnType<AlertController['create']>>;
    if (!showOnlyOK) {
      buttons.push({
        text: cancelButtonLabel,
        role: 'cancel',
        handler: () => {
          void alert.dismiss(undefined, 'cancel').then(() => cancelHandler());
          return false;
        },
      });
    }
    buttons.push({
      text: okButtonLabel,
      role: 'ok',
      handler: () => {
        okHandler();
      },
    });
    const generation = this.generation;
    alert = await (
      await this.overlays()
    ).alert.create({
      header: title,
      // Shown as text: Ionic's markup templates are off (app config).
      message: message instanceof AlertMarkup ? message.text : message,
      cssClass: 'alert-message',
      backdropDismiss,
      buttons,
    });
    // Bold parts are drawn as elements of their own, their text set as text, never parsed.
    const shown = (alert as unknown as Partial<Element>).querySelector?.('.alert-message');
    if (message instanceof AlertMarkup && shown) message.renderInto(shown);
    if (generation === this.generation) {
      void alert.present();
    } else {
      // Asked for before everything was closed (a session's answer arriving as it ends): it
      // goes at once, and whoever waits for its dismissal still hears of it.
      alert.animated = false;
      void alert.present().then(() => alert.dismiss(undefined, 'closed'));
    }
    return alert;
  }

  async closeAllModals(): Promise<void> {
    const modals = this.modals;
    this.modals = [];
    for (const modal of modals) {
      await modal.dismiss().catch(() => undefined);
    }
    // Nothing can be open before the controllers were first loaded.
    if (!this.controllers) return;
    const { popover, alert } = await this.controllers;
    await popover.dismiss().catch(() => undefined);
    await alert.dismiss().catch(() => undefined);
  }

  /**
   * Every overlay on the page, whoever opened it (a modal's own confirmation or photo view too):
   * pages go with a new root, overlays do not, and nothing shown in a session may outlive it.
   */
  closeEverything(): Promise<unknown> {
    this.generation++;
    this.modals = [];
    // Topmost first, so a confirmation goes before the modal that asked for it.
    const open = Array.from(
      this.document.querySelectorAll<OverlayElement>(OVERLAY_SELECTOR),
    ).reverse();
    const dismissed = open.map(async (overlay) => {
      try {
        return await overlay.dismiss?.();
      } catch {
        return false;
      }
    });
    return Promise.all([...dismissed, this.closeLoadingModal()]);
  }
}
