/*
 * Stores and serves a Q&A area: lecturers, questions, answers to them and likes on either.
 * Requests enter through qaRoutes, which checks the input and the learner's right to see the
 * question, then calls QaTables, whose prepared SQLite statements do the reading and writing. Who
 * sees a question is decided twice by the same rule, in SQL for the paged lists and in TypeScript
 * for single posts, so a change to one has to be made in the other. Answers carry no class and no
 * rule of their own; they are reached through their question. seedQa fills the tables with fixed
 * ids that tests can name.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { guardFamily } from './auth';
import type { SandboxContext } from './context';
import { coreTables } from './core';
import { absolute, ApiError, idText, isRecord, type Json, nearerEnd, ok, originOf, pageWindow, params, timeText } from './envelope';
import { fileTables, fileUrlPath } from './file';
import { SEED_IDS } from './seed';
import { type Db, defineTables, fromJson, type Store, toJson } from './store';

/**
 * A lecturer as stored. The picture path has no origin; the routes put the request's origin in
 * front when they reply.
 */
export interface Lecturer {
  id: number;
  name: string;
  lecturer_title: string;
  /** A picture path, or '' for none. */
  head: string;
  /** Rich text written by the institution. */
  introducer: string;
}

/** A question or an answer: both kinds share one id sequence, so a like names exactly one post. */
export interface QaPost {
  /**
   * Increases over both kinds together, so an id alone does not tell a question from an answer and
   * callers have to check kind.
   */
  id: number;
  kind: 'question' | 'answer';
  /** Answers: the question answered. */
  question_id: number | null;
  /** Questions: the class asked in, '' for none. */
  class_id: string;
  /** The learner who wrote it; null for a lecturer's answer. */
  user_id: string | null;
  /** Questions: the lecturer asked (null for all learners); answers: the lecturer who wrote it. */
  lecturer_id: number | null;
  /**
   * Trimmed text when it comes through the routes. A question has no separate title: the lists
   * send this whole text as the title.
   */
  content: string;
  /** Questions: the attached files' ids, in order. */
  attachment: string[];
  /**
   * Milliseconds since the epoch. Posts of the same millisecond are ordered by id.
   */
  created_at: number;
}

/**
 * Every statement has IF NOT EXISTS, so running it again is harmless, but an edited column list
 * does not change a table that already exists. AUTOINCREMENT continues above the highest id ever
 * used: after the seeded 20047 the next post gets 20048. The primary key of qa_likes allows one
 * like per learner and post.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS qa_lecturers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  lecturer_title TEXT NOT NULL,
  head TEXT NOT NULL,
  introducer TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS qa_posts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('question', 'answer')),
  question_id INTEGER,
  class_id TEXT NOT NULL,
  user_id TEXT,
  lecturer_id INTEGER,
  content TEXT NOT NULL,
  attachment TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS qa_posts_by_question ON qa_posts (question_id, created_at);
CREATE INDEX IF NOT EXISTS qa_posts_by_author ON qa_posts (user_id, kind, created_at);
-- The feed newest first, with what decides whether a learner sees a question.
CREATE INDEX IF NOT EXISTS qa_posts_feed ON qa_posts (kind, created_at, id, user_id, class_id);
CREATE TABLE IF NOT EXISTS qa_likes (
  user_id TEXT NOT NULL,
  post_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, post_id)
);
`;

/**
 * The post as SQLite holds it: attachment is JSON text and kind a plain string. postOf turns it
 * into a QaPost.
 */
type PostRow = Omit<QaPost, 'attachment' | 'kind'> & { kind: string; attachment: string };
// A new post leaves its id to the sequence.
type NewPostRow = Omit<PostRow, 'id'> & { id: number | null };
/**
 * Shared by the reads and the insert, whose VALUES list must keep this order. Q_COLUMNS splits it
 * at a comma followed by one blank, so the separators have to stay exactly so.
 */
const POST_COLUMNS = 'id, kind, question_id, class_id, user_id, lecturer_id, content, attachment, created_at';
/**
 * Anything other than 'answer' becomes a question, which is sound only because the table's CHECK
 * allows just the two kinds.
 */
const postOf = (r: PostRow): QaPost => ({ ...r, kind: r.kind === 'answer' ? 'answer' : 'question', attachment: fromJson(r.attachment) });

// A learner sees their own questions and those of the classes they have joined (the same
// comparison of class ids as a membership look-up).
const VISIBLE = `kind = 'question' AND (user_id = @user_id OR (class_id != '' AND class_id IN
  (SELECT class_id FROM memberships WHERE user_id = @user_id AND status = 2)))`;

/** The feed's page in either order: its ids first, so the rows skipped over are never read whole. */
const feedPage = (db: Db, order: 'ASC' | 'DESC') =>
  db.prepare<[{ user_id: string; limit: number; offset: number }], PostRow>(
    `SELECT ${POST_COLUMNS} FROM qa_posts WHERE id IN (
       SELECT id FROM qa_posts WHERE ${VISIBLE} ORDER BY created_at ${order}, id ${order} LIMIT @limit OFFSET @offset
     ) ORDER BY created_at DESC, id DESC`,
  );

/**
 * Named parameters of the paged statements; user_id is bound once even where the SQL uses it
 * several times.
 */
type Paged = { user_id: string; limit: number; offset: number };
/**
 * Each column gets the prefix q. because the joined subquery also has a question_id, and the bare
 * name would be ambiguous.
 */
const Q_COLUMNS = POST_COLUMNS.split(', ')
  .map((c) => `q.${c}`)
  .join(', ');
/** The questions the learner answered, each once, by their latest answer: `a` names no column VISIBLE reads, so it reads `q`. */
const ANSWERED = `(SELECT question_id, MAX(created_at) AS last_at, MAX(id) AS last_id FROM qa_posts
    WHERE kind = 'answer' AND user_id = @user_id GROUP BY question_id) a CROSS JOIN qa_posts q ON q.id = a.question_id`;

/**
 * SQLite compiles a statement when it is prepared, so the tables must exist by then. That includes
 * memberships, which VISIBLE reads and this schema does not create.
 */
function statements(db: Db) {
  return {
    feedPage: feedPage(db, 'DESC'),
    feedPageFromEnd: feedPage(db, 'ASC'),
    feedCount: db.prepare<[{ user_id: string }], { n: number }>(`SELECT COUNT(*) AS n FROM qa_posts WHERE ${VISIBLE}`),
    lecturers: db.prepare<[], Lecturer>('SELECT id, name, lecturer_title, head, introducer FROM qa_lecturers ORDER BY sort, id'),
    lecturer: db.prepare<[string], Lecturer>('SELECT id, name, lecturer_title, head, introducer FROM qa_lecturers WHERE id = ?'),
    putLecturer: db.prepare<[Lecturer & { sort: number }]>(
      'INSERT OR REPLACE INTO qa_lecturers (id, name, lecturer_title, head, introducer, sort) VALUES (@id, @name, @lecturer_title, @head, @introducer, @sort)',
    ),
    post: db.prepare<[string], PostRow>(`SELECT ${POST_COLUMNS} FROM qa_posts WHERE id = ?`),
    questionsBy: db.prepare<[Paged], PostRow>(
      `SELECT ${POST_COLUMNS} FROM qa_posts WHERE kind = 'question' AND user_id = @user_id ORDER BY created_at DESC, id DESC
       LIMIT @limit OFFSET @offset`,
    ),
    questionCountBy: db.prepare<[string], { n: number }>("SELECT COUNT(*) AS n FROM qa_posts WHERE kind = 'question' AND user_id = ?"),
    answersOf: db.prepare<[number], PostRow>(`SELECT ${POST_COLUMNS} FROM qa_posts WHERE kind = 'answer' AND question_id = ? ORDER BY created_at, id`),
    answerCount: db.prepare<[number], { n: number }>("SELECT COUNT(*) AS n FROM qa_posts WHERE kind = 'answer' AND question_id = ?"),
    // Only the questions the learner still sees.
    answeredBy: db.prepare<[Paged], PostRow>(
      `SELECT ${Q_COLUMNS} FROM ${ANSWERED} WHERE ${VISIBLE} ORDER BY a.last_at DESC, a.last_id DESC LIMIT @limit OFFSET @offset`,
    ),
    answeredCountBy: db.prepare<[{ user_id: string }], { n: number }>(`SELECT COUNT(*) AS n FROM ${ANSWERED} WHERE ${VISIBLE}`),
    putPost: db.prepare<[NewPostRow]>(
      `INSERT INTO qa_posts (${POST_COLUMNS}) VALUES (@id, @kind, @question_id, @class_id, @user_id, @lecturer_id, @content, @attachment, @created_at)`,
    ),
    likeCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM qa_likes WHERE post_id = ?'),
    liked: db.prepare<[string, number], { one: number }>('SELECT 1 AS one FROM qa_likes WHERE user_id = ? AND post_id = ?'),
    like: db.prepare<[string, number]>('INSERT OR IGNORE INTO qa_likes (user_id, post_id) VALUES (?, ?)'),
    unlike: db.prepare<[string, number]>('DELETE FROM qa_likes WHERE user_id = ? AND post_id = ?'),
  };
}

/** Lecturers, the questions and answers of the Q&A area, and who likes which. */
export class QaTables {
  /**
   * Prepared once per instance and reused by each method.
   */
  private readonly q: ReturnType<typeof statements>;

  /**
   * The handle is kept as well as the statements, because toggleLike opens a transaction on it.
   */
  constructor(private readonly db: Db) {
    this.q = statements(db);
  }

  lecturers(): Lecturer[] {
    return this.q.lecturers.all();
  }

  /**
   * Takes the id as text. SQLite converts it for comparison with the integer column, so '9101'
   * finds lecturer 9101 and text that is no number finds nothing.
   */
  lecturer(id: string): Lecturer | undefined {
    return this.q.lecturer.get(id);
  }

  /**
   * Replaces a lecturer who already has this id. The list is ordered by sort, then by id.
   */
  putLecturer(l: Lecturer, sort: number): void {
    this.q.putLecturer.run({ ...l, sort });
  }

  /**
   * Finds either kind of post and does not ask who may see it; that check is the caller's.
   */
  post(id: string): QaPost | undefined {
    const row = this.q.post.get(id);
    return row && postOf(row);
  }

  /** A page of the questions the learner sees, newest first, and how many they see. */
  feed(userId: string, w: { limit: number; offset: number }): { rows: QaPost[]; total: number } {
    // Counted first, because choosing the end to read from needs the total.
    const total = this.q.feedCount.get({ user_id: userId })?.n ?? 0;
    // A page deep in the feed is cheaper to reach from the oldest question. Of 23 rows, limit 10
    // at offset 20 means the 3 oldest, and counted from the far end those are the first 3 with
    // nothing to skip.
    const page = nearerEnd(w, total);
    // The two statements differ only in the order in which they pick ids. Both sort the picked
    // rows newest first, so the caller cannot tell which one ran.
    return { rows: (page.fromEnd ? this.q.feedPageFromEnd : this.q.feedPage).all({ user_id: userId, ...page.w }).map(postOf), total };
  }

  /** A page of the learner's own questions, newest first, and how many they asked. */
  questionsBy(userId: string, w: { limit: number; offset: number }): { rows: QaPost[]; total: number } {
    // Needs no visibility rule, since learners see their own questions whatever their class.
    return { rows: this.q.questionsBy.all({ user_id: userId, ...w }).map(postOf), total: this.q.questionCountBy.get(userId)?.n ?? 0 };
  }

  /** Oldest first: a thread reads from the top. */
  answersOf(questionId: number): QaPost[] {
    // Answers of the same millisecond keep the order of their ids.
    return this.q.answersOf.all(questionId).map(postOf);
  }

  /**
   * Counts learners' and lecturers' answers alike, so it matches the length of answersOf.
   */
  answerCount(questionId: number): number {
    return this.q.answerCount.get(questionId)?.n ?? 0;
  }

  /** The questions the learner answered, the latest answered first. */
  /** A page of the questions the learner answered and still sees, the latest answered first, and how many. */
  answeredBy(userId: string, w: { limit: number; offset: number }): { rows: QaPost[]; total: number } {
    // Page and count use the same join and the same visibility rule. If only one of them filtered,
    // the total would promise questions that no page shows.
    return { rows: this.q.answeredBy.all({ user_id: userId, ...w }).map(postOf), total: this.q.answeredCountBy.get({ user_id: userId })?.n ?? 0 };
  }

  /** Adds a post; without an id it takes the next one of the shared sequence. */
  addPost(p: Omit<QaPost, 'id'> & { id?: number }): number {
    // A null id makes SQLite assign the next one. An explicit id that is already taken makes the
    // insert fail and does not overwrite the post.
    const info = this.q.putPost.run({ ...p, id: p.id ?? null, attachment: toJson(p.attachment) });
    // The driver's type allows a bigint here, hence the conversion.
    return Number(info.lastInsertRowid);
  }

  /**
   * An unknown post simply counts 0.
   */
  likeCount(postId: number): number {
    return this.q.likeCount.get(postId)?.n ?? 0;
  }

  liked(userId: string, postId: number): boolean {
    return !!this.q.liked.get(userId, postId);
  }

  /** Likes the post, or takes the like back; answers the post's count after it. */
  toggleLike(userId: string, postId: number): number {
    // The look-up, the write and the count run as one unit. The call at the end matters:
    // transaction() only returns a function, and without the final parentheses nothing would
    // happen.
    return this.db.transaction(() => {
      if (this.liked(userId, postId)) this.q.unlike.run(userId, postId);
      else this.q.like.run(userId, postId);
      // Read inside the transaction, so the count includes the change just made.
      return this.likeCount(postId);
    })();
  }
}

/**
 * Fixed ids, so tests can name a lecturer.
 */
export const LECTURER_IDS = { wang: 9101, li: 9102, zhao: 9103 } as const;

/**
 * The seeded posts that tests refer to; seedQa writes others between and after them with literal
 * ids.
 */
export const QA_SEED_IDS = {
  classmateQuestion: 20001,
  teacherAnswer: 20002,
  demoQuestion: 20004,
} as const;

/**
 * Compared with the string's length after trimming, so blanks at either end do not count.
 */
export const QUESTION_MAX = 500;
export const ANSWER_MAX = 1000;
export const PHOTOS_MAX = 3;

/**
 * In milliseconds, like created_at.
 */
const HOUR = 3600 * 1000;
const TEACHER_PICTURE = '/student/home/pictures/teacher.png';

/**
 * With the two named questions these 21 make 23 in the joined class, enough for a third page of
 * 10. The feed test needs a total from 21 to 30, so the list cannot grow or shrink freely.
 */
const FILLER_QUESTIONS = [
  '漏电保护器多久需要试跳一次？',
  '导线截面积怎么根据电流选择？',
  '接地电阻一般要求多少欧姆以下？',
  '验电笔不亮是不是就一定没电？',
  '三相电和两相电有什么区别？',
  '电工证复审需要准备哪些材料？',
  '空气开关和漏电开关能不能互换？',
  '插座的左零右火是从哪个方向看？',
  '绝缘手套每次用前要怎么检查？',
  '电缆穿管时管子要留多大余量？',
  '日光灯镇流器坏了有什么表现？',
  '电动机星形和三角形接法怎么判断？',
  '触电急救时先做什么？',
  '配电箱里的零线排和地线排能接在一起吗？',
  '电能表倒转是怎么回事？',
  '为什么照明线路要装在火线上控制？',
  '铜线和铝线可以直接连接吗？',
  '兆欧表测绝缘前要注意什么？',
  '线路老化有哪些迹象？',
  '电流互感器二次侧为什么不能开路？',
  '临时用电要办哪些手续？',
];

/**
 * Dates each post backwards from now, so the feed has a spread of times. Posts are inserted under
 * fixed ids, so a second run over the same tables would fail on the first one.
 */
function seedQa(store: Store, now: number): void {
  const qa = store.of(qaTables);
  const lecturers: Lecturer[] = [
    {
      id: LECTURER_IDS.wang,
      name: '王老师',
      lecturer_title: '高级电工技师',
      head: TEACHER_PICTURE,
      introducer: '<p>从事<b>低压电工</b>教学二十年，擅长电气安全与照明线路安装。</p><p>曾获省级技能大赛一等奖，指导学员三百余人取得电工证。</p>',
    },
    {
      id: LECTURER_IDS.li,
      name: '李老师',
      lecturer_title: '电工讲师',
      head: TEACHER_PICTURE,
      introducer: '<p>负责万用表、兆欧表等仪表的实操课程。</p>',
    },
    { id: LECTURER_IDS.zhao, name: '赵老师', lecturer_title: '', head: '', introducer: '' },
  ];
  // The position in the array becomes the sort value, so the list shows them in this order.
  lecturers.forEach((l, i) => qa.putLecturer(l, i));

  const demo = String(SEED_IDS.demoUser);
  const mate = String(SEED_IDS.classmate);
  const cls = String(SEED_IDS.joinedClass);
  // Adds a question in the joined class; leaving out lecturer_id addresses it to all learners.
  const question = (id: number, user_id: string, content: string, hoursAgo: number, lecturer_id: number | null = null) =>
    qa.addPost({ id, kind: 'question', question_id: null, class_id: cls, user_id, lecturer_id, content, attachment: [], created_at: now - hoursAgo * HOUR });
  // Sets either the user or the lecturer and leaves the other null. The routes tell a teacher's
  // answer by that null user_id.
  const answer = (id: number, question_id: number, by: { user: string } | { lecturer: number }, content: string, hoursAgo: number) =>
    qa.addPost({
      id,
      kind: 'answer',
      question_id,
      class_id: '',
      user_id: 'user' in by ? by.user : null,
      lecturer_id: 'lecturer' in by ? by.lecturer : null,
      content,
      attachment: [],
      created_at: now - hoursAgo * HOUR,
    });

  question(QA_SEED_IDS.classmateQuestion, mate, '万用表测交流电压时应该选哪个档位？', 26, LECTURER_IDS.wang);
  answer(QA_SEED_IDS.teacherAnswer, QA_SEED_IDS.classmateQuestion, { lecturer: LECTURER_IDS.wang }, '选交流电压档（V~），量程要大于被测电压；不确定时先选最大量程。', 25);
  answer(20003, QA_SEED_IDS.classmateQuestion, { user: demo }, '我一般先用 750V 档试一下。', 24);
  question(QA_SEED_IDS.demoQuestion, demo, '单控开关接线时火线和零线怎么区分？', 22);
  answer(20005, QA_SEED_IDS.demoQuestion, { lecturer: LECTURER_IDS.li }, '用验电笔测，氖管发亮的是火线；规范接线中火线多用红色或棕色线。', 21);
  answer(20006, QA_SEED_IDS.demoQuestion, { user: mate }, '可以看线的颜色，蓝色一般是零线。', 20);
  // Ids go up in twos to leave room for an answer next to each question, and authors alternate.
  // For i = 0 the classmate asks 20007 thirty hours ago and the demo learner answers as 20008 an
  // hour later; for i = 1 the demo learner asks 20009 and 20010 stays unused.
  FILLER_QUESTIONS.forEach((text, i) => {
    const id = 20007 + i * 2;
    question(id, i % 2 === 0 ? mate : demo, text, 30 + i * 3);
    // Every third question gets one answer, from the learner who did not ask it, in keeping with
    // the rule that nobody answers their own question.
    if (i % 3 === 0) answer(id + 1, id, i % 2 === 0 ? { user: demo } : { user: mate }, '同问，等老师解答。', 29 + i * 3);
  });
  // A toggle adds the like only because none exists yet; repeating one of these lines would take
  // it back.
  qa.toggleLike(demo, QA_SEED_IDS.classmateQuestion);
  qa.toggleLike(mate, QA_SEED_IDS.teacherAnswer);
  qa.toggleLike(mate, QA_SEED_IDS.demoQuestion);
  qa.toggleLike(demo, 20005);
}

export const qaTables = defineTables({
  name: 'qa',
  schema: SCHEMA,
  // Constructing QaTables prepares the statements, so the schema has to be in place before this
  // runs.
  open: (db) => new QaTables(db),
  seed: (store: Store, { now }) => seedQa(store, now),
});

/** Text a learner typed: a string with something in it besides blanks, within a length. */
function typedText(v: unknown, max: number, name: string): string {
  // Checks the type first, so an object or a number is refused with 400 and is not turned into
  // text.
  if (typeof v !== 'string' || v.trim() === '') throw new ApiError(400, `请输入${name}`);
  // The trimmed text is both what is measured and what is returned for storing.
  const t = v.trim();
  if (t.length > max) throw new ApiError(400, `${name}不能超过 ${max} 字`);
  return t;
}

/** The Q&A area under /student: lecturers, the question feed, asking, threads, answers and likes. */
export async function qaRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  guardFamily(app, ctx);
  // Looks the tables up on each use, so the handlers do not hold on to an instance from the time
  // of registration.
  const qa = () => ctx.store.of(qaTables);
  const core = () => ctx.store.of(coreTables);

  // A learner sees their own questions and those of the classes they have joined.
  const visible = (q: QaPost, userId: string) => q.user_id === userId || (q.class_id !== '' && core().isJoined(userId, q.class_id));

  // Resolves a q_id for the reading and answering routes. A missing id is a 400; an unknown id, an
  // answer's id and a question the learner may not see share one 404, so the reply does not tell
  // them apart.
  const questionOf = (id: unknown, userId: string): QaPost => {
    const key = idText(id);
    if (!key) throw new ApiError(400, '缺少参数：q_id');
    const q = qa().post(key);
    if (!q || q.kind !== 'question' || !visible(q, userId)) throw new ApiError(404, '问题不存在');
    return q;
  };

  // A null user_id marks a lecturer's post. An author who cannot be found gives empty strings, so
  // one missing record does not fail a whole list.
  const authorOf = (p: QaPost, origin: string) => {
    if (p.user_id !== null) {
      const u = core().user(p.user_id);
      return { head: u?.haed_url ? absolute(origin, u.haed_url) : '', nick_name: u?.nick_name ?? '' };
    }
    const l = p.lecturer_id !== null ? qa().lecturer(String(p.lecturer_id)) : undefined;
    return { head: l?.head ? absolute(origin, l.head) : '', nick_name: l?.name ?? '' };
  };

  // Shared by the lists and the details, so the counts agree between them. Both counts are queried
  // per question, which makes the page size the factor in the cost.
  const card = (q: QaPost, origin: string) => ({
    id: q.id,
    ...authorOf(q, origin),
    create_time: timeText(q.created_at),
    title: q.content,
    answer_number: qa().answerCount(q.id),
    like_number: qa().likeCount(q.id),
  });

  // Common part of the three paged lists: read chooses the questions, and this supplies the
  // learner, the window and the reply's shape.
  const pageOf = (req: FastifyRequest, read: (userId: string, w: { limit: number; offset: number }) => { rows: QaPost[]; total: number }) => {
    const page = read(req.learnerId, pageWindow(params(req)));
    const origin = originOf(req);
    return ok({ total_rows: page.total, data_list: page.rows.map((q) => card(q, origin)) });
  };

  app.get('/v1/qa/find/lecturer', async (req) => {
    const origin = originOf(req);
    return ok({ data: qa().lecturers().map((l) => ({ id: l.id, name: l.name, lecturer_title: l.lecturer_title, head_url: l.head ? absolute(origin, l.head) : '', introducer: l.introducer })) });
  });

  app.get('/v1/qa/find/list', async (req) => pageOf(req, (userId, w) => qa().feed(userId, w)));

  app.get('/v1/qa/my/question/find/list', async (req) => pageOf(req, (userId, w) => qa().questionsBy(userId, w)));

  app.get('/v1/qa/my/answer/find/list', async (req) => pageOf(req, (userId, w) => qa().answeredBy(userId, w)));

  app.post('/v1/qa/question', async (req) => {
    const p = params(req);
    const content = typedText(p.content, QUESTION_MAX, '问题内容');
    const named = idText(p.class_id);
    // Any membership is enough to ask, even an application still under review; only a learner with
    // no tie to the class gets the 403.
    if (named && !core().membership(req.learnerId, named)) throw new ApiError(403, '无权在该班级提问');
    // An applicant's question stays their own until the class has taken them in.
    const classId = named && core().isJoined(req.learnerId, named) ? named : '';
    // An empty value and '0' both mean that no particular lecturer is asked.
    const lecturerId = idText(p.lecturer_id);
    if (lecturerId && lecturerId !== '0' && !qa().lecturer(lecturerId)) throw new ApiError(400, '讲师不存在');
    const raw = p.attachment === undefined || p.attachment === null ? [] : p.attachment;
    if (!Array.isArray(raw)) throw new ApiError(400, 'attachment 须为文件列表');
    if (raw.length > PHOTOS_MAX) throw new ApiError(400, `最多上传 ${PHOTOS_MAX} 张照片`);
    // Accepts entries as objects with an id or as bare ids. One that yields no id is refused in
    // the loop below.
    const files = raw.map((a: unknown) => idText(isRecord(a) ? (a as Json).id : a));
    for (const id of files) {
      const f = id ? ctx.store.of(fileTables).file(id) : undefined;
      // Only the learner's own uploads may be attached.
      if (!f || f.user_id !== req.learnerId) throw new ApiError(400, '附件不存在');
    }
    // Taken after the checks, so a question refused for its content, class, lecturer or photos
    // does not use up the learner's allowance. It can throw, and then nothing is stored.
    ctx.limits.take('question', req.learnerId, ctx.clock.now());
    qa().addPost({
      kind: 'question',
      question_id: null,
      class_id: classId,
      user_id: req.learnerId,
      lecturer_id: lecturerId && lecturerId !== '0' ? Number(lecturerId) : null,
      content,
      attachment: files,
      created_at: Date.now(),
    });
    return ok();
  });

  app.get('/v1/qa/question/details', async (req) => {
    const q = questionOf(params(req).q_id, req.learnerId);
    const origin = originOf(req);
    // The author's id goes out as a number although it is stored as text, and the attached file
    // ids become full addresses on the request's origin.
    return ok({
      ...card(q, origin),
      user_id: q.user_id === null ? '' : Number(q.user_id),
      is_liked: qa().liked(req.learnerId, q.id),
      attachment: q.attachment.map((id) => ({ url: absolute(origin, fileUrlPath(id)) })),
    });
  });

  app.get('/v1/qa/question/answer/find/list', async (req) => {
    // Answers have no class of their own, so this check on the question is what keeps a thread
    // from learners outside the class.
    const q = questionOf(params(req).q_id, req.learnerId);
    const origin = originOf(req);
    return ok({
      data: qa()
        .answersOf(q.id)
        .map((a) => ({
          id: a.id,
          ...authorOf(a, origin),
          is_teacher: a.user_id === null,
          is_liked: qa().liked(req.learnerId, a.id),
          like_number: qa().likeCount(a.id),
          create_time: timeText(a.created_at),
          content: a.content,
        })),
    });
  });

  app.post('/v1/qa/answer/question', async (req) => {
    const p = params(req);
    // Runs before the other checks, so a learner who may not see the question gets a 404 whatever
    // else is wrong with the request.
    const q = questionOf(p.q_id, req.learnerId);
    if (q.user_id === req.learnerId) throw new ApiError(400, '不能回答自己的问题');
    const content = typedText(p.content, ANSWER_MAX, '回答内容');
    ctx.limits.take('answer', req.learnerId, ctx.clock.now());
    // The class stays empty because visibility follows the question, and the null lecturer_id
    // marks a learner's answer.
    qa().addPost({ kind: 'answer', question_id: q.id, class_id: '', user_id: req.learnerId, lecturer_id: null, content, attachment: [], created_at: Date.now() });
    return ok();
  });

  // A toggle: the same call likes a post and takes the like back.
  app.put('/v1/qa/like', async (req) => {
    const id = idText(params(req).use_id);
    if (!id) throw new ApiError(400, '缺少参数：use_id');
    const post = qa().post(id);
    // An answer is judged by the question it belongs to: for the seeded answer 20002 this loads
    // question 20001. A question is judged by itself.
    const question = post?.kind === 'answer' ? qa().post(String(post.question_id)) : post;
    if (!post || !question || !visible(question, req.learnerId)) throw new ApiError(404, '内容不存在');
    // Likes the post that was named and not the question used for the check, so liking an answer
    // leaves its question's count alone.
    return ok({ like_number: qa().toggleLike(req.learnerId, post.id) });
  });
}
