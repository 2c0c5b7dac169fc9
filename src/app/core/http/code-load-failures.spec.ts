/*
 * Checks which errors count as a failed code load, then what the error handler does with them. A
 * table of errors goes straight to the predicate, while the handler runs against a fake
 * `ModalService` that records every alert. Holding on to the overlays lets a test close a warning
 * and see whether the next failure opens another.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeOverlay, flushPromises } from '../../../testing/fake-overlays';
import { ModalService, PopupAlertOptions } from '../services/modal.service';
import { CodeLoadErrorHandler, isCodeLoadFailure } from './code-load-failures';
import { DEFAULT_ERROR_MESSAGE } from './failure-messages';

const chunkError = () =>
  new TypeError('Failed to fetch dynamically imported module: http://x/chunk-AB12.js');

describe('code that could not be fetched', () => {
  // prettier-ignore
  it.each([
    { name: 'Chromium', error: chunkError(), failed: true },
    { name: 'Firefox', error: new TypeError('error loading dynamically imported module: http://x/c.js'), failed: true },
    { name: 'Safari', error: new TypeError('Importing a module script failed.'), failed: true },
    { name: 'a bundler chunk', error: Object.assign(new Error('Loading chunk 7 failed.'), { name: 'ChunkLoadError' }), failed: true },
    { name: 'a promise rejection carrying it', error: { rejection: chunkError() }, failed: true },
    { name: 'any other error', error: new TypeError('x is undefined'), failed: false },
    { name: 'a text', error: 'Failed to fetch dynamically imported module', failed: false },
  ])('$name: $failed', ({ error, failed }) => {
    // The plain text row is false although its words fit the pattern, because only `Error`
    // instances count; the rejection row passes because its inner error is unwrapped first.
    expect(isCodeLoadFailure(error)).toBe(failed);
  });

  describe('the error handler', () => {
    let alerts: { options: PopupAlertOptions; overlay: FakeOverlay }[];
    let handler: CodeLoadErrorHandler;

    beforeEach(() => {
      alerts = [];
      const popupAlert = async (options: PopupAlertOptions) => {
        const overlay = new FakeOverlay({ buttons: [{ text: 'OK', role: 'ok' }] });
        alerts.push({ options, overlay });
        return overlay;
      };
      TestBed.configureTestingModule({
        providers: [CodeLoadErrorHandler, { provide: ModalService, useValue: { popupAlert } }],
      });
      handler = TestBed.inject(CodeLoadErrorHandler);
      // The base `ErrorHandler` logs through `console.error`, so the spy both silences the output
      // and counts the logged errors.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });
    afterEach(() => vi.restoreAllMocks());

    it('says it once for parts failing together, again after the warning was closed, and logs each', async () => {
      handler.handleError(chunkError());
      // The first call's warning is still pending here, so `??=` keeps it and no second alert
      // opens.
      handler.handleError(chunkError());
      await flushPromises();
      expect(alerts.map((a) => a.options)).toEqual([
        { title: 'Warning', message: DEFAULT_ERROR_MESSAGE, showOnlyOK: true },
      ]);
      await alerts[0].overlay.press('OK');
      // Lets the handler's `finally` clear the pending warning; until then a further failure would
      // open no alert.
      await flushPromises();
      handler.handleError(chunkError());
      await flushPromises();
      expect(alerts).toHaveLength(2);
      // Three failures give two alerts but three logs, since logging does not depend on the
      // warning.
      expect(console.error).toHaveBeenCalledTimes(3);
    });

    it('leaves other errors to the log', async () => {
      handler.handleError(new Error('Boom'));
      await flushPromises();
      expect(alerts).toEqual([]);
      expect(console.error).toHaveBeenCalledTimes(1);
    });
  });
});
