import { coreTables } from './core';
import { idText, preciseTimeText, timeText } from './envelope';
import { SEED_IDS } from './seed';
import { bit, type Db, defineTables, fromJson, type Store, toJson } from './store';

/** Messages a room keeps; older ones are dropped as new ones come. */
export const CHAT_HISTORY_LIMIT = 500;

/**
 * Messages kept over all the rooms that are no lesson, together: anyone may open such a room,
 * so a limit per room alone would let a learner fill the disk one new room after another.
 */
export const OPEN_ROOMS_CHAT_LIMIT = 2000;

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

const SCHEMA = `
CREATE TABLE IF NOT EXISTS lives (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  status INTEGER NOT NULL,
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  live_pull_url TEXT NOT NULL,
  preview_url TEXT NOT NULL,
  lecturer_name TEXT NOT NULL,
  lecturer_head TEXT NOT NULL,
  remark TEXT NOT NULL,
  lecture TEXT NOT NULL,
  replay TEXT,
  replay_duration REAL NOT NULL,
  sign_status INTEGER NOT NULL,
  mode INTEGER NOT NULL,
  count_user INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS video_lessons (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  status INTEGER NOT NULL,
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  preview_url TEXT NOT NULL,
  lecturer_name TEXT NOT NULL,
  lecturer_head TEXT NOT NULL,
  remark TEXT NOT NULL,
  lecture TEXT NOT NULL,
  resources TEXT NOT NULL,
  count_user INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS lesson_questions (
  q_id INTEGER PRIMARY KEY,
  questions_relation_id INTEGER NOT NULL UNIQUE,
  lesson_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  questions_type TEXT NOT NULL,
  questions_type_name TEXT NOT NULL,
  title TEXT NOT NULL,
  options TEXT NOT NULL,
  right_answers TEXT NOT NULL,
  resolve TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS lesson_questions_by_lesson ON lesson_questions (lesson_id, position);
CREATE TABLE IF NOT EXISTS lesson_answers (
  user_id TEXT NOT NULL,
  questions_relation_id INTEGER NOT NULL,
  user_answer TEXT NOT NULL,
  is_right INTEGER NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (user_id, questions_relation_id)
);
CREATE TABLE IF NOT EXISTS chat_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  room TEXT NOT NULL,
  user_id TEXT NOT NULL,
  nick_name TEXT NOT NULL,
  head_url TEXT NOT NULL,
  msg TEXT NOT NULL,
  event INTEGER NOT NULL,
  at INTEGER NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_messages_by_room ON chat_messages (room, id);
CREATE INDEX IF NOT EXISTS chat_messages_by_room_time ON chat_messages (room, at, id);
CREATE TABLE IF NOT EXISTS lesson_likes (
  lesson_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  PRIMARY KEY (lesson_id, user_id)
);
CREATE TABLE IF NOT EXISTS live_signs (
  live_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  PRIMARY KEY (live_id, user_id)
);
CREATE TABLE IF NOT EXISTS roll_call_replies (
  live_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (live_id, user_id)
);
-- The questions a teacher has put to the room; the others wait in the lesson's bank.
CREATE TABLE IF NOT EXISTS lesson_quiz_pushes (
  questions_relation_id INTEGER PRIMARY KEY,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS live_roll_calls (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  live_id TEXT NOT NULL,
  started_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS live_roll_calls_by_live ON live_roll_calls (live_id, id);
CREATE TABLE IF NOT EXISTS roll_call_answers (
  roll_call_id INTEGER NOT NULL,
  user_id TEXT NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (roll_call_id, user_id)
);
CREATE TABLE IF NOT EXISTS lesson_progress (
  user_id TEXT NOT NULL,
  type INTEGER NOT NULL,
  use_id TEXT NOT NULL,
  original_id TEXT NOT NULL,
  last_duration REAL NOT NULL,
  watched REAL NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (user_id, type, use_id)
);
`;

type LiveRow = Omit<Live, 'lecture' | 'replay'> & { lecture: string; replay: string | null };
type VideoLessonRow = Omit<VideoLesson, 'lecture' | 'resources'> & { lecture: string; resources: string };
type QuestionRow = Omit<Question, 'options' | 'right'> & { options: string; right_answers: string; position: number };
type AnswerRow = { user_answer: string; is_right: number; at: number };

const CHAT_COLUMNS = 'id, room, user_id, nick_name, head_url, msg, event, create_time';
/** The rooms that are lessons, as their chat rows name them. */
const LESSON_ROOMS = '(SELECT CAST(id AS TEXT) FROM lives UNION SELECT CAST(id AS TEXT) FROM video_lessons)';

const liveOf = (r: LiveRow): Live => ({ ...r, lecture: fromJson(r.lecture), replay: r.replay === null ? null : fromJson(r.replay) });
const videoOf = (r: VideoLessonRow): VideoLesson => ({ ...r, lecture: fromJson(r.lecture), resources: fromJson(r.resources) });
const questionOf = ({ position: _p, right_answers, options, ...r }: QuestionRow): Question => ({
  ...r,
  options: fromJson(options),
  right: fromJson(right_answers),
});

function statements(db: Db) {
  const pair = (table: string, key: string) => ({
    add: db.prepare<[string, string]>(`INSERT OR IGNORE INTO ${table} (${key}, user_id) VALUES (?, ?)`),
    remove: db.prepare<[string, string]>(`DELETE FROM ${table} WHERE ${key} = ? AND user_id = ?`),
    has: db.prepare<[string, string]>(`SELECT 1 FROM ${table} WHERE ${key} = ? AND user_id = ?`),
    count: db.prepare<[string], { n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE ${key} = ?`),
  });
  return {
    // Quiz answers and chat messages in the class's lessons.
    interactions: db.prepare<[string, string, string, string, string, string], { n: number }>(
      `SELECT (SELECT COUNT(*) FROM lesson_answers a JOIN lesson_questions q ON q.questions_relation_id = a.questions_relation_id
                WHERE a.user_id = ? AND q.lesson_id IN (SELECT id FROM lives WHERE class_id = ? UNION SELECT id FROM video_lessons WHERE class_id = ?))
            + (SELECT COUNT(*) FROM chat_messages WHERE user_id = ? AND room IN
                (SELECT CAST(id AS TEXT) FROM lives WHERE class_id = ? UNION SELECT CAST(id AS TEXT) FROM video_lessons WHERE class_id = ?)) AS n`,
    ),
    live: db.prepare<[string], LiveRow>('SELECT * FROM lives WHERE id = ?'),
    livesOf: db.prepare<[string], LiveRow>('SELECT * FROM lives WHERE class_id = ? ORDER BY start_at DESC, rowid'),
    putLive: db.prepare<[LiveRow]>(
      `INSERT OR REPLACE INTO lives (id, class_id, title, status, start_at, end_at, live_pull_url, preview_url, lecturer_name,
        lecturer_head, remark, lecture, replay, replay_duration, sign_status, mode, count_user)
       VALUES (@id, @class_id, @title, @status, @start_at, @end_at, @live_pull_url, @preview_url, @lecturer_name,
        @lecturer_head, @remark, @lecture, @replay, @replay_duration, @sign_status, @mode, @count_user)`,
    ),
    video: db.prepare<[string], VideoLessonRow>('SELECT * FROM video_lessons WHERE id = ?'),
    videosOf: db.prepare<[string], VideoLessonRow>('SELECT * FROM video_lessons WHERE class_id = ? ORDER BY start_at DESC, rowid'),
    putVideo: db.prepare<[VideoLessonRow]>(
      `INSERT OR REPLACE INTO video_lessons (id, class_id, title, status, start_at, end_at, preview_url, lecturer_name,
        lecturer_head, remark, lecture, resources, count_user)
       VALUES (@id, @class_id, @title, @status, @start_at, @end_at, @preview_url, @lecturer_name,
        @lecturer_head, @remark, @lecture, @resources, @count_user)`,
    ),
    quiz: db.prepare<[string], QuestionRow>('SELECT * FROM lesson_questions WHERE lesson_id = ? ORDER BY position'),
    questionByRelation: db.prepare<[string], QuestionRow>('SELECT * FROM lesson_questions WHERE questions_relation_id = ?'),
    questionById: db.prepare<[string], QuestionRow>('SELECT * FROM lesson_questions WHERE q_id = ?'),
    putQuestion: db.prepare<[QuestionRow]>(
      `INSERT OR REPLACE INTO lesson_questions (q_id, questions_relation_id, lesson_id, position, questions_type,
        questions_type_name, title, options, right_answers, resolve)
       VALUES (@q_id, @questions_relation_id, @lesson_id, @position, @questions_type,
        @questions_type_name, @title, @options, @right_answers, @resolve)`,
    ),
    answer: db.prepare<[string, number], AnswerRow>(
      'SELECT user_answer, is_right, at FROM lesson_answers WHERE user_id = ? AND questions_relation_id = ?',
    ),
    putAnswer: db.prepare<[string, number, string, number, number]>(
      'INSERT OR REPLACE INTO lesson_answers (user_id, questions_relation_id, user_answer, is_right, at) VALUES (?, ?, ?, ?, ?)',
    ),
    addChat: db.prepare<[string, string, string, string, string, number, number, string]>(
      'INSERT INTO chat_messages (room, user_id, nick_name, head_url, msg, event, at, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ),
    lastChatAt: db.prepare<[], { at: number | null }>('SELECT MAX(at) AS at FROM chat_messages'),
    trimChat: db.prepare<[string, string, number]>(
      'DELETE FROM chat_messages WHERE room = ? AND id <= (SELECT id FROM chat_messages WHERE room = ? ORDER BY id DESC LIMIT 1 OFFSET ?)',
    ),
    trimOpenRoomsChat: db.prepare<[number]>(
      `DELETE FROM chat_messages WHERE room NOT IN ${LESSON_ROOMS} AND id <= (
         SELECT id FROM chat_messages WHERE room NOT IN ${LESSON_ROOMS} ORDER BY id DESC LIMIT 1 OFFSET ?)`,
    ),
    chatNewestFirst: db.prepare<[string], ChatRecord>(
      `SELECT ${CHAT_COLUMNS} FROM chat_messages WHERE room = ? ORDER BY at DESC, id DESC`,
    ),
    chatRecord: db.prepare<[string, number], ChatRecord & { at: number }>(
      `SELECT ${CHAT_COLUMNS}, at FROM chat_messages WHERE room = ? AND id = ?`,
    ),
    // Older than a record: earlier in time, or as early and stored before it.
    chatBefore: db.prepare<[string, number, number, number, number], ChatRecord>(
      `SELECT ${CHAT_COLUMNS} FROM chat_messages WHERE room = ? AND (at < ? OR (at = ? AND id < ?))
       ORDER BY at DESC, id DESC LIMIT ?`,
    ),
    chatCount: db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM chat_messages WHERE room = ?'),
    pushedQuiz: db.prepare<[string], QuestionRow>(
      `SELECT q.* FROM lesson_questions q JOIN lesson_quiz_pushes p ON p.questions_relation_id = q.questions_relation_id
       WHERE q.lesson_id = ? ORDER BY p.at, q.position`,
    ),
    waitingQuiz: db.prepare<[string], QuestionRow>(
      `SELECT q.* FROM lesson_questions q WHERE q.lesson_id = ? AND NOT EXISTS
        (SELECT 1 FROM lesson_quiz_pushes p WHERE p.questions_relation_id = q.questions_relation_id) ORDER BY q.position`,
    ),
    isPushed: db.prepare<[number]>('SELECT 1 FROM lesson_quiz_pushes WHERE questions_relation_id = ?'),
    push: db.prepare<[number, number]>('INSERT OR IGNORE INTO lesson_quiz_pushes (questions_relation_id, at) VALUES (?, ?)'),
    startDueLives: db.prepare<[number]>('UPDATE lives SET status = 2 WHERE status = 1 AND start_at <= ?'),
    startDueVideos: db.prepare<[number]>('UPDATE video_lessons SET status = 2 WHERE status = 1 AND start_at <= ?'),
    startRollCall: db.prepare<[string, number]>('INSERT INTO live_roll_calls (live_id, started_at) VALUES (?, ?)'),
    lastRollCall: db.prepare<[string], { id: number; started_at: number }>(
      'SELECT id, started_at FROM live_roll_calls WHERE live_id = ? ORDER BY id DESC LIMIT 1',
    ),
    answerRollCall: db.prepare<[number, string, number]>(
      'INSERT OR IGNORE INTO roll_call_answers (roll_call_id, user_id, at) VALUES (?, ?, ?)',
    ),
    rollCallAnswers: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM roll_call_answers WHERE roll_call_id = ?'),
    likes: pair('lesson_likes', 'lesson_id'),
    signs: pair('live_signs', 'live_id'),
    rollCallReply: db.prepare<[string, string, number]>(
      'INSERT OR IGNORE INTO roll_call_replies (live_id, user_id, at) VALUES (?, ?, ?)',
    ),
    rollCallReplies: db.prepare<[string], { user_id: string }>('SELECT user_id FROM roll_call_replies WHERE live_id = ? ORDER BY rowid'),
    lessonProgress: db.prepare<[string, number, string], LessonProgress>(
      'SELECT user_id, type, use_id, original_id, last_duration, watched, at FROM lesson_progress WHERE user_id = ? AND type = ? AND use_id = ?',
    ),
    allLessonProgress: db.prepare<[], LessonProgress>(
      'SELECT user_id, type, use_id, original_id, last_duration, watched, at FROM lesson_progress ORDER BY rowid',
    ),
    putLessonProgress: db.prepare<[LessonProgress]>(
      `INSERT INTO lesson_progress (user_id, type, use_id, original_id, last_duration, watched, at)
       VALUES (@user_id, @type, @use_id, @original_id, @last_duration, @watched, @at)
       ON CONFLICT (user_id, type, use_id) DO UPDATE SET original_id = excluded.original_id,
        last_duration = excluded.last_duration, watched = lesson_progress.watched + excluded.watched, at = excluded.at`,
    ),
  };
}

/** Live classes and video lessons, their quizzes and answers, room chat, likes, sign-ins, roll calls and replay progress. */
export class LessonTables {
  private readonly q: ReturnType<typeof statements>;
  private lastChatAt: number;

  constructor(private readonly db: Db) {
    this.q = statements(db);
    this.lastChatAt = this.q.lastChatAt.get()?.at ?? 0;
  }

  live(id: unknown): Live | undefined {
    const key = idText(id);
    const row = key ? this.q.live.get(key) : undefined;
    return row && liveOf(row);
  }

  video(id: unknown): VideoLesson | undefined {
    const key = idText(id);
    const row = key ? this.q.video.get(key) : undefined;
    return row && videoOf(row);
  }

  /** The class's lessons, the latest start first. */
  livesOf(classId: string): Live[] {
    return this.q.livesOf.all(classId).map(liveOf);
  }

  videosOf(classId: string): VideoLesson[] {
    return this.q.videosOf.all(classId).map(videoOf);
  }

  putLive(l: Live): void {
    this.q.putLive.run({ ...l, lecture: toJson(l.lecture), replay: l.replay === null ? null : toJson(l.replay) });
  }

  putVideo(l: VideoLesson): void {
    this.q.putVideo.run({ ...l, lecture: toJson(l.lecture), resources: toJson(l.resources) });
  }

  /** The class a room belongs to, when the room is one of the lessons. */
  lessonClass(room: string): number | undefined {
    return this.live(room)?.class_id ?? this.video(room)?.class_id;
  }

  // --- quizzes ---

  quiz(lessonId: string): Question[] {
    return this.q.quiz.all(lessonId).map(questionOf);
  }

  putQuiz(lessonId: number, quiz: Question[]): void {
    quiz.forEach((question, position) => {
      const { options, right, ...rest } = question;
      this.q.putQuestion.run({ ...rest, lesson_id: lessonId, position, options: toJson(options), right_answers: toJson(right) });
    });
  }

  /** The questions put to the room so far, in the order they were put. */
  pushedQuiz(lessonId: string): Question[] {
    return this.q.pushedQuiz.all(lessonId).map(questionOf);
  }

  waitingQuiz(lessonId: string): Question[] {
    return this.q.waitingQuiz.all(lessonId).map(questionOf);
  }

  isPushed(relationId: number): boolean {
    return this.q.isPushed.get(relationId) !== undefined;
  }

  pushQuestion(relationId: number, at: number): void {
    this.q.push.run(relationId, at);
  }

  /** A question by its place in a quiz, or by its own id when no place is named. */
  question(relationId: string, questionId: string): Question | undefined {
    const row = relationId ? this.q.questionByRelation.get(relationId) : questionId ? this.q.questionById.get(questionId) : undefined;
    return row && questionOf(row);
  }

  /** The learner's latest answer to a question. */
  answer(userId: string, relationId: number): LiveAnswer | undefined {
    const row = this.q.answer.get(userId, relationId);
    return row && { user_answer: fromJson(row.user_answer), is_right: row.is_right === 1, at: row.at };
  }

  putAnswer(userId: string, relationId: number, a: LiveAnswer): void {
    this.q.putAnswer.run(userId, relationId, toJson(a.user_answer), bit(a.is_right), a.at);
  }

  // --- rooms ---

  addChat(room: string, user: ChatAuthor, msg: string): ChatRecord {
    // Strictly rising times, so a list of new messages reads in the order they were said.
    const at = Math.max(Date.now(), this.lastChatAt + 1);
    this.lastChatAt = at;
    return this.storeChat(room, user, msg, at, preciseTimeText(at));
  }

  /** A record with a time of its own (history from before the sandbox ran, in whole seconds). */
  addChatAt(room: string, user: ChatAuthor, msg: string, at: number, createTime: string): ChatRecord {
    this.lastChatAt = Math.max(this.lastChatAt, at);
    return this.storeChat(room, user, msg, at, createTime);
  }

  private storeChat(room: string, user: ChatAuthor, msg: string, at: number, createTime: string): ChatRecord {
    const head = user.haed_url;
    const { lastInsertRowid } = this.q.addChat.run(room, String(user.id), user.nick_name, head, msg, 3, at, createTime);
    this.q.trimChat.run(room, room, CHAT_HISTORY_LIMIT);
    if (this.lessonClass(room) === undefined) this.q.trimOpenRoomsChat.run(OPEN_ROOMS_CHAT_LIMIT);
    return { id: Number(lastInsertRowid), room, user_id: String(user.id), nick_name: user.nick_name, head_url: head, msg, event: 3, create_time: createTime };
  }

  chatNewestFirst(room: string): ChatRecord[] {
    return this.q.chatNewestFirst.all(room);
  }

  chatCount(room: string): number {
    return this.q.chatCount.get(room)?.n ?? 0;
  }

  /** Up to `limit` records older than the cursor, newest first. */
  chatBefore(room: string, cursor: ChatCursor, limit: number): ChatRecord[] {
    let at = cursor.at;
    let id = cursor.id ?? Number.MAX_SAFE_INTEGER;
    if (cursor.id !== undefined) {
      const held = this.q.chatRecord.get(room, cursor.id);
      if (held) at = held.at;
    }
    if (at === undefined) {
      // A record no longer kept, and no time given: ids rise with time.
      at = Number.MAX_SAFE_INTEGER;
    }
    return this.q.chatBefore.all(room, at, at, id, limit);
  }

  /** Toggles the learner's like; answers the new count. */
  toggleLike(lessonId: string, userId: string): number {
    return this.db.transaction(() => {
      if (this.isLiked(lessonId, userId)) this.q.likes.remove.run(lessonId, userId);
      else this.q.likes.add.run(lessonId, userId);
      return this.likeCount(lessonId);
    })();
  }

  likeCount(lessonId: string): number {
    return this.q.likes.count.get(lessonId)?.n ?? 0;
  }

  isLiked(lessonId: string, userId: string): boolean {
    return this.q.likes.has.get(lessonId, userId) !== undefined;
  }

  sign(liveId: string, userId: string): number {
    this.q.signs.add.run(liveId, userId);
    return this.signCount(liveId);
  }

  signCount(liveId: string): number {
    return this.q.signs.count.get(liveId)?.n ?? 0;
  }

  /** Answers the latest roll call too, when one was started. */
  replyRollCall(liveId: string, userId: string, at = Date.now()): void {
    this.q.rollCallReply.run(liveId, userId, at);
    const call = this.q.lastRollCall.get(liveId);
    if (call) this.q.answerRollCall.run(call.id, userId, at);
  }

  startRollCall(liveId: string, at: number): number {
    return Number(this.q.startRollCall.run(liveId, at).lastInsertRowid);
  }

  /** The latest roll call of a lesson and how many learners answered it. */
  rollCall(liveId: string): { id: number; started_at: number; replies: number } | undefined {
    const call = this.q.lastRollCall.get(liveId);
    return call && { ...call, replies: this.q.rollCallAnswers.get(call.id)?.n ?? 0 };
  }

  /** Lessons whose start time has come are live from then on. */
  startDue(now: number): void {
    this.q.startDueLives.run(now);
    this.q.startDueVideos.run(now);
  }

  rollCallReplies(liveId: string): string[] {
    return this.q.rollCallReplies.all(liveId).map((r) => r.user_id);
  }

  // --- replay progress ---

  interactionCount(userId: string, classId: string): number {
    return this.q.interactions.get(userId, classId, classId, userId, classId, classId)?.n ?? 0;
  }

  lessonProgress(userId: string, type: number, useId: string): LessonProgress | undefined {
    return this.q.lessonProgress.get(userId, type, useId);
  }

  allLessonProgress(): LessonProgress[] {
    return this.q.allLessonProgress.all();
  }

  /** The place reported last, and the seconds watched summed over every report. */
  recordLessonProgress(userId: string, type: number, useId: string, originalId: string, position: number, watched: number): LessonProgress {
    this.q.putLessonProgress.run({ user_id: userId, type, use_id: useId, original_id: originalId, last_duration: position, watched, at: Date.now() });
    return this.lessonProgress(userId, type, useId) as LessonProgress;
  }
}

/**
 * Lesson rooms are for their class's learners. Any other room name is open:
 * the client joins its default room before any lesson has been chosen.
 */
export function canUseRoom(store: Store, userId: string, room: string): boolean {
  const classId = store.of(lessonTables).lessonClass(room);
  return classId === undefined || store.of(coreTables).isJoined(userId, classId);
}

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

/** Lesson media, served without a token by the live routes. */
export const LIVE_MEDIA_PREFIX = '/student/live/media/';
const media = (name: string) => `${LIVE_MEDIA_PREFIX}${name}`;

/** A live lesson's stream: a sliding playlist over the committed segments. */
export const streamPath = (liveId: number | string) => `/student/live/stream/${liveId}.m3u8`;

/** The replay every ended live lesson of the demo plays: the stream's segments as one file. */
export const REPLAY_FILE = 'live-replay.mp4';
export const REPLAY_SECONDS = 12;

function quizBank(lessonId: number): Question[] {
  const base = lessonId * 10;
  const option = (n: number, mark: string, title: string, order: number) => ({ id: base * 10 + n, mark, title, order_number: order });
  const question = (n: number, type: QuestionType, typeName: string, title: string, options: QuestionOption[], right: Array<number | string>, resolve: string): Question => ({
    q_id: base + n,
    questions_relation_id: base + 100 + n,
    lesson_id: lessonId,
    questions_type: type,
    questions_type_name: typeName,
    title,
    options,
    right,
    resolve,
  });
  return [
    question(1, 'questions_true_or_false', '判断题', '<p>更换灯具前必须先断开电源。</p>',
      [option(1, 'A', '正确', 0), option(2, 'B', '错误', 1)], [base * 10 + 1], '<p>带电作业有触电危险，操作前应断电并验电。</p>'),
    question(2, 'questions_single', '单选题', '<p>我国民用交流电的频率是多少？</p>',
      [option(3, 'A', '50 Hz', 0), option(4, 'B', '60 Hz', 1), option(5, 'C', '100 Hz', 2)], [base * 10 + 3], '<p>我国电网标准频率为 50 Hz。</p>'),
    question(3, 'questions_multiple', '多选题', '<p>下列哪些属于个人防护用品？</p>',
      [option(6, 'A', '绝缘手套', 0), option(7, 'B', '绝缘鞋', 1), option(8, 'C', '万用表', 2)], [base * 10 + 6, base * 10 + 7], '<p>万用表是测量工具，不是防护用品。</p>'),
    question(4, 'questions_fill_blanks', '填空题', '<p>安全电压一般不超过 ____ 伏。</p>',
      [option(9, '', '第 1 空', 0)], ['36'], '<p>一般环境下安全电压为 36 伏。</p>'),
    // Waiting in the bank until the teacher puts them to the room.
    question(5, 'questions_single', '单选题', '<p>发现有人触电，首先应当怎么做？</p>',
      [option(10, 'A', '立即切断电源', 0), option(11, 'B', '直接用手拉开', 1), option(12, 'C', '先打电话', 2)], [base * 10 + 10], '<p>先断电，再施救，避免施救者触电。</p>'),
    question(6, 'questions_true_or_false', '判断题', '<p>漏电保护器可以代替接地保护。</p>',
      [option(13, 'A', '正确', 0), option(14, 'B', '错误', 1)], [base * 10 + 14], '<p>漏电保护器是补充措施，不能代替接地。</p>'),
  ];
}

const LIVE_REMARK =
  '<h3>课程内容</h3><p>本节直播讲解<b>低压电工</b>的安全操作规程：</p>' +
  '<ol><li>停电、验电、挂牌的步骤</li><li>常用防护用品的检查</li><li>触电急救要点</li></ol>' +
  '<p>课后请完成<i>答题</i>页的题目。</p>';

function liveLesson(fields: Partial<Live> & Pick<Live, 'id' | 'title' | 'status' | 'start_at' | 'end_at'>): Live {
  return {
    class_id: SEED_IDS.joinedClass,
    live_pull_url: '',
    preview_url: '',
    lecturer_name: '王老师',
    lecturer_head: '',
    remark: LIVE_REMARK,
    lecture: { convert_file: [] },
    replay: null,
    replay_duration: 0,
    sign_status: 1,
    mode: 1,
    count_user: 0,
    ...fields,
  };
}

function videoLesson(fields: Partial<VideoLesson> & Pick<VideoLesson, 'id' | 'title' | 'status' | 'start_at' | 'end_at'>): VideoLesson {
  return {
    class_id: SEED_IDS.joinedClass,
    preview_url: '',
    lecturer_name: '李老师',
    lecturer_head: '',
    remark: '<p>介绍验电笔、万用表、剥线钳的使用。</p>',
    lecture: { convert_file: [] },
    resources: [],
    count_user: 0,
    ...fields,
  };
}

const resource = (lessonId: number, n: number, title: string, file: number | null): VideoResource => ({
  original_id: `vr-${lessonId}-${n}`,
  title,
  preview_url: file === null ? '' : media(`lesson-thumb-${file}.jpg`),
  convert_file: file === null ? [] : [{ file_url: media(`lesson-video-${file}.mp4`) }],
});

const handout = (count: number) => ({
  convert_file: Array.from({ length: count }, (_, i) => ({ file_url: media(`live-handout-${i + 1}.jpg`) })),
});

/** The ended live lesson's replay, set when a lesson ends. */
export function replayOf(liveId: number): { original_id: string; convert_file: FileUrl[] } {
  return { original_id: `replay-${liveId}`, convert_file: [{ file_url: media(REPLAY_FILE) }] };
}

/** History from before the sandbox ran, in whole seconds; two lines share a second. */
function seedChatHistory(lessons: LessonTables, store: Store, room: string, now: number): void {
  const core = store.of(coreTables);
  const demo = core.user(String(SEED_IDS.demoUser));
  const classmate = core.user(String(SEED_IDS.classmate));
  const teacher: ChatAuthor = { id: 'lecturer:1', nick_name: '王老师', haed_url: '' };
  const lines: Array<[ChatAuthor | undefined, string]> = [
    [teacher, '同学们好，直播马上开始。'],
    [classmate, '老师好'],
    [demo, '老师好，能听到'],
    [teacher, '今天先讲停电作业的步骤。'],
    [classmate, '好的'],
    [teacher, '第一步：断开电源并挂警示牌。'],
    [teacher, '第二步：用验电笔确认无电。'],
    [demo, '验电笔要先在有电的地方试一下吗？'],
    [teacher, '对，先在已知带电处确认验电笔完好。'],
    [classmate, '明白了'],
    [demo, '收到'],
    [classmate, '收到 +1'],
    [teacher, '第三步：装设接地线。'],
    [classmate, '接地线先接哪一端？'],
    [teacher, '先接接地端，后接导体端；拆除时相反。'],
    [demo, '记下了'],
    [teacher, '下面看讲义第二页。'],
    [classmate, '好的'],
    [teacher, '绝缘手套使用前要做充气检查。'],
    [demo, '怎么检查？'],
    [teacher, '卷起手套口，看是否漏气。'],
    [classmate, '学到了'],
    [teacher, '稍后会发几道题，请大家作答。'],
    [demo, '好的老师'],
    [classmate, '准备好了'],
  ];
  const start = Math.floor((now - DAY) / 1000) * 1000;
  lines.forEach(([author, msg], i) => {
    if (!author) return;
    // The 11th and 12th lines were said in the same second.
    const at = start + (i <= 10 ? i : i - 1) * 40_000;
    lessons.addChatAt(room, author, msg, at, timeText(at));
  });
}

export const lessonTables = defineTables({
  name: 'lessons',
  schema: SCHEMA,
  open: (db) => new LessonTables(db),
  seed(store: Store, { now }) {
    const lessons = store.of(lessonTables);
    const live = SEED_IDS.live;
    lessons.putLive(
      liveLesson({
        id: live,
        title: '低压电工安全操作（直播）',
        status: 2,
        start_at: now - 10 * MINUTE,
        end_at: now + 80 * MINUTE,
        live_pull_url: streamPath(live),
        lecture: handout(3),
      }),
    );
    const bank = quizBank(live);
    lessons.putQuiz(live, bank);
    for (const q of bank.slice(0, 4)) lessons.pushQuestion(q.questions_relation_id, now);
    lessons.putLive(
      liveLesson({
        id: 1002,
        title: '配电箱接线实操（直播）',
        status: 1,
        start_at: now + 30 * MINUTE,
        end_at: now + 120 * MINUTE,
        live_pull_url: streamPath(1002),
        lecture: handout(2),
        lecturer_name: '赵老师',
      }),
    );
    lessons.putQuiz(1002, quizBank(1002));
    lessons.putLive(
      liveLesson({
        id: 1003,
        title: '电气火灾的预防（直播回放）',
        status: 3,
        start_at: now - DAY,
        end_at: now - DAY + 60 * MINUTE,
        live_pull_url: streamPath(1003),
        lecture: handout(3),
        replay: replayOf(1003),
        replay_duration: REPLAY_SECONDS,
        count_user: 36,
      }),
    );
    const ended = quizBank(1003);
    lessons.putQuiz(1003, ended);
    for (const q of ended.slice(0, 2)) lessons.pushQuestion(q.questions_relation_id, now);
    lessons.putLive(
      liveLesson({
        id: 1004,
        title: '漏电保护器选型（已取消）',
        status: 4,
        start_at: now + DAY,
        end_at: now + DAY + 60 * MINUTE,
      }),
    );
    lessons.putLive(
      liveLesson({
        id: 1005,
        title: '照明线路检修（已结束，无回放）',
        status: 3,
        start_at: now - 2 * DAY,
        end_at: now - 2 * DAY + 45 * MINUTE,
        count_user: 12,
      }),
    );

    const video = SEED_IDS.videoLesson;
    lessons.putVideo(
      videoLesson({
        id: video,
        title: '常用电工工具的使用（视频课）',
        status: 3,
        start_at: now - 2 * DAY,
        end_at: now - 2 * DAY + 45 * MINUTE,
        lecture: handout(2),
        resources: [
          resource(video, 1, '验电笔', 1),
          resource(video, 2, '万用表', 2),
          resource(video, 3, '剥线钳', 3),
          resource(video, 4, '电烙铁（视频整理中）', null),
        ],
      }),
    );
    const videoBank = quizBank(video).slice(0, 2);
    lessons.putQuiz(video, videoBank);
    for (const q of videoBank) lessons.pushQuestion(q.questions_relation_id, now);
    lessons.putVideo(
      videoLesson({
        id: 4002,
        title: '导线连接工艺（视频课）',
        status: 1,
        start_at: now + 20 * MINUTE,
        end_at: now + 65 * MINUTE,
        resources: [resource(4002, 1, '绞接', 1), resource(4002, 2, '压接', 2)],
      }),
    );
    lessons.putVideo(
      videoLesson({
        id: 4003,
        title: '电机控制线路（视频课）',
        status: 2,
        start_at: now - 5 * MINUTE,
        end_at: now + 40 * MINUTE,
        resources: [resource(4003, 1, '点动控制', 2), resource(4003, 2, '自锁控制', 3)],
      }),
    );
    lessons.putVideo(
      videoLesson({
        id: 4004,
        title: '变压器基础（已取消）',
        status: 4,
        start_at: now + 2 * DAY,
        end_at: now + 2 * DAY + 45 * MINUTE,
        resources: [resource(4004, 1, '结构', 1)],
      }),
    );

    // The ended lesson's room keeps what was said during it.
    seedChatHistory(lessons, store, '1003', now);
    const classmate = store.of(coreTables).user(String(SEED_IDS.classmate));
    if (classmate) lessons.addChat(String(live), classmate, '老师好！');
  },
});
