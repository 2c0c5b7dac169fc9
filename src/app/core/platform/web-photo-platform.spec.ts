/*
 * Exercises the browser photo picker against the test document, with the file dialog and the
 * object-address functions replaced by mocks. A test starts a pick, which leaves an input in the
 * page, then plays the browser's part by dispatching `change` or `cancel` on that input and awaits
 * the promise. The mocks are set before each test and restored after it, so call counts do not
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebPhotoPlatform } from './web-photo-platform';

describe('WebPhotoPlatform', () => {
  let platform: WebPhotoPlatform;
  let click: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    platform = new WebPhotoPlatform(document);
    // With `click` doing nothing, the pick stays pending until a test dispatches an event on the
    // input.
    click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:http://localhost/p-1');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  const fileInput = () => document.querySelector<HTMLInputElement>('input[type=file]');

  function choose(files: File[]): void {
    const input = fileInput()!;
    // The built-in `files` property accepts only a FileList, so an own property shadows it with a
    // plain array.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
  }

  it('offers images through a file input and keeps the chosen one in memory', async () => {
    const picked = platform.pickPhoto();
    const input = fileInput();
    expect(input?.accept).toBe('image/*');
    expect(click).toHaveBeenCalledTimes(1);
    const photo = new File(['jpeg'], 'calf.jpg', { type: 'image/jpeg' });
    choose([photo]);

    await expect(picked).resolves.toEqual({ webPath: 'blob:http://localhost/p-1' });
    expect(fileInput()).toBeNull();
    await expect(platform.fetchBlob('blob:http://localhost/p-1')).resolves.toBe(photo);
    await expect(platform.writeDataFile('1.jpeg', 'data:...')).resolves.toBe('1.jpeg');

    platform.releasePhoto('blob:http://localhost/p-1');
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/p-1');
    await expect(platform.fetchBlob('blob:http://localhost/p-1')).rejects.toThrow(/no longer/);
  });

  it.each([
    ['cancelled', () => fileInput()!.dispatchEvent(new Event('cancel')), /cancelled/],
    ['closed without a file', () => choose([]), /No photo/],
    ['replaced by a newer pick', () => void platform.pickPhoto().catch(() => undefined), /Another/],
  ])('rejects a pick that is %s and leaves no input behind', async (_name, act, message) => {
    const picked = platform.pickPhoto();
    act();
    await expect(picked).rejects.toThrow(message);
    // A replaced pick has removed its own input, but the newer one still waits with its input in
    // the page; the other two cases leave none.
    expect(document.querySelectorAll('input[type=file]').length).toBeLessThanOrEqual(1);
    // Ends that newer pick, whose rejection is already swallowed by its `catch`.
    fileInput()?.dispatchEvent(new Event('cancel'));
    expect(fileInput()).toBeNull();
  });

  it('releases only what it holds', () => {
    // This address never came from a pick, so the map has no entry to delete and `revokeObjectURL`
    // is not reached.
    platform.releasePhoto('https://api.test/photo/1');
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  });
});
