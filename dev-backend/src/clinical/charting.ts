/*
 * Finds a practice's charting templates and events, and turns submitted answers into the lines an
 * event stores. The lookups come first: chartingLines takes a template that ownTemplate has
 * matched to the practice, and checks each kept answer against it. Ids for new lines come from the
 * counter that nextLineId makes. Nothing here writes to a table; storing the returned lines is
 * left to the caller.
 */
import { attributesOf, destroyed, idOf, textOrNull } from '../billing/input';
import { nowIso, type BackendContext } from '../context';
import { notFound, parseId, unprocessable } from '../http/errors';
import type { Json } from '../http/input';
import type {
  ChartingEventLineRecord,
  ChartingEventRecord,
  ChartingTemplateRecord,
} from './tables';

/** Longest answer text the back end stores. */
export const MAX_ANSWER_LENGTH = 1000;

export function ownTemplate(
  ctx: BackendContext,
  practiceId: number,
  value: unknown,
): ChartingTemplateRecord {
  // Text must pass parseId, so "07" or "1e3" finds nothing; other values go through idOf.
  const id = typeof value === 'string' ? parseId(value) : (idOf(value) ?? undefined);
  const template = id === undefined ? undefined : ctx.db.chartingTemplates.find(id);
  // Another practice's template gives the same 404 as a missing one, so the answer doesn't reveal
  // that the id exists.
  if (!template || template.practice_id !== practiceId) throw notFound('Charting template');
  return template;
}

export function ownChartingEvent(
  ctx: BackendContext,
  practiceId: number,
  param: string,
): ChartingEventRecord {
  const id = parseId(param);
  const event = id === undefined ? undefined : ctx.db.chartingEvents.find(id);
  if (!event || event.practice_id !== practiceId) throw notFound('Charting event');
  return event;
}

/** The event with the names its lists show. */
export function presentChartingEvent(ctx: BackendContext, event: ChartingEventRecord) {
  return {
    ...structuredClone(event),
    charting_template_name: ctx.db.chartingTemplates.find(event.charting_template_id)?.name ?? null,
  };
}

export function chartingEventsOf(ctx: BackendContext, animalId: number) {
  return ctx.db.chartingEvents
    .where((e) => e.animal_id === animalId)
    .sort((a, b) => b.charting_date.localeCompare(a.charting_date) || b.id - a.id)
    .map((e) => presentChartingEvent(ctx, e));
}

function answerOf(value: unknown, label: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string' && typeof value !== 'number')
    throw unprocessable(`${label}: the answer must be text.`);
  // Numbers are stored as text, so 0 becomes "0" and is not taken for a missing answer. The length
  // limit applies to that text.
  const text = String(value);
  if (text.length > MAX_ANSWER_LENGTH)
    throw unprocessable(
      `${label}: the answer is too long (${MAX_ANSWER_LENGTH} characters at most).`,
    );
  return text;
}

/**
 * The answers of an event from `charting_event_line_items_attributes`: an entry with an id
 * changes that answer (or removes it with `_destroy`), one without adds it. Each must name a
 * line of the template.
 */
export function chartingLines(
  template: ChartingTemplateRecord,
  body: Json,
  current: ChartingEventLineRecord[] = [],
  nextId: () => number,
): ChartingEventLineRecord[] {
  // Changes go to a copy, so when a later entry throws, the caller's `current` is still as it was.
  const lines = structuredClone(current);
  for (const entry of attributesOf(body.charting_event_line_items_attributes)) {
    const id = idOf(entry.id);
    if (id !== null) {
      const index = lines.findIndex((l) => l.id === id);
      // The search runs on the list as changed so far: an id removed by one entry is not found by
      // a later entry of the same request.
      if (index < 0) throw notFound('Charting answer');
      // Removal comes before the template check, so it needs only the id and works even if the
      // template no longer has the question.
      if (destroyed(entry)) {
        lines.splice(index, 1);
        continue;
      }
    }
    const sectionId = idOf(entry.charting_template_section_id);
    const questionId = idOf(entry.data_schema_question_id);
    const section = template.charting_template_sections.find((s) => s.id === sectionId);
    // Looked up inside the section, as the same question may stand in several sections; only the
    // pair names one line.
    const line = section?.charting_template_line_items.find(
      (l) => l.data_schema_question_id === questionId,
    );
    if (!section || !line) throw unprocessable('An answer names no question of the template.');
    // The record is rebuilt whole, so an entry that changes a line must name its section and
    // question again, and leaving out `answer` sets it to null.
    const record: ChartingEventLineRecord = {
      id: id ?? nextId(),
      charting_template_section_id: section.id,
      data_schema_question_id: line.data_schema_question_id,
      answer: answerOf(entry.answer, line.question_label),
      internal_notes: textOrNull(entry.internal_notes),
    };
    const index = lines.findIndex((l) => l.id === record.id);
    if (index >= 0) lines[index] = record;
    else lines.push(record);
  }
  return lines;
}

export function nextLineId(ctx: BackendContext): () => number {
  // Line ids are unique across the events of all practices. The maximum is read once, so one
  // counter must serve a whole request: with 41 as the highest stored id it gives 42, 43 and so
  // on, while a second counter made before those lines are stored would start at 42 again.
  let next =
    Math.max(
      0,
      ...ctx.db.chartingEvents.all().flatMap((e) => e.charting_event_line_items.map((l) => l.id)),
    ) + 1;
  return () => next++;
}

export function today(ctx: BackendContext): string {
  // The first ten characters of the ISO time are the UTC day, whatever the practice's time zone.
  return nowIso(ctx).slice(0, 10);
}
