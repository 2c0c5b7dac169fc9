import { inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Id } from '../../core/models/session.models';
import { ModalDismissal, ModalService } from '../../core/services/modal.service';
import { needsClientNotes } from '../../shared/client-choices/client-choices';
import { CLIENT_NOTES_MODAL } from '../../shared/screen-modals.tokens';
import { UpdateClientMessage } from '../../store-scheduling/client/client.actions';
import { Client } from '../../store-scheduling/client/client.models';
import { sameId } from '../../store-scheduling/shared/list-by-id';
import { WorkOrderRecord } from '../../store-scheduling/work-order/work-order.models';
import { ModifyBundleInputs } from '../bundles/modify-bundle-modal/bundle-rows';
import {
  ModifyBundleOpener,
  ModifyBundleResult,
} from '../bundles/modify-bundle-modal/modify-bundle-opener.service';
import { LineItemRow } from '../line-items/line-item-rows';
import { LineSave } from '../line-items/line-saves';
import type { ProductLineItemModalResult } from '../line-items/product-line-item-modal/product-line-item-modal.component';
import {
  ADD_CHARTING_MODAL,
  ADD_TREATMENT_PROTOCOL_MODAL,
} from '../../shared/screen-modals.tokens';
import { ComponentLoader, SERVICE_AND_BUNDLE_MODAL } from './work-order-detail.tokens';

/** The product modal's code (its masked fields among it) loads when it first opens. */
export const loadProductLineItemModal: ComponentLoader = () =>
  import('../line-items/product-line-item-modal/product-line-item-modal.component').then(
    (m) => m.ProductLineItemModalComponent,
  );

export interface ServiceModalResult {
  services?: LineItemRow[];
  removedWOItemIDs?: Id[];
  /** The modal saved them already, through the `save` it was given. */
  saved?: boolean;
}

/**
 * The modals of the work-order screen, some of them supplied by other screen areas. Made by the
 * screen itself, not provided: the loaders come from the screen's own injector, where its page
 * module provides them.
 */
export class WorkOrderDetailModals {
  private readonly modalService = inject(ModalService);
  private readonly bundleOpener = inject(ModifyBundleOpener);
  private readonly loadClientNotesModal = inject(CLIENT_NOTES_MODAL);
  private readonly loadServiceAndBundleModal = inject(SERVICE_AND_BUNDLE_MODAL);
  private readonly loadAddChartingModal = inject(ADD_CHARTING_MODAL);
  private readonly loadAddTreatmentProtocolModal = inject(ADD_TREATMENT_PROTOCOL_MODAL);
  private readonly store = inject(Store);
  private alertedWorkOrderId: Id | undefined;

  /**
   * `save` saves the rows from the modal, which closes once they are saved; `onDismiss` runs on
   * every dismissal, with the modal's answer when it gave one.
   */
  openProducts(
    items: LineItemRow[],
    showDelete: boolean,
    save: LineSave<ProductLineItemModalResult>,
    onDismiss: (data: ProductLineItemModalResult | undefined) => void,
  ): Promise<unknown> {
    return this.openLoaded(
      loadProductLineItemModal,
      true,
      { items, showDelete, save },
      undefined,
      (dismissal) => onDismiss(dismissal?.data as ProductLineItemModalResult | undefined),
    );
  }

  openServices(
    items: LineItemRow[],
    showDelete: boolean,
    save: LineSave<Required<Omit<ServiceModalResult, 'saved'>>>,
    onDismiss: (data: ServiceModalResult | undefined) => void,
  ): Promise<void> {
    return this.openLoaded(
      this.loadServiceAndBundleModal,
      true,
      { items, showDelete, save },
      undefined,
      (dismissal) => onDismiss(dismissal?.data as ServiceModalResult | undefined),
    );
  }

  openBundle(inputs: ModifyBundleInputs): Promise<ModifyBundleResult> {
    return this.bundleOpener.open(inputs);
  }

  /** Once per work order shown: the client's notes when its status or alert asks for them. */
  alertClientOnce(workOrder: WorkOrderRecord, client: Client | null | undefined): void {
    if (!client || !sameId(workOrder.client_id, client.id)) return;
    if (this.alertedWorkOrderId === workOrder.id) return;
    this.alertedWorkOrderId = workOrder.id;
    if (!needsClientNotes(client)) return;
    void this.openClientNotes(client, (note) =>
      this.store.dispatch(new UpdateClientMessage(client, note)),
    );
  }

  /** The client's alert; `onChange` gets the note the user kept, when the modal returned one. */
  openClientNotes(client: Client, onChange: (note: string | null) => unknown): Promise<void> {
    return this.openLoaded(
      this.loadClientNotesModal,
      false,
      {
        client_status: client.status,
        selectedItem: { name: client.service_alert_message },
        // Saved from the modal, which stays open with the note when the save fails.
        saveNote: onChange,
      },
      { cssClass: 'modal-popup' },
      (dismissal) => {
        const data = dismissal?.data as { item?: { name?: string }; saved?: boolean } | null;
        if (data && !data.saved) onChange(data.item?.name ?? null);
      },
    );
  }

  openAddCharting(): Promise<void> {
    return this.openLoaded(this.loadAddChartingModal, true, {});
  }

  openAddTreatmentProtocol(): Promise<void> {
    return this.openLoaded(this.loadAddTreatmentProtocolModal, true, {});
  }

  /** Opens a modal that another screen area supplies; nothing happens while it supplies none. */
  async openLoaded(
    loader: ComponentLoader | null,
    fullHeight: boolean,
    inputs: Record<string, unknown>,
    options?: Record<string, unknown>,
    onDismiss?: (dismissal: ModalDismissal) => void,
  ): Promise<void> {
    if (!loader) return;
    const component = await loader();
    if (fullHeight) {
      await this.modalService.showFullHeightModal(component, inputs, options, onDismiss);
    } else {
      await this.modalService.showModal(component, inputs, options, onDismiss);
    }
  }
}
