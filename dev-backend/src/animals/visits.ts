import { dayOf, dayText } from '../calendar/zoned-time';
import type { BackendContext } from '../context';
import type { AnimalRecord, WorkOrderRecord } from '../models';

/** A visit is a finished work order of the animal's client in which the animal was charted. */
const FINISHED = new Set(['completed', 'invoiced']);

export interface PreviousVisit {
  id: number;
  work_order_id: number;
  work_order_number: string;
  /** The visit's day ("YYYY-MM-DD") in the practice's time zone. */
  last_seen: string;
  /** The resource's name, as the visits grid shows it. */
  assigned_resource: string | null;
  charting_records: number;
  protocols: number;
  services: number;
  products: number;
}

const finishedAt = (workOrder: WorkOrderRecord) => workOrder.completed_at ?? workOrder.updated_at;

/** The animal's visits, newest first. */
export function previousVisitsOf(ctx: BackendContext, animal: AnimalRecord): PreviousVisit[] {
  const db = ctx.db;
  const charted = db.chartingEvents.where(
    (e) => e.animal_id === animal.id && e.work_order_id !== null,
  );
  const timeZone = db.practices.find(animal.practice_id)?.time_zone ?? 'UTC';
  return [...new Set(charted.map((e) => e.work_order_id as number))]
    .map((id) => db.workOrders.find(id))
    .filter(
      (w): w is WorkOrderRecord =>
        !!w && FINISHED.has(w.status) && w.client_id === animal.client_id,
    )
    .sort((a, b) => finishedAt(b).localeCompare(finishedAt(a)) || b.id - a.id)
    .map((workOrder) => {
      const user = workOrder.user_id === null ? undefined : db.users.find(workOrder.user_id);
      const lines = db.workOrderLines.where(
        (l) => l.work_order_id === workOrder.id && l.parent_id === null,
      );
      const day = dayText(dayOf(Date.parse(finishedAt(workOrder)), timeZone));
      return {
        id: workOrder.id,
        work_order_id: workOrder.id,
        work_order_number: workOrder.work_order_number,
        last_seen: day,
        assigned_resource: user ? `${user.first_name} ${user.last_name}` : null,
        charting_records: charted.filter((e) => e.work_order_id === workOrder.id).length,
        // Protocols started on the day of the visit, in the animal's health events.
        protocols: db.healthEvents.where(
          (e) => e.animal_id === animal.id && e.enroll_animal_in_tp && e.date_of_event === day,
        ).length,
        services: lines.filter((l) => l.type === 'WorkOrderLineItems::Service').length,
        products: lines.filter((l) => l.type === 'WorkOrderLineItems::Product').length,
      };
    });
}

/** When and by whom the animal was last seen: the newest visit, or nothing. */
export function lastSeenOf(ctx: BackendContext, visits: readonly PreviousVisit[]) {
  const last = visits[0];
  if (!last) return { last_seen: null, assigned_resource: null };
  const workOrder = ctx.db.workOrders.find(last.work_order_id);
  const user = workOrder?.user_id ? ctx.db.users.find(workOrder.user_id) : undefined;
  return {
    last_seen: last.last_seen,
    assigned_resource: user
      ? { id: user.id, first_name: user.first_name, last_name: user.last_name }
      : null,
  };
}
