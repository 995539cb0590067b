/*
 * Stores questions, papers, sittings, exercises, attempts and wrong-question entries in SQL tables
 * and returns them as typed objects. `SCHEMA` has to be applied before a `QuestionTables` is
 * constructed, since the constructor prepares every statement at once and preparing fails on an
 * absent table. Papers and exercises own items, and answers hang on an item's relation id rather
 * than on the question. Option lists, keys and answers are converted to text on the way in and
 * back on the way out, and verdicts are held as numbers. No method opens a transaction, so a
 * caller that needs several writes to succeed together has to group them.
 */
import { ApiError, idText, type Json } from './envelope';
import type { AnswerEntry, BankQuestion } from './questionRules';
import { bit, type Db, fromJson, toJson } from './store';

export type ExerciseKind = 'wrong' | 'random' | 'module';
/**
 * The run-time counterpart of the type above; a new kind has to be added to both.
 */
export const EXERCISE_KINDS: readonly ExerciseKind[] = ['wrong', 'random', 'module'];

/** The kind a route names; any other is no route. */
export function kindOf(raw: string): ExerciseKind {
  // The match is exact, so `random` passes and `Random` gives a 404. Returning the list's own
  // element yields the narrow type without a cast.
  const kind = EXERCISE_KINDS.find((k) => k === raw);
  if (!kind) throw new ApiError(404, '接口不存在');
  return kind;
}

export interface Paper {
  id: number;
  class_id: number;
  title: string;
  /** Seconds. */
  duration: number;
  /**
   * Both ends are milliseconds, unlike `duration`, and both belong to the window: `inWindow`
   * refuses only times before the start or after the end.
   */
  start_at: number;
  end_at: number;
}

/** A question's place in a paper or an exercise. */
export interface Item {
  /**
   * The key under which answers are stored. It names a place, so one question used in two papers
   * has two relation ids and two independent answers.
   */
  relation_id: number;
  /** The paper or the exercise. */
  owner_id: number;
  q_id: number;
  /** 1-based. */
  position: number;
  /** A paper's points for it; exercises give none. */
  points: number;
}

/** A learner's sitting of a paper. The clock runs from `opened_at` while the sitting shows signs of life. */
export interface Sitting {
  user_id: string;
  paper_id: number;
  /** 1 being answered, 2 submitted, 3 finished; no sitting is 0. */
  status: number;
  /** Milliseconds left when the current session opened. */
  left_ms: number;
  /**
   * Null while no session is open; `usedMs` then charges nothing against `left_ms`.
   */
  opened_at: number | null;
  /** The session's last time report or answer. */
  last_seen: number | null;
  /** 1-based place of the learner's latest answer; 0 before any. */
  last_position: number;
  submitted_at: number | null;
}

export interface StoredAnswer {
  relation_id: number;
  user_answer: AnswerEntry[];
  /**
   * The verdict is kept with the answer. Grades and class figures read it and do not look at the
   * key again, so changing a question's key leaves earlier results as they were.
   */
  is_right: boolean;
  at: number;
}

export interface Exercise {
  id: number;
  class_id: number;
  kind: ExerciseKind;
  /** Module exercises: their course. */
  course_id: number | null;
  /** Composed exercises belong to one learner; module exercises to the class (null). */
  owner: string | null;
  title: string;
  created_at: number;
}

/**
 * One run of a learner through an exercise. Unlike a sitting, of which there is one per learner
 * and paper, a learner may have several attempts; the one with the highest id is the current one.
 */
export interface Attempt {
  id: number;
  exercise_id: number;
  user_id: string;
  /** 0 not started, 1 being answered, 2 submitted, 3 completed (every question answered). */
  status: number;
  started_at: number;
  completed_at: number | null;
  last_position: number;
}

/**
 * `IF NOT EXISTS` lets this run on every start, but it also leaves an existing table as it is, so
 * a changed column here does not reach a database already created. No foreign keys are declared:
 * deleting a parent row leaves its items and answers behind. The composite primary keys carry
 * rules of their own: one sitting per learner and paper, one answer per learner and exam item, one
 * answer per attempt and exercise item, one wrong-book entry per learner and question.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS qbank (
  q_id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL,
  course_id INTEGER NOT NULL,
  questions_type TEXT NOT NULL,
  questions_type_name TEXT NOT NULL,
  title TEXT NOT NULL,
  options TEXT NOT NULL,
  answer_key TEXT NOT NULL,
  resolve TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS qbank_by_class ON qbank (class_id, course_id, q_id);
CREATE TABLE IF NOT EXISTS exam_papers (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  duration INTEGER NOT NULL,
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS exam_papers_by_class ON exam_papers (class_id, id);
CREATE TABLE IF NOT EXISTS exam_items (
  relation_id INTEGER PRIMARY KEY,
  paper_id INTEGER NOT NULL,
  q_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  points INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS exam_items_by_paper ON exam_items (paper_id, position);
CREATE TABLE IF NOT EXISTS exam_sittings (
  user_id TEXT NOT NULL,
  paper_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  left_ms INTEGER NOT NULL,
  opened_at INTEGER,
  last_seen INTEGER,
  last_position INTEGER NOT NULL,
  submitted_at INTEGER,
  PRIMARY KEY (user_id, paper_id)
);
CREATE INDEX IF NOT EXISTS exam_sittings_by_paper ON exam_sittings (paper_id, status);
CREATE TABLE IF NOT EXISTS exam_answers (
  user_id TEXT NOT NULL,
  relation_id INTEGER NOT NULL,
  paper_id INTEGER NOT NULL,
  user_answer TEXT NOT NULL,
  is_right INTEGER NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (user_id, relation_id)
);
CREATE INDEX IF NOT EXISTS exam_answers_by_paper ON exam_answers (user_id, paper_id);
CREATE TABLE IF NOT EXISTS exercises (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  course_id INTEGER,
  owner TEXT,
  title TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS exercises_by_class ON exercises (class_id, kind, course_id, owner);
CREATE TABLE IF NOT EXISTS exercise_items (
  relation_id INTEGER PRIMARY KEY,
  exercise_id INTEGER NOT NULL,
  q_id INTEGER NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS exercise_items_by_exercise ON exercise_items (exercise_id, position);
CREATE TABLE IF NOT EXISTS exercise_attempts (
  id INTEGER PRIMARY KEY,
  exercise_id INTEGER NOT NULL,
  user_id TEXT NOT NULL,
  status INTEGER NOT NULL,
  started_at INTEGER NOT NULL,
  completed_at INTEGER,
  last_position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS exercise_attempts_by_learner ON exercise_attempts (user_id, exercise_id, id);
CREATE TABLE IF NOT EXISTS exercise_answers (
  attempt_id INTEGER NOT NULL,
  relation_id INTEGER NOT NULL,
  user_answer TEXT NOT NULL,
  is_right INTEGER NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (attempt_id, relation_id)
);
CREATE TABLE IF NOT EXISTS wrong_book (
  user_id TEXT NOT NULL,
  q_id INTEGER NOT NULL,
  added_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, q_id)
);
`;

/**
 * The row form of a question: the two lists are text, and the key sits in the column `answer_key`.
 */
type QuestionRow = Omit<BankQuestion, 'options' | 'key'> & { options: string; answer_key: string };
type AnswerRow = { relation_id: number; user_answer: string; is_right: number; at: number };

const QUESTION_COLUMNS = 'q_id, class_id, course_id, questions_type, questions_type_name, title, options, answer_key, resolve';
const SITTING_COLUMNS = 'user_id, paper_id, status, left_ms, opened_at, last_seen, last_position, submitted_at';
const EXERCISE_COLUMNS = 'id, class_id, kind, course_id, owner, title, created_at';
const ATTEMPT_COLUMNS = 'id, exercise_id, user_id, status, started_at, completed_at, last_position';

/**
 * Undoes the conversion in `putQuestion`; the two must change together.
 */
const questionOf = (r: QuestionRow): BankQuestion => {
  const { options, answer_key, ...rest } = r;
  return { ...rest, options: fromJson(options), key: fromJson(answer_key) };
};
const answerOf = (r: AnswerRow): StoredAnswer => ({
  relation_id: r.relation_id,
  user_answer: fromJson(r.user_answer),
  is_right: r.is_right === 1,
  at: r.at,
});

/**
 * Prepared once per instance and reused. The type arguments state the parameters and row shape but
 * nothing checks them against the SQL, so a changed column list needs its row type changed too.
 * The form of each insert is a rule: `OR REPLACE` overwrites the whole row with the same key, `OR
 * IGNORE` keeps the old one, and a plain INSERT throws on a duplicate, as for items, exercises and
 * exercise answers. Both item queries rename their parent column to `owner_id`, so papers and
 * exercises yield the same `Item`.
 */
function statements(db: Db) {
  return {
    question: db.prepare<[number], QuestionRow>(`SELECT ${QUESTION_COLUMNS} FROM qbank WHERE q_id = ?`),
    questionsOf: db.prepare<[number], QuestionRow>(`SELECT ${QUESTION_COLUMNS} FROM qbank WHERE class_id = ? ORDER BY q_id`),
    putQuestion: db.prepare<[QuestionRow]>(
      `INSERT OR REPLACE INTO qbank (${QUESTION_COLUMNS})
       VALUES (@q_id, @class_id, @course_id, @questions_type, @questions_type_name, @title, @options, @answer_key, @resolve)`,
    ),
    paper: db.prepare<[string], Paper>('SELECT id, class_id, title, duration, start_at, end_at FROM exam_papers WHERE id = ?'),
    papersOf: db.prepare<[string], Paper>('SELECT id, class_id, title, duration, start_at, end_at FROM exam_papers WHERE class_id = ? ORDER BY id'),
    putPaper: db.prepare<[Paper]>(
      'INSERT OR REPLACE INTO exam_papers (id, class_id, title, duration, start_at, end_at) VALUES (@id, @class_id, @title, @duration, @start_at, @end_at)',
    ),
    examItems: db.prepare<[number], Item>(
      'SELECT relation_id, paper_id AS owner_id, q_id, position, points FROM exam_items WHERE paper_id = ? ORDER BY position',
    ),
    putExamItem: db.prepare<[Item]>(
      'INSERT INTO exam_items (relation_id, paper_id, q_id, position, points) VALUES (@relation_id, @owner_id, @q_id, @position, @points)',
    ),
    sitting: db.prepare<[string, number], Sitting>(`SELECT ${SITTING_COLUMNS} FROM exam_sittings WHERE user_id = ? AND paper_id = ?`),
    putSitting: db.prepare<[Sitting]>(
      `INSERT OR REPLACE INTO exam_sittings (${SITTING_COLUMNS})
       VALUES (@user_id, @paper_id, @status, @left_ms, @opened_at, @last_seen, @last_position, @submitted_at)`,
    ),
    finishedSittings: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM exam_sittings WHERE paper_id = ? AND status >= 2'),
    examItemCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM exam_items WHERE paper_id = ?'),
    examAnswerCount: db.prepare<[string, number], { n: number }>('SELECT COUNT(*) AS n FROM exam_answers WHERE user_id = ? AND paper_id = ?'),
    // An answer is judged against its question when it is stored.
    examGrade: db.prepare<[string, number], { grade: number | null }>(
      `SELECT SUM(i.points) AS grade FROM exam_items i JOIN exam_answers a ON a.user_id = ? AND a.relation_id = i.relation_id AND a.paper_id = i.paper_id
       WHERE i.paper_id = ? AND a.is_right = 1`,
    ),
    examAnswers: db.prepare<[string, number], AnswerRow>(
      'SELECT relation_id, user_answer, is_right, at FROM exam_answers WHERE user_id = ? AND paper_id = ?',
    ),
    putExamAnswer: db.prepare<[{ user_id: string; relation_id: number; paper_id: number; user_answer: string; is_right: number; at: number }]>(
      `INSERT OR REPLACE INTO exam_answers (user_id, relation_id, paper_id, user_answer, is_right, at)
       VALUES (@user_id, @relation_id, @paper_id, @user_answer, @is_right, @at)`,
    ),
    exercise: db.prepare<[string], Exercise>(`SELECT ${EXERCISE_COLUMNS} FROM exercises WHERE id = ?`),
    moduleExercises: db.prepare<[number, number], Exercise>(
      `SELECT ${EXERCISE_COLUMNS} FROM exercises WHERE class_id = ? AND kind = 'module' AND course_id = ? ORDER BY id`,
    ),
    ownExercises: db.prepare<[number, string, string], Exercise>(
      `SELECT ${EXERCISE_COLUMNS} FROM exercises WHERE class_id = ? AND kind = ? AND owner = ? ORDER BY id DESC`,
    ),
    moduleCourses: db.prepare<[number], { course_id: number }>(
      "SELECT DISTINCT course_id FROM exercises WHERE class_id = ? AND kind = 'module' ORDER BY course_id",
    ),
    nextExerciseId: db.prepare<[], { next: number | null }>('SELECT MAX(id) + 1 AS next FROM exercises'),
    putExercise: db.prepare<[Exercise]>(
      `INSERT INTO exercises (${EXERCISE_COLUMNS}) VALUES (@id, @class_id, @kind, @course_id, @owner, @title, @created_at)`,
    ),
    exerciseItems: db.prepare<[number], Item>(
      'SELECT relation_id, exercise_id AS owner_id, q_id, position, 0 AS points FROM exercise_items WHERE exercise_id = ? ORDER BY position',
    ),
    exerciseItemCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM exercise_items WHERE exercise_id = ?'),
    exerciseAnswerCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM exercise_answers WHERE attempt_id = ?'),
    nextRelationId: db.prepare<[], { next: number | null }>('SELECT MAX(relation_id) + 1 AS next FROM exercise_items'),
    putExerciseItem: db.prepare<[Item]>(
      'INSERT INTO exercise_items (relation_id, exercise_id, q_id, position) VALUES (@relation_id, @owner_id, @q_id, @position)',
    ),
    attempt: db.prepare<[string], Attempt>(`SELECT ${ATTEMPT_COLUMNS} FROM exercise_attempts WHERE id = ?`),
    latestAttempt: db.prepare<[string, number], Attempt>(
      `SELECT ${ATTEMPT_COLUMNS} FROM exercise_attempts WHERE user_id = ? AND exercise_id = ? ORDER BY id DESC LIMIT 1`,
    ),
    attemptsOfClass: db.prepare<[number], Attempt & { kind: string }>(
      `SELECT a.id, a.exercise_id, a.user_id, a.status, a.started_at, a.completed_at, a.last_position, e.kind
       FROM exercise_attempts a JOIN exercises e ON e.id = a.exercise_id WHERE e.class_id = ?`,
    ),
    finishedLearners: db.prepare<[number], { n: number }>(
      'SELECT COUNT(DISTINCT user_id) AS n FROM exercise_attempts WHERE exercise_id = ? AND status >= 2',
    ),
    nextAttemptId: db.prepare<[], { next: number | null }>('SELECT MAX(id) + 1 AS next FROM exercise_attempts'),
    putAttempt: db.prepare<[Attempt]>(
      `INSERT OR REPLACE INTO exercise_attempts (${ATTEMPT_COLUMNS})
       VALUES (@id, @exercise_id, @user_id, @status, @started_at, @completed_at, @last_position)`,
    ),
    exerciseAnswers: db.prepare<[number], AnswerRow>('SELECT relation_id, user_answer, is_right, at FROM exercise_answers WHERE attempt_id = ?'),
    putExerciseAnswer: db.prepare<[{ attempt_id: number; relation_id: number; user_answer: string; is_right: number; at: number }]>(
      `INSERT INTO exercise_answers (attempt_id, relation_id, user_answer, is_right, at)
       VALUES (@attempt_id, @relation_id, @user_answer, @is_right, @at)`,
    ),
    classAnswers: db.prepare<[number], { user_id: string; is_right: number }>(
      `SELECT a.user_id, x.is_right FROM exercise_answers x
       JOIN exercise_attempts a ON a.id = x.attempt_id JOIN exercises e ON e.id = a.exercise_id WHERE e.class_id = ?`,
    ),
    wrongBook: db.prepare<[string, number], { q_id: number }>(
      'SELECT w.q_id FROM wrong_book w JOIN qbank q ON q.q_id = w.q_id WHERE w.user_id = ? AND q.class_id = ? ORDER BY w.added_at DESC, w.q_id',
    ),
    addWrong: db.prepare<[string, number, number]>('INSERT OR IGNORE INTO wrong_book (user_id, q_id, added_at) VALUES (?, ?, ?)'),
    dropWrong: db.prepare<[string, number]>('DELETE FROM wrong_book WHERE user_id = ? AND q_id = ?'),
  };
}

/**
 * MAX over an empty table returns a row holding null, not no row, so the first number applies in
 * both cases. Because numbering follows the highest present id, deleting the last row would free
 * its number for reuse.
 */
const next = (row: { next: number | null } | undefined, first: number) => row?.next ?? first;

/** Exams and exercises: the question bank, papers and sittings, exercises and attempts, the wrong-question book. */
export class QuestionTables {
  private readonly q: ReturnType<typeof statements>;

  constructor(db: Db) {
    this.q = statements(db);
  }

  // --- the bank ---

  question(qId: number): BankQuestion | undefined {
    const row = this.q.question.get(qId);
    // An unknown id gives undefined, which passes through without conversion.
    return row && questionOf(row);
  }

  questionsOf(classId: number): BankQuestion[] {
    return this.q.questionsOf.all(classId).map(questionOf);
  }

  putQuestion(q: BankQuestion): void {
    // `options` and `key` are taken out so the rest matches the columns by name. The write
    // replaces the whole row for that `q_id`.
    const { options, key, ...rest } = q;
    this.q.putQuestion.run({ ...rest, options: toJson(options), answer_key: toJson(key) });
  }

  // --- papers and sittings ---

  paper(id: unknown): Paper | undefined {
    // Accepts an id of unknown type, such as a request field. An unusable one becomes empty text
    // and finds nothing without a query. The text is compared with an INTEGER column, where SQLite
    // converts it, so '301' finds paper 301.
    const key = idText(id);
    return key ? this.q.paper.get(key) : undefined;
  }

  papersOf(classId: string): Paper[] {
    return this.q.papersOf.all(classId);
  }

  putPaper(p: Paper, questions: Array<{ relation_id: number; q_id: number; points: number }>): void {
    this.q.putPaper.run(p);
    // Array order decides the positions, counted from 1. Replacing a paper does not remove its
    // earlier items, and an item with a relation id already in use throws, after the paper row has
    // been written.
    questions.forEach((x, i) => this.q.putExamItem.run({ ...x, owner_id: p.id, position: i + 1 }));
  }

  examItems(paperId: number): Item[] {
    return this.q.examItems.all(paperId);
  }

  sitting(userId: string, paperId: number): Sitting | undefined {
    // Undefined when the learner has never had the paper stored as a sitting; `sittingOrFresh`
    // covers that case.
    return this.q.sitting.get(userId, paperId);
  }

  putSitting(s: Sitting): void {
    // Replaces the whole row, so a caller changing one field has to pass the others along, usually
    // by spreading the sitting it read.
    this.q.putSitting.run(s);
  }

  finishedSittings(paperId: number): number {
    // Counts status 2 and 3 alike. There is one sitting per learner and paper, so this is also the
    // number of learners.
    return this.q.finishedSittings.get(paperId)?.n ?? 0;
  }

  examItemCount(paperId: number): number {
    return this.q.examItemCount.get(paperId)?.n ?? 0;
  }

  examAnswerCount(userId: string, paperId: number): number {
    // Answering the same item again replaces its row, so this counts distinct items answered, not
    // tries.
    return this.q.examAnswerCount.get(userId, paperId)?.n ?? 0;
  }

  /** The points of the paper's questions the learner answered right. */
  examGrade(userId: string, paperId: number): number {
    // SUM over no rows is null, so a learner with nothing right gets 0. Worked through the seed:
    // the eight-question paper gives 13 points to each of its first four questions and 12 to the
    // others; the demo learner misses the second, fourth and seventh, so 100 - 13 - 13 - 12 = 62.
    return this.q.examGrade.get(userId, paperId)?.grade ?? 0;
  }

  examAnswers(userId: string, paperId: number): Map<number, StoredAnswer> {
    // Keyed by relation id so it can be matched with `examItems`; an item absent from the map is
    // unanswered.
    return new Map(this.q.examAnswers.all(userId, paperId).map((r) => [r.relation_id, answerOf(r)]));
  }

  putExamAnswer(userId: string, paperId: number, a: StoredAnswer): void {
    // A later answer to the same item overwrites the earlier one together with its verdict and
    // time. `is_right` must already be judged by the caller.
    this.q.putExamAnswer.run({ user_id: userId, paper_id: paperId, relation_id: a.relation_id, user_answer: toJson(a.user_answer), is_right: bit(a.is_right), at: a.at });
  }

  // --- exercises and attempts ---

  exercise(id: unknown): Exercise | undefined {
    const key = idText(id);
    const row = key ? this.q.exercise.get(key) : undefined;
    // The cast only informs the compiler; whatever text the `kind` column holds comes back.
    return row && { ...row, kind: row.kind as ExerciseKind };
  }

  moduleExercises(classId: number, courseId: number): Exercise[] {
    // Ascending by id, whereas `ownExercises` returns the newest first.
    return this.q.moduleExercises.all(classId, courseId);
  }

  ownExercises(classId: number, kind: ExerciseKind, userId: string): Exercise[] {
    return this.q.ownExercises.all(classId, kind, userId);
  }

  moduleCourses(classId: number): number[] {
    // Lists only courses that have a module exercise in this class, each once and in ascending
    // order.
    return this.q.moduleCourses.all(classId).map((r) => r.course_id);
  }

  /** A new exercise over these questions, numbered after the highest so far. */
  addExercise(fields: Omit<Exercise, 'id'> & { id?: number }, qIds: number[]): Exercise {
    // `id` is written after the spread so that an omitted or undefined one is replaced by the next
    // number. A given id that already exists throws at the insert below, before any item is
    // written.
    const exercise: Exercise = { ...fields, id: fields.id ?? next(this.q.nextExerciseId.get(), 401) };
    this.q.putExercise.run(exercise);
    // The next number is read once and then counted up locally. Starting from an empty table, the
    // seed's exercises hold 40 items, 70001 to 70040, so the next exercise begins at 70041.
    let relation = next(this.q.nextRelationId.get(), 70001);
    // `points` is there to satisfy `Item`; the insert has no such column, and reading the items
    // back supplies 0 again.
    qIds.forEach((q_id, i) => this.q.putExerciseItem.run({ relation_id: relation++, owner_id: exercise.id, q_id, position: i + 1, points: 0 }));
    return exercise;
  }

  exerciseItems(exerciseId: number): Item[] {
    return this.q.exerciseItems.all(exerciseId);
  }

  attempt(id: unknown): Attempt | undefined {
    const key = idText(id);
    return key ? this.q.attempt.get(key) : undefined;
  }

  latestAttempt(userId: string, exerciseId: number): Attempt | undefined {
    // Latest means highest id, not latest `started_at`; that works because `addAttempt` numbers
    // upwards.
    return this.q.latestAttempt.get(userId, exerciseId);
  }

  attemptsOfClass(classId: number): Attempt[] {
    // The class is that of the exercise, since attempts store none. The rows also carry the
    // exercise's `kind`, which the return type does not show.
    return this.q.attemptsOfClass.all(classId);
  }

  finishedLearners(exerciseId: number): number {
    // Counts learners, not attempts: two finished attempts by one person count once.
    return this.q.finishedLearners.get(exerciseId)?.n ?? 0;
  }

  addAttempt(fields: Omit<Attempt, 'id'>): Attempt {
    // The caller needs the returned object for its id, under which the answers are stored.
    const attempt: Attempt = { ...fields, id: next(this.q.nextAttemptId.get(), 90001) };
    this.q.putAttempt.run(attempt);
    return attempt;
  }

  putAttempt(a: Attempt): void {
    // Meant for an attempt that already has an id: the row with that id is replaced whole, and an
    // id not yet present creates a new row.
    this.q.putAttempt.run(a);
  }

  exerciseAnswers(attemptId: number): Map<number, StoredAnswer> {
    return new Map(this.q.exerciseAnswers.all(attemptId).map((r) => [r.relation_id, answerOf(r)]));
  }

  addExerciseAnswer(attemptId: number, a: StoredAnswer): void {
    // Unlike exam answers, this is a plain insert: a second answer to the same item within one
    // attempt violates the primary key and throws. A learner can answer it afresh only in another
    // attempt.
    this.q.putExerciseAnswer.run({ attempt_id: attemptId, relation_id: a.relation_id, user_answer: toJson(a.user_answer), is_right: bit(a.is_right), at: a.at });
  }

  /** Every exercise answer of the class's learners: whose, and whether right. */
  classAnswers(classId: number): Array<{ user_id: string; is_right: boolean }> {
    // Covers all attempts, not just each learner's latest, so a repeated exercise contributes its
    // answers again.
    return this.q.classAnswers.all(classId).map((r) => ({ user_id: r.user_id, is_right: r.is_right === 1 }));
  }

  // --- the wrong-question book ---

  wrongBook(userId: string, classId: number): number[] {
    // The join keeps out questions of other classes and any no longer in the bank. Newest entries
    // come first and equal times fall back to question id: for the seeded demo learner 5003, 5008,
    // 5017, 5018, 5020, 5023 from the papers, then the older 5005 and 5009 from exercises.
    return this.q.wrongBook.all(userId, classId).map((r) => r.q_id);
  }

  addWrong(userId: string, qId: number, at: number): void {
    // Getting the same question wrong again changes nothing, so an entry keeps its first time and
    // its place in the list until it is dropped.
    this.q.addWrong.run(userId, qId, at);
  }

  dropWrong(userId: string, qId: number): void {
    // Removing a question that is not in the book does nothing.
    this.q.dropWrong.run(userId, qId);
  }

  /** The learner's sitting of the paper, or a fresh one with the paper's whole time. */
  sittingOrFresh(userId: string, paper: Paper): Sitting {
    // The fresh sitting is only returned, not stored; the caller saves it with `putSitting` when
    // the learner really begins. A paper of 2400 seconds starts with 2,400,000 ms left.
    return (
      this.sitting(userId, paper.id) ?? {
        user_id: userId,
        paper_id: paper.id,
        status: 0,
        left_ms: paper.duration * 1000,
        opened_at: null,
        last_seen: null,
        last_position: 0,
        submitted_at: null,
      }
    );
  }

  /** Questions of the class's papers the learner may still answer: not submitted and not yet closed. */
  sealedQuestions(classId: number, userId: string, now: number): number[] {
    // Papers that have not opened yet count too, as only the closing time is tested. A question
    // standing in two such papers appears twice: right after seeding, the demo learner's two
    // unsubmitted papers give 12 + 10 = 22 entries for 18 different questions.
    return this.papersOf(String(classId))
      .filter((paper) => now <= paper.end_at && this.sittingOrFresh(userId, paper).status < 2)
      .flatMap((paper) => this.examItems(paper.id).map((item) => item.q_id));
  }

  /** An exercise as its list shows it, with the learner's latest attempt. */
  entryOf(ex: Exercise, userId: string): Json {
    // Progress is that of the latest attempt alone; starting a new one makes the list show its
    // count from zero again. For the seeded first drawing exercise the demo learner sees status 1
    // and 2 of 6 questions, while `completed_number` is 3, the classmates who finished it.
    const attempt = this.latestAttempt(userId, ex.id);
    return {
      exercise_student_id: attempt?.id ?? '',
      exercise_id: ex.id,
      title: ex.title,
      status: attempt?.status ?? 0,
      // Counted, not read: the list shows every exercise of the learner.
      q_total_number: this.q.exerciseItemCount.get(ex.id)?.n ?? 0,
      q_completed_number: attempt ? (this.q.exerciseAnswerCount.get(attempt.id)?.n ?? 0) : 0,
      completed_number: this.finishedLearners(ex.id),
    };
  }

  startAttempt(ex: Exercise, userId: string, now: number): Attempt {
    // Creates another attempt on every call, without looking for one still open; a caller that
    // wants to resume asks `latestAttempt` first. Status 0 with no answers marks it as not
    // started, although `started_at` is already set.
    return this.addAttempt({ exercise_id: ex.id, user_id: userId, status: 0, started_at: now, completed_at: null, last_position: 0 });
  }
}
