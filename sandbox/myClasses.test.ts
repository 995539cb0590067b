/*
 * Exercises the class lists and the cancelling route over HTTP against one sandbox shared by the
 * file. The store is reset before each test, so each one signs in and adds the applications it
 * needs by itself. Applications are written directly to the store, while results are mostly read
 * back through the routes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';
import { SEED_IDS } from './seed';
import { call, signIn, startSandbox, type TestSandbox } from './testSupport';
import { coreTables } from './core';

let sb: TestSandbox;

beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.stop());
// Returning the promise makes Jest wait for the reset; otherwise an application from the previous
// test could still be listed.
beforeEach(() => call(sb.url, 'POST', '/__test/reset'));

const LIST = '/student/v1/mine/class/find/list';
const BY_ORG = '/student/v1/mine/class/org/find/list';
const CANCEL = '/student/v1/singup/cancel/class';

// A pending application made after the seeded membership, straight in the store.
function applyTo(classId: number) {
  // Status 1 is under review. The current time makes this membership newer than the seeded one,
  // which is why it is expected first in the lists.
  sb.ctx.store.of(coreTables).join(String(SEED_IDS.demoUser), classId, 1, Date.now());
}

describe('my classes', () => {
  it('lists the learner\'s classes with exactly the fields the client reads, the most recent first', async () => {
    const { token } = await signIn(sb.url);
    applyTo(SEED_IDS.otherClass);
    const res = await call(sb.url, 'GET', LIST, { token, query: { user_id: SEED_IDS.demoUser } });
    // Comparing the whole body also fails on an additional field, not only on a wrong one.
    expect(res.body).toEqual({
      code: 0,
      data: [
        { id: SEED_IDS.otherClass, full_name: '育婴员春季班', status: 1, study_verification_time: 0 },
        { id: SEED_IDS.joinedClass, full_name: '电工（初级）春季班', status: 2, study_verification_time: 0 },
      ],
    });
  });

  it('groups the same classes by institution', async () => {
    const { token } = await signIn(sb.url);
    applyTo(SEED_IDS.otherClass);
    const res = await call(sb.url, 'GET', BY_ORG, { token, query: { user_id: SEED_IDS.demoUser } });
    expect(res.body.code).toBe(0);
    expect(res.body.data).toHaveLength(1);
    expect(res.body.data[0].full_name).toBe('Quorvel 职业培训学校');
    // Within an institution the classes keep the order of the flat list.
    expect(res.body.data[0].class_info.map((c: any) => [c.id, c.status])).toEqual([
      [SEED_IDS.otherClass, 1],
      [SEED_IDS.joinedClass, 2],
    ]);
  });

  it.each([LIST, BY_ORG])("%s refuses another learner's user_id", async (route) => {
    const { token } = await signIn(sb.url);
    const res = await call(sb.url, 'GET', route, { token, query: { user_id: SEED_IDS.classmate } });
    expect(res.status).toBe(403);
  });
});

describe('cancelling an application', () => {
  it('withdraws an application under review', async () => {
    const { token } = await signIn(sb.url);
    applyTo(SEED_IDS.otherClass);
    const res = await call(sb.url, 'DELETE', CANCEL, { token, query: { user_id: SEED_IDS.demoUser, class_id: SEED_IDS.otherClass } });
    expect([res.status, res.body]).toEqual([200, { code: 0 }]);
    const list = await call(sb.url, 'GET', LIST, { token, query: { user_id: SEED_IDS.demoUser } });
    expect(list.body.data.map((c: any) => c.id)).toEqual([SEED_IDS.joinedClass]);
  });

  // The status and the code are the same in all three cases, so the message is what tells which
  // check refused.
  it.each([
    ['a joined class', SEED_IDS.joinedClass, '只能取消审核中的报名'],
    ['a class never applied to', SEED_IDS.otherClass, '您没有报名该班级'],
    ['no class id', '', '缺少参数：class_id'],
  ])('%s cannot be cancelled (400, code 20) and nothing changes', async (_label, classId, msg) => {
    const { token } = await signIn(sb.url);
    const res = await call(sb.url, 'DELETE', CANCEL, { token, query: { user_id: SEED_IDS.demoUser, class_id: classId } });
    expect([res.status, res.body]).toEqual([400, { code: 20, msg }]);
    const list = await call(sb.url, 'GET', LIST, { token, query: { user_id: SEED_IDS.demoUser } });
    expect(list.body.data.map((c: any) => [c.id, c.status])).toEqual([[SEED_IDS.joinedClass, 2]]);
  });

  it("another learner's application stays untouched", async () => {
    // The classmate applies to the very class the demo learner then tries to cancel. The route
    // searches under the token's learner, finds no membership there and answers 400.
    sb.ctx.store.of(coreTables).join(String(SEED_IDS.classmate), SEED_IDS.otherClass, 1, Date.now());
    const { token } = await signIn(sb.url);
    const res = await call(sb.url, 'DELETE', CANCEL, { token, query: { class_id: SEED_IDS.otherClass } });
    expect(res.status).toBe(400);
    expect(sb.ctx.store.of(coreTables).membership(String(SEED_IDS.classmate), SEED_IDS.otherClass)?.status).toBe(1);
  });
});
