/** Letters that do not decompose into a plain letter and an accent. */
const EXTENDED_LATIN: Readonly<Record<string, string>> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ħ: 'h',
  ı: 'i',
  ĳ: 'ij',
  ĸ: 'k',
  ŀ: 'l',
  ł: 'l',
  ŉ: "'n",
  ŋ: 'n',
  ŧ: 't',
  ſ: 's',
};

const COMBINING_MARKS = /[\u0300-\u036f\ufe20-\ufe2f\u20d0-\u20ff]/g;
const APOSTROPHES = /['\u2019]/g;
const WORD_RUN = /[\p{L}\p{Nd}]+/gu;
const LETTER = /\p{L}/u;
const DIGIT = /\p{Nd}/u;

/** The ordinal ending that may follow the last digit of a number without starting a word. */
function ordinalEnding(digit: string): string | null {
  if (digit === '1') return 'st';
  if (digit === '2') return 'nd';
  if (digit === '3') return 'rd';
  return /[04-9]/.test(digit) ? 'th' : null;
}

function deburr(text: string): string {
  return text
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replace(/[^ -~]/g, (ch) => EXTENDED_LATIN[ch] ?? ch);
}

/** Splits a run of letters and digits where letters follow digits, keeping "2nd", "24th". */
function splitRun(run: string): string[] {
  const words: string[] = [];
  let start = 0;
  for (let i = 1; i < run.length; i++) {
    if (!DIGIT.test(run[i - 1]) || !LETTER.test(run[i])) continue;
    let end = i;
    while (end < run.length && LETTER.test(run[end])) end++;
    if (end === run.length && run.slice(i, end) === ordinalEnding(run[i - 1])) break;
    words.push(run.slice(start, i));
    start = i;
  }
  words.push(run.slice(start));
  return words;
}

/**
 * The camel-case form of a label in lower case. It never contains "_", so control keys built
 * from it split cleanly on "_".
 */
export function labelKey(label: string | null | undefined): string {
  const text = deburr(String(label ?? '').toLowerCase()).replace(APOSTROPHES, '');
  const words = (text.match(WORD_RUN) ?? []).flatMap(splitRun);
  return words
    .map((word, index) => (index === 0 ? word : word.charAt(0).toUpperCase() + word.slice(1)))
    .join('');
}

/** Section id, label, question id, answer id ("0" when not answered yet). */
export function questionControlKey(
  sectionId: unknown,
  label: string | null | undefined,
  questionId: unknown,
  answerId: unknown,
): string {
  return [sectionId, labelKey(label), questionId, answerId]
    .map((part) => String(part ?? ''))
    .join('_');
}

export function noteControlKey(questionKey: string): string {
  return `${questionKey}_note`;
}
