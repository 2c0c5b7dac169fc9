/** The class a page carries while it draws itself in steps, hidden until it is whole. */
export const PAGE_DRAWING_CLASS = 'page-drawing';

/** The longest wait for a drawing page: work held back for it goes ahead after this anyway. */
export const PAGE_DRAWING_LIMIT_MS = 1000;

/** Resolves once no page of `doc` is drawing itself, or after `PAGE_DRAWING_LIMIT_MS` at most. */
export function whenPagesDrawn(doc: Document): Promise<void> {
  const drawing = () => doc.querySelector(`.${PAGE_DRAWING_CLASS}`) !== null;
  if (!drawing()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(limit);
      resolve();
    };
    const observer = new MutationObserver(() => {
      if (!drawing()) done();
    });
    observer.observe(doc.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class'],
    });
    const limit = setTimeout(done, PAGE_DRAWING_LIMIT_MS);
  });
}
