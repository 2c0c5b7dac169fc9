/*
 * Builds the demo work orders with their types and lines as plain records, and turns the billed
 * ones into invoices. seedWorkOrders dates its records relative to `anchor`, so their ages and due
 * days move with it. Its result goes to seedWorkOrderInvoices, which reads `invoiceFor` and
 * appends to the billing seed. Both change objects of the caller: a calendar event in the first,
 * the billing arrays in the second. Ids of users, contacts, addresses and catalogue rows are
 * written as numbers that have to match the other seeds.
 */
import type { InvoiceLineType, InvoiceStatus } from '../billing/models';
import type { BillingSeed } from '../billing/tables';
import { addDays, dayOf, dayText } from '../calendar/zoned-time';
import type {
  CalendarEventRecord,
  ClientRecord,
  RequestSource,
  WorkOrderLineRecord,
  WorkOrderRecord,
  WorkOrderStatus,
  WorkOrderTypeRecord,
} from '../models';
import { SEED_TIME_ZONE } from './calendar';
import { BLUESTEM, HOLLOW_PINES, MILLER_DAIRY, OAK_RANCH, SANDHILL } from './clients';
import { PRAIRIE_HILL, RIVERBEND, SEED_TIME } from './practices';

const DANA = 3;
const TOMAS = 4;
const MARCUS = 6;

export interface SeedWorkOrders {
  workOrderTypes: WorkOrderTypeRecord[];
  workOrders: WorkOrderRecord[];
  workOrderLines: WorkOrderLineRecord[];
  /** Finished work orders that come with an invoice of their lines. */
  invoiceFor: { workOrderId: number; status: InvoiceStatus }[];
}

/**
 * Adds the invoices of `invoiceFor` to the billing seed, each a copy of its work order's lines
 * addressed like the back end's own invoicing does.
 */
export function seedWorkOrderInvoices(
  billing: BillingSeed,
  seeded: SeedWorkOrders,
  clients: ClientRecord[],
): void {
  for (const { workOrderId, status } of seeded.invoiceFor) {
    // The id must be one of `workOrders`; with an unknown one the next line throws. A missing
    // client or address is tolerated and leaves the service fields null.
    const workOrder = seeded.workOrders.find((w) => w.id === workOrderId)!;
    const client = clients.find((c) => c.id === workOrder.client_id);
    const address = client?.client_addresses.find((a) => a.id === workOrder.client_address_id);
    // Worked out again on each pass, so it counts the invoice pushed just before: after a highest
    // id of 7, two invoices get 8 and 9, numbered INV-00008 and INV-00009. The 0 makes an empty
    // list start at 1, since Math.max of nothing is -Infinity.
    const id = Math.max(0, ...billing.invoices.map((i) => i.id)) + 1;
    // The first ten characters of an ISO instant in UTC are its UTC day. A work order without a
    // completion time uses the day it was created.
    const day = (workOrder.completed_at ?? workOrder.created_at).slice(0, 10);
    // The first invoice supplies the fields not named below, so the spread has to come first and a
    // field that differs per work order must be listed after it.
    const template = billing.invoices[0];
    billing.invoices.push({
      ...template,
      id,
      practice_id: workOrder.practice_id,
      invoice_number: `INV-${String(id).padStart(5, '0')}`,
      status,
      user_id: workOrder.user_id,
      client_id: workOrder.client_id as number,
      client_contact_id: workOrder.client_contact_id,
      work_order_id: workOrder.id,
      invoice_date: day,
      service_delivery_date: day,
      rate_schedule_id: workOrder.rate_schedule_id,
      discount: null,
      amount_paid: '0.00',
      service_name: client?.name ?? null,
      service_address: address?.address ?? null,
      service_address_2: address?.address_2 ?? null,
      service_city: address?.city ?? null,
      service_state: address?.state ?? null,
      service_zip_code: address?.zip_code ?? null,
      service_country: address?.country ?? null,
    });
    for (const line of seeded.workOrderLines.filter((l) => l.work_order_id === workOrder.id)) {
      // The type changes its prefix and keeps its ending, so 'WorkOrderLineItems::Service' becomes
      // 'InvoiceLineItems::Service'. The parent is null because the seeded lines are top-level; a
      // nested line would come out flat.
      billing.invoiceLines.push({
        id: Math.max(0, ...billing.invoiceLines.map((l) => l.id)) + 1,
        invoice_id: id,
        type: line.type.replace('WorkOrderLineItems::', 'InvoiceLineItems::') as InvoiceLineType,
        product_id: line.product_id,
        product_configuration_id: line.product_configuration_id,
        service_id: line.service_id,
        bundle_id: line.bundle_id,
        parent_id: null,
        quantity: line.quantity,
        unit_price: line.unit_price,
        customer_unit_price: line.customer_unit_price,
        variable_pricing: line.variable_pricing,
        discount: null,
      });
    }
  }
}

/**
 * The ids are fixed because seedWorkOrders refers to them by number. A work order must use a type
 * of its own practice: 1 to 3 for Riverbend, 4 and 5 for Prairie Hill.
 */
export function seedWorkOrderTypes(): WorkOrderTypeRecord[] {
  const type = (id: number, practice_id: number, name: string, minutes: number) => ({
    id,
    practice_id,
    name,
    default_calendar_time_in_minutes: minutes,
    created_at: SEED_TIME,
    updated_at: SEED_TIME,
  });
  return [
    type(1, RIVERBEND, 'Herd Work', 60),
    type(2, RIVERBEND, 'Surgery', 120),
    type(3, RIVERBEND, 'Consultation', 30),
    type(4, PRAIRIE_HILL, 'Farm Call', 60),
    type(5, PRAIRIE_HILL, 'Processing', 240),
  ];
}

/**
 * Open calls (one unassigned, one taken), a work order on the calendar, one in progress, one
 * completed with lines, and tasks, placed around `anchor`. The work order on the calendar is
 * put on the seeded "Lameness Surgery" event, which is linked back to it.
 */
export function seedWorkOrders(anchor: number, events: CalendarEventRecord[]): SeedWorkOrders {
  // Taken in the seed's time zone, since near midnight the UTC day can be a different one.
  const today = dayOf(anchor, SEED_TIME_ZONE);
  // If today is the 10th, day(2) is the 12th and day(-1) the 9th.
  const day = (offset: number) => dayText(addDays(today, offset));
  // Goes back 3,600,000 milliseconds per hour, so ago(26) is one day and two hours before the
  // anchor.
  const ago = (hours: number) => new Date(anchor - hours * 3600_000).toISOString();
  const workOrders: WorkOrderRecord[] = [];

  // Completes a record from the few fields a call gives. The defaults come before `rest` so that
  // given values win.
  const add = (
    fields: Partial<WorkOrderRecord> & {
      practice_id: number;
      title: string;
      status: WorkOrderStatus;
      request_source?: RequestSource;
      created: string;
    },
  ): WorkOrderRecord => {
    // Ids follow the order of the calls: the first record gets 1 and WO-00001, the fifth 5 and
    // WO-00005. A call put in between shifts the ids after it, so the lines and invoices below use
    // `completed.id` and the like instead of numbers.
    const id = workOrders.length + 1;
    // `created` is not a field of the record; it is taken out here and sets both `created_at` and
    // `updated_at`.
    const { created, ...rest } = fields;
    const record: WorkOrderRecord = {
      id,
      work_order_number: `WO-${String(id).padStart(5, '0')}`,
      request_source: 'client',
      user_id: null,
      client_id: null,
      client_contact_id: null,
      client_address_id: null,
      work_order_type_id: null,
      rate_schedule_id: null,
      internal_comments: null,
      work_order_date: null,
      reminder_option: null,
      calendar_event_id: null,
      recurrence_date: null,
      started_at: null,
      completed_at: null,
      ...rest,
      created_at: created,
      updated_at: created,
    };
    workOrders.push(record);
    return record;
  };

  // Riverbend.
  add({
    practice_id: RIVERBEND,
    title: 'Heifer off feed',
    status: 'open_request',
    client_id: OAK_RANCH,
    client_contact_id: 11,
    client_address_id: 16,
    work_order_type_id: 1,
    internal_comments: 'Caller thinks it is bloat.',
    created: ago(3),
  });
  add({
    practice_id: RIVERBEND,
    title: 'Bull breeding soundness exam',
    status: 'assigned',
    user_id: DANA,
    client_id: MILLER_DAIRY,
    client_contact_id: 21,
    client_address_id: 26,
    work_order_type_id: 3,
    created: ago(26),
  });
  // Undefined when `events` has no such event; the work order then falls to DANA without an event
  // link, and no link back is written.
  const surgery = events.find((e) => e.practice_id === RIVERBEND && e.name === 'Lameness Surgery');
  const scheduled = add({
    practice_id: RIVERBEND,
    title: 'Lameness Surgery',
    status: 'assigned',
    user_id: surgery?.user_id ?? DANA,
    client_id: HOLLOW_PINES,
    client_contact_id: 41,
    client_address_id: 46,
    work_order_type_id: 2,
    rate_schedule_id: 1,
    calendar_event_id: surgery?.id ?? null,
    created: ago(50),
  });
  if (surgery) {
    // Changes the caller's own event object, so the link lasts only if that same object goes into
    // the seed.
    surgery.work_order_id = scheduled.id;
    surgery.work_order_type_id = scheduled.work_order_type_id;
  }
  add({
    practice_id: RIVERBEND,
    title: 'Calving assist',
    status: 'in_progress',
    user_id: TOMAS,
    client_id: MILLER_DAIRY,
    client_contact_id: 22,
    client_address_id: 26,
    work_order_type_id: 1,
    rate_schedule_id: 2,
    started_at: ago(1),
    created: ago(2),
  });
  // Started 170 hours before the anchor and finished 168 hours before it, so two hours of work. It
  // is kept because `line` uses its id by default; it is not in `invoiceFor` and so gets no
  // invoice here.
  const completed = add({
    practice_id: RIVERBEND,
    title: 'Spring vaccinations',
    status: 'completed',
    user_id: DANA,
    client_id: OAK_RANCH,
    client_contact_id: 11,
    client_address_id: 16,
    work_order_type_id: 1,
    rate_schedule_id: 1,
    started_at: ago(24 * 7 + 2),
    completed_at: ago(24 * 7),
    created: ago(24 * 8),
  });
  add({
    practice_id: RIVERBEND,
    title: 'Order vaccine stock',
    status: 'assigned',
    request_source: 'internal',
    user_id: DANA,
    work_order_date: day(2),
    reminder_option: 'one_day_before',
    created: ago(30),
  });
  add({
    practice_id: RIVERBEND,
    title: 'Call Cedar Creek about their balance',
    status: 'assigned',
    request_source: 'internal',
    user_id: TOMAS,
    client_id: 3,
    work_order_date: day(-1),
    created: ago(72),
  });

  // Prairie Hill.
  add({
    practice_id: PRAIRIE_HILL,
    title: 'Pull and treat pen 4',
    status: 'open_request',
    client_id: BLUESTEM,
    client_contact_id: 51,
    client_address_id: 56,
    work_order_type_id: 4,
    created: ago(5),
  });
  add({
    practice_id: PRAIRIE_HILL,
    title: 'Weigh the spring calves',
    status: 'assigned',
    request_source: 'internal',
    user_id: MARCUS,
    client_id: SANDHILL,
    work_order_date: day(3),
    created: ago(10),
  });

  // Riverbend again, one of each finished status: invoiced, completed with its invoice, cancelled.
  const invoiced = add({
    practice_id: RIVERBEND,
    title: 'Herd preg check',
    status: 'invoiced',
    user_id: DANA,
    client_id: HOLLOW_PINES,
    client_contact_id: 41,
    client_address_id: 46,
    work_order_type_id: 1,
    rate_schedule_id: 1,
    started_at: ago(24 * 20 + 2),
    completed_at: ago(24 * 20),
    created: ago(24 * 21),
  });
  // Stays 'completed' while its invoice is a draft, whereas `invoiced` above is paired with a
  // finalized one.
  const billed = add({
    practice_id: RIVERBEND,
    title: 'Bangs vaccination',
    status: 'completed',
    user_id: DANA,
    client_id: OAK_RANCH,
    client_contact_id: 11,
    client_address_id: 16,
    work_order_type_id: 1,
    rate_schedule_id: 1,
    started_at: ago(24 * 3 + 2),
    completed_at: ago(24 * 3),
    created: ago(24 * 4),
  });
  add({
    practice_id: RIVERBEND,
    title: 'Pinkeye treatment',
    status: 'cancelled',
    user_id: DANA,
    client_id: OAK_RANCH,
    client_contact_id: 11,
    client_address_id: 16,
    work_order_type_id: 3,
    created: ago(24 * 10),
  });

  // A line belongs to `completed` unless the third argument names another work order.
  const line = (
    id: number,
    fields: Partial<WorkOrderLineRecord> &
      Pick<WorkOrderLineRecord, 'type' | 'quantity' | 'unit_price'>,
    workOrderId = completed.id,
  ): WorkOrderLineRecord => ({
    id,
    work_order_id: workOrderId,
    product_id: null,
    product_configuration_id: null,
    service_id: null,
    bundle_id: null,
    parent_id: null,
    customer_unit_price: null,
    variable_pricing: false,
    ...fields,
  });

  return {
    workOrderTypes: seedWorkOrderTypes(),
    workOrders,
    workOrderLines: [
      line(1, {
        type: 'WorkOrderLineItems::Service',
        service_id: 3,
        quantity: '1.00',
        unit_price: '65.00',
      }),
      line(2, {
        type: 'WorkOrderLineItems::Product',
        product_id: 2,
        product_configuration_id: 21,
        quantity: '4.00',
        unit_price: '28.50',
      }),
      line(
        3,
        {
          type: 'WorkOrderLineItems::Service',
          service_id: 3,
          quantity: '1.00',
          unit_price: '65.00',
        },
        invoiced.id,
      ),
      line(
        4,
        {
          type: 'WorkOrderLineItems::Service',
          service_id: 3,
          quantity: '1.00',
          unit_price: '65.00',
        },
        billed.id,
      ),
    ],
    invoiceFor: [
      { workOrderId: invoiced.id, status: 'finalized' },
      { workOrderId: billed.id, status: 'draft' },
    ],
  };
}
