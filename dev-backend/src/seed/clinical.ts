/*
 * Builds the starting clinical data: exam questions, the charting templates that use them, one
 * filled-in charting event, animal attributes and treatment protocols. Template lines are made
 * from the question list by id and take over the label and type found there. Their own ids come
 * from a counter at module level, which seedClinical resets before it builds the templates. The
 * remaining records are written out literally and refer to each other by number, so an id has to
 * be changed in each place that mentions it.
 */
import type {
  ChartingTemplateLineRecord,
  ClinicalSeed,
  DataSchemaQuestionRecord,
  QuestionType,
} from '../clinical/tables';
import { ANIMAL_TYPE_NAMES } from './animals';
import { OAK_RANCH } from './clients';
import { PRAIRIE_HILL, RIVERBEND, SEED_TIME } from './practices';

/**
 * Option ids run on from the first one in the order of the values: options(101, '1', '2', '3')
 * gives the value 3 the id 103. Inserting a value in the middle shifts the ids after it, including
 * any used as a default.
 */
const options = (first: number, ...values: string[]) =>
  values.map((value, i) => ({ id: first + i, value }));

/**
 * Questions without choices leave the options out and get an empty list. The client permission is
 * fixed at manage for these, unlike the attribute questions below, which also use view and
 * no_access.
 */
const question = (
  id: number,
  label: string,
  question_type: QuestionType,
  question_options: { id: number; value: string }[] = [],
): DataSchemaQuestionRecord => ({
  id,
  label,
  question_type,
  client_permissions: 'manage',
  question_options,
});

/** One question of every answer type. */
const QUESTIONS: DataSchemaQuestionRecord[] = [
  question(1, 'Body Condition Score', 'single_option', options(101, '1', '2', '3', '4', '5')),
  // No unit list fits a temperature: the vet writes it as read ("104.2 °F").
  question(2, 'Temperature', 'open_text'),
  question(
    3,
    'Symptoms',
    'multiple_option',
    options(301, 'Cough', 'Fever', 'Nasal discharge', 'Diarrhea'),
  ),
  question(4, 'Exam notes', 'open_text'),
  question(5, 'Date of exam', 'date'),
  question(6, 'Time of exam', 'timestamp'),
  question(7, 'Weight', 'numeric_weight'),
  question(8, 'Fluids given', 'numeric_volume'),
  question(9, 'Time to stand', 'numeric_time'),
  question(10, 'Scrotal circumference', 'numeric_length'),
];

/**
 * The last line id given out. It lives outside the functions so that lines in different sections
 * and templates share one run of ids.
 */
let lineId = 0;
/**
 * Makes a template line for an existing question and takes a new id as a side effect, so the order
 * of the calls decides the numbering.
 */
const line = (
  questionId: number,
  extra: Partial<ChartingTemplateLineRecord> = {},
): ChartingTemplateLineRecord => {
  // The question id must be in QUESTIONS. An unknown one passes the type check because of the
  // assertion and then throws when q.id is read.
  const q = QUESTIONS.find((entry) => entry.id === questionId)!;
  // Label and type are copied into the line, so a later change to a question object does not reach
  // lines already made. The extra fields come last and replace the defaults, as the first line of
  // the calf exam does for its comment flag and default option.
  return {
    id: ++lineId,
    data_schema_question_id: q.id,
    question_label: q.label,
    question_type: q.question_type,
    has_internal_comment: false,
    default_data_schema_question_option_id: null,
    ...extra,
  };
};

/**
 * Templates, events and protocols are built anew on each call, but the question list is the same
 * module-level array each time. A change made to a question through one result therefore shows up
 * in the next.
 */
export function seedClinical(): ClinicalSeed {
  // Without the reset a second call would go on from 12 instead of starting at 1, and the template
  // lines would no longer have the same ids as in the first result.
  lineId = 0;
  // Lines are numbered as the literal is evaluated, from top to bottom: the first template gets 1
  // to 5, the second 6 to 9 and the third 10 and 11. Section ids also run on across templates,
  // from 1 to 4. The default option 103 on the first line is the value 3 of the body condition
  // question, so it depends on that question's option ids starting at 101.
  const templates = [
    {
      id: 1,
      practice_id: RIVERBEND,
      name: 'Calf Exam',
      charting_template_category_id: 1,
      charting_template_sections: [
        {
          id: 1,
          title: 'General',
          charting_template_line_items: [
            line(1, { has_internal_comment: true, default_data_schema_question_option_id: 103 }),
            line(2),
            line(7),
          ],
        },
        { id: 2, title: 'Signs', charting_template_line_items: [line(3), line(4)] },
      ],
    },
    {
      id: 2,
      practice_id: RIVERBEND,
      name: 'Treatment Record',
      charting_template_category_id: 2,
      charting_template_sections: [
        {
          id: 3,
          title: 'Treatment',
          charting_template_line_items: [line(5), line(6), line(8), line(9)],
        },
      ],
    },
    {
      id: 3,
      practice_id: PRAIRIE_HILL,
      name: 'Herd Check',
      charting_template_category_id: 3,
      charting_template_sections: [
        { id: 4, title: 'Herd', charting_template_line_items: [line(1), line(4)] },
      ],
    },
  ];
  // The charting event follows template 2: its four answers belong to section 3 and to questions
  // 5, 6, 8 and 9, the ones that section asks. Answers are stored as text, with amount and unit
  // joined by a slash, as in 2/L. Object.entries gives the animal type ids as strings, so they are
  // turned back into numbers. The two protocols cover a fixed quantity that repeats and a quantity
  // by weight that does not, and the second has no practice. Fields that do not apply to a task
  // are null.
  return {
    dataSchemaQuestions: QUESTIONS,
    chartingTemplateCategories: [
      { id: 1, practice_id: RIVERBEND, name: 'Calves' },
      { id: 2, practice_id: RIVERBEND, name: 'Treatments' },
      { id: 3, practice_id: PRAIRIE_HILL, name: 'Herd' },
    ],
    chartingTemplates: templates,
    chartingEvents: [
      {
        id: 1,
        practice_id: RIVERBEND,
        client_id: OAK_RANCH,
        animal_id: 1,
        work_order_id: null,
        charting_template_id: 2,
        charting_date: '2025-01-06',
        charting_event_line_items: [
          {
            id: 1,
            charting_template_section_id: 3,
            data_schema_question_id: 5,
            answer: '2025-01-06',
            internal_notes: null,
          },
          {
            id: 2,
            charting_template_section_id: 3,
            data_schema_question_id: 6,
            answer: '2025-01-06T15:30:00.000Z',
            internal_notes: null,
          },
          {
            id: 3,
            charting_template_section_id: 3,
            data_schema_question_id: 8,
            answer: '2/L',
            internal_notes: null,
          },
          {
            id: 4,
            charting_template_section_id: 3,
            data_schema_question_id: 9,
            answer: '20/min',
            internal_notes: null,
          },
        ],
        created_at: SEED_TIME,
        updated_at: SEED_TIME,
      },
    ],
    animalTypes: Object.entries(ANIMAL_TYPE_NAMES).map(([id, name]) => ({ id: Number(id), name })),
    animalAttributeSections: [
      { id: 1, name: 'Birth', sort_order: 1 },
      { id: 2, name: 'Weaning', sort_order: 2 },
      { id: 3, name: null, sort_order: 3 },
    ],
    animalAttributeQuestions: [
      {
        id: 1,
        question_label: 'Calving ease',
        question_type: 'single_option',
        client_permissions: 'manage',
        animal_attribute_section_id: 1,
        animal_attribute_question_options: options(
          1001,
          'Unassisted',
          'Easy pull',
          'Hard pull',
          'C-section',
        ),
        animal_type_ids: [1],
        feature_flag_code: 'tarnwick',
      },
      {
        id: 2,
        question_label: 'Colostrum given',
        question_type: 'numeric_volume',
        client_permissions: 'manage',
        animal_attribute_section_id: 1,
        animal_attribute_question_options: [],
        animal_type_ids: [1],
        feature_flag_code: 'tarnwick',
      },
      {
        id: 3,
        question_label: 'Birth weight',
        question_type: 'numeric_weight',
        client_permissions: 'view',
        animal_attribute_section_id: 1,
        animal_attribute_question_options: [],
        animal_type_ids: [1],
        feature_flag_code: 'tarnwick',
      },
      {
        id: 4,
        question_label: 'Time of birth',
        question_type: 'timestamp',
        client_permissions: 'manage',
        animal_attribute_section_id: 1,
        animal_attribute_question_options: [],
        animal_type_ids: [1],
        feature_flag_code: 'tarnwick',
      },
      {
        id: 5,
        question_label: 'Vaccines',
        question_type: 'multiple_option',
        client_permissions: 'manage',
        animal_attribute_section_id: 2,
        animal_attribute_question_options: options(1101, 'BRD', 'Clostridial', 'Scours'),
        animal_type_ids: [1],
        feature_flag_code: 'tarnwick',
      },
      {
        id: 6,
        question_label: 'Weaning date',
        question_type: 'date',
        client_permissions: 'manage',
        animal_attribute_section_id: 2,
        animal_attribute_question_options: [],
        animal_type_ids: [1],
        feature_flag_code: 'tarnwick',
      },
      {
        id: 7,
        question_label: 'Hip height',
        question_type: 'numeric_length',
        client_permissions: 'manage',
        animal_attribute_section_id: 2,
        animal_attribute_question_options: [],
        animal_type_ids: [1],
        feature_flag_code: 'tarnwick',
      },
      {
        id: 8,
        question_label: 'Time to first suckle',
        question_type: 'numeric_time',
        client_permissions: 'manage',
        animal_attribute_section_id: 3,
        animal_attribute_question_options: [],
        animal_type_ids: [1],
        feature_flag_code: 'tarnwick',
      },
      {
        id: 9,
        question_label: 'Caretaker notes',
        question_type: 'open_text',
        client_permissions: 'manage',
        animal_attribute_section_id: 3,
        animal_attribute_question_options: [],
        animal_type_ids: [1],
        feature_flag_code: 'tarnwick',
      },
      {
        id: 10,
        question_label: 'Internal score',
        question_type: 'open_text',
        client_permissions: 'no_access',
        animal_attribute_section_id: 3,
        animal_attribute_question_options: [],
        animal_type_ids: [1],
        feature_flag_code: 'tarnwick',
      },
    ],
    treatmentProtocols: [
      {
        id: 1,
        practice_id: RIVERBEND,
        name: 'Scours Treatment',
        description: 'Fluids first.\nRe-check after 24 hours.',
        treatment_protocol_category_name: 'Calves',
        health_condition_id: 1,
        treatment_protocol_tasks: [
          {
            name: 'Oral fluids',
            client_task_type_name: 'Treatment',
            product_name: 'Electrolyte Mix',
            din: '02240001',
            route_of_administration: 'Oral (PO)',
            qty_type: 'fixed',
            quantity: 2,
            qty_uom: 'L',
            start_value: 1,
            start_value_type: 'days',
            start_value_times: 2,
            repeat_every: 12,
            repeat_every_type: 'hours',
            end_value: 3,
            end_value_type: 'days',
            qty_by_weight_amount: null,
            qty_by_weight_amount_uom: null,
            withhold_milk_time_value: 0,
            withhold_milk_time_unit: 'day',
            withhold_meat_time_value: 0,
            withhold_meat_time_unit: 'day',
            notes: 'Warm to body temperature.',
          },
        ],
      },
      {
        id: 2,
        practice_id: null,
        name: 'BRD Standard',
        description: 'Antibiotic by weight.',
        treatment_protocol_category_name: 'Respiratory',
        health_condition_id: 2,
        treatment_protocol_tasks: [
          {
            name: 'Antibiotic',
            client_task_type_name: 'Treatment',
            product_name: 'Tulathromycin',
            din: '02245555',
            route_of_administration: 'Subcutaneous (SQ)',
            qty_type: 'by_weight',
            quantity: 1.1,
            qty_uom: 'ml',
            start_value: 1,
            start_value_type: 'days',
            start_value_times: 1,
            repeat_every: null,
            repeat_every_type: null,
            end_value: null,
            end_value_type: null,
            qty_by_weight_amount: 1.1,
            qty_by_weight_amount_uom: 'ml/100 lb',
            withhold_milk_time_value: null,
            withhold_milk_time_unit: null,
            withhold_meat_time_value: 18,
            withhold_meat_time_unit: 'day',
            notes: null,
          },
        ],
      },
    ],
  };
}
