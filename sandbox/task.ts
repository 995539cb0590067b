/*
 * Stores homework and learners' answers in SQLite and serves them through three routes: a class's
 * list, one task's details and saving an answer. Each route takes the learner from the request,
 * checks that the learner has joined the class, and then reads or writes through the table access
 * that the store keeps open. An answer is one row per learner and task, and having no row is
 * itself a state, "not submitted". Saving replaces that row with status 2, after which further
 * saves are refused while it stays so.
 */
import type { FastifyInstance } from 'fastify';
import { guardFamily, learnerOf } from './auth';
import type { SandboxContext } from './context';
import { absolute, ApiError, idText, type Json, num, ok, originOf, paginate, params, timeText } from './envelope';
import { coreTables } from './core';
import { fileTables, fileUrlPath } from './file';
import { STUDY_MEDIA_PREFIX } from './learnSeed';
import { SEED_IDS } from './seed';
import { type Db, defineTables, fromJson, type Store, toJson } from './store';

/** 0 not started, 1 not submitted, 2 submitted, 3 sent back, 4 passed. */
export type TaskStatus = 0 | 1 | 2 | 3 | 4;

export interface Task {
  id: number;
  class_id: number;
  title: string;
  mandate: string;
  /** null: the task was set without a deadline, which the platform treats as closed. */
  end_at: number | null;
  /**
   * Seeded as paths under the study media prefix; the details route turns them into absolute URLs
   * for the caller's origin.
   */
  mandate_attachment: Array<{ preview_url: string }>;
}

/**
 * One learner's record for one task. Status 1 is normally not stored: it is what a missing record
 * means, while the seed stores 0, 3 and 4 and a save stores 2.
 */
export interface Submission {
  status: TaskStatus;
  answer_content: string;
  /** File ids from the file API, in the learner's order. */
  attachment: string[];
  /**
   * Milliseconds, or null for a record that exists before anything was submitted, as with status
   * 0.
   */
  submit_at: number | null;
  review_content: string;
}

/**
 * The primary key on user and task is what makes INSERT OR REPLACE overwrite a learner's earlier
 * answer instead of adding a second one. Both attachment columns hold JSON text.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS tasks (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  mandate TEXT NOT NULL,
  end_at INTEGER,
  mandate_attachment TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tasks_by_class ON tasks (class_id, id);
CREATE TABLE IF NOT EXISTS task_submissions (
  user_id TEXT NOT NULL,
  task_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  answer_content TEXT NOT NULL,
  attachment TEXT NOT NULL,
  submit_at INTEGER,
  review_content TEXT NOT NULL,
  PRIMARY KEY (user_id, task_id)
);
`;

/**
 * The row types differ from the public ones where SQLite has no matching type: lists are JSON
 * text, and the status is a plain number.
 */
type TaskRow = Omit<Task, 'mandate_attachment'> & { mandate_attachment: string };
type SubmissionRow = Omit<Submission, 'attachment' | 'status'> & { status: number; attachment: string };

/**
 * Shared by the selects and the insert. The insert's VALUES list names its parameters in this same
 * order, so a column added here needs its parameter at the same position.
 */
const TASK_COLUMNS = 'id, class_id, title, mandate, end_at, mandate_attachment';
const taskOf = (r: TaskRow): Task => ({ ...r, mandate_attachment: fromJson(r.mandate_attachment) });

/**
 * Preparing fails if a table is missing, so this has to run after the schema; the store's
 * constructor sees to that. Ids are bound as text, and SQLite converts them for the comparison
 * with INTEGER columns, so '8001' finds 8001. As id is the rowid, a class's tasks come out in
 * ascending id.
 */
function statements(db: Db) {
  return {
    task: db.prepare<[string], TaskRow>(`SELECT ${TASK_COLUMNS} FROM tasks WHERE id = ?`),
    tasksOf: db.prepare<[string], TaskRow>(`SELECT ${TASK_COLUMNS} FROM tasks WHERE class_id = ? ORDER BY rowid`),
    putTask: db.prepare<[TaskRow]>(
      `INSERT OR REPLACE INTO tasks (${TASK_COLUMNS}) VALUES (@id, @class_id, @title, @mandate, @end_at, @mandate_attachment)`,
    ),
    submission: db.prepare<[string, number], SubmissionRow>(
      'SELECT status, answer_content, attachment, submit_at, review_content FROM task_submissions WHERE user_id = ? AND task_id = ?',
    ),
    putSubmission: db.prepare<[SubmissionRow & { user_id: string; task_id: number }]>(
      `INSERT OR REPLACE INTO task_submissions (user_id, task_id, status, answer_content, attachment, submit_at, review_content)
       VALUES (@user_id, @task_id, @status, @answer_content, @attachment, @submit_at, @review_content)`,
    ),
  };
}

/** Homework: the tasks set to each class and each learner's answer. */
export class TaskTables {
  private readonly q: ReturnType<typeof statements>;

  constructor(db: Db) {
    this.q = statements(db);
  }

  /**
   * Takes the raw request value. If idText yields no usable key, the result is undefined without a
   * query, the same as for an unknown id.
   */
  task(id: unknown): Task | undefined {
    const key = idText(id);
    const row = key ? this.q.task.get(key) : undefined;
    return row && taskOf(row);
  }

  tasksOf(classId: string): Task[] {
    return this.q.tasksOf.all(classId).map(taskOf);
  }

  putTask(t: Task): void {
    // The JSON text must come after the spread to replace the array, which better-sqlite3 can't
    // bind.
    this.q.putTask.run({ ...t, mandate_attachment: toJson(t.mandate_attachment) });
  }

  /**
   * Undefined means that the learner has no record for the task, which callers must keep apart
   * from a record with empty fields.
   */
  submission(userId: string, taskId: number): Submission | undefined {
    const row = this.q.submission.get(userId, taskId);
    return row && { ...row, status: row.status as TaskStatus, attachment: fromJson(row.attachment) };
  }

  /**
   * Replaces the whole row and merges nothing, so a caller has to pass along whatever should
   * survive, such as the review.
   */
  putSubmission(userId: string, taskId: number, sub: Submission): void {
    this.q.putSubmission.run({ ...sub, user_id: userId, task_id: taskId, attachment: toJson(sub.attachment) });
  }
}

/**
 * Fixed ids let the tests address each seeded state directly.
 */
export const TASK_IDS = {
  open: 8001,
  expired: 8002,
  sentBack: 8003,
  passed: 8004,
  noDeadline: 8005,
  notStarted: 8006,
  otherClass: 8009,
} as const;

export const DEADLINE_PASSED_MSG = '已超过截止时间';

const DAY = 24 * 3600 * 1000;

/** Homework of the demo class, one in every state, and one of the other class. */
function seedTasks(store: Store, now: number): void {
  // Reading taskTables here works although it is declared further down, because the seed runs only
  // after the module has loaded.
  const t = store.of(taskTables);
  const page = (n: number) => ({ preview_url: `${STUDY_MEDIA_PREFIX}study-doc-${n}.jpg` });
  const tasks: Task[] = [
    {
      id: TASK_IDS.open,
      class_id: 2001,
      title: '照明电路接线练习',
      mandate: '<p>按讲义第 2 页完成单控照明电路接线，<b>拍照</b>上传接线结果。</p>',
      end_at: now + 7 * DAY,
      mandate_attachment: [page(1), page(2)],
    },
    {
      id: TASK_IDS.expired,
      class_id: 2001,
      title: '安全用电心得',
      mandate: '<p>写一篇 200 字的安全用电心得。</p>',
      end_at: now - DAY,
      mandate_attachment: [],
    },
    {
      id: TASK_IDS.sentBack,
      class_id: 2001,
      title: '万用表测量记录',
      mandate: '<p>记录三次电压测量的读数。</p>',
      end_at: now + 3 * DAY,
      mandate_attachment: [page(3)],
    },
    {
      id: TASK_IDS.passed,
      class_id: 2001,
      title: '电气符号默写',
      mandate: '<p>默写十个常用电气符号。</p>',
      end_at: now - 2 * DAY,
      mandate_attachment: [],
    },
    {
      id: TASK_IDS.noDeadline,
      class_id: 2001,
      title: '配电箱巡检记录（已关闭）',
      mandate: '<p>记录一次配电箱巡检。</p>',
      end_at: null,
      mandate_attachment: [],
    },
    {
      id: TASK_IDS.notStarted,
      class_id: 2001,
      title: '课前预习',
      mandate: '<p>预习下一单元，写下三个问题。</p>',
      end_at: now + 14 * DAY,
      mandate_attachment: [],
    },
    {
      id: TASK_IDS.otherClass,
      class_id: 2002,
      title: '婴儿抚触步骤',
      mandate: '<p>写出抚触的步骤。</p>',
      end_at: now + 7 * DAY,
      mandate_attachment: [],
    },
  ];
  for (const task of tasks) t.putTask(task);
  // user_id is a TEXT column and the routes look records up by string, so the seeded ids are
  // converted as well.
  const demo = String(SEED_IDS.demoUser);
  // Not started ("未开始") is the learner's state of a homework that is open and has its deadline ahead.
  for (const user of [demo, String(SEED_IDS.classmate)]) {
    // Status 0 needs a stored row, because a task without one reads as 1. The open, expired and
    // no-deadline tasks get no row for that reason.
    t.putSubmission(user, TASK_IDS.notStarted, { status: 0, answer_content: '', attachment: [], submit_at: null, review_content: '' });
  }
  t.putSubmission(demo, TASK_IDS.sentBack, {
    status: 3,
    answer_content: '第一次 220V，第二次 219V。',
    attachment: [],
    submit_at: now - DAY,
    review_content: '<p>少了第三次读数，请补充后重新提交。</p>',
  });
  // Submitted 3 days ago against a deadline 2 days ago, so this answer was a day early.
  t.putSubmission(demo, TASK_IDS.passed, {
    status: 4,
    answer_content: '已默写完成。',
    attachment: [],
    submit_at: now - 3 * DAY,
    review_content: '<p>完成得很好。</p>',
  });
}

/**
 * The store remembers seeding by this name. Renaming it would run the seed again on an existing
 * database, and its replacing inserts would overwrite the seeded tasks and answers.
 */
export const taskTables = defineTables({
  name: 'tasks',
  schema: SCHEMA,
  open: (db) => new TaskTables(db),
  seed: (store: Store, { now }) => seedTasks(store, now),
});

// A homework the learner has no record of is not submitted; one set without a deadline is closed
// (the app shows it past its time), never "not started".
function statusOf(sub: Submission | undefined): TaskStatus {
  return sub ? sub.status : 1;
}

/** Homework under /student: the class's list, one task's details and the learner's answer. */
export async function taskRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  guardFamily(app, ctx);
  // Asks the store on each use; after the first call this is just a map lookup, since the store
  // keeps the opened instance.
  const t = () => ctx.store.of(taskTables);

  // Finds the task a request names and checks membership, for both details and save. An unknown
  // task gives 404, and one of a class not joined gives 403.
  const taskOf = (p: Json, userId: string): Task => {
    const task = t().task(p.task_id);
    if (!task) throw new ApiError(404, '作业不存在');
    if (!ctx.store.of(coreTables).isJoined(userId, task.class_id)) throw new ApiError(403, '无权访问该作业');
    return task;
  };

  app.get('/v1/task/find/list', async (req) => {
    const user = String(learnerOf(req, ctx).id);
    const p = params(req);
    const classId = idText(p.class_id);
    if (!classId) throw new ApiError(400, '缺少参数：class_id');
    if (!ctx.store.of(coreTables).isJoined(user, classId)) throw new ApiError(403, '无权访问该班级的数据');
    const rows = t().tasksOf(classId);
    // The whole class list is loaded and then cut to a page, so total_rows counts every task. The
    // learner's records are read only for the rows on that page.
    const page = paginate(rows, p);
    return ok({
      total_rows: page.total_rows,
      data_list: page.data_list.map((task) => {
        const sub = t().submission(user, task.id);
        return { id: task.id, title: task.title, status: statusOf(sub), submit_time: sub?.submit_at ? timeText(sub.submit_at) : '' };
      }),
    });
  });

  // A task never answered has no answer_attachment at all, as the platform sends it.
  app.get('/v1/task/details', async (req) => {
    const user = String(learnerOf(req, ctx).id);
    const task = taskOf(params(req), user);
    const sub = t().submission(user, task.id);
    const origin = originOf(req);
    const body: Json = {
      id: task.id,
      title: task.title,
      status: statusOf(sub),
      mandate: task.mandate,
      end_time: task.end_at === null ? null : timeText(task.end_at),
      mandate_attachment: task.mandate_attachment.map((a) => ({ preview_url: absolute(origin, a.preview_url) })),
      review_content: sub?.review_content ?? '',
      answer_content: sub?.answer_content ?? '',
    };
    // Tests for the record and not for files: a record without files gives an empty list, and no
    // record leaves the key out.
    if (sub) {
      body.answer_attachment = sub.attachment.map((id) => ({ id, preview_url: absolute(origin, fileUrlPath(id)) }));
    }
    return ok(body);
  });

  // The checks run from the homework's deadline and state to the request's fields, and the first
  // failure decides the message. Nothing is written until all have passed. There is no await
  // between reading the earlier record and writing the new one, so another request in this process
  // can't slip in between.
  app.post('/v1/task/save', async (req) => {
    const user = String(learnerOf(req, ctx).id);
    const p = params(req);
    const task = taskOf(p, user);
    // Null is tested first, as a task without a deadline counts as closed. A save at exactly
    // end_at is still accepted.
    if (task.end_at === null || task.end_at < ctx.clock.now()) throw new ApiError(400, DEADLINE_PASSED_MSG);
    const previous = t().submission(user, task.id);
    // States 0, 1 and 3 go on: not started, no record yet, or sent back for correction.
    const state = statusOf(previous);
    if (state === 2) throw new ApiError(400, '作业已提交，等待老师批改');
    if (state === 4) throw new ApiError(400, '作业已通过，不能再修改');
    if (num(p.status, -1) !== 2) throw new ApiError(400, 'status 须为 2');
    if (typeof p.answer_content !== 'string') throw new ApiError(400, '缺少参数：answer_content');
    // Counts UTF-16 units, so a character outside the basic plane counts as two. Exactly 5000
    // passes, and so does an empty text.
    if (p.answer_content.length > 5000) throw new ApiError(400, '回答内容不能超过 5000 字');
    // Leaving the field out means no files, but an explicit null is not a list and is refused.
    const raw = p.attachment === undefined ? [] : p.attachment;
    if (!Array.isArray(raw)) throw new ApiError(400, 'attachment 须为文件 id 列表');
    const ids = raw.map(idText);
    // One bad id refuses the entire answer. An unknown file and another learner's file get the
    // same message, so the reply doesn't reveal which ids exist.
    for (const id of ids) {
      const file = ctx.store.of(fileTables).file(id);
      // Only the learner's own uploads may be attached.
      if (!id || !file || file.user_id !== user) throw new ApiError(400, '附件不存在');
    }
    // The record is replaced as a whole, so the earlier review is copied over; without that,
    // correcting a sent-back answer would erase the teacher's remarks. The time comes from the
    // sandbox clock, the same one the deadline check uses.
    t().putSubmission(user, task.id, {
      status: 2,
      answer_content: p.answer_content,
      attachment: ids,
      submit_at: ctx.clock.now(),
      review_content: previous?.review_content ?? '',
    });
    return ok();
  });
}
