// The answers the personal centre's screens read, and the route parameters they take.
// Servers send numbers as numbers or as texts; fields are typed as they may arrive.

export type Id = number | string;
// A flag counts as set when it holds a value other than 0, false, null or an empty text.
export type Flag = number | string | boolean | null | undefined;

export function isSet(flag: Flag): boolean {
  return !!flag;
}

// `is_sign` and `is_sign_out` count only when they are 1, as a number or a text.
export function isOne(flag: Flag): boolean {
  return flag === 1 || flag === '1';
}

export interface ApiBody {
  code?: number;
  msg?: string;
}

// getStudySchedule
export interface StudyFigures extends ApiBody {
  total_cycle?: number | string;
  video_number?: number | string;
  doc_number?: number | string;
  interactive_number?: number | string;
  medal_number?: number | string;
}

// getStudyInfo: one row per course of the class
export interface LearnSituationRow {
  id?: Id;
  module_name?: string;
  progress_rate?: number | string;
}

export interface LearnSituationAnswer extends ApiBody {
  data?: LearnSituationRow[];
}

// getUserInfo: the learner's record at the top level of the body
export interface UserRecord extends ApiBody {
  id?: Id;
  mobile?: string;
  nick_name?: string;
  gender?: number | string;
  birthdate?: string;
  id_card?: string;
  roles?: unknown;
  status?: number | string;
  haed?: Id;
  haed_url?: string;
  signature?: string;
  ethnic?: string;
  actual_name?: string;
}

// getScheduleOfWeek
export interface WeekDayEntry {
  cycle: number;
  time: string;
  week: string;
}

export interface WeekAnswer extends ApiBody {
  data?: Array<Partial<WeekDayEntry>>;
  total_cycle?: number;
}

// getCourseDataOfMonth
export interface MonthAnswer extends ApiBody {
  data_list?: Array<{ time?: string }>;
}

// getCourseDetailOfDay: one timetabled lesson
export interface TimetableItem {
  id: Id;
  type?: number | string;
  type_name?: string;
  start_time?: string;
  end_time?: string;
  address?: string;
  lecturer_head?: string;
  lecturer_name?: string;
  is_sign?: Flag;
  is_sign_out?: Flag;
  is_checked_in?: Flag;
  is_checked_out?: Flag;
}

export interface DayAnswer extends ApiBody {
  data_list?: TimetableItem[];
}

// 1 sign-in, 2 sign-out
export type CheckMode = 1 | 2;

export interface PlayCardParams {
  courseID?: Id;
  mode?: CheckMode | number | string;
  is_checked_in?: Flag;
  is_checked_out?: Flag;
}

export interface CheckInRequest {
  address: string;
  latitude: number | string;
  longitude: number | string;
  mode: PlayCardParams['mode'] | '';
  remark: string;
  sign_img: Id | null;
  timetable_id: Id | '';
}

// Study records and favourites (course service)
export interface StudyRecordItem {
  id: Id;
  course_id?: Id;
  title?: string;
  preview_url?: string;
  resources_type?: string;
  last_position?: number | string;
  total_duration?: number | string;
  last_update?: string;
}

export interface FavouriteItem {
  id: Id;
  course_id?: Id;
  title?: string;
  preview_url?: string;
  resources_type?: string;
  progress_rate?: number | string;
  create_time?: string;
}

export interface PageAnswer<T> extends ApiBody {
  data_list?: T[];
  total_rows?: number;
}

// getSuggestionsList
export interface FeedbackEntry {
  id?: Id;
  last_update?: string;
  content?: string;
  reply?: string | null;
}

export interface FeedbackAnswer extends ApiBody {
  data?: FeedbackEntry[];
}

// 1 under review, 2 passed, 3 rejected
export interface Certificate {
  id: Id;
  cer_code?: string | number;
  cer_img?: Id;
  cer_img_url?: string;
  profession_name?: string;
  cer_level?: string | number;
  grade?: string | number;
  issu_authority?: string;
  status?: number | string;
}

export interface CertificateAnswer extends ApiBody {
  data?: Certificate[];
}

export interface CertificateFields {
  cer_code: string;
  cer_img: Id;
  cer_level: string;
  grade: string;
  issu_authority: string;
  profession_name: string;
}

export interface AddCertificateParams {
  isModify?: boolean;
  data?: Certificate;
}

// Profile screens hand each other a callback that re-reads the learner record.
export interface RefreshUIParams {
  refreshUI?: () => void;
}

export type EditField = 'nick' | 'actual' | 'signature';

export interface InputEditParams extends RefreshUIParams {
  title?: string;
  defaultValue?: string;
  hintText?: string;
  maxLength?: number;
  type?: EditField;
}

export const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

// A value shown as received; absent values show nothing.
export const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
