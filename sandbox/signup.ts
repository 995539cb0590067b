/*
 * Serves the class catalogue of the student API and lets a learner apply for a class or join it by
 * code. What is on offer comes from two table families: core holds classes, institutions and
 * memberships, while the catalogue tables here add the presentation, and the handlers merge the
 * two by id for each request. Media paths are stored relative and made absolute on the way out.
 * Applying writes membership status 1 and a class code writes status 2, the latter behind a
 * per-learner attempt counter. The seed at the end builds on classes that core must already hold.
 */
import { randomInt } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { guardFamily, learnerOf } from './auth';
import type { SandboxContext } from './context';
import { absolute, ApiError, idText, ok, originOf, params, text } from './envelope';
import { type ClassInfo, type CoreTables, coreTables } from './core';
import { type Db, defineTables, fromJson, type Store, toJson } from './store';

/**
 * Resolved from this module's folder, not the working directory, so the existence check and
 * sendFile look in the same place wherever the program is started.
 */
export const MEDIA_DIR = path.resolve(__dirname, 'media');
/**
 * The one file name the media route serves; the seeded trial lessons build their URL from the same
 * constant, so the two cannot drift apart.
 */
export const TRIAL_VIDEO = 'trial-lesson.mp4';
/** The code that joins the demo class. */
export const DEMO_CLASS_CODE = 'QV2027';

/** Letters of a drawn class code: no 0/O or 1/I to misread. */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A class code drawn at random, so that no code can be read off its class id. */
function drawClassCode(): string {
  // Eight letters from an alphabet of 32 give 32^8, about 1.1 trillion codes. randomInt excludes
  // its upper bound, so the index runs from 0 to 31 and fits the string exactly.
  let code = 'QV';
  for (let i = 0; i < 8; i++) code += CODE_LETTERS[randomInt(CODE_LETTERS.length)];
  return code;
}

/** How the class catalogue presents an institution. */
export interface CatalogueOrg {
  id: number;
  school_name: string;
  full_name: string;
  /**
   * Stored as a relative path, like the photos and head pictures; orgRecord makes it absolute for
   * each request.
   */
  logo_url: string;
  introduction: string;
  photo: string[];
  /**
   * Names are stored as plain text and percent-encoded only in the answer. Encoding them here as
   * well would encode them twice.
   */
  teacher: Array<{ head_url: string; name: string }>;
  /** The catalogue's classes, in the order shown. */
  class_ids: number[];
}

/** How the class catalogue presents a class. */
export interface CatalogueClass {
  /**
   * The same id as in core, which holds the class's name and job; this record holds only what the
   * catalogue adds.
   */
  class_id: number;
  period: number;
  /**
   * Text ready for display, such as 12小时, unlike the numeric video_duration of a trial lesson.
   */
  video_duration: string;
  document_number: number;
  introduction: string;
  /**
   * No code here checks the scales. The seeded maps with three modules add up to 100, as in 20 +
   * 30 + 50, while the map with a single module uses 1.
   */
  learning_map: Array<{ module_name: string; scale: number }>;
  examine: { is_assessment: number; is_certification: number; certificate_url: string };
  /**
   * Null means the class has no trial lesson, and the details answer then leaves the key out.
   */
  test_learning: { video_url: string; video_duration: number; video_preview: string; title: string } | null;
}

export interface CatalogueNews {
  title: string;
  /**
   * This spelling is also the column name and the key in the JSON answer, so it can only change in
   * all three places together.
   */
  centent: string;
}

/**
 * IF NOT EXISTS lets the schema run again on a database that already has the tables. Lists and
 * nested objects are kept as JSON text in TEXT columns, and position fixes the display order. Only
 * test_learning may be NULL.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS catalogue_banners (
  position INTEGER PRIMARY KEY,
  img_url TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS catalogue_news (
  position INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  centent TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS catalogue_orgs (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  school_name TEXT NOT NULL,
  full_name TEXT NOT NULL,
  logo_url TEXT NOT NULL,
  introduction TEXT NOT NULL,
  photo TEXT NOT NULL,
  teacher TEXT NOT NULL,
  class_ids TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS catalogue_classes (
  class_id INTEGER PRIMARY KEY,
  period INTEGER NOT NULL,
  video_duration TEXT NOT NULL,
  document_number INTEGER NOT NULL,
  introduction TEXT NOT NULL,
  learning_map TEXT NOT NULL,
  examine TEXT NOT NULL,
  test_learning TEXT
);
`;

/**
 * An institution as its row holds it: the three list fields become JSON text and the position is
 * added.
 */
type OrgRow = Omit<CatalogueOrg, 'photo' | 'teacher' | 'class_ids'> & { position: number; photo: string; teacher: string; class_ids: string };
/**
 * A class as its row holds it. A missing trial lesson stays a real null instead of becoming the
 * JSON text null.
 */
type ClassRow = Omit<CatalogueClass, 'learning_map' | 'examine' | 'test_learning'> & {
  learning_map: string;
  examine: string;
  test_learning: string | null;
};

function statements(db: Db) {
  return {
    banners: db.prepare<[], { img_url: string }>('SELECT img_url FROM catalogue_banners ORDER BY position'),
    news: db.prepare<[], CatalogueNews>('SELECT title, centent FROM catalogue_news ORDER BY position'),
    addNews: db.prepare<[number, string, string]>('INSERT INTO catalogue_news (position, title, centent) VALUES (?, ?, ?)'),
    orgs: db.prepare<[], OrgRow>(
      'SELECT id, position, school_name, full_name, logo_url, introduction, photo, teacher, class_ids FROM catalogue_orgs ORDER BY position',
    ),
    putOrg: db.prepare<[OrgRow]>(
      `INSERT OR REPLACE INTO catalogue_orgs (id, position, school_name, full_name, logo_url, introduction, photo, teacher, class_ids)
       VALUES (@id, @position, @school_name, @full_name, @logo_url, @introduction, @photo, @teacher, @class_ids)`,
    ),
    classOf: db.prepare<[number], ClassRow>(
      'SELECT class_id, period, video_duration, document_number, introduction, learning_map, examine, test_learning FROM catalogue_classes WHERE class_id = ?',
    ),
    putClass: db.prepare<[ClassRow]>(
      `INSERT OR REPLACE INTO catalogue_classes (class_id, period, video_duration, document_number, introduction, learning_map, examine, test_learning)
       VALUES (@class_id, @period, @video_duration, @document_number, @introduction, @learning_map, @examine, @test_learning)`,
    ),
  };
}

/** The class catalogue: banners, notices, institutions and classes as offered. */
export class CatalogueTables {
  private readonly q: ReturnType<typeof statements>;

  constructor(db: Db) {
    this.q = statements(db);
  }

  banners(): string[] {
    return this.q.banners.all().map((b) => b.img_url);
  }

  news(): CatalogueNews[] {
    return this.q.news.all();
  }

  addNews(n: CatalogueNews): void {
    // The row count serves as the next position: 0 for the first notice, 1 for the second. This
    // relies on positions running from 0 without gaps; with rows at 0 and 2 the count would be 2
    // and the insert would break the primary key.
    this.q.addNews.run(this.news().length, n.title, n.centent);
  }

  orgs(): CatalogueOrg[] {
    // Drops the position, which matters only for sorting, and parses the JSON columns back into
    // lists.
    return this.q.orgs.all().map(({ position: _p, photo, teacher, class_ids, ...rest }) => ({
      ...rest,
      photo: fromJson(photo),
      teacher: fromJson(teacher),
      class_ids: fromJson(class_ids),
    }));
  }

  /** Appended after the orgs already shown. */
  addOrg(o: CatalogueOrg): void {
    const { photo, teacher, class_ids, ...rest } = o;
    // The count of institutions becomes the position. As the statement replaces a row with the
    // same id, adding an institution again also moves it to the end: with two at 0 and 1, the
    // first one comes back at 2.
    this.q.putOrg.run({ ...rest, position: this.q.orgs.all().length, photo: toJson(photo), teacher: toJson(teacher), class_ids: toJson(class_ids) });
  }

  classOf(classId: number): CatalogueClass | undefined {
    const row = this.q.classOf.get(classId);
    // A class may exist in core without a catalogue entry, so callers must cope with undefined;
    // the routes fill in defaults.
    if (!row) return undefined;
    const { learning_map, examine, test_learning, ...rest } = row;
    return {
      ...rest,
      learning_map: fromJson(learning_map),
      examine: fromJson(examine),
      test_learning: test_learning === null ? null : fromJson(test_learning),
    };
  }

  putClass(c: CatalogueClass): void {
    // The reverse of classOf. The whole row for this class_id is replaced, so a caller has to pass
    // the full record, not just the changed fields.
    const { learning_map, examine, test_learning, ...rest } = c;
    this.q.putClass.run({
      ...rest,
      learning_map: toJson(learning_map),
      examine: toJson(examine),
      test_learning: test_learning === null ? null : toJson(test_learning),
    });
  }
}

/**
 * Turns a failed look-up into a 404, so class details and applying refuse an unknown class in the
 * same way.
 */
function classOf(core: CoreTables, id: unknown): ClassInfo {
  const cls = core.classInfo(id);
  if (!cls) throw new ApiError(404, '班级不存在');
  return cls;
}

function classCard(core: CoreTables, cls: ClassInfo, extra: CatalogueClass | undefined) {
  // A class without a catalogue entry still gets a card, with zeros and the text '0' for the video
  // duration. The learner count is asked from core each time and not stored in the catalogue.
  return {
    id: cls.id,
    full_name: cls.name,
    period: extra?.period ?? 0,
    video_duration: extra?.video_duration ?? '0',
    document_number: extra?.document_number ?? 0,
    student_number: core.memberCount(cls.id),
  };
}

function orgRecord(core: CoreTables, catalogue: CatalogueTables, org: CatalogueOrg, origin: string) {
  // Ids that core does not know are dropped before anything is counted. The order of class_ids is
  // kept, since it is the order shown.
  const classes = org.class_ids.map((id) => core.classInfo(id)).filter((c): c is ClassInfo => !!c);
  // Built from the filtered list so that both arrays share their indexes; the cards below pair
  // classes[i] with extras[i].
  const extras = classes.map((c) => catalogue.classOf(c.id));
  // The totals are derived on each request. Jobs are counted once per distinct name, learners are
  // added up class by class, and resources sum the document numbers: for institution 3001 that is
  // 18 + 12 + 20 = 50.
  return {
    id: org.id,
    school_name: org.school_name,
    full_name: org.full_name,
    logo_url: absolute(origin, org.logo_url),
    introduction: org.introduction,
    job_number: new Set(classes.map((c) => c.job_name)).size,
    student_number: classes.reduce((sum, c) => sum + core.memberCount(c.id), 0),
    resources_number: extras.reduce((sum, e) => sum + (e?.document_number ?? 0), 0),
    photo: org.photo.map((p) => ({ img_url: absolute(origin, p) })),
    // The platform sends teacher names percent-encoded.
    teacher: org.teacher.map((t) => ({ head_url: absolute(origin, t.head_url), name: encodeURIComponent(t.name) })),
    class: classes.map((c, i) => classCard(core, c, extras[i])),
  };
}

/** The class catalogue, class details, applying and joining by class code (student API). */
export async function signupRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  guardFamily(app, ctx);
  // Looked up at each use instead of being kept, so a handler works with whatever table object the
  // store holds at that moment.
  const core = () => ctx.store.of(coreTables);
  const catalogue = () => ctx.store.of(catalogueTables);

  app.get('/v1/singup/organization/find', async (req) => {
    const origin = originOf(req);
    return ok({
      banner: catalogue().banners().map((b) => ({ img_url: absolute(origin, b) })),
      news: catalogue().news().map((n) => ({ title: n.title, centent: n.centent })),
      organization: catalogue().orgs().map((o) => orgRecord(core(), catalogue(), o, origin)),
    });
  });

  app.get('/v1/singup/class/details', async (req) => {
    const p = params(req);
    // Separates a missing parameter (400) from an id that matches no class (404 in classOf).
    if (!idText(p.class_id)) throw new ApiError(400, '缺少参数：class_id');
    const cls = classOf(core(), p.class_id);
    const extra = catalogue().classOf(cls.id);
    const origin = originOf(req);
    // Undefined when there is no catalogue entry and null when there is no trial lesson; in both
    // cases the spread below adds no test_learning key.
    const trial = extra?.test_learning;
    return ok({
      id: cls.id,
      full_name: cls.name,
      introduction: extra?.introduction ?? '',
      job_name: cls.job_name,
      period: extra?.period ?? 0,
      learning_map: extra?.learning_map ?? [],
      examine: extra
        ? { ...extra.examine, certificate_url: absolute(origin, extra.examine.certificate_url) }
        : { is_assessment: 0, is_certification: 0, certificate_url: '' },
      ...(trial
        ? {
            test_learning: {
              ...trial,
              video_url: absolute(origin, trial.video_url),
              video_preview: absolute(origin, trial.video_preview),
            },
          }
        : {}),
    });
  });

  // Applying: the learner waits for approval.
  app.post('/v1/singup/join/class', async (req) => {
    const learner = learnerOf(req, ctx);
    const cls = classOf(core(), params(req).class_id);
    // Any existing membership ends the request, whatever its status. Without this check, applying
    // again would write status 1 over a full member's 2.
    const mine = core().membership(String(learner.id), cls.id);
    if (mine) throw new ApiError(400, mine.status === 2 ? '您已是该班级学员' : '您已报名该班级，请等待审核');
    core().join(String(learner.id), cls.id, 1);
    return ok();
  });

  // A class code joins at once; a second join with the same code answers the class again.
  app.post('/v1/singup/join/code/class', async (req) => {
    const learner = learnerOf(req, ctx);
    const code = text(params(req).class_code);
    // Counted as it starts, like a sign-in: codes cannot be walked through.
    const wait = ctx.classCodes.begin(String(learner.id), ctx.clock.now());
    // The wait is in milliseconds and rounded up, so 1 ms left reads as 1 second and not 0.
    // Leaving before the look-up means that even a right code goes unchecked during a wait.
    if (wait > 0) throw new ApiError(429, `班级码错误次数过多，请 ${Math.ceil(wait / 1000)} 秒后再试`);
    const cls = core().classByCode(code);
    // Leaves without a refund, so the attempt counted above stays on the learner's record.
    if (!cls) throw new ApiError(400, '班级码不存在');
    // A right code does not wipe the wrong ones before it: a known code would buy fresh guesses.
    ctx.classCodes.refund(String(learner.id));
    // Writes status 2 directly, which also lifts a waiting applicant without approval. The since
    // of an existing membership is handed back in, so that joining again does not lose it.
    core().join(String(learner.id), cls.id, 2, core().membership(String(learner.id), cls.id)?.since);
    return ok({ id: cls.id, full_name: cls.name, study_verification_time: cls.verif_time });
  });

  // The learner's own classes; another learner's id is refused.
  app.get('/v1/class/student', async (req) => {
    const id = idText(params(req).id);
    if (id !== req.learnerId) throw new ApiError(403, '无权访问其他用户的数据');
    // Applications are listed too, with status 1 next to the members' 2. A membership whose class
    // core no longer knows is skipped.
    const data = core().memberships(id).flatMap((m) => {
      const cls = core().classInfo(m.class_id);
      return cls ? [{ id: cls.id, full_name: cls.name, status: m.status, study_verification_time: cls.verif_time }] : [];
    });
    return ok({ data });
  });

  app.get('/v1/mechanism/all', async () => {
    const result = core().institutions().map((i) => ({ id: i.id, name: i.name }));
    return ok({ result });
  });

  // Both filters are optional, and a blank one lets all classes pass. mechanism_job_id is compared
  // with the job name, not with a number; institution 3002 without a job gives class 2004.
  app.get('/v1/class/mechanism/job/simp/all', async (req) => {
    const p = params(req);
    const org = idText(p.mechanism_organization_id);
    const job = text(p.mechanism_job_id).trim();
    const data = core()
      .classes()
      .filter((c) => (!org || String(c.mechanism_id) === org) && (!job || c.job_name === job))
      .map((c) => ({ id: c.id, full_name: c.name, job_name: c.job_name, mechanism_id: c.mechanism_id }));
    return ok({ data });
  });

  app.get('/v1/job/mechanism/organization/simp', async (req) => {
    const id = idText(params(req).id);
    if (!id) throw new ApiError(400, '缺少参数：id');
    if (!core().institution(id)) throw new ApiError(404, '机构不存在');
    // The set keeps one entry per job name, in the order the classes first mention it. A known
    // institution without classes yields an empty list, while an unknown one was already refused
    // with 404.
    const jobs = new Set(core().classes().filter((c) => String(c.mechanism_id) === id).map((c) => c.job_name));
    return ok({ data: [...jobs].map((job_name) => ({ job_name })) });
  });

  // The trial-lesson video; a player element sends no token, so the file is public.
  app.get('/media/:name', { config: { public: true } }, async (req, reply) => {
    const name = (req.params as { name: string }).name;
    // The name must equal the one constant before the disk is looked at, so a request cannot
    // choose another path. A file absent from the folder gets the same 404 as a wrong name.
    if (name !== TRIAL_VIDEO || !existsSync(path.join(MEDIA_DIR, name))) throw new ApiError(404, '文件不存在');
    return reply.type('video/mp4').sendFile(name, MEDIA_DIR);
  });
}

/** The catalogue's institutions and classes; class 2001 is the demo class the code QV2027 joins. */
function seedCatalogue(store: Store): void {
  // Only classes 2003 and 2004 and institution 3002 are created here. Classes 2001 and 2002 are
  // taken as present, so core's own seed has to run first.
  const core = store.of(coreTables);
  const catalogue = store.of(catalogueTables);
  core.setClassCode(2001, DEMO_CLASS_CODE);
  // Class 2002 is offered by application; its code is one the institution would hand out, not a guess.
  core.setClassCode(2002, drawClassCode());
  core.putInstitution({
    id: 3002,
    name: '城南家政服务培训中心',
    logo_url: '',
    introduce: '<p>家政、养老护理等服务类职业培训。</p>',
  });
  const more: ClassInfo[] = [
    { id: 2003, mechanism_id: 3001, name: '焊工（中级）夏季班', class_code: '', job_name: '焊工', verif_time: 0 },
    { id: 2004, mechanism_id: 3002, name: '养老护理员培训班', class_code: '', job_name: '养老护理员', verif_time: 300 },
  ];
  // Needed for the catalogue to show these classes: orgRecord leaves out ids that core cannot
  // resolve.
  for (const c of more) core.putClass(c);

  // No banners: the catalogue shows its plain header.
  catalogue.addNews({ title: '春季班报名开启', centent: '电工、育婴员、焊工春季班现已开放报名。' });
  catalogue.addNews({ title: '证书领取通知', centent: '上期结业学员请到教务处领取证书。' });
  // Array order becomes display order, because addOrg numbers the institutions as they arrive, and
  // class_ids does the same for the classes inside each.
  const orgs: CatalogueOrg[] = [
    {
      id: 3001,
      school_name: 'Quorvel 职业培训学校',
      full_name: 'Quorvel 职业培训学校',
      logo_url: '',
      introduction: '<p>面向学员的电工、育婴、焊工等职业技能培训，理论与实操结合。</p>',
      photo: [],
      teacher: [
        { head_url: '', name: '王老师' },
        { head_url: '', name: '李老师' },
      ],
      class_ids: [2001, 2002, 2003],
    },
    {
      id: 3002,
      school_name: '城南家政中心',
      full_name: '城南家政服务培训中心',
      logo_url: '',
      introduction: '',
      photo: [],
      teacher: [],
      class_ids: [2004],
    },
  ];
  for (const o of orgs) catalogue.addOrg(o);
  // Both trial lessons share one video file and differ only in title. The path includes the
  // /student prefix under which these routes are reached.
  const trial = (title: string) => ({
    video_url: `/student/media/${TRIAL_VIDEO}`,
    video_duration: 6,
    video_preview: '',
    title,
  });
  // The entries differ on purpose of coverage: 2003 has no introduction, map or trial lesson, and
  // the tests rely on it for the answer without test_learning.
  const details: CatalogueClass[] = [
    {
      class_id: 2001,
      period: 64,
      video_duration: '12小时',
      document_number: 18,
      introduction: '<p>低压电工作业的安全规程、常用工具与线路安装。</p>',
      learning_map: [
        { module_name: '安全用电', scale: 20 },
        { module_name: '电工工具与仪表', scale: 30 },
        { module_name: '照明线路安装', scale: 50 },
      ],
      examine: { is_assessment: 1, is_certification: 1, certificate_url: '' },
      test_learning: trial('安全用电第一课'),
    },
    {
      class_id: 2002,
      period: 48,
      video_duration: '8小时',
      document_number: 12,
      introduction: '<p>婴幼儿生活照料、保健与早期发展。</p>',
      learning_map: [
        { module_name: '生活照料', scale: 40 },
        { module_name: '保健与护理', scale: 35 },
        { module_name: '婴幼儿早期发展指导', scale: 25 },
      ],
      examine: { is_assessment: 1, is_certification: 0, certificate_url: '' },
      test_learning: trial('婴儿抚触试学'),
    },
    {
      class_id: 2003,
      period: 80,
      video_duration: '15小时',
      document_number: 20,
      introduction: '',
      learning_map: [],
      examine: { is_assessment: 0, is_certification: 0, certificate_url: '' },
      test_learning: null,
    },
    {
      class_id: 2004,
      period: 40,
      video_duration: '6小时',
      document_number: 9,
      introduction: '<p>老年人生活照护与康复基础。</p>',
      learning_map: [{ module_name: '生活照护', scale: 1 }],
      examine: { is_assessment: 0, is_certification: 1, certificate_url: '' },
      test_learning: null,
    },
  ];
  for (const d of details) catalogue.putClass(d);
}

/**
 * The functions above refer to this constant before its declaration. That works because they read
 * it only when called, after the module has finished loading.
 */
export const catalogueTables = defineTables({
  name: 'catalogue',
  schema: SCHEMA,
  // The constructor prepares its statements at once, so the schema has to be in place when open is
  // called.
  open: (db) => new CatalogueTables(db),
  seed: (store: Store) => seedCatalogue(store),
});
