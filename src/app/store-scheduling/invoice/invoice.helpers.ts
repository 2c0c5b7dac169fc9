/*
 * Turns answered line quantities into numbers and narrows the shared discount type to the two
 * request types.
 */
import {
  InvoiceDiscountRequest,
  InvoiceVariableDiscountRequest,
} from '../../core/models/scheduling.models';
import { InvoiceDiscountApplication, InvoiceLineItem, InvoiceRecord } from './invoice.models';

/** A decimal text quantity ("2.50") becomes its number; anything else stays as answered. */
function numericQuantity(line: InvoiceLineItem): InvoiceLineItem {
  const { quantity } = line;
  // Number() turns blank text into 0, so blanks must leave before the conversion.
  if (typeof quantity !== 'string' || quantity.trim() === '') return line;
  const value = Number(quantity);
  return Number.isFinite(value) ? { ...line, quantity: value } : line;
}

/** An invoice answer with its line quantities as numbers. */
export function withNumericQuantities(invoice: InvoiceRecord): InvoiceRecord {
  // Lines inside `bundles` are not visited and keep their text quantities.
  if (!invoice || !Array.isArray(invoice.invoice_line_items)) return invoice;
  return { ...invoice, invoice_line_items: invoice.invoice_line_items.map(numericQuantity) };
}

/**
 * A compile-time cast: nothing is checked or converted, so the caller must pass a matching
 * discount.
 */
export function asFixed(discount: InvoiceDiscountApplication): InvoiceDiscountRequest {
  return discount as InvoiceDiscountRequest;
}

export function asVariable(discount: InvoiceDiscountApplication): InvoiceVariableDiscountRequest {
  return discount as InvoiceVariableDiscountRequest;
}
