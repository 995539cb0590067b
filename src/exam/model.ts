// The answers the exam and practice screens read, as the student API sends them.

// Ids come as numbers or as texts, depending on the server; both are kept as sent.
export type Id = number | string;

// The four type codes; each chooses a question's widget and its analysis.
export const QuestionType = {
  JUDGE_TOPIC: 'questions_true_or_false',
  SINGLE_TOPIC: 'questions_single',
  MULTIPLE_TOPIC: 'questions_multiple',
  FILL_TOPIC: 'questions_fill_blanks',
} as const;

export type QuestionTypeCode = (typeof QuestionType)[keyof typeof QuestionType];

// An option of a choice question, or a blank of a fill-in question.
export interface QuestionOption {
  id: Id;
  mark?: string;
  title?: string;
}

// One saved answer of the learner: the chosen option, or the text of one blank.
export interface SavedAnswer {
  answer?: Id;
  answer_value?: string;
  mark?: string;
}

// One entry of the key: a right option, or the right text of one blank (may carry markup).
export interface CorrectAnswer {
  answer?: Id;
  mark?: string;
}

export interface QuestionRecord {
  q_id: Id;
  questions_relation_id?: Id;
  questions_type?: string;
  questions_type_name?: string;
  title?: string;
  options?: QuestionOption[];
  student_answer?: SavedAnswer[];
  correct_answer?: CorrectAnswer[];
  resolve?: string | null;
  // 1: the learner has answered it (exercise and live-quiz records).
  status?: unknown;
  [field: string]: unknown;
}

// What every answering widget sends for one question.
export interface UserAnswerEntry {
  answer_value: string;
  options_id: Id;
  order_number: number;
}

// The multiple-choice selection: options in the order they entered it; one taken back out keeps its place.
export interface ChoiceSelectionEntry {
  id: Id;
  position: number;
  chosen: boolean;
}

// The fill-in blank map: one entry per blank, in blank order, with the text now in its input.
export interface BlankEntry {
  id: Id;
  mark?: string;
  title?: string;
  position: number;
  answer_value: string;
}

// A record as the widgets cache it: the question plus, in exam mode, the learner's local choice.
export interface CachedQuestion extends QuestionRecord {
  currentSelectIndex?: Id;
  myAnswer?: string | ChoiceSelectionEntry[] | BlankEntry[];
  showSureBtn?: boolean;
}

// --- exams ---

export interface ExamPaper {
  id: Id;
  title?: string;
  // 0 not started, 1 being answered, 2 submitted, 3 finished.
  paper_status?: number;
  duration?: number;
  start_time?: string;
  end_time?: string;
  q_completed_number?: number;
  q_total_number?: number;
  grade?: number | string;
  completed_number?: number;
}

export interface ExamList {
  data?: ExamPaper[];
}

// What the carousel opens with; exam details answer in this form.
export interface QuestionDetail {
  questions?: QuestionRecord[];
  last_index?: number;
  lave_duration?: number;
}

export interface SheetCell {
  q_index: Id;
  is_done?: boolean | number;
  is_correct?: boolean | number;
}

export interface AnswerSheet {
  title?: string;
  answer_sheet?: SheetCell[];
}

export interface ExamReport {
  title?: string;
  submit_time?: string;
  grade?: number | string;
  correct_rate?: number | string;
  answer_sheet?: SheetCell[];
}

export interface QuestionAnalysis {
  questions?: QuestionRecord[];
}

// --- exercises ---

export interface ExerciseEntry {
  exercise_student_id?: Id;
  exercise_id?: Id;
  title?: string;
  status?: number;
  q_total_number?: number;
  q_completed_number?: number;
  completed_number?: number;
}

export interface ExerciseListAnswer {
  data?: ExerciseEntry[];
}

export interface ExerciseDetails {
  questions?: QuestionRecord[];
  last_index?: number;
  exercise_student_id?: Id;
}

export interface ExerciseReport {
  title?: string;
  exercise_time?: string;
  q_total_number?: number;
  correct_number?: number;
  correct_rate?: number | string;
  answer_sheet?: SheetCell[];
}

export interface LeaderboardRow {
  number?: number;
  nick_name?: string;
  q_total_number?: number;
  correct_number?: number;
  correct_rate?: number | string;
}

export interface ExerciseStatistics {
  nick_name?: string;
  head_url?: string;
  class_name?: string;
  q_total_number?: number;
  error_number?: number;
  correct_rate?: number | string;
  leaderboard?: LeaderboardRow[];
}

export interface ExerciseCourse {
  id: Id;
  full_name?: string;
  short_name?: string;
}

export interface ExerciseCourses {
  data?: ExerciseCourse[];
}

// --- route parameters ---

export type AnswerMode = 'AnswerCard' | 'WrongTopicParse' | 'wrong' | 'random' | 'module';

// The carousel's `type` for an exam and for a review.
export const EXAM_MODE = 'AnswerCard';
export const REVIEW_MODE = 'WrongTopicParse';

export interface AnswerDetialsParams {
  title?: string;
  questionDetail: QuestionDetail;
  examId?: Id;
  isAnswer?: boolean;
  type?: string;
}

export interface ExercisePageParams {
  title?: string;
  type: string;
  course_id?: Id;
}

export interface TestReportParams {
  type: string;
  exercise_student_id?: Id;
}

export interface GradeReportParams {
  examId: Id;
}
