/*
 * Joins a charting template with its question definitions and an optional event, producing
 * descriptors to render and an Angular form group to edit. Each template line is resolved to its
 * question, then to a stored answer or default option, and the parsed value goes into both a
 * descriptor and a FormControl. The shared key is the only link between the two, so a descriptor
 * and its control must be registered together. The inputs are only read.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { AnswerHelper } from '../../core/domain';
import { sameId } from '../../store-scheduling/shared/list-by-id';
import { ChartingEvent, ChartingEventLineItem } from '../charting-event/charting-event.models';
import {
  ChartingControlDescriptor,
  ChartingDataSchemaQuestion,
  ChartingQuestionList,
  ChartingQuestionSection,
  ChartingTemplate,
  ChartingTemplateLineItem,
  ChartingTemplateSection,
} from './charting-template.models';
import { noteControlKey, questionControlKey } from './control-key';

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function findAnswer(
  event: ChartingEvent | null | undefined,
  section: ChartingTemplateSection,
  line: ChartingTemplateLineItem,
): ChartingEventLineItem | undefined {
  const answers = event?.charting_event_line_items;
  if (!Array.isArray(answers)) return undefined;
  // Both ids must match, otherwise an answer given in one section would also fill the same
  // question in another. With duplicates, the first in the list wins.
  return answers.find(
    (a) =>
      sameId(a?.charting_template_section_id, section.id) &&
      sameId(a?.data_schema_question_id, line.data_schema_question_id),
  );
}

/**
 * The sections of controls and the form group of a charting: one control per template line whose
 * question is known, and a note control after each line that takes an internal comment. Answers
 * of the event fill the controls; unanswered lines start from their default option.
 */
export function buildQuestionList(
  template: ChartingTemplate | null | undefined,
  questions: ChartingDataSchemaQuestion[] | null | undefined,
  event: ChartingEvent | null | undefined,
): ChartingQuestionList | null {
  // An empty question list gives null just as a missing template does, whereas a template without
  // sections still gives an empty form.
  if (!template || !Array.isArray(questions) || questions.length === 0) return null;
  const controls: Record<string, FormControl> = {};
  const sections: ChartingQuestionSection[] = [];

  for (const section of template.charting_template_sections ?? []) {
    const entry: ChartingQuestionSection = { id: section.id, name: section.title, questions: [] };
    for (const line of section.charting_template_line_items ?? []) {
      const question = questions.find((q) => sameId(q?.id, line.data_schema_question_id));
      // Skipping here also drops the line's note control.
      if (!question) continue;
      const answer = findAnswer(event, section, line);
      const options = question.data_schema_question_options;
      const defaultOption = Array.isArray(options)
        ? options.find((o) => sameId(o?.id, line.default_data_schema_question_option_id))
        : undefined;
      // An answer record whose text is not filled also falls back to the default option, yet its
      // id still goes into the key below.
      const stored = isFilledText(answer?.answer)
        ? answer.answer
        : defaultOption
          ? defaultOption.value
          : null;
      const value = AnswerHelper.parse(question.question_type, stored);
      // A line without an answer, or with an answer lacking an id, uses '0', so a control's key
      // can differ once an answer is stored.
      const key = questionControlKey(
        section.id,
        line.question_label,
        line.data_schema_question_id,
        answer ? (answer.id ?? '0') : '0',
      );
      const descriptor: ChartingControlDescriptor = {
        controlType: line.question_type,
        key,
        label: line.question_label ?? '',
        value,
        options,
      };
      entry.questions.push(descriptor);
      controls[key] = new FormControl(value);

      if (line.has_internal_comment) {
        const note: ChartingControlDescriptor = {
          controlType: 'open_text',
          key: noteControlKey(key),
          label: `${line.question_label ?? ''} Note`,
          value: isFilledText(answer?.internal_notes) ? answer.internal_notes : '',
        };
        entry.questions.push(note);
        controls[note.key] = new FormControl(note.value);
      }
    }
    // A section is kept even when none of its lines produced a control.
    sections.push(entry);
  }
  return { sections, form: new FormGroup(controls) };
}
