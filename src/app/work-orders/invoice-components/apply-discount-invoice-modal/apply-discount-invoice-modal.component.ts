/*
 * Lets the user pick one discount, or none, with a note, and returns the pair through the modal
 * controller's dismiss. Opening requests the discounts, while the list shown is read from the
 * store, so the loading flag comes from the action's own life cycle. Choice and note stay in the
 * component until closing, when they are handed over together or dropped on cancel.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Actions, Store, ofActionCompleted, ofActionDispatched } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Discount } from '../../../core/models/scheduling.models';
import { Id } from '../../../core/models/session.models';
import { GetDiscounts } from '../../../store-scheduling/discount/discount.actions';
import { DiscountSelectors } from '../../../store-scheduling/discount/discount.selectors';

/**
 * Travels through `choose` and `selected` like a real id, so the opener must tell -1 apart from
 * the id of a discount.
 */
export const NO_DISCOUNT = -1;

/**
 * The data given to dismiss on confirming; a cancelled modal gives undefined instead.
 */
export interface ApplyDiscountChoice {
  selected: Id;
  notes: string;
}

const ALIGN = ['start', 'center', 'end'] as const;

/** Picks a discount (or none) and a note and hands them to the opener; it sends no invoice action. */
@Component({
  selector: 'quintrel-apply-discount-invoice-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSkeletonText,
    IonTextarea,
    IonFooter,
  ],
  templateUrl: './apply-discount-invoice-modal.component.html',
  styleUrl: './apply-discount-invoice-modal.component.scss',
})
export class ApplyDiscountInvoiceModalComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly modalController = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Repeated on the instance because a template can reach only members of its component.
   */
  readonly NO_DISCOUNT = NO_DISCOUNT;
  readonly discounts$ = this.store.select(DiscountSelectors.getDiscounts);
  /**
   * Nine cells, numbered 0 to 8, fill three rows of three.
   */
  readonly placeholders = Array.from({ length: 9 }, (_, i) => i);
  /**
   * Undefined means no choice yet, which differs from having chosen NO_DISCOUNT.
   */
  readonly selectedDiscount = signal<Id | undefined>(undefined);
  readonly isLoading = signal(false);
  notes = '';

  readonly trackByFn = (_index: number, discount: Discount) => discount.id;

  constructor() {
    addIcons({ close });
  }

  /**
   * Both watchers must be in place before the dispatch: the action stream does not replay, so a
   * later subscription would miss the start and leave the flag false. The DestroyRef is passed
   * explicitly because ngOnInit runs outside an injection context.
   */
  ngOnInit(): void {
    this.actions
      .pipe(ofActionDispatched(GetDiscounts), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.isLoading.set(true));
    // Completed covers success, failure and cancellation, so a failed request also ends the
    // placeholders.
    this.actions
      .pipe(ofActionCompleted(GetDiscounts), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.isLoading.set(false));
    // The empty error handler keeps a failed request from surfacing as an unhandled error here.
    this.store.dispatch(new GetDiscounts()).subscribe({ error: () => undefined });
  }

  /** Cells line up by their place in a row of three. */
  alignment(index: number): (typeof ALIGN)[number] {
    // Index 5 gives 5 % 3 = 2, so 'end'.
    return ALIGN[index % 3];
  }

  choose(id: Id): void {
    this.selectedDiscount.set(id);
  }

  onCloseModal(cancelled?: boolean): Promise<boolean> {
    const data: ApplyDiscountChoice | undefined = cancelled
      ? undefined
      : { selected: this.selectedDiscount() as Id, notes: this.notes };
    // A dismiss that rejects resolves to false, so the caller needs no catch.
    return this.modalController.dismiss(data).catch(() => false);
  }
}
