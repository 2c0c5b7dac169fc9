/*
 * Lists the inventory worksheets from the store and starts new ones from a modal that asks for a
 * location. Data flows one way: the page dispatches load and create actions, and reads the results
 * back as signals made from store selectors. Creating a worksheet does not navigate by itself; a
 * subscription to the action's success closes the modal and opens the new worksheet. That
 * subscription, the one for leaving the page and the one on the location control are set up in
 * onSubscribe before the first loads go out.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { NgSelectComponent } from '@ng-select/ng-select';
import { Actions, Store, ofActionSuccessful } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { add, arrowBack, chevronForwardOutline, close } from 'ionicons/icons';
import { TeardownLogic, finalize, map } from 'rxjs';
import { DISPLAY_DATE_FORMATS } from '../../core/domain';
import { AppState } from '../../core/state/app/app.state';
import { SubscriptionBaseComponent } from '../../shared/base/subscription-base.component';
import {
  CreateInventoryWorksheet,
  GetInventoryLocations,
  GetInventoryWorksheets,
} from '../../store-clinical/inventory/inventory.actions';
import {
  InventoryLocation,
  InventoryWorksheet,
} from '../../store-clinical/inventory/inventory.models';
import { InventoryState } from '../../store-clinical/inventory/inventory.state';
import { InventoryComponentsModule } from '../inventory-components/inventory-components.module';
import { leaveOnInventoryGoBack } from '../inventory-go-back';

/** The practice's inventory counts, and the start of a new one. */
@Component({
  selector: 'quintrel-take-inventory',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DatePipe,
    ReactiveFormsModule,
    NgSelectComponent,
    InventoryComponentsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonIcon,
    IonFab,
    IonFabButton,
    IonModal,
    IonFooter,
  ],
  templateUrl: './take-inventory.page.html',
  styleUrl: './take-inventory.page.scss',
})
export class TakeInventoryPage extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  readonly DATE_FORMAT = DISPLAY_DATE_FORMATS.SHORT_DATE;
  readonly locationControl = new FormControl<number | null>(null, Validators.required);
  /**
   * Gives an empty array until the selector has emitted, so readers of the signal need no
   * undefined check.
   */
  readonly data = toSignal(this.store.select(InventoryState.getInventoryWorksheets), {
    initialValue: [] as InventoryWorksheet[],
  });
  readonly isModalOpen = signal(false);
  /**
   * Undefined as long as no modal is rendered, hence the optional call in closeModal.
   */
  private readonly modal = viewChild(IonModal);
  /** The store's list as it stands: a modal opened before the list arrives fills once it does. */
  readonly locations = toSignal(
    this.store.select(InventoryState.getInventoryLocations).pipe(map((list) => list ?? [])),
    { initialValue: [] as InventoryLocation[] },
  );
  /**
   * Repeats as a signal whether the control holds a value, because a form control's value is not a
   * signal and cannot notify an OnPush view. An id of 0 would count as chosen; only null and
   * undefined do not.
   */
  readonly locationChosen = signal(false);
  /** From "Generate Worksheet" until the store has answered, so one tap makes one worksheet. */
  readonly creating = signal(false);

  constructor() {
    super();
    addIcons({ add, arrowBack, chevronForwardOutline, close });
  }

  /**
   * A generator body runs only as far as it is iterated: each yield hands over one teardown, and
   * the two loads after the last yield start only when the caller asks for more. The loads stay
   * last so that a go-back caused by them finds its listener in place.
   */
  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    // Fires after the action's handler has finished, so the snapshot below already reflects the
    // answer. A failed create does not get here, which is why the modal then stays open.
    yield this.actions$.pipe(ofActionSuccessful(CreateInventoryWorksheet)).subscribe(() => {
      const created = this.store.selectSnapshot(InventoryState.getSelectedWorksheet);
      // Closed before leaving: Ionic stops redrawing a page once another page covers it.
      this.closeModal();
      if (created) this.openWorksheet(created.id);
    });
    yield leaveOnInventoryGoBack(this.actions$, this.store, this.navController);
    // The reset in closeModal also emits here, with null, and so turns locationChosen back to
    // false.
    yield this.locationControl.valueChanges.subscribe((id) => this.locationChosen.set(id != null));

    // A missing ledger mapping fails the load after its warning; the page then leaves.
    this.store.dispatch(new GetInventoryWorksheets()).subscribe({ error: () => undefined });
    // Dispatched apart from the worksheets, so a failure of one load does not stop the other. The
    // empty error callback keeps the failure from being reported as unhandled.
    this.store.dispatch(new GetInventoryLocations()).subscribe({ error: () => undefined });
  }

  onBack(): void {
    void this.navController.back();
  }

  openModal(): void {
    this.isModalOpen.set(true);
  }

  /**
   * Forgets the chosen location, so the next opening starts blank. The modal is dismissed directly
   * as well as through the flag, so closing does not depend on the view being redrawn first.
   */
  closeModal(): void {
    this.locationControl.reset(null);
    this.isModalOpen.set(false);
    void this.modal()?.dismiss();
  }

  /**
   * Appends the id to this page's own route: 12 leads to the child path "12", which the module's
   * ":id" route picks up.
   */
  openWorksheet(id: number): void {
    void this.navController.navigateForward([id], { relativeTo: this.route });
  }

  createWorksheet(): void {
    const inventory_location_id = this.locationControl.value;
    // Does nothing without a location or while an earlier request is unanswered.
    if (inventory_location_id == null || this.creating()) return;
    const user = this.store.selectSnapshot(AppState.getUser);
    // Set before the dispatch, so a second tap is already turned away. finalize clears it on
    // success and on failure alike, which allows another try after an error.
    this.creating.set(true);
    // A failure keeps the modal open with the chosen location; the request layer reports why.
    this.store
      .dispatch(
        new CreateInventoryWorksheet({
          inventory_location_id,
          user_id: user?.id as number,
          valuation_date: new Date().toISOString(),
        }),
      )
      .pipe(finalize(() => this.creating.set(false)))
      .subscribe({ error: () => undefined });
  }
}
