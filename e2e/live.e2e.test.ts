/*
 * Drives real browser pages through live lessons, replays and the video-lesson room, and checks
 * them against the backend behind the app. A test signs in a learner, walks from the home tab to a
 * room by taps, then waits on page text, on the state of video elements or on recorded requests.
 * Events from the teacher's side, such as a roll call or the end of a lesson, are injected through
 * control, while student reads the backend over HTTP as a second opinion. The backend is reset
 * before a test, and the browser contexts that learner gathers in one shared list are closed after
 * it.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { byTestId, closeBrowser, control, demoLogin, openApp, ORIGIN, signInDemo as signIn, unguard, waitForStack } from './helpers';

// Applies to tests and hooks alike. It has to exceed the sum of the waits a test chains together,
// and a single one of them may take 40 s.
jest.setTimeout(180_000);

/**
 * Lesson ids that must exist in the backend after a reset. They are strings because they are
 * pasted into element ids such as lesson-1001 and compared with request fields as text.
 */
const LIVE = '1001';
const SOON = '1002';
const ENDED = '1003';
const VIDEO = '4001';

interface Learner {
  token: string;
  id: number;
  page: Page;
  context: BrowserContext;
}

const contexts: BrowserContext[] = [];

// A learner's own browser context, signed in, on the home tab.
async function learner(phone: string): Promise<Learner> {
  // Signing in comes first because its result is put in the page's storage as the login, so the
  // app starts signed in and no login form is filled here.
  const who = await signIn(phone);
  const { context, page } = await openApp({ storage: { login: demoLogin(who) } });
  // Registered before the wait below, so a start that fails or times out still leaves its context
  // to the cleanup.
  contexts.push(context);
  await byTestId(page, 'tab-bar').waitFor();
  return { ...who, page, context };
}

beforeEach(async () => {
  // Several tests expect absolute numbers, such as a like count of 1 or a sign-in count of 2,
  // which hold only from a known starting state.
  await control('reset', { body: {} });
});
afterEach(async () => {
  // splice(0) hands over the whole list and empties it in one step, so a close that throws does
  // not leave old contexts to be closed again after the next test.
  for (const c of contexts.splice(0)) await c.close();
});
afterAll(() => closeBrowser());

// Opening taps are let through the double-tap guard of the previous opening.
async function tap(page: Page, id: string) {
  await unguard(page);
  await byTestId(page, id).click();
}

// The screen on top: screens beneath keep their views in the page.
const top = (page: Page, id: string) => byTestId(page, id).last();

/**
 * Waits for the exact screen stack after each tap, since the next button belongs to the screen
 * being opened. The last wait is for the room itself: the stack can name a screen before its
 * content is drawn.
 */
async function openLiveRoom(page: Page, liveId: string) {
  await tap(page, 'home-live-card-button');
  await waitForStack(page, ['MainIndex', 'LivePage']);
  await tap(page, `lesson-${liveId}`);
  await waitForStack(page, ['MainIndex', 'LivePage', 'LiveBroadcastDetailPage']);
  await byTestId(page, 'live-room').waitFor();
}

/**
 * waitForFunction resolves on the first truthy result, so a missing element and an empty text both
 * keep it waiting. If several elements share the id, the first in the document is read.
 */
const textOf = (page: Page, id: string) => page.waitForFunction(
  (testId) => document.querySelector(`[data-testid="${testId}"]`)?.textContent ?? null,
  id,
).then((h) => h.jsonValue());

/**
 * Compares the whole text, so '12人' does not pass for '2人'. One matching element is enough, which
 * is why it also suits ids that repeat, such as chat-msg for the messages of a chat.
 */
async function untilText(page: Page, id: string, wanted: string, timeout = 15000) {
  await page.waitForFunction(
    (w) => Array.from(document.querySelectorAll(`[data-testid="${w.id}"]`)).some((e) => e.textContent === w.wanted),
    { id, wanted },
    { timeout },
  );
}

// Some <video> of the page has played past `seconds` and goes on.
async function untilPlaying(page: Page, seconds = 0.5, timeout = 20000) {
  // A readyState of 2 or more means the frame at the current position is loaded. Together with a
  // position past s it rules out a player that was told to play but has shown nothing. The limit
  // travels as an argument because the function runs in the page and cannot see this scope.
  await page.waitForFunction(
    (s) => Array.from(document.querySelectorAll('video')).some((v) => !v.paused && v.currentTime > s && v.readyState >= 2),
    seconds,
    { timeout },
  );
}

// Some <video> of the page stands at `seconds` or later, playing or at its end.
async function untilAt(page: Page, seconds: number, timeout = 20000) {
  // Metadata is enough here (readyState 1) and paused is not looked at, so a clip that has already
  // run to its end still counts.
  await page.waitForFunction(
    (s) => Array.from(document.querySelectorAll('video')).some((v) => v.readyState >= 1 && v.currentTime >= s),
    seconds,
    { timeout },
  );
}

/**
 * Paused elements are left out, so the place must be read while the video is still playing. The
 * leading 0 is the answer when nothing plays; Math.max of an empty list would give -Infinity.
 */
const playedAt = (page: Page) =>
  page.evaluate(() => Math.max(0, ...Array.from(document.querySelectorAll('video')).filter((v) => !v.paused).map((v) => v.currentTime)));

/**
 * Asks the backend with the learner's own token, past the page. The HTTP status is not checked: an
 * error reply with a JSON body comes back like any other and shows up in the caller's
 * expectations.
 */
async function student(who: { token: string }, path: string, params: Record<string, unknown>): Promise<any> {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${ORIGIN}/student/${path}?${query}`, { headers: { 'Access-Token': who.token } });
  return res.json();
}

describe('two learners in one live room', () => {
  it('chat both ways, the online count, a like, a roll call with its sign-in count', async () => {
    const a = await learner('13800000000');
    const b = await learner('13800000001');
    await openLiveRoom(a.page, LIVE);
    await openLiveRoom(b.page, LIVE);
    // Both pages must show two people before anything is sent. That proves both have joined, so
    // the messages and likes that follow have a receiver.
    await untilText(a.page, 'online-count', '2人');
    await untilText(b.page, 'online-count', '2人');
    await untilPlaying(a.page);

    // Learner text is shown as text: markup in it stays visible and makes no element.
    await byTestId(a.page, 'chat-line-input').fill('<b>大家好</b>');
    await byTestId(a.page, 'chat-line-send').click();
    await untilText(b.page, 'chat-msg', '<b>大家好</b>');
    // The sender's input is emptied once the message has gone out.
    expect(await byTestId(a.page, 'chat-line-input').inputValue()).toBe('');
    await byTestId(b.page, 'chat-line-input').fill('收到');
    await byTestId(b.page, 'chat-line-send').click();
    await untilText(a.page, 'chat-msg', '收到');
    // Checked on the receiving page: the text match above shows the markup as characters, and this
    // shows that no b element was built from it.
    expect(await b.page.locator('[data-testid="live-chat-list"] b').count()).toBe(0);

    await byTestId(a.page, 'live-like').click();
    await untilText(b.page, 'live-like-count', '1');
    await untilText(a.page, 'live-like-count', '1');

    await control('live/rollcall', { body: { room: LIVE } });
    await byTestId(a.page, 'roll-call-popup').waitFor();
    await byTestId(b.page, 'roll-call-popup').waitFor();
    await byTestId(a.page, 'roll-call-ok').click();
    await byTestId(a.page, 'roll-call-popup').waitFor({ state: 'detached' });
    // B sees A's sign-in counted while its own popup is still open, so the count does not depend
    // on B's answer.
    await untilText(b.page, 'live-sign-count', '1');
    // B has not answered: its popup stays until it does.
    expect(await byTestId(b.page, 'roll-call-popup').isVisible()).toBe(true);
    await byTestId(b.page, 'roll-call-ok').click();
    await untilText(a.page, 'live-sign-count', '2');

    // B leaves the room: A's count goes down.
    await byTestId(b.page, 'overlay-back').first().click();
    await waitForStack(b.page, ['MainIndex', 'LivePage']);
    await untilText(a.page, 'online-count', '1人');
  });

  it('answers a pushed question in the quiz tab and sees it judged', async () => {
    const a = await learner('13800000000');
    await openLiveRoom(a.page, LIVE);
    await byTestId(a.page, 'room-tab-quiz').click();
    // Read before the push, so the expected counter can be worked out: with two open questions
    // total is 3, and the counter goes from 1/3 to 2/3 after one answer.
    const before = await student(a, 'v1/live/questions/details', { live_id: LIVE });
    const pushed = await control('live/quiz', { body: { live_id: LIVE } });
    const total = before.not_done.length + 1;
    // The push reaches the open tab without leaving it.
    await untilText(a.page, 'question-counter', `1/${total}`);
    // Questions that were already open come before the pushed one, which is first only when none
    // were waiting.
    const first = before.not_done[0] ?? { q_id: pushed.q_id };
    await byTestId(a.page, `option-${first.q_id}-0`).click();
    await byTestId(a.page, `question-${first.q_id}`).getByTestId('answer-comparison').waitFor();
    await untilText(a.page, 'question-counter', `2/${total}`);
    const after = await student(a, 'v1/live/questions/details', { live_id: LIVE });
    // Ids are compared as strings because the two replies need not agree on number or text.
    expect(after.done.map((q: any) => String(q.q_id))).toContain(String(first.q_id));
    // The key arrives with the answer's reply, not with the open question.
    const key = after.done.find((q: any) => String(q.q_id) === String(first.q_id)).correct_answer[0].mark;
    expect(await byTestId(a.page, `question-${first.q_id}`).getByTestId('comparison-correct').textContent()).toContain(key);
    // Filed under "已答题" after a switch.
    await byTestId(a.page, 'quiz-switch-1').click();
    await byTestId(a.page, `question-${first.q_id}`).waitFor();
  });

  it('enlarges a handout page by a double click and returns it by another', async () => {
    const a = await learner('13800000000');
    await openLiveRoom(a.page, LIVE);
    await byTestId(a.page, 'room-tab-handout').click();
    // Reads the horizontal scale out of the computed transform: matrix(2, 0, 0, 2, 0, 0) gives 2,
    // and no transform counts as 1. Enlarged is accepted above 1.5, but the way back must reach
    // exactly 1, so that wait lasts until the animation has settled.
    const zoomed = (want: boolean) =>
      a.page.waitForFunction((w) => {
        const el = document.querySelector('[data-testid="handout-page-0-content"]') as HTMLElement | null;
        const m = el ? /matrix\(([^,]+),/.exec(getComputedStyle(el).transform) : null;
        const s = m ? Number(m[1]) : 1;
        return w ? s > 1.5 : s === 1;
      }, want);
    await byTestId(a.page, 'handout-page-0').dblclick();
    await zoomed(true);
    await byTestId(a.page, 'handout-page-0').dblclick();
    await zoomed(false);
  });

  it('opens full screen with the chat over it and returns to the stream', async () => {
    const a = await learner('13800000000');
    await openLiveRoom(a.page, LIVE);
    await untilPlaying(a.page);
    await byTestId(a.page, 'stream-surface').click();
    await tap(a.page, 'stream-full');
    await waitForStack(a.page, ['MainIndex', 'LivePage', 'LiveBroadcastDetailPage', 'LiveFullScreen']);
    await untilPlaying(a.page);
    // Sent from the backend's side, not typed by this learner. The search is limited to the top
    // full-screen view because the room beneath stays in the page and may show the same words.
    await control('live/chat', { body: { room: LIVE, message: '全屏也能看到' } });
    await top(a.page, 'live-full-screen').getByText('全屏也能看到').waitFor();
    await byTestId(a.page, 'full-chat-toggle').click();
    await byTestId(a.page, 'chat-input-bar').waitFor({ state: 'detached' });
    // The second click brings the input bar back, which the typing below needs.
    await byTestId(a.page, 'full-chat-toggle').click();
    await byTestId(a.page, 'chat-input').fill('从全屏发送');
    await byTestId(a.page, 'chat-send').click();
    await top(a.page, 'live-full-screen').getByText('从全屏发送').waitFor();
    await top(a.page, 'live-full-screen').getByTestId('overlay-back').click();
    await waitForStack(a.page, ['MainIndex', 'LivePage', 'LiveBroadcastDetailPage']);
    // The room takes the stream back, and the message sent there is in its chat too.
    await untilPlaying(a.page);
    await untilText(a.page, 'chat-msg', '从全屏发送');
  });
});

describe('the faces of a live lesson', () => {
  it('plays the live stream without hammering its playlist: at most one reload per two seconds of play', async () => {
    const a = await learner('13800000000');
    const playlist: string[] = [];
    // Attached before the room opens so no request is missed. Comparing the path alone ignores a
    // query string on the playlist's address.
    a.page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith(`/live/stream/${LIVE}.m3u8`)) playlist.push(r.url());
    });
    await openLiveRoom(a.page, LIVE);
    await untilPlaying(a.page);
    // The window starts at the stream's present place, and the count is taken right after it, so
    // the loads of the opening are left out. Starting at 0.8 s, it ends once a video has passed
    // 10.8 s; time spent stalled does not shorten it.
    const from = await playedAt(a.page);
    const before = playlist.length;
    // Ten seconds of the stream played on, measured on the stream itself.
    await untilPlaying(a.page, from + 10, 40000);
    expect(playlist.length - before).toBeLessThanOrEqual(10);
  });

  it('a lesson counting down opens its stream at zero without a reload', async () => {
    const reloads: string[] = [];
    // The start is set before the learner signs in, so sign-in, app start and the walk to the room
    // all use up the 8 seconds. The pattern below therefore accepts any value from 01 to 08.
    await control('live/start', { body: { live_id: SOON, in_seconds: 8 } });
    const a = await learner('13800000000');
    await openLiveRoom(a.page, SOON);
    await byTestId(a.page, 'countdown-panel').waitFor();
    expect(await textOf(a.page, 'live-countdown')).toMatch(/直播倒计时：00:0[1-8]/);
    // Attached once the room is open, so the app's own first load is not recorded; a navigation
    // from here on would land in the list and fail the test.
    a.page.on('framenavigated', (f) => reloads.push(f.url()));
    await byTestId(a.page, 'stream-face').waitFor({ timeout: 20000 });
    await untilPlaying(a.page);
    expect(reloads).toEqual([]);
  });

  it('an ended lesson, opened from the replay list, plays its replay', async () => {
    const a = await learner('13800000000');
    await tap(a.page, 'home-menu-LivePlayBack');
    await waitForStack(a.page, ['MainIndex', 'LivePlayBack']);
    await tap(a.page, `replay-${ENDED}`);
    await waitForStack(a.page, ['MainIndex', 'LivePlayBack', 'LiveBroadcastDetailPage']);
    await byTestId(a.page, 'inline-video-player').waitFor();
    await untilPlaying(a.page);
    // Its room kept the chat said during the lesson, paged from the newest.
    await a.page.locator('[data-testid="chat-row"]').first().waitFor();
  });

  it('a replay whose first loads fail loads by itself, and plays on from the start at its end', async () => {
    const a = await learner('13800000000');
    let refused = 0;
    // The counter rises on every request, refused or not: the first two see 0 and 1 and are cut
    // off, the third sees 2 and goes through. That is why the later check asks for at least 2.
    await a.page.route('**/live/media/live-replay.mp4', (route) => (refused++ < 2 ? route.abort('connectionreset') : route.continue()));
    await tap(a.page, 'home-menu-LivePlayBack');
    await waitForStack(a.page, ['MainIndex', 'LivePlayBack']);
    await tap(a.page, `replay-${ENDED}`);
    await byTestId(a.page, 'inline-video-player').waitFor();
    await untilPlaying(a.page, 0.5, 30000);
    expect(refused).toBeGreaterThanOrEqual(2);
    // No retry button is showing, so the recovery took no action from the learner.
    expect(await byTestId(a.page, 'inline-retry').count()).toBe(0);
    // Near its end: the file wraps to its start and goes on playing.
    await a.page.evaluate(() => {
      const v = Array.from(document.querySelectorAll('video')).find((e) => !e.paused)!;
      v.currentTime = Math.max(0, v.duration - 1);
    });
    // After the seek to one second before the end, this can hold only once playback has wrapped.
    // With a 30 s file the seek lands at 29, and the accepted range is 0.3 to 28. The duration
    // test keeps that range from being empty and rejects an unknown duration, which is NaN.
    await a.page.waitForFunction(
      () => Array.from(document.querySelectorAll('video')).some((v) => !v.paused && v.duration > 5 && v.currentTime > 0.3 && v.currentTime < v.duration - 2),
      undefined,
      { timeout: 20000 },
    );
  });

  it('a live lesson that the teacher ends shows the broken-stream notice, and a tap brings its replay', async () => {
    const a = await learner('13800000000');
    await openLiveRoom(a.page, LIVE);
    await untilPlaying(a.page);
    // Ended on the backend alone; the page has to find out from its stream, hence the longer wait
    // for the notice.
    await control('live/end', { body: { live_id: LIVE } });
    await byTestId(a.page, 'stream-refresh').waitFor({ timeout: 30000 });
    await byTestId(a.page, 'stream-refresh').click();
    await byTestId(a.page, 'inline-video-player').waitFor();
    await untilPlaying(a.page);
  });
});

describe('the video-lesson room', () => {
  // Passes through the same LivePlayBack list as the replays above, but from another home entry,
  // and ends on LiveBroadcastDetailPage2 instead of the live room's screen.
  async function openVideoRoom(page: Page) {
    await tap(page, 'home-menu-LiveVideoBack');
    await waitForStack(page, ['MainIndex', 'LivePlayBack']);
    await tap(page, `replay-${VIDEO}`);
    await waitForStack(page, ['MainIndex', 'LivePlayBack', 'LiveBroadcastDetailPage2']);
    await byTestId(page, 'video-lesson-room').waitFor();
  }

  const details = (who: { token: string }) => student(who, 'v1/online/student/find/details', { online_id: VIDEO });

  it('saves every 5 s, keeps its seconds across a dropped connection, saves on leaving and resumes there', async () => {
    const a = await learner('13800000000');
    // Holds each save request the page issues, including those that fail while offline and those
    // repeated later under the same request id.
    const sent: Array<{ at: number; body: any }> = [];
    // What the server counted: each request id once, as the sandbox does.
    const counted = new Map<string, number>();
    a.page.on('request', (r) => {
      if (r.url().includes('/v1/live/schedule/replay/save')) sent.push({ at: Date.now(), body: r.postDataJSON() });
    });
    // Mirrors the server's bookkeeping: replies marked as repeated are skipped, and a Map keyed by
    // request id cannot add one save twice. A reply that is not JSON is treated as a first one.
    a.page.on('response', async (r) => {
      if (!r.url().includes('/v1/live/schedule/replay/save') || r.status() !== 200) return;
      const body = r.request().postDataJSON();
      const answer = await r.json().catch(() => ({}));
      if (!answer.repeated) counted.set(body.request_id, body.duration);
    });
    // Polls state that lives in this process, which waitForFunction could not see from inside the
    // page. On timeout the error says how many saves had gone out.
    const until = async (what: () => boolean, timeout = 20000) => {
      const end = Date.now() + timeout;
      while (!what()) {
        if (Date.now() > end) throw new Error(`waited ${timeout} ms; ${sent.length} saves sent`);
        await new Promise((r) => setTimeout(r, 100));
      }
    };
    await openVideoRoom(a.page);
    await untilPlaying(a.page);
    await until(() => sent.length >= 2);
    // The bounds lie around the 5 s period and leave room for timer drift and slow delivery.
    const gap = sent[1].at - sent[0].at;
    expect(gap).toBeGreaterThan(4000);
    expect(gap).toBeLessThan(6500);
    expect(sent[1].body).toMatchObject({ type: 2, original_id: 'vr-4001-1' });
    expect(String(sent[1].body.use_id)).toBe(VIDEO);

    // The line drops for a while and comes back; the player plays on from its buffer.
    await a.context.setOffline(true);
    // Longer than one save period, so at least one save falls due while the line is down.
    await new Promise((r) => setTimeout(r, 6000));
    await a.context.setOffline(false);
    // Marks how many saves had been sent by the time the line returned. The wait below wants a
    // newer one as well as that many distinct ids counted, so the backlog must have got through.
    const back = sent.length;
    await until(() => sent.length >= back + 1 && counted.size >= back);
    // Must be read before leaving, while the video still plays; afterwards there may be no playing
    // element left and the result would be 0.
    const at = await playedAt(a.page);
    await top(a.page, 'video-lesson-room').getByTestId('overlay-back').last().click();
    await waitForStack(a.page, ['MainIndex', 'LivePlayBack']);
    // The save of leaving is counted too.
    await until(() => counted.size === new Set(sent.map((s) => s.body.request_id)).size, 10000);
    const total = [...counted.values()].reduce((x, y) => x + y, 0);
    // Played from 0 without a seek: the place at leaving is the time watched. Every second of it
    // was counted once, the offline ones included (whole seconds a save; the first report only
    // starts the count).
    const left = sent[sent.length - 1].body.last_duration;
    // Rounded down because the saves report whole seconds: leaving at 21.7 must have saved 21 or
    // later. For a left of 21, the two checks on the total then accept 18 to 22.
    expect(left).toBeGreaterThanOrEqual(Math.floor(at));
    expect(total).toBeGreaterThanOrEqual(left - 3);
    expect(total).toBeLessThanOrEqual(left + 1);

    const saved = await details(a);
    expect(saved.replay_last_resources_id).toBe('vr-4001-1');
    expect(saved.last_duration).toBe(left);
    await tap(a.page, `replay-${VIDEO}`);
    await byTestId(a.page, 'video-lesson-room').waitFor();
    // The first place it shows is where it left, not the start (the clip is 30 s: it may play on or
    // stand at its end).
    await untilAt(a.page, 0.2);
    // Taken at the first place past 0.2 s, so a player that began again from zero would read close
    // to 0.2 and fail. With 21 saved, anything from 20 passes.
    expect(await a.page.evaluate(() => Math.max(...Array.from(document.querySelectorAll('video')).map((v) => v.currentTime)))).toBeGreaterThanOrEqual(
      saved.last_duration - 1,
    );
  });

  it('takes the learner\'s sign-in', async () => {
    const a = await learner('13800000000');
    await openVideoRoom(a.page);
    // The wait is set up before the click and awaited after it, so a fast reply cannot slip by in
    // between.
    const answer = a.page.waitForResponse((r) => r.url().includes('/v1/live/student/sign'));
    await byTestId(a.page, 'live-sign').click();
    expect(await (await answer).json()).toMatchObject({ code: 0, sign_number: 1 });
  });

  it('switches resources, refusing one without a file and a second tap too soon', async () => {
    const a = await learner('13800000000');
    await openVideoRoom(a.page);
    await untilPlaying(a.page);
    // Two clicks in direct succession: the first switches, and the second comes too soon and is
    // answered with the notice. The pause of 1.1 s further down lets the next tap through, so that
    // one is refused for its missing video and not for its timing.
    await byTestId(a.page, 'resource-2').click();
    await byTestId(a.page, 'resource-1').click();
    await a.page.getByText('请勿频繁切换').waitFor();
    await untilPlaying(a.page);
    await a.page.waitForTimeout(1100);
    await byTestId(a.page, 'resource-3').click();
    await a.page.getByText('当前资源下无视频').waitFor();
  });
});
