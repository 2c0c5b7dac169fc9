/*
 * Runs the modal around the health-event form. On opening it asks the store for the products and
 * conditions, and it owns the form group that the child form component fills. Done and delete both
 * pass through `run`, which sets `busy` while the opener's command works, and the modal closes
 * with role `save` or `delete` only if that reports success. After a refusal it stays open with
 * its input, so the user can try again.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { close, trashOutline } from 'ionicons/icons';
import { Id } from '../../../core/models/session.models';
import { Animal, HealthEvent } from '../../../store-clinical/animal/animal.models';
import {
  GetAnimalHealthConditions,
  HealthEventPayload,
} from '../../../store-clinical/client-animal/client-animal.actions';
import { GetProducts } from '../../../store-scheduling/product/product.actions';
import { confirmDelete } from '../delete-confirm-modal/confirm-delete';
import { HealthEventFormComponent } from '../health-event-form/health-event-form.component';
import {
  healthEventPayload,
  modalHealthEventForm,
} from '../health-event-form/health-event-payload';
import { ModalCommand, runModalCommand } from '../modal-command';

/**
 * Compares with undefined and null instead of testing truthiness, so an id of 0 still counts as
 * saved. A missing event gives false, and a true result narrows the type so that `id` can be used
 * directly.
 */
const hasId = (event: HealthEvent | null | undefined): event is HealthEvent & { id: Id } =>
  event?.id !== undefined && event?.id !== null;

/**
 * Creates, edits, views or deletes one health event of one animal. It writes nothing to the
 * store itself: it hands the event (or its id) back to the opener.
 */
@Component({
  selector: 'quintrel-add-health-events-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    HealthEventFormComponent,
  ],
  templateUrl: './add-health-events-modal.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddHealthEventsModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly store = inject(Store);

  @Input({ required: true }) animal!: Animal;
  @Input() healthEvent: HealthEvent | null | undefined;
  @Input() readonly = false;
  /** The opener's save; without it the payload is handed back at once. */
  @Input() saveHealthEvent?: ModalCommand<HealthEventPayload>;
  /** The opener's delete; without it the id is handed back at once. */
  @Input() removeHealthEvent?: ModalCommand<Id>;

  readonly form = modalHealthEventForm();
  readonly busy = signal(false);

  constructor() {
    addIcons({ close, trashOutline });
  }

  get canDelete(): boolean {
    return hasId(this.healthEvent) && !this.readonly;
  }

  get canFinish(): boolean {
    // A read-only modal has a disabled form and can never finish. While a command runs, `busy`
    // blocks a second Done from sending the same event twice.
    return this.form.valid && !this.form.disabled && !this.busy();
  }

  ngOnInit(): void {
    this.store.dispatch([new GetProducts(), new GetAnimalHealthConditions()]);
    if (this.readonly) this.form.disable();
  }

  async done(): Promise<void> {
    if (!this.canFinish) return;
    // Built once, so the opener's command and the closing `dismiss` receive the same object.
    const payload = healthEventPayload(this.form, this.healthEvent);
    if (await this.run(this.saveHealthEvent, payload)) {
      await this.modalController.dismiss(payload, 'save');
    }
  }

  async onDelete(): Promise<void> {
    if (!hasId(this.healthEvent) || this.readonly) return;
    if (!(await confirmDelete(this.modalController, 'Health Event'))) return;
    // Reads the form's current value, so ticking or clearing the enrolment in this modal counts
    // even before saving. Cancelling here abandons the whole deletion, although the first question
    // was confirmed.
    if (
      this.form.controls.enroll_animal_in_tp.value &&
      !(await confirmDelete(this.modalController, "Health Event's Treatment Protocol Task"))
    ) {
      return;
    }
    const id = this.healthEvent.id;
    if (await this.run(this.removeHealthEvent, id)) {
      await this.modalController.dismiss(id, 'delete');
    }
  }

  closeModal(): Promise<boolean> {
    return this.modalController.dismiss(null, 'cancel');
  }

  private async run<T>(command: ModalCommand<T> | undefined, value: T): Promise<boolean> {
    this.busy.set(true);
    try {
      return await runModalCommand(command, value);
    } finally {
      // Runs after a failure as well; a flag left set would keep Done disabled for as long as the
      // modal is open.
      this.busy.set(false);
    }
  }
}
