/*
 * Holds the lesson data in SQLite and maps it between rows and the objects of lessonRules. Nested
 * lists are stored as JSON text: the small row mappers parse them on the way out, and the put
 * methods serialise them on the way in. LessonTables prepares its statements once, when it is
 * built, so the schema must already be in place by then. The tables are tied together by ids
 * rather than foreign keys: a lesson's id also names its chat room, and lessonClass decides from
 * it whether a room is a lesson or open. Chat keeps one clock in memory, shared by the rooms, and
 * trims old rows with each message stored.
 */
import { idText, preciseTimeText } from './envelope';
import type { ChatAuthor, ChatCursor, ChatRecord, LessonProgress, Live, LiveAnswer, Question, VideoLesson } from './lessonRules';
import { bit, type Db, fromJson, toJson } from './store';

/** Messages a room keeps; older ones are dropped as new ones come. */
export const CHAT_HISTORY_LIMIT = 500;

/**
 * Messages kept over all the rooms that are no lesson, together: anyone may open such a room,
 * so a limit per room alone would let a learner fill the disk one new room after another.
 */
export const OPEN_ROOMS_CHAT_LIMIT = 2000;

/**
 * IF NOT EXISTS leaves a table that is already there as it is, so a column added here does not
 * reach an existing database by itself. The composite primary keys carry the once-per-learner
 * rules that the INSERT OR IGNORE and OR REPLACE statements rely on. AUTOINCREMENT on
 * chat_messages keeps the ids of trimmed messages from being given out again, so a cursor a client
 * still holds cannot come to mean a newer message.
 */
export const SCHEMA = `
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

/**
 * A row as SQLite holds it, with the nested parts as JSON text. Only `replay` may be null, as in
 * the table.
 */
type LiveRow = Omit<Live, 'lecture' | 'replay'> & { lecture: string; replay: string | null };
type VideoLessonRow = Omit<VideoLesson, 'lecture' | 'resources'> & { lecture: string; resources: string };
/**
 * `right` is stored under the column name `right_answers`, and `position` exists only in the row:
 * it orders a quiz and is dropped when the question is read.
 */
type QuestionRow = Omit<Question, 'options' | 'right'> & { options: string; right_answers: string; position: number };
type AnswerRow = { user_answer: string; is_right: number; at: number };

/**
 * The columns that make up a ChatRecord. `at` is left out, so the millisecond time used for
 * sorting does not reach callers with the record; the cursor lookup adds it by itself.
 */
const CHAT_COLUMNS = 'id, room, user_id, nick_name, head_url, msg, event, create_time';
/** The rooms that are lessons, as their chat rows name them. */
const LESSON_ROOMS = '(SELECT CAST(id AS TEXT) FROM lives UNION SELECT CAST(id AS TEXT) FROM video_lessons)';

/**
 * A null replay stays null and is not handed to the JSON parser. putLive mirrors this, so null
 * survives a round trip as SQL NULL.
 */
const liveOf = (r: LiveRow): Live => ({ ...r, lecture: fromJson(r.lecture), replay: r.replay === null ? null : fromJson(r.replay) });
const videoOf = (r: VideoLessonRow): VideoLesson => ({ ...r, lecture: fromJson(r.lecture), resources: fromJson(r.resources) });
/**
 * Taking `position`, `right_answers` and `options` out before the spread keeps the raw columns
 * from leaking into the Question.
 */
const questionOf = ({ position: _p, right_answers, options, ...r }: QuestionRow): Question => ({
  ...r,
  options: fromJson(options),
  right: fromJson(right_answers),
});

/**
 * SQLite compiles a statement against the tables it names, so preparing fails when one is absent.
 * The first type argument lists the bound values in the order of the placeholders; a change to the
 * SQL has to be matched there and in the method that runs it.
 */
function statements(db: Db) {
  // Statements for a table that holds plain (key, learner) marks. Table and column names cannot be
  // bound as parameters, so they go into the SQL text; pass only fixed names from this code. With
  // the pair as primary key, adding a mark twice leaves one row.
  const pair = (table: string, key: string) => ({
    add: db.prepare<[string, string]>(`INSERT OR IGNORE INTO ${table} (${key}, user_id) VALUES (?, ?)`),
    remove: db.prepare<[string, string]>(`DELETE FROM ${table} WHERE ${key} = ? AND user_id = ?`),
    has: db.prepare<[string, string]>(`SELECT 1 FROM ${table} WHERE ${key} = ? AND user_id = ?`),
    count: db.prepare<[string], { n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE ${key} = ?`),
  });
  // The OR REPLACE statements swap the whole row, while lesson progress uses ON CONFLICT DO UPDATE
  // because its new `watched` must be added to the old one. Room names are text and lesson ids are
  // integers, hence the casts wherever a list of rooms is compared with lesson ids.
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
    chatNewestFirst: db.prepare<[string, number, number], ChatRecord>(
      `SELECT ${CHAT_COLUMNS} FROM chat_messages WHERE room = ? ORDER BY at DESC, id DESC LIMIT ? OFFSET ?`,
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
  /**
   * The latest chat time given out or stored, in milliseconds, over the rooms together. addChat
   * must move past it, and both ways of adding a message keep it up to date.
   */
  private lastChatAt: number;

  constructor(private readonly db: Db) {
    this.q = statements(db);
    // MAX over an empty table still returns a row, with null in it, so the fallback to 0 covers a
    // fresh database. Otherwise the clock goes on from the latest message stored before a restart.
    this.lastChatAt = this.q.lastChatAt.get()?.at ?? 0;
  }

  /**
   * Takes an id of unknown type; when idText gives nothing usable the query is skipped. The key is
   * bound as text, and SQLite converts it for the integer id column, so "12" finds lesson 12 and a
   * room name such as "lobby" finds nothing.
   */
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
    // Lessons that start at the same moment come in order of id, since `rowid` is the integer
    // primary key here.
    return this.q.livesOf.all(classId).map(liveOf);
  }

  videosOf(classId: string): VideoLesson[] {
    return this.q.videosOf.all(classId).map(videoOf);
  }

  /**
   * Storing a live under an id already in use replaces its whole row, so pass the complete object,
   * not just the changed fields.
   */
  putLive(l: Live): void {
    this.q.putLive.run({ ...l, lecture: toJson(l.lecture), replay: l.replay === null ? null : toJson(l.replay) });
  }

  putVideo(l: VideoLesson): void {
    this.q.putVideo.run({ ...l, lecture: toJson(l.lecture), resources: toJson(l.resources) });
  }

  /** The class a room belongs to, when the room is one of the lessons. */
  lessonClass(room: string): number | undefined {
    // Lives are looked up before video lessons, so a live wins if both tables hold the id.
    // Undefined means an open room: canUseRoom then lets anyone in, and storeChat applies the
    // shared limit.
    return this.live(room)?.class_id ?? this.video(room)?.class_id;
  }

  // --- quizzes ---

  quiz(lessonId: string): Question[] {
    // The whole bank in quiz order, whether put to the room or not; pushedQuiz and waitingQuiz
    // split this same set in two.
    return this.q.quiz.all(lessonId).map(questionOf);
  }

  /**
   * The index in the array becomes the position, and `lesson_id` is set after the spread so that
   * the argument wins over the question's own value. Nothing is deleted first: putting two
   * questions where three were stored leaves the third row in place. A row that clashes on either
   * `q_id` or the relation id is replaced.
   */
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

  /**
   * The questions with no push row yet, in quiz order. pushQuestion moves one from here to
   * pushedQuiz without touching the question itself.
   */
  waitingQuiz(lessonId: string): Question[] {
    return this.q.waitingQuiz.all(lessonId).map(questionOf);
  }

  isPushed(relationId: number): boolean {
    return this.q.isPushed.get(relationId) !== undefined;
  }

  /**
   * Pushing a question again is ignored, so it keeps its first time and with it its place in
   * pushedQuiz.
   */
  pushQuestion(relationId: number, at: number): void {
    this.q.push.run(relationId, at);
  }

  /** A question by its place in a quiz, or by its own id when no place is named. */
  question(relationId: string, questionId: string): Question | undefined {
    // A relation id, when given, decides alone: if it matches no row the answer is undefined, and
    // the question id is not tried as a second chance.
    const row = relationId ? this.q.questionByRelation.get(relationId) : questionId ? this.q.questionById.get(questionId) : undefined;
    return row && questionOf(row);
  }

  /** The learner's latest answer to a question. */
  answer(userId: string, relationId: number): LiveAnswer | undefined {
    const row = this.q.answer.get(userId, relationId);
    return row && { user_answer: fromJson(row.user_answer), is_right: row.is_right === 1, at: row.at };
  }

  /**
   * One row per learner and question, so a new answer replaces the earlier one along with its
   * verdict and time. The verdict comes from the caller; nothing is checked against the right
   * answers here.
   */
  putAnswer(userId: string, relationId: number, a: LiveAnswer): void {
    this.q.putAnswer.run(userId, relationId, toJson(a.user_answer), bit(a.is_right), a.at);
  }

  // --- rooms ---

  addChat(room: string, user: ChatAuthor, msg: string): ChatRecord {
    // Strictly rising times, so a list of new messages reads in the order they were said.
    const at = Math.max(Date.now(), this.lastChatAt + 1);
    // Remembered before storing, so the next message moves past it even when the system clock
    // stands still or steps back: with 5000 here and a clock reading 4990, the next line gets
    // 5001.
    this.lastChatAt = at;
    return this.storeChat(room, user, msg, at, preciseTimeText(at));
  }

  /** A record with a time of its own (history from before the sandbox ran, in whole seconds). */
  addChatAt(room: string, user: ChatAuthor, msg: string, at: number, createTime: string): ChatRecord {
    // Max, not plain assignment: history older than the newest message must not pull the clock
    // back. Such a record gets a high id with an early time, which is why reading sorts by `at`
    // first and uses the id only to break ties.
    this.lastChatAt = Math.max(this.lastChatAt, at);
    return this.storeChat(room, user, msg, at, createTime);
  }

  /**
   * Both ways of adding a message end here, so the limits hold for either. The caller has to
   * settle `at` and update lastChatAt beforehand.
   */
  private storeChat(room: string, user: ChatAuthor, msg: string, at: number, createTime: string): ChatRecord {
    // The author object spells this field `haed_url`, while the table and the record say
    // `head_url`; this is where the two names meet.
    const head = user.haed_url;
    const { lastInsertRowid } = this.q.addChat.run(room, String(user.id), user.nick_name, head, msg, 3, at, createTime);
    // Runs after the insert, so the new message counts. The offset skips the newest 500 and lands
    // on the 501st: with ids 1 to 501 in the room it finds id 1, deletes up to it and leaves 500.
    // With 500 or fewer the subquery is null and nothing is deleted. Trimming goes by id, so old
    // history just added is not the first to go.
    this.q.trimChat.run(room, room, CHAT_HISTORY_LIMIT);
    // The shared limit matters only when an open room has grown, so lesson rooms skip it. It may
    // delete lines from other open rooms, whichever hold the lowest ids.
    if (this.lessonClass(room) === undefined) this.q.trimOpenRoomsChat.run(OPEN_ROOMS_CHAT_LIMIT);
    return { id: Number(lastInsertRowid), room, user_id: String(user.id), nick_name: user.nick_name, head_url: head, msg, event: 3, create_time: createTime };
  }

  /** The room's records newest first: a page of them, or all. */
  chatNewestFirst(room: string, w = { limit: -1, offset: 0 }): ChatRecord[] {
    // SQLite reads a negative LIMIT as no limit, so the default returns the whole room.
    return this.q.chatNewestFirst.all(room, w.limit, w.offset);
  }

  chatCount(room: string): number {
    return this.q.chatCount.get(room)?.n ?? 0;
  }

  /** Up to `limit` records older than the cursor, newest first. */
  chatBefore(room: string, cursor: ChatCursor, limit: number): ChatRecord[] {
    let at = cursor.at;
    // Without an id, the largest safe integer lets through each record stored at exactly the
    // cursor's time. With time 5000 and id 7, only records before 5000, or at 5000 with an id
    // below 7, are returned.
    let id = cursor.id ?? Number.MAX_SAFE_INTEGER;
    if (cursor.id !== undefined) {
      const held = this.q.chatRecord.get(room, cursor.id);
      // The stored time wins over the one the cursor brought, so paging goes on from the record's
      // exact place. The lookup includes the room: an id from another room is not found and the
      // cursor's own time stays.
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
    // The check, the write and the count run as one transaction, so the count returned belongs to
    // this toggle. With 4 likes, the learner's among them, it answers 3, and the next call 4.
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

  /**
   * Signing in again adds no row, so a repeat simply answers the unchanged count.
   */
  sign(liveId: string, userId: string): number {
    this.q.signs.add.run(liveId, userId);
    return this.signCount(liveId);
  }

  signCount(liveId: string): number {
    return this.q.signs.count.get(liveId)?.n ?? 0;
  }

  /** Answers the latest roll call too, when one was started. */
  replyRollCall(liveId: string, userId: string, at = Date.now()): void {
    // Kept once per learner and live, with the time of the first reply, while the answers below
    // are kept per roll call. A learner who replies to two roll calls of one live has one row here
    // and two there.
    this.q.rollCallReply.run(liveId, userId, at);
    const call = this.q.lastRollCall.get(liveId);
    if (call) this.q.answerRollCall.run(call.id, userId, at);
  }

  /**
   * Returns the new call's id. From then on it is the latest, so replies go to it and rollCall
   * counts from 0 again; answers to earlier calls stay stored under their own ids.
   */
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
    // Only status 1 moves on to 2, and a start equal to `now` counts as due. Lessons in another
    // status are left alone, so calling this repeatedly changes nothing more. `now` must be in the
    // same unit as `start_at`.
    this.q.startDueLives.run(now);
    this.q.startDueVideos.run(now);
  }

  /**
   * In the order the learners first replied, over the whole live rather than one roll call.
   */
  rollCallReplies(liveId: string): string[] {
    return this.q.rollCallReplies.all(liveId).map((r) => r.user_id);
  }

  // --- replay progress ---

  interactionCount(userId: string, classId: string): number {
    // The ids fill the placeholders in order: learner, class twice for the answers, then the same
    // for the chat. It counts rows still stored, so an answer given again counts once and trimmed
    // messages drop out of the total.
    return this.q.interactions.get(userId, classId, classId, userId, classId, classId)?.n ?? 0;
  }

  lessonProgress(userId: string, type: number, useId: string): LessonProgress | undefined {
    return this.q.lessonProgress.get(userId, type, useId);
  }

  /**
   * Ordered by each row's first report; later reports update the row in place and do not move it.
   */
  allLessonProgress(): LessonProgress[] {
    return this.q.allLessonProgress.all();
  }

  /** The place reported last, and the seconds watched summed over every report. */
  recordLessonProgress(userId: string, type: number, useId: string, originalId: string, position: number, watched: number): LessonProgress {
    // `watched` is what this report adds, not a running total, because the statement sums it.
    // Reports of 30 and then 20 seconds at places 120 and 40 leave 50 watched and a last place of
    // 40.
    this.q.putLessonProgress.run({ user_id: userId, type, use_id: useId, original_id: originalId, last_duration: position, watched, at: Date.now() });
    // Read back because the row holds the sum, which the argument alone does not give. The cast
    // holds since the line above has just written this row.
    return this.lessonProgress(userId, type, useId) as LessonProgress;
  }
}
