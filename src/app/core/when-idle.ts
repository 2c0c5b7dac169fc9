/**
 * Runs `task` when the browser is idle, at the latest after `timeout` ms (after `fallback` ms
 * where it cannot tell); returns what cancels it.
 */
export function whenIdle(task: () => void, timeout = 2000, fallback = 200): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, fallback);
  return () => clearTimeout(timer);
}
