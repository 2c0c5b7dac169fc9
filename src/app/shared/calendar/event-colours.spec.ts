/*
 * Pins down how an entry's text colour follows from its background: fixed examples, the reuse of
 * answers already worked out, a sweep over the colour cube and the contrast formula itself. The
 * cases share the module's cache of chosen colours, which is not reset between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { DARK_EVENT_TEXT, contrastRatio, entryTextColour, rgbOf } from './event-colours';

describe('entry text colour', () => {
  // The translucent red is first mixed with white: 192 * 0.2 + 255 * 0.8 gives 242, and the whole
  // colour becomes (242, 215, 213), pale enough for the dark text.
  it.each([
    ['the red of surgery', '#c0392b', undefined, '#ffffff'],
    ['the blue of herd checks', '#2e86de', undefined, '#000000'],
    ['the green of pregnancy checks', '#27ae60', undefined, '#000000'],
    ['the theme light green', '#dff5e4', undefined, DARK_EVENT_TEXT],
    ['white', 'white', undefined, DARK_EVENT_TEXT],
    ['short hex', '#00f', undefined, '#ffffff'],
    ['rgb()', 'rgb(192, 57, 43)', undefined, '#ffffff'],
    ['hsl() of a pale yellow', 'hsl(60, 100%, 85%)', undefined, DARK_EVENT_TEXT],
    ['a translucent red over white', 'rgba(192, 57, 43, 0.2)', undefined, DARK_EVENT_TEXT],
    ['an own text colour that reads', '#c0392b', '#fff', '#fff'],
    ['an own text colour that does not read', '#2e86de', '#3c3b3b', '#000000'],
    ['a background it cannot read', 'var(--x)', '#123456', '#123456'],
    ['no background', undefined, undefined, undefined],
  ])('on %s', (_case, background, text, expected) => {
    expect(entryTextColour(background, text)).toBe(expected);
  });

  // The first call fills the cache and the other 199 read from it, so at most one canvas is
  // created.
  it('works a named colour out once for a whole day of entries', () => {
    const createElement = vi.spyOn(document, 'createElement');
    try {
      const answers = new Set(
        Array.from({ length: 200 }, () => entryTextColour('peru', undefined)),
      );
      expect(answers.size).toBe(1);
      const canvases = createElement.mock.calls.filter(([tag]) => tag === 'canvas');
      expect(canvases.length).toBeLessThanOrEqual(1);
    } finally {
      // Restored even when an expectation fails, so later tests get the real `createElement`.
      createElement.mockRestore();
    }
  });

  // Steps of 17 give 16 values a channel, 4096 backgrounds. The ratios of white and black on one
  // background multiply to 21, so the better is at least about 4.58.
  it('reads at 4.5:1 or better on any colour', () => {
    for (let r = 0; r <= 255; r += 17) {
      for (let g = 0; g <= 255; g += 17) {
        for (let b = 0; b <= 255; b += 17) {
          const background = `rgb(${r}, ${g}, ${b})`;
          const text = rgbOf(entryTextColour(background, DARK_EVENT_TEXT)!)!;
          expect(contrastRatio(text, [r, g, b])).toBeGreaterThanOrEqual(4.5);
        }
      }
    }
  });

  it('measures contrast as the usual ratio', () => {
    // (1 + 0.05) / (0 + 0.05) = 21, whichever colour comes first.
    expect(contrastRatio([0, 0, 0], [255, 255, 255])).toBeCloseTo(21, 5);
    // The dark text on the red and blue blocks, before the text was chosen from the block.
    expect(contrastRatio([0x3c, 0x3b, 0x3b], rgbOf('#c0392b')!)).toBeCloseTo(2.1, 1);
    expect(contrastRatio([0x3c, 0x3b, 0x3b], rgbOf('#2e86de')!)).toBeCloseTo(3.0, 1);
  });
});
