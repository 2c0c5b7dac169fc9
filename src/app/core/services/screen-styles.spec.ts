/*
 * Checks where the later stylesheet lands in the head of a parsed page, and that it is added once
 * or, without a page stylesheet, not at all.
 */
import { describe, expect, it } from 'vitest';
import { SCREEN_STYLES_HREF, addScreenStyles } from './screen-styles';

/** A parsed page of its own, apart from the test's document. */
const pageWith = (head: string) =>
  new DOMParser().parseFromString(`<head>${head}</head>`, 'text/html');

/**
 * Names each element by its href, else its id, else its tag, so order can be compared as a list;
 * the added link has both and shows as its href.
 */
const headOf = (doc: Document) =>
  [...doc.head.children].map(
    (el) => el.getAttribute('href') ?? (el.id || el.tagName.toLowerCase()),
  );

describe('addScreenStyles', () => {
  it("adds the stylesheet once, after the page's stylesheet and before the components' styles", () => {
    const doc = pageWith(
      '<meta charset="utf-8"><link rel="stylesheet" id="page-sheet"><style>.x{}</style>',
    );
    addScreenStyles(doc);
    // The second call finds the link by its id and returns.
    addScreenStyles(doc);
    expect(headOf(doc)).toEqual(['meta', 'page-sheet', SCREEN_STYLES_HREF, 'style']);
    expect(doc.querySelector(`link[href="${SCREEN_STYLES_HREF}"]`)?.getAttribute('rel')).toBe(
      'stylesheet',
    );
  });

  it('adds nothing to a page without a stylesheet of its own', () => {
    const doc = pageWith('<style>.x{}</style>');
    addScreenStyles(doc);
    expect(headOf(doc)).toEqual(['style']);
  });
});
