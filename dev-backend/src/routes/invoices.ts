/*
 * Registers the HTTP routes that read, create, change, finalize, void, print and list the invoices
 * of a practice. A changing request first finds its row within the current practice, then checks
 * the status and the input, and only then writes to the in-process `ctx.db`. Most replies are
 * built by reading the invoice back and passing it to `presentInvoice`, which works out the
 * totals, so the stored rows hold prices, quantities and discounts but no sums. Lines live in
 * their own collection and point to their invoice; the items of a bundle also point to the bundle
 * line through `parent_id`. The v2 part holds just the filtered list.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { BackendContext } from '../context';
import { nowIso } from '../context';
import { HttpError, notFound, unprocessable } from '../http/errors';
import { type Json, bodyOf, recordOf } from '../http/input';
import { currentPractice, currentUser } from '../http/session';
import {
  amountOf,
  attributesOf,
  destroyed,
  flagOf,
  idOf,
  idsOf,
  paged,
  practiceRow,
  queryOf,
  textOrNull,
} from '../billing/input';
import { configurationPrice, servicePrice } from '../billing/pricing';
import { presentInvoice } from '../billing/present';
import {
  INVOICE_ADDRESS_FIELDS,
  type AppliedDiscount,
  type InvoiceLineRecord,
  type InvoiceLineType,
  type InvoiceRecord,
} from '../billing/models';
import { requestTimeZone } from '../calendar/announce';
import { dayOf, dayText } from '../calendar/zoned-time';
import { defineRoutes } from './define';

/**
 * Checked by `editable` before a change to the header, the lines or a discount. Deleting,
 * finalizing and voiding do not use this set; they test the status themselves.
 */
const LOCKED = new Set(['paid', 'partial_paid', 'voided']);
/**
 * The fields a request may set as text through `header`. A field that is not named here or in that
 * function is ignored when an invoice is updated.
 */
const HEADER_TEXT_FIELDS = [
  'purchase_order',
  'invoice_date',
  'service_delivery_date',
  'payment_terms',
  'notes',
  'internal_notes',
  ...INVOICE_ADDRESS_FIELDS,
] as const;

const locked = () => new HttpError(422, 'This invoice can no longer be changed.');

/**
 * Looked up while `header` walks its text fields, so a name has an effect here only if it is in
 * that list too.
 */
const DAY_FIELDS = new Set<string>(['invoice_date', 'service_delivery_date']);

/** Invoice days are stored as days; a date-time counts on the client's (or practice's) day. */
function dayOrText(value: string | null, timeZone: string): string | null {
  // A plain day must skip the conversion below. `Date.parse` reads 2026-03-04 as midnight UTC,
  // which is still the 3rd in Chicago.
  if (value === null || /^\d{4}-\d{2}-\d{2}$/.test(value)) return value;
  const instant = Date.parse(value);
  // Text that is not a date is returned as it came. A real instant such as 2026-03-05T03:30Z
  // becomes 2026-03-04 for America/Chicago.
  return Number.isNaN(instant) ? value : dayText(dayOf(instant, timeZone));
}

/**
 * Serves both creating and updating. The result holds a value for every header field: with
 * `existing`, a key missing from the body takes the stored value, and without it the value is
 * null. Status, client and paid amount are left out, so a PUT cannot change them.
 */
function header(
  request: FastifyRequest,
  body: Json,
  existing?: InvoiceRecord,
): Partial<InvoiceRecord> {
  const timeZone = requestTimeZone(request, currentPractice(request));
  const fields: Partial<InvoiceRecord> = {};
  for (const key of HEADER_TEXT_FIELDS) {
    const value = textOrNull(body[key], existing ? existing[key] : null);
    // On an update the stored day may pass through here again; it is in day form already and comes
    // out unchanged.
    (fields as Record<string, string | null>)[key] = DAY_FIELDS.has(key)
      ? dayOrText(value, timeZone)
      : value;
  }
  for (const key of ['client_contact_id', 'rate_schedule_id'] as const) {
    // Only a missing key keeps the stored id. A key sent as null is passed to `idOf`, so a contact
    // can be cleared that way.
    fields[key] = body[key] === undefined ? (existing?.[key] ?? null) : idOf(body[key]);
  }
  return fields;
}

export default defineRoutes({
  name: 'invoices',
  v1(r, ctx) {
    const P = '/practices/:practiceId/invoices';
    // A function, so that `ctx.db` is read at each use and not once when the routes are
    // registered.
    const db = () => ctx.db;
    // Reads the row again by id, so callers may pass an invoice they fetched before writing. The
    // row must still exist, which is why the delete route does not use this.
    const answer = (invoice: InvoiceRecord) => ({
      invoice: presentInvoice(db(), db().invoices.find(invoice.id)!),
    });
    // The line routes pass `invoiceId` as the parameter name, because `:id` means the line there.
    const invoiceOf = (request: FastifyRequest, param = 'id') =>
      practiceRow(request, db().invoices, param, 'Invoice');
    const editable = (request: FastifyRequest, param = 'id') => {
      const invoice = invoiceOf(request, param);
      if (LOCKED.has(invoice.status)) throw locked();
      return invoice;
    };
    // Called without changes after a line was written, since that write goes to another collection
    // and would leave the invoice's `updated_at` as it was.
    const touch = (invoice: InvoiceRecord, changes: Partial<InvoiceRecord> = {}) =>
      db().invoices.update(invoice.id, { ...changes, updated_at: nowIso(ctx) })!;

    r.get(`${P}/:id`, async (request) => answer(invoiceOf(request)));

    r.post(P, async (request) => {
      const body = bodyOf(request);
      const practiceId = currentPractice(request).id;
      const clientId = idOf(body.client_id);
      const client = clientId === null ? undefined : db().clients.find(clientId);
      // An unknown client and a client of another practice get the same answer.
      if (!client || client.practice_id !== practiceId)
        throw unprocessable('Choose a client for the invoice.');
      // The work order may come as `work_order_id`, as an object with an `id`, or as a bare id in
      // `work_order`; the first one that is not null or undefined wins.
      const workOrder = body.work_order_id ?? recordOf(body.work_order).id ?? body.work_order;
      // The number stays empty at first because it is built from the id, which exists only after
      // the insert. A status other than draft is stored as `saved`, so a request cannot create an
      // invoice that is already finalized or paid.
      const created = db().invoices.insert({
        ...(header(request, body) as Omit<InvoiceRecord, 'id'>),
        practice_id: practiceId,
        invoice_number: '',
        status: body.status === 'draft' || body.status === undefined ? 'draft' : 'saved',
        user_id: idOf(body.user_id) ?? currentUser(request).id,
        client_id: client.id,
        work_order_id: idOf(workOrder),
        discount: null,
        amount_paid: '0.00',
        void_reason: null,
        void_notes: null,
        created_at: nowIso(ctx),
        updated_at: nowIso(ctx),
      });
      // Id 7 gives INV-00007. Padding does not cut, so an id above 99999 just makes a longer
      // number.
      return answer(
        touch(created, { invoice_number: `INV-${String(created.id).padStart(5, '0')}` }),
      );
    });

    r.put(`${P}/:id`, async (request) => {
      const invoice = editable(request);
      return answer(touch(invoice, header(request, bodyOf(request), invoice)));
    });

    r.delete(`${P}/:id`, async (request) => {
      const invoice = invoiceOf(request);
      if (invoice.status !== 'draft') throw unprocessable('Only a draft invoice can be deleted.');
      db().invoices.remove(invoice.id);
      // Items inside bundles carry the `invoice_id` too, so this one pass removes them along with
      // the top-level lines.
      for (const line of db().invoiceLines.where((l) => l.invoice_id === invoice.id))
        db().invoiceLines.remove(line.id);
      return { success: true };
    });

    r.post(`${P}/:id/finalize`, async (request) => {
      const invoice = invoiceOf(request);
      // Since the status leaves draft here, a second call is refused. An invoice created as
      // `saved` is refused as well.
      if (invoice.status !== 'draft') throw unprocessable('Only a draft invoice can be finalized.');
      return answer(touch(invoice, { status: 'finalized' }));
    });

    r.delete(`${P}/:id/void`, async (request) => {
      const invoice = invoiceOf(request);
      if (invoice.status === 'voided') throw unprocessable('The invoice is voided already.');
      const body = bodyOf(request);
      const reason = textOrNull(body.void_reason);
      // A reason made only of spaces counts as missing.
      if (!reason || !reason.trim()) throw unprocessable('Give a reason for voiding the invoice.');
      touch(invoice, {
        status: 'voided',
        void_reason: reason,
        void_notes: textOrNull(body.void_notes),
      });
      // `invoice` was fetched before the write, but `answer` reads the row again, so the reply
      // shows the voided status and the reason.
      return { success: true, ...answer(invoice) };
    });

    // A print link names a random token, so the document opens without the session token.
    r.post(`${P}/:id/print`, async (request) => {
      const invoice = invoiceOf(request);
      // 16 random bytes make 32 hex digits, the exact shape the document route below accepts, so
      // the two must change together.
      const token = randomBytes(16).toString('hex');
      db().invoiceDocuments.insert({ invoice_id: invoice.id, token });
      // Built from the configured origin and not from request headers, so a foreign Host header
      // cannot end up in the link. The path has to match the document route below.
      return { url: `${ctx.origin}/api/internal/v1/invoice_documents/${token}.pdf` };
    });

    r.get<{ Params: { file: string } }>(
      '/invoice_documents/:file',
      { config: { public: true } },
      async (request, reply) => {
        const token = request.params.file.replace(/\.pdf$/, '');
        // Anything but 32 lowercase hex digits is refused without a search.
        const document = /^[0-9a-f]{32}$/.test(token)
          ? db().invoiceDocuments.first((d) => d.token === token)
          : undefined;
        const invoice = document && db().invoices.find(document.invoice_id);
        // Covers a malformed token, an unknown one, and one whose invoice was deleted after
        // printing.
        if (!invoice) throw notFound('Document');
        // The text is made when the link is opened, so a later change to the invoice shows up in a
        // document printed earlier.
        return reply
          .type('application/pdf')
          .header('content-disposition', `attachment; filename="${invoice.invoice_number}.pdf"`)
          .send(
            minimalPdf(
              `Invoice ${invoice.invoice_number} - total ${presentInvoice(db(), invoice).total}`,
            ),
          );
      },
    );

    r.post(`${P}/:id/send_email`, async (request) => {
      const invoice = invoiceOf(request);
      const client = invoice.client_id ? db().clients.find(invoice.client_id) : undefined;
      const contacts = client?.client_contacts ?? [];
      // The first contact stands in only if the chosen one is not found. A chosen contact without
      // an address leads to the error below, not to the next contact.
      const contact = contacts.find((c) => c.id === invoice.client_contact_id) ?? contacts[0];
      if (!contact?.email) throw unprocessable('The client has no e-mail address.');
      return {
        success: true,
        message: `Invoice ${invoice.invoice_number} was sent to ${contact.email}.`,
      };
    });

    // Discounts of the whole invoice.
    const discountOf = (
      request: FastifyRequest,
      body: Json,
      variable: boolean,
    ): AppliedDiscount => {
      // Used for whole invoices and for single lines. `variable` tells which of the two routes was
      // called, and it has to agree with the type of the discount.
      const id = idOf(body.discount_id);
      const discount = id === null ? undefined : db().discounts.find(id);
      if (!discount || discount.practice_id !== currentPractice(request).id)
        throw unprocessable('Choose a discount.');
      if (variable !== (discount.discount_type === 'dollar_variable')) {
        throw unprocessable(
          variable ? 'This discount has a fixed amount.' : 'Enter the amount of this discount.',
        );
      }
      // Name and amount are copied onto the invoice or line, so the applied discount does not
      // depend on a later lookup. For a variable one, `discount_applied` is preferred over
      // `discount_amount`.
      return {
        discount_id: discount.id,
        name: discount.discount_name,
        discount_type: discount.discount_type,
        discount_amount: variable
          ? amountOf(body.discount_applied ?? body.discount_amount, 'Discount amount')
          : discount.discount_amount,
      };
    };
    r.post(`${P}/:id/add_discount`, async (request) => {
      const invoice = editable(request);
      // There is one discount field, so a new discount replaces the one before it.
      return answer(touch(invoice, { discount: discountOf(request, bodyOf(request), false) }));
    });
    r.post(`${P}/:id/add_variable_discount`, async (request) => {
      const invoice = editable(request);
      return answer(touch(invoice, { discount: discountOf(request, bodyOf(request), true) }));
    });
    r.delete(`${P}/:id/remove_discount`, async (request) =>
      answer(touch(editable(request), { discount: null })),
    );

    // Lines of the invoice; every answer is the whole invoice.
    const LINES = `${P}/:invoiceId/line_items`;
    const lineOf = (request: FastifyRequest, invoice: InvoiceRecord) => {
      const id = idOf((request.params as Record<string, string>).id);
      const line = id === null ? undefined : db().invoiceLines.find(id);
      // Belonging to the invoice is check enough, because callers have already found that invoice
      // within the current practice.
      if (!line || line.invoice_id !== invoice.id) throw notFound('Line item');
      return line;
    };
    // Validates one line and returns the fields to store, without writing anything. Callers rely
    // on that to check first and write later. They add the invoice and parent ids themselves on an
    // insert. The unit price is looked up here, so a `unit_price` in the body has no effect.
    const lineFields = (
      request: FastifyRequest,
      invoice: InvoiceRecord,
      body: Json,
      existing?: InvoiceLineRecord,
    ): Omit<InvoiceLineRecord, 'id' | 'invoice_id' | 'parent_id'> => {
      const practiceId = currentPractice(request).id;
      const type = (body.type ?? existing?.type) as InvoiceLineType;
      const quantity = amountOf(body.quantity, 'Quantity', existing?.quantity ?? '1.00');
      // Starting from nulls clears the references of the former type when an update changes the
      // type of a line. The discount is carried over.
      const blank = {
        product_id: null,
        product_configuration_id: null,
        service_id: null,
        bundle_id: null,
        customer_unit_price: null,
        variable_pricing: false,
        discount: existing?.discount ?? null,
      };
      if (type === 'InvoiceLineItems::Product') {
        // A missing id keeps the packaging of the existing line, so a request may change the
        // quantity alone.
        const configId =
          body.product_configuration_id === undefined
            ? existing?.product_configuration_id
            : idOf(body.product_configuration_id);
        const configuration = configId ? db().productConfigurations.find(configId) : undefined;
        const product = configuration && db().products.find(configuration.product_id);
        // A packaging is tied to a practice through its product, hence the second lookup.
        if (!configuration || !product || product.practice_id !== practiceId)
          throw unprocessable('Choose a product packaging.');
        // This also stops an update of a line whose packaging was withdrawn after the line was
        // added.
        if (configuration.deleted) throw unprocessable(`${configuration.sku} is no longer sold.`);
        // The price depends on the quantity as well, so it is looked up again on each update.
        return {
          ...blank,
          type,
          product_id: product.id,
          product_configuration_id: configuration.id,
          quantity,
          unit_price: configurationPrice(
            db(),
            practiceId,
            invoice.client_id,
            configuration,
            quantity,
          ),
        };
      }
      if (type === 'InvoiceLineItems::Service') {
        const serviceId =
          body.service_id === undefined ? existing?.service_id : idOf(body.service_id);
        const service = serviceId ? db().services.find(serviceId) : undefined;
        if (!service || service.practice_id !== practiceId)
          throw unprocessable('Choose a service.');
        // The body decides first, then the existing line, then the default of the service.
        const variable = flagOf(
          body.variable_pricing,
          existing?.variable_pricing ?? service.variable_pricing,
        );
        // `unit_price` keeps the looked-up price even when the customer pays another one.
        // `customer_unit_price` is filled only for variable pricing and goes back to null when
        // that is switched off.
        return {
          ...blank,
          type,
          service_id: service.id,
          quantity,
          unit_price: servicePrice(db(), practiceId, invoice.client_id, service),
          variable_pricing: variable,
          customer_unit_price: variable
            ? amountOf(
                body.customer_unit_price,
                'Price',
                existing?.customer_unit_price ?? service.unit_price,
              )
            : null,
        };
      }
      if (type === 'InvoiceLineItems::Bundle') {
        const bundleId = body.bundle_id === undefined ? existing?.bundle_id : idOf(body.bundle_id);
        const bundle = bundleId ? db().bundles.find(bundleId) : undefined;
        if (!bundle || bundle.practice_id !== practiceId) throw unprocessable('Choose a bundle.');
        // The price is zero because the amounts sit on the items the bundle carries.
        return { ...blank, type, bundle_id: bundle.id, quantity, unit_price: '0.00' };
      }
      throw unprocessable('Choose a product, a service or a bundle for the line.');
    };
    /**
     * The lines a bundle line carries, written as `bundled_items_attributes`. Everything is checked
     * before anything is written, so a refused entry changes nothing.
     */
    const writeBundledItems = (
      request: FastifyRequest,
      invoice: InvoiceRecord,
      bundleLine: InvoiceLineRecord,
      value: unknown,
    ) => {
      // Writes are collected as functions and run after the loop, so an error in the third entry
      // leaves the first two unwritten.
      const changes: (() => void)[] = [];
      for (const entry of attributesOf(value)) {
        const childId = idOf(entry.id);
        const child = childId === null ? undefined : db().invoiceLines.find(childId);
        // An entry with an id must name an item of this very bundle; an entry without one becomes
        // a new item.
        if (childId !== null && (!child || child.parent_id !== bundleLine.id))
          throw unprocessable(`Line ${childId} is not part of this bundle.`);
        if (child && destroyed(entry)) {
          changes.push(() => db().invoiceLines.remove(child.id));
          continue;
        }
        // Keeps bundles one level deep, which `removeLine` relies on.
        if (entry.type === 'InvoiceLineItems::Bundle')
          throw unprocessable('A bundle cannot hold a bundle.');
        // Must run here and not inside the function below, because this is the call that can
        // refuse the entry.
        const fields = lineFields(request, invoice, entry, child);
        changes.push(() =>
          child
            ? db().invoiceLines.update(child.id, fields)
            : db().invoiceLines.insert({
                ...fields,
                invoice_id: invoice.id,
                parent_id: bundleLine.id,
              }),
        );
      }
      for (const change of changes) change();
    };

    r.post(LINES, async (request) => {
      const invoice = editable(request, 'invoiceId');
      const body = bodyOf(request);
      // A bundle line has to be stored before its items, since they need its id as `parent_id`.
      const line = db().invoiceLines.insert({
        ...lineFields(request, invoice, body),
        invoice_id: invoice.id,
        parent_id: null,
      });
      if (line.type === 'InvoiceLineItems::Bundle') {
        try {
          writeBundledItems(request, invoice, line, body.bundled_items_attributes);
        } catch (error) {
          // The items were refused before any was written, so taking the bundle line out again
          // restores the state before the request.
          db().invoiceLines.remove(line.id);
          throw error;
        }
      }
      return answer(touch(invoice));
    });

    // The router prefers this static segment to :id, so "bulk_delete" is never read as an id.
    r.delete(`${LINES}/bulk_delete`, async (request) => {
      const invoice = editable(request, 'invoiceId');
      const ids = idsOf(bodyOf(request).ids);
      // All ids are resolved before the first removal. One unknown id therefore leaves the lines
      // as they were, and an item listed after its own bundle is still found.
      const lines = ids.map((id) => {
        const line = db().invoiceLines.find(id);
        if (!line || line.invoice_id !== invoice.id) throw notFound(`Line item ${id}`);
        return line;
      });
      // An item listed along with its bundle is removed twice, so `remove` has to accept an id
      // that is gone already.
      for (const line of lines) removeLine(ctx, line);
      return answer(touch(invoice));
    });

    r.put(`${LINES}/:id`, async (request) => {
      const invoice = editable(request, 'invoiceId');
      const line = lineOf(request, invoice);
      const body = bodyOf(request);
      // The line's own fields are checked before the bundle items are written, so a bad quantity
      // on the bundle line leaves its items unchanged.
      const fields = lineFields(request, invoice, body, line);
      if (line.type === 'InvoiceLineItems::Bundle')
        writeBundledItems(request, invoice, line, body.bundled_items_attributes);
      db().invoiceLines.update(line.id, fields);
      return answer(touch(invoice));
    });

    r.delete(`${LINES}/:id`, async (request) => {
      const invoice = editable(request, 'invoiceId');
      removeLine(ctx, lineOf(request, invoice));
      return answer(touch(invoice));
    });

    const lineDiscount = async (request: FastifyRequest, variable: boolean) => {
      const invoice = editable(request, 'invoiceId');
      const line = lineOf(request, invoice);
      // A bundle line has no price of its own to take a discount from.
      if (line.type === 'InvoiceLineItems::Bundle')
        throw unprocessable('Discount the lines of a bundle one by one.');
      // The discount is checked while the arguments are built, so a refusal leaves the line as it
      // was.
      db().invoiceLines.update(line.id, {
        discount: discountOf(request, bodyOf(request), variable),
      });
      return answer(touch(invoice));
    };
    r.post(`${LINES}/:id/add_discount`, (request) => lineDiscount(request, false));
    r.post(`${LINES}/:id/add_variable_discount`, (request) => lineDiscount(request, true));
    r.delete(`${LINES}/:id/remove_discount`, async (request) => {
      const invoice = editable(request, 'invoiceId');
      db().invoiceLines.update(lineOf(request, invoice).id, { discount: null });
      return answer(touch(invoice));
    });
  },

  v2(r, ctx) {
    // The invoice list: filters, newest first, paged unless `paginate` is false.
    r.get('/practices/:practiceId/invoices', async (request) => {
      const q = queryOf(request);
      // An empty list means no filter on the client, and the same holds for the statuses below.
      const clients = idsOf(q.client_ids ?? q.client_id);
      // For example, "paid, unpaid," gives the two statuses paid and unpaid: spaces are trimmed
      // and empty parts dropped.
      const statuses = (q.status ?? q.statuses ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      // Days are compared as text, which works because YYYY-MM-DD sorts by date, and both bounds
      // are included. An invoice without a day counts as an empty text: a lower bound drops it, an
      // upper bound alone keeps it, and it sorts last. Invoices of the same day are ordered by the
      // higher id first.
      const rows = ctx.db.invoices
        .where((i) => i.practice_id === currentPractice(request).id)
        .filter((i) => !clients.length || (i.client_id !== null && clients.includes(i.client_id)))
        .filter((i) => !statuses.length || statuses.includes(i.status))
        .filter((i) => !q.invoice_date_from || (i.invoice_date ?? '') >= q.invoice_date_from)
        .filter((i) => !q.invoice_date_to || (i.invoice_date ?? '') <= q.invoice_date_to)
        .sort((a, b) => (b.invoice_date ?? '').localeCompare(a.invoice_date ?? '') || b.id - a.id);
      // Paging comes after the sort, and only the rows of the chosen page have their totals worked
      // out.
      const page = paged(rows, q);
      return {
        data: page.rows.map((i) => presentInvoice(ctx.db, i)),
        paging: {
          page: page.page,
          per_page: page.per_page,
          total: page.total,
          total_pages: page.total_pages,
        },
      };
    });
  },
});

function removeLine(ctx: BackendContext, line: InvoiceLineRecord): void {
  // One level of children is enough, since a bundle cannot hold another bundle. For other lines
  // the loop finds nothing.
  for (const child of ctx.db.invoiceLines.where((l) => l.parent_id === line.id))
    ctx.db.invoiceLines.remove(child.id);
  ctx.db.invoiceLines.remove(line.id);
}

/** A one-page PDF with one line of text. */
function minimalPdf(text: string): Buffer {
  // Parentheses delimit a text string in PDF and the backslash escapes, so leaving them in could
  // end the string too early.
  const safe = text.replace(/[()\\]/g, '');
  const stream = `BT /F1 14 Tf 72 720 Td (${safe}) Tj ET`;
  // The position decides the object number: the first entry is object 1. References such as `4 0
  // R` depend on this order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // The cross-reference table needs the byte position of each object. The header line is 9
    // characters long, so object 1 starts at 9.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // The table has one entry more than there are objects, because entry 0 is the head of the free
  // list: five objects give a size of 6.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An entry must be exactly 20 bytes long, which is why there is a space before the line break.
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, so the string lengths used above are true byte offsets.
  // UTF-8 would shift them after the first accented letter.
  return Buffer.from(body, 'latin1');
}
