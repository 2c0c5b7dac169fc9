import { ErrorHandler, Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { ModalDismissal, ModalService } from '../../../core/services/modal.service';
import { isCodeLoadFailure } from '../../../core/http/code-load-failures';
import { AppState } from '../../../core/state/app/app.state';
import { GetProducts } from '../../../store-scheduling/product/product.actions';
import { BundleLine } from '../../line-items/line-item-rows';
import { BundlePayload, ModifyBundleInputs } from './bundle-rows';

/**
 * How the modal ended: "save" with the bundle line to write, "saved" once the opener's `save`
 * wrote it, "delete" with the line to remove.
 */
export type ModifyBundleResult =
  | { role: 'save'; data: BundlePayload }
  | { role: 'saved'; data: BundlePayload }
  | { role: 'delete'; data: BundleLine }
  | { role: 'dismiss' };

/**
 * Opens the modify-bundle modal once the whole product catalogue is in the store, so every
 * packaging of the bundle is matched with its product. The opener writes what comes back.
 */
@Injectable({ providedIn: 'root' })
export class ModifyBundleOpener {
  private readonly store = inject(Store);
  private readonly modalService = inject(ModalService);
  private readonly errorHandler = inject(ErrorHandler);

  /** Resolves when the modal begins to close; with `dismiss` when it was not opened at all. */
  async open(inputs: ModifyBundleInputs): Promise<ModifyBundleResult> {
    const token = this.store.selectSnapshot(AppState.getToken);
    // The modal's code loads on its first opening, beside the catalogue.
    const modal = import('./modify-bundle-modal.component').then(
      (m) => m.ModifyBundleModalComponent,
    );
    let component: Awaited<typeof modal>;
    try {
      [, component] = await Promise.all([
        firstValueFrom(this.store.dispatch(new GetProducts()), { defaultValue: undefined }),
        modal,
      ]);
    } catch (error) {
      // A failed request was reported already; code that could not be fetched is said here.
      if (isCodeLoadFailure(error)) this.errorHandler.handleError(error);
      return { role: 'dismiss' };
    }
    // Signed out (or in again) meanwhile: nothing of the old session opens.
    if (!token || this.store.selectSnapshot(AppState.getToken) !== token)
      return { role: 'dismiss' };

    return new Promise<ModifyBundleResult>((resolve) => {
      const closed = (result: ModalDismissal) => {
        if ((result.role === 'save' || result.role === 'saved') && result.data) {
          resolve({ role: result.role, data: result.data as BundlePayload });
        } else if (result.role === 'delete' && result.data) {
          resolve({ role: 'delete', data: result.data as BundleLine });
        } else {
          resolve({ role: 'dismiss' });
        }
      };
      this.modalService
        .showModal(component, { ...inputs }, {}, closed)
        .catch(() => resolve({ role: 'dismiss' }));
    });
  }
}
