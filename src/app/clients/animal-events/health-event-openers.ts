/*
 * Opens the full-height modals for an animal's health events and administered products, giving
 * each one callbacks that write to the store. The modal passes a record or an id back, the
 * callback wraps it in an action, and the promise it returns settles with that dispatch. Saves run
 * under the overlay of `whileSaving`; removals are dispatched without it.
 */
import { Store } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';
import { ModalService } from '../../core/services/modal.service';
import {
  AdministeredProduct,
  Animal,
  HealthEvent,
} from '../../store-clinical/animal/animal.models';
import {
  AddUpdateAdministeredProduct,
  AddUpdateHealthEvent,
  RemoveAdministeredProduct,
  RemoveHealthEvent,
} from '../../store-clinical/client-animal/client-animal.actions';
import { ProductSelectors } from '../../store-scheduling/product/product.selectors';
import { AddHealthEventsModalComponent } from './add-health-events-modal/add-health-events-modal.component';
import { AdministeredProductModalComponent } from './administered-product-modal/administered-product-modal.component';
import { whileSaving } from './modal-command';

/**
 * Rejects when the action fails, which is how a modal learns of a refusal. `lastValueFrom` would
 * also reject on a stream that completes without a value; the default turns that case into
 * undefined.
 */
const done = (dispatched: ReturnType<Store['dispatch']>) =>
  lastValueFrom(dispatched, { defaultValue: undefined });

/**
 * Opens an animal's health event (a new one without `healthEvent`); saving and deleting are
 * sent to the store before the modal closes, so a refused save keeps what the user entered.
 */
export function openHealthEventModal(
  modalService: ModalService,
  store: Store,
  options: { animal: Animal; healthEvent?: HealthEvent | null; readonly?: boolean },
) {
  const { animal } = options;
  return modalService.showFullHeightModal(AddHealthEventsModalComponent, {
    ...options,
    // `animal.id` is read when the user saves, not when the modal opens, and the `!` checks
    // nothing at run time: the animal must already have its id.
    saveHealthEvent: (payload: AddUpdateHealthEvent['healthEvent']) =>
      whileSaving(modalService, () =>
        done(store.dispatch(new AddUpdateHealthEvent(animal.id!, payload))),
      ),
    removeHealthEvent: (id: HealthEvent['id']) =>
      done(store.dispatch(new RemoveHealthEvent(id as NonNullable<HealthEvent['id']>))),
  });
}

/** Opens one of the animal's own administered products (a new one without `product`). */
export function openAdministeredProductModal(
  modalService: ModalService,
  store: Store,
  options: { animal: Animal; product?: AdministeredProduct | null; readonly?: boolean },
) {
  const { animal, product, readonly } = options;
  // The product list is read once at opening, so a list the store puts in its place later does not
  // reach the open modal.
  return modalService.showFullHeightModal(AdministeredProductModalComponent, {
    product,
    readonly,
    products: store.selectSnapshot(ProductSelectors.getProducts),
    saveAdministeredProduct: (record: AdministeredProduct) =>
      whileSaving(modalService, () =>
        done(store.dispatch(new AddUpdateAdministeredProduct(animal.id!, record))),
      ),
    removeAdministeredProduct: (record: AdministeredProduct) =>
      done(store.dispatch(new RemoveAdministeredProduct(animal.id!, record.id!))),
  });
}
