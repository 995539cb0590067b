/*
 * Checks the limits in LIMITS from the outside, by sending real requests and socket frames to a
 * running sandbox. Each kind of action is wrapped as an attempt that resolves to the same Outcome,
 * so one table-driven test can spend the limit, expect a refusal, move the sandbox clock on and
 * try again. The other tests cover bytes held by unfinished uploads and the totals a learner may
 * keep. Those reach into the sandbox's context to set up usage or records without spending
 * requests.
 */
import http from 'node:http';
import { describe, expect, it } from '@jest/globals';
import { type Limit, LIMITS, type LimitName } from './limits';
import { LEARN_IDS } from './learnSeed';
import { mineTables } from './mine';
import { QA_SEED_IDS } from './qa';
import { questionTables } from './questions';
import { SEED_IDS } from './seed';
import { advanceClock, call, DEMO_PHONE, sandboxPerFile, TestSocket, until } from './testSupport';

const env = sandboxPerFile();
const USER = String(SEED_IDS.demoUser);
const CLASS = SEED_IDS.joinedClass;
const LIVE = String(SEED_IDS.live);

/**
 * Common shape for HTTP replies and socket frames, so that the tests need not know how an attempt
 * was sent.
 */
interface Outcome {
  status: number;
  body: { code: number; msg?: string };
}

const student = (method: string, route: string, body: Record<string, unknown>) =>
  call(env.sb.url, method, `/student/${route}`, { token: env.token, body: { user_id: SEED_IDS.demoUser, ...body } });

/**
 * The content is one random byte value repeated, so uploads in a row usually differ. No
 * Content-Type is set, because fetch must write the multipart boundary itself.
 */
async function upload(bytes = 16): Promise<Outcome & { id?: string }> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(Buffer.alloc(bytes, Math.random() * 255))], { type: 'image/png' }), 'p.png');
  const res = await fetch(`${env.sb.url}/file/file/upload`, { method: 'POST', body: form, headers: { 'Access-Token': env.token } });
  const body = (await res.json()) as { code: number; msg?: string; id?: string };
  return { status: res.status, body, id: body.id };
}

/**
 * A refused compose is returned as it is, so the test sees the limit's own message. Code 0
 * therefore means both steps went through.
 */
async function composeAndSubmit(): Promise<Outcome> {
  const composed = await student('POST', 'v1/questions/random/exercise/compose', { class_id: CLASS });
  if (composed.body.code !== 0) return composed;
  return student('PUT', 'v1/questions/random/exercise/submit/complete', { class_id: CLASS, exercise_student_id: composed.body.exercise_student_id });
}

/** A chat line in the live room over one socket: the room's echo, or the socket's refusal frame. */
function chatter() {
  let socket: TestSocket | undefined;
  let n = 0;
  return async (): Promise<Outcome> => {
    // The first attempt opens the socket and waits until the join is echoed before speaking; later
    // attempts reuse it.
    if (!socket) {
      socket = await TestSocket.open(env.sb.wsUrl, env.token);
      env.sockets.push(socket);
      socket.send({ event: 0, request_id: 'j', data: { room: LIVE } });
      await socket.waitFor((f) => f.event === 0);
    }
    const message = `第 ${++n} 句`;
    const request_id = `line-${n}`;
    const s = socket;
    // Frames from before this line are skipped by their index: with 3 frames received so far, only
    // index 3 and up can match. Otherwise an earlier refusal could pass for the answer to this
    // line.
    const before = s.received.length;
    s.send({ event: 3, request_id, data: { room: LIVE, message } });
    const frame = await s.waitFor((f) => s.received.indexOf(f) >= before && ((f.event === 3 && f.data.message === message) || f.event === 5));
    // A refusal frame has no HTTP status, so 429 is filled in here, and the limit test leaves the
    // status unchecked for chat.
    return frame.event === 3 ? { status: 200, body: { code: 0 } } : { status: 429, body: frame.data };
  };
}

let picture = '';
/**
 * Uploads the picture once and reuses its id, so repeated attempts spend the certificate limit and
 * not the upload limit. Tests clear `picture` first to get a fresh upload.
 */
const certificate = async (): Promise<Outcome> => {
  if (!picture) picture = String((await upload()).id);
  const fields = { cer_code: 'DG-1', profession_name: '电工', cer_level: '四级', grade: '88', issu_authority: '人社局' };
  return student('POST', 'v1/mine/certificate', { class_id: CLASS, ...fields, cer_img: picture });
};

/**
 * The outer function runs once per test and returns the attempt to repeat, which gives chat its
 * own socket and line counter. `uploadBytes` has its own test below.
 */
const families: Array<[LimitName, () => () => Promise<Outcome>]> = [
  ['exercise', () => composeAndSubmit],
  ['question', () => () => student('POST', 'v1/qa/question', { class_id: CLASS, attachment: [], lecturer_id: '', content: '请问接地怎么做' })],
  ['answer', () => () => student('POST', 'v1/qa/answer/question', { q_id: String(QA_SEED_IDS.classmateQuestion), content: '先断电再接地' })],
  ['comment', () => () => student('POST', 'v1/learn/module/resources/discuss', { resources_id: LEARN_IDS.video, content: '讲得清楚' })],
  ['feedback', () => () => student('POST', 'v1/mine/suggestions/submit', { content: '希望多一些实操' })],
  ['certificate', () => certificate],
  ['chat', chatter],
  ['sms', () => () => call(env.sb.url, 'POST', '/authority/v1/sms/code/send', { body: { phone: DEMO_PHONE } })],
  ['uploads', () => () => upload()],
];

describe('limits per learner', () => {
  it.each(families)('%s: the learner is refused past the limit, in the envelope, until the window has passed', async (name, make) => {
    picture = '';
    const attempt = make();
    const limit = LIMITS[name];
    // The index is compared along with the code so that a failure shows which attempt was refused
    // too early.
    for (let i = 0; i < limit.most; i++) expect([i, (await attempt()).body.code]).toEqual([i, 0]);
    const refused = await attempt();
    // The wait is shown in seconds below 120 seconds and in minutes from there on, so the
    // one-minute chat window gives 秒 and a freshly filled hour gives 分钟.
    expect(refused.body).toEqual({ code: 20, msg: expect.stringMatching(new RegExp(`^${limit.what}过于频繁，请 \\d+ (秒|分钟)后再试$`)) });
    if (name !== 'chat') expect(refused.status).toBe(429);
    // A use counts only while its age is less than the window, so moving on by exactly `windowMs`
    // frees even the latest one.
    await advanceClock(env.sb.url, limit.windowMs);
    expect((await attempt()).body.code).toBe(0);
  });

  it('uploaded bytes are held from the moment an upload starts: uploads still sending leave no room for more', async () => {
    const MB = 1024 * 1024;
    const { most, windowMs } = LIMITS.uploadBytes;
    const now = () => env.sb.ctx.clock.now();
    const used = () => env.sb.ctx.limits.used('uploadBytes', USER, now());
    // Leaves room for 2.5 MB. The exact figures below need the learner to have no other upload
    // bytes counted at this point.
    env.sb.ctx.limits.take('uploadBytes', USER, now(), most - 2.5 * MB);
    // Two uploads that announce a megabyte each and then send nothing more.
    const hanging = [0, 1].map(() => {
      const req = http.request(`${env.sb.url}/file/file/upload`, {
        method: 'POST',
        headers: { 'Access-Token': env.token, 'Content-Type': 'multipart/form-data; boundary=x', 'Content-Length': String(MB) },
      });
      // Destroying a request raises an error event, which would end the test run if nobody
      // listened.
      req.on('error', () => undefined);
      req.write('--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n');
      return req;
    });
    // Two announced megabytes are held, though almost nothing was sent: 2.5 less 2 leaves 0.5 MB,
    // too little for the next upload.
    await until(() => used() === most - 0.5 * MB);
    const refused = await upload(MB);
    expect([refused.status, refused.body]).toEqual([429, { code: 20, msg: expect.stringMatching(/^上传过于频繁/) }]);
    // An upload that ends without storing a file gives its bytes back.
    for (const req of hanging) req.destroy();
    await until(() => used() === most - 2.5 * MB);
    expect((await upload(MB)).body.code).toBe(0);
    // The finished upload counts as exactly the file's megabyte, without the multipart framing
    // around it.
    expect(used()).toBe(most - 2.5 * MB + MB);
    await advanceClock(env.sb.url, windowMs);
    expect(used()).toBe(0);
  });

  it.each([
    [
      'feedback',
      () => {
        // Written straight to the store, so no uses are counted and the refusal can come only from
        // the total kept.
        for (let i = 0; i < LIMITS.feedback.kept; i++) env.sb.ctx.store.of(mineTables).addFeedback(USER, `第 ${i} 条`);
      },
      () => student('POST', 'v1/mine/suggestions/submit', { content: '再来一条' }),
    ],
    [
      'certificate',
      () => {
        const t = env.sb.ctx.store.of(mineTables);
        // Starts from the certificates already stored so the list ends at exactly the limit: with
        // 2 there, 48 more make 50.
        const mine = t.certificatesOf(USER, String(CLASS)).length;
        const img = { cer_img: 'x', cer_img_path: '/file/files/x', profession_name: '电工', cer_level: '四级', grade: '80', issu_authority: '人社局' };
        for (let i = mine; i < LIMITS.certificate.kept; i++) {
          t.addCertificate({ id: null, user_id: USER, class_id: String(CLASS), cer_code: `C-${i}`, ...img, status: 1, updated_at: Date.now() });
        }
      },
      certificate,
    ],
    [
      'exercise',
      () => {
        const t = env.sb.ctx.store.of(questionTables);
        const have = t.ownExercises(CLASS, 'random', USER).length;
        for (let i = have; i < LIMITS.exercise.kept; i++) {
          const ex = t.addExercise({ class_id: CLASS, kind: 'random', course_id: null, owner: USER, title: `练习 ${i}`, created_at: Date.now() }, []);
          t.addAttempt({ exercise_id: ex.id, user_id: USER, status: 2, started_at: Date.now(), completed_at: Date.now(), last_position: 0 });
        }
      },
      () => student('POST', 'v1/questions/random/exercise/compose', { class_id: CLASS }),
    ],
  ])('%s: a learner who keeps the most records of an unpaged list is refused one more', async (name, fill, attempt) => {
    picture = '';
    // Widened to Limit because `kept` is missing from some entries of LIMITS, whose exact types
    // would not allow reading it.
    const limit: Limit = LIMITS[name as LimitName];
    fill();
    const res = await attempt();
    // The total kept is refused with 400, not 429, since waiting does not help.
    expect([res.status, res.body]).toEqual([400, { code: 20, msg: `${limit.what}已达上限（最多 ${limit.kept} 条）` }]);
  });
});
