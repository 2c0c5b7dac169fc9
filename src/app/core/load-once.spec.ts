/*
 * Checks that `loadOnce` shares one load between callers and forgets a failed one, and that
 * `whenReady` runs its step without delay on a value already there.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce, whenReady } from './load-once';

describe('loadOnce', () => {
  it('loads once, then gives what it loaded at once', async () => {
    const load = vi.fn(() => Promise.resolve('code'));
    const get = loadOnce(load);
    const first = get();
    const second = get();
    expect(first).toBeInstanceOf(Promise);
    // Calls made during the load get the same promise; after it resolves, `get` returns the bare
    // value.
    expect(second).toBe(first);
    await expect(first).resolves.toBe('code');
    expect(get()).toBe('code');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('code');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('code');
    expect(get()).toBe('code');
  });
});

describe('whenReady', () => {
  it.each([
    ['a value: at once', 2, false],
    ['a promise: once it resolves', Promise.resolve(2), true],
  ])('applies its step to %s', async (_name, value, later) => {
    const result = whenReady(value, (n) => n * 10);
    // Awaiting would hide the difference, so the kind of result is checked before its value.
    expect(result instanceof Promise).toBe(later);
    expect(await result).toBe(20);
  });
});
