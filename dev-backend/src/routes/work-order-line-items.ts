/*
 * Registers the routes that add, change and remove the lines of a work order, singly or in bulk.
 * Each handler first resolves the work order and refuses a locked one, then writes through the
 * line helpers, and ends in a shared step that stamps the work order and announces it. A refusal
 * throws before that step, so a refused request announces nothing. Bundles need one step more,
 * because their bundled items are written apart from the bundle's own line.
 */
import type { FastifyRequest } from 'fastify';
import { idOf, idsOf } from '../billing/input';
import { nowIso } from '../context';
import { notFound } from '../http/errors';
import { bodyOf } from '../http/input';
import { currentUser } from '../http/session';
import type { WorkOrderRecord } from '../models';
import { LOCKED_STATUSES } from '../work-orders/fields';
import { lineFields, removeLine, writeBundledItems } from '../work-orders/lines';
import { announceWorkOrder } from '../work-orders/live';
import { presentWorkOrder } from '../work-orders/present';
import { defineRoutes } from './define';
import { ownWorkOrder, workOrderLocked } from './work-orders';

// Lines of a work order; every answer is the whole work order.
export default defineRoutes({
  name: 'work-order-line-items',
  v1(r, ctx) {
    const LINES = '/practices/:practiceId/work_orders/:workOrderId/line_items';
    const db = () => ctx.db;
    const editable = (request: FastifyRequest) => {
      const workOrder = ownWorkOrder(ctx, request, 'workOrderId');
      if (LOCKED_STATUSES.has(workOrder.status)) throw workOrderLocked(workOrder);
      return workOrder;
    };
    // A malformed id, an unknown id and a line of some other work order all end in the same 404,
    // so the answer does not tell which it was.
    const lineOf = (request: FastifyRequest, workOrder: WorkOrderRecord) => {
      const id = idOf((request.params as Record<string, string>).id);
      const line = id === null ? undefined : db().workOrderLines.find(id);
      if (!line || line.work_order_id !== workOrder.id) throw notFound('Line item');
      return line;
    };
    // Call it last, after the lines are written, because the answer is built from the database as
    // it then stands. The non-null assertion relies on editable having just found this work order.
    const answered = (request: FastifyRequest, workOrder: WorkOrderRecord) => {
      const touched = db().workOrders.update(workOrder.id, { updated_at: nowIso(ctx) })!;
      announceWorkOrder(ctx, 'work_order_updated', touched, currentUser(request).id);
      return { work_order: presentWorkOrder(db(), touched) };
    };

    r.post(LINES, async (request) => {
      const workOrder = editable(request);
      const body = bodyOf(request);
      const fields = lineFields(db(), workOrder, body);
      const line = db().workOrderLines.insert({
        ...fields,
        work_order_id: workOrder.id,
        parent_id: null,
      });
      // The bundle line goes in first because its items are written against it. If they are
      // refused, the catch takes the line out again and passes the error on.
      if (line.type === 'WorkOrderLineItems::Bundle') {
        try {
          writeBundledItems(db(), workOrder, line, body.bundled_items_attributes);
        } catch (error) {
          db().workOrderLines.remove(line.id);
          throw error;
        }
      }
      return answered(request, workOrder);
    });

    // The router prefers this static segment to :id, so "bulk_delete" is never read as an id.
    r.delete(`${LINES}/bulk_delete`, async (request) => {
      const workOrder = editable(request);
      // Every id is resolved before the first removal, so one foreign or unknown id refuses the
      // whole request with all lines still in place.
      const lines = idsOf(bodyOf(request).ids).map((id) => {
        const line = db().workOrderLines.find(id);
        if (!line || line.work_order_id !== workOrder.id) throw notFound(`Line item ${id}`);
        return line;
      });
      for (const line of lines) removeLine(db(), line);
      return answered(request, workOrder);
    });

    r.put(`${LINES}/:id`, async (request) => {
      const workOrder = editable(request);
      const line = lineOf(request, workOrder);
      const body = bodyOf(request);
      const fields = lineFields(db(), workOrder, body, line);
      // Bundled items go before the bundle's own fields: if they are refused, the update below
      // never runs.
      if (line.type === 'WorkOrderLineItems::Bundle')
        writeBundledItems(db(), workOrder, line, body.bundled_items_attributes);
      db().workOrderLines.update(line.id, fields);
      return answered(request, workOrder);
    });

    r.delete(`${LINES}/:id`, async (request) => {
      const workOrder = editable(request);
      removeLine(db(), lineOf(request, workOrder));
      return answered(request, workOrder);
    });
  },
});
