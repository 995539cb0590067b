import {
  QuestionType,
  type BlankEntry,
  type ChoiceSelectionEntry,
  type CorrectAnswer,
  type Id,
  type QuestionOption,
  type QuestionRecord,
  type SavedAnswer,
  type UserAnswerEntry,
} from '../model';

const MAX_INDEX_ID = 2 ** 32 - 2;

// Ids that go first, in ascending order: whole numbers up to 2^32 - 2, also as plain decimal text.
export function indexIdValue(id: Id): number | null {
  if (typeof id === 'number') return Number.isInteger(id) && id >= 0 && id <= MAX_INDEX_ID ? id : null;
  if (typeof id === 'string' && /^(0|[1-9]\d*)$/.test(id)) {
    const n = Number(id);
    return n <= MAX_INDEX_ID ? n : null;
  }
  return null;
}

// Index-like ids ascending, every other id after them in the order given.
export function orderById<T>(entries: readonly T[], idOf: (entry: T) => Id): T[] {
  const indexed: Array<{ n: number; entry: T }> = [];
  const rest: T[] = [];
  for (const entry of entries) {
    const n = indexIdValue(idOf(entry));
    if (n === null) rest.push(entry);
    else indexed.push({ n, entry });
  }
  indexed.sort((a, b) => a.n - b.n);
  return [...indexed.map((x) => x.entry), ...rest];
}

// The answering widgets match ids strictly: a number never matches a text.
export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && a === b;

// The analyses compare loosely: a number equals a text that reads as the same number.
export function looseSameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (typeof a === typeof b) return a === b;
  const [n, s] = typeof a === 'number' ? [a, b] : [b, a];
  if (typeof n !== 'number' || typeof s !== 'string' || s.trim() === '') return false;
  return Number(s) === n;
}

export const optionsOf = (record: QuestionRecord): QuestionOption[] => (Array.isArray(record.options) ? record.options : []);
export const savedOf = (record: QuestionRecord): SavedAnswer[] => (Array.isArray(record.student_answer) ? record.student_answer : []);
export const keyOf = (record: QuestionRecord): CorrectAnswer[] => (Array.isArray(record.correct_answer) ? record.correct_answer : []);

export function choiceAnswer(options: readonly QuestionOption[], option: QuestionOption): UserAnswerEntry[] {
  return [{ answer_value: '', options_id: option.id, order_number: options.indexOf(option) }];
}

export function multipleAnswer(selection: readonly ChoiceSelectionEntry[]): UserAnswerEntry[] {
  const chosen = selection.filter((s) => s.chosen);
  return orderById(chosen, (s) => s.id).map((s) => ({ answer_value: '', options_id: s.id, order_number: s.position }));
}

export function blankAnswer(blanks: readonly BlankEntry[]): UserAnswerEntry[] {
  return orderById(blanks, (b) => b.id).map((b) => ({ answer_value: b.answer_value, options_id: b.id, order_number: b.position }));
}

// True/false and single choice: the option of the first saved answer, else none (-1).
export function presetChoice(record: QuestionRecord): Id {
  const first = savedOf(record)[0];
  const hit = first ? optionsOf(record).find((o) => sameId(o.id, first.answer)) : undefined;
  return hit ? hit.id : -1;
}

// Multiple choice: every option some saved answer names.
export function presetSelection(record: QuestionRecord): ChoiceSelectionEntry[] {
  const saved = savedOf(record);
  const out: ChoiceSelectionEntry[] = [];
  optionsOf(record).forEach((o, position) => {
    if (saved.some((s) => sameId(s.answer, o.id))) out.push({ id: o.id, position, chosen: true });
  });
  return out;
}

// Fill-in: one entry per blank, holding the saved text of that blank or nothing.
export function presetBlanks(record: QuestionRecord): BlankEntry[] {
  const saved = savedOf(record);
  return optionsOf(record).map((o, position) => {
    const hit = saved.find((s) => sameId(s.answer, o.id));
    return { id: o.id, mark: o.mark, title: o.title, position, answer_value: hit ? String(hit.answer_value ?? '') : '' };
  });
}

export function toggleSelection(selection: readonly ChoiceSelectionEntry[], id: Id, position: number): ChoiceSelectionEntry[] {
  const at = selection.findIndex((s) => sameId(s.id, id));
  if (at < 0) return [...selection, { id, position, chosen: true }];
  return selection.map((s, i) => (i === at ? { ...s, chosen: !s.chosen } : s));
}

export const isChosen = (selection: readonly ChoiceSelectionEntry[], id: Id): boolean =>
  selection.some((s) => s.chosen && sameId(s.id, id));

// --- analyses ---

export type MarkerState = 'neutral' | 'chosen' | 'correct';

export function getTopicStyle(record: QuestionRecord, optionId: Id): MarkerState {
  let state: MarkerState = 'neutral';
  if (savedOf(record).some((s) => looseSameId(s.answer, optionId))) state = 'chosen';
  if (keyOf(record).some((c) => looseSameId(c.answer, optionId))) state = 'correct';
  return state;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

// The text a key with markup shows: tags dropped, entities decoded, white space as it renders.
export function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
        return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

const isFill = (record: QuestionRecord) => record.questions_type === QuestionType.FILL_TOPIC;
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function getSureAnswer(record: QuestionRecord): string {
  return keyOf(record)
    .map((c) => textOf(isFill(record) ? c.answer : c.mark))
    .join(',');
}

export function getMyAnswer(record: QuestionRecord): string {
  return savedOf(record)
    .map((s) => textOf(isFill(record) ? s.answer_value : s.mark))
    .join(',');
}

// Whether the learner's answer is the key. Fill-in keys are compared as the text they show, and
// the options of a multiple-choice answer in any order; otherwise character for character.
export function answerMatches(record: QuestionRecord): boolean {
  if (isFill(record)) {
    const key = keyOf(record).map((c) => plainText(textOf(c.answer)));
    return key.join(',') === savedOf(record).map((s) => textOf(s.answer_value)).join(',');
  }
  if (record.questions_type === QuestionType.MULTIPLE_TOPIC) {
    const sorted = (list: string[]) => [...list].sort().join(',');
    return sorted(keyOf(record).map((c) => textOf(c.mark))) === sorted(savedOf(record).map((s) => textOf(s.mark)));
  }
  return getSureAnswer(record) === getMyAnswer(record);
}
