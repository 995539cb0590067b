// The answers the live screens read, as the student API and the room's socket send them.

// Ids come as numbers or as texts, depending on the server; both are kept as sent.
export type Id = number | string;

export interface FileUrl {
  file_url?: string;
}

// 1 not started, 2 live, 3 ended, 4 cancelled.
export type LiveStatus = number;

// An entry of the live or video-lesson list.
export interface LessonEntry {
  id: Id;
  title?: string;
  status?: LiveStatus;
  start_time?: string;
  end_time?: string;
  preview_url?: string;
  lecturer_name?: string;
  lecturer_head?: string;
  live_duration?: number;
}

// An entry of a replay list.
export interface ReplayEntry {
  id: Id;
  title?: string;
  start_time?: string;
  preview_url?: string;
  replay_duration?: number;
  lecturer_name?: string;
  lecturer_head?: string;
  count_user?: number;
  like_number?: number;
}

export interface PagedAnswer<T> {
  data_list?: T[];
  total_rows?: number;
}

export interface Lecture {
  convert_file?: FileUrl[];
}

// The details of a live lesson.
export interface LiveDetails {
  status?: LiveStatus;
  countdown?: number;
  live_pull_url?: string;
  replay?: { original_id?: Id; convert_file?: FileUrl[] } | null;
  last_duration?: number;
  title?: string;
  start_time?: string;
  end_time?: string;
  remark?: string;
  lecture?: Lecture | null;
  lecturer_name?: string;
  lecturer_head?: string;
  is_like?: boolean | number;
  like_number?: number;
  sign_status?: number;
  sign_number?: number;
  sign_in_number?: number;
  mode?: unknown;
}

// One resource video of a video lesson.
export interface LessonResource {
  original_id?: Id;
  preview_url?: string;
  title?: string;
  convert_file?: FileUrl[];
}

// The details of a video lesson.
export interface VideoLessonDetails {
  resources?: LessonResource[];
  replay_last_resources_id?: Id;
  last_duration?: number;
  status?: LiveStatus;
  countdown?: number;
  title?: string;
  start_time?: string;
  remark?: string;
  lecture?: Lecture | null;
  is_like?: boolean | number;
  like_number?: number;
}

// The body of a progress save of the video-lesson room (class_id and user_id come from the service).
export interface ProgressRecord {
  duration: number;
  last_duration: number;
  original_id: Id;
  type: 1 | 2;
  use_id: Id;
}

// A stored chat record.
export interface ChatRecord {
  id?: Id;
  nick_name?: string;
  msg?: string;
  head_url?: string;
  create_time?: string;
  event?: number | string;
}

// One person in the room.
export interface OnlineUser {
  user_id?: Id;
  nick_name?: string;
  head_url?: string;
}

// An incoming socket frame, as parsed; `data` of chat, join and leave frames.
export interface RoomFrameData {
  room?: Id;
  message?: unknown;
  user_name?: unknown;
  head_url?: unknown;
  id?: Id;
  create_time?: string;
  number?: unknown;
}

export interface RoomFrame {
  event?: unknown;
  data?: RoomFrameData | null;
}

// One row of a chat list, from either source.
export interface ChatEntry {
  // Unique within a list: the record's id, or a number of the frame it came from.
  key: string;
  event: number | string | undefined;
  msg: string;
  nick_name: string;
  head_url: string;
  create_time?: string;
}

// The quiz of a lesson.
export interface LiveQuiz {
  not_done?: QuizQuestion[];
  done?: QuizQuestion[];
}

// A quiz question: the exam area's question record; only these fields are read here.
export interface QuizQuestion {
  q_id: Id;
  questions_type?: string;
  questions_type_name?: string;
  [field: string]: unknown;
}

export const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export const numberOf = (v: unknown, fallback = 0): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
};

export const listOf = <T,>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

export const firstFile = (files: unknown): string => textOf(listOf<FileUrl>(files)[0]?.file_url);
