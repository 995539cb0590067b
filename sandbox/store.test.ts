/*
 * Checks that the sandbox's SQLite store keeps its data through a clean restart and a killed
 * process, and that table modules are seeded, reset and refused as they should be. The restart
 * group saves everything through the public APIs in one long setup, reopens the same folder, and
 * then runs one named check per kind of data. The crash group runs the sandbox as a separate
 * process so that it can be killed. The last group opens Store directly with tiny modules on one
 * shared file, so its tests build on each other in order.
 */
import { createHash, randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from '@jest/globals';
import { coreTables } from './core';
import { LEARN_IDS } from './learnSeed';
import { CLASSMATE_PHONE, SEED_IDS } from './seed';
import { type Db, defineTables, STORE_FILE, Store, type TableModule } from './store';
import { TASK_IDS } from './task';
import {
  call,
  DEMO_PASSWORD,
  type SandboxProgram,
  signIn,
  startProgram,
  startSandbox,
  type TestSandbox,
  TestSocket,
  untilServerGot,
} from './testSupport';

/**
 * Each call makes a new folder with a unique suffix, so groups do not share data; the caller keeps
 * the path.
 */
const tempDir = () => mkdtemp(path.join(os.tmpdir(), 'quorvel-store-'));

/**
 * Registered as a new account during the setup, so it has to differ from the phones of the seeded
 * learners.
 */
const NEW_PHONE = '13900000777';
const ROOM = String(SEED_IDS.live);

/** A study report the way the player sends it. */
const report = (resourcesId: number, position: number, duration: number) => ({
  event: 10,
  request_id: `r-${position}`,
  data: { resources_id: resourcesId, last_position: position, last_duration: position, duration, class_id: SEED_IDS.joinedClass },
});

/**
 * Posts the file as a multipart form. No Content-Type header is set, because fetch must add the
 * one carrying the form's boundary itself.
 */
async function upload(base: string, token: string, bytes: Buffer, fileName: string) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'multipart/form-data' }), fileName);
  const res = await fetch(`${base}/file/file/upload`, { method: 'POST', body: form, headers: { 'Access-Token': token } });
  return (await res.json()) as { id: string; url: string };
}

describe('a restart on the same data folder', () => {
  let dataDir: string;
  let sb: TestSandbox;
  // Random content, so the duplicate check after the restart can only match this very upload.
  const bytes = randomBytes(4096);
  // What the checks need from the first run; it is filled during the setup because that sandbox is
  // gone by the time they run.
  const saved = { token: '', oldToken: '', fileId: '', newLearnerId: 0 };

  // Everything below is saved through the APIs, then the sandbox is closed and opened again.
  beforeAll(async () => {
    dataDir = await tempDir();
    const first = await startSandbox({ dataDir });
    const base = first.url;
    // The first of two sign-ins. The second one supersedes this token, and both states have to
    // survive the restart.
    saved.oldToken = (await signIn(base)).token;
    const { token } = await signIn(base);
    saved.token = token;
    const student = (method: string, route: string, body: Record<string, unknown>) =>
      call(base, method, `/student${route}`, { token, body });

    // Uploaded before the homework is saved, because the answer refers to the file by its id.
    const file = await upload(base, token, bytes, 'wiring.jpg');
    saved.fileId = file.id;
    await student('POST', '/v1/task/save', { task_id: TASK_IDS.open, status: 2, answer_content: '接线完成', attachment: [file.id] });
    await student('POST', '/v1/learn/module/resources/collect', { resources_id: LEARN_IDS.video });
    await student('POST', '/v1/learn/module/resources/discuss', { resources_id: LEARN_IDS.video, content: '重启之前的评论' });
    await student('POST', '/v1/learn/module/resources/score', { resources_id: LEARN_IDS.audio, score: 5 });
    await student('PUT', '/v1/live/student/like', { live_id: SEED_IDS.live });
    await student('POST', '/v1/live/student/sign', { live_id: SEED_IDS.live });
    // The room opened 30 s ago.
    await call(base, 'GET', '/student/v1/online/student/find/details', { token, query: { online_id: SEED_IDS.videoLesson } });
    // Moves the sandbox clock by 30 s without waiting, to match the duration of 30 reported in the
    // next call.
    first.ctx.clock.offsetMs += 30_000;
    await student('POST', '/v1/live/schedule/replay/save', { type: 2, use_id: SEED_IDS.videoLesson, original_id: 'vr-4001-2', last_duration: 95, duration: 30 });
    await student('POST', '/v1/singup/join/class', { class_id: SEED_IDS.otherClass });
    // Read before answering, because the answer must name the question, relation and option ids
    // handed out here.
    const quiz = (await call(base, 'GET', '/student/v1/live/questions/details', { token, query: { live_id: SEED_IDS.live } })).body;
    const q = quiz.not_done[0];
    await student('POST', '/v1/live/submit/answer', {
      questions_id: q.q_id,
      questions_relation_id: q.questions_relation_id,
      user_answer: [{ answer_value: '', options_id: q.options[0].id, order_number: 0 }],
    });

    // The video was opened and played for 20 s.
    await call(base, 'GET', '/student/v1/learn/module/resources/details', { token, query: { resources_id: LEARN_IDS.video } });
    // Another 20 s on the clock, matching the two study reports of 10 s each that are sent below.
    first.ctx.clock.offsetMs += 20_000;
    const socket = await TestSocket.open(first.wsUrl, token);
    // The room is joined before the message is sent to it.
    socket.send({ event: 0, request_id: 'j', data: { room: ROOM } });
    socket.send({ event: 3, request_id: 'c', data: { room: ROOM, message: '重启之前的消息' } });
    socket.send(report(LEARN_IDS.video, 12, 10));
    socket.send(report(LEARN_IDS.video, 20, 10));
    await socket.waitFor((f) => f.event === 3 && f.data.message === '重启之前的消息');
    // The study reports are not answered on the socket in this test, so the server's own log of
    // frames shows their arrival. r-20 was sent last and a WebSocket keeps its order, so the
    // earlier frames are in as well; closing sooner could lose them.
    await untilServerGot(base, (e) => e.frame.request_id === 'r-20');
    socket.close();

    // The code has to be requested before the registration that uses it.
    await call(base, 'POST', '/authority/v1/sms/code/send', { body: { phone: NEW_PHONE } });
    const registered = await call(base, 'POST', '/authority/v1/user/set/registered', {
      body: { name: '新学员', phone: NEW_PHONE, id_card: '110101199001011234', sms_code: '123456', pwd: 'first123', confirm_pwd: 'first123' },
    });
    saved.newLearnerId = registered.body.user.id;
    // The registration used its code up.
    await call(base, 'POST', '/authority/v1/sms/code/send', { body: { phone: NEW_PHONE } });
    // Replaces the password chosen at registration, so the later check can tell the recovered one
    // from the old one.
    await call(base, 'PUT', '/authority/v1/user/set/retrieve/pwd', {
      body: { phone: NEW_PHONE, sms_code: '123456', pwd: 'second12', confirm_pwd: 'second12' },
    });

    // The first sandbox is closed completely before the second opens the same folder, so this
    // tests saved data and not two programs sharing one file.
    await first.close();
    sb = await startSandbox({ dataDir });
  });
  afterAll(() => sb.stop());

  // Uses the token issued before the restart, so these calls also depend on the session having
  // been kept.
  const get = (route: string, query: Record<string, string | number> = {}) =>
    call(sb.url, 'GET', `/student${route}`, { token: saved.token, query });

  it.each<[string, () => Promise<void>]>([
    [
      'the sign-in token, and the one it superseded',
      async () => {
        expect((await call(sb.url, 'GET', '/authority/v1/user/info', { token: saved.token })).body).toMatchObject({ code: 0, id: SEED_IDS.demoUser });
        // A superseded token answers 23 after the restart, so the store must remember more than
        // the active token.
        expect((await call(sb.url, 'GET', '/authority/v1/user/info', { token: saved.oldToken })).body.code).toBe(23);
      },
    ],
    [
      'the homework answer and its attachment, still served',
      async () => {
        const details = (await get('/v1/task/details', { task_id: TASK_IDS.open })).body;
        expect(details).toMatchObject({ status: 2, answer_content: '接线完成' });
        expect(details.answer_attachment.map((a: { id: string }) => a.id)).toEqual([saved.fileId]);
        // The preview URL is fetched as it stands, and the bytes are compared in full, which
        // covers both the file record and the stored content.
        const served = await fetch(details.answer_attachment[0].preview_url);
        expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
      },
    ],
    [
      "the upload's duplicate check",
      async () => {
        // The hash is computed here from the original bytes, independently of what the server
        // saved.
        const md5 = createHash('md5').update(bytes).digest('hex');
        const check = await call(sb.url, 'GET', '/file/v1/resources/file/verify/md5', { token: saved.token, query: { md5 } });
        expect(check.body).toMatchObject({ is_exist: true, resources_id: saved.fileId });
      },
    ],
    [
      'study progress, favourite, rating and comment',
      async () => {
        const details = (await get('/v1/learn/module/resources/details', { resources_id: LEARN_IDS.video })).body;
        // One of the two comments was written before the restart; the other was there from the
        // start.
        expect(details).toMatchObject({ last_position: 20, progress_rate: 1, is_favorite: 1, discuss_number: 2 });
        const score = (await get('/v1/learn/module/resources/score/find', { resources_id: LEARN_IDS.audio })).body;
        expect(score.user_score).toBe(5);
        const history = (await get('/v1/learn/module/resources/record/find/list', { class_id: SEED_IDS.joinedClass })).body;
        // Only the video is listed. The audio was rated but not played, so a rating alone makes no
        // study record.
        expect(history.data_list.map((r: { id: number }) => r.id)).toEqual([LEARN_IDS.video]);
      },
    ],
    [
      'the request ids counted: a report sent again after the restart is not counted twice',
      async () => {
        // A new connection repeats the last report with the same request id, r-20, which was
        // already counted before the restart.
        const socket = await TestSocket.open(sb.wsUrl, saved.token);
        try {
          socket.send(report(LEARN_IDS.video, 20, 10));
          await untilServerGot(sb.url, (e) => e.frame.request_id === 'r-20');
          // A later frame on the same socket. Waiting for it gives the server something to receive
          // after the repeated report, so progress is not read too early.
          socket.send({ event: 1, request_id: 'settle', data: { room: 'none' } });
          await untilServerGot(sb.url, (e) => e.frame.request_id === 'settle');
        } finally {
          // Closed even when a wait fails, so no open connection is left behind.
          socket.close();
        }
        const [progress] = (await call(sb.url, 'GET', '/__test/progress', { query: { user_id: SEED_IDS.demoUser, resources_id: LEARN_IDS.video } })).body;
        // The watched time is the telling value: 10 + 10 = 20, and counting the repeat would make
        // it 30. The position would be 20 either way.
        expect(progress).toMatchObject({ last_position: 20, watched: 20 });
      },
    ],
    [
      "the room's chat, without the seeded message twice",
      async () => {
        const records = (await get('/v1/chat/base/find/room/record', { room: ROOM, page_size: 50 })).body;
        // Newest first. An exact list also shows that reopening did not seed the greeting a second
        // time.
        expect(records.data_list.map((r: { msg: string }) => r.msg)).toEqual(['重启之前的消息', '老师好！']);
      },
    ],
    [
      'the like, the sign-in to the live class and the quiz answer',
      async () => {
        expect((await get('/v1/live/student/find/details', { live_id: SEED_IDS.live })).body).toMatchObject({ is_like: true, like_number: 1, sign_number: 1 });
        const quiz = (await get('/v1/live/questions/details', { live_id: SEED_IDS.live })).body;
        expect(quiz.done).toHaveLength(1);
      },
    ],
    [
      'the replay position',
      async () => {
        const details = (await get('/v1/online/student/find/details', { online_id: SEED_IDS.videoLesson })).body;
        expect(details).toMatchObject({ replay_last_resources_id: 'vr-4001-2', last_duration: 95 });
      },
    ],
    [
      'the class application',
      async () => {
        const mine = (await get('/v1/mine/class/find/list')).body;
        // Status 1 is the application made before the restart, status 2 the seeded membership.
        expect(mine.data.map((c: { id: number; status: number }) => [c.id, c.status])).toEqual([
          [SEED_IDS.otherClass, 1],
          [SEED_IDS.joinedClass, 2],
        ]);
      },
    ],
    [
      "a registered learner's recovered password",
      async () => {
        // The same id shows that the recovery changed the existing account and did not create
        // another.
        expect((await signIn(sb.url, NEW_PHONE, 'second12')).user.id).toBe(saved.newLearnerId);
        const old = await call(sb.url, 'POST', '/authority/v1/user/login/account', { body: { user_code: NEW_PHONE, pwd: 'first123' } });
        // The password from the registration must stay refused, so the change itself was saved and
        // not just the account.
        expect(old.body.code).toBe(20);
      },
    ],
  ])('keeps %s', async (_label, check) => {
    await check();
  });

  it('keeps tokens only as their hash', () => {
    // Searches the hash column for the raw token and must find nothing. On its own this would also
    // pass with no token saved at all, so the tokenState check below proves that the token is
    // still recognised.
    const hit = sb.ctx.store.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE token_hash = ?').get(saved.token) as { n: number };
    expect(hit.n).toBe(0);
    expect(sb.ctx.store.of(coreTables).tokenState(saved.token)).toEqual({ kind: 'active', userId: String(SEED_IDS.demoUser) });
  });
});

describe('a fresh data folder', () => {
  let sb: TestSandbox;
  beforeAll(async () => {
    sb = await startSandbox();
  });
  afterAll(() => sb.stop());

  it('gets a database file, seeded with the demo world', async () => {
    // The file must exist before any test writes, so it comes from the start-up itself.
    expect(existsSync(path.join(sb.dataDir, STORE_FILE))).toBe(true);
    const { token, user } = await signIn(sb.url);
    expect(user.id).toBe(SEED_IDS.demoUser);
    expect((await signIn(sb.url, CLASSMATE_PHONE, DEMO_PASSWORD)).user.id).toBe(SEED_IDS.classmate);
    const tasks = await call(sb.url, 'GET', '/student/v1/task/find/list', { token, query: { class_id: SEED_IDS.joinedClass, page_size: 20 } });
    expect(tasks.body.total_rows).toBe(6);
    const catalogue = await call(sb.url, 'GET', '/student/v1/singup/organization/find', { token });
    expect(catalogue.body.organization.map((o: { id: number }) => o.id)).toEqual([3001, 3002]);
  });
});

describe('a crash', () => {
  let program: SandboxProgram | undefined;
  let dataDir: string;
  // Both runs get the same environment and folder, so the second start differs from the first only
  // in what is already on disk.
  const run = (dir: string) => startProgram({ SANDBOX_TEST: '1', SANDBOX_DATA_DIR: dir });

  beforeAll(async () => {
    dataDir = await tempDir();
  });
  // Stops a program left over when a test fails midway. Node also reports a null exitCode for a
  // child ended by a signal; killing that one again has no effect.
  afterEach(() => {
    if (program && program.child.exitCode === null) program.child.kill('SIGKILL');
  });
  afterAll(() => rm(dataDir, { recursive: true, force: true }));

  // The answer counts as saved once code 0 has arrived, so the kill comes right after it. The
  // limit of 40 s leaves room for starting the program twice.
  it('loses nothing that was answered as saved', async () => {
    program = await run(dataDir);
    const { token } = await signIn(program.url);
    const saveAnswer = await call(program.url, 'POST', '/student/v1/task/save', {
      token,
      body: { task_id: TASK_IDS.open, status: 2, answer_content: '崩溃之前提交', attachment: [] },
    });
    expect(saveAnswer.body.code).toBe(0);
    // The listener is attached before the kill, so the exit event cannot be missed.
    const exited = new Promise((resolve) => program?.child.once('exit', resolve));
    // SIGKILL cannot be caught, so the program gets no chance to flush or close its database.
    program.child.kill('SIGKILL');
    // The old process must be gone before the new one opens the same file.
    await exited;

    program = await run(dataDir);
    // Uses the token from before the kill, so the sign-in has to survive along with the homework.
    const details = await call(program.url, 'GET', '/student/v1/task/details', { token, query: { task_id: TASK_IDS.open } });
    expect(details.body).toMatchObject({ code: 0, status: 2, answer_content: '崩溃之前提交' });
  }, 40000);
});

describe('table modules', () => {
  interface Notes {
    add(text: string): void;
    all(): string[];
  }
  // Builds a minimal module with one table. The name goes straight into the SQL as the table name,
  // so it has to be a plain identifier.
  function notesModule(name: string, seedText: string): TableModule<Notes> {
    // Held in a constant because the seed refers back to the module; it is read only when the seed
    // runs, after the assignment.
    const module: TableModule<Notes> = defineTables({
      name,
      schema: `CREATE TABLE IF NOT EXISTS ${name} (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT NOT NULL);`,
      open: (db: Db) => {
        const add = db.prepare<[string]>(`INSERT INTO ${name} (text) VALUES (?)`);
        const all = db.prepare<[], { text: string }>(`SELECT text FROM ${name} ORDER BY id`);
        // void drops the result of run, so add matches its declared type. Reading by id returns
        // the notes in the order written, which the exact comparisons below need.
        return { add: (text) => void add.run(text), all: () => all.all().map((r) => r.text) };
      },
      // The seed writes through store.of, so the module has to be available from the store while
      // it is still being seeded.
      seed: (store) => store.of(module).add(seedText),
    });
    return module;
  }
  const first = notesModule('first_notes', 'seeded first');
  const later = notesModule('later_notes', 'seeded later');
  // The store requires these settings, but the seeds in this group take only the store and do not
  // read them.
  const settings = { demoPhone: '13800000000', demoPassword: 'x' };

  let dir: string;
  let file: string;
  beforeAll(async () => {
    dir = await tempDir();
    // Nothing here creates the nested folder, so opening the store must do it.
    file = path.join(dir, 'nested', STORE_FILE);
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('seeds a family once: on a new database, or when the family joins an existing one', () => {
    // Opens the file three times. The first run knows one family, the second adds another to the
    // existing database, and the third shows that the added one is not seeded again.
    const a = new Store(file, [first], settings);
    a.of(first).add('written');
    a.close();

    const b = new Store(file, [first, later], settings);
    // The seeded note appears once and the written one is kept, so opening with a new family
    // leaves the old one alone.
    expect(b.of(first).all()).toEqual(['seeded first', 'written']);
    expect(b.of(later).all()).toEqual(['seeded later']);
    b.close();

    const c = new Store(file, [first, later], settings);
    expect(c.of(later).all()).toEqual(['seeded later']);
    c.close();
  });

  it('a reset empties every table and seeds them again', () => {
    const store = new Store(file, [first, later], settings);
    store.of(first).add('gone after the reset');
    store.reset();
    // The file still holds the notes of the test before, so a single seeded entry proves that the
    // table was emptied before seeding.
    expect(store.of(first).all()).toEqual(['seeded first']);
    expect(store.of(later).all()).toEqual(['seeded later']);
    store.close();
  });

  it('a seed that fails leaves its family unseeded, to be tried again on the next open', () => {
    const broken = defineTables({
      name: 'broken_notes',
      schema: 'CREATE TABLE IF NOT EXISTS broken_notes (text TEXT NOT NULL);',
      // Hands out the database itself, so the seed can insert a row without a wrapper.
      open: (db: Db) => db,
      seed: (store) => {
        // This row is written before the error, so the test can tell whether a failed seed is
        // undone as a whole.
        store.of(broken).prepare('INSERT INTO broken_notes (text) VALUES (?)').run('half');
        throw new Error('seed failed');
      },
    });
    expect(() => new Store(file, [first, broken], settings)).toThrow('seed failed');
    // Opened without the broken family, because listing it would run the failing seed again. Its
    // table can still be queried directly.
    const store = new Store(file, [first], settings);
    // No entry in store_seeded means that the next open with this family will try its seed again.
    expect(store.db.prepare("SELECT module FROM store_seeded WHERE module = 'broken_notes'").get()).toBeUndefined();
    // The table itself remains from the failed open, but the half-written row has been rolled
    // back.
    expect(store.db.prepare('SELECT COUNT(*) AS n FROM broken_notes').get()).toEqual({ n: 0 });
    store.close();
  });

  it('refuses a family it was not opened with, and two families of one name', () => {
    const store = new Store(file, [first], settings);
    // The file already contains this family's table from the tests above. What counts is the list
    // given to the constructor, not what is on disk.
    expect(() => store.of(later)).toThrow('not part of this store');
    store.close();
    // A separate module object under an existing name. Both would use the same table and the same
    // seeded mark, so the constructor refuses the pair.
    expect(() => new Store(file, [first, notesModule('first_notes', 'again')], settings)).toThrow('share a name');
  });
});
