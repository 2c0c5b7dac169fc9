import type { BrowserContext, Locator, Page, Request, Route } from '@playwright/test';
import { expect } from './fixtures';

/** What a row's steps leave on screen: the control, and a check that what was typed is there. */
export interface OpenedControl {
  control: Locator;
  /** Resolves once the screen still holds everything the user typed or chose. */
  kept: () => Promise<void>;
}

/** One control that writes, reached by tapping as a person would. */
export interface WriteRow {
  name: string;
  open: (page: Page) => Promise<OpenedControl>;
  method: string;
  /** The path of the request the control sends. */
  path: RegExp;
  /** A question between the tap and the request (OK on a confirmation). */
  confirm?: (page: Page) => Promise<void>;
  /** Resolves once the page shows that the write went through. */
  done: (page: Page) => Promise<void>;
  /** As its screen is designed, a second tap replaces the first: one answered request follows. */
  replaces?: boolean;
  /** The overlay its screen shows while the answer is on its way, over the control. */
  overlay?: string;
}

export const REFUSAL = 'Refused for this check: try another value.';
export const NO_NETWORK = 'An error occurred, please try again later.';

type Mode = 'refuse' | 'hold' | 'pass';

/** The row's requests, answered as the test says: refused, held until released, or passed on. */
class WriteRoute {
  mode: Mode = 'pass';
  seen = 0;
  /** Requests that came while an earlier one was still held back. */
  whileHeld = 0;
  private held: Route[] = [];

  constructor(private readonly row: Pick<WriteRow, 'method' | 'path'>) {}

  matches(request: Request): boolean {
    return (
      request.method() === this.row.method && this.row.path.test(new URL(request.url()).pathname)
    );
  }

  async handle(route: Route): Promise<void> {
    if (!this.matches(route.request())) return route.fallback();
    if (this.mode === 'pass') return route.fallback();
    this.seen++;
    if (this.held.length) this.whileHeld++;
    if (this.mode === 'hold') {
      this.held.push(route);
      return;
    }
    await route.fulfill({
      status: 422,
      headers: { 'access-control-allow-origin': '*' },
      contentType: 'application/json',
      body: JSON.stringify({ message: REFUSAL }),
    });
  }

  release(): Promise<void[]> {
    const held = this.held;
    this.held = [];
    return Promise.all(held.map((route) => route.fallback()));
  }
}

/** The "Warning" alert as it is rendered, with that text; OK closes it. */
export async function answerWarning(page: Page, text: string): Promise<void> {
  const warning = page.locator('ion-alert').filter({ hasText: text });
  await expect(warning.locator('.alert-title')).toHaveText('Warning');
  await expect(warning.locator('.alert-message')).toHaveText(text);
  await warning.getByRole('button', { name: 'OK' }).click();
  await expect(warning).toHaveCount(0);
}

async function tap(page: Page, row: WriteRow, control: Locator): Promise<void> {
  await control.click();
  await row.confirm?.(page);
}

/** A person's further tap on the spot where the control was, whether or not it takes taps now. */
async function tapAt(page: Page, box: { x: number; y: number; width: number; height: number }) {
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Refused with a message, then offline, then tapped twice while its answer is held back: the
 * message is shown, then the central alert, each time with the input kept; the double tap sends
 * one request, and the control takes no taps until its answer has come.
 */
export async function checkWriteControl(
  page: Page,
  context: BrowserContext,
  row: WriteRow,
): Promise<void> {
  const { control, kept } = await row.open(page);
  const route = new WriteRoute(row);
  await page.route(
    () => true,
    (r) => route.handle(r),
  );

  route.mode = 'refuse';
  await tap(page, row, control);
  await answerWarning(page, REFUSAL);
  await kept();

  route.mode = 'pass';
  await context.setOffline(true);
  await tap(page, row, control);
  await answerWarning(page, NO_NETWORK);
  await context.setOffline(false);
  await kept();

  route.mode = 'hold';
  route.seen = 0;
  // Where it is: an overlay hides the control from the accessibility tree while it is shown.
  const box = await control.boundingBox();
  expect(box, 'the control is on screen').not.toBeNull();
  await tap(page, row, control);
  await expect.poll(() => route.seen).toBe(1);
  await tapAt(page, box!);
  if (row.overlay) {
    await expect(page.locator('ion-loading')).toContainText(row.overlay);
  } else if (!row.replaces) {
    await expect(control).toBeDisabled();
  }
  await tapAt(page, box!);
  if (row.replaces) await expect.poll(() => route.seen).toBe(3);
  await route.release();
  await row.done(page);
  expect(route.seen, 'requests sent').toBe(row.replaces ? 3 : 1);
}

/** A field that writes what is typed into it once its wait has passed. */
export interface TypedWriteRow {
  name: string;
  /** The field, and a check that its card shows `value` as typed, no longer dimmed or not. */
  open: (page: Page) => Promise<{ field: Locator; kept: (value: string) => Promise<void> }>;
  method: string;
  path: RegExp;
  /** The field's wait after the last keystroke, run out on the page's clock. */
  waitMs: number;
  /** Resolves once the screen has taken in what the back end holds after a refusal. */
  refusalTakenIn?: (page: Page) => Promise<void>;
  /** Resolves once the screen shows `value` saved (and the back end holds it). */
  done: (page: Page, value: string) => Promise<void>;
}

/** What each step types: refused, offline, then two changes while the first answer is held. */
export const TYPED = ['3', '4', '5', '6'] as const;

/**
 * Typed and refused, then offline: the message, then the central alert, each time with the typed
 * value kept. Then typed while its answer is held back and typed again: the second change goes
 * out only after the first answer, so the value typed last is the one that ends saved and shown.
 */
export async function checkTypedWrite(
  page: Page,
  context: BrowserContext,
  row: TypedWriteRow,
): Promise<void> {
  const { field, kept } = await row.open(page);
  const route = new WriteRoute(row);
  await page.route(
    () => true,
    (r) => route.handle(r),
  );
  const type = async (value: string) => {
    await field.fill(value);
    await page.clock.runFor(row.waitMs);
  };

  route.mode = 'refuse';
  await type(TYPED[0]);
  await answerWarning(page, REFUSAL);
  await row.refusalTakenIn?.(page);
  await kept(TYPED[0]);

  route.mode = 'pass';
  await context.setOffline(true);
  await type(TYPED[1]);
  await answerWarning(page, NO_NETWORK);
  await context.setOffline(false);
  await kept(TYPED[1]);

  route.mode = 'hold';
  route.seen = 0;
  await type(TYPED[2]);
  await expect.poll(() => route.seen).toBe(1);
  await type(TYPED[3]);
  await route.release();
  await expect.poll(() => route.seen).toBe(2);
  await route.release();
  await row.done(page, TYPED[3]);
  expect(route.seen, 'requests sent').toBe(2);
  expect(route.whileHeld, 'requests sent while one was on its way').toBe(0);
}
