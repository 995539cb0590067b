import type { Db } from './store';

export interface Lesson {
  id: number;
  /**
   * A number here, while study_days and certificates hold the class id as text; code that combines
   * them has to convert.
   */
  class_id: number;
  /** "yyyy-MM-dd", local time. */
  day: string;
  /** 1 theory (narrow tag), 2 held, any other value a practical kind. */
  type: number;
  type_name: string;
  /** "HH:mm:ss" on `day`. */
  start: string;
  end: string;
  address: string;
  latitude: number;
  longitude: number;
  radius_m: number;
  lecturer_name: string;
  lecturer_head: string;
  /**
   * This flag and the next are numbers because SQLite has no boolean type.
   */
  is_sign: number;
  is_sign_out: number;
}

/**
 * A check is identified by user_id, timetable_id and mode together; there is no id of its own.
 */
export interface CheckRecord {
  user_id: string;
  timetable_id: number;
  mode: number;
  address: string;
  latitude: number;
  longitude: number;
  remark: string;
  /**
   * The one column of this table that may be NULL. The property must still be present, as null,
   * for the insert to bind.
   */
  sign_img: string | null;
  at: number;
}

export interface Feedback {
  id: number;
  user_id: string;
  content: string;
  reply: string;
  /**
   * Epoch milliseconds when `addFeedback` fills in its default.
   */
  at: number;
}

/** 1 under review, 2 passed, 3 rejected. */
export interface CertificateRecord {
  id: number;
  user_id: string;
  class_id: string;
  cer_code: string;
  cer_img: string;
  /** Where the picture is served, as a path. */
  cer_img_path: string;
  profession_name: string;
  cer_level: string;
  grade: string;
  issu_authority: string;
  /**
   * `passedCertificates` counts the value 2 and nothing else.
   */
  status: number;
  /**
   * Sort key of `certificatesOf`. An update stores the value it is handed, so an edited
   * certificate moves to the top only if the caller sets a newer time.
   */
  updated_at: number;
}

/**
 * IF NOT EXISTS lets this run again on a filled database, but it also means that a column added
 * here does not reach a table that already exists. The index on (class_id, day, start) follows the
 * query of `lessonsOn`: two equalities, then the sort. AUTOINCREMENT keeps the id of a deleted
 * certificate from being given out again.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS timetable (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL,
  day TEXT NOT NULL,
  type INTEGER NOT NULL,
  type_name TEXT NOT NULL,
  start TEXT NOT NULL,
  end TEXT NOT NULL,
  address TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  radius_m REAL NOT NULL,
  lecturer_name TEXT NOT NULL,
  lecturer_head TEXT NOT NULL,
  is_sign INTEGER NOT NULL,
  is_sign_out INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS timetable_by_day ON timetable (class_id, day, start);
-- One row per learner, lesson and check: a repeat is refused, not logged.
CREATE TABLE IF NOT EXISTS timetable_checks (
  user_id TEXT NOT NULL,
  timetable_id INTEGER NOT NULL,
  mode INTEGER NOT NULL,
  address TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  remark TEXT NOT NULL,
  sign_img TEXT,
  at INTEGER NOT NULL,
  PRIMARY KEY (user_id, timetable_id, mode)
);
-- Seconds studied per learner, class and local day, from the progress reports.
CREATE TABLE IF NOT EXISTS study_days (
  user_id TEXT NOT NULL,
  class_id TEXT NOT NULL,
  day TEXT NOT NULL,
  seconds REAL NOT NULL,
  PRIMARY KEY (user_id, class_id, day)
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  content TEXT NOT NULL,
  reply TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS feedback_by_user ON feedback (user_id, at);
CREATE TABLE IF NOT EXISTS certificates (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  class_id TEXT NOT NULL,
  cer_code TEXT NOT NULL,
  cer_img TEXT NOT NULL,
  cer_img_path TEXT NOT NULL,
  profession_name TEXT NOT NULL,
  cer_level TEXT NOT NULL,
  grade TEXT NOT NULL,
  issu_authority TEXT NOT NULL,
  status INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS certificates_by_user ON certificates (user_id, class_id);
`;

/**
 * `putLesson` pairs this list with its VALUES by position, so a new column goes at the same place
 * in both.
 */
const LESSON_COLUMNS =
  'id, class_id, day, type, type_name, start, end, address, latitude, longitude, radius_m, lecturer_name, lecturer_head, is_sign, is_sign_out';
const CHECK_COLUMNS = 'user_id, timetable_id, mode, address, latitude, longitude, remark, sign_img, at';
/**
 * Used for reading only. The insert and the update of certificates spell out their own columns, so
 * a new one has to be added there too.
 */
const CERT_COLUMNS =
  'id, user_id, class_id, cer_code, cer_img, cer_img_path, profession_name, cer_level, grade, issu_authority, status, updated_at';

/**
 * With a null id SQLite assigns the next one, because the column is the INTEGER PRIMARY KEY; a
 * number is stored as given and fails if it is taken.
 */
export type CertificateFields = Omit<CertificateRecord, 'id'> & { id: number | null };

/**
 * The type arguments name the bound parameters and the row shape; they are not checked against the
 * SQL, so both must be edited together. `daysIn` compares the first seven characters of the day,
 * which for "yyyy-MM-dd" are exactly "yyyy-MM".
 */
function statements(db: Db) {
  return {
    putLesson: db.prepare<[Lesson]>(
      `INSERT OR REPLACE INTO timetable (${LESSON_COLUMNS}) VALUES (@id, @class_id, @day, @type, @type_name, @start, @end, @address,
        @latitude, @longitude, @radius_m, @lecturer_name, @lecturer_head, @is_sign, @is_sign_out)`,
    ),
    lesson: db.prepare<[number], Lesson>(`SELECT ${LESSON_COLUMNS} FROM timetable WHERE id = ?`),
    lessonsOn: db.prepare<[number, string], Lesson>(`SELECT ${LESSON_COLUMNS} FROM timetable WHERE class_id = ? AND day = ? ORDER BY start, id`),
    daysIn: db.prepare<[number, string], { day: string }>(
      'SELECT DISTINCT day FROM timetable WHERE class_id = ? AND substr(day, 1, 7) = ? ORDER BY day',
    ),
    check: db.prepare<[string, number, number], CheckRecord>(
      `SELECT ${CHECK_COLUMNS} FROM timetable_checks WHERE user_id = ? AND timetable_id = ? AND mode = ?`,
    ),
    addCheck: db.prepare<[CheckRecord]>(
      `INSERT INTO timetable_checks (${CHECK_COLUMNS}) VALUES (@user_id, @timetable_id, @mode, @address, @latitude, @longitude, @remark, @sign_img, @at)`,
    ),
    addSeconds: db.prepare<[string, string, string, number]>(
      `INSERT INTO study_days (user_id, class_id, day, seconds) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, class_id, day) DO UPDATE SET seconds = study_days.seconds + excluded.seconds`,
    ),
    secondsBetween: db.prepare<[string, string, string, string], { day: string; seconds: number }>(
      'SELECT day, seconds FROM study_days WHERE user_id = ? AND class_id = ? AND day BETWEEN ? AND ?',
    ),
    feedbackOf: db.prepare<[string], Feedback>('SELECT id, user_id, content, reply, at FROM feedback WHERE user_id = ? ORDER BY at DESC, id DESC'),
    feedbackCount: db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM feedback WHERE user_id = ?'),
    addFeedback: db.prepare<[string, string, string, number]>('INSERT INTO feedback (user_id, content, reply, at) VALUES (?, ?, ?, ?)'),
    certificate: db.prepare<[number], CertificateRecord>(`SELECT ${CERT_COLUMNS} FROM certificates WHERE id = ?`),
    certificatesOf: db.prepare<[string, string], CertificateRecord>(
      `SELECT ${CERT_COLUMNS} FROM certificates WHERE user_id = ? AND class_id = ? ORDER BY updated_at DESC, id DESC`,
    ),
    certificateCount: db.prepare<[string, string], { n: number }>('SELECT COUNT(*) AS n FROM certificates WHERE user_id = ? AND class_id = ?'),
    passedIn: db.prepare<[string, string], { n: number }>('SELECT COUNT(*) AS n FROM certificates WHERE user_id = ? AND class_id = ? AND status = 2'),
    addCertificate: db.prepare<[CertificateFields]>(
      `INSERT INTO certificates (id, user_id, class_id, cer_code, cer_img, cer_img_path, profession_name, cer_level, grade, issu_authority, status, updated_at)
       VALUES (@id, @user_id, @class_id, @cer_code, @cer_img, @cer_img_path, @profession_name, @cer_level, @grade, @issu_authority, @status, @updated_at)`,
    ),
    updateCertificate: db.prepare<[CertificateRecord]>(
      `UPDATE certificates SET cer_code = @cer_code, cer_img = @cer_img, cer_img_path = @cer_img_path, profession_name = @profession_name,
        cer_level = @cer_level, grade = @grade, issu_authority = @issu_authority, status = @status, updated_at = @updated_at WHERE id = @id`,
    ),
    deleteCertificate: db.prepare<[number]>('DELETE FROM certificates WHERE id = ?'),
  };
}

/** The personal centre: timetable and checks, study days, feedback and certificates. */
export class MineTables {
  private readonly q: ReturnType<typeof statements>;

  constructor(db: Db) {
    this.q = statements(db);
  }

  /**
   * Replaces the whole row when the id exists. Checks already made for that lesson stay, as no
   * foreign key ties them to it.
   */
  putLesson(l: Lesson): void {
    this.q.putLesson.run(l);
  }

  lesson(id: number): Lesson | undefined {
    return this.q.lesson.get(id);
  }

  /**
   * Sorting `start` as text gives time order only because hours are zero-padded: "08:30:00" comes
   * before "10:00:00". Equal starts fall back to the id.
   */
  lessonsOn(classId: number, day: string): Lesson[] {
    return this.q.lessonsOn.all(classId, day);
  }

  /** The days of a month ("yyyy-MM") that have lessons. */
  lessonDays(classId: number, month: string): string[] {
    return this.q.daysIn.all(classId, month).map((r) => r.day);
  }

  check(userId: string, lessonId: number, mode: number): CheckRecord | undefined {
    return this.q.check.get(userId, lessonId, mode);
  }

  /**
   * A plain insert, so a second check with the same learner, lesson and mode throws on the primary
   * key; look with `check` first to answer a repeat politely.
   */
  addCheck(c: CheckRecord): void {
    this.q.addCheck.run(c);
  }

  /**
   * Takes an increment, not a running total: 120 stored seconds and a call with 30 leave 150. The
   * first call of a day creates the row.
   */
  addStudySeconds(userId: string, classId: string, day: string, seconds: number): void {
    this.q.addSeconds.run(userId, classId, day, seconds);
  }

  /**
   * Both ends are included, compared as text, so they need the same "yyyy-MM-dd" form as the
   * stored days. A day without study has no entry in the map rather than a zero, and the query
   * promises no order.
   */
  studySeconds(userId: string, classId: string, from: string, to: string): Map<string, number> {
    return new Map(this.q.secondsBetween.all(userId, classId, from, to).map((r) => [r.day, r.seconds]));
  }

  feedbackOf(userId: string): Feedback[] {
    return this.q.feedbackOf.all(userId);
  }

  feedbackCount(userId: string): number {
    // COUNT yields a row even when nothing matches; the fallback is there for the type of `get`.
    return this.q.feedbackCount.get(userId)?.n ?? 0;
  }

  addFeedback(userId: string, content: string, reply = '', at = Date.now()): void {
    this.q.addFeedback.run(userId, content, reply, at);
  }

  /**
   * Looks up by id alone, whoever owns the certificate; a caller acting for a learner has to
   * compare user_id.
   */
  certificate(id: number): CertificateRecord | undefined {
    return this.q.certificate.get(id);
  }

  certificatesOf(userId: string, classId: string): CertificateRecord[] {
    return this.q.certificatesOf.all(userId, classId);
  }

  certificateCount(userId: string, classId: string): number {
    return this.q.certificateCount.get(userId, classId)?.n ?? 0;
  }

  passedCertificates(userId: string, classId: string): number {
    return this.q.passedIn.get(userId, classId)?.n ?? 0;
  }

  addCertificate(c: CertificateFields): void {
    this.q.addCertificate.run(c);
  }

  /**
   * The owner and the class are not among the columns set, so changed values for them in `c` are
   * ignored. An unknown id changes no row and raises no error.
   */
  updateCertificate(c: CertificateRecord): void {
    this.q.updateCertificate.run(c);
  }

  deleteCertificate(id: number): void {
    this.q.deleteCertificate.run(id);
  }
}
