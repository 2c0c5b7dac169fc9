/*
 * Joins the service or billing fields of a flat invoice record into one address line. Empty parts
 * are dropped at both joining levels, so no stray separators remain: "PO Box 9", no city, "IA" and
 * "US" give "PO Box 9, IA, US".
 */
import { Pipe, PipeTransform } from '@angular/core';

type InvoiceAddressFields = Record<string, unknown>;

function present(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function joinPresent(parts: string[], separator: string): string {
  return parts.filter((part) => part !== '').join(separator);
}

@Pipe({ name: 'invoiceAddrStr' })
export class InvoiceAddrStrPipe implements PipeTransform {
  transform(invoice: InvoiceAddressFields | null | undefined, which?: string): string {
    if (!invoice) return '';
    // Any value but "service", including none, selects billing.
    const prefix = which === 'service' ? 'service_' : 'billing_';
    const field = (name: string) => present(invoice[`${prefix}${name}`]);
    const line = joinPresent([field('address'), field('address_2')], ' ');
    const region = joinPresent([field('state'), field('zip_code')], ' ');
    return joinPresent([line, field('city'), region, field('country')], ', ');
  }
}
