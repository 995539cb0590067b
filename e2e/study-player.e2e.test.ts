/*
 * Opens study resources in a browser and checks the progress reports their players send over the
 * socket, then the directory, rating, comments and header around them. The usual path is `placeAt`
 * to set the learner's stored place, `openResource` to push the detail page, and `waitForReport`
 * to poll the server's frame log for a matching report. `placeAt` has to come first, because a
 * player resumes from the stored place. `control` shows the server's side (frames, requests,
 * counted progress) and `page.evaluate` the player's, while completion is read from the directory
 * list through `waitForRate`.
 */
import type { Page } from 'playwright-core';
import { byTestId, control, ORIGIN, useAppContext, useDemoLearner } from './helpers';

// Has to stay above the longest single wait, the 60 s given to the audio to be played through.
jest.setTimeout(90_000);

const VIDEO = 7001;
const OTHER_VIDEO = 7005;
const SECOND_COURSE_VIDEO = 7012;
const FIRST_COURSE = 501;
const DOCUMENT = 7003;
const AUDIO = 7002;
const PICTURE = 7004;
/**
 * The order counts: the list is compared with `Object.keys` of a report, so a field moved, added
 * or dropped fails the test.
 */
const REPORT_FIELDS = [
  'resources_id',
  'course_id',
  'class_id',
  'original_id',
  'last_duration',
  'last_position',
  'duration',
  'resources_type',
  'resources_schedule_id',
];

const learner = useDemoLearner();
const app = useAppContext();

async function openResource(
  resources_id: number,
  extra: { verifTime?: number; tab?: number; course_id?: number } = {},
): Promise<Page> {
  // Starts the app just when none is running, so a second call within a test pushes onto the same
  // page. That is how the resume test reopens its video.
  if (!app.context) await app.startAs(learner);
  const page = app.context!.pages()[0];
  await page.evaluate(
    (arg) => {
      // The property below is made configurable so that another call on the same page can define
      // it again with a new interval; its empty setter swallows the app's own writes.
      const hooks = (globalThis as any).__quorvelTest;
      // Pinned: the tab frame writes the class's own interval whenever its class list answers.
      Object.defineProperty(hooks.GlobalCache, 'verifTime', { configurable: true, get: () => arg.verifTime, set: () => undefined });
      hooks.RootNav.push({ id: 'StudyDetailsPage', resources_id: arg.resources_id, course_id: arg.course_id, tab: arg.tab });
    },
    { resources_id, course_id: extra.course_id ?? FIRST_COURSE, verifTime: extra.verifTime ?? 0, tab: extra.tab ?? 0 },
  );
  return page;
}

// The learner's place in a resource, set outright: the test does not depend on what ran before.
async function placeAt(resources_id: number, last_position: number, watched = last_position) {
  // `watched` follows the position unless given. `placeAt(DOCUMENT, 3)` therefore also stores 3 as
  // watched, and the directory test expects that document to be marked as done.
  await control('progress', { body: { user_id: learner.id, resources_id, last_position, watched } });
}

/**
 * Keeps the progress reports (event 10) out of all logged frames, for one resource or, without an
 * id, for all. The log is raw: a report the client sends twice is in the list twice.
 */
async function reports(resources_id?: number): Promise<any[]> {
  const frames = (await control('frames')) as any[];
  return frames
    .map((f) => f.frame)
    .filter((f) => f && f.event === 10 && (resources_id === undefined || f.data?.resources_id === resources_id));
}

/**
 * Returns all reports of the resource so far, not just the matching one, so callers can check the
 * first or the whole run. The time is checked after a look at the log, so even a timeout of 0
 * looks once. Resources other than `VIDEO` must be passed by id.
 */
async function waitForReport(test: (r: any) => boolean, timeoutMs = 30_000, resources_id = VIDEO): Promise<any[]> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const all = await reports(resources_id);
    if (all.some((f) => test(f.data))) return all;
    if (Date.now() > until) throw new Error(`no matching report; got ${JSON.stringify(all.map((f) => f.data))}`);
    await new Promise((r) => setTimeout(r, 500));
  }
}

/**
 * Null means there is no video element, which callers can tell from one that is paused.
 */
const videoState = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('[data-testid="study-video-player"] video') as HTMLVideoElement | null;
    return v ? { paused: v.paused, time: v.currentTime } : null;
  });

/**
 * Wants both a running player and a minimum position. The minimum goes in as an argument because
 * the function runs in the page and can't see this scope.
 */
async function waitForPlaying(page: Page, atLeast = 0.5) {
  await page.waitForFunction(
    (min) => {
      const v = document.querySelector('[data-testid="study-video-player"] video') as HTMLVideoElement | null;
      return !!v && !v.paused && v.currentTime >= min;
    },
    atLeast,
    { timeout: 20_000 },
  );
}

describe('video resource', () => {
  it('reports progress over the socket with every field, and reopening resumes at the last position', async () => {
    // Starts position and watched time at 0; the sum of durations checked further down holds from
    // a zero start.
    await placeAt(VIDEO, 0);
    const page = await openResource(VIDEO);
    await byTestId(page, 'study-video-player').waitFor();
    await waitForPlaying(page);
    // Waiting past 10 s lets several reports gather, so the check for distinct request ids has
    // more than one to compare.
    const all = await waitForReport((d) => d.last_position > 10);
    const first = all[0];
    expect(Object.keys(first.data)).toEqual(REPORT_FIELDS);
    expect(typeof first.request_id).toBe('string');
    expect(new Set(all.map((f) => f.request_id)).size).toBe(all.length);
    expect(first.data).toEqual(
      expect.objectContaining({
        resources_id: VIDEO,
        course_id: FIRST_COURSE,
        class_id: 2001,
        original_id: `orig-${VIDEO}`,
        resources_type: 'resources_video',
        resources_schedule_id: `${learner.id}-${VIDEO}`,
      }),
    );
    expect(first.data.last_duration).toBe(first.data.last_position);
    expect(first.data.duration).toBeGreaterThan(0);

    // Leaving sends the last report; reopening starts where it stopped.
    await page.locator('[data-testid="video-surface"]').click();
    await page.locator('[data-testid="overlay-back"]:visible').first().click();

    // The last report goes out on leaving, so the log is read once the player is gone from the
    // DOM.
    await byTestId(page, 'study-video-player').waitFor({ state: 'detached' });
    const sentReports = await reports(VIDEO);
    const last = sentReports.at(-1).data.last_position;
    expect(last).toBeGreaterThan(10);
    // The sandbox checks each report against the class, the video's length and the time passed:
    // every one the player sent counted.
    const counted = (await control(`progress?user_id=${learner.id}&resources_id=${VIDEO}`))[0];
    expect(counted.frames).toHaveLength(sentReports.length);
    // With reports of 5, 5 and 2 seconds the server must have counted 12: none refused, none
    // counted twice.
    expect(counted.watched).toBe(sentReports.reduce((sum, f) => sum + f.data.duration, 0));
    // Leaving was a navigation, and `RootNav` ignores another within 800 ms, so the push that
    // reopens the video has to wait longer than that.
    await new Promise((r) => setTimeout(r, 900));
    await openResource(VIDEO);
    // If the last report said 12, the video must be playing at 11.5 or later here, and the next
    // check wants it below 15. The half second allows for a seek that lands slightly early.
    await waitForPlaying(page, last - 0.5);
    const state = await videoState(page);
    expect(state!.time).toBeLessThan(last + 3);
  });

  it('pauses at the attention check and only the right answer resumes', async () => {
    await placeAt(SECOND_COURSE_VIDEO, 0);
    // Asks for a check after 8 s, well inside the 15 s wait for the popup. This video belongs to
    // the second course, so 502 replaces the default.
    const page = await openResource(SECOND_COURSE_VIDEO, { verifTime: 8, course_id: 502 });
    await waitForPlaying(page);
    await byTestId(page, 'verify-popup').waitFor({ timeout: 15_000 });
    // Gives the pause a moment to take effect before the state is read.
    await page.waitForTimeout(300);
    const atCheck = await videoState(page);
    expect(atCheck!.paused).toBe(true);
    // Kept as a baseline: the count must be the same after the wrong answer.
    const sentAtCheck = (await reports(SECOND_COURSE_VIDEO)).length;

    // Reads the question and the four answers from the page on every call, because a wrong answer
    // brings a new question and old values would no longer fit.
    const options = async () => {
      const title = (await byTestId(page, 'verify-title').textContent()) ?? '';
      // A title such as `3+4=()。` gives 3 and 4, so the sum is 7.
      const m = /^(\d+)\+(\d+)=\(\)。$/.exec(title)!;
      const sum = Number(m[1]) + Number(m[2]);
      const labels = await page.evaluate(() =>
        ['A', 'B', 'C', 'D'].map((l) => {
          const el = document.querySelector(`[data-testid="verify-option-${l}"]`);
          // The number is the second word of the option's aria-label.
          return { letter: l, value: Number(((el && el.getAttribute('aria-label')) || '').split(' ')[1]) };
        }),
      );
      return { sum, labels };
    };

    // A wrong answer: message, a fresh question, still paused.
    let q = await options();
    const wrong = q.labels.find((o) => o.value !== q.sum)!;
    await byTestId(page, `verify-option-${wrong.letter}`).click();
    await byTestId(page, 'verify-sure').click();
    await page.getByText('答案错误,继续做！').waitFor();
    await byTestId(page, 'verify-popup').waitFor();
    // Longer than the 5 s between two reports, so a player still running behind the popup would
    // have sent one by now.
    await page.waitForTimeout(5500);
    expect((await videoState(page))!.paused).toBe(true);
    expect((await reports(SECOND_COURSE_VIDEO)).length).toBe(sentAtCheck);

    // The sum sits on the last option showing it (equal numbers keep their drawing order).
    q = await options();
    // With A 7, B 9, C 7, D 4 and a sum of 7 this picks C. The array is copied first because
    // `reverse` changes it in place.
    const right = [...q.labels].reverse().find((o) => o.value === q.sum)!;
    await byTestId(page, `verify-option-${right.letter}`).click();
    await byTestId(page, 'verify-sure').click();
    await byTestId(page, 'verify-popup').waitFor({ state: 'detached' });
    // Playing again is not enough: the position has to move a second past the point of the pause.
    await waitForPlaying(page, atCheck!.time + 1);
    await waitForReport((d) => d.last_position > atCheck!.time + 1, 15_000, SECOND_COURSE_VIDEO);
  });

  it('loses no report when the socket drops during playback', async () => {
    await placeAt(OTHER_VIDEO, 0);
    const page = await openResource(OTHER_VIDEO);
    await waitForPlaying(page);
    // At least one report has to be out before the drop, so that there is something to lose.
    await waitForReport((d) => d.last_position >= 5, 30_000, OTHER_VIDEO);
    const dropped = await control('ws/drop', { body: {} });
    // Without a closed socket the rest would pass and prove nothing about a drop.
    expect(dropped.closed).toBeGreaterThanOrEqual(1);
    // Goes on to 14 s so that reports from after the drop are included. Resent ones repeat their
    // id in this list; ids a, b, b, c come down to a, b, c in the next step.
    const all = await waitForReport((d) => d.last_position >= 14, 30_000, OTHER_VIDEO);
    // The client sends the reports of the last seconds again after the drop; the sandbox counts
    // each request_id once, in the order they first came.
    const firstOfEach = all.filter((f, i) => all.findIndex((g) => g.request_id === f.request_id) === i);
    const counted = (await control(`progress?user_id=${learner.id}&resources_id=${OTHER_VIDEO}`))[0].frames;
    // A frame is counted as it is logged, so the count holds all of these (and maybe a newer one).
    expect(counted.slice(0, firstOfEach.length).map((d: any) => d.last_position)).toEqual(firstOfEach.map((f) => f.data.last_position));
    const positions = firstOfEach.map((f) => f.data.last_position);
    // Every 5 s tick arrives: positions only grow, and no tick is missing in between.
    for (let i = 1; i < positions.length; i += 1) {
      expect(positions[i]).toBeGreaterThan(positions[i - 1]);
      // Ticks at 5, 10 and 15 lie 5 apart. One missing would leave a gap of about 10, while 7
      // still allows for some delay.
      expect(positions[i] - positions[i - 1]).toBeLessThan(7);
    }
    const frames = (await control('frames')) as any[];
    // Looks at the reports of all resources, those sent after the reconnect included. The user id
    // stands beside the frame in the log, not in it, and both sides are made strings in case their
    // types differ.
    expect(frames.filter((f) => f.frame?.event === 10).every((f) => String(f.user_id) === String(learner.id))).toBe(true);
  });
});

describe('directory tab', () => {
  it('"只显示未学习资源" hides the learned resource and shows it again when unticked', async () => {
    // The document has three pages, so place 3 is its end and makes it the learned one.
    await placeAt(DOCUMENT, 3);
    // Keeps the video unlearned, so its row has to stay when the filter hides the document.
    await placeAt(VIDEO, 0);
    const page = await openResource(VIDEO);
    await byTestId(page, `directory-row-${DOCUMENT}`).waitFor();
    await byTestId(page, `directory-done-${DOCUMENT}`).waitFor();
    await byTestId(page, 'directory-not-learned').click();
    await byTestId(page, `directory-row-${DOCUMENT}`).waitFor({ state: 'detached' });
    await byTestId(page, `directory-row-${VIDEO}`).waitFor();
    const asks = ((await control('requests')) as any[]).filter((r) => r.path.endsWith('/v1/learn/module/resources/find/list'));
    // The filter travels as text, and `module_id` is sent empty while no module is chosen.
    expect(asks.at(-1).query).toEqual(expect.objectContaining({ is_not_learned: 'true', module_id: '', course_id: String(FIRST_COURSE) }));
    // The first request, made on opening, was for the full list.
    expect(asks[0].query.is_not_learned).toBe('false');
    await byTestId(page, 'directory-not-learned').click();
    await byTestId(page, `directory-row-${DOCUMENT}`).waitFor();
  });

  it('the filter is a dialog over the player: focus goes in, Escape closes it, and 确定 loads the module chosen', async () => {
    const page = await openResource(VIDEO);
    await byTestId(page, `directory-row-${DOCUMENT}`).waitFor();
    await byTestId(page, 'directory-filter').click();
    const drawer = page.getByRole('dialog', { name: '筛选' });
    await drawer.waitFor();
    // Escape pressed before focus has moved in could go to the page behind the dialog.
    await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });
    await byTestId(page, 'directory-filter').click();
    await byTestId(page, 'drawer-module-601').click();
    await byTestId(page, 'drawer-ok').click();
    await drawer.waitFor({ state: 'detached' });
    // The document's row goes and the audio's stays, which shows the list was loaded for module
    // 601 and not just emptied.
    await byTestId(page, `directory-row-${DOCUMENT}`).waitFor({ state: 'detached' });
    await byTestId(page, `directory-row-${AUDIO}`).waitFor();
    const asks = ((await control('requests')) as any[]).filter((r) => r.path.endsWith('/v1/learn/module/resources/find/list'));
    expect(asks.at(-1).query).toEqual(expect.objectContaining({ module_id: '601' }));
  });
});

describe('rating and comments', () => {
  it('a rating shows in the totals and locks the stars', async () => {
    const page = await openResource(DOCUMENT, { tab: 1 });
    await byTestId(page, 'detail-tab').waitFor();
    // The stars can be on screen while still disabled, and a click then would rate nothing, so the
    // test waits until they take one.
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="rate-star-5"]');
      return !!el && el.getAttribute('aria-disabled') !== 'true';
    });
    await byTestId(page, 'rate-star-4').click();
    // The lock on the star is the sign that the rating went through; the counts are read after it.
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="rate-star-4"]');
      return !!el && el.getAttribute('aria-disabled') === 'true';
    });
    expect(await byTestId(page, 'rate-star-on').count()).toBe(4);
    expect(await byTestId(page, 'rate-star-off').count()).toBe(1);
    expect(await byTestId(page, 'score-total').textContent()).toBe('4星');
  });

  it('keeps the spaces typed in a comment, refuses an empty one and lists the sent one', async () => {
    const page = await openResource(VIDEO, { tab: 2 });
    const input = byTestId(page, 'comment-input');
    await input.waitFor();
    await page.getByText('讲得很清楚，急救步骤记住了。').waitFor();
    await page.getByText('评论(1)').first().waitFor();

    await input.click();
    // Spaces alone have to count as empty: they bring up the message asking for text.
    await page.keyboard.type('   ');
    await byTestId(page, 'comment-send').click();
    await page.getByText('请输入评论内容').waitFor();

    await input.fill('');
    // Typed key by key, so the input handles every keystroke; a field that trimmed while typing
    // would lose the space between words.
    await page.keyboard.type('a b 很好 ', { delay: 30 });
    expect(await input.inputValue()).toBe('a b 很好 ');
    await byTestId(page, 'comment-send').click();
    // The trailing space kept in the field is gone from the comment sent, while those inside it
    // stay.
    await page.getByText('a b 很好').waitFor();
    await page.getByText('评论(2)').first().waitFor();
    expect(await input.inputValue()).toBe('');
    // Filtered by method too, so that a request of another kind to the same path is not counted as
    // a sent comment.
    const sends = ((await control('requests')) as any[]).filter((r) => r.path.endsWith('/v1/learn/module/resources/discuss') && r.method === 'POST');
    // One send in all, so the attempt with spaces never reached the server.
    expect(sends).toHaveLength(1);
    expect(sends[0].body).toEqual(expect.objectContaining({ content: 'a b 很好', resources_id: VIDEO, original_id: `orig-${VIDEO}` }));
  });
});

describe('document resource', () => {
  it('reports the page it opens on and each page turned to, with one count per page', async () => {
    // Sets the stored place to page 1, the page the viewer then opens on and reports first.
    await placeAt(DOCUMENT, 1);
    const page = await openResource(DOCUMENT);
    await byTestId(page, 'document-viewer').waitFor();
    // Page 1 has to be reported before the page is turned, or its report could be missing from the
    // exact list below.
    await waitForReport((d) => d.last_position === 1, 15_000, DOCUMENT);
    await byTestId(page, 'doc-next').click();
    await page.getByText('2/3').waitFor();
    const all = await waitForReport((d) => d.last_position === 2, 15_000, DOCUMENT);
    // Compares the full list: two reports, for pages 1 and 2, with a duration of 1 for each page
    // and not the seconds spent on it.
    expect(all.map((f) => [f.data.last_position, f.data.duration, f.data.resources_type])).toEqual([
      [1, 1, 'resources_offcie'],
      [2, 1, 'resources_offcie'],
    ]);
  });
});

describe('audio resource', () => {
  it('plays and reports from its 5th second on', async () => {
    await placeAt(AUDIO, 0);
    const page = await openResource(AUDIO);
    await byTestId(page, 'study-audio-player').waitFor();
    const all = await waitForReport((d) => d.last_position >= 5, 20_000, AUDIO);
    expect(all[0].data).toEqual(
      expect.objectContaining({ resources_type: 'resources_audio', resources_schedule_id: `${learner.id}-${AUDIO}`, original_id: `orig-${AUDIO}` }),
    );
    // Rules out a report at the very start, such as one at position 0.
    expect(all.every((f) => f.data.last_position >= 5)).toBe(true);
  });
});

// The learner's progress as the directory lists it (the detail request would restart the watch clock).
async function progressRate(resources_id: number, module_id: number): Promise<number | undefined> {
  // `is_not_learned` is false so that a finished resource stays listed; with true it would drop
  // out and its rate could not be read.
  const query = new URLSearchParams({ user_id: String(learner.id), class_id: '2001', course_id: String(FIRST_COURSE), module_id: String(module_id), is_not_learned: 'false' });
  const res = await fetch(`${ORIGIN}/student/v1/learn/module/resources/find/list?${query}`, { headers: { 'Access-Token': learner.token } });
  const row = ((await res.json()).resources as any[]).find((r) => r.id === resources_id);
  // Undefined when the module's list doesn't hold the resource, so the right module id matters.
  return row?.progress_rate;
}

/**
 * Polls until the rate is 1, the finished state. On timeout it returns the last rate instead of
 * throwing, so the caller's `expect` shows how far the progress got.
 */
async function waitForRate(resources_id: number, module_id: number, timeoutMs: number): Promise<number | undefined> {
  const until = Date.now() + timeoutMs;
  let rate = await progressRate(resources_id, module_id);
  while (rate !== 1 && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 500));
    rate = await progressRate(resources_id, module_id);
  }
  return rate;
}

describe('completion', () => {
  it('audio played from its start to its end is learned', async () => {
    // Clears the watched time as well, so that completion has to come from this playback alone.
    await placeAt(AUDIO, 0, 0);
    const page = await openResource(AUDIO);
    await byTestId(page, 'study-audio-player').waitFor();
    // 20 s of audio, then its last report.
    expect(await waitForRate(AUDIO, 601, 60_000)).toBe(1);
  });

  it('a picture resource shows its picture, and seeing it completes it', async () => {
    const page = await openResource(PICTURE);
    await byTestId(page, 'document-viewer').waitFor();
    // Asks for the picture by its file name and for a real width, because a broken image also
    // counts as `complete`.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="document-viewer"] img')).some(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0 && /study-doc-1\.jpg$/.test((img as HTMLImageElement).src),
      ),
    );
    // A picture is reported like a document with one page: position 1, duration 1.
    const all = await waitForReport((d) => d.last_position === 1, 15_000, PICTURE);
    expect(all[0].data).toEqual(expect.objectContaining({ resources_type: 'resources_image', duration: 1, resources_schedule_id: `${learner.id}-${PICTURE}` }));
    expect(await waitForRate(PICTURE, 602, 15_000)).toBe(1);
  });
});

// WCAG's relative luminance contrast of white over the brightest pixel drawn behind an element.
async function contrastBehind(page: Page, testId: string): Promise<number> {
  // The ring around the focused control (the screen's back arrow takes focus on arrival) is no ground.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // The same test id can be in the DOM more than once, so the first visible one is measured.
  const el = await byTestId(page, testId).filter({ visible: true }).first().elementHandle();
  const box = await el?.boundingBox();
  if (!el || !box) throw new Error(`${testId} is not drawn`);
  // `visibility` keeps the element's place in the layout, so the box measured above still fits and
  // the shot shows just what lies behind it.
  await el.evaluate((node) => ((node as HTMLElement).style.visibility = 'hidden'));
  const shot = await page.screenshot({ clip: box });
  // Put back, since the element would otherwise stay hidden for whatever the test does next on
  // this page.
  await el.evaluate((node) => ((node as HTMLElement).style.visibility = ''));
  // A plain script text: the test code's async functions are transpiled into helpers the page lacks.
  const brightest: number = await page.evaluate(`(async () => {
    const img = new Image();
    img.src = 'data:image/png;base64,${shot.toString('base64')}';
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d');
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, img.width, img.height).data;
    const lin = (v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : Math.pow((v / 255 + 0.055) / 1.055, 2.4));
    let max = 0;
    for (let i = 0; i < d.length; i += 4) max = Math.max(max, 0.2126 * lin(d[i]) + 0.7152 * lin(d[i + 1]) + 0.0722 * lin(d[i + 2]));
    return max;
  })()`);
  // White has luminance 1, hence 1.05 on top. The brightest pixel is the worst case for white:
  // black behind gives 21, a brightest value of about 0.183 gives 4.5, and 0.30 gives 3.
  return 1.05 / (brightest + 0.05);
}

describe('the header over the audio, document and picture players', () => {
  it.each([
    ['audio', AUDIO, 'study-audio-player'],
    ['document', DOCUMENT, 'document-viewer'],
    ['picture', PICTURE, 'document-viewer'],
  ])('the %s screen draws its white title and back arrow on a dark ground', async (_n, id, player) => {
    const page = await openResource(id);
    await byTestId(page, player).waitFor();
    await byTestId(page, 'resource-title').filter({ visible: true }).first().waitFor();
    // Measured before the picture has loaded, the ground would not be the one a learner sees
    // behind the header.
    if (player === 'document-viewer') {
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[data-testid="document-viewer"] img')).some((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
      );
    }
    // Text needs 4.5:1; the arrow, a picture, 3:1.
    expect(await contrastBehind(page, 'resource-title')).toBeGreaterThanOrEqual(4.5);
    // A second measurement on the same page, with the title already visible again.
    expect(await contrastBehind(page, 'overlay-back')).toBeGreaterThanOrEqual(3);
  });
});
