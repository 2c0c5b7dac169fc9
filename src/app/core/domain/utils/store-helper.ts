import type { Store } from '@ngxs/store';

type StoreSelector = Parameters<Store['selectSnapshot']>[0];

/** Loads data into the store only when it is not there yet. */
export class StoreHelper {
  /** Dispatches `action` when the selected list is absent or empty; does not wait for it. */
  static fetchArrayData(store: Store, selector: StoreSelector, action: object): void {
    const current: unknown = store.selectSnapshot(selector);
    if (
      current === null ||
      current === undefined ||
      (Array.isArray(current) && current.length === 0)
    ) {
      store.dispatch(action);
    }
  }

  /** Dispatches `action` when the selected item is absent; does not wait for it. */
  static fetchItem(store: Store, selector: StoreSelector, action: object): void {
    const current: unknown = store.selectSnapshot(selector);
    if (current === null || current === undefined) {
      store.dispatch(action);
    }
  }
}
