/*
 * Runs the clipboard helper against a fake platform, covering copy and paste when they succeed and
 * when they fail. The helper keeps its platform in a static field, so each test swaps in a fresh
 * fake and puts the original back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClipboardPlatform } from '../../../testing/platform-fakes';
import { ClipboardPlatform } from '../platform/clipboard-platform';
import { ClipboardHelper } from './clipboard-helper';
import type { ModalService } from './modal.service';

describe('ClipboardHelper', () => {
  let original: ClipboardPlatform;
  let clipboard: FakeClipboardPlatform;
  // Created once for the whole suite, so its recorded calls are cleared before each test;
  // otherwise the success alert would still count in the failure test.
  const modal = { popupAlert: vi.fn(async () => undefined) };

  beforeEach(() => {
    original = ClipboardHelper.platform;
    clipboard = new FakeClipboardPlatform();
    ClipboardHelper.platform = clipboard;
    modal.popupAlert.mockClear();
    // Keeps the expected failures out of the test output and lets the tests assert what was
    // logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    ClipboardHelper.platform = original;
    vi.restoreAllMocks();
  });

  it('writes the text and confirms with a "Success" alert', async () => {
    await ClipboardHelper.copy('Dana Lee 5550001234', modal as unknown as ModalService);
    expect(clipboard.content.value).toBe('Dana Lee 5550001234');
    expect(modal.popupAlert).toHaveBeenCalledWith({
      title: 'Success',
      message: 'Text copied',
      showOnlyOK: true,
    });
  });

  it('a failed write shows nothing and logs the error', async () => {
    // Makes the fake's operations reject, which `copy` catches, so the awaited call still
    // resolves.
    clipboard.fail = true;
    await ClipboardHelper.copy('x', modal as unknown as ModalService);
    expect(modal.popupAlert).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('Can not copy ', expect.any(Error));
  });

  it('paste yields the clipboard, or null on failure', async () => {
    clipboard.content = { value: 'abc', type: 'text/plain' };
    await expect(ClipboardHelper.paste()).resolves.toEqual({ value: 'abc', type: 'text/plain' });
    clipboard.fail = true;
    await expect(ClipboardHelper.paste()).resolves.toBeNull();
    expect(console.error).toHaveBeenCalledWith('Can not paste ', expect.any(Error));
  });
});
