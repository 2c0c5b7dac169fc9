/*
 * Imitates overlay controllers in memory. `FakeController.create` builds a `FakeOverlay` and keeps
 * it in `created`; presenting and dismissing then flip flags on that overlay, from which `visible`
 * is worked out. Code under test waits on the dismiss promise, while the test drives the other end
 * with `press`, `tapBackdrop` or `dismiss`.
 */
import { vi } from 'vitest';

type Handler = () => boolean | void;
export interface FakeButton {
  text: string;
  role?: string;
  handler?: Handler;
}

/** An overlay element as Ionic's controllers hand it out, with its life cycle visible to tests. */
export class FakeOverlay {
  presented = false;
  dismissed = false;
  removed = false;
  dismissRole?: string;
  private resolveDismiss!: (v: { data?: unknown; role?: string }) => void;
  /**
   * The executor runs at once during construction, so `resolveDismiss` is set before any method
   * can be called. Both dismiss hooks share this promise and settle together.
   */
  private readonly dismissedPromise = new Promise<{ data?: unknown; role?: string }>(
    (r) => (this.resolveDismiss = r),
  );
  presentDelay: Promise<void> = Promise.resolve();

  constructor(public readonly options: Record<string, unknown>) {}

  get buttons(): FakeButton[] {
    return (this.options['buttons'] as FakeButton[]) ?? [];
  }

  async present(): Promise<void> {
    // A test can hold this promise open to act while the overlay exists but is not yet visible.
    await this.presentDelay;
    this.presented = true;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    // A second dismissal rejects, so callers that may close an overlay twice have to handle that.
    if (this.dismissed) throw new Error('overlay does not exist');
    this.dismissed = true;
    this.dismissRole = role;
    this.resolveDismiss({ data, role });
    return true;
  }

  remove(): void {
    this.removed = true;
  }

  onWillDismiss() {
    return this.dismissedPromise;
  }

  onDidDismiss() {
    return this.dismissedPromise;
  }

  get visible(): boolean {
    return this.presented && !this.dismissed;
  }

  /** Presses a button the way Ionic does: the handler runs, and false keeps the alert open. */
  async press(text: string): Promise<void> {
    const button = this.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button ${text}`);
    // Only a strict false keeps the overlay open; a missing handler or one returning nothing
    // closes it. The `dismissed` check below covers a handler that closed the overlay itself,
    // since dismissing again would throw.
    const keep = button.handler?.() === false;
    if (!keep && !this.dismissed) await this.dismiss(undefined, button.role);
  }

  /** A tap outside the overlay. */
  async tapBackdrop(): Promise<void> {
    if (this.options['backdropDismiss'] !== false) await this.dismiss(undefined, 'backdrop');
  }
}

export class FakeController {
  readonly created: FakeOverlay[] = [];
  nextPresentDelay?: Promise<void>;
  create = vi.fn(async (options: Record<string, unknown>) => {
    const overlay = new FakeOverlay(options);
    if (this.nextPresentDelay) {
      overlay.presentDelay = this.nextPresentDelay;
      // The delay serves one overlay; the next one presents without it unless the test sets it
      // again.
      this.nextPresentDelay = undefined;
    }
    this.created.push(overlay);
    return overlay;
  });
  dismiss = vi.fn(async () => {
    // The copy is reversed so that `created` keeps its order. With A and then B visible, the first
    // call closes B, the second A, and a third rejects.
    const top = [...this.created].reverse().find((o) => o.visible);
    if (!top) throw new Error('overlay does not exist');
    return top.dismiss();
  });

  get last(): FakeOverlay {
    return this.created[this.created.length - 1];
  }

  get visible(): FakeOverlay[] {
    return this.created.filter((o) => o.visible);
  }
}

/** Lets pending promise callbacks run. */
export async function flushPromises(times = 5): Promise<void> {
  // Each pass gives way for one microtask turn, so longer promise chains need a higher `times`.
  // Timers do not fire here.
  for (let i = 0; i < times; i++) await Promise.resolve();
}
