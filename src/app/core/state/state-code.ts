// The later screens' stylesheet is added from here, so its code loads with the states', not before.
export { addScreenStyles } from '../services/screen-styles';

/**
 * The states' code in slices, loaded one after another: each slice is evaluated in a task of its
 * own, so that no single long task evaluates all of it beside the first screen. Registration
 * itself stays one step, from `CORE_STATES`, in its order.
 */
export const STATE_CODE_SLICES = [
  () => import('./code-slices/session.slice'),
  () => import('./code-slices/scheduling.slice'),
  () => import('./code-slices/catalogue.slice'),
  () => import('./code-slices/clinical.slice'),
] as const;

/** Resolves in a later task, so that the browser may paint and handle input in between. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Loads and evaluates every slice of the states' code, one task each. */
export async function loadStateCode(): Promise<void> {
  for (const load of STATE_CODE_SLICES) {
    await load();
    await nextTask();
  }
}
