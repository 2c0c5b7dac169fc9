import { AsyncPipe, CurrencyPipe } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  EventEmitter,
  Input,
  LOCALE_ID,
  OnInit,
  Output,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { BehaviorSubject, debounce, distinctUntilChanged, filter, tap, timer } from 'rxjs';
import { DiscountType, InvoiceLineItemType, PRODUCT_CONSTANTS } from '../../../core/domain';
import { Id } from '../../../core/models/session.models';
import { DecimalInputDirective } from '../../../shared/decimal-input/decimal-input.directive';
import { DiscountLabelPipe } from '../../../shared/pipes/discount-label.pipe';
import { InvoiceRow, hasDiscounts, packText, unitLabel } from '../invoice-lines';
import { WriteControlDirective } from '../../../shared/writes/write-control.directive';
import { LineRemovals } from './line-removals';
import { PendingQuantities, PendingQuantity } from './pending-quantities';

/** Settled quantity edits go out after this long without a further keystroke. */
export const QUANTITY_DEBOUNCE_MS = 1000;

/** The amounts and the discount of a card, as the currency and discount pipes write them. */
export interface CardTexts {
  unitPrice: string;
  basePrice: string;
  subtotal: string;
  discount: string;
}

// One formatter per locale for every card: a pipe for each amount of each card, every card built
// anew for each refreshed invoice, was much of a card's building.
const moneyByLocale = new Map<string, CurrencyPipe>();
const discountLabel = new DiscountLabelPipe();

function moneyFor(locale: string): CurrencyPipe {
  let money = moneyByLocale.get(locale);
  if (!money) moneyByLocale.set(locale, (money = new CurrencyPipe(locale)));
  return money;
}

export function cardTexts(item: InvoiceRow, money: CurrencyPipe): CardTexts {
  const dollars = (value: unknown) => money.transform(value as number | string, 'USD') ?? '';
  const first = item.discounts?.[0];
  let discount = 'Add Discount';
  if (first) {
    discount =
      first.discount_type === DiscountType.Percentage
        ? discountLabel.transform(first)
        : dollars(first.discount_applied);
  }
  return {
    unitPrice: dollars(item.customer_unit_price),
    basePrice: dollars(item.line_base_price),
    subtotal: dollars(item.line_subtotal),
    discount,
  };
}

/** One product or service line of an invoice as an editable card; it only reports wishes. */
@Component({
  selector: 'quintrel-invoice-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, ReactiveFormsModule, DecimalInputDirective, WriteControlDirective],
  templateUrl: './invoice-item.component.html',
  styleUrl: './invoice-item.component.scss',
})
export class InvoiceItemComponent implements OnInit, AfterViewInit {
  @Input() item!: InvoiceRow;
  @Output() readonly changeQuantity = new EventEmitter<InvoiceRow>();
  @Output() readonly removeItem = new EventEmitter<InvoiceRow>();
  @Output() readonly showDiscount = new EventEmitter<InvoiceRow>();
  @Output() readonly openModifyBundleModal = new EventEmitter<Id | null | undefined>();

  readonly quantityControl = new FormControl<string | number | null>(1, [Validators.min(1)]);
  readonly isLoading$ = new BehaviorSubject(false);
  readonly quantityInput = viewChild<ElementRef<HTMLInputElement>>('quantityInput');

  readonly UNIT_TYPE_DISPLAY_TEXT = PRODUCT_CONSTANTS.UNIT_TYPE_DISPLAY_TEXT;
  readonly QUANTITY_CONTAINED_TYPE_DISPLAY_TEXT =
    PRODUCT_CONSTANTS.QUANTITY_CONTAINED_TYPE_DISPLAY_TEXT;
  readonly GeneralDiscountType = DiscountType;
  readonly InvoiceLineItemType = InvoiceLineItemType;

  private readonly destroyRef = inject(DestroyRef);
  private readonly money = moneyFor(inject(LOCALE_ID));
  private textsOf: InvoiceRow | undefined;
  private cardTexts: CardTexts | undefined;
  private readonly pendingQuantities = inject(PendingQuantities, { optional: true });
  private readonly removals = inject(LineRemovals, { optional: true });
  /** When the quantity waiting to settle was typed; null while nothing waits. */
  private changedAt: number | null = null;
  /** A quantity the card of this line left unsent when the page built the cards anew. */
  private carried: PendingQuantity | undefined;
  private focusedInput: HTMLInputElement | null = null;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.isLoading$.next(false);
      this.leavePending();
    });
  }

  ngOnInit(): void {
    // Set before watching, so the row's own quantity reports nothing.
    this.quantityControl.setValue(this.item?.quantity ?? 1);
    this.quantityControl.valueChanges
      .pipe(
        tap(() => {
          this.isLoading$.next(true);
          this.changedAt = this.carried?.changedAt ?? Date.now();
        }),
        // One second after the last keystroke, also when it was typed into the card before.
        debounce(() =>
          timer(Math.max(0, (this.changedAt ?? 0) + QUANTITY_DEBOUNCE_MS - Date.now())),
        ),
        tap(() => (this.changedAt = null)),
        // Only what the field itself accepts goes out: a quantity of at least 1.
        filter((value) => Number(value) >= 1),
        distinctUntilChanged((a, b) => Number(a) === Number(b)),
        filter((value) => Number(value) !== Number(this.item?.quantity)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((value) =>
        this.changeQuantity.emit({ ...this.item, quantity: value as number | string }),
      );
    const carried = this.pendingQuantities?.take(this.item?.id);
    if (!carried) return;
    if (carried.changedAt !== null) {
      this.carried = carried;
      this.quantityControl.setValue(carried.value);
    } else if (Number(carried.value) !== Number(this.item?.quantity)) {
      // Passed on already and not (yet) on the invoice: shown as typed, not sent again.
      this.carried = carried;
      this.quantityControl.setValue(carried.value, { emitEvent: false });
    }
  }

  ngAfterViewInit(): void {
    const selection = this.carried?.selection;
    this.carried = undefined;
    if (!selection) return;
    // The person was typing here when the cards were built anew: the caret comes back.
    const input = this.quantityInput()?.nativeElement;
    input?.focus();
    input?.setSelectionRange(selection[0], selection[1]);
  }

  /**
   * A quantity still waiting to settle, or passed on and not what the row holds (on its way, or
   * refused), is left for the new card of this line.
   */
  private leavePending(): void {
    const value = this.quantityControl.value;
    if (this.changedAt === null && Number(value) === Number(this.item?.quantity)) return;
    const input = this.focusedInput;
    this.pendingQuantities?.leave(this.item?.id, {
      value,
      changedAt: this.changedAt,
      selection: input ? [input.selectionStart, input.selectionEnd] : null,
      row: this.item,
    });
  }

  get isProduct(): boolean {
    return this.item?.type === InvoiceLineItemType.product;
  }

  get displayUnit(): string {
    const item = this.item;
    if (!item?.type) return '';
    if (item.type === InvoiceLineItemType.product) {
      const pack = item.breakable ? packText(item) : '';
      return `${unitLabel(item)} ${pack}`;
    }
    if (item.type === InvoiceLineItemType.service) return item.unit_of_measure ?? '';
    return '';
  }

  get displayUnitPrice(): string {
    const item = this.item;
    if (!item?.type) return '';
    if (item.type === InvoiceLineItemType.product) return `/${unitLabel(item)}`;
    if (item.type === InvoiceLineItemType.service) return `/${item.unit_of_measure ?? ''}`;
    return '';
  }

  /** Worked out once for each row the card is given. */
  get texts(): CardTexts {
    if (!this.cardTexts || this.textsOf !== this.item) {
      this.textsOf = this.item;
      this.cardTexts = cardTexts(this.item ?? {}, this.money);
    }
    return this.cardTexts;
  }

  get hasDiscount(): boolean {
    return !!this.item && hasDiscounts(this.item);
  }

  get firstDiscount() {
    return this.item?.discounts?.[0];
  }

  get showInvalid(): boolean {
    return this.quantityControl.invalid && this.quantityControl.touched;
  }

  onQuantityFocus(event: FocusEvent): void {
    this.focusedInput = event.target as HTMLInputElement;
  }

  onQuantityBlur(event?: FocusEvent): void {
    // A field taken off the page (the cards built anew) was not left by the person.
    if ((event?.target as Node | null)?.isConnected === false) return;
    this.focusedInput = null;
    this.quantityControl.markAsTouched();
    const value = this.quantityControl.value;
    const text = value === null || value === undefined ? '' : String(value).trim();
    if (text === '' || !(Number(text) > 0)) this.quantityControl.setValue(1);
  }

  /** What the page started for it, when it says: the button stays busy until that has ended. */
  onRemoveItem(): Promise<unknown> | undefined {
    this.removals?.take();
    this.removeItem.emit(this.item);
    return this.removals?.take();
  }

  onShowDiscount(): void {
    this.showDiscount.emit(this.item);
  }

  onOpenModifyBundleModal(): void {
    this.openModifyBundleModal.emit(this.item?.parent_id);
  }
}
