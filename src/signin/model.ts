// The answers the sign-in, enrolment and home screens read, and the route parameters they take.
// Servers send numbers as numbers or as texts; fields are typed as they may arrive, and a
// field a screen checks before use is `unknown`.

export type Id = number | string;

export interface ApiBody {
  code?: unknown;
  msg?: unknown;
}

export interface DataAnswer<T> extends ApiBody {
  data?: T;
}

// getMyClassList: one class of the learner's; the org list nests them by organisation.
export interface ClassEntry {
  id: Id;
  full_name: string;
  status: number | string;
  study_verification_time?: number | string;
}

export interface OrgEntry {
  full_name?: string;
  class_info?: ClassEntry[];
}

// getMyClassSituation: one course of the current class with the learner's progress
export interface SituationRow {
  id: Id;
  module_name?: string;
  type?: number | string;
  progress_rate?: number | string;
}

// The learner's record inside a sign-in answer
export interface UserAnswer {
  id?: Id;
  roles?: unknown[] | null;
  [field: string]: unknown;
}

export interface SignInAnswer extends ApiBody {
  token: string;
  user?: UserAnswer | null;
}

// signUpWithClassCode: the class joined
export interface JoinedClass extends ApiBody {
  id: Id;
  full_name: string;
  study_verification_time?: number | string;
}

// classIndexData: the lists of the class-choice screen, each checked to be a list
export interface ClassIndexAnswer extends ApiBody {
  banner?: unknown;
  news?: unknown;
  organization?: unknown;
}

// An institution of the class-choice screen, and one of its classes
export interface Organization {
  id?: Id;
  school_name?: string;
  full_name?: string;
  logo_url?: string;
  introduction?: string;
  job_number?: number | string;
  student_number?: number | string;
  resources_number?: number | string;
  // Lists, each checked to be one before use.
  photo?: unknown;
  teacher?: unknown;
  class?: unknown;
}

export interface ClassCard {
  id: Id;
  full_name: string;
  period?: number | string;
  video_duration?: number | string;
  document_number?: number | string;
  student_number?: number | string;
}

// classDetails: a class as its introduction screen shows it
export interface ClassDetails extends ApiBody {
  id?: Id;
  full_name?: string;
  learning_map?: unknown;
  job_name?: unknown;
  introduction?: unknown;
  period?: number | string;
  examine?: { is_assessment?: unknown; is_certification?: unknown; certificate_url?: unknown } | null;
  test_learning?: TrialLesson | null;
}

// A class's trial lesson
export interface TrialLesson {
  video_url?: string;
  video_duration?: number | string;
  video_preview?: string;
  title?: string;
}

// checkSchoolListAll
export interface SchoolListAnswer extends ApiBody {
  result?: unknown;
}

// getUnreadNumber
export interface UnreadAnswer extends ApiBody {
  number?: unknown;
}

// indexClassInfo: the current class on the home tab
export interface HomeClassInfo extends ApiBody {
  assessment_status?: unknown;
  certification_status?: unknown;
  is_complete?: unknown;
  full_name?: unknown;
  introduction?: unknown;
  cover_url?: unknown;
}

// indexMechanismInfo: the institution on the home tab, kept as the home screen's cache
export interface SchoolRecord {
  full_name?: string;
  short_name?: string;
  logo_url?: string;
  introduction?: string;
  photo?: Array<{ img_url?: string }>;
  teacher?: Array<{ head_url?: string; name?: string }>;
  banner?: BannerSlide[];
}

export type HomeSchoolAnswer = ApiBody & SchoolRecord;

// A home banner: its picture and the web address it opens
export interface BannerSlide {
  img_url?: string;
  link?: string;
}

// noticeList: its notices, checked to be a list
export interface NoticeAnswer extends ApiBody {
  data?: unknown;
}

export interface Notice {
  title?: string;
  centent?: string;
}

// indexLiveInfo and indexVideoInfo: the next lesson, checked to be an object by the home tab
export interface LessonSummary {
  id?: number | string | null;
  title?: string;
  status?: number | string;
  start_time?: string | number | null;
}

export type HomeLessonAnswer = ApiBody & LessonSummary;

// Route parameters are handed over as the opening screen gave them.
export type RouteParams = Record<string, unknown>;
