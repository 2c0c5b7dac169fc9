/*
 * Serves a practice's event types. Reads ask for no role here, while each write first requires one
 * of `MANAGERS`. `own` finds the record within the practice, and `fieldsOf` combines the body with
 * it and checks the outcome before anything is stored.
 */
import { nowIso } from '../context';
import { notFound, parseId, unprocessable } from '../http/errors';
import { bodyOf, optionalTextOf, textOf } from '../http/input';
import { currentPractice, requireRole } from '../http/session';
import type { EventTypeRecord } from '../models';
import { defineRoutes } from './define';

const MANAGERS = ['superadmin', 'administrator'] as const;
/**
 * Accepts empty text, which stands for no colour, or # with three to eight hex digits. '#2e86de'
 * passes; 'red' and '#12' do not.
 */
const COLOUR = /^(#[0-9a-fA-F]{3,8})?$/;

export default defineRoutes({
  name: 'event-types',
  v1(r, ctx) {
    type Params = { practiceId: string; typeId: string };
    // A type of another practice gets the same 404 as an id that does not exist.
    const own = (practiceId: number, typeId: string): EventTypeRecord => {
      const id = parseId(typeId);
      const type = id === undefined ? undefined : ctx.db.eventTypes.find(id);
      if (!type || type.practice_id !== practiceId) throw notFound('Event type');
      return type;
    };
    const fieldsOf = (body: Record<string, unknown>, current?: EventTypeRecord) => {
      // Blank text trims to '', which `??` does not replace, so it is refused below instead of
      // quietly keeping the old name.
      const name = textOf(body.name)?.trim() ?? current?.name;
      if (!name) throw unprocessable("Name can't be blank.");
      // An absent colour keeps the current one, or '' on a new type. The pattern is tested on the
      // combined value, so a kept colour has to pass as well.
      const colour =
        body.calendar_color === undefined
          ? (current?.calendar_color ?? '')
          : (optionalTextOf(body.calendar_color) ?? '');
      if (!COLOUR.test(colour))
        throw unprocessable('Calendar color must be a hex colour such as #2e86de.');
      // An absent value keeps the stored id. Anything other than a positive safe integer clears it
      // without an error: null, 0 and '4' are all stored as null.
      const workOrderType = body.default_work_order_type_id;
      // For `requires_work_order` only a literal true switches the flag on; 'true' or 1 is stored
      // as false.
      return {
        name,
        calendar_color: colour,
        requires_work_order:
          body.requires_work_order === undefined
            ? (current?.requires_work_order ?? false)
            : body.requires_work_order === true,
        default_work_order_type_id:
          workOrderType === undefined
            ? (current?.default_work_order_type_id ?? null)
            : typeof workOrderType === 'number' &&
                Number.isSafeInteger(workOrderType) &&
                workOrderType > 0
              ? workOrderType
              : null,
        updated_at: nowIso(ctx),
      };
    };

    r.get<{ Params: { practiceId: string } }>(
      '/practices/:practiceId/event_types',
      async (request) => {
        const practice = currentPractice(request);
        return {
          event_types: structuredClone(
            ctx.db.eventTypes.where((t) => t.practice_id === practice.id),
          ),
        };
      },
    );

    r.get<{ Params: Params }>('/practices/:practiceId/event_types/:typeId', async (request) => ({
      event_type: structuredClone(own(currentPractice(request).id, request.params.typeId)),
    }));

    r.post<{ Params: { practiceId: string } }>(
      '/practices/:practiceId/event_types',
      async (request) => {
        // Checked before the body is read, so a user without the role gets no validation messages.
        // The other writes check the role before they look up the record.
        requireRole(request, ...MANAGERS);
        const practice = currentPractice(request);
        const fields = fieldsOf(bodyOf(request));
        const type = ctx.db.eventTypes.insert({
          ...fields,
          practice_id: practice.id,
          created_at: fields.updated_at,
        });
        return { event_type: structuredClone(type) };
      },
    );

    r.put<{ Params: Params }>('/practices/:practiceId/event_types/:typeId', async (request) => {
      requireRole(request, ...MANAGERS);
      const current = own(currentPractice(request).id, request.params.typeId);
      // `fieldsOf` runs as an argument, so a refused body throws before `update` is called.
      const type = ctx.db.eventTypes.update(current.id, fieldsOf(bodyOf(request), current))!;
      return { event_type: structuredClone(type) };
    });

    r.delete<{ Params: Params }>('/practices/:practiceId/event_types/:typeId', async (request) => {
      requireRole(request, ...MANAGERS);
      const current = own(currentPractice(request).id, request.params.typeId);
      ctx.db.eventTypes.remove(current.id);
      return { success: true };
    });
  },
});
