import { nextTask } from '../services/next-task';
import { whenPagesDrawn } from '../services/page-drawing';
import { addScreenStyles } from '../services/screen-styles';

export { nextTask };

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

/**
 * Loads and evaluates every slice of the states' code, one task each, once the first screen has
 * drawn itself. The later screens' stylesheet is added first: it comes with the states' code, not
 * before the first screen.
 */
export async function loadStateCode(doc: Document): Promise<void> {
  await whenPagesDrawn(doc);
  addScreenStyles(doc);
  for (const load of STATE_CODE_SLICES) {
    await load();
    await nextTask();
  }
}
