/*
 * Measures the drawn layout inside the browser: on how many lines a word appears, and whether
 * anything shown scrolls sideways. Both results depend on the viewport the calling test has set.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The tops of the lines a word of the element's text is drawn on: one top, one line. */
export const linesOfWord = (locator: Locator, word: string) =>
  locator.evaluate((el, w) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(w) ?? -1;
      // Each text node is searched on its own, so a word split between two elements is not found
      // and gives 0.
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + w.length);
      // A wrapped word has a rectangle per line. Tops of 99.8 and 100.2 both round to 100 and
      // count as one line; 100 and 120 count as two.
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    }
    return 0;
  }, word);

/** Neither the document nor any shown page or modal scrolls sideways. */
export async function expectNoSidewaysScroll(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const wide: string[] = [];
        if (document.documentElement.scrollWidth > window.innerWidth) wide.push('the document');
        for (const content of document.querySelectorAll('ion-content')) {
          if (content.closest('.ion-page-hidden, .overlay-hidden')) continue;
          if (!content.getBoundingClientRect().width) continue;
          const scroller = await (
            content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
          ).getScrollElement();
          if (scroller.scrollWidth > scroller.clientWidth) {
            wide.push(content.parentElement?.tagName.toLowerCase() ?? 'ion-content');
          }
        }
        return wide;
      }),
    )
    .toEqual([]);
}
