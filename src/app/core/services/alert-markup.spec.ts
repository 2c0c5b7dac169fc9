/*
 * Checks that values inserted into an alert message come back out exactly as typed, both as
 * message pieces and as page elements. The template escapes each value, and `parts` reverses that
 * after splitting on the bold tags, so tags inside a name cannot end the bold part.
 */
import { describe, expect, it } from 'vitest';
import { alertMarkup } from './alert-markup';

const HOSTILE = '<img src=x onerror="window.ran=1">';

describe('alert markup', () => {
  it.each([
    ['a plain name', 'Dana Vet', 'Dana Vet'],
    ['markup in a name', HOSTILE, HOSTILE],
    ['bold tags in a name', 'A</b>B<b>C', 'A</b>B<b>C'],
    ['an entity in a name', 'Tom &amp; Jo', 'Tom &amp; Jo'],
  ])('keeps %s inside the bold part, as typed', (_case, name, shown) => {
    const message = alertMarkup`Assigned to <b>${name}</b> today.`;
    expect(message.parts()).toEqual([
      { text: 'Assigned to ', bold: false },
      { text: shown, bold: true },
      { text: ' today.', bold: false },
    ]);
    expect(message.text).toBe(`Assigned to ${shown} today.`);
  });

  it('draws the bold part as an element whose text is the name, and nothing else', () => {
    const box = document.createElement('div');
    // Earlier content shows that rendering replaces what the element held instead of adding to it.
    box.innerHTML = 'kit text';
    alertMarkup`Are you sure you want to start <b>${HOSTILE}</b>?`.renderInto(box);
    expect(box.querySelectorAll('img, script')).toHaveLength(0);
    expect(box.querySelector('b')?.textContent).toBe(HOSTILE);
    expect(box.textContent).toBe(`Are you sure you want to start ${HOSTILE}?`);
    // Exactly three nodes: the markup inside the name has become text, not elements.
    expect([...box.childNodes].map((node) => node.nodeName)).toEqual(['#text', 'B', '#text']);
  });
});
