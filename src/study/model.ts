// The answers the study area's screens read, and the frame it sends.
// Servers send numbers as numbers or as texts; fields are typed as they may arrive, and a
// field a screen checks before use is `unknown`.

export type Id = number | string;

// A list field as the screens read it: anything but an array is an empty list.
export const listOf = <T,>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

export interface ApiBody {
  code?: unknown;
  msg?: unknown;
}

export interface PageAnswer<T> extends ApiBody {
  data_list?: T[];
  total_rows?: number;
}

// courseData: the class's courses and the learner's periods
export interface Course {
  id: Id;
  short_name?: string;
  remainder_period?: number | string;
}

export interface CourseData extends ApiBody {
  job_name?: string;
  total_period?: number | string;
  completed_period?: number | string;
  course?: Course[];
}

// courseModuleList: the filters of a course
export interface ModuleChoice {
  id: Id;
  short_name?: string;
}

export interface TypeChoice {
  code: string;
  value?: string;
}

export interface ModuleAnswer extends ApiBody {
  module?: ModuleChoice[];
  resources_type?: TypeChoice[];
  module_name?: string;
  module_introduction?: string;
}

// courseDataList: one resource card
export interface ResourceItem {
  id: Id;
  course_id?: Id;
  title?: string;
  preview_url?: string;
  resources_type?: string;
  resources_type_name?: string;
  is_must_learn?: number | string;
  total_duration?: number | string;
  last_position?: number | string;
  number_completions?: number | string;
  discuss_number?: number | string;
}

// courseDataResourcesDetail: one resource as its detail screen plays or shows it
export interface ResourceDetail extends ApiBody {
  id?: Id;
  resources_type?: string;
  title?: string;
  preview_url?: string;
  convert_file?: Array<{ file_url?: string }>;
  last_position?: number;
  total_duration?: number;
  progress_rate?: number;
  resources_schedule_id?: Id;
  original_id?: Id;
  is_favorite?: unknown;
  discuss_number?: number;
  introduction?: string;
  [field: string]: unknown;
}

// courseCollectRes: the resource's favourite mark after the change
export interface FavouriteAnswer extends ApiBody {
  is_favorite?: unknown;
}

// courseDataResourcesDetailGetScore
export interface ScoreRecord extends ApiBody {
  user_score?: number | string;
  total_score?: number | string;
  all_score?: Array<{ stars: number | string; proportion: number | string }>;
}

// courseDataResourcesDetailDiscussList
export interface CommentItem {
  head?: string;
  nick_name?: string;
  create_time?: string | number;
  content?: string;
}

// courseDetailResList: one row of a course's directory
export interface DirectoryRowData {
  id: Id;
  title?: string;
  is_must_learn?: number | string;
  progress_rate?: number;
  resources_type?: string;
  number_completions?: number;
}

export interface DirectoryAnswer extends ApiBody {
  resources?: DirectoryRowData[];
  module_name?: string;
  module_introduction?: string;
}

// workList: one homework
export interface WorkItem {
  id: Id;
  status?: number | string;
  title?: string;
  submit_time?: string;
}

// getFindCourse: the counters over the course tabs
export interface CourseCounters extends ApiBody {
  completed_media?: number | string | null;
  total_media?: number | string | null;
  completed_doc?: number | string | null;
  total_doc?: number | string | null;
}

// The data of one study-progress frame; the field order is part of the frame text.
export interface StudyProgressReport {
  resources_id: Id;
  course_id: Id;
  class_id: Id;
  original_id: Id;
  last_duration: number;
  last_position: number;
  duration: number;
  resources_type: string;
  resources_schedule_id: Id | undefined;
}

// workDetails: one homework with the learner's answer
export interface AnswerPicture {
  id?: Id;
  Id?: Id;
  preview_url?: string;
  type?: string;
}

export interface WorkDetail extends ApiBody {
  status?: number | string;
  mandate?: string;
  end_time?: string | null;
  mandate_attachment?: Array<{ preview_url?: string }>;
  review_content?: string;
  answer_content?: string;
  answer_attachment?: AnswerPicture[];
  [field: string]: unknown;
}
