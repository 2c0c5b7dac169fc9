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
const newerFirst = (a: WorkOrderRecord, b: WorkOrderRecord) =>
  finishedAt(b).localeCompare(finishedAt(a)) || b.id - a.id;
const visitDay = (workOrder: WorkOrderRecord, timeZone: string) =>
  dayText(dayOf(Date.parse(finishedAt(workOrder)), timeZone));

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
    .sort(newerFirst)
    .map((workOrder) => {
      const user = workOrder.user_id === null ? undefined : db.users.find(workOrder.user_id);
      const lines = db.workOrderLines.where(
        (l) => l.work_order_id === workOrder.id && l.parent_id === null,
      );
      const day = visitDay(workOrder, timeZone);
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
  return {
    last_seen: last.last_seen,
    assigned_resource: resourceOf(ctx, ctx.db.workOrders.find(last.work_order_id)),
  };
}

function resourceOf(ctx: BackendContext, workOrder: WorkOrderRecord | undefined) {
  const user = workOrder?.user_id ? ctx.db.users.find(workOrder.user_id) : undefined;
  return user ? { id: user.id, first_name: user.first_name, last_name: user.last_name } : null;
}

/**
 * `lastSeenOf` for many animals at once: the charting events are read once, not once per animal,
 * so a herd of thousands answers in time that grows with its size.
 */
export function lastSeenOfEach(ctx: BackendContext, animals: readonly AnimalRecord[]) {
  const db = ctx.db;
  const byId = new Map(animals.map((animal) => [animal.id, animal]));
  const newest = new Map<number, WorkOrderRecord>();
  for (const event of db.chartingEvents.all()) {
    const animal = byId.get(event.animal_id);
    if (!animal || event.work_order_id === null) continue;
    const workOrder = db.workOrders.find(event.work_order_id);
    if (!workOrder || !FINISHED.has(workOrder.status) || workOrder.client_id !== animal.client_id)
      continue;
    const known = newest.get(animal.id);
    if (!known || newerFirst(workOrder, known) < 0) newest.set(animal.id, workOrder);
  }
  return (animal: Pick<AnimalRecord, 'id' | 'practice_id'>) => {
    const workOrder = newest.get(animal.id);
    if (!workOrder) return { last_seen: null, assigned_resource: null };
    const timeZone = db.practices.find(animal.practice_id)?.time_zone ?? 'UTC';
    return {
      last_seen: visitDay(workOrder, timeZone),
      assigned_resource: resourceOf(ctx, workOrder),
    };
  };
}
