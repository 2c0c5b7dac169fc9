/*
 * Loads what a selected charting event needs, shows it as a form and writes the result back
 * through store actions. Store subscriptions feed `onEvent`, which waits for the event's work
 * order and then requests the template; the questions are requested once per component. Each
 * finished load ends in `apply`, which publishes sections and form only when both loads are done
 * and the template matches the event. Saving and deleting share one path that blocks a second
 * save, closes on success and frees the form again on failure.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  inject,
  signal,
} from '@angular/core';
import { FormGroup } from '@angular/forms';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { closeOutline, trashOutline } from 'ionicons/icons';
import { BehaviorSubject, Observable, combineLatest, finalize } from 'rxjs';
import { WorkOrderStatus } from '../../../core/domain';
import { ModalService } from '../../../core/services/modal.service';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { DynamicFormComponent } from '../../../shared/dynamic-form/dynamic-form.component';
import {
  CreateChartingEvent,
  DeleteChartingEvent,
  SetSelectedChartingEvent,
  UpdateChartingEvent,
} from '../../../store-clinical/charting-event/charting-event.actions';
import { ChartingEvent } from '../../../store-clinical/charting-event/charting-event.models';
import { ChartingEventSelectors } from '../../../store-clinical/charting-event/charting-event.selectors';
import { LoadChartingDataSchema } from '../../../store-clinical/charting-template/charting-data-schema.actions';
import { GetChartingTemplate } from '../../../store-clinical/charting-template/charting-template.actions';
import {
  ChartingQuestionList,
  ChartingQuestionSection,
  ChartingTemplate,
} from '../../../store-clinical/charting-template/charting-template.models';
import { ChartingTemplateSelectors } from '../../../store-clinical/charting-template/charting-template.selectors';
import { ClientAnimalSelectors } from '../../../store-clinical/client-animal/client-animal.selectors';
import { ClientState } from '../../../store-scheduling/client/client.state';
import { sameId } from '../../../store-scheduling/shared/list-by-id';
import { GetWorkOrderDetail } from '../../../store-scheduling/work-order/work-order.actions';
import { WorkOrderRecord } from '../../../store-scheduling/work-order/work-order.models';
import { WorkOrderSelectors } from '../../../store-scheduling/work-order/work-order.selectors';
import { buildChartingEventBody, chartingEventHead } from './charting-body';

export const DELETE_CHARTING_TITLE = 'Delete Charting Event';
export const DELETE_CHARTING_MESSAGE = 'Are you sure you want to delete this charting event?';

/**
 * Zero and false count as values; only null, undefined and the empty string do not. An event with
 * id null is therefore new, and one with id 77 is stored.
 */
const hasValue = (value: unknown) => value !== null && value !== undefined && value !== '';

/**
 * The questions of the selected charting event's template, by section, with its stored answers.
 * Saves them as one charting event or deletes it; works only from the store's selection.
 */
@Component({
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    DynamicFormComponent,
  ],
  templateUrl: './charting-template-question-modal.component.html',
  styleUrl: './charting-modals.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChartingTemplateQuestionModalComponent extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);
  private readonly modalService = inject(ModalService);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * Set from outside to forbid editing, whatever the state of the work order; `viewOnly` is the
   * part this class works out itself.
   */
  @Input() readonly = false;

  readonly viewOnly = signal(false);
  /** True until the event's template and the questions have both been loaded for this opening. */
  readonly loading$ = new BehaviorSubject(true);
  /**
   * True from the dispatch of a save or delete until it fails. After success it stays true, since
   * the modal is closing.
   */
  readonly saving = signal(false);
  readonly sections = signal<ChartingQuestionSection[]>([]);
  readonly accordionValues = signal<string[]>([]);
  /**
   * The form object comes straight from the question list, so what the user types lives in that
   * same instance.
   */
  readonly form = signal<FormGroup | null>(null);

  /**
   * The event taken up last. It is compared by reference in `onEvent` to tell a new selection from
   * a mere change of the work order.
   */
  event: ChartingEvent | null = null;
  template: ChartingTemplate | null = null;

  /**
   * Remembers which work order was asked for, so that further store emissions while it is loading
   * do not send the request again.
   */
  private requestedWorkOrderId: unknown = null;
  /**
   * The newest list the store gave out, which may belong to an earlier template; `appliedList` is
   * the one actually on screen.
   */
  private latestList: ChartingQuestionList | null = null;
  private appliedList: ChartingQuestionList | null = null;
  /**
   * Reset for each new event, whereas `schemaLoaded` stays true once set because the questions do
   * not depend on the event.
   */
  private templateLoaded = false;
  private schemaLoaded = false;

  constructor() {
    super();
    addIcons({ closeOutline, trashOutline });
  }

  get canDelete(): boolean {
    return hasValue(this.event?.id) && !this.viewOnly() && !this.readonly;
  }

  /**
   * `canSave` does not look at this, so `submit` has to check both.
   */
  get canEdit(): boolean {
    return !this.viewOnly() && !this.readonly;
  }

  /** A stored event must have been changed; nothing is saved twice at once. */
  get canSave(): boolean {
    // An invalid form or a running save blocks in either case. Being dirty matters only for a
    // stored event, so a new one can be saved with its initial answers.
    const form = this.form();
    if (!form || form.invalid || this.saving()) return false;
    return !hasValue(this.event?.id) || form.dirty;
  }

  protected *onSubscribe() {
    // Both selections are needed together: `onEvent` runs at once with the current pair and again
    // whenever either changes. That second run is how a requested work order gets back to the
    // waiting event.
    yield combineLatest([
      this.store.select(ChartingEventSelectors.getSelectedChartingEvent),
      this.store.select(WorkOrderSelectors.getSelectedWorkOrder),
    ]).subscribe(([event, workOrder]) => this.onEvent(event, workOrder));

    yield this.store
      .select(ChartingTemplateSelectors.getSelectedChartingTemplate)
      .subscribe((t) => {
        this.template = t;
      });

    // The first value can be a list left in the store by an earlier opening, so it is only kept
    // here and `apply` decides whether it may be shown.
    yield this.store.select(ChartingTemplateSelectors.getQuestionList).subscribe((list) => {
      this.latestList = list;
      this.apply();
    });

    yield this.whenDone(this.store.dispatch(new LoadChartingDataSchema()), () => {
      this.schemaLoaded = true;
    });
  }

  private onEvent(
    event: ChartingEvent | null,
    workOrder: WorkOrderRecord | null | undefined,
  ): void {
    const workOrderId = event?.work_order_id;
    // With event work order 4 and selected work order 3 this branch returns before the event is
    // taken up, and `loading$` stays true. Once 4 is selected, the next run gets past it.
    if (hasValue(workOrderId) && !sameId(workOrder?.id, workOrderId)) {
      // The event's work order decides whether it may change; load it once, then go on.
      if (!sameId(this.requestedWorkOrderId, workOrderId)) {
        this.requestedWorkOrderId = workOrderId;
        this.store.dispatch(new GetWorkOrderDetail(workOrderId as number));
      }
      return;
    }
    // Closing clears the selection and ends up here, so the last event and its form stay as they
    // are while the modal goes away.
    if (!event) return;
    // Must stay ahead of the identity check below: a status change on the same event then still
    // locks or unlocks the modal without rebuilding the form.
    this.viewOnly.set(hasValue(workOrderId) && workOrder?.status === WorkOrderStatus.Completed);
    // A later change of the work order (a live update) must not reload the form under the user.
    if (event === this.event) return;
    this.event = event;
    // Without this reset, `apply` would skip a list object it has already shown, even though the
    // event is a new one.
    this.appliedList = null;
    this.templateLoaded = false;
    this.loading$.next(true);
    if (hasValue(event.charting_template_id)) {
      this.addSubscription(
        this.whenDone(
          this.store.dispatch(new GetChartingTemplate(event.charting_template_id as number)),
          () => (this.templateLoaded = true),
        ),
      );
    } else {
      // Without a template id there is nothing to wait for, so this load counts as done; `apply`
      // still waits for the questions.
      this.templateLoaded = true;
      this.apply();
    }
  }

  /** Runs `done` once the action has finished either way, then shows what the store holds. */
  private whenDone(action: Observable<unknown>, done: () => void) {
    // `finalize` runs on completion, on error and on unsubscribing, so a failed load also counts
    // as finished. The empty error handler keeps such a failure from surfacing as an unhandled
    // error.
    return action
      .pipe(
        finalize(() => {
          // Sets the flag first, because `apply` reads it and would otherwise return early.
          done();
          this.apply();
        }),
      )
      .subscribe({ error: () => undefined });
  }

  /**
   * Shows the question list once both loads of this opening are done, and only a list made from
   * the event's own template: a list left from an earlier template never reaches the form.
   */
  private apply(): void {
    if (!this.templateLoaded || !this.schemaLoaded) return;
    const list = this.latestList;
    const ownTemplate = sameId(this.template?.id, this.event?.charting_template_id);
    // The reference check keeps a repeated call from setting the signals again and adding a second
    // subscription to the same form.
    if (list && ownTemplate && list !== this.appliedList) {
      this.appliedList = list;
      this.sections.set(list.sections);
      this.form.set(list.form);
      this.accordionValues.set(list.sections.map((s) => String(s.id)));
      // `canSave` reads plain form state and not a signal. Under OnPush, the view would miss a
      // form turning dirty or invalid without this mark.
      this.addSubscription(list.form.events.subscribe(() => this.cdr.markForCheck()));
    }
    // Reached even when no list was applied, for example after a failed template load, so the form
    // can still be null once loading is over.
    this.loading$.next(false);
    this.cdr.markForCheck();
  }

  /** Closes only once the event is stored; a refused save keeps every answer typed. */
  submit(): void {
    const form = this.form();
    if (!form || !this.canSave || !this.canEdit) return;
    const head = chartingEventHead(
      this.event,
      this.template?.id,
      this.store.selectSnapshot(ClientAnimalSelectors.slices.selectedAnimal)?.id,
      this.store.selectSnapshot(ClientState.getSelectedClient)?.id,
    );
    // The raw value includes disabled controls, which `form.value` would drop.
    const body = buildChartingEventBody(head, form.getRawValue());
    const item = body as unknown as ChartingEvent;
    // The id alone decides: 77 leads to an update, null to a creation.
    this.runAndClose(
      hasValue(head.id) ? new UpdateChartingEvent(item) : new CreateChartingEvent(item),
    );
  }

  onDelete(): void {
    const id = this.event?.id;
    const client = this.store.selectSnapshot(ClientState.getSelectedClient);
    // Also stops when no client is selected, because the delete action needs the client's id.
    if (!this.canDelete || !hasValue(id) || !client) return;
    void this.modalService.popupAlert({
      title: DELETE_CHARTING_TITLE,
      message: DELETE_CHARTING_MESSAGE,
      okHandler: () => this.runAndClose(new DeleteChartingEvent(id as number, client.id)),
    });
  }

  /**
   * Closes on `complete`, which does not follow an error, so a failed action leaves the modal
   * open. Resetting `saving` then makes `canSave` true again for a dirty form.
   */
  private runAndClose(action: object): void {
    this.saving.set(true);
    this.store.dispatch(action).subscribe({
      complete: () => void this.onClose(),
      error: () => this.saving.set(false),
    });
  }

  onClose(): Promise<boolean> {
    // Clears the selection before dismissing, so the closed event is not left as the store's
    // selection.
    this.store.dispatch(new SetSelectedChartingEvent(null));
    return this.modalController.dismiss();
  }
}
