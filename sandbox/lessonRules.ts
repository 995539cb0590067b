import { ApiError, finiteNumber, idText, isRecord, type Json, num, text } from './envelope';

export interface FileUrl {
  file_url: string;
}

export interface Live {
  id: number;
  class_id: number;
  title: string;
  /** 1 not started, 2 live, 3 ended, 4 cancelled. */
  status: number;
  start_at: number;
  end_at: number;
  live_pull_url: string;
  preview_url: string;
  lecturer_name: string;
  lecturer_head: string;
  remark: string;
  lecture: { convert_file: FileUrl[] };
  replay: { original_id: string; convert_file: FileUrl[] } | null;
  replay_duration: number;
  sign_status: number;
  mode: number;
  /** Viewers and likes from before the sandbox started. */
  count_user: number;
}

export interface VideoResource {
  original_id: string;
  title: string;
  preview_url: string;
  convert_file: FileUrl[];
}

export interface VideoLesson {
  id: number;
  class_id: number;
  title: string;
  status: number;
  start_at: number;
  end_at: number;
  preview_url: string;
  lecturer_name: string;
  lecturer_head: string;
  remark: string;
  lecture: { convert_file: FileUrl[] };
  resources: VideoResource[];
  count_user: number;
}

export type QuestionType =
  | 'questions_true_or_false'
  | 'questions_single'
  | 'questions_multiple'
  | 'questions_fill_blanks';

export interface QuestionOption {
  id: number;
  mark: string;
  title: string;
  order_number: number;
}

export interface Question {
  q_id: number;
  questions_relation_id: number;
  lesson_id: number;
  questions_type: QuestionType;
  questions_type_name: string;
  title: string;
  options: QuestionOption[];
  /** Choice types: ids of the right options; fill-in: the right text of each blank, in blank order. */
  right: Array<number | string>;
  resolve: string;
}

export interface AnswerEntry {
  answer_value: string;
  options_id: unknown;
  order_number: number;
}

export interface LiveAnswer {
  user_answer: AnswerEntry[];
  is_right: boolean;
  at: number;
}

export interface ChatRecord {
  id: number;
  room: string;
  user_id: string;
  nick_name: string;
  head_url: string;
  msg: string;
  event: number;
  create_time: string;
}

/** Who a chat record is from: a learner, or a guest a test control speaks as. */
export interface ChatAuthor {
  id: number | string;
  nick_name: string;
  haed_url: string;
}

/** Where an older page of chat starts: below a record held, or below a time. */
export interface ChatCursor {
  id?: number;
  at?: number;
}

export interface LessonProgress {
  user_id: string;
  /** 1 live replay, 2 video lesson. */
  type: number;
  use_id: string;
  original_id: string;
  last_duration: number;
  watched: number;
  at: number;
}

export function countdown(status: number, startAt: number, now: number): number {
  return status === 1 ? Math.max(0, Math.ceil((startAt - now) / 1000)) : 0;
}

export const QUIZ_CLOSED_MSG = '直播未在进行中，无法答题';

/** Characters of one blank's text. */
export const MAX_ANSWER_CHARS = 500;

/** The answer as stored: each option of the question at most once, and blanks' texts of a sane length. */
export function readAnswer(q: Question, raw: unknown): AnswerEntry[] {
  if (!Array.isArray(raw) || raw.length === 0) throw new ApiError(400, '请先作答');
  if (raw.length > q.options.length) throw new ApiError(400, '答案格式不正确');
  const seen = new Set<number>();
  return raw.map((entry) => {
    if (!isRecord(entry)) throw new ApiError(400, '答案格式不正确');
    const option = q.options.find((o) => idText(o.id) === idText(entry.options_id));
    if (!option) throw new ApiError(400, '答案中的选项不属于该题');
    if (seen.has(option.id)) throw new ApiError(400, '答案格式不正确');
    seen.add(option.id);
    const value = text(entry.answer_value);
    if (value.length > MAX_ANSWER_CHARS) throw new ApiError(400, `答案不能超过 ${MAX_ANSWER_CHARS} 字`);
    return { answer_value: value, options_id: entry.options_id, order_number: num(entry.order_number, option.order_number) };
  });
}

export function sameAnswer(a: AnswerEntry[], b: AnswerEntry[]): boolean {
  const key = (list: AnswerEntry[]) =>
    list.map((e) => `${idText(e.options_id)}\u0000${e.answer_value.trim()}`).sort().join('\u0001');
  return key(a) === key(b);
}

export function isRight(q: Question, answer: AnswerEntry[]): boolean {
  if (q.questions_type === 'questions_fill_blanks') {
    return q.options.every((blank, i) => {
      const given = answer.find((a) => idText(a.options_id) === idText(blank.id));
      return given !== undefined && given.answer_value.trim() === String(q.right[i] ?? '').trim();
    });
  }
  const chosen = new Set(answer.map((a) => idText(a.options_id)));
  const right = new Set(q.right.map(idText));
  return chosen.size === right.size && [...right].every((id) => chosen.has(id));
}

/** A chat time as the record lists write it, in local time; null when it is not one. */
export function parseChatTime(value: string): { at: number; wholeSecond: boolean } | null {
  const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)(?:\.(\d{1,3}))?$/.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, sec, ms] = m;
  const at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(sec), ms ? Number(ms.padEnd(3, '0')) : 0).getTime();
  return Number.isFinite(at) ? { at, wholeSecond: ms === undefined } : null;
}

/**
 * The older-page cursor of a record request: `before_id` (the oldest record held) and/or `before_time`
 * (its create_time). A time in whole seconds stands for the whole of that second, so records said in
 * the same second as the one held come back (the client drops repeats by id) instead of being skipped.
 */
export function chatCursor(p: Json): ChatCursor | null {
  const hasId = p.before_id !== undefined && p.before_id !== '';
  const hasTime = p.before_time !== undefined && p.before_time !== '';
  if (!hasId && !hasTime) return null;
  const cursor: ChatCursor = {};
  if (hasId) {
    const id = finiteNumber(p.before_id);
    if (id === null || !Number.isInteger(id) || id < 0) throw new ApiError(400, 'before_id 须为记录编号');
    cursor.id = id;
  }
  if (hasTime) {
    const parsed = typeof p.before_time === 'string' ? parseChatTime(p.before_time) : null;
    if (!parsed) throw new ApiError(400, 'before_time 须为 YYYY-MM-DD HH:mm:ss 格式的时间');
    cursor.at = parsed.wholeSecond ? parsed.at + 999 : parsed.at;
  }
  return cursor;
}

/** The committed segments the live stream cycles through, each this long. */
export const STREAM_SEGMENTS = 6;
export const SEGMENT_SECONDS = 2;
/** Segments a live playlist lists at a time. */
export const STREAM_WINDOW = 4;

/**
 * A live playlist at `now`: the window of the latest whole segments, numbered by the wall clock so
 * every reload slides it on. Each segment is named by its media sequence number, as a live origin
 * names them, so no two entries of a stream share an address. The committed segments repeat, so
 * each wrap is a discontinuity; an ended lesson's playlist is closed, which players read as the end.
 */
export function livePlaylist(now: number, ended: boolean): string {
  const last = Math.floor(now / (SEGMENT_SECONDS * 1000)) - 1;
  const first = last - STREAM_WINDOW + 1;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / STREAM_SEGMENTS)}`,
  ];
  for (let seq = first; seq <= last; seq++) {
    if (seq % STREAM_SEGMENTS === 0 && seq !== first) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `seg/${seq}.ts`);
  }
  if (ended) lines.push('#EXT-X-ENDLIST');
  return `${lines.join('\n')}\n`;
}
