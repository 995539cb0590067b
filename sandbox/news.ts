/*
 * Stores message groups and each learner's messages, seeds them, and serves them with their
 * pictures. Requests go from a route to `NewsTables`, which runs prepared statements; the routes
 * then shape the rows into the fields sent to the client. Ids from requests stay text down to the
 * query, while stored ids are integers. Read state lives in the status column alone, so unread
 * numbers are counted on demand and there is no counter to keep in step.
 */
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { guardFamily } from './auth';
import type { SandboxContext } from './context';
import { absolute, ApiError, idText, ok, originOf, pageWindow, params, timeText } from './envelope';
import { SEED_IDS } from './seed';
import { type Db, defineTables, type Store } from './store';

/** 1 unread, 2 read. */
export type MessageStatus = 1 | 2;

/**
 * The position in the list is not part of the group; `putGroup` takes it separately and `groups`
 * sorts by it.
 */
export interface NewsGroup {
  id: number;
  title: string;
  /** A picture name of PICTURES. */
  icon: string;
}

/** A message sent to one learner. */
export interface NewsMessage {
  id: number;
  group_id: number;
  user_id: string;
  title: string;
  centent: string;
  created_at: number;
  status: MessageStatus;
}

/**
 * The first index serves the latest message, the pages and the count of one group; the second
 * serves the unread counts. Message ids have no AUTOINCREMENT, and `putMessage` expects the caller
 * to choose them.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS news_groups (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  icon TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS news_messages (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL,
  user_id TEXT NOT NULL,
  title TEXT NOT NULL,
  centent TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  status INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS news_messages_by_learner ON news_messages (user_id, group_id, created_at);
CREATE INDEX IF NOT EXISTS news_messages_unread ON news_messages (user_id, status, group_id);
`;

type MessageRow = Omit<NewsMessage, 'status'> & { status: number };
/**
 * `putMessage` relies on this order matching its VALUES list.
 */
const MESSAGE_COLUMNS = 'id, group_id, user_id, title, centent, created_at, status';
/**
 * Narrows the stored number to the two known states: 1 stays unread and any other value, say 3,
 * reads as 2. The unread queries count only status 1, so they agree with this.
 */
const messageOf = (r: MessageRow): NewsMessage => ({ ...r, status: r.status === 1 ? 1 : 2 });

/**
 * Ids are bound as text against INTEGER columns. SQLite converts "6001" to 6001 for the
 * comparison, and text that is no number matches no row. Pages sort by time and then id, so
 * messages of the same moment keep a fixed order and do not repeat or vanish between pages.
 */
function statements(db: Db) {
  return {
    groups: db.prepare<[], NewsGroup>('SELECT id, title, icon FROM news_groups ORDER BY sort, id'),
    group: db.prepare<[string], NewsGroup>('SELECT id, title, icon FROM news_groups WHERE id = ?'),
    putGroup: db.prepare<[NewsGroup & { sort: number }]>('INSERT OR REPLACE INTO news_groups (id, title, icon, sort) VALUES (@id, @title, @icon, @sort)'),
    // Newest first.
    latestOf: db.prepare<[string, string], MessageRow>(
      `SELECT ${MESSAGE_COLUMNS} FROM news_messages WHERE user_id = ? AND group_id = ? ORDER BY created_at DESC, id DESC LIMIT 1`,
    ),
    pageOf: db.prepare<[string, string, number, number], MessageRow>(
      `SELECT ${MESSAGE_COLUMNS} FROM news_messages WHERE user_id = ? AND group_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ),
    countOf: db.prepare<[string, string], { n: number }>('SELECT COUNT(*) AS n FROM news_messages WHERE user_id = ? AND group_id = ?'),
    message: db.prepare<[string], MessageRow>(`SELECT ${MESSAGE_COLUMNS} FROM news_messages WHERE id = ?`),
    putMessage: db.prepare<[MessageRow]>(
      `INSERT OR REPLACE INTO news_messages (${MESSAGE_COLUMNS}) VALUES (@id, @group_id, @user_id, @title, @centent, @created_at, @status)`,
    ),
    markRead: db.prepare<[string, string]>('UPDATE news_messages SET status = 2 WHERE id = ? AND user_id = ?'),
    unreadByGroup: db.prepare<[string], { group_id: number; number: number }>(
      'SELECT group_id, COUNT(*) AS number FROM news_messages WHERE user_id = ? AND status = 1 GROUP BY group_id',
    ),
    unread: db.prepare<[string], { number: number }>('SELECT COUNT(*) AS number FROM news_messages WHERE user_id = ? AND status = 1'),
  };
}

/** The institution's messages: the groups, and each learner's messages with their read state. */
export class NewsTables {
  private readonly q: ReturnType<typeof statements>;

  constructor(db: Db) {
    this.q = statements(db);
  }

  groups(): NewsGroup[] {
    return this.q.groups.all();
  }

  group(id: string): NewsGroup | undefined {
    return this.q.group.get(id);
  }

  putGroup(g: NewsGroup, sort: number): void {
    this.q.putGroup.run({ ...g, sort });
  }

  latestOf(userId: string, groupId: string): NewsMessage | undefined {
    const row = this.q.latestOf.get(userId, groupId);
    return row && messageOf(row);
  }

  /** A page of the group's messages to the learner, newest first, and how many there are. */
  pageOf(userId: string, groupId: string, w: { limit: number; offset: number }): { rows: NewsMessage[]; total: number } {
    // The total is counted apart from the page, so an offset beyond the end gives no rows but
    // still the true total: 12 messages at offset 20 give an empty page and 12.
    return { rows: this.q.pageOf.all(userId, groupId, w.limit, w.offset).map(messageOf), total: this.q.countOf.get(userId, groupId)?.n ?? 0 };
  }

  /**
   * Not limited to a learner; the caller must compare user_id before using the message.
   */
  message(id: string): NewsMessage | undefined {
    const row = this.q.message.get(id);
    return row && messageOf(row);
  }

  putMessage(m: NewsMessage): void {
    this.q.putMessage.run(m);
  }

  /**
   * The owner is part of the condition, so a foreign id updates nothing and raises no error.
   * Marking twice leaves the status at 2.
   */
  markRead(id: string, userId: string): void {
    this.q.markRead.run(id, userId);
  }

  /**
   * A group without unread messages has no entry, so readers of the map supply the zero.
   */
  unreadByGroup(userId: string): Map<number, number> {
    return new Map(this.q.unreadByGroup.all(userId).map((r) => [r.group_id, r.number]));
  }

  unread(userId: string): number {
    return this.q.unread.get(userId)?.number ?? 0;
  }
}

export const NEWS_GROUP_IDS = { lesson: 6001, exam: 6002, homework: 6003, enrolment: 6004 } as const;

export const MESSAGE_IDS = { longUnread: 7001, unread: 7002, classmateUnread: 7101 } as const;

/** The group icons, by the name in their address. */
const PICTURES: Record<string, string> = {
  'msg_shangke_icon.png': 'msg_shangke_icon.png',
  'msg_kaoshi_icon.png': 'msg_kaoshi_icon.png',
  'msg_zuoye_icon.png': 'msg_zuoye_icon.png',
  'msg_baoming_icon.png': 'msg_baoming_icon.png',
};
/**
 * Resolved from this module's folder, not the working directory, so the sandbox can be started
 * from anywhere.
 */
const PICTURE_DIR = path.resolve(__dirname, '..', 'src', 'images', 'msg');
/**
 * Must match the picture route below plus the /student prefix it is served under, or the icon
 * addresses lead nowhere.
 */
const PICTURE_PATH = '/student/news/pictures/';

const HOUR = 3600 * 1000;

/**
 * Message times are set back from `now`, so the data looks equally recent whenever it is seeded.
 * Ids are fixed and rows are replaced, so seeding again rewrites the same messages instead of
 * adding more.
 */
function seedNews(store: Store, now: number): void {
  const n = store.of(newsTables);
  const groups: NewsGroup[] = [
    { id: NEWS_GROUP_IDS.lesson, title: '上课提醒', icon: 'msg_shangke_icon.png' },
    { id: NEWS_GROUP_IDS.exam, title: '考试通知', icon: 'msg_kaoshi_icon.png' },
    { id: NEWS_GROUP_IDS.homework, title: '作业消息', icon: 'msg_zuoye_icon.png' },
    { id: NEWS_GROUP_IDS.enrolment, title: '报名审核', icon: 'msg_baoming_icon.png' },
  ];
  // The array index becomes the sort value, so the order above is the order shown.
  groups.forEach((g, i) => n.putGroup(g, i));
  // user_id is a text column and is compared with the learner id of the request, so the numeric
  // seed id is converted.
  const demo = String(SEED_IDS.demoUser);
  const mate = String(SEED_IDS.classmate);
  const put = (id: number, group_id: number, user_id: string, title: string, centent: string, hoursAgo: number, status: MessageStatus) =>
    n.putMessage({ id, group_id, user_id, title, centent, created_at: now - hoursAgo * HOUR, status });

  put(
    MESSAGE_IDS.longUnread,
    NEWS_GROUP_IDS.lesson,
    demo,
    '开课提醒',
    '电工（初级）春季班将于下周一上午九点开课。请提前十分钟进入直播间，检查网络和耳机；上课时请保持安静，有问题在互动区留言。' +
      '课程共八周，每周两次直播，每次九十分钟，课后请按时完成作业和练习，缺课的同学可以在视频课堂观看回放。',
    2,
    1,
  );
  // Five hours old against two for the long message, which therefore stays the latest of its
  // group.
  put(MESSAGE_IDS.unread, NEWS_GROUP_IDS.lesson, demo, '调课通知', '本周四的直播调整到周五晚上七点。', 5, 1);
  put(7003, NEWS_GROUP_IDS.lesson, demo, '直播预告', '下一次直播讲解照明电路的安装。', 30, 2);
  // Twelve messages overflow a page of ten. The first gets id 7010 and is 48 hours old; the last
  // gets 7021 and is 48 + 11 * 24 = 312 hours old, so number 1 is the newest. All are read and
  // leave the unread count alone.
  for (let i = 0; i < 12; i++) {
    put(7010 + i, NEWS_GROUP_IDS.exam, demo, `模拟考试第 ${i + 1} 次`, `第 ${i + 1} 次模拟考试已开放，请在三天内完成。`, 48 + i * 24, 2);
  }
  put(7030, NEWS_GROUP_IDS.homework, demo, '作业已批改', '“万用表测量记录”已退回，请补充后重新提交。', 20, 2);
  put(MESSAGE_IDS.classmateUnread, NEWS_GROUP_IDS.lesson, mate, '开课提醒', '电工（初级）春季班将于下周一开课。', 2, 1);
  put(7102, NEWS_GROUP_IDS.homework, mate, '作业提醒', '“照明电路接线练习”还未提交。', 10, 2);
}

export const newsTables = defineTables({
  name: 'news',
  schema: SCHEMA,
  open: (db) => new NewsTables(db),
  seed: (store: Store, { now }) => seedNews(store, now),
});

/** Messages under /student: the groups, a group's messages, marking one read, the unread count. */
export async function newsRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  guardFamily(app, ctx);
  // A function, so the tables are fetched from the store at each use rather than once at
  // registration.
  const n = () => ctx.store.of(newsTables);

  app.get('/v1/news/group/find/list', async (req) => {
    // One query counts for all groups; the latest message is then looked up group by group.
    const counts = n().unreadByGroup(req.learnerId);
    const origin = originOf(req);
    const data = n()
      .groups()
      .map((g) => {
        const latest = n().latestOf(req.learnerId, String(g.id));
        return {
          id: g.id,
          title: g.title,
          icon_url: absolute(origin, `${PICTURE_PATH}${g.icon}`),
          last_time: latest ? timeText(latest.created_at) : '',
          last_content: latest?.centent ?? '',
          number: counts.get(g.id) ?? 0,
        };
      });
    return ok({ data });
  });

  app.get('/v1/news/find/list', async (req) => {
    const p = params(req);
    const groupId = idText(p.new_group_id);
    if (!groupId) throw new ApiError(400, '缺少参数：new_group_id');
    // An unknown group is a 404, while an existing group with no messages for the learner gives an
    // empty list.
    if (!n().group(groupId)) throw new ApiError(404, '消息分组不存在');
    const page = n().pageOf(req.learnerId, groupId, pageWindow(p));
    return ok({
      total_rows: page.total,
      data_list: page.rows.map((m) => ({ id: m.id, title: m.title, centent: m.centent, create_time: timeText(m.created_at), status: m.status })),
    });
  });

  // Only the learner's own message; another learner's answers as if it did not exist.
  app.put('/v1/news/update/status', async (req) => {
    const id = idText(params(req).new_id);
    if (!id) throw new ApiError(400, '缺少参数：new_id');
    const message = n().message(id);
    if (!message || message.user_id !== req.learnerId) throw new ApiError(404, '消息不存在');
    // Passing the learner again keeps the ownership rule in the update itself, beside the check
    // above.
    n().markRead(id, req.learnerId);
    return ok();
  });

  app.get('/v1/news/find/unread/number', async (req) => ok({ number: n().unread(req.learnerId) }));

  // Pictures load through image tags, which carry no token.
  app.get('/news/pictures/:name', { config: { public: true } }, async (req, reply) => {
    const name = (req.params as { name: string }).name;
    // Looks at own properties only, so a name such as "toString" does not find the member every
    // object inherits. Just the listed pictures lead to a file.
    const file = Object.prototype.hasOwnProperty.call(PICTURES, name) ? PICTURES[name] : undefined;
    if (!file) throw new ApiError(404, '图片不存在');
    return reply.sendFile(file, PICTURE_DIR);
  });
}
