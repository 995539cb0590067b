/*
 * Keeps course study in SQLite: SCHEMA creates the tables, statements prepares the SQL once, and
 * LearnTables runs it and turns rows into the shared types. Lists are read a page at a time, from
 * whichever end is nearer, after their total is known. Most totals come from figure tables that
 * triggers update on each write, so those totals and the page queries must apply the same rules.
 * Progress is one row per learner and resource, and its seq, compared with a cleared mark, decides
 * what is still in the history.
 */
import { idText, nearerEnd } from './envelope';
import type { Comment, Course, Module, Resource, StudyProgress } from './learnRules';
import { FIGURES_SCHEMA, NOT_LEARNED, PROGRESS_OF_R, R_OF_PROGRESS } from './learnFigures';
import { type Db, fromJson, toJson } from './store';

/**
 * FIGURES_SCHEMA comes last because its indexes, first fill and triggers name the tables created
 * above it. study_progress holds the resource id as text while resources.id is an integer, which
 * is why the joins between them cast.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS courses (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL,
  short_name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS courses_by_class ON courses (class_id, id);
CREATE TABLE IF NOT EXISTS course_modules (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL,
  short_name TEXT NOT NULL,
  introduction TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS resources (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL,
  module_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  preview_url TEXT NOT NULL,
  resources_type TEXT NOT NULL,
  is_must_learn INTEGER NOT NULL,
  total_duration REAL NOT NULL,
  original_id TEXT NOT NULL,
  convert_file TEXT NOT NULL,
  introduction TEXT NOT NULL,
  number_completions INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS resources_by_course ON resources (course_id, id);
-- The class figures count a course's resources by kind from the index alone.
CREATE INDEX IF NOT EXISTS resources_by_course_kind ON resources (course_id, resources_type, is_must_learn);
CREATE TABLE IF NOT EXISTS resource_favourites (
  user_id TEXT NOT NULL,
  resources_id INTEGER NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (user_id, resources_id)
);
CREATE INDEX IF NOT EXISTS resource_favourites_by_time ON resource_favourites (user_id, at);
-- Seeded raters have ids outside the learners'.
CREATE TABLE IF NOT EXISTS resource_scores (
  resources_id INTEGER NOT NULL,
  rater TEXT NOT NULL,
  score INTEGER NOT NULL,
  PRIMARY KEY (resources_id, rater)
);
CREATE TABLE IF NOT EXISTS resource_comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  resources_id INTEGER NOT NULL,
  user_id TEXT NOT NULL,
  nick_name TEXT NOT NULL,
  head TEXT NOT NULL,
  content TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS resource_comments_by_resource ON resource_comments (resources_id);
-- A resource's comments newest first, a page at a time.
CREATE INDEX IF NOT EXISTS resource_comments_by_time ON resource_comments (resources_id, at, id);
-- One row per learner and resource: the state, not a log of the reports.
CREATE TABLE IF NOT EXISTS study_progress (
  user_id TEXT NOT NULL,
  resources_id TEXT NOT NULL,
  last_position REAL NOT NULL,
  watched REAL NOT NULL,
  last_frame TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  -- Rises with every write over the whole table, so clearing the history is exact within a millisecond.
  seq INTEGER NOT NULL,
  PRIMARY KEY (user_id, resources_id)
);
CREATE INDEX IF NOT EXISTS study_progress_by_seq ON study_progress (seq);
-- A learner's history, newest first, and the figures of their progress, from the index alone.
CREATE INDEX IF NOT EXISTS study_progress_by_learner ON study_progress (user_id, updated_at, seq, resources_id, last_position, watched);
CREATE TABLE IF NOT EXISTS study_history_cleared (
  user_id TEXT NOT NULL,
  class_id TEXT NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (user_id, class_id)
);
${FIGURES_SCHEMA}`;

/**
 * As stored: convert_file is JSON text here and a parsed list in Resource.
 */
type ResourceRow = Omit<Resource, 'convert_file'> & { convert_file: string };
/**
 * As stored: last_frame is the JSON text of the last report, and seq is the write order that
 * StudyProgress does not carry.
 */
type ProgressRow = Omit<StudyProgress, 'last'> & { last_frame: string; seq: number };

const resourceOf = (r: ResourceRow): Resource => ({ ...r, convert_file: fromJson(r.convert_file) });

/**
 * The id must stay first and the separator exactly a comma and one space: putResource splits this
 * list and drops the first name to get the columns it updates, and R_COLUMNS splits it the same
 * way.
 */
const RESOURCE_COLUMNS =
  'id, course_id, module_id, title, preview_url, resources_type, is_must_learn, total_duration, original_id, convert_file, introduction, number_completions';
const R_COLUMNS = RESOURCE_COLUMNS.split(', ')
  .map((c) => `r.${c}`)
  .join(', ');

const CLASS_COURSES = 'SELECT id FROM courses WHERE class_id = @class_id';

/** A course's resources counted by kind, and the learner's progress over them. */
export interface CourseFigures {
  course_id: number;
  /**
   * Counts all types. Pictures appear here but in neither media nor docs: the seeded course 501
   * has total 5, media 3 and docs 1, the fifth being its picture.
   */
  total: number;
  must: number;
  /**
   * Video and audio together, unlike studied_video, which leaves audio out.
   */
  media: number;
  docs: number;
  /** Resources the learner has any progress on, and of which kind. */
  studied: number;
  /**
   * Video alone; an audio resource with progress raises studied but neither of the two kinds.
   */
  studied_video: number;
  studied_doc: number;
  /**
   * Resources whose rate rounds to 1000 thousandths. A 20-second video counts from 19 seconds
   * watched, as the slack is the smaller of 1 and 20 * 0.05.
   */
  learned: number;
  must_learned: number;
  media_learned: number;
  docs_learned: number;
  /** The sum of the resources' progress rates, in thousandths. */
  thousandths: number;
}

/**
 * The part that is the same for all learners; LearnedRow is one learner's part, and course_id
 * joins the two in courseFigures.
 */
type CountRow = Pick<CourseFigures, 'course_id' | 'total' | 'must' | 'media' | 'docs'>;
type LearnedRow = Omit<CourseFigures, 'total' | 'must' | 'media' | 'docs'>;

/** Filters of a course's resource list; '' for none. */
export interface ResourceFilter {
  /**
   * Matters just for not_learned, where the learner's progress is joined in.
   */
  user_id: string;
  course_id: number;
  /**
   * Text, compared with the module id cast to text, so it must be written as the plain number.
   */
  module_id: string;
  resources_type: string;
  not_learned: boolean;
}

type Window = { limit: number; offset: number };

/**
 * The two ends of a timed list need both orders turned together: time descending with id
 * ascending, or time ascending with id descending. Turning just one would cut ties differently at
 * the two ends, so pages could repeat or miss rows.
 */
type Order = 'ASC' | 'DESC';
type TimedPage = { user_id: string; class_id: string } & Window;
type TimedRows = { rows: Array<{ r: Resource; at: number }>; total: number };

/** Where a timed list's keys come from: the resource r, the time `at` it entered the list, and whose it is. */
interface TimedSource {
  from: string;
  where: string;
  /**
   * Used both as the selected value and as the sort key, so it must be an expression over the
   * tables in `from`.
   */
  at: string;
}
/**
 * CROSS JOIN makes SQLite read the progress first and look up each resource by id. The text
 * comparison in `where` refuses an id such as '07001', which casts to 7001 but is not how that
 * resource's id is written; the figures refuse it too, so the total and the rows agree.
 */
const HISTORY: TimedSource = {
  from: `study_progress p CROSS JOIN resources r ON ${R_OF_PROGRESS}`,
  where: 'p.user_id = @user_id AND p.seq > @cleared AND CAST(r.id AS TEXT) = p.resources_id',
  at: 'p.updated_at',
};
/**
 * Favourites hold the resource id as an integer, so no cast is needed, and no cleared mark applies
 * to them.
 */
const FAVOURITES: TimedSource = { from: 'resource_favourites f CROSS JOIN resources r ON r.id = f.resources_id', where: 'f.user_id = @user_id', at: 'f.at' };
// The history and the favourites: newest first, a tie in the order of the resources' ids. The page's
// keys first, so the rows skipped over are never read whole; read from the far end (the order
// reversed) for a page in the list's second half.
const timedPage = <P extends TimedPage>(db: Db, src: TimedSource, time: Order, id: Order) =>
  db.prepare<[P], ResourceRow & { at: number }>(
    `SELECT ${R_COLUMNS}, k.at FROM (
       SELECT r.id AS id, ${src.at} AS at FROM ${src.from}
       WHERE ${src.where} AND r.course_id IN (${CLASS_COURSES})
       ORDER BY ${src.at} ${time}, r.id ${id} LIMIT @limit OFFSET @offset
     ) k CROSS JOIN resources r ON r.id = k.id ORDER BY k.at DESC, r.id`,
  );

/** Resource r passes a course list's filters (an empty module or type is no filter). */
const IN_FILTER = `r.course_id = @course_id AND (@module_id = '' OR CAST(r.module_id AS TEXT) = @module_id)
  AND (@resources_type = '' OR r.resources_type = @resources_type)`;

// A course's resources in id order, either way. Without the not-learned filter the progress is not
// read at all; with it, the page's ids first.
type FilteredPage = Omit<ResourceFilter, 'not_learned'> & Window;
/**
 * The inner query cuts the page and the outer one puts it back in ascending order. With ids 1 to
 * 5, DESC, limit 2 and offset 0, the cut gives 5 and 4, and the caller gets 4 and 5.
 */
const courseResources = (db: Db, order: Order) =>
  db.prepare<[FilteredPage], ResourceRow>(
    `SELECT * FROM (
       SELECT ${R_COLUMNS} FROM resources r
       WHERE ${IN_FILTER}
       ORDER BY r.id ${order} LIMIT @limit OFFSET @offset
     ) ORDER BY id`,
  );
/**
 * The LEFT JOIN keeps resources without any progress, which count as not learned. The key of
 * study_progress allows one row per learner and resource, so the join cannot double a resource and
 * upset the limit.
 */
const courseResourcesNotLearned = (db: Db, order: Order) =>
  db.prepare<[FilteredPage], ResourceRow>(
    `SELECT ${R_COLUMNS} FROM (
       SELECT r.id AS id FROM resources r LEFT JOIN study_progress p ON ${PROGRESS_OF_R}
       WHERE ${IN_FILTER} AND ${NOT_LEARNED}
       ORDER BY r.id ${order} LIMIT @limit OFFSET @offset
     ) k CROSS JOIN resources r ON r.id = k.id ORDER BY r.id`,
  );

/** The class a cleared mark is kept under: its id as the courses' class ids read. */
const classKey = (classId: string) => (/^\d{1,15}$/.test(classId) ? String(Number(classId)) : classId);

/**
 * Preparing compiles the SQL against the existing tables, so SCHEMA must have been run on this
 * database first. Statements with named parameters take one object and may be given names they do
 * not use, which lets callers pass the same filter object to several of them.
 */
function statements(db: Db) {
  return {
    putCourse: db.prepare<[Course]>('INSERT OR REPLACE INTO courses (id, class_id, short_name) VALUES (@id, @class_id, @short_name)'),
    course: db.prepare<[string], Course>('SELECT id, class_id, short_name FROM courses WHERE id = ?'),
    coursesOf: db.prepare<[string], Course>('SELECT id, class_id, short_name FROM courses WHERE class_id = ? ORDER BY id'),
    putModule: db.prepare<[Module]>(
      'INSERT OR REPLACE INTO course_modules (id, course_id, short_name, introduction) VALUES (@id, @course_id, @short_name, @introduction)',
    ),
    modulesOf: db.prepare<[number], Module>('SELECT id, course_id, short_name, introduction FROM course_modules WHERE course_id = ? ORDER BY id'),
    putResource: db.prepare<[ResourceRow]>(
      // An update in place rather than a delete and an insert: the figures' triggers move only what changed.
      `INSERT INTO resources (${RESOURCE_COLUMNS}) VALUES (@id, @course_id, @module_id, @title, @preview_url, @resources_type,
        @is_must_learn, @total_duration, @original_id, @convert_file, @introduction, @number_completions)
       ON CONFLICT (id) DO UPDATE SET ${RESOURCE_COLUMNS.split(', ').slice(1).map((c) => `${c} = excluded.${c}`).join(', ')}`,
    ),
    resource: db.prepare<[string], ResourceRow>(`SELECT ${RESOURCE_COLUMNS} FROM resources WHERE id = ?`),
    resourcesOf: db.prepare<[number], ResourceRow>(`SELECT ${RESOURCE_COLUMNS} FROM resources WHERE course_id = ? ORDER BY id`),
    resourcesOfClass: db.prepare<[string], ResourceRow>(
      `SELECT ${RESOURCE_COLUMNS} FROM resources WHERE course_id IN (SELECT id FROM courses WHERE class_id = ?) ORDER BY id`,
    ),
    nextResourceId: db.prepare<[], { next: number }>('SELECT MAX(90000, COALESCE(MAX(id), 0)) + 1 AS next FROM resources'),
    countInCourse: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM resources WHERE course_id = ?'),
    favourite: db.prepare<[string, number], { at: number }>('SELECT at FROM resource_favourites WHERE user_id = ? AND resources_id = ?'),
    addFavourite: db.prepare<[string, number, number]>('INSERT INTO resource_favourites (user_id, resources_id, at) VALUES (?, ?, ?)'),
    dropFavourite: db.prepare<[string, number]>('DELETE FROM resource_favourites WHERE user_id = ? AND resources_id = ?'),
    scores: db.prepare<[number], { rater: string; score: number }>('SELECT rater, score FROM resource_scores WHERE resources_id = ? ORDER BY rowid'),
    addScore: db.prepare<[number, string, number]>('INSERT OR IGNORE INTO resource_scores (resources_id, rater, score) VALUES (?, ?, ?)'),
    commentPage: db.prepare<[number, number, number], Comment>(
      'SELECT id, resources_id, user_id, nick_name, head, content, at FROM resource_comments WHERE resources_id = ? ORDER BY at DESC, id DESC LIMIT ? OFFSET ?',
    ),
    commentCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM resource_comments WHERE resources_id = ?'),
    addComment: db.prepare<[Omit<Comment, 'id'>]>(
      'INSERT INTO resource_comments (resources_id, user_id, nick_name, head, content, at) VALUES (@resources_id, @user_id, @nick_name, @head, @content, @at)',
    ),
    progress: db.prepare<[string, string], ProgressRow>(
      'SELECT user_id, resources_id, last_position, watched, last_frame, updated_at, seq FROM study_progress WHERE user_id = ? AND resources_id = ?',
    ),
    allProgress: db.prepare<[], ProgressRow>(
      'SELECT user_id, resources_id, last_position, watched, last_frame, updated_at, seq FROM study_progress ORDER BY rowid',
    ),
    // watched: a number in set sets it; else a number in reach raises it to at least that (the
    // furthest page of a document); else add is added.
    putProgress: db.prepare<[{ user_id: string; resources_id: string; last_position: number; add: number; reach: number | null; set: number | null; last_frame: string | null; at: number }]>(
      `INSERT INTO study_progress (user_id, resources_id, last_position, watched, last_frame, updated_at, seq)
       VALUES (@user_id, @resources_id, @last_position, COALESCE(@set, @reach, @add), COALESCE(@last_frame, '{}'), @at,
        (SELECT COALESCE(MAX(seq), 0) + 1 FROM study_progress))
       ON CONFLICT (user_id, resources_id) DO UPDATE SET
        last_position = excluded.last_position,
        watched = COALESCE(@set, MAX(study_progress.watched, @reach), study_progress.watched + @add),
        last_frame = COALESCE(@last_frame, study_progress.last_frame),
        updated_at = excluded.updated_at,
        seq = excluded.seq`,
    ),
    // From the course's resources, each found in the learner's progress by its key.
    courseProgress: db.prepare<[string, number], Pick<StudyProgress, 'resources_id' | 'watched' | 'last_position'>>(
      `SELECT p.resources_id, p.watched, p.last_position FROM resources r
       CROSS JOIN study_progress p ON p.user_id = ? AND p.resources_id = CAST(r.id AS TEXT) WHERE r.course_id = ?`,
    ),
    topSeq: db.prepare<[], { seq: number | null }>('SELECT MAX(seq) AS seq FROM study_progress'),
    clearedSeq: db.prepare<[string, string], { seq: number }>('SELECT seq FROM study_history_cleared WHERE user_id = ? AND class_id = ?'),
    // Comments written and ratings given on the class's resources.
    interactions: db.prepare<[string, string, string, string], { n: number }>(
      `SELECT (SELECT COUNT(*) FROM resource_comments WHERE user_id = ? AND resources_id IN
                (SELECT r.id FROM resources r JOIN courses c ON c.id = r.course_id WHERE c.class_id = ?))
            + (SELECT COUNT(*) FROM resource_scores WHERE rater = ? AND resources_id IN
                (SELECT r.id FROM resources r JOIN courses c ON c.id = r.course_id WHERE c.class_id = ?)) AS n`,
    ),
    clearHistory: db.prepare<[string, string, number]>(
      'INSERT OR REPLACE INTO study_history_cleared (user_id, class_id, seq) VALUES (?, ?, ?)',
    ),
    courseCounts: db.prepare<[{ class_id: string }], CountRow>(
      `SELECT course_id, total, must, media, docs FROM course_resource_counts
       WHERE course_id IN (${CLASS_COURSES}) AND total > 0 ORDER BY course_id`,
    ),
    courseLearned: db.prepare<[{ user_id: string; class_id: string }], LearnedRow>(
      `SELECT course_id, studied, studied_video, studied_doc, learned, must_learned, media_learned, docs_learned, thousandths
       FROM study_course_figures WHERE user_id = @user_id AND course_id IN (${CLASS_COURSES})`,
    ),
    courseResources: courseResources(db, 'ASC'),
    courseResourcesFromEnd: courseResources(db, 'DESC'),
    courseResourceCount: db.prepare<[Omit<ResourceFilter, 'not_learned'>], { n: number }>(
      `SELECT COUNT(*) AS n FROM resources r
       WHERE ${IN_FILTER}`,
    ),
    courseResourcesNotLearned: courseResourcesNotLearned(db, 'ASC'),
    courseResourcesNotLearnedFromEnd: courseResourcesNotLearned(db, 'DESC'),
    courseResourceCountNotLearned: db.prepare<[Omit<ResourceFilter, 'not_learned'>], { n: number }>(
      `SELECT COUNT(*) AS n FROM resources r LEFT JOIN study_progress p ON ${PROGRESS_OF_R}
       WHERE ${IN_FILTER} AND ${NOT_LEARNED}`,
    ),
    historyPage: timedPage<TimedPage & { cleared: number }>(db, HISTORY, 'DESC', 'ASC'),
    historyPageFromEnd: timedPage<TimedPage & { cleared: number }>(db, HISTORY, 'ASC', 'DESC'),
    historyCount: db.prepare<[{ user_id: string; class_id: string }], { n: number }>(
      `SELECT COALESCE(SUM(in_history), 0) AS n FROM study_course_figures WHERE user_id = @user_id AND course_id IN (${CLASS_COURSES})`,
    ),
    favouritePage: timedPage(db, FAVOURITES, 'DESC', 'ASC'),
    favouritePageFromEnd: timedPage(db, FAVOURITES, 'ASC', 'DESC'),
    favouriteCount: db.prepare<[{ user_id: string; class_id: string }], { n: number }>(
      `SELECT COALESCE(SUM(favourites), 0) AS n FROM study_course_figures WHERE user_id = @user_id AND course_id IN (${CLASS_COURSES})`,
    ),
    courseResourceTotal: db.prepare<[{ course_id: number }], { n: number }>(
      'SELECT COALESCE((SELECT total FROM course_resource_counts WHERE course_id = @course_id), 0) AS n',
    ),
    // Unfiltered, the not learned are the course's resources less those learned.
    courseNotLearnedCount: db.prepare<[{ user_id: string; course_id: number }], { n: number }>(
      `SELECT COALESCE((SELECT total FROM course_resource_counts WHERE course_id = @course_id), 0)
        - COALESCE((SELECT learned FROM study_course_figures WHERE user_id = @user_id AND course_id = @course_id), 0) AS n`,
    ),
  };
}

/** Course study: courses, modules, resources, favourites, ratings, comments and the learners' progress. */
export class LearnTables {
  /**
   * Prepared once per instance and reused by all the methods below.
   */
  private readonly q: ReturnType<typeof statements>;

  constructor(private readonly db: Db) {
    this.q = statements(db);
  }

  putCourse(c: Course): void {
    // Replaces the whole row under the same id. The insert trigger on courses then recounts the
    // course's in_history figures, since a new class_id brings another cleared mark into play.
    this.q.putCourse.run(c);
  }

  course(id: unknown): Course | undefined {
    const key = idText(id);
    // An id that idText turns into nothing usable answers undefined without a query.
    return key ? this.q.course.get(key) : undefined;
  }

  coursesOf(classId: string): Course[] {
    return this.q.coursesOf.all(classId);
  }

  putModule(m: Module): void {
    this.q.putModule.run(m);
  }

  modulesOf(courseId: number): Module[] {
    return this.q.modulesOf.all(courseId);
  }

  putResource(r: Resource): void {
    // On an existing id the row is updated in place. A new title leaves the figures alone, while a
    // new course, type, must-learn mark or length takes the old shares out of the figures and adds
    // the new ones.
    this.q.putResource.run({ ...r, convert_file: toJson(r.convert_file) });
  }

  resource(id: unknown): Resource | undefined {
    const key = idText(id);
    const row = key ? this.q.resource.get(key) : undefined;
    // A missing row passes through as undefined, so resourceOf never sees it.
    return row && resourceOf(row);
  }

  resourcesOf(courseId: number): Resource[] {
    return this.q.resourcesOf.all(courseId).map(resourceOf);
  }

  resourcesOfClass(classId: string): Resource[] {
    // Ordered by resource id across the whole class, not grouped by course.
    return this.q.resourcesOfClass.all(classId).map(resourceOf);
  }

  nextResourceId(): number {
    // One above the highest id, but at least 90001: with 7021 as the highest it gives 90001, and
    // once 90001 is stored, 90002. Nothing is reserved, so two calls without a putResource between
    // them give the same id.
    return this.q.nextResourceId.get()?.next ?? 90001;
  }

  countInCourse(courseId: number): number {
    return this.q.countInCourse.get(courseId)?.n ?? 0;
  }

  /** When the learner marked it, or undefined. */
  favouriteAt(userId: string, resourceId: number): number | undefined {
    // Undefined means there is no row; test against that and not for truth, as the time is a
    // number.
    return this.q.favourite.get(userId, resourceId)?.at;
  }

  /** Marks or unmarks; answers whether it is marked now. */
  toggleFavourite(userId: string, resourceId: number): boolean {
    // The check and the write share a transaction, so both act on the same state, and the figures'
    // triggers commit or roll back with them.
    return this.db.transaction(() => {
      if (this.favouriteAt(userId, resourceId) !== undefined) {
        this.q.dropFavourite.run(userId, resourceId);
        return false;
      }
      // A plain insert, which the primary key would refuse for a pair already there; the check
      // above rules that out. Marking again after unmarking stores a new time, so the resource
      // returns at the top of the favourites.
      this.q.addFavourite.run(userId, resourceId, Date.now());
      return true;
    })();
  }

  /** rater -> stars */
  scores(resourceId: number): Map<string, number> {
    // Read in rowid order, which the Map keeps when it is iterated.
    return new Map(this.q.scores.all(resourceId).map((s) => [s.rater, s.score]));
  }

  /** False when the rater has rated it already. */
  addScore(resourceId: number, rater: string, score: number): boolean {
    // The insert is ignored when the resource and rater pair exists, so changes is 0 and the first
    // score stands.
    return this.q.addScore.run(resourceId, rater, score).changes === 1;
  }

  /** A page of the resource's comments, newest first. */
  commentPage(resourceId: number, w: Window): Comment[] {
    // Comments of the same millisecond are ordered by id, the later first, so pages do not overlap
    // on a tie.
    return this.q.commentPage.all(resourceId, w.limit, w.offset);
  }

  commentCount(resourceId: number): number {
    return this.q.commentCount.get(resourceId)?.n ?? 0;
  }

  addComment(c: Omit<Comment, 'id'>): void {
    // The database gives the id. Nickname and head are stored as passed in, so the row does not
    // follow later changes to the user.
    this.q.addComment.run(c);
  }

  // --- progress ---

  progress(userId: string, resourcesId: string): StudyProgress | undefined {
    // The id is matched as text, so it must be written exactly as it was when the progress was
    // stored.
    const row = this.q.progress.get(userId, resourcesId);
    return row && progressOf(row);
  }

  allProgress(): StudyProgress[] {
    // A later report updates its row in place and keeps the rowid, so it does not move the row in
    // this order.
    return this.q.allProgress.all().map(progressOf);
  }

  /**
   * A report: the place it names, and its seconds added to those watched; for a paged resource
   * (`paged`) watched holds the furthest page reached instead, so paging back loses nothing.
   */
  recordReport(userId: string, resourcesId: string, frame: Record<string, unknown>, position: number, watched: number, paged = false): void {
    // The statement takes the first of set, reach and add that applies. For media, reach is null,
    // which makes SQLite's two-argument MAX null as well, so 12 seconds stored and 5 reported give
    // 17. For a paged resource, page 2 after page 3 gives MAX(3, 2) = 3, while last_position still
    // moves back to 2; the watched argument is not used.
    this.q.putProgress.run({
      user_id: userId,
      resources_id: resourcesId,
      last_position: position,
      add: paged ? 0 : watched,
      reach: paged ? position : null,
      set: null,
      last_frame: toJson(frame),
      at: Date.now(),
    });
  }

  /** Sets the place and the seconds watched, as if earlier sessions had reported them. */
  setProgress(userId: string, resourcesId: string, position: number, watched: number): StudyProgress {
    // A non-null set wins over the other two, so this can also lower the watched figure. The null
    // last_frame keeps the last report, or stores an empty object on a new row. The write takes a
    // new seq, so the resource is in the history again even after a clearing.
    this.q.putProgress.run({ user_id: userId, resources_id: resourcesId, last_position: position, add: 0, reach: null, set: watched, last_frame: null, at: Date.now() });
    // The cast holds because the row was written just above.
    return this.progress(userId, resourcesId) as StudyProgress;
  }

  /** The learner's place and watched figure in each resource of the course they have progress on, by resource id. */
  courseProgress(userId: string, courseId: number): Map<string, Pick<StudyProgress, 'watched' | 'last_position'>> {
    // The keys are text, so look up String(id). Resources without progress have no entry.
    return new Map(this.q.courseProgress.all(userId, courseId).map((p) => [p.resources_id, p]));
  }

  /** Progress written after the learner last cleared the class's history. */
  inHistory(userId: string, classId: string, resourcesId: string): StudyProgress | undefined {
    const row = this.q.progress.get(userId, resourcesId);
    if (!row) return undefined;
    // Without a cleared mark 0 is used, and since seq starts at 1 all progress then counts.
    const cleared = this.q.clearedSeq.get(userId, classKey(classId))?.seq ?? 0;
    // Strictly greater: the mark is the highest seq at the time of clearing, so the row holding it
    // is cleared too.
    return row.seq > cleared ? progressOf(row) : undefined;
  }

  interactionCount(userId: string, classId: string): number {
    // The learner and the class are bound twice, once for comments and once for ratings. Several
    // comments on one resource each count, a rating at most once per resource.
    return this.q.interactions.get(userId, classId, userId, classId)?.n ?? 0;
  }

  clearHistory(userId: string, classId: string): void {
    // Deletes no progress; it stores the highest seq of the whole table as the mark. If that is
    // 40, rows up to 40 leave the history and the next report, written as 41, is in it. Storing
    // the mark fires the trigger that recounts in_history, which compares class ids as text, so
    // the key must go through classKey: '02001' becomes '2001'.
    this.q.clearHistory.run(userId, classKey(classId), this.q.topSeq.get()?.seq ?? 0);
  }

  /** Each course of the class that has resources: its counts and the learner's progress over them. */
  courseFigures(userId: string, classId: string): Map<number, CourseFigures> {
    // A learner with no progress or favourites in a course may have no row for it, hence the zeros
    // below.
    const learned = new Map(this.q.courseLearned.all({ user_id: userId, class_id: classId }).map((r) => [r.course_id, r]));
    const out = new Map<number, CourseFigures>();
    // The counts lead, so the Map is in course id order and a course without resources is left out
    // even if the learner has a figures row for it.
    for (const c of this.q.courseCounts.all({ class_id: classId })) {
      const l = learned.get(c.course_id);
      out.set(c.course_id, {
        ...c,
        studied: l?.studied ?? 0,
        studied_video: l?.studied_video ?? 0,
        studied_doc: l?.studied_doc ?? 0,
        learned: l?.learned ?? 0,
        must_learned: l?.must_learned ?? 0,
        media_learned: l?.media_learned ?? 0,
        docs_learned: l?.docs_learned ?? 0,
        thousandths: l?.thousandths ?? 0,
      });
    }
    return out;
  }

  /** One page of a course's resources in id order, and how many pass the filter. */
  courseResources(f: ResourceFilter, w: Window): { rows: Resource[]; total: number } {
    // not_learned chooses the statement and is not a parameter of the SQL; the rest is bound as it
    // stands.
    const { not_learned, ...by } = f;
    const filtered = by.module_id !== '' || by.resources_type !== '';
    const kept = { user_id: by.user_id, course_id: by.course_id };
    // Without a module or type filter the total comes from the kept figures: 5 resources less 2
    // learned gives 3 without reading the progress. With a filter the rows are counted. Both must
    // mean the same by learned: the list's limit of 999.5 is the point where the figures' rounding
    // reaches 1000.
    const count = filtered
      ? (not_learned ? this.q.courseResourceCountNotLearned : this.q.courseResourceCount).get(by)
      : not_learned
        ? this.q.courseNotLearnedCount.get(kept)
        : this.q.courseResourceTotal.get({ course_id: by.course_id });
    const total = count?.n ?? 0;
    // The total has to be counted under the same filter as the page, because a page read from the
    // end is placed by it.
    const page = nearerEnd(w, total);
    const read = not_learned
      ? page.fromEnd ? this.q.courseResourcesNotLearnedFromEnd : this.q.courseResourcesNotLearned
      : page.fromEnd ? this.q.courseResourcesFromEnd : this.q.courseResources;
    // Binds the window from nearerEnd, not the caller's w, which counts from the front.
    return { rows: read.all({ ...by, ...page.w }).map(resourceOf), total };
  }

  /** A page of the class's resources the learner reported on since the last clearing, newest first. */
  historyPage(userId: string, classId: string, w: Window): TimedRows {
    // The sum of the in_history figures, which triggers keep against the same cleared mark the
    // page query is given below; if the two differed, pages read from the end would shift.
    const total = this.q.historyCount.get({ user_id: userId, class_id: classId })?.n ?? 0;
    const cleared = this.q.clearedSeq.get(userId, classKey(classId))?.seq ?? 0;
    const by = { user_id: userId, class_id: classId, cleared };
    // Sorted by the last write's time, so reporting on a resource again moves it to the top.
    return this.timedRows(total, w, (page) => (page.fromEnd ? this.q.historyPageFromEnd : this.q.historyPage).all({ ...by, ...page.w }));
  }

  /** A page of the learner's favourites among the class's resources, the latest marked first. */
  favouritePage(userId: string, classId: string, w: Window): TimedRows {
    const by = { user_id: userId, class_id: classId };
    // Read from the figures kept by the favourites' triggers, so clearing the history does not
    // change it.
    const total = this.q.favouriteCount.get(by)?.n ?? 0;
    return this.timedRows(total, w, (page) => (page.fromEnd ? this.q.favouritePageFromEnd : this.q.favouritePage).all({ ...by, ...page.w }));
  }

  /** A timed list's page of `total` rows, read from its nearer end. */
  private timedRows(total: number, w: Window, read: (page: ReturnType<typeof nearerEnd>) => Array<ResourceRow & { at: number }>): TimedRows {
    const rows = read(nearerEnd(w, total));
    // Takes `at` off the row before resourceOf, which copies all the fields it is given, so the
    // time stands beside the resource and not inside it.
    return { rows: rows.map(({ at, ...r }) => ({ r: resourceOf(r), at })), total };
  }
}

/**
 * Drops seq, which is internal to the history, and parses the stored report; a row first made by
 * setProgress gives an empty object as `last`.
 */
function progressOf({ last_frame, seq: _seq, ...rest }: ProgressRow): StudyProgress {
  return { ...rest, last: fromJson(last_frame) };
}
