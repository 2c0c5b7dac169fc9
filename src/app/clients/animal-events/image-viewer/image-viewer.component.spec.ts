/*
 * Tests the viewer class without rendering its template: the instance is built by hand, `ngOnInit`
 * is called directly and the view children are plain objects with fixed sizes. Fake timers drive
 * the debounce between a zoom change and the scroll.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageViewerComponent } from './image-viewer.component';

describe('ImageViewerComponent', () => {
  let viewer: ImageViewerComponent;

  beforeEach(() => {
    // Must come before `ngOnInit`, so that the debounce is timed by the fake clock.
    vi.useFakeTimers();
    // The class calls `inject` and `toSignal` while it is constructed, which needs an injection
    // context.
    viewer = TestBed.runInInjectionContext(() => new ImageViewerComponent());
    viewer.ngOnInit();
  });

  afterEach(() => vi.useRealTimers());

  it('zooms in steps of 0.5 between 1 and 3; the label resets to x1.0', () => {
    const seen: string[] = [];
    viewer.zoomOut();
    seen.push(viewer.zoomLabel);
    // Four steps lead from 1 to 3; the fifth call shows that the upper limit holds.
    for (let i = 0; i < 5; i++) {
      viewer.zoomIn();
      seen.push(viewer.zoomLabel);
    }
    expect(seen).toEqual(['x1.0', 'x1.5', 'x2.0', 'x2.5', 'x3.0', 'x3.0']);
    viewer.resetZoom();
    expect(viewer.zoomLabel).toBe('x1.0');
  });

  it('centres the open picture 100 ms after the zoom rests, and not while closed', () => {
    const area = {
      scrollLeft: 10,
      scrollTop: 0,
      clientWidth: 300,
      clientHeight: 200,
      scrollBy: vi.fn(),
    };
    viewer.scrollArea = { nativeElement: area as unknown as HTMLElement };
    viewer.picture = {
      nativeElement: {
        offsetLeft: 0,
        offsetTop: 0,
        offsetWidth: 300,
        offsetHeight: 200,
      } as HTMLImageElement,
    };
    viewer.zoomIn();
    vi.advanceTimersByTime(200);
    expect(area.scrollBy).not.toHaveBeenCalled();

    viewer.open();
    viewer.zoomIn();
    // 60 ms is less than the delay, so the next zoom restarts the wait and the two changes end in
    // one scroll.
    vi.advanceTimersByTime(60);
    viewer.zoomIn();
    vi.advanceTimersByTime(99);
    expect(area.scrollBy).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // zoom 2.5: (0 + 300 × 2.5 / 2) − (10 + 150), (0 + 200 × 2.5 / 2) − (0 + 100)
    expect(area.scrollBy).toHaveBeenCalledExactlyOnceWith({
      left: 215,
      top: 150,
      behavior: 'smooth',
    });
  });

  it('gives every viewer its own key', () => {
    // The faked clock stands still, so both keys share their time part and differ by the random
    // one.
    const other = TestBed.runInInjectionContext(() => new ImageViewerComponent());
    expect(other.key).not.toBe(viewer.key);
    expect(viewer.key).toMatch(/^[0-9a-z]+$/);
  });
});
