import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { guardFamily, learnerOf } from './auth';
import type { SandboxContext } from './context';
import { absolute, ApiError, finiteNumber, idText, type Json, num, ok, originOf, pageWindow, paginate, params, text, timeText } from './envelope';
import { coreTables } from './core';
import type { FileUrl } from './lessons';
import { SEED_IDS } from './seed';
import { type Db, defineTables, fromJson, type Store, toJson } from './store';
import { RESOURCE_LOOKBACK_MS, watchTables } from './watch';

export const STUDY_MEDIA_DIR = path.resolve(__dirname, 'media');
export const STUDY_MEDIA_PREFIX = '/student/learn/media/';

/** The files the study seed points at; nothing else in the folder is served from here. */
const STUDY_MEDIA: Record<string, string> = {
  'study-video.mp4': 'video/mp4',
  'study-audio.mp3': 'audio/mpeg',
  'study-poster.jpg': 'image/jpeg',
  'study-doc-1.jpg': 'image/jpeg',
  'study-doc-2.jpg': 'image/jpeg',
  'study-doc-3.jpg': 'image/jpeg',
  // A short HLS stream of the same lesson, for the players' HLS path.
  'study-stream.m3u8': 'application/vnd.apple.mpegurl',
  'study-stream-0.ts': 'video/mp2t',
  'study-stream-1.ts': 'video/mp2t',
  'study-stream-2.ts': 'video/mp2t',
};

const media = (name: string) => `${STUDY_MEDIA_PREFIX}${name}`;

export type ResourceType = 'resources_video' | 'resources_audio' | 'resources_offcie' | 'resources_image';

export const RESOURCE_TYPES: Array<{ code: ResourceType; value: string }> = [
  { code: 'resources_video', value: '视频' },
  { code: 'resources_audio', value: '音频' },
  { code: 'resources_offcie', value: '文档' },
  { code: 'resources_image', value: '图片' },
];

const TYPE_NAME = Object.fromEntries(RESOURCE_TYPES.map((t) => [t.code, t.value])) as Record<ResourceType, string>;

export interface Course {
  id: number;
  class_id: number;
  short_name: string;
}

export interface Module {
  id: number;
  course_id: number;
  short_name: string;
  introduction: string;
}

export interface Resource {
  id: number;
  course_id: number;
  module_id: number;
  title: string;
  preview_url: string;
  resources_type: ResourceType;
  is_must_learn: number;
  /** Seconds for video and audio, pages for documents. */
  total_duration: number;
  original_id: string;
  convert_file: FileUrl[];
  introduction: string;
  /** Completions from before the sandbox started. */
  number_completions: number;
}

export interface Comment {
  id: number;
  resources_id: number;
  user_id: string;
  nick_name: string;
  head: string;
  content: string;
  at: number;
}

/** A learner's place in a resource: the last report and the seconds watched over every report. */
export interface StudyProgress {
  user_id: string;
  resources_id: string;
  last_position: number;
  watched: number;
  /** The last accepted report, as the client sent it. */
  last: Record<string, unknown>;
  /** When the learner last reported on it. */
  updated_at: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS courses (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL,
  short_name TEXT NOT NULL
);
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
`;

type ResourceRow = Omit<Resource, 'convert_file'> & { convert_file: string };
type ProgressRow = Omit<StudyProgress, 'last'> & { last_frame: string; seq: number };

const resourceOf = (r: ResourceRow): Resource => ({ ...r, convert_file: fromJson(r.convert_file) });

const RESOURCE_COLUMNS =
  'id, course_id, module_id, title, preview_url, resources_type, is_must_learn, total_duration, original_id, convert_file, introduction, number_completions';
const R_COLUMNS = RESOURCE_COLUMNS.split(', ')
  .map((c) => `r.${c}`)
  .join(', ');

const CLASS_COURSES = 'SELECT id FROM courses WHERE class_id = @class_id';

/**
 * The figure progressRate rounds, as SQL over resource r and its progress row p: the page reached
 * (documents) or the seconds watched (media) over the resource's length, times 1000. With the same
 * double arithmetic, so that x >= 999.5 is exactly progressRate(...) >= 1.
 */
const RATE_X = `(CAST(CASE WHEN r.resources_type = 'resources_offcie' THEN p.last_position ELSE p.watched END AS REAL) / r.total_duration) * 1000`;
/** progressRate in thousandths (0 to 1000) from x: Math.round, then the bounds. */
const RATE_K = 'CASE WHEN total > 0 THEN MIN(1000, MAX(0, CAST(x AS INTEGER) + (x - CAST(x AS INTEGER) >= 0.5))) ELSE 0 END';
/** Not learned: no progress, no length, or a rate under 1. */
const NOT_LEARNED = `NOT (p.user_id IS NOT NULL AND r.total_duration > 0 AND ${RATE_X} >= 999.5)`;
/** The learner's progress row of resource r: its id as the text the reports store. */
const PROGRESS_OF_R = 'p.user_id = @user_id AND p.resources_id = CAST(r.id AS TEXT)';
/** A progress row's resource, found by its id, which must be written as the resource's own. */
const R_OF_PROGRESS = 'r.id = CAST(p.resources_id AS INTEGER)';

/** A course's resources counted by kind, and the learner's progress over them. */
export interface CourseFigures {
  course_id: number;
  total: number;
  must: number;
  media: number;
  docs: number;
  /** Resources the learner has any progress on, and of which kind. */
  studied: number;
  studied_video: number;
  studied_doc: number;
  learned: number;
  must_learned: number;
  media_learned: number;
  docs_learned: number;
  /** The sum of the resources' progress rates, in thousandths. */
  thousandths: number;
}

type CountRow = Pick<CourseFigures, 'course_id' | 'total' | 'must' | 'media' | 'docs'>;
type LearnedRow = Omit<CourseFigures, 'total' | 'must' | 'media' | 'docs'>;

/** Filters of a course's resource list; '' for none. */
export interface ResourceFilter {
  user_id: string;
  course_id: number;
  module_id: string;
  resources_type: string;
  not_learned: boolean;
}

type Window = { limit: number; offset: number };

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
      `INSERT OR REPLACE INTO resources (${RESOURCE_COLUMNS}) VALUES (@id, @course_id, @module_id, @title, @preview_url, @resources_type,
        @is_must_learn, @total_duration, @original_id, @convert_file, @introduction, @number_completions)`,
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
    comments: db.prepare<[number], Comment>(
      'SELECT id, resources_id, user_id, nick_name, head, content, at FROM resource_comments WHERE resources_id = ? ORDER BY at DESC, id DESC',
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
    // watched: null adds nothing; a number sets it.
    putProgress: db.prepare<[{ user_id: string; resources_id: string; last_position: number; add: number; set: number | null; last_frame: string | null; at: number }]>(
      `INSERT INTO study_progress (user_id, resources_id, last_position, watched, last_frame, updated_at, seq)
       VALUES (@user_id, @resources_id, @last_position, COALESCE(@set, @add), COALESCE(@last_frame, '{}'), @at,
        (SELECT COALESCE(MAX(seq), 0) + 1 FROM study_progress))
       ON CONFLICT (user_id, resources_id) DO UPDATE SET
        last_position = excluded.last_position,
        watched = COALESCE(@set, study_progress.watched + @add),
        last_frame = COALESCE(@last_frame, study_progress.last_frame),
        updated_at = excluded.updated_at,
        seq = excluded.seq`,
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
      `SELECT course_id, COUNT(*) AS total, SUM(is_must_learn = 1) AS must,
        SUM(resources_type IN ('resources_video', 'resources_audio')) AS media, SUM(resources_type = 'resources_offcie') AS docs
       FROM resources WHERE course_id IN (${CLASS_COURSES}) GROUP BY course_id`,
    ),
    // LIMIT -1 keeps each inner row computed once rather than the expression copied into every sum.
    courseLearned: db.prepare<[{ user_id: string; class_id: string }], LearnedRow>(
      `SELECT course_id, COUNT(*) AS studied, SUM(type = 'resources_video') AS studied_video, SUM(type = 'resources_offcie') AS studied_doc,
        SUM(k >= 1000) AS learned, SUM(k >= 1000 AND must = 1) AS must_learned,
        SUM(k >= 1000 AND type IN ('resources_video', 'resources_audio')) AS media_learned,
        SUM(k >= 1000 AND type = 'resources_offcie') AS docs_learned, SUM(k) AS thousandths
       FROM (SELECT course_id, type, must, ${RATE_K} AS k FROM (
         SELECT r.course_id, r.resources_type AS type, r.is_must_learn AS must, r.total_duration AS total, ${RATE_X} AS x
         FROM study_progress p CROSS JOIN resources r ON ${R_OF_PROGRESS}
         WHERE p.user_id = @user_id AND CAST(r.id AS TEXT) = p.resources_id AND r.course_id IN (${CLASS_COURSES})
         LIMIT -1) LIMIT -1)
       GROUP BY course_id`,
    ),
    // Without the not-learned filter the progress is not read at all.
    courseResources: db.prepare<[Omit<ResourceFilter, 'not_learned'> & Window], ResourceRow>(
      `SELECT ${R_COLUMNS} FROM resources r
       WHERE r.course_id = @course_id AND (@module_id = '' OR CAST(r.module_id AS TEXT) = @module_id)
        AND (@resources_type = '' OR r.resources_type = @resources_type)
       ORDER BY r.id LIMIT @limit OFFSET @offset`,
    ),
    courseResourceCount: db.prepare<[Omit<ResourceFilter, 'not_learned'>], { n: number }>(
      `SELECT COUNT(*) AS n FROM resources r
       WHERE r.course_id = @course_id AND (@module_id = '' OR CAST(r.module_id AS TEXT) = @module_id)
        AND (@resources_type = '' OR r.resources_type = @resources_type)`,
    ),
    courseResourcesNotLearned: db.prepare<[Omit<ResourceFilter, 'not_learned'> & Window], ResourceRow>(
      `SELECT ${R_COLUMNS} FROM (
         SELECT r.id AS id FROM resources r LEFT JOIN study_progress p ON ${PROGRESS_OF_R}
         WHERE r.course_id = @course_id AND (@module_id = '' OR CAST(r.module_id AS TEXT) = @module_id)
          AND (@resources_type = '' OR r.resources_type = @resources_type) AND ${NOT_LEARNED}
         ORDER BY r.id LIMIT @limit OFFSET @offset
       ) k CROSS JOIN resources r ON r.id = k.id ORDER BY r.id`,
    ),
    courseResourceCountNotLearned: db.prepare<[Omit<ResourceFilter, 'not_learned'>], { n: number }>(
      `SELECT COUNT(*) AS n FROM resources r LEFT JOIN study_progress p ON ${PROGRESS_OF_R}
       WHERE r.course_id = @course_id AND (@module_id = '' OR CAST(r.module_id AS TEXT) = @module_id)
        AND (@resources_type = '' OR r.resources_type = @resources_type) AND ${NOT_LEARNED}`,
    ),
    // The history and the favourites: newest first, a tie in the order of the resources' ids.
    // The page's keys first, so the rows skipped over are never read whole.
    historyPage: db.prepare<[{ user_id: string; class_id: string; cleared: number } & Window], ResourceRow & { at: number }>(
      `SELECT ${R_COLUMNS}, k.at FROM (
         SELECT r.id AS id, p.updated_at AS at FROM study_progress p CROSS JOIN resources r ON ${R_OF_PROGRESS}
         WHERE p.user_id = @user_id AND p.seq > @cleared AND CAST(r.id AS TEXT) = p.resources_id AND r.course_id IN (${CLASS_COURSES})
         ORDER BY p.updated_at DESC, r.id LIMIT @limit OFFSET @offset
       ) k CROSS JOIN resources r ON r.id = k.id ORDER BY k.at DESC, r.id`,
    ),
    historyCount: db.prepare<[{ user_id: string; class_id: string; cleared: number }], { n: number }>(
      `SELECT COUNT(*) AS n FROM study_progress p CROSS JOIN resources r ON ${R_OF_PROGRESS}
       WHERE p.user_id = @user_id AND p.seq > @cleared AND CAST(r.id AS TEXT) = p.resources_id AND r.course_id IN (${CLASS_COURSES})`,
    ),
    favouritePage: db.prepare<[{ user_id: string; class_id: string } & Window], ResourceRow & { at: number }>(
      `SELECT ${R_COLUMNS}, k.at FROM (
         SELECT r.id AS id, f.at AS at FROM resource_favourites f CROSS JOIN resources r ON r.id = f.resources_id
         WHERE f.user_id = @user_id AND r.course_id IN (${CLASS_COURSES})
         ORDER BY f.at DESC, r.id LIMIT @limit OFFSET @offset
       ) k CROSS JOIN resources r ON r.id = k.id ORDER BY k.at DESC, r.id`,
    ),
    favouriteCount: db.prepare<[{ user_id: string; class_id: string }], { n: number }>(
      `SELECT COUNT(*) AS n FROM resource_favourites f CROSS JOIN resources r ON r.id = f.resources_id
       WHERE f.user_id = @user_id AND r.course_id IN (${CLASS_COURSES})`,
    ),
  };
}

/** Course study: courses, modules, resources, favourites, ratings, comments and the learners' progress. */
export class LearnTables {
  private readonly q: ReturnType<typeof statements>;

  constructor(private readonly db: Db) {
    this.q = statements(db);
  }

  putCourse(c: Course): void {
    this.q.putCourse.run(c);
  }

  course(id: unknown): Course | undefined {
    const key = idText(id);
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
    this.q.putResource.run({ ...r, convert_file: toJson(r.convert_file) });
  }

  resource(id: unknown): Resource | undefined {
    const key = idText(id);
    const row = key ? this.q.resource.get(key) : undefined;
    return row && resourceOf(row);
  }

  resourcesOf(courseId: number): Resource[] {
    return this.q.resourcesOf.all(courseId).map(resourceOf);
  }

  resourcesOfClass(classId: string): Resource[] {
    return this.q.resourcesOfClass.all(classId).map(resourceOf);
  }

  nextResourceId(): number {
    return this.q.nextResourceId.get()?.next ?? 90001;
  }

  countInCourse(courseId: number): number {
    return this.q.countInCourse.get(courseId)?.n ?? 0;
  }

  /** When the learner marked it, or undefined. */
  favouriteAt(userId: string, resourceId: number): number | undefined {
    return this.q.favourite.get(userId, resourceId)?.at;
  }

  /** Marks or unmarks; answers whether it is marked now. */
  toggleFavourite(userId: string, resourceId: number): boolean {
    return this.db.transaction(() => {
      if (this.favouriteAt(userId, resourceId) !== undefined) {
        this.q.dropFavourite.run(userId, resourceId);
        return false;
      }
      this.q.addFavourite.run(userId, resourceId, Date.now());
      return true;
    })();
  }

  /** rater -> stars */
  scores(resourceId: number): Map<string, number> {
    return new Map(this.q.scores.all(resourceId).map((s) => [s.rater, s.score]));
  }

  /** False when the rater has rated it already. */
  addScore(resourceId: number, rater: string, score: number): boolean {
    return this.q.addScore.run(resourceId, rater, score).changes === 1;
  }

  /** Newest first. */
  comments(resourceId: number): Comment[] {
    return this.q.comments.all(resourceId);
  }

  commentCount(resourceId: number): number {
    return this.q.commentCount.get(resourceId)?.n ?? 0;
  }

  addComment(c: Omit<Comment, 'id'>): void {
    this.q.addComment.run(c);
  }

  // --- progress ---

  progress(userId: string, resourcesId: string): StudyProgress | undefined {
    const row = this.q.progress.get(userId, resourcesId);
    return row && progressOf(row);
  }

  allProgress(): StudyProgress[] {
    return this.q.allProgress.all().map(progressOf);
  }

  /** A report: the place it names, and its seconds added to those watched. */
  recordReport(userId: string, resourcesId: string, frame: Record<string, unknown>, position: number, watched: number): void {
    this.q.putProgress.run({
      user_id: userId,
      resources_id: resourcesId,
      last_position: position,
      add: watched,
      set: null,
      last_frame: toJson(frame),
      at: Date.now(),
    });
  }

  /** Sets the place and the seconds watched, as if earlier sessions had reported them. */
  setProgress(userId: string, resourcesId: string, position: number, watched: number): StudyProgress {
    this.q.putProgress.run({ user_id: userId, resources_id: resourcesId, last_position: position, add: 0, set: watched, last_frame: null, at: Date.now() });
    return this.progress(userId, resourcesId) as StudyProgress;
  }

  /** Progress written after the learner last cleared the class's history. */
  inHistory(userId: string, classId: string, resourcesId: string): StudyProgress | undefined {
    const row = this.q.progress.get(userId, resourcesId);
    if (!row) return undefined;
    const cleared = this.q.clearedSeq.get(userId, classId)?.seq ?? 0;
    return row.seq > cleared ? progressOf(row) : undefined;
  }

  interactionCount(userId: string, classId: string): number {
    return this.q.interactions.get(userId, classId, userId, classId)?.n ?? 0;
  }

  clearHistory(userId: string, classId: string): void {
    this.q.clearHistory.run(userId, classId, this.q.topSeq.get()?.seq ?? 0);
  }

  /** Each course of the class that has resources: its counts and the learner's progress over them. */
  courseFigures(userId: string, classId: string): Map<number, CourseFigures> {
    const learned = new Map(this.q.courseLearned.all({ user_id: userId, class_id: classId }).map((r) => [r.course_id, r]));
    const out = new Map<number, CourseFigures>();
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
    const { not_learned, ...by } = f;
    const rows = not_learned ? this.q.courseResourcesNotLearned.all({ ...by, ...w }) : this.q.courseResources.all({ ...by, ...w });
    const count = not_learned ? this.q.courseResourceCountNotLearned.get(by) : this.q.courseResourceCount.get(by);
    return { rows: rows.map(resourceOf), total: count?.n ?? 0 };
  }

  /** A page of the class's resources the learner reported on since the last clearing, newest first. */
  historyPage(userId: string, classId: string, w: Window): { rows: Array<{ r: Resource; at: number }>; total: number } {
    const by = { user_id: userId, class_id: classId, cleared: this.q.clearedSeq.get(userId, classId)?.seq ?? 0 };
    const rows = this.q.historyPage.all({ ...by, ...w }).map(({ at, ...r }) => ({ r: resourceOf(r), at }));
    return { rows, total: this.q.historyCount.get(by)?.n ?? 0 };
  }

  /** A page of the learner's favourites among the class's resources, the latest marked first. */
  favouritePage(userId: string, classId: string, w: Window): { rows: Array<{ r: Resource; at: number }>; total: number } {
    const by = { user_id: userId, class_id: classId };
    const rows = this.q.favouritePage.all({ ...by, ...w }).map(({ at, ...r }) => ({ r: resourceOf(r), at }));
    return { rows, total: this.q.favouriteCount.get(by)?.n ?? 0 };
  }
}

function progressOf({ last_frame, seq: _seq, ...rest }: ProgressRow): StudyProgress {
  return { ...rest, last: fromJson(last_frame) };
}

const learn = (store: Store) => store.of(learnTables);

// --- progress, read from the rows the push module writes ---

export function lastPosition(store: Store, userId: string, r: Resource): number {
  return learn(store).progress(userId, String(r.id))?.last_position ?? 0;
}

/** Media count the seconds watched; documents the page reached. */
export function progressRate(store: Store, userId: string, r: Resource): number {
  const p = learn(store).progress(userId, String(r.id));
  if (!p || r.total_duration <= 0) return 0;
  const done = r.resources_type === 'resources_offcie' ? p.last_position : p.watched;
  return Math.max(0, Math.min(1, Math.round((done / r.total_duration) * 1000) / 1000));
}

const isLearned = (store: Store, userId: string, r: Resource) => progressRate(store, userId, r) >= 1;

export function scheduleId(userId: string, r: Resource): string {
  return `${userId}-${r.id}`;
}

// --- progress reports ---

const isTimed = (r: Resource) => r.resources_type === 'resources_video' || r.resources_type === 'resources_audio';

/** The watch clock's item of a resource. */
export const resourceItem = (resourcesId: number | string) => `resource:${resourcesId}`;

/** A media file may run a little past the length its record states. */
const positionSlack = (r: Resource) => (isTimed(r) ? Math.max(2, r.total_duration * 0.02) : 0);

const MAX_REQUEST_ID = 64;

export type ReportVerdict = { ok: true; resourcesId: string; repeated: boolean } | { ok: false; msg: string };

/**
 * One study-progress frame (event 10) of the socket's learner. It counts only when it is the
 * learner's: a resource of a class they have joined, their own schedule id, a position within the
 * resource and, for media, no more watched seconds than have passed since their last report of it.
 * A request id counted before is not counted again. A refused frame changes nothing.
 */
export function recordStudyReport(
  store: Store,
  userId: string,
  data: Record<string, unknown>,
  requestIdRaw: unknown,
  now = Date.now(),
): ReportVerdict {
  const refuse = (msg: string): ReportVerdict => ({ ok: false, msg });
  const t = learn(store);
  const r = t.resource(data.resources_id);
  if (!r) return refuse('资源不存在');
  const course = t.course(r.course_id);
  if (!course || !store.of(coreTables).isJoined(userId, course.class_id)) return refuse('无权上报该资源的进度');
  const classId = idText(data.class_id);
  if (classId && classId !== String(course.class_id)) return refuse('资源不属于该班级');
  const schedule = idText(data.resources_schedule_id);
  if (schedule && schedule !== scheduleId(userId, r)) return refuse('学习记录不属于当前学员');
  const requestId = typeof requestIdRaw === 'string' ? requestIdRaw : requestIdRaw === undefined || requestIdRaw === null ? '' : null;
  if (requestId === null || requestId.length > MAX_REQUEST_ID) return refuse('request_id 不正确');

  const position = finiteNumber(data.last_position);
  const duration = finiteNumber(data.duration);
  const limit = r.total_duration + positionSlack(r);
  if (position === null || position < 0 || position > limit) return refuse('播放位置超出资源长度');
  if (data.last_duration !== undefined) {
    const at = finiteNumber(data.last_duration);
    if (at === null || at < 0 || at > limit) return refuse('播放位置超出资源长度');
  }
  // Documents count one per page shown, whatever the time; media count seconds.
  if (duration === null || duration < 0 || (!isTimed(r) && duration > 1)) return refuse('学习时长不正确');

  const resourcesId = String(r.id);
  return store.transaction((): ReportVerdict => {
    const seconds = isTimed(r) ? duration : 0;
    const credit = store.of(watchTables).credit(userId, resourceItem(resourcesId), seconds, requestId, RESOURCE_LOOKBACK_MS, now);
    if (credit.kind === 'repeated') return { ok: true, resourcesId, repeated: true };
    if (credit.kind === 'too-long') return refuse('学习时长超过实际经过的时间');
    t.recordReport(userId, resourcesId, data, position, duration);
    return { ok: true, resourcesId, repeated: false };
  });
}

// --- seed ---

function resource(
  id: number,
  course_id: number,
  module_id: number,
  title: string,
  type: ResourceType,
  is_must_learn: number,
  number_completions: number,
): Resource {
  const doc = type === 'resources_offcie';
  const files: FileUrl[] =
    type === 'resources_video'
      ? [{ file_url: media('study-video.mp4') }]
      : type === 'resources_audio'
        ? [{ file_url: media('study-audio.mp3') }]
        : doc
          ? [1, 2, 3].map((n) => ({ file_url: media(`study-doc-${n}.jpg`) }))
          : [{ file_url: media('study-doc-1.jpg') }];
  return {
    id,
    course_id,
    module_id,
    title,
    preview_url: doc || type === 'resources_image' ? media('study-doc-1.jpg') : media('study-poster.jpg'),
    resources_type: type,
    is_must_learn,
    total_duration: doc ? 3 : type === 'resources_image' ? 1 : 20,
    original_id: `orig-${id}`,
    convert_file: files,
    introduction: `<p>${title}：本资源介绍相关知识要点。</p>`,
    number_completions,
  };
}

export const LEARN_IDS = {
  firstCourse: 501,
  secondCourse: 502,
  otherClassCourse: 503,
  video: 7001,
  audio: 7002,
  document: 7003,
  image: 7004,
  otherClassResource: 7021,
} as const;

/** Courses of the demo class (2001) and one of the other class (2002), which the demo learner has not joined. */
function seedLearn(store: Store, now: number): void {
  const t = learn(store);
  for (const c of [
    { id: 501, class_id: 2001, short_name: '安全用电' },
    { id: 502, class_id: 2001, short_name: '电工识图' },
    { id: 503, class_id: 2002, short_name: '婴儿护理' },
  ]) t.putCourse(c);
  for (const m of [
    { id: 601, course_id: 501, short_name: '电工基础', introduction: '<p>电压、电流与电阻的基本概念。</p>' },
    { id: 602, course_id: 501, short_name: '安全规程', introduction: '' },
    { id: 603, course_id: 502, short_name: '识图入门', introduction: '<p>电气图形符号与读图方法。</p>' },
    { id: 604, course_id: 503, short_name: '日常护理', introduction: '' },
  ]) t.putModule(m);
  for (const r of [
    resource(7001, 501, 601, '触电急救的基本步骤', 'resources_video', 1, 1200),
    resource(7002, 501, 601, '安全用电常识（音频）', 'resources_audio', 0, 35),
    resource(7003, 501, 602, '低压电器讲义', 'resources_offcie', 1, 8),
    resource(7004, 501, 602, '配电箱接线示意图', 'resources_image', 0, 3),
    resource(7005, 501, 602, '万用表的使用', 'resources_video', 0, 999),
    resource(7011, 502, 603, '电气符号一览', 'resources_offcie', 1, 0),
    resource(7012, 502, 603, '读懂照明电路图', 'resources_video', 1, 14),
    resource(7021, 503, 604, '新生儿洗澡', 'resources_video', 1, 50),
  ]) t.putResource(r);
  for (const [rater, score] of [['r1', 5], ['r2', 4], ['r3', 4], ['r4', 3]] as const) t.addScore(7001, rater, score);
  const classmate = store.of(coreTables).user(String(SEED_IDS.classmate));
  if (classmate) {
    t.addComment({
      resources_id: 7001,
      user_id: String(classmate.id),
      nick_name: classmate.nick_name,
      head: classmate.haed_url,
      content: '讲得很清楚，急救步骤记住了。',
      at: now - 3600 * 1000,
    });
  }
}

export const learnTables = defineTables({
  name: 'learn',
  schema: SCHEMA,
  open: (db) => new LearnTables(db),
  seed: (store: Store, { now }) => seedLearn(store, now),
});

/** More resources in the demo class's first course, for long-list checks; answers the new total there. */
export function addResources(store: Store, count: number): number {
  const t = learn(store);
  const n = Math.max(0, Math.min(Math.trunc(count), 5000));
  const types: ResourceType[] = ['resources_video', 'resources_audio', 'resources_offcie'];
  store.transaction(() => {
    const first = t.nextResourceId();
    for (let i = 0; i < n; i++) {
      t.putResource(resource(first + i, LEARN_IDS.firstCourse, 601 + (i % 2), `练习资源 ${i + 1}`, types[i % 3], i % 2, i));
    }
  });
  return t.countInCourse(LEARN_IDS.firstCourse);
}

// --- routes ---

class LearnApi {
  constructor(private readonly ctx: SandboxContext) {}

  get store() {
    return this.ctx.store;
  }

  get core() {
    return this.ctx.store.of(coreTables);
  }

  get t() {
    return learn(this.ctx.store);
  }

  /** The class the call names, which the learner must have joined. */
  joinedClass(p: Json, learnerId: string): string {
    const classId = idText(p.class_id);
    if (!classId) throw new ApiError(400, '缺少参数：class_id');
    if (!this.core.isJoined(learnerId, classId)) throw new ApiError(403, '无权访问该班级的数据');
    return classId;
  }

  /** A course of a class the learner has joined (and, when the call names a class, of that class). */
  course(p: Json, learnerId: string): Course {
    const course = this.t.course(p.course_id);
    if (!course) throw new ApiError(404, '课程不存在');
    if (!this.core.isJoined(learnerId, course.class_id)) throw new ApiError(403, '无权访问该课程');
    const named = idText(p.class_id);
    if (named && named !== String(course.class_id)) throw new ApiError(403, '课程不属于该班级');
    return course;
  }

  resource(p: Json, learnerId: string): Resource {
    const r = this.t.resource(p.resources_id);
    if (!r) throw new ApiError(404, '资源不存在');
    this.course({ course_id: r.course_id }, learnerId);
    return r;
  }

  /** An original_id the caller sends must be the resource's own. */
  sameOriginal(p: Json, r: Resource): void {
    const given = idText(p.original_id);
    if (given && given !== r.original_id) throw new ApiError(400, 'original_id 与资源不符');
  }

  classResources(classId: string): Resource[] {
    return this.t.resourcesOfClass(classId);
  }

  discussNumber(r: Resource): number {
    return this.t.commentCount(r.id);
  }

  card(r: Resource, userId: string, origin: string) {
    return {
      id: r.id,
      course_id: r.course_id,
      title: r.title,
      preview_url: absolute(origin, r.preview_url),
      resources_type: r.resources_type,
      resources_type_name: TYPE_NAME[r.resources_type],
      is_must_learn: r.is_must_learn,
      total_duration: r.total_duration,
      last_position: lastPosition(this.store, userId, r),
      number_completions: r.number_completions,
      discuss_number: this.discussNumber(r),
    };
  }
}

/** The query sends flags as text. */
function flag(v: unknown): boolean {
  return v === true || v === 'true' || v === 1 || v === '1';
}

function scoreRecord(scores: Map<string, number> | undefined, userId: string) {
  const all = [...(scores?.values() ?? [])];
  const total = all.length === 0 ? 0 : Math.round((all.reduce((a, b) => a + b, 0) / all.length) * 10) / 10;
  return {
    user_score: scores?.get(userId) ?? 0,
    total_score: total,
    all_score: [1, 2, 3, 4, 5].map((stars) => ({
      stars,
      proportion: all.length === 0 ? 0 : Math.round((all.filter((s) => s === stars).length / all.length) * 100) / 100,
    })),
  };
}

// A page of the favourites or the history: each row starts with the resource's card fields,
// then the list's own.
function timedResourcePage(page: { rows: Array<{ r: Resource; at: number }>; total: number }, origin: string, own: (r: Resource, at: number) => Json): Json {
  return ok({
    total_rows: page.total,
    data_list: page.rows.map(({ r, at }) => ({
      id: r.id,
      course_id: r.course_id,
      title: r.title,
      preview_url: absolute(origin, r.preview_url),
      resources_type: r.resources_type,
      ...own(r, at),
    })),
  });
}

/** Course study under /student: courses, resources, favourites, ratings, comments, records and the media files. */
export async function learnRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  guardFamily(app, ctx);
  const api = new LearnApi(ctx);
  const who = (req: FastifyRequest) => learnerOf(req, ctx);

  // The players' media elements send no token, so the study files are public.
  app.get('/learn/media/:name', { config: { public: true } }, async (req, reply) => {
    const name = (req.params as { name: string }).name;
    const type = Object.prototype.hasOwnProperty.call(STUDY_MEDIA, name) ? STUDY_MEDIA[name] : undefined;
    if (!type || !existsSync(path.join(STUDY_MEDIA_DIR, name))) throw new ApiError(404, '文件不存在');
    return reply.type(type).sendFile(name, STUDY_MEDIA_DIR);
  });

  app.get('/v1/learn/course/find', async (req) => {
    const user = String(who(req).id);
    const p = params(req);
    const classId = api.joinedClass(p, user);
    const cls = api.core.classInfo(classId);
    const courses = api.t.coursesOf(classId);
    const figures = api.t.courseFigures(user, classId);
    const all = [...figures.values()];
    const mustLeft = (c: Course) => {
      const f = figures.get(c.id);
      return f ? f.must - f.must_learned : 0;
    };
    return ok({
      job_name: cls?.job_name ?? '',
      total_period: all.reduce((n, f) => n + f.total, 0),
      completed_period: all.reduce((n, f) => n + f.learned, 0),
      course: courses.map((c) => ({ id: c.id, short_name: c.short_name, remainder_period: mustLeft(c) })),
    });
  });

  // The counters; a learner without a class, or still awaiting approval, has learned nothing yet.
  app.get('/v2/learn/course/find', async (req) => {
    const user = String(who(req).id);
    const classId = idText(params(req).class_id);
    const zero = { completed_media: 0, total_media: 0, completed_doc: 0, total_doc: 0 };
    if (!classId) return ok(zero);
    const membership = api.core.membership(user, classId);
    if (!membership) throw new ApiError(403, '无权访问该班级的数据');
    if (membership.status !== 2) return ok(zero);
    const all = [...api.t.courseFigures(user, classId).values()];
    const sum = (field: keyof CourseFigures) => all.reduce((n, f) => n + f[field], 0);
    return ok({
      completed_media: sum('media_learned'),
      total_media: sum('media'),
      completed_doc: sum('docs_learned'),
      total_doc: sum('docs'),
    });
  });

  app.get('/v1/learn/course/find/resources', async (req) => {
    const user = String(who(req).id);
    const p = params(req);
    api.joinedClass(p, user);
    // No course yet (an empty class): an empty page rather than an error.
    if (!idText(p.course_id)) return ok({ data_list: [], total_rows: 0 });
    const course = api.course(p, user);
    const page = api.t.courseResources(
      {
        user_id: user,
        course_id: course.id,
        module_id: idText(p.module_id),
        resources_type: text(p.resources_type).trim(),
        not_learned: flag(p.is_not_learned),
      },
      pageWindow(p),
    );
    const origin = originOf(req);
    return ok({ data_list: page.rows.map((r) => api.card(r, user, origin)), total_rows: page.total });
  });

  app.get('/v1/learn/course/module/find', async (req) => {
    const course = api.course(params(req), String(who(req).id));
    return ok({
      module: api.t.modulesOf(course.id).map((m) => ({ id: m.id, short_name: m.short_name })),
      resources_type: RESOURCE_TYPES,
    });
  });

  // The directory of a course, or of one module of it, with the learner's progress.
  app.get('/v1/learn/module/resources/find/list', async (req) => {
    const user = String(who(req).id);
    const p = params(req);
    const course = api.course(p, user);
    const moduleId = idText(p.module_id);
    const mod = moduleId ? api.t.modulesOf(course.id).find((m) => String(m.id) === moduleId) : undefined;
    if (moduleId && !mod) throw new ApiError(404, '模块不存在');
    const type = text(p.resources_type).trim();
    const notLearned = flag(p.is_not_learned);
    const rows = api.t.resourcesOf(course.id).filter(
      (r) =>
        (!mod || r.module_id === mod.id) &&
        (!type || r.resources_type === type) &&
        (!notLearned || !isLearned(ctx.store, user, r)),
    );
    return ok({
      module_name: mod?.short_name ?? '',
      module_introduction: mod?.introduction ?? '',
      resources: rows.map((r) => ({
        id: r.id,
        title: r.title,
        is_must_learn: r.is_must_learn,
        progress_rate: progressRate(ctx.store, user, r),
        resources_type: r.resources_type,
        number_completions: r.number_completions,
      })),
    });
  });

  // Reopening resumes: last_position is the place the learner's last progress frame reported.
  app.get('/v1/learn/module/resources/details', async (req) => {
    const user = String(who(req).id);
    const r = api.resource(params(req), user);
    const origin = originOf(req);
    // The players count watched seconds from here on.
    ctx.store.of(watchTables).open(user, resourceItem(r.id), ctx.clock.now());
    return ok({
      id: r.id,
      course_id: r.course_id,
      module_id: r.module_id,
      title: r.title,
      resources_type: r.resources_type,
      preview_url: absolute(origin, r.preview_url),
      convert_file: r.convert_file.map((f) => ({ file_url: absolute(origin, f.file_url) })),
      last_position: lastPosition(ctx.store, user, r),
      total_duration: r.total_duration,
      progress_rate: progressRate(ctx.store, user, r),
      resources_schedule_id: scheduleId(user, r),
      original_id: r.original_id,
      is_favorite: api.t.favouriteAt(user, r.id) === undefined ? 0 : 1,
      discuss_number: api.discussNumber(r),
      introduction: r.introduction,
    });
  });

  app.post('/v1/learn/module/resources/collect', async (req) => {
    const user = String(who(req).id);
    const p = params(req);
    const r = api.resource(p, user);
    api.sameOriginal(p, r);
    return ok({ is_favorite: api.t.toggleFavourite(user, r.id) ? 1 : 0 });
  });

  app.get('/v1/learn/module/resources/collect/find/list', async (req) => {
    const user = String(who(req).id);
    const p = params(req);
    const classId = api.joinedClass(p, user);
    const origin = originOf(req);
    return timedResourcePage(api.t.favouritePage(user, classId, pageWindow(p)), origin, (r, at) => ({
      progress_rate: progressRate(ctx.store, user, r),
      create_time: timeText(at),
    }));
  });

  app.get('/v1/learn/module/resources/score/find', async (req) => {
    const user = String(who(req).id);
    const r = api.resource(params(req), user);
    return ok(scoreRecord(api.t.scores(r.id), user));
  });

  app.post('/v1/learn/module/resources/score', async (req) => {
    const user = String(who(req).id);
    const p = params(req);
    const r = api.resource(p, user);
    api.sameOriginal(p, r);
    const score = num(p.score, NaN);
    if (!Number.isInteger(score) || score < 1 || score > 5) throw new ApiError(400, '评分须为 1 到 5 的整数');
    if (!api.t.addScore(r.id, user, score)) throw new ApiError(400, '您已评过分');
    return ok();
  });

  app.get('/v1/learn/module/resources/discuss/find/list', async (req) => {
    const user = String(who(req).id);
    const p = params(req);
    const r = api.resource(p, user);
    const rows = api.t.comments(r.id);
    const page = paginate(rows, p);
    const origin = originOf(req);
    return ok({
      total_rows: page.total_rows,
      data_list: page.data_list.map((c) => ({
        id: c.id,
        head: c.head ? absolute(origin, c.head) : '',
        nick_name: c.nick_name,
        create_time: timeText(c.at),
        content: c.content,
      })),
    });
  });

  app.post('/v1/learn/module/resources/discuss', async (req) => {
    const learner = who(req);
    const user = String(learner.id);
    const p = params(req);
    const r = api.resource(p, user);
    api.sameOriginal(p, r);
    const content = typeof p.content === 'string' ? p.content.trim() : '';
    if (!content) throw new ApiError(400, '评论内容不能为空');
    if (content.length > 500) throw new ApiError(400, '评论不能超过 500 字');
    api.t.addComment({
      resources_id: r.id,
      user_id: user,
      nick_name: learner.nick_name,
      head: learner.haed_url,
      content,
      at: Date.now(),
    });
    return ok();
  });

  // The history: resources of the class the learner has reported on since the last clearing.
  app.get('/v1/learn/module/resources/record/find/list', async (req) => {
    const user = String(who(req).id);
    const p = params(req);
    const classId = api.joinedClass(p, user);
    const origin = originOf(req);
    return timedResourcePage(api.t.historyPage(user, classId, pageWindow(p)), origin, (r, at) => ({
      last_position: lastPosition(ctx.store, user, r),
      total_duration: r.total_duration,
      last_update: timeText(at),
    }));
  });

  // Clearing hides the history; the progress itself stays, so resources still resume.
  app.delete('/v1/learn/module/resources/record', async (req) => {
    const user = String(who(req).id);
    const classId = api.joinedClass(params(req), user);
    api.t.clearHistory(user, classId);
    return ok();
  });
}
