/** A value that is there at once, or a promise of it. */
export type Ready<T> = T | Promise<T>;

/**
 * Loads code on first use and keeps what it loaded: later calls get it at once. Even code the
 * browser already holds comes back from `import()` only after a task, and during an animation
 * every task waits for a frame, so a navigation that awaits one import per guard starts late.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Ready<T> {
  let loaded: { value: T } | undefined;
  let loading: Promise<T> | undefined;
  return () => {
    if (loaded) return loaded.value;
    loading ??= load().then(
      (value) => {
        loaded = { value };
        return value;
      },
      (error: unknown) => {
        // A failed load is tried again on the next call.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
}

/** `then` for a value that may be there already: applied at once when it is. */
export function whenReady<T, R>(value: Ready<T>, next: (value: T) => R): R | Promise<Awaited<R>> {
  // A promise's `then` flattens what `next` answers.
  return value instanceof Promise ? (value.then(next) as Promise<Awaited<R>>) : next(value);
}
