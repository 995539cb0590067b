/*
 * Checks that the class figures, filtered lists and pages served by the learn, Q&A and news tables
 * equal what plain per-resource rules or a fixed expected order give. Tests write progress,
 * resources, favourites and posts straight into the sandbox's store, then read back over HTTP or
 * through the table methods. The expected side is computed in JavaScript from progressRate and
 * single-row lookups, so the two sides reach their numbers by different routes. One test uses a
 * store of its own in a temporary folder, because it has to close and reopen the same file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from '@jest/globals';
import { learnTables, progressRate, recordStudyReport } from './learn';
import type { ResourceType } from './learnRules';
import { LEARN_IDS } from './learnSeed';
import { NEWS_GROUP_IDS, newsTables } from './news';
import { qaTables } from './qa';
import { SEED_IDS } from './seed';
import { STORE_FILE, Store } from './store';
import { STORE_MODULES } from './tables';
import { call, sandboxPerFile } from './testSupport';

// Pages and figures read by SQL give what the rule of each resource gives, in the same order.
const env = sandboxPerFile();
/**
 * Both ids are kept as text because the progress and figure methods below are called with text
 * ids, while the seed ids are converted here once.
 */
const USER = String(SEED_IDS.demoUser);
const CLASS = String(SEED_IDS.joinedClass);

/**
 * The caller's query is spread last, so a test can replace user_id or class_id, as the
 * leading-zero class id further down does. Only the body is returned, so a refused request shows
 * up as missing fields, not as a status.
 */
const get = (route: string, query: Record<string, string | number> = {}) =>
  call(env.sb.url, 'GET', `/student/${route}`, { token: env.token, query: { user_id: USER, class_id: CLASS, ...query } }).then((r) => r.body);
/**
 * A function, so that env.sb is read at each use and not while the file is still loading.
 */
const learn = () => env.sb.ctx.store.of(learnTables);
/**
 * Sets a time directly, so that order tests need not depend on the clock. The table and column
 * names are spliced into the SQL because identifiers cannot be bound, so pass literals only. It is
 * an UPDATE: without an existing row it changes nothing and raises no error, so write the row
 * first.
 */
const at = (table: string, column: string, key: string, value: number, id: string | number) =>
  env.sb.ctx.store.db.prepare(`UPDATE ${table} SET ${column} = ? WHERE user_id = ? AND ${key} = ?`).run(value, USER, id);

/**
 * Also used to rewrite an existing resource: calling it again with a known id, as is done for
 * 7003, replaces its kind, length and course through putResource.
 */
function addResource(id: number, type: ResourceType, total: number, must = 0, course: number = LEARN_IDS.firstCourse) {
  learn().putResource({
    id,
    course_id: course,
    module_id: 601,
    title: `资源 ${id}`,
    preview_url: '',
    resources_type: type,
    is_must_learn: must,
    total_duration: total,
    original_id: `o-${id}`,
    convert_file: [],
    introduction: '',
    number_completions: 0,
  });
}

describe('class figures', () => {
  // Watched over length is 0.9995 for 801 and 802 but 0.9994995 for 803, and 0.0005005 for 809 but
  // 0.0004995 for 810, so rounding to thousandths must part neighbours that almost touch. Other
  // rows set position against seconds: 802 has position 0 with 1999 s watched, and document 806 is
  // at page 2 of 3 with 99 s. Length 0 (807) guards the division.
  it('count learned resources and mean rates as each resource\'s rate does, at the edges of rounding', async () => {
    // [id, type, length, must, position, watched]: on either side of a rate of 1 and of a half thousandth.
    const cases: Array<[number, ResourceType, number, number, number | null, number]> = [
      [801, 'resources_video', 20, 1, 20, 19.99],
      [802, 'resources_video', 2000, 1, 0, 1999],
      [803, 'resources_audio', 2000, 0, 0, 1998.999],
      [804, 'resources_video', 20, 1, 5, 45],
      [805, 'resources_offcie', 3, 1, 3, 0],
      [806, 'resources_offcie', 3, 0, 2, 99],
      [807, 'resources_video', 0, 1, 0, 5],
      [808, 'resources_image', 1, 0, 1, 1],
      [809, 'resources_video', 2000, 0, 0, 1.001],
      [810, 'resources_video', 2000, 0, 0, 0.999],
      [811, 'resources_audio', 20, 1, null, 0],
    ];
    for (const [id, type, total, must, position, watched] of cases) {
      // Odd ids go to the first course and even ids to the second, so that each course's figure is
      // a mix and a mix-up between courses shows.
      addResource(id, type, total, must, id % 2 ? LEARN_IDS.firstCourse : LEARN_IDS.secondCourse);
      // 811 has a null position and gets no row here, which keeps the case of a resource never
      // opened.
      if (position !== null) learn().setProgress(USER, String(id), position, watched);
    }
    // A progress row whose id is not written as the resource's own counts for nothing.
    learn().setProgress(USER, '0811', 20, 20);

    const store = env.sb.ctx.store;
    const all = learn().resourcesOfClass(CLASS);
    const learned = (rs: typeof all) => rs.filter((r) => progressRate(store, USER, r) >= 1).length;
    const courses = learn().coursesOf(CLASS);
    // Media means video or audio. The image 808 is in neither this group nor the documents, so it
    // counts in total_period but in none of the four figures of the v2 reply.
    const media = all.filter((r) => r.resources_type === 'resources_video' || r.resources_type === 'resources_audio');
    const docs = all.filter((r) => r.resources_type === 'resources_offcie');

    const v1 = await get('v1/learn/course/find');
    expect(v1).toMatchObject({ total_period: all.length, completed_period: learned(all) });
    // The remainder counts only must-learn resources below a rate of 1; an optional one left
    // unfinished adds nothing to it.
    expect(v1.course).toEqual(
      courses.map((c) => ({
        id: c.id,
        short_name: c.short_name,
        remainder_period: all.filter((r) => r.course_id === c.id && r.is_must_learn === 1 && progressRate(store, USER, r) < 1).length,
      })),
    );
    expect(await get('v2/learn/course/find')).toMatchObject({
      completed_media: learned(media),
      total_media: media.length,
      completed_doc: learned(docs),
      total_doc: docs.length,
    });
    expect((await get('v1/mine/class/learn/situation')).data).toEqual(
      courses.map((c) => {
        const own = all.filter((r) => r.course_id === c.id);
        // The unrounded rates are added first and the mean is rounded once, to three decimals:
        // rates 1, 1 and 0 give 0.667. A course without resources must answer 0, not the NaN of 0
        // / 0.
        const sum = own.reduce((n, r) => n + progressRate(store, USER, r), 0);
        return {
          id: c.id,
          module_name: c.short_name,
          type: own.some((r) => r.is_must_learn === 1) ? '必修' : '',
          progress_rate: own.length ? Math.round((sum / own.length) * 1000) / 1000 : 0,
        };
      }),
    );
    // Studied means that a progress row exists under the resource's own id, whatever its rate.
    // Hence 807 and 809 count here though one has no length and the other barely any seconds.
    const studied = all.filter((r) => learn().progress(USER, String(r.id)));
    expect(await get('v1/mine/class/schedule')).toMatchObject({
      total_cycle: studied.length,
      video_number: studied.filter((r) => r.resources_type === 'resources_video').length,
      doc_number: studied.filter((r) => r.resources_type === 'resources_offcie').length,
    });
    // The not-learned filter of a course's list agrees too, and pages in id order.
    const notLearned = all.filter((r) => r.course_id === LEARN_IDS.firstCourse && progressRate(store, USER, r) < 1).map((r) => r.id);
    // Pages count from 1, so page 2 of size 3 skips (2 - 1) * 3 = 3 rows and is the slice from 3
    // to 6 below. total_rows still counts the whole filtered list.
    const list = await get('v1/learn/course/find/resources', { course_id: LEARN_IDS.firstCourse, is_not_learned: 'true', page_index: 2, page_size: 3 });
    expect(list.total_rows).toBe(notLearned.length);
    expect(list.data_list.map((r: { id: number }) => r.id)).toEqual(notLearned.slice(3, 6));
  });
});

/** A course's figures as each resource's own rule gives them. */
function ruleFigures(store: Store, userId: string, classId: string) {
  const t = store.of(learnTables);
  const out = new Map<number, Record<string, number>>();
  for (const c of t.coursesOf(classId)) {
    const own = t.resourcesOf(c.id);
    // A course with no resources gets no entry at all, and the kept figures are compared as a
    // whole map, so they must leave it out too instead of holding zeros.
    if (!own.length) continue;
    const media = (r: (typeof own)[number]) => r.resources_type === 'resources_video' || r.resources_type === 'resources_audio';
    const doc = (r: (typeof own)[number]) => r.resources_type === 'resources_offcie';
    const studied = own.filter((r) => t.progress(userId, String(r.id)));
    const learned = own.filter((r) => progressRate(store, userId, r) >= 1);
    // The thousandths are rounded per resource and then added, unlike the class mean above: two
    // rates of 0.3334 give 333 + 333 = 666, where rounding their sum would give 667. Kept figures
    // must round at the same point to match.
    out.set(c.id, {
      course_id: c.id,
      total: own.length,
      must: own.filter((r) => r.is_must_learn === 1).length,
      media: own.filter(media).length,
      docs: own.filter(doc).length,
      studied: studied.length,
      studied_video: studied.filter((r) => r.resources_type === 'resources_video').length,
      studied_doc: studied.filter(doc).length,
      learned: learned.length,
      must_learned: learned.filter((r) => r.is_must_learn === 1).length,
      media_learned: learned.filter(media).length,
      docs_learned: learned.filter(doc).length,
      thousandths: own.reduce((n, r) => n + Math.round(progressRate(store, userId, r) * 1000), 0),
    });
  }
  return out;
}

describe('kept course figures', () => {
  // Compares the kept figures and every paged reading of one class with the rules. The default
  // arguments are evaluated at each call, so the current sandbox store is used. It only reads, and
  // can therefore run after each write.
  const expectKept = (store: Store = env.sb.ctx.store, classId = CLASS) => {
    const t = store.of(learnTables);
    expect(t.courseFigures(USER, classId)).toEqual(ruleFigures(store, USER, classId));
    // The history and the favourites: as many as each row's own state says, paged from either end alike.
    const all = t.resourcesOfClass(classId);
    // The two counts stand in the same order as the two readers below, which pick theirs by index.
    // Comparing with undefined keeps a favourite whose time is 0.
    const counts = [all.filter((r) => t.inHistory(USER, classId, String(r.id))).length, all.filter((r) => t.favouriteAt(USER, r.id) !== undefined).length];
    // The methods are bound because taking them off the object would lose their this.
    [t.historyPage.bind(t), t.favouritePage.bind(t)].forEach((read, i) => {
      // The whole list must fit in 100 rows; with more, the row count would no longer equal the
      // total.
      const whole = read(USER, classId, { limit: 100, offset: 0 });
      expect([whole.total, whole.rows.length]).toEqual([counts[i], counts[i]]);
      // A total of 5 gives three pages at offsets 0, 2 and 4. Joined, they must equal the whole
      // list, so an order that leaves ties open would show as a row repeated or lost between
      // pages.
      const paged = Array.from({ length: Math.ceil(whole.total / 2) }, (_v, n) => read(USER, classId, { limit: 2, offset: n * 2 }).rows).flat();
      expect(paged.map((x) => x.r.id)).toEqual(whole.rows.map((x) => x.r.id));
    });
    // A course's resources, all or not learned, of any kind or one: the rule's list, page by page.
    for (const c of t.coursesOf(classId)) {
      for (const [not_learned, resources_type] of [[false, ''], [true, ''], [true, 'resources_video']] as const) {
        const expected = t
          .resourcesOf(c.id)
          .filter((r) => (!not_learned || progressRate(store, USER, r) < 1) && (!resources_type || r.resources_type === resources_type))
          .map((r) => r.id);
        const f = { user_id: USER, course_id: c.id, module_id: '', resources_type, not_learned };
        // Reads one page more than the rows need: 5 rows give offsets 0, 2, 4 and 6. The last page
        // must be empty and still report the full total, and an empty list is read once.
        const pages = Array.from({ length: Math.ceil(expected.length / 2) + 1 }, (_v, n) => t.courseResources(f, { limit: 2, offset: n * 2 }));
        expect(pages.map((p) => p.total)).toEqual(pages.map(() => expected.length));
        expect(pages.flatMap((p) => p.rows.map((r) => r.id))).toEqual(expected);
      }
    }
  };

  // The steps build on each other's rows, so their order matters. Checking after each kind of
  // write shows which one the kept figures failed to follow.
  it('follow every kind of write to the progress and the resources', async () => {
    const store = env.sb.ctx.store;
    expectKept();
    // Reports: a video's seconds, a document's furthest page.
    const report = (id: number, last_position: number, duration: number, now: number) =>
      expect(recordStudyReport(store, USER, { resources_id: id, last_position, duration }, `r-${id}-${now}`, now)).toMatchObject({ ok: true });
    const now = Date.now();
    // The arguments after the id are position, then seconds. Both reports share one time, and the
    // id inside the report key keeps the two keys apart.
    report(7003, 3, 1, now);
    report(7001, 10, 0, now);
    expectKept();
    // Favourites marked and unmarked, two at one time.
    for (const id of [7001, 7003, 7005, 7012]) learn().toggleFavourite(USER, id);
    // A second toggle undoes the first, so 7005 ends as it began.
    learn().toggleFavourite(USER, 7005);
    // Plain SQL, without any method of the tables, so the favourites' order has to follow the
    // statement itself. The shared time makes a tie that paging must break the same way each time.
    store.db.prepare('UPDATE resource_favourites SET at = 5 WHERE user_id = ? AND resources_id IN (7001, 7012)').run(USER);
    expectKept();
    // Set to learned, then set back under it.
    learn().setProgress(USER, '7005', 20, 20);
    expectKept();
    learn().setProgress(USER, '7005', 5, 5);
    expectKept();
    // Rows whose id is not the resource's own, and a row written before its resource exists.
    learn().setProgress(USER, '07001', 20, 20);
    // As numbers, '07001' and ' 7003' equal real ids, so matching by number would count these rows
    // for 7001 and 7003. Matching has to be by text.
    learn().setProgress(USER, ' 7003', 3, 3);
    learn().setProgress(USER, '812', 20, 20);
    expectKept();
    // The row saved for 812 above, 20 of 20 seconds, must begin to count the moment its resource
    // appears.
    addResource(812, 'resources_video', 20, 1, LEARN_IDS.secondCourse);
    expectKept();
    // A resource rewritten with another kind, length and course, then removed.
    addResource(7003, 'resources_video', 8, 0, LEARN_IDS.secondCourse);
    expectKept();
    // Removed by plain SQL again: the course's totals and the learner's learned counts both have
    // to lose 812.
    store.db.prepare('DELETE FROM resources WHERE id = ?').run(812);
    expectKept();
    await call(env.sb.url, 'DELETE', '/student/v1/learn/module/resources/record', { token: env.token, query: { user_id: USER, class_id: CLASS } });
    expectKept();
    // Progress written after a clearing must be followed as well, not only rows older than it.
    learn().setProgress(USER, '7001', 20, 20);
    expectKept();
    // A course moved to a class whose history was not cleared, and back.
    const other = String(SEED_IDS.otherClass);
    // The original record is held so that the course can be put back exactly, with its first class
    // id.
    const second = learn().course(LEARN_IDS.secondCourse)!;
    learn().putCourse({ ...second, class_id: Number(other) });
    expectKept();
    expectKept(store, other);
    // History is asked for per class, so clearing it in the other class while the course is there,
    // then moving the course back, tests that each class keeps to its own clearing.
    learn().clearHistory(USER, other);
    learn().putCourse(second);
    expectKept();
    expectKept(store, other);
  });

  it('are filled at open in a data folder written before they were kept', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-figures-'));
    const open = () => new Store(path.join(dir, STORE_FILE), STORE_MODULES, { demoPhone: '13800000000', demoPassword: 'quorvel123' });
    try {
      let store = open();
      store.of(learnTables).setProgress(USER, '7001', 20, 20);
      // Takes the file back to a state without kept figures: both tables go, and so do the
      // triggers, whose names are read into an array before the first drop runs.
      for (const sql of [
        'DROP TABLE study_course_figures',
        'DROP TABLE course_resource_counts',
        ...store.db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'trigger'").all().map((t) => `DROP TRIGGER "${t.name}"`),
      ]) store.db.exec(sql);
      // Written with no figures kept, as before.
      store.of(learnTables).setProgress(USER, '7003', 3, 3);
      store.of(learnTables).toggleFavourite(USER, 7003);
      store.of(learnTables).clearHistory(USER, CLASS);
      store.of(learnTables).setProgress(USER, '7005', 2, 2);
      // Closed first, so that the second open starts from the file alone and has to fill the
      // figures from the rows in it.
      store.close();
      store = open();
      expectKept(store);
      // A fixed number, so that the check cannot pass merely because both sides came out empty.
      expect(store.of(learnTables).courseFigures(USER, CLASS).get(LEARN_IDS.firstCourse)).toMatchObject({ learned: 2 });
      store.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('paged lists', () => {
  it('the history and the favourites: newest first, a tie by resource id as a number, the last page short', async () => {
    // 800 sorts before 7001 as a number but after it as text.
    addResource(800, 'resources_video', 20);
    const ids = [7001, 800, 7003, 7012];
    // Paired with ids by position: 800 and 7003 tie at 9000, then come 7001 at 5000 and 7012 at
    // 1000.
    const times = [5000, 9000, 9000, 1000];
    ids.forEach((id, i) => {
      learn().setProgress(USER, String(id), 3, 3);
      at('study_progress', 'updated_at', 'resources_id', times[i], String(id));
      // Toggles only when the mark is missing, since toggling a marked resource would remove it
      // and leave no row to date.
      if (!learn().favouriteAt(USER, id)) learn().toggleFavourite(USER, id);
      at('resource_favourites', 'at', 'resources_id', times[i], id);
    });
    const expected = [800, 7003, 7001, 7012];
    for (const route of ['v1/learn/module/resources/record/find/list', 'v1/learn/module/resources/collect/find/list']) {
      const first = await get(route, { page_index: 1, page_size: 3 });
      const last = await get(route, { page_index: 2, page_size: 3 });
      // Four rows fill two pages of three, so page 9 lies past the end: no rows, but the same
      // total.
      const past = await get(route, { page_index: 9, page_size: 3 });
      expect([first.total_rows, last.total_rows, past.total_rows]).toEqual([4, 4, 4]);
      expect([...first.data_list, ...last.data_list].map((r: { id: number }) => r.id)).toEqual(expected);
      expect(past.data_list).toEqual([]);
    }
    // Clearing the history empties its pages; the favourites stay.
    await call(env.sb.url, 'DELETE', '/student/v1/learn/module/resources/record', { token: env.token, query: { user_id: USER, class_id: CLASS } });
    expect(await get('v1/learn/module/resources/record/find/list')).toMatchObject({ total_rows: 0, data_list: [] });
    expect((await get('v1/learn/module/resources/collect/find/list')).total_rows).toBe(4);
    // A class id written another way names the same class's history.
    learn().setProgress(USER, '7001', 4, 4);
    await call(env.sb.url, 'DELETE', '/student/v1/learn/module/resources/record', { token: env.token, query: { user_id: USER, class_id: `0${CLASS}` } });
    expect(await get('v1/learn/module/resources/record/find/list')).toMatchObject({ total_rows: 0, data_list: [] });
  });

  it('the Q&A feed: the learner\'s own and their joined classes\' questions, newest first, a tie by id', async () => {
    const qa = env.sb.ctx.store.of(qaTables);
    // Seeded questions are counted first, so the test asserts growth and does not depend on how
    // many there are.
    const before = (await get('v1/qa/find/list', { page_index: 1, page_size: 100 })).total_rows;
    const post = (id: number, user_id: string, class_id: string, created_at: number) =>
      qa.addPost({ id, kind: 'question', question_id: null, class_id, user_id, lecturer_id: null, content: `q${id}`, attachment: [], created_at });
    // An hour ahead, so that the new questions sort before those already there.
    const future = Date.now() + 3600_000;
    post(30001, String(SEED_IDS.classmate), CLASS, future);
    post(30002, String(SEED_IDS.classmate), CLASS, future);
    post(30003, USER, '', future - 1);
    post(30004, String(SEED_IDS.classmate), String(SEED_IDS.otherClass), future);
    post(30005, String(SEED_IDS.classmate), '', future);
    // A tie at the oldest end too.
    post(30006, String(SEED_IDS.classmate), CLASS, 0);
    post(30007, USER, CLASS, 0);
    const first = await get('v1/qa/find/list', { page_index: 1, page_size: 3 });
    // Five of the seven posts are visible: 30001, 30002, 30006 and 30007 in the joined class, and
    // the learner's own 30003 without a class. The classmate's 30004, in another class, and 30005,
    // in none, stay hidden.
    expect(first.total_rows).toBe(before + 5);
    expect(first.data_list.map((q: { id: number }) => q.id)).toEqual([30002, 30001, 30003]);
    const lastIndex = Math.ceil(first.total_rows / 3);
    const last = await get('v1/qa/find/list', { page_index: lastIndex, page_size: 3 });
    // With a total of 7 the last page is the third and holds 7 - 2 * 3 = 1 row; with 6 it is the
    // second and full.
    expect(last.data_list).toHaveLength(first.total_rows - (lastIndex - 1) * 3);
    // Every page, whichever end it is read from, is its stretch of the whole feed.
    const whole = (await get('v1/qa/find/list', { page_index: 1, page_size: 100 })).data_list.map((q: { id: number }) => q.id);
    expect(whole).toHaveLength(first.total_rows);
    expect(whole.slice(-2)).toEqual([30007, 30006]);
    // The pages are requested at once, but Promise.all returns them in page order, so they can be
    // joined directly.
    const pages = await Promise.all(Array.from({ length: lastIndex }, (_v, i) => get('v1/qa/find/list', { page_index: i + 1, page_size: 3 })));
    expect(pages.flatMap((p) => p.data_list.map((q: { id: number }) => q.id))).toEqual(whole);
  });

  it('a group\'s messages and the inbox\'s latest message: newest first, a tie by id', async () => {
    const news = env.sb.ctx.store.of(newsTables);
    const future = Date.now() + 3600_000;
    // Inserted out of id order at one shared time, so that neither insertion order nor time can
    // yield the expected order.
    for (const id of [90001, 90003, 90002]) {
      news.putMessage({ id, group_id: NEWS_GROUP_IDS.homework, user_id: USER, title: `m${id}`, centent: `c${id}`, created_at: future, status: 1 });
    }
    const groups = (await call(env.sb.url, 'GET', '/student/v1/news/group/find/list', { token: env.token })).body.data;
    // The number is 3 while the group's list totals 4 below, so it is not simply the count of
    // messages.
    expect(groups.find((g: { id: number }) => g.id === NEWS_GROUP_IDS.homework)).toMatchObject({ last_content: 'c90003', number: 3 });
    const page = (page_index: number) => get('v1/news/find/list', { new_group_id: NEWS_GROUP_IDS.homework, page_index, page_size: 2 });
    const [one, two] = [await page(1), await page(2)];
    expect(one.total_rows).toBe(4);
    // Page two holds the third new message and then 7030, which was in the group before.
    expect([...one.data_list, ...two.data_list].map((m: { id: number }) => m.id)).toEqual([90003, 90002, 90001, 7030]);
  });
});
