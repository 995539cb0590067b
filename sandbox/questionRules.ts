import { ApiError, idText, isRecord, type Json, pad } from './envelope';

/** A question of the bank, with its key; the key leaves the server only in analyses. */
export interface BankQuestion {
  q_id: number;
  class_id: number;
  /** The course a module exercise draws it for. */
  course_id: number;
  questions_type: 'questions_true_or_false' | 'questions_single' | 'questions_multiple' | 'questions_fill_blanks';
  questions_type_name: string;
  title: string;
  /** Options of choice questions, blanks of fill-ins; ids are numbers or texts, as the platform sends them. */
  options: Array<{ id: number | string; mark: string; title: string }>;
  /** Choice: ids of the right options; fill-in: the right text of each blank, in blank order (may carry markup). */
  key: Array<number | string>;
  resolve: string;
}

/** One stored entry of a learner's answer, as the client sent it once checked. */
export interface AnswerEntry {
  answer_value: string;
  options_id: number | string;
  order_number: number;
}

const MAX_VALUE = 500;

export const BAD_ANSWER_MSG = '答案格式不正确';

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** The text a key with markup shows: tags dropped, entities decoded, white space as it renders. */
export function keyText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const hex = name[1] === 'x' || name[1] === 'X';
        const code = hex ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
        return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

const isFill = (q: BankQuestion) => q.questions_type === 'questions_fill_blanks';

function optionAt(q: BankQuestion, id: unknown): number {
  const wanted = idText(id);
  return wanted === '' ? -1 : q.options.findIndex((o) => idText(o.id) === wanted);
}

/**
 * Checks an answer against its question and keeps only what it says: options of the question,
 * texts of a sane length, one option for true/false and single choice, no option twice.
 */
export function checkAnswer(q: BankQuestion, raw: unknown): AnswerEntry[] {
  if (!Array.isArray(raw) || raw.length === 0 || raw.length > q.options.length) throw new ApiError(400, BAD_ANSWER_MSG);
  const seen = new Set<number>();
  const out: AnswerEntry[] = [];
  for (const entry of raw) {
    if (!isRecord(entry)) throw new ApiError(400, BAD_ANSWER_MSG);
    const at = optionAt(q, entry.options_id);
    if (at < 0 || seen.has(at)) throw new ApiError(400, BAD_ANSWER_MSG);
    seen.add(at);
    const value = entry.answer_value ?? '';
    if (typeof value !== 'string' || value.length > MAX_VALUE) throw new ApiError(400, BAD_ANSWER_MSG);
    out.push({ answer_value: isFill(q) ? value : '', options_id: q.options[at].id, order_number: at });
  }
  const single = q.questions_type === 'questions_true_or_false' || q.questions_type === 'questions_single';
  if (single && out.length !== 1) throw new ApiError(400, BAD_ANSWER_MSG);
  if (isFill(q) && out.every((e) => e.answer_value === '')) throw new ApiError(400, '请填写答案');
  return out;
}

/** Right when the chosen options are the key's, in any order; for fill-ins, every blank as the key shows it. */
export function isRight(q: BankQuestion, answer: readonly AnswerEntry[] | undefined): boolean {
  if (!answer || answer.length === 0) return false;
  if (isFill(q)) {
    return q.options.every((blank, i) => {
      const given = answer.find((e) => idText(e.options_id) === idText(blank.id))?.answer_value ?? '';
      return given === keyText(String(q.key[i] ?? ''));
    });
  }
  const chosen = new Set(answer.map((e) => idText(e.options_id)));
  const key = new Set(q.key.map(idText));
  return chosen.size === key.size && [...key].every((k) => chosen.has(k));
}

/** The learner's answer as saved answers: the chosen options with their letters, or the blanks' texts. */
export function savedAnswer(q: BankQuestion, answer: readonly AnswerEntry[] | undefined): Json[] {
  if (!answer) return [];
  return answer.map((e) => {
    const option = q.options[optionAt(q, e.options_id)];
    return isFill(q) ? { answer: option?.id ?? e.options_id, answer_value: e.answer_value } : { answer: option?.id ?? e.options_id, mark: option?.mark ?? '' };
  });
}

export function correctAnswer(q: BankQuestion): Json[] {
  if (isFill(q)) return q.key.map((text) => ({ answer: text }));
  return q.options.filter((o) => q.key.some((k) => idText(k) === idText(o.id))).map((o) => ({ answer: o.id, mark: o.mark }));
}

export interface PublicQuestionOptions {
  relationId: number;
  answer?: readonly AnswerEntry[];
  /** The key and the explanation: analyses, and exercise questions already answered. */
  withKey: boolean;
  /** Exercise and quiz records say whether the learner has answered (1) or not (0). */
  withStatus?: boolean;
}

/** A question as the client reads it; without the key unless asked. */
export function publicQuestion(q: BankQuestion, o: PublicQuestionOptions): Json {
  const out: Json = {
    q_id: q.q_id,
    questions_relation_id: o.relationId,
    questions_type: q.questions_type,
    questions_type_name: q.questions_type_name,
    title: q.title,
    options: q.options.map((opt) => ({ id: opt.id, mark: opt.mark, title: opt.title })),
    student_answer: savedAnswer(q, o.answer),
  };
  if (o.withStatus) out.status = o.answer ? 1 : 0;
  if (o.withKey) {
    out.correct_answer = correctAnswer(q);
    out.resolve = q.resolve;
  }
  return out;
}

/** A fraction rounded to four places, as the platform sends rates. */
export function rate(right: number, total: number): number {
  return total > 0 ? Math.round((right / total) * 10000) / 10000 : 0;
}

export const TIME_UP_MSG = '考试时间已到，答案未保存';
export const SUBMITTED_MSG = '试卷已提交';
export const NO_WRONG_MSG = '暂无错题，答错的题目会收进错题本';

/**
 * Silence longer than this (the countdown reports every 5 s) is time away from the exam, which
 * its clock does not count; a shorter gap counts, whatever the client reports or re-opens.
 */
export const AWAY_MS = 60_000;

/** The clock of a sitting, as stored. */
type SittingClock = { left_ms: number; opened_at: number | null; last_seen: number | null };

/** Time counts from a session's opening to its last sign of life; time away is not counted. */
export function usedMs(s: SittingClock, until: number | null): number {
  return s.opened_at === null || until === null ? 0 : Math.max(0, until - s.opened_at);
}

/** A session with a sign of life within AWAY_MS of `now` is still open: its clock runs until now. */
export function isLive(s: SittingClock, now: number): boolean {
  return s.opened_at !== null && s.last_seen !== null && now - s.last_seen <= AWAY_MS;
}

export function secondsLeft(s: SittingClock, now?: number): number {
  const until = now !== undefined && isLive(s, now) ? Math.max(now, s.last_seen ?? now) : s.last_seen;
  return Math.max(0, Math.floor((s.left_ms - usedMs(s, until)) / 1000));
}

/** Ends the open session: its time is charged and the clock stops until the next opening. */
export function settle<S extends SittingClock>(s: S): S {
  return { ...s, left_ms: Math.max(0, s.left_ms - usedMs(s, s.last_seen)), opened_at: null, last_seen: null };
}

export function inWindow(paper: { start_at: number; end_at: number }, now: number): void {
  if (now < paper.start_at) throw new ApiError(400, '考试未开始');
  if (now > paper.end_at) throw new ApiError(400, '考试已结束');
}

export const shortTime = (ms: number) => {
  const d = new Date(ms);
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

export const lastIndex = (position: number, count: number) => (count === 0 ? 1 : Math.min(position + 1, count));
