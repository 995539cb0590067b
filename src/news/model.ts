// The answers the message and Q&A screens read. Ids arrive as numbers or their text forms;
// times are texts shown as sent.
export type Id = number | string;

// One message group of the inbox, with the learner's unread count.
export interface MsgGroup {
  id: Id;
  title?: string;
  icon_url?: string;
  last_time?: string;
  last_content?: string;
  number?: number;
}

// 1 unread, 2 read.
export type MsgStatus = 1 | 2;

export interface MsgRecord {
  id: Id;
  title?: string;
  centent?: string;
  create_time?: string;
  status?: MsgStatus | number;
}

export interface Lecturer {
  id: Id;
  head_url?: string;
  name?: string;
  lecturer_title?: string;
  // Rich text from the platform: drawn only through the HTML view.
  introducer?: string;
}

// A card of the Q&A lists; `title` is the text a learner typed.
export interface QaQuestion {
  id: Id;
  head?: string;
  nick_name?: string;
  create_time?: string;
  title?: string;
  answer_number?: number;
  like_number?: number;
}

export interface QuestionDetailRecord extends QaQuestion {
  user_id?: Id;
  is_liked?: boolean;
  attachment?: Array<{ url?: string }>;
}

export interface AnswerRecord {
  id: Id;
  head?: string;
  nick_name?: string;
  is_teacher?: boolean;
  is_liked?: boolean;
  like_number?: number;
  create_time?: string;
  content?: string;
}

export interface PageReply<T> {
  data_list?: T[];
  total_rows?: number;
}

export interface ListReply<T> {
  data?: T[];
}

export interface LikeReply {
  like_number?: number;
}

// Sent by a question's details when they close. A count that never loaded is left out, so
// the lists keep the one they show.
export interface AnswerAndLikeUpdate {
  id: Id;
  totalLikeNumber?: number;
  answerNumber?: number;
}

export interface ProposeQuestionParams {
  item?: Lecturer;
  onQuestionSuccess?: () => void;
}

export interface ClassNewsParams {
  msgId: Id;
  title?: string;
}

export interface QuestionDetailParams {
  q_id: Id;
}

// Ids and texts of the server compare as text: 7 and "7" are the same record.
export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

export const countOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

export const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

// The first card of the question named by a closed details screen takes the counts it sent.
export function withCounts(rows: QaQuestion[], update: AnswerAndLikeUpdate | undefined): QaQuestion[] {
  if (!update) return rows;
  const at = rows.findIndex((q) => sameId(q.id, update.id));
  if (at < 0) return rows;
  const card = { ...rows[at] };
  if (typeof update.totalLikeNumber === 'number') card.like_number = update.totalLikeNumber;
  if (typeof update.answerNumber === 'number') card.answer_number = update.answerNumber;
  const copy = rows.slice();
  copy[at] = card;
  return copy;
}
