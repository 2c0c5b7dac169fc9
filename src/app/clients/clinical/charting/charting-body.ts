import dayjs from 'dayjs';
import { AnswerHelper, DATE_FORMATS } from '../../../core/domain';
import { ChartingEvent } from '../../../store-clinical/charting-event/charting-event.models';

/** The head of a charting event as it is written: whose, of which template, on which work order. */
export interface ChartingEventHead {
  id: number | null;
  charting_template_id: number | null;
  animal_id: number | null;
  client_id: number | null;
  work_order_id: number | null;
}

/** One answer as it is written; `internal_notes` only on answers that take a note. */
export interface ChartingLineItemBody {
  id: number | null;
  data_schema_question_id: number;
  answer: unknown;
  charting_event_id: number | null;
  charting_template_section_id: number;
  internal_notes?: unknown;
}

export interface ChartingEventBody extends ChartingEventHead {
  charting_event_line_items_attributes: ChartingLineItemBody[];
}

const typeOf = (value: unknown) =>
  value !== null && typeof value === 'object' ? (value as { type?: unknown }).type : undefined;

/**
 * An answer as text: a picked day as "YYYY-MM-DD", options joined by "," and a number or a time
 * in its stored form. Anything else (a text, an option's value, a stored answer left as it was,
 * null) goes unchanged.
 */
export function encodeAnswer(value: unknown): unknown {
  if (dayjs.isDayjs(value) || value instanceof Date) {
    const day = dayjs(value);
    return day.isValid() ? day.format(DATE_FORMATS.ISO_DATE) : null;
  }
  if (Array.isArray(value)) return value.join(',');
  const type = typeOf(value);
  if (type === 'numeric' || type === 'time') return AnswerHelper.stringify(value);
  return value;
}

/**
 * The body of a charting event from its form's raw value, in form order. A control's key names
 * its section, label, question and stored answer ("0" for none); a note control's key adds
 * "_note" and its text goes into `internal_notes` of the answer it follows.
 */
export function buildChartingEventBody(
  head: ChartingEventHead,
  answers: Record<string, unknown>,
): ChartingEventBody {
  const items: ChartingLineItemBody[] = [];
  for (const [key, raw] of Object.entries(answers)) {
    const [section, , question, answer, note] = key.split('_');
    const value = encodeAnswer(raw);
    const sectionId = Number(section);
    const questionId = Number(question);
    const answerId = Number(answer);
    if (note === undefined) {
      items.push({
        id: answer === '0' ? null : answerId,
        data_schema_question_id: questionId,
        answer: value,
        charting_event_id: head.id,
        charting_template_section_id: sectionId,
      });
      continue;
    }
    const target = [...items]
      .reverse()
      .find(
        (item) =>
          item.id === answerId ||
          (item.id === null &&
            item.data_schema_question_id === questionId &&
            item.charting_template_section_id === sectionId &&
            item.charting_event_id === head.id),
      );
    // A note without its answer has nowhere to go.
    if (target) target.internal_notes = value;
  }
  return { ...head, charting_event_line_items_attributes: items };
}

/** The head of the body: the event's own id and work order, the store's template, animal, client. */
export function chartingEventHead(
  event: ChartingEvent | null | undefined,
  templateId: unknown,
  animalId: unknown,
  clientId: unknown,
): ChartingEventHead {
  const idOf = (value: unknown): number | null =>
    value === null || value === undefined || value === '' ? null : Number(value);
  return {
    id: idOf(event?.id),
    charting_template_id: idOf(templateId),
    animal_id: idOf(animalId),
    client_id: idOf(clientId),
    work_order_id: idOf(event?.work_order_id),
  };
}
