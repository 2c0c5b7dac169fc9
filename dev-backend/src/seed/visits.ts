/*
 * Produces charting records for finished seeded work orders, so that their animals have visits to
 * show. VISITS pairs a work order title with animal ids; seedVisits looks up the order and takes
 * practice, client and date from it. It needs the work orders and the existing charting events
 * first, and leaves adding the result to the caller.
 */
import type { ChartingEventRecord } from '../clinical/tables';
import { dayOf, dayText } from '../calendar/zoned-time';
import type { WorkOrderRecord } from '../models';
import { SEED_TIME_ZONE } from './calendar';

/** Animals charted in the seeded finished work orders: their visits, last seen and resource. */
const VISITS: { workOrder: string; animals: number[] }[] = [
  { workOrder: 'Spring vaccinations', animals: [2, 3] },
  { workOrder: 'Bangs vaccination', animals: [5] },
  { workOrder: 'Herd preg check', animals: [9, 10] },
];

/** A treatment record per animal and visit, dated the day its work order was completed. */
export function seedVisits(
  workOrders: readonly WorkOrderRecord[],
  existing: readonly ChartingEventRecord[],
): ChartingEventRecord[] {
  // New ids continue after the highest existing one; the 0 keeps an empty list from giving
  // -Infinity.
  let id = Math.max(0, ...existing.map((e) => e.id));
  let lineId = Math.max(
    0,
    ...existing.flatMap((e) => e.charting_event_line_items.map((l) => l.id)),
  );
  return VISITS.flatMap(({ workOrder: title, animals }) => {
    const workOrder = workOrders.find((w) => w.title === title);
    // A title that matches no order, or an order without completion or client, yields no records
    // and no error, so renaming a work order silently drops its visits.
    if (!workOrder?.completed_at || workOrder.client_id === null) return [];
    // The local day can differ from the UTC one: 02:00 UTC is still the evening before in a zone
    // six hours behind.
    const day = dayText(dayOf(Date.parse(workOrder.completed_at), SEED_TIME_ZONE));
    return animals.map((animalId) => ({
      id: ++id,
      practice_id: workOrder.practice_id,
      client_id: workOrder.client_id as number,
      animal_id: animalId,
      work_order_id: workOrder.id,
      charting_template_id: 2,
      charting_date: day,
      charting_event_line_items: [
        {
          id: ++lineId,
          charting_template_section_id: 3,
          data_schema_question_id: 5,
          answer: day,
          internal_notes: null,
        },
      ],
      created_at: workOrder.completed_at as string,
      updated_at: workOrder.completed_at as string,
    }));
  });
}
