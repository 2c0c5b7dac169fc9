/*
 * Replaces overlays with records that a test can inspect. Opening a modal or an alert appends to a
 * list and resolves at once; the test then finds the entry and plays the user's part, for instance
 * by calling `dismiss` with the data the opener should receive.
 */
import { vi } from 'vitest';
import type { ModalDismissal, PopupAlertOptions } from '../app/core/services/modal.service';

/** One modal opened through the fake ModalService; `dismiss` runs the opener's handler. */
export interface OpenedModal {
  component: unknown;
  props: Record<string, unknown> | undefined;
  options: Record<string, unknown> | undefined;
  fullHeight: boolean;
  dismiss(data?: unknown, role?: string): void;
}

/** ModalService with every overlay recorded instead of shown. */
export class FakeModalService {
  readonly modals: OpenedModal[] = [];
  readonly alerts: PopupAlertOptions[] = [];
  /**
   * Loading overlays counted as open; 0 means that none is left showing.
   */
  loadingOpen = 0;

  /**
   * Returns the function that `vi.fn` wraps. Being an arrow function, it keeps `this` even when
   * the mock is called detached from the instance.
   */
  private open(fullHeight: boolean) {
    return async (
      component: unknown,
      props?: Record<string, unknown>,
      options?: Record<string, unknown>,
      onDismiss?: (result: ModalDismissal) => void,
    ) => {
      const modal: OpenedModal = {
        component,
        props,
        options,
        fullHeight,
        // Does nothing if the opener gave no handler. The entry stays in `modals`, so a second
        // call runs the handler again.
        dismiss: (data?: unknown, role?: string) => onDismiss?.({ data, role }),
      };
      this.modals.push(modal);
      return modal as never;
    };
  }

  showModal = vi.fn(this.open(false));
  showFullHeightModal = vi.fn(this.open(true));
  showLoadingModal = vi.fn(async (_text?: string) => {
    this.loadingOpen++;
  });
  closeLoadingModal = vi.fn(async () => {
    // Closes all at once: after two shows, one close gives 0, not 1.
    this.loadingOpen = 0;
  });
  openLoadingModal = vi.fn((_text?: string) => {
    this.loadingOpen++;
    return vi.fn(async () => {
      // Lowers the count by one, but not below 0, as `closeLoadingModal` may already have reset
      // it.
      this.loadingOpen = Math.max(0, this.loadingOpen - 1);
    });
  });
  closeAllModals = vi.fn(async () => undefined);
  closeEverything = vi.fn(async () => undefined);
  popupAlert = vi.fn(async (options: PopupAlertOptions = {}) => {
    this.alerts.push(options);
    return undefined as never;
  });

  /** The modals of one component, oldest first. */
  of(component: unknown): OpenedModal[] {
    return this.modals.filter((m) => m.component === component);
  }

  lastOf(component: unknown): OpenedModal {
    const list = this.of(component);
    // Fails here with a clear message instead of later on an undefined modal.
    if (!list.length) throw new Error('no such modal was opened');
    return list[list.length - 1];
  }

  lastAlert(): PopupAlertOptions {
    const alert = this.alerts[this.alerts.length - 1];
    if (!alert) throw new Error('no alert was shown');
    return alert;
  }
}

/** Ionic's modal element handed to a modal component, recorded. */
export function fakeModalElement() {
  return { dismiss: vi.fn(async (_data?: unknown, _role?: string) => true) };
}
