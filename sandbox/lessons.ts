import { coreTables, type User } from './core';
import { idText, preciseTimeText } from './envelope';
import { SEED_IDS } from './seed';
import { bit, type Db, defineTables, fromJson, type Store, toJson } from './store';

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
    chatNewestFirst: db.prepare<[string], ChatRecord>(
      'SELECT id, room, user_id, nick_name, head_url, msg, event, create_time FROM chat_messages WHERE room = ? ORDER BY id DESC',
    ),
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

  addChat(room: string, user: User, msg: string): ChatRecord {
    // Strictly rising times: the client's chat list treats equal create_time values as one record.
    const at = Math.max(Date.now(), this.lastChatAt + 1);
    this.lastChatAt = at;
    const createTime = preciseTimeText(at);
    const head = user.haed_url;
    const { lastInsertRowid } = this.q.addChat.run(room, String(user.id), user.nick_name, head, msg, 3, at, createTime);
    return { id: Number(lastInsertRowid), room, user_id: String(user.id), nick_name: user.nick_name, head_url: head, msg, event: 3, create_time: createTime };
  }

  chatNewestFirst(room: string): ChatRecord[] {
    return this.q.chatNewestFirst.all(room);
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

  replyRollCall(liveId: string, userId: string): void {
    this.q.rollCallReply.run(liveId, userId, Date.now());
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

function liveQuiz(lessonId: number): Question[] {
  const base = lessonId * 10;
  return [
    {
      q_id: base + 1,
      questions_relation_id: base + 101,
      lesson_id: lessonId,
      questions_type: 'questions_true_or_false',
      questions_type_name: '判断题',
      title: '<p>更换灯具前必须先断开电源。</p>',
      options: [
        { id: base * 10 + 1, mark: 'A', title: '正确', order_number: 0 },
        { id: base * 10 + 2, mark: 'B', title: '错误', order_number: 1 },
      ],
      right: [base * 10 + 1],
      resolve: '<p>带电作业有触电危险，操作前应断电并验电。</p>',
    },
    {
      q_id: base + 2,
      questions_relation_id: base + 102,
      lesson_id: lessonId,
      questions_type: 'questions_single',
      questions_type_name: '单选题',
      title: '<p>我国民用交流电的频率是多少？</p>',
      options: [
        { id: base * 10 + 3, mark: 'A', title: '50 Hz', order_number: 0 },
        { id: base * 10 + 4, mark: 'B', title: '60 Hz', order_number: 1 },
        { id: base * 10 + 5, mark: 'C', title: '100 Hz', order_number: 2 },
      ],
      right: [base * 10 + 3],
      resolve: '<p>我国电网标准频率为 50 Hz。</p>',
    },
    {
      q_id: base + 3,
      questions_relation_id: base + 103,
      lesson_id: lessonId,
      questions_type: 'questions_multiple',
      questions_type_name: '多选题',
      title: '<p>下列哪些属于个人防护用品？</p>',
      options: [
        { id: base * 10 + 6, mark: 'A', title: '绝缘手套', order_number: 0 },
        { id: base * 10 + 7, mark: 'B', title: '绝缘鞋', order_number: 1 },
        { id: base * 10 + 8, mark: 'C', title: '万用表', order_number: 2 },
      ],
      right: [base * 10 + 6, base * 10 + 7],
      resolve: '<p>万用表是测量工具，不是防护用品。</p>',
    },
    {
      q_id: base + 4,
      questions_relation_id: base + 104,
      lesson_id: lessonId,
      questions_type: 'questions_fill_blanks',
      questions_type_name: '填空题',
      title: '<p>安全电压一般不超过 ____ 伏。</p>',
      options: [{ id: base * 10 + 9, mark: '', title: '第 1 空', order_number: 0 }],
      right: ['36'],
      resolve: '<p>一般环境下安全电压为 36 伏。</p>',
    },
  ];
}

export const lessonTables = defineTables({
  name: 'lessons',
  schema: SCHEMA,
  open: (db) => new LessonTables(db),
  seed(store: Store, { now }) {
    const lessons = store.of(lessonTables);
    lessons.putLive({
      id: SEED_IDS.live,
      class_id: SEED_IDS.joinedClass,
      title: '低压电工安全操作（直播）',
      status: 2,
      start_at: now - 10 * MINUTE,
      end_at: now + 80 * MINUTE,
      // No stream is served: the room shows its "no stream address" face.
      live_pull_url: '',
      preview_url: '',
      lecturer_name: '王老师',
      lecturer_head: '',
      remark: '<p>本节直播讲解低压电工的安全操作规程。</p>',
      lecture: { convert_file: [] },
      replay: null,
      replay_duration: 0,
      sign_status: 1,
      mode: 1,
      count_user: 0,
    });
    lessons.putQuiz(SEED_IDS.live, liveQuiz(SEED_IDS.live));
    lessons.putVideo({
      id: SEED_IDS.videoLesson,
      class_id: SEED_IDS.joinedClass,
      title: '常用电工工具的使用（视频课）',
      status: 3,
      start_at: now - 2 * 24 * 60 * MINUTE,
      end_at: now - 2 * 24 * 60 * MINUTE + 45 * MINUTE,
      preview_url: '',
      lecturer_name: '李老师',
      lecturer_head: '',
      remark: '<p>介绍验电笔、万用表、剥线钳的使用。</p>',
      lecture: { convert_file: [] },
      resources: [
        { original_id: 'vr-4001-1', title: '验电笔', preview_url: '', convert_file: [] },
        { original_id: 'vr-4001-2', title: '万用表', preview_url: '', convert_file: [] },
      ],
      count_user: 0,
    });
    const classmate = store.of(coreTables).user(String(SEED_IDS.classmate));
    if (classmate) lessons.addChat(String(SEED_IDS.live), classmate, '老师好！');
  },
});
