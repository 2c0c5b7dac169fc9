/** `question_type` of data-schema, charting and animal-attribute questions. */
export enum QuestionType {
  OpenText = 'open_text',
  Date = 'date',
  SingleOption = 'single_option',
  MultipleOption = 'multiple_option',
  NumericVolume = 'numeric_volume',
  NumericWeight = 'numeric_weight',
  NumericLength = 'numeric_length',
  NumericTime = 'numeric_time',
  Time = 'timestamp',
}
