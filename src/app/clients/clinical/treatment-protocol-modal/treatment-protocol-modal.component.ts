/*
 * Loads one treatment protocol and the health conditions, and exposes them as signals for a
 * read-only modal. Dispatched actions fill the store, a combined subscription on two selectors
 * hands each change to `show`, and `show` copies what belongs to the requested id into the
 * signals. The super admin flag decides whether global or practice data is fetched. The selected
 * protocol is shared store state, so it is cleared when the component is destroyed.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { combineLatest } from 'rxjs';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import {
  GetHealthConditions,
  GetHealthConditionsByCurrentPractice,
} from '../../../store-clinical/health-condition/health-condition.actions';
import { HealthCondition } from '../../../store-clinical/health-condition/health-condition.models';
import { HealthConditionSelectors } from '../../../store-clinical/health-condition/health-condition.selectors';
import {
  GetTreatmentProtocol,
  SetTreatmentProtocol,
} from '../../../store-clinical/protocol/protocol.actions';
import { TreatmentProtocol } from '../../../store-clinical/protocol/protocol.models';
import { ProtocolSelectors } from '../../../store-clinical/protocol/protocol.selectors';
import { sameId } from '../../../store-scheduling/shared/list-by-id';
import { ProtocolTaskRow, TreatmentProtocolTask, taskRows } from './protocol-task-text';

/** One treatment protocol, read-only: category, condition, plan and every task. */
@Component({
  selector: 'quintrel-treatment-protocol-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  templateUrl: './treatment-protocol-modal.component.html',
  styleUrl: './treatment-protocol-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TreatmentProtocolModalComponent extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);

  @Input() id: number | null | undefined;
  @Input() isSuperAdmin = false;
  @Input() isMobile = false;

  readonly protocol = signal<TreatmentProtocol | null>(null);
  /**
   * Null both while the conditions are still loading and when the protocol's condition is not
   * among them.
   */
  readonly protocolHealthCondition = signal<HealthCondition | null>(null);
  /**
   * One inner array per task, each holding that task's label and value rows.
   */
  readonly tasks = signal<ProtocolTaskRow[][]>([]);

  constructor() {
    super();
    // Without this reset the protocol would remain selected in the store after the modal is gone.
    this.destroyRef.onDestroy(() => this.store.dispatch(new SetTreatmentProtocol(null)));
    addIcons({ closeOutline });
  }

  protected *onSubscribe() {
    // The subscription is created before the dispatches below, since a generator runs on past a
    // `yield` only when its consumer asks for more. The store's present content therefore reaches
    // `show` first, even if it belongs to another protocol.
    yield combineLatest([
      this.store.select(ProtocolSelectors.getSelectedProtocol),
      this.store.select(HealthConditionSelectors.getHealthConditions),
    ]).subscribe(([protocol, conditions]) => this.show(protocol, conditions));
    this.store.dispatch(new GetTreatmentProtocol(this.id as number, this.isSuperAdmin));
    this.store.dispatch(
      this.isSuperAdmin ? new GetHealthConditions() : new GetHealthConditionsByCurrentPractice(),
    );
  }

  /** Keeps the last protocol asked for; another protocol left in the store is never shown. */
  private show(protocol: TreatmentProtocol | null, conditions: HealthCondition[]): void {
    // A null or foreign protocol skips this block and leaves the signals as they were. With id 3
    // requested, a leftover protocol 9 changes nothing.
    if (protocol && sameId(protocol.id, this.id)) {
      this.protocol.set(protocol);
      const tasks = protocol['treatment_protocol_tasks'];
      this.tasks.set(Array.isArray(tasks) ? (tasks as TreatmentProtocolTask[]).map(taskRows) : []);
    }
    // Read back from the signal because protocol and conditions can arrive in either order;
    // whichever comes last completes the lookup. An empty condition list leaves the earlier result
    // alone.
    const shown = this.protocol();
    if (shown && conditions?.length) {
      this.protocolHealthCondition.set(
        conditions.find((c) => sameId(c.id, shown['health_condition_id'])) ?? null,
      );
    }
  }

  onCloseModal(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
