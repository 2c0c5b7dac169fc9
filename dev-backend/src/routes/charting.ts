/*
 * Serves the data schema, a practice's charting templates with their categories, and the events
 * charted on its animals. Handlers for practice data take the practice from `currentPractice` and
 * admit only rows that belong to it. Creating and changing an event share one path: `eventBody`
 * unwraps the request, `chartingLines` works out the answers against the template, and
 * `presentChartingEvent` shapes the stored row for the answer.
 */
import { ownAnimal } from '../animals/records';
import { idOf, queryOf } from '../billing/input';
import {
  chartingLines,
  nextLineId,
  ownChartingEvent,
  ownTemplate,
  presentChartingEvent,
  today,
} from '../clinical/charting';
import { nowIso } from '../context';
import { notFound, unprocessable } from '../http/errors';
import { bodyOf, recordOf, type Json } from '../http/input';
import { currentPractice } from '../http/session';
import { defineRoutes } from './define';

type PracticeParams = { practiceId: string };
type IdParams = PracticeParams & { id: string };

const P = '/practices/:practiceId';

/** The event itself, bare or under `charting_event`. */
const eventBody = (body: Json): Json =>
  body.charting_event && typeof body.charting_event === 'object'
    ? recordOf(body.charting_event)
    : body;

/** Charting templates with their categories, the data schema they ask, and charting events. */
export default defineRoutes({
  name: 'charting',
  v1(r, ctx) {
    r.get('/data_schema', async () => ({
      version: 1,
      data_schema_questions: structuredClone(ctx.db.dataSchemaQuestions.all()),
    }));

    r.get<{ Params: PracticeParams }>(`${P}/charting_template_categories`, async (request) => {
      const practiceId = currentPractice(request).id;
      return {
        categories: ctx.db.chartingTemplateCategories.where((c) => c.practice_id === practiceId),
      };
    });

    r.get<{ Params: PracticeParams }>(`${P}/charting_templates`, async (request) => {
      const practiceId = currentPractice(request).id;
      // The rows are cloned so that nothing done to the answer can reach the stored templates.
      return {
        charting_templates: structuredClone(
          ctx.db.chartingTemplates.where((t) => t.practice_id === practiceId),
        ),
      };
    });

    r.get<{ Params: IdParams }>(`${P}/charting_templates/:id`, async (request) => ({
      charting_template: structuredClone(
        ownTemplate(ctx, currentPractice(request).id, request.params.id),
      ),
    }));

    // `animal_id` narrows to one animal.
    r.get<{ Params: PracticeParams }>(`${P}/charting_events`, async (request) => {
      const practiceId = currentPractice(request).id;
      // A null id switches the animal filter off, so the list covers the whole practice;
      // `?animal_id=1` keeps just the events of animal 1.
      const animalId = idOf(queryOf(request).animal_id);
      return {
        charting_events: ctx.db.chartingEvents
          .where(
            (e) => e.practice_id === practiceId && (animalId === null || e.animal_id === animalId),
          )
          .map((e) => presentChartingEvent(ctx, e)),
      };
    });

    r.post<{ Params: PracticeParams }>(`${P}/charting_events`, async (request) => {
      const practiceId = currentPractice(request).id;
      const body = eventBody(bodyOf(request));
      const clientId = idOf(body.client_id);
      const animalId = idOf(body.animal_id);
      // Both ids must be present before the lookup, because `String(null)` would otherwise pass
      // the text "null" on as an id.
      if (clientId === null || animalId === null)
        throw unprocessable('A charting event needs its client and animal.');
      const animal = ownAnimal(ctx, practiceId, String(clientId), String(animalId));
      const template = ownTemplate(ctx, practiceId, body.charting_template_id);
      // The work order is optional and null is stored as it is. One that is named must exist in
      // this practice; another practice's gets the same 404 as an unknown id.
      const workOrderId = idOf(body.work_order_id);
      if (workOrderId !== null) {
        const workOrder = ctx.db.workOrders.find(workOrderId);
        if (!workOrder || workOrder.practice_id !== practiceId) throw notFound('Work order');
      }
      // One stamp serves both fields, so a new event has equal `created_at` and `updated_at`.
      const stamp = nowIso(ctx);
      // `chartingLines` runs while the row is still being built, so an answer it refuses stops the
      // request before anything is inserted. The date is today's and isn't read from the body.
      const event = ctx.db.chartingEvents.insert({
        practice_id: practiceId,
        client_id: animal.client_id,
        animal_id: animal.id,
        work_order_id: workOrderId,
        charting_template_id: template.id,
        charting_date: today(ctx),
        charting_event_line_items: chartingLines(template, body, [], nextLineId(ctx)),
        created_at: stamp,
        updated_at: stamp,
      });
      return { charting_event: presentChartingEvent(ctx, event) };
    });

    r.put<{ Params: IdParams }>(`${P}/charting_events/:id`, async (request) => {
      const practiceId = currentPractice(request).id;
      const current = ownChartingEvent(ctx, practiceId, request.params.id);
      // The template comes from the stored event, not from the body. Only the lines and
      // `updated_at` are written below, so a change can't move an event to another template,
      // animal or client.
      const template = ownTemplate(ctx, practiceId, current.charting_template_id);
      const body = eventBody(bodyOf(request));
      // The stored lines go in with the body so that a sent line can keep its id. This runs before
      // the update, so a refusal leaves the event as it was.
      const lines = chartingLines(
        template,
        body,
        current.charting_event_line_items,
        nextLineId(ctx),
      );
      // The `!` holds because the event was found above and nothing is awaited in between, so no
      // other request can remove it.
      const event = ctx.db.chartingEvents.update(current.id, {
        charting_event_line_items: lines,
        updated_at: nowIso(ctx),
      })!;
      return { charting_event: presentChartingEvent(ctx, event) };
    });

    r.delete<{ Params: IdParams }>(`${P}/charting_events/:id`, async (request) => {
      const event = ownChartingEvent(ctx, currentPractice(request).id, request.params.id);
      // `client_id` is an optional cross-check: without it the event's id is enough, while
      // `?client_id=2` on an event of client 1 answers 404 and removes nothing.
      const clientId = idOf(queryOf(request).client_id);
      if (clientId !== null && clientId !== event.client_id) throw notFound('Charting event');
      ctx.db.chartingEvents.remove(event.id);
      return { success: true };
    });
  },
});
