/*
 * Answers the home tab's requests: notices, class and institution details, the current lesson,
 * progress per course, and the pictures and pages behind the banners. Handlers that take a class
 * pass it through classOf first, which checks the learner's membership; those showing lessons or
 * progress then also require isJoined. Display data comes from HomeTables, which keeps lists as
 * JSON text and addresses as paths, and is combined at answer time with the core, lesson and learn
 * tables. Paths become full addresses at that point, from the origin of the request. The demo seed
 * fills the home tables through the same put methods.
 */
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { guardFamily } from './auth';
import type { SandboxContext } from './context';
import { absolute, ApiError, idText, ok, originOf, params, timeText } from './envelope';
import { coreTables } from './core';
import { learnTables } from './learn';
import type { Live, VideoLesson } from './lessonRules';
import { lessonTables } from './lessons';
import { SEED_IDS } from './seed';
import { bit, type Db, defineTables, fromJson, type Store, toJson } from './store';

/** What the home tab shows of an institution beyond its store record. */
export interface HomeInstitution {
  full_name: string;
  short_name: string;
  /**
   * A path on this server, not a full address; the handler puts the request's origin in front. The
   * same goes for photos, head, img and a link that is not empty.
   */
  logo: string;
  photos: string[];
  /** Names as people write them; answers carry them percent-encoded. */
  teachers: Array<{ name: string; head: string }>;
  banners: Array<{ img: string; link: string }>;
  notices: Array<{ title: string; centent: string }>;
}

export interface HomeClass {
  introduction: string;
  cover: string;
  assessment_status: number;
  certification_status: number;
  is_complete: boolean;
}

/**
 * The columns photos, teachers, banners and notices hold JSON text, written and read whole. With
 * IF NOT EXISTS, a table already in a database keeps its columns, so editing one here does not
 * change it there.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS home_institutions (
  id INTEGER PRIMARY KEY,
  full_name TEXT NOT NULL,
  short_name TEXT NOT NULL,
  logo TEXT NOT NULL,
  photos TEXT NOT NULL,
  teachers TEXT NOT NULL,
  banners TEXT NOT NULL,
  notices TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS home_classes (
  class_id INTEGER PRIMARY KEY,
  introduction TEXT NOT NULL,
  cover TEXT NOT NULL,
  assessment_status INTEGER NOT NULL,
  certification_status INTEGER NOT NULL,
  is_complete INTEGER NOT NULL
);
`;

type InstitutionRow = Omit<HomeInstitution, 'photos' | 'teachers' | 'banners' | 'notices'> & {
  id: number;
  photos: string;
  teachers: string;
  banners: string;
  notices: string;
};
type ClassRow = Omit<HomeClass, 'is_complete'> & { class_id: number; is_complete: number };

/**
 * SQLite compiles a statement against the tables that exist, so SCHEMA must have run before this
 * does.
 */
function statements(db: Db) {
  return {
    institution: db.prepare<[number], InstitutionRow>(
      'SELECT id, full_name, short_name, logo, photos, teachers, banners, notices FROM home_institutions WHERE id = ?',
    ),
    putInstitution: db.prepare<[InstitutionRow]>(
      `INSERT OR REPLACE INTO home_institutions (id, full_name, short_name, logo, photos, teachers, banners, notices)
       VALUES (@id, @full_name, @short_name, @logo, @photos, @teachers, @banners, @notices)`,
    ),
    classOf: db.prepare<[string], ClassRow>(
      'SELECT class_id, introduction, cover, assessment_status, certification_status, is_complete FROM home_classes WHERE class_id = ?',
    ),
    putClass: db.prepare<[ClassRow]>(
      `INSERT OR REPLACE INTO home_classes (class_id, introduction, cover, assessment_status, certification_status, is_complete)
       VALUES (@class_id, @introduction, @cover, @assessment_status, @certification_status, @is_complete)`,
    ),
  };
}

/** What the home tab shows of institutions and classes beyond their core records. */
export class HomeTables {
  private readonly q: ReturnType<typeof statements>;

  constructor(db: Db) {
    this.q = statements(db);
  }

  institution(id: number): HomeInstitution | undefined {
    const row = this.q.institution.get(id);
    if (!row) return undefined;
    const { id: _id, photos, teachers, banners, notices, ...rest } = row;
    return { ...rest, photos: fromJson(photos), teachers: fromJson(teachers), banners: fromJson(banners), notices: fromJson(notices) };
  }

  /**
   * Replaces the whole row: a second put for the same id overwrites every column, so h has to be
   * complete.
   */
  putInstitution(id: number, h: HomeInstitution): void {
    const { photos, teachers, banners, notices, ...rest } = h;
    this.q.putInstitution.run({
      ...rest,
      id,
      photos: toJson(photos),
      teachers: toJson(teachers),
      banners: toJson(banners),
      notices: toJson(notices),
    });
  }

  /**
   * The id comes as text while class_id is INTEGER; SQLite's column affinity turns '12' into 12
   * for the comparison.
   */
  classOf(classId: string): HomeClass | undefined {
    const row = this.q.classOf.get(classId);
    if (!row) return undefined;
    const { class_id: _id, is_complete, ...rest } = row;
    return { ...rest, is_complete: is_complete === 1 };
  }

  /**
   * SQLite has no boolean type: bit turns the flag into a number here, and classOf takes only 1 as
   * true.
   */
  putClass(classId: number, c: HomeClass): void {
    this.q.putClass.run({ ...c, class_id: classId, is_complete: bit(c.is_complete) });
  }
}

/** The pictures the home answers point at, by the name in their address. */
export const HOME_PICTURES: Record<string, string> = {
  'banner-1.png': 'home_school_img.png',
  'banner-2.jpg': 'xuanguan.jpg',
  'logo.png': 'tab_index_sel.png',
  'cover.png': 'home_livebg.png',
  'photo.png': 'home_school_img.png',
  'teacher.png': 'home_zhengshu_img.png',
};

const PICTURE_DIR = path.resolve(__dirname, '..', 'src', 'images', 'home');
/**
 * These addresses carry /student, while the routes below are registered without it. The plugin has
 * to be mounted under that prefix, or the stored picture and banner addresses lead nowhere.
 */
const PICTURE_PATH = '/student/home/pictures/';
const PAGE_PATH = '/student/home/pages/';

/** The web pages the banners link to. */
export const HOME_PAGES: Record<string, { title: string; body: string }> = {
  welcome: { title: '春季招生', body: '电工、育婴员春季班火热报名中。' },
  safety: { title: '安全用电宣传周', body: '安全用电，从我做起。' },
};

function pageHtml(page: { title: string; body: string }): string {
  return `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${page.title}</title></head><body><h1>${page.title}</h1><p>${page.body}</p></body></html>`;
}

function lessonSummary(l: Live | VideoLesson | undefined) {
  // Spread into ok, an empty object leaves just the code, which is how a card learns that there is
  // no lesson.
  if (!l) return {};
  return { id: l.id, title: l.title, status: l.status, start_time: timeText(l.start_at) };
}

/** The lesson a card shows: one running now, else the next to start, else the latest. */
export function pickLesson<T extends Live | VideoLesson>(classLessons: T[]): T | undefined {
  // filter returns a new array, so the sort on the last line reorders this copy and not the
  // caller's lessons. Status 4 goes before any choice is made, so such a lesson can't come back as
  // the latest.
  const mine = classLessons.filter((l) => l.status !== 4);
  const live = mine.find((l) => l.status === 2);
  if (live) return live;
  // With start times 300 and 100 the lesson at 100 wins. Status decides here, not the clock, so
  // callers have to bring statuses up to date first.
  const upcoming = mine.filter((l) => l.status === 1).sort((a, b) => a.start_at - b.start_at)[0];
  if (upcoming) return upcoming;
  return mine.sort((a, b) => b.start_at - a.start_at)[0];
}

/**
 * One row per course of the class, in the study tab's course order: the course's rate is
 * the mean of its resources' rates, from the progress the learner reported.
 */
export function learnSituation(store: Store, learnerId: string, classId: string) {
  const t = store.of(learnTables);
  const figures = t.courseFigures(learnerId, classId);
  return t.coursesOf(classId).map((c) => {
    // Two resources at 250 and 1000 thousandths give 1250 / 2 = 625, so 0.625. Three with one
    // finished give 1000 / 3, rounded to 333, so 0.333. A course without figures, or with a total
    // of zero, gets 0 and no division takes place.
    const f = figures.get(c.id);
    // The mean of the rates, each a whole number of thousandths, rounded to a thousandth.
    const rate = f && f.total > 0 ? Math.round(f.thousandths / f.total) / 1000 : 0;
    // A must figure above zero is enough to mark the whole course 必修. module_name carries the
    // course's short name.
    return {
      id: c.id,
      module_name: c.short_name,
      type: f && f.must > 0 ? '必修' : '',
      progress_rate: rate,
    };
  });
}

/** The home tab's answers on the student API, plus its pictures and banner pages. */
export async function homeRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  guardFamily(app, ctx);
  const core = () => ctx.store.of(coreTables);
  const home = () => ctx.store.of(homeTables);

  /** A class the learner belongs to, joined or applied for. */
  const classOf = (req: FastifyRequest): string => {
    const classId = idText(params(req).class_id);
    if (!classId) throw new ApiError(400, '缺少参数：class_id');
    // Any membership passes, an application under review included. A route that must stay closed
    // to applicants has to ask isJoined itself.
    if (!core().membership(req.learnerId, classId)) throw new ApiError(403, '无权访问该班级的数据');
    return classId;
  };

  /** The institution of the learner's class. */
  const institutionOf = (classId: string) => {
    const info = core().classInfo(classId);
    const inst = info ? core().institution(info.mechanism_id) : undefined;
    const extra = info ? home().institution(info.mechanism_id) : undefined;
    // The class, its core record and its home record must all exist; an institution known to core
    // but without a home row answers 404 as well.
    if (!info || !inst || !extra) throw new ApiError(404, '机构不存在');
    return { inst, home: extra };
  };

  app.get('/v1/home/lastest/news', async (req) => {
    // The notices of every institution the learner has a class in.
    const seen = new Set<number>();
    const data: Array<{ title: string; centent: string }> = [];
    for (const m of core().memberships(req.learnerId)) {
      // A membership whose class record can't be found is skipped. Two classes of one institution
      // give its notices once, at the place of the first.
      const mechanism = core().classInfo(m.class_id)?.mechanism_id;
      if (mechanism === undefined || seen.has(mechanism)) continue;
      seen.add(mechanism);
      data.push(...(home().institution(mechanism)?.notices ?? []));
    }
    return ok({ data });
  });

  app.get('/v1/home/job/info', async (req) => {
    const info = core().classInfo(classOf(req));
    return ok({ job_name: info?.job_name ?? '' });
  });

  app.get('/v1/home/class/info', async (req) => {
    const classId = classOf(req);
    const info = core().classInfo(classId);
    // A class without a home row still answers, with empty texts, statuses 0 and not complete.
    // Only a missing core record gives 404.
    const extra = home().classOf(classId);
    if (!info) throw new ApiError(404, '班级不存在');
    const origin = originOf(req);
    return ok({
      full_name: info.name,
      introduction: extra?.introduction ?? '',
      cover_url: extra?.cover ? absolute(origin, extra.cover) : '',
      assessment_status: extra?.assessment_status ?? 0,
      certification_status: extra?.certification_status ?? 0,
      is_complete: extra?.is_complete ?? false,
    });
  });

  app.get('/v1/home/mechanism/info', async (req) => {
    // Inside this handler home is the institution's record and hides the table lookup of the same
    // name.
    const { inst, home } = institutionOf(classOf(req));
    const origin = originOf(req);
    return ok({
      full_name: home.full_name,
      short_name: home.short_name,
      logo_url: absolute(origin, home.logo),
      introduction: inst.introduce,
      photo: home.photos.map((p) => ({ img_url: absolute(origin, p) })),
      teacher: home.teachers.map((t) => ({ head_url: absolute(origin, t.head), name: encodeURIComponent(t.name) })),
      banner: home.banners.map((b) => ({ img_url: absolute(origin, b.img), link: absolute(origin, b.link) })),
    });
  });

  // Lessons are for joined learners; an application under review sees none.
  app.get('/v1/home/live', async (req) => {
    const classId = classOf(req);
    if (!core().isJoined(req.learnerId, classId)) return ok({});
    const lessons = ctx.store.of(lessonTables);
    // pickLesson goes by the stored status, so startDue has to run before livesOf reads the
    // lessons. The time comes from the sandbox's clock, which tests can move.
    lessons.startDue(ctx.clock.now());
    return ok(lessonSummary(pickLesson(lessons.livesOf(classId))));
  });

  app.get('/v1/home/online/course', async (req) => {
    const classId = classOf(req);
    if (!core().isJoined(req.learnerId, classId)) return ok({});
    const lessons = ctx.store.of(lessonTables);
    lessons.startDue(ctx.clock.now());
    return ok(lessonSummary(pickLesson(lessons.videosOf(classId))));
  });

  app.get('/v1/mine/class/learn/situation', async (req) => {
    const classId = classOf(req);
    if (!core().isJoined(req.learnerId, classId)) return ok({ data: [] });
    return ok({ data: learnSituation(ctx.store, req.learnerId, classId) });
  });

  // Pictures load through image tags, which carry no token.
  app.get('/home/pictures/:name', { config: { public: true } }, async (req, reply) => {
    // The name in the address is a key into HOME_PICTURES, not a path: banner-2.jpg sends
    // xuanguan.jpg, while a name like ../seed.ts has no entry and gets 404. A new picture
    // therefore needs an entry there as well as its file.
    const file = HOME_PICTURES[(req.params as { name: string }).name];
    if (!file) throw new ApiError(404, '图片不存在');
    return reply.sendFile(file, PICTURE_DIR);
  });

  app.get('/home/pages/:id', { config: { public: true } }, async (req, reply) => {
    const page = HOME_PAGES[(req.params as { id: string }).id];
    if (!page) throw new ApiError(404, '页面不存在');
    return reply.type('text/html; charset=utf-8').send(pageHtml(page));
  });
}

/** The home world of the demo seed. */
function seedHome(store: Store, ids: typeof SEED_IDS): void {
  const home = store.of(homeTables);
  // The id must be the one the seeded class names as its mechanism_id, or institutionOf finds no
  // home row and answers 404.
  home.putInstitution(ids.institution, {
    full_name: 'Quorvel 职业培训学校',
    short_name: 'Quorvel 职校',
    logo: `${PICTURE_PATH}logo.png`,
    photos: [`${PICTURE_PATH}photo.png`],
    teachers: [
      { name: '王老师', head: `${PICTURE_PATH}teacher.png` },
      { name: '李 老师', head: `${PICTURE_PATH}teacher.png` },
    ],
    banners: [
      { img: `${PICTURE_PATH}banner-1.png`, link: `${PAGE_PATH}welcome` },
      { img: `${PICTURE_PATH}banner-2.jpg`, link: `${PAGE_PATH}safety` },
      // A slide without a link: a tap does nothing.
      { img: `${PICTURE_PATH}banner-1.png`, link: '' },
    ],
    notices: [
      { title: '开班通知', centent: '电工（初级）春季班将于下周一开课，请按时参加线上学习。' },
      { title: '考试安排', centent: '理论考试安排在月底，请提前完成课程学习和练习。' },
    ],
  });
  home.putClass(ids.joinedClass, {
    introduction: '<p>本班面向零基础学员，系统学习<b>低压电工</b>的理论知识与实操技能。</p>',
    cover: `${PICTURE_PATH}cover.png`,
    assessment_status: 2,
    certification_status: 1,
    is_complete: false,
  });
  // No cover is set for this class, so its answer carries an empty cover_url instead of an
  // address.
  home.putClass(ids.otherClass, {
    introduction: '<p>育婴员职业技能培训。</p>',
    cover: '',
    assessment_status: 0,
    certification_status: 0,
    is_complete: false,
  });
}

/**
 * The functions above read this const when they are called, after the module has loaded. Calling
 * one of them at module level above this line would throw.
 */
export const homeTables = defineTables({
  name: 'home',
  schema: SCHEMA,
  open: (db) => new HomeTables(db),
  seed: (store: Store) => seedHome(store, SEED_IDS),
});
