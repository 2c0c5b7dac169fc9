/*
 * Drives a work order screen whose form, tables and save commands come from the base class; what
 * is added here is the drawing of lines, the rate menu, leaving, and navigation to the animal
 * pages. The form's dirty flag ties the parts together: choosing another rate sets it, a
 * successful save or completion clears it, and leaving asks for confirmation while it is set. Both
 * the hardware back button and the route guard go through that check, and `canExit` keeps one
 * departure from asking twice. The back button is taken on entering the view and given up on
 * leaving it.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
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
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  add,
  arrowBack,
  caretDown,
  checkmark,
  checkmarkCircle,
  closeCircleOutline,
  createOutline,
  lockClosed,
} from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { Id } from '../../core/models/session.models';
import { BackButtonPlatform } from '../../core/platform/back-button-platform';
import { DateStrPipe } from '../../shared/pipes/date-str.pipe';
import { LookupDisplayPipe } from '../../shared/pipes/lookup-display.pipe';
import { RateSchedule } from '../../core/models/scheduling.models';
import { RateScheduleSelectors } from '../../store-scheduling/rate-schedule/rate-schedule.selectors';
import { LineItemRow } from '../line-items/line-item-rows';
import { productLineView, serviceLineView } from './work-order-lines';
import { WorkOrderDetailBaseComponent } from './work-order-detail-base.component';
import { loadProductLineItemModal } from './work-order-detail-modals';
import { workOrderLayout } from './work-order-layout';
import { SERVICE_LINE_ITEM_MODAL } from './work-order-detail.tokens';
import { WriteControlDirective } from '../../shared/writes/write-control.directive';
import { whenIdle } from '../../core/when-idle';

/** Hardware back button priority of the page, above Ionic's own navigation. */
const BACK_BUTTON_PRIORITY = 10;

/** The screen on which a work order is documented, saved and completed. */
@Component({
  selector: 'quintrel-work-order-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    WriteControlDirective,
    AsyncPipe,
    ReactiveFormsModule,
    DateStrPipe,
    LookupDisplayPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonList,
    IonPopover,
    IonTextarea,
  ],
  templateUrl: './work-order-detail.page.html',
  styleUrl: './work-order-detail.page.scss',
})
export class WorkOrderDetailPage extends WorkOrderDetailBaseComponent {
  private readonly backButton = inject(BackButtonPlatform);
  /**
   * Null unless a provider supplies a loader, since the token's default factory returns null; the
   * product modal's loader is imported directly instead.
   */
  private readonly loadServiceLineItemModal = inject(SERVICE_LINE_ITEM_MODAL);
  private backButtonHandling?: Subscription;

  /**
   * Set once `onBack` has its consent, so that `canDeactivate` lets the navigation it starts pass
   * without a second question.
   */
  canExit = false;
  readonly rateMenuOpen = signal(false);
  rateMenuEvent?: Event;
  readonly workOrderLayout = workOrderLayout;
  readonly productLines = computed(() => this.productDataSource().map(productLineView));
  /**
   * Mapped again only when the table's signal changes, so redrawing the page for other reasons
   * does not format the lines anew.
   */
  readonly serviceLines = computed(() => this.serviceDataSource().map(serviceLineView));
  /** Description and notes lie below the lines: drawn once the opening has left the browser idle. */
  readonly notesShown = signal(false);

  constructor() {
    super();
    // The view can be destroyed without a leave event; the handler would then outlive the page.
    // Running this twice does no harm, because the field is cleared the first time.
    this.destroyRef.onDestroy(() => this.ionViewWillLeave());
    // Starts as a no-op because the page may be destroyed before its first render. The destroy
    // callback reads the variable when it runs, so it calls the real cancel function if one was
    // stored by then.
    let cancelNotes = () => undefined as void;
    afterNextRender(() => (cancelNotes = whenIdle(() => this.notesShown.set(true))));
    this.destroyRef.onDestroy(() => cancelNotes());
    addIcons({
      add,
      arrowBack,
      caretDown,
      checkmark,
      checkmarkCircle,
      closeCircleOutline,
      createOutline,
      lockClosed,
    });
  }

  /**
   * A snapshot taken at each read, with an empty list while the store has none.
   */
  get rates(): RateSchedule[] {
    return this.store.selectSnapshot(RateScheduleSelectors.getRateSchedules) ?? [];
  }

  ionViewWillEnter(): void {
    // Ionic can keep a page alive and show it again, so the consent given for an earlier departure
    // must not carry over to this visit.
    this.canExit = false;
    // Drops a handler still held from an earlier entry, so one press never runs `onBack` twice.
    this.backButtonHandling?.unsubscribe();
    this.backButtonHandling = this.backButton.handle(
      BACK_BUTTON_PRIORITY,
      () => void this.onBack(),
    );
  }

  ionViewWillLeave(): void {
    this.backButtonHandling?.unsubscribe();
    this.backButtonHandling = undefined;
  }

  // --- display ---------------------------------------------------------------------------------

  rateScheduleId(): Id | string | null {
    return this.form.controls.rateSchedule.value;
  }

  // --- rate schedule -----------------------------------------------------------------------------

  openRateMenu(event: Event): void {
    // Stored before the signal is set: this is a plain field, and it is the signal's change that
    // makes the view redraw and read it.
    this.rateMenuEvent = event;
    this.rateMenuOpen.set(true);
  }

  onRateScheduleChange(rate: RateSchedule): void {
    // Picking the rate already chosen only closes the menu and leaves the form clean. `setValue`
    // does not mark a control dirty by itself, hence the explicit call, without which leaving
    // would not ask about the new rate.
    if (rate.id !== this.form.controls.rateSchedule.value) {
      this.form.controls.rateSchedule.setValue(rate.id ?? null);
      this.form.markAsDirty();
    }
    this.rateMenuOpen.set(false);
  }

  // --- leaving ------------------------------------------------------------------------------------

  checkCanExit(): Promise<boolean> {
    // A clean form resolves at once, with no dialog.
    if (!this.form.dirty) return Promise.resolve(true);
    return this.confirm('Warning', 'Do you want to exit?');
  }

  /**
   * Answers synchronously with true after `onBack` has been confirmed; any other way out of the
   * route goes through the dirty check.
   */
  canDeactivate(): boolean | Promise<boolean> {
    return this.canExit || this.checkCanExit();
  }

  async onBack(): Promise<void> {
    if (!(await this.checkCanExit())) return;
    // Must come before `back()`, whose navigation consults `canDeactivate`.
    this.canExit = true;
    this.navController.back();
  }

  // --- commands ----------------------------------------------------------------------------------

  /** How a save of this work order is named if it fails once the page has been left. */
  saveSubject(): string {
    // A number of 0 still counts as one and gives "Work order 0"; only null, undefined and the
    // empty string fall back to the general wording.
    const number = this.workOrder?.work_order_number;
    return number === undefined || number === null || number === ''
      ? 'The work order'
      : `Work order ${number}`;
  }

  /** The form turns clean only once everything it held has been saved. */
  async onSaveWorkOrder(): Promise<void> {
    if (this.isLocked) return;
    // A falsy result leaves the form dirty, so leaving still asks.
    if (await this.onSave()) this.form.markAsPristine();
  }

  handleCompleteWorkOrder(): Promise<void> {
    return this.confirm(
      'Complete work order',
      'This will lock the work order and generate the invoice. Proceed?',
    ).then(async (ok) => {
      // Read after the dialog closes, so the command acts on the work order held at that moment.
      const workOrder = this.workOrder;
      if (!ok || !workOrder) return;
      // Edits that differ from the stored record take the path that updates it; otherwise the
      // completion runs alone. Either way the form turns clean only on success.
      const done = this.formDiffers(workOrder)
        ? await this.updateWorkOrderOrGenerateInvoice(true)
        : await this.onCompleteWorkOrder();
      if (done) this.form.markAsPristine();
    });
  }

  onOpenAnimalSpecific(event: Event): void {
    // Keeps the tap from reaching handlers on the enclosing elements.
    event.stopPropagation();
    void this.navController.navigateForward(`${this.currentUrl()}/animal-specific`);
  }

  navigateToAnimalDetail(animal: { id?: Id }): void {
    // Tests for null and undefined rather than falsiness, so an id of 0 still navigates.
    if (animal?.id === null || animal?.id === undefined) return;
    void this.navController.navigateForward(`${this.currentUrl()}/animal-specific/${animal.id}`, {
      queryParams: { fromWordOrderPage: true },
    });
  }

  private currentUrl(): string {
    // Drops the query and one trailing slash so that a segment can be appended: "/orders/5/?tab=1"
    // becomes "/orders/5".
    return this.router.url.split('?')[0].replace(/\/$/, '');
  }

  onUpdateServiceQty(row: LineItemRow): void {
    // The modal gets the whole table along with the row being edited.
    void this.openModal(this.loadServiceLineItemModal, true, {
      items: this.serviceDataSource(),
      singleItem: row,
    });
  }

  onUpdateProductQty(row: LineItemRow): void {
    void this.openModal(loadProductLineItemModal, true, {
      items: this.productDataSource(),
      singleItem: row,
    });
  }
}
