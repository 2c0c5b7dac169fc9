import { Directive, Input, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { Observable, TeardownLogic, map, shareReplay, startWith } from 'rxjs';
import { Discount } from '../../../core/models/scheduling.models';
import { Id } from '../../../core/models/session.models';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import { writeSucceeded } from '../../../shared/writes/write-control.directive';
import { GetDiscounts } from '../../../store-scheduling/discount/discount.actions';
import { DiscountSelectors } from '../../../store-scheduling/discount/discount.selectors';
import {
  AddInvoiceDiscount,
  AddLineItemDiscount,
  AddVariableInvoiceDiscount,
  AddVariableLineItemDiscount,
  ChangeInvoiceDiscount,
  ChangeLineItemDiscount,
  ChangeVariableInvoiceDiscount,
  ChangeVariableLineItemDiscount,
  RemoveInvoiceDiscount,
  RemoveLineItemDiscount,
} from '../../../store-scheduling/invoice/invoice.actions';
import {
  AppliedDiscount,
  InvoiceDiscountApplication,
  InvoiceLineItem,
  InvoiceRecord,
} from '../../../store-scheduling/invoice/invoice.models';
import { InvoiceSelectors } from '../../../store-scheduling/invoice/invoice.selectors';
import { sameId } from '../../../store-scheduling/shared/list-by-id';
import {
  DiscountActionType,
  appliedDiscountOf,
  discountActionType,
  isVariableDiscount,
  matchingDiscount,
  sortDiscounts,
} from './discount-choice';

/** The line of that id, on the invoice itself or inside one of its bundles. */
function lineOf(invoice: InvoiceRecord, id: unknown): InvoiceLineItem | undefined {
  const lines = [
    ...(invoice.invoice_line_items ?? []),
    ...(invoice.bundles ?? []).flatMap((bundle) => bundle.invoice_line_items ?? []),
  ] as InvoiceLineItem[];
  return lines.find((line) => sameId(line.id, id));
}

/**
 * Works out which discount action a choice means, for one invoice line or the whole invoice, and
 * sends it. The modal closes once it went through; the invoice state refreshes the invoice.
 */
@Directive()
export abstract class DiscountFormBaseComponent extends SubscriptionBaseComponent {
  protected readonly store = inject(Store);
  protected readonly modalController = inject(ModalController);

  @Input() invoice!: InvoiceRecord;
  @Input() invoiceLineItem?: InvoiceLineItem | null;

  readonly discounts$ = this.store.select(DiscountSelectors.getDiscounts);

  readonly form = new FormGroup({
    discount_id: new FormControl<Id | null>(null),
    discount_amount: new FormControl<number | null>({ value: null, disabled: true }, [
      Validators.required,
      Validators.min(0),
    ]),
  });

  discounts: Discount[] = [];
  readonly sortedDiscounts$: Observable<Discount[]> = this.discounts$.pipe(
    map(sortDiscounts),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  /** The listed discount that matches the applied one; only pre-selects. */
  previousValue: Id | null = null;
  /** What is applied now, as the back end reported it. */
  appliedDiscount: AppliedDiscount | null = null;
  isCustomDiscount = false;

  get selectedDiscountId(): Id | null {
    return this.form.controls.discount_id.value;
  }

  override ngOnInit(): void {
    const listed = this.store.selectSnapshot(DiscountSelectors.getDiscounts);
    if (!listed?.length)
      this.store.dispatch(new GetDiscounts()).subscribe({ error: () => undefined });
    super.ngOnInit();
  }

  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    const { discount_id, discount_amount } = this.form.controls;
    yield discount_id.valueChanges.pipe(startWith(discount_id.value)).subscribe((id) => {
      const chosen = this.discounts.find((d) => sameId(d.id, id));
      if (id !== null && id !== undefined && isVariableDiscount(chosen)) discount_amount.enable();
      else discount_amount.disable();
    });
    yield this.sortedDiscounts$.subscribe((sorted) => {
      this.discounts = sorted;
      this.takePrevious(sorted);
    });
  }

  private takePrevious(sorted: Discount[]): void {
    const applied = appliedDiscountOf(this.invoice, this.invoiceLineItem);
    this.appliedDiscount = applied;
    if (!applied) return;
    const match = matchingDiscount(sorted, applied);
    this.previousValue = (match?.id as Id | undefined) ?? null;
    if (match && isVariableDiscount(applied)) {
      this.isCustomDiscount = true;
      this.form.controls.discount_amount.setValue(Number(applied.discount_amount));
    } else {
      this.isCustomDiscount = false;
    }
    this.form.controls.discount_id.setValue(this.previousValue);
  }

  /**
   * Closes once the discount has been applied; a refused or failed one keeps the modal open with
   * the choice made (the central request alert says why). Nothing to send closes it at once.
   */
  onSubmit(): Promise<boolean> | undefined {
    if (this.form.invalid) return;
    const base: InvoiceDiscountApplication = {
      discount_id: this.selectedDiscountId,
      invoice_id: this.invoice?.id as Id,
      invoice_line_item_id: (this.invoiceLineItem?.id as Id | undefined) ?? null,
    };
    const sent = this.invoiceLineItem
      ? this.onApplyLineItemDiscount(base)
      : this.onApplyDiscount(base);
    if (!sent) return this.onCloseModal();
    return writeSucceeded(sent).then((ok) => {
      if (ok) void this.onCloseModal();
      else this.followStoredInvoice();
      return ok;
    });
  }

  /**
   * After a failure the modal works on the invoice as the back end now holds it: a change whose
   * removal went through before its new discount was refused left nothing applied, so the next
   * Apply adds. The choice made stays.
   */
  private followStoredInvoice(): void {
    const invoice = this.store.selectSnapshot(InvoiceSelectors.getSelectedInvoice);
    if (!invoice || !sameId(invoice.id, this.invoice?.id)) return;
    this.invoice = invoice;
    if (this.invoiceLineItem) {
      this.invoiceLineItem = lineOf(invoice, this.invoiceLineItem.id) ?? this.invoiceLineItem;
    }
    this.appliedDiscount = appliedDiscountOf(this.invoice, this.invoiceLineItem);
    const match = matchingDiscount(this.discounts, this.appliedDiscount);
    this.previousValue = (match?.id as Id | undefined) ?? null;
  }

  onApplyLineItemDiscount(base: InvoiceDiscountApplication): Observable<unknown> | undefined {
    const variable = { ...base, discount_amount: this.typedAmount() };
    // The line's discount is removed by the line's path; the id names what was applied.
    const old = { ...base, discount_id: this.previousValue ?? this.appliedId() };
    const actions: Record<DiscountActionType, () => object> = {
      add: () => new AddLineItemDiscount(base),
      'add custom': () => new AddVariableLineItemDiscount(variable),
      change: () => new ChangeLineItemDiscount(base, old),
      'change custom': () => new ChangeVariableLineItemDiscount(variable, old),
      remove: () => new RemoveLineItemDiscount(base),
    };
    return this.send(actions);
  }

  onApplyDiscount(base: InvoiceDiscountApplication): Observable<unknown> | undefined {
    const invoiceBase = { ...base, invoice_line_item_id: null };
    const variable = {
      invoice_id: base.invoice_id,
      discount_id: base.discount_id,
      discount_amount: this.typedAmount(),
    };
    const actions: Record<DiscountActionType, () => object> = {
      add: () => new AddInvoiceDiscount(invoiceBase),
      'add custom': () => new AddVariableInvoiceDiscount(variable),
      change: () => new ChangeInvoiceDiscount(invoiceBase),
      'change custom': () => new ChangeVariableInvoiceDiscount(variable),
      remove: () => new RemoveInvoiceDiscount(base.invoice_id as Id),
    };
    return this.send(actions);
  }

  onCloseModal(): Promise<boolean> {
    return this.modalController.dismiss().catch(() => false);
  }

  submitActionType(): DiscountActionType | null {
    return discountActionType(
      !!this.appliedDiscount,
      this.selectedDiscountId,
      this.isCustomDiscount,
    );
  }

  /** The action's completion; nothing when there is nothing to send. */
  private send(actions: Record<DiscountActionType, () => object>): Observable<unknown> | undefined {
    const type = this.submitActionType();
    if (!type) return;
    // Failures reach the user through the central request alert.
    const sent = this.store.dispatch(actions[type]());
    sent.subscribe({ error: () => undefined });
    return sent;
  }

  private typedAmount(): number {
    return Number(this.form.controls.discount_amount.value);
  }

  private appliedId(): Id | null {
    const id = this.appliedDiscount?.['discount_id'];
    return typeof id === 'number' || typeof id === 'string' ? (id as Id) : null;
  }
}
