/*
 * Checks what ends the wait for a drawing page: the class going, the page going, or the time
 * limit, but not unrelated changes. A pending promise cannot be asked for its state, so a flag set
 * on completion is read instead, after yielding a few microtask turns for the observer to report.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PAGE_DRAWING_CLASS, PAGE_DRAWING_LIMIT_MS, whenPagesDrawn } from './page-drawing';

/** A page of its own with two screens, the first one still drawing itself. */
function pageDrawing() {
  const doc = new DOMParser().parseFromString(
    `<body><main id="first" class="ion-page ${PAGE_DRAWING_CLASS}"></main><main id="other"></main></body>`,
    'text/html',
  );
  const first = doc.getElementById('first') as HTMLElement;
  let settled = false;
  const drawn = whenPagesDrawn(doc).then(() => (settled = true));
  return { doc, first, drawn, settled: () => settled };
}

const turns = async () => {
  // Mutation observers and promise callbacks run as microtasks, so a few turns let a change travel
  // from the observer to the flag without waiting for the limit.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('whenPagesDrawn', () => {
  afterEach(() => vi.useRealTimers());

  it('resolves at once when no page is drawing itself', async () => {
    const doc = new DOMParser().parseFromString(
      '<body><main class="ion-page"></main></body>',
      'text/html',
    );
    await expect(whenPagesDrawn(doc)).resolves.toBeUndefined();
  });

  // The first two changes do wake the observer, which watches class changes in the whole document;
  // the wait goes on because a drawing page is still found.
  it.each([
    [
      'its other classes change',
      (page: HTMLElement) => page.classList.add('ion-page-invisible'),
      false,
    ],
    [
      'another page changes',
      (page: HTMLElement) => page.nextElementSibling?.classList.add('x'),
      false,
    ],
    ['it is drawn', (page: HTMLElement) => page.classList.remove(PAGE_DRAWING_CLASS), true],
    ['it is taken off the page', (page: HTMLElement) => page.remove(), true],
  ])('waits for a drawing page: when %s, done is %s', async (_, change, done) => {
    const page = pageDrawing();
    await turns();
    // Without this check, a wait that ended too early would pass the last two rows.
    expect(page.settled()).toBe(false);
    change(page.first);
    await turns();
    expect(page.settled()).toBe(done);
  });

  it('goes ahead after the limit when the page never finishes drawing', async () => {
    // Must come before the wait begins, because the limit's timer is set in that call.
    vi.useFakeTimers();
    const page = pageDrawing();
    await vi.advanceTimersByTimeAsync(PAGE_DRAWING_LIMIT_MS - 1);
    expect(page.settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.settled()).toBe(true);
    // Drawn later, nothing happens twice.
    page.first.classList.remove(PAGE_DRAWING_CLASS);
    await turns();
    await page.drawn;
  });
});
