/*
 * Checks the marker factory: the colours chosen, the fixed label, title and anchor, and that every
 * marker gets its own icon object while the shared symbol stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { MAP_MARKER_ICON } from '../../shared/map/map-marker-icon';
import { GREEN_FILL, RED_FILL, createMarker, demoMarkers } from './locator-markers';

describe('locator markers', () => {
  it('draws the two demonstration markers green and red, tip on the position', () => {
    const [first, second] = demoMarkers();
    expect(first.icon.fillColor).toBe(GREEN_FILL);
    expect(second.icon.fillColor).toBe(RED_FILL);
    expect(first.position).toEqual({ lat: 37.41885933808007, lng: -122.0573128251953 });
    expect(second.position).toEqual({ lat: 37.406729650577454, lng: -122.17111801783655 });
    for (const marker of [first, second]) {
      expect(marker).toMatchObject({
        animation: 'drop',
        label: { text: 'text label', color: 'red' },
        title: 'text title',
        icon: { anchor: { x: 32, y: 64 }, path: MAP_MARKER_ICON.path, scale: 1 },
      });
    }
  });

  // Blue stands for an unknown colour name here and must fall back to red.
  it.each([
    ['green', GREEN_FILL],
    ['red', RED_FILL],
    ['blue', RED_FILL],
  ])('"%s" gives the fill %s, each marker with a symbol of its own', (color, fill) => {
    // Two calls with equal arguments show that icons are built per call, not reused.
    const a = createMarker(color, { lat: 1, lng: 2 });
    const b = createMarker(color, { lat: 1, lng: 2 });
    expect(a.icon.fillColor).toBe(fill);
    expect(a.icon).not.toBe(b.icon);
    // Had createMarker written to the shared symbol, its fill would now be a hex value and it
    // would carry an anchor.
    expect(MAP_MARKER_ICON.fillColor).toBe('green');
    expect(MAP_MARKER_ICON).not.toHaveProperty('anchor');
  });
});
