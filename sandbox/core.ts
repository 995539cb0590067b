/*
 * Keeps accounts, sign-in tokens, SMS codes, institutions, classes and memberships in SQL tables,
 * and holds the rules for checking passwords and codes. The schema creates the tables, the
 * statements are prepared against them once, and the table class wraps those statements in typed
 * methods. That class takes passwords only as finished scrypt hashes and turns tokens into their
 * SHA-256 before storing or looking them up. Issuing a token and handing in an SMS code each run
 * in a transaction, because their steps depend on one another. The definition at the end ties
 * schema, class and starting data together for the store.
 */
import { createHash, randomBytes, randomUUID, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { idText } from './envelope';
import { CLASSMATE_PHONE, SEED_IDS } from './seed';
import { type Db, defineTables, type Store } from './store';

/**
 * The id is a number here, while tokens and memberships hold it as text; callers convert with
 * String(id) before using the methods that take a userId.
 */
export interface User {
  id: number;
  mobile: string;
  nick_name: string;
  gender: number;
  birthdate: string;
  id_card: string;
  roles: string;
  status: number;
  haed: string;
  haed_url: string;
  signature: string;
  ethnic: string;
  actual_name: string;
  email: string;
  /** "salt:hash" (scrypt); the password itself is never kept. */
  passwordHash: string;
}

export type PublicUser = Omit<User, 'passwordHash'>;

/**
 * Each name here is also a key of the setProfile statements, so a new editable field needs its own
 * UPDATE there.
 */
export type ProfileTextField = 'nick_name' | 'actual_name' | 'signature' | 'mobile';

export interface Institution {
  id: number;
  name: string;
  logo_url: string;
  introduce: string;
}

export interface ClassInfo {
  id: number;
  mechanism_id: number;
  name: string;
  class_code: string;
  job_name: string;
  /** Seconds between attention checks; 0 switches them off. */
  verif_time: number;
}

/** 1 awaiting approval, 2 joined. */
export interface Membership {
  class_id: number;
  status: number;
  /**
   * Milliseconds since the epoch, rewritten whenever join runs again for the same learner and
   * class.
   */
  since: number;
}

export interface SmsCode {
  phone: string;
  code: string;
  at: number;
}

/**
 * A superseded token still names its learner, so the answer can differ from that for a token that
 * was never issued or has been deleted.
 */
export type TokenState =
  | { kind: 'active'; userId: string }
  | { kind: 'superseded'; userId: string }
  | { kind: 'missing' }
  | { kind: 'unknown' };

/**
 * 300,000 ms; a code handed in exactly that long after sending still counts.
 */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
/** Wrong tries a code survives; then only a fresh code helps. */
export const SMS_CODE_TRIES = 5;
/** Wrong tries per phone within the lock window, over all its codes: fresh codes do not buy more guesses. */
export const SMS_PHONE_TRIES = 10;
/**
 * Also the age at which keepSmsCode deletes rows. It must not drop below SMS_CODE_TTL_MS, or codes
 * still within their lifetime would be deleted.
 */
export const SMS_LOCK_WINDOW_MS = 60 * 60 * 1000;

/** The outcome of handing in an SMS code. */
export type SmsCheck = 'ok' | 'wrong' | 'locked';

/**
 * In bytes, so 64 hex digits in the stored text. A check derives as many bytes as the stored hash
 * has, so changing this affects new hashes only.
 */
const KEY_LENGTH = 32;

/** For the seed only: the request paths derive keys off the event loop. */
export function hashPassword(password: string): string {
  // The salt goes into scrypt as this hex text, not as the 16 bytes behind it. passwordMatches
  // passes the same text back; decoding it on one side only would make every stored password fail.
  const salt = randomBytes(16).toString('hex');
  return `${salt}:${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

/**
 * Wraps the callback form of scrypt in a promise, which rejects if the derivation fails.
 */
function derive(password: string, salt: string, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key))));
}

/**
 * Gives the same "salt:hash" text as hashPassword, so passwordMatches reads both alike. The fresh
 * salt makes two hashes of one password differ.
 */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16).toString('hex');
  return `${salt}:${(await derive(password, salt, KEY_LENGTH)).toString('hex')}`;
}

// Stands in for a missing account, so that an unknown phone costs the same derivation as a known one.
const NO_ACCOUNT_HASH = `${randomBytes(16).toString('hex')}:${randomBytes(KEY_LENGTH).toString('hex')}`;

/**
 * One key derivation, on the thread pool, whether or not there is a stored hash:
 * the answer time does not tell which phones have accounts.
 */
export async function passwordMatches(password: string, stored: string | undefined): Promise<boolean> {
  const parts = stored?.split(':') ?? [];
  const known = parts.length === 2 && parts[0] !== '' && parts[1] !== '';
  const [salt, hash] = known ? parts : NO_ACCOUNT_HASH.split(':');
  const expected = Buffer.from(hash, 'hex');
  // Deriving exactly as many bytes as expected holds keeps the two buffers equal in length;
  // timingSafeEqual throws when they differ.
  const actual = await derive(password, salt, expected.length);
  // The comparison comes first so that it also runs for a missing account; known then forces the
  // answer to false.
  return timingSafeEqual(actual, expected) && known;
}

/**
 * Returns a copy without the hash and leaves the argument unchanged. The PublicUser type alone
 * would not remove the field at run time.
 */
export function publicUser(u: User): PublicUser {
  const { passwordHash: _hidden, ...rest } = u;
  return rest;
}

/** Tokens are kept as their hash: the file alone signs no one in. */
export function tokenKey(token: string): string {
  // There is no salt, on purpose of lookup: the same token must always give the same key, as
  // tokenState finds the row by equality.
  return createHash('sha256').update(token).digest('hex');
}

/**
 * IF NOT EXISTS lets the script run again over a database that already has the tables. No foreign
 * keys are declared, so the tables do not check each other's ids. The primary key of memberships
 * is what the join statement's ON CONFLICT relies on.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  nick_name TEXT NOT NULL,
  gender INTEGER NOT NULL,
  birthdate TEXT NOT NULL,
  id_card TEXT NOT NULL,
  roles TEXT NOT NULL,
  status INTEGER NOT NULL,
  haed TEXT NOT NULL,
  haed_url TEXT NOT NULL,
  signature TEXT NOT NULL,
  ethnic TEXT NOT NULL,
  actual_name TEXT NOT NULL,
  email TEXT NOT NULL,
  password_hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  -- 0 current; 1 replaced by a later sign-in, which the client is told
  superseded INTEGER NOT NULL DEFAULT 0,
  issued_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_by_user ON tokens (user_id, superseded);
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  used_at INTEGER,
  wrong_tries INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_by_phone ON sms_codes (phone, sent_at);

CREATE TABLE IF NOT EXISTS institutions (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  logo_url TEXT NOT NULL,
  introduce TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS classes (
  id INTEGER PRIMARY KEY,
  mechanism_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  class_code TEXT NOT NULL,
  job_name TEXT NOT NULL,
  verif_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS memberships (
  user_id TEXT NOT NULL,
  class_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  since INTEGER NOT NULL,
  PRIMARY KEY (user_id, class_id)
);
CREATE INDEX IF NOT EXISTS memberships_by_class ON memberships (class_id, status);
`;

/**
 * A row as SQL returns it; it differs from User only in the name of the hash column.
 */
type UserRow = Omit<User, 'passwordHash'> & { password_hash: string };
type SmsRow = { id: number; code: string; sent_at: number; used_at: number | null; wrong_tries: number };

/**
 * Shared by the SELECTs and the INSERT. insertUser lists its values by position against these
 * names, so a column added or moved here must be added or moved there too.
 */
const USER_COLUMNS =
  'id, mobile, nick_name, gender, birthdate, id_card, roles, status, haed, haed_url, signature, ethnic, actual_name, email, password_hash';

/**
 * Renames the hash column to the property User has, and passes a missing row on as undefined.
 */
function userOf(row: UserRow | undefined): User | undefined {
  if (!row) return undefined;
  const { password_hash, ...rest } = row;
  return { ...rest, passwordHash: password_hash };
}

/**
 * Preparing compiles each statement against the schema, so the tables must exist before this is
 * called. Ids bound as text still match the INTEGER id columns, because SQLite converts numeric
 * text for such a comparison.
 */
function statements(db: Db) {
  return {
    user: db.prepare<[string], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`),
    userByMobile: db.prepare<[string], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE mobile = ?`),
    insertUser: db.prepare<[UserRow]>(
      `INSERT INTO users (${USER_COLUMNS}) VALUES (@id, @mobile, @nick_name, @gender, @birthdate, @id_card, @roles, @status, @haed, @haed_url, @signature, @ethnic, @actual_name, @email, @password_hash)`,
    ),
    nextUserId: db.prepare<[], { next: number }>('SELECT MAX(10000, COALESCE(MAX(id), 0)) + 1 AS next FROM users'),
    setPassword: db.prepare<[string, string]>('UPDATE users SET password_hash = ? WHERE id = ?'),
    // One statement per editable field: column names never come from a request.
    setProfile: {
      nick_name: db.prepare<[string, string]>('UPDATE users SET nick_name = ? WHERE id = ?'),
      actual_name: db.prepare<[string, string]>('UPDATE users SET actual_name = ? WHERE id = ?'),
      signature: db.prepare<[string, string]>('UPDATE users SET signature = ? WHERE id = ?'),
      mobile: db.prepare<[string, string]>('UPDATE users SET mobile = ? WHERE id = ?'),
    },
    setGender: db.prepare<[number, string]>('UPDATE users SET gender = ? WHERE id = ?'),
    setHead: db.prepare<[string, string, string]>('UPDATE users SET haed = ?, haed_url = ? WHERE id = ?'),
    supersede: db.prepare<[string]>('UPDATE tokens SET superseded = 1 WHERE user_id = ? AND superseded = 0'),
    insertToken: db.prepare<[string, string, number]>('INSERT INTO tokens (token_hash, user_id, issued_at) VALUES (?, ?, ?)'),
    dropTokens: db.prepare<[string]>('DELETE FROM tokens WHERE user_id = ?'),
    token: db.prepare<[string], { user_id: string; superseded: number }>('SELECT user_id, superseded FROM tokens WHERE token_hash = ?'),
    insertSms: db.prepare<[string, string, number]>('INSERT INTO sms_codes (phone, code, sent_at) VALUES (?, ?, ?)'),
    pruneSms: db.prepare<[number]>('DELETE FROM sms_codes WHERE sent_at < ?'),
    latestSms: db.prepare<[string], SmsRow>(
      'SELECT id, code, sent_at, used_at, wrong_tries FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
    ),
    wrongTries: db.prepare<[string, number], { n: number | null }>(
      'SELECT SUM(wrong_tries) AS n FROM sms_codes WHERE phone = ? AND sent_at >= ?',
    ),
    useSms: db.prepare<[number, number]>('UPDATE sms_codes SET used_at = ? WHERE id = ?'),
    wrongSms: db.prepare<[number]>('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?'),
    smsAll: db.prepare<[], SmsCode>('SELECT phone, code, sent_at AS at FROM sms_codes ORDER BY id'),

    institution: db.prepare<[string], Institution>('SELECT id, name, logo_url, introduce FROM institutions WHERE id = ?'),
    institutions: db.prepare<[], Institution>('SELECT id, name, logo_url, introduce FROM institutions ORDER BY rowid'),
    putInstitution: db.prepare<[Institution]>(
      'INSERT OR REPLACE INTO institutions (id, name, logo_url, introduce) VALUES (@id, @name, @logo_url, @introduce)',
    ),
    classInfo: db.prepare<[string], ClassInfo>('SELECT id, mechanism_id, name, class_code, job_name, verif_time FROM classes WHERE id = ?'),
    classes: db.prepare<[], ClassInfo>('SELECT id, mechanism_id, name, class_code, job_name, verif_time FROM classes ORDER BY rowid'),
    classByCode: db.prepare<[string], ClassInfo>(
      "SELECT id, mechanism_id, name, class_code, job_name, verif_time FROM classes WHERE class_code <> '' AND class_code = ? ORDER BY rowid LIMIT 1",
    ),
    putClass: db.prepare<[ClassInfo]>(
      'INSERT OR REPLACE INTO classes (id, mechanism_id, name, class_code, job_name, verif_time) VALUES (@id, @mechanism_id, @name, @class_code, @job_name, @verif_time)',
    ),
    setClassCode: db.prepare<[string, number]>('UPDATE classes SET class_code = ? WHERE id = ?'),
    membership: db.prepare<[string, string], Membership>(
      'SELECT class_id, status, since FROM memberships WHERE user_id = ? AND class_id = ?',
    ),
    memberships: db.prepare<[string], Membership>('SELECT class_id, status, since FROM memberships WHERE user_id = ? ORDER BY rowid'),
    join: db.prepare<[string, number, number, number]>(
      'INSERT INTO memberships (user_id, class_id, status, since) VALUES (?, ?, ?, ?) ON CONFLICT (user_id, class_id) DO UPDATE SET status = excluded.status, since = excluded.since',
    ),
    leave: db.prepare<[string, string]>('DELETE FROM memberships WHERE user_id = ? AND class_id = ?'),
    memberCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM memberships WHERE class_id = ? AND status = 2'),
  };
}

/** Learners and their tokens, SMS codes, institutions, classes and memberships: what every family reads. */
export class CoreTables {
  private readonly q: ReturnType<typeof statements>;

  constructor(private readonly db: Db) {
    this.q = statements(db);
  }

  // --- learners and tokens ---

  user(id: string): User | undefined {
    return userOf(this.q.user.get(id));
  }

  /**
   * Matches the stored text exactly; the UNIQUE constraint on mobile means there is at most one
   * row.
   */
  findUserByMobile(mobile: string): User | undefined {
    return userOf(this.q.userByMobile.get(mobile));
  }

  /** A new learner, numbered after the highest id so far. */
  addUser(fields: Omit<User, 'id'> & { id?: number }): User {
    // Generated ids start above 10000: an empty table gives 10001, and a highest id of 10250 gives
    // 10251. An id passed in is used as it is. The insert throws if the id or the mobile is
    // already taken.
    const user: User = { ...fields, id: fields.id ?? (this.q.nextUserId.get()?.next ?? 10001) };
    const { passwordHash, ...rest } = user;
    this.q.insertUser.run({ ...rest, password_hash: passwordHash });
    return user;
  }

  /**
   * Expects a finished "salt:hash" text, not a password. Tokens already issued keep working until
   * endTokens is called as well.
   */
  setPasswordHash(userId: string, hash: string): void {
    this.q.setPassword.run(hash, userId);
  }

  /**
   * The field picks one of the fixed statements. Setting mobile to a number that another learner
   * has throws on the UNIQUE constraint.
   */
  setProfileText(userId: string, field: ProfileTextField, value: string): void {
    this.q.setProfile[field].run(value, userId);
  }

  setGender(userId: string, gender: number): void {
    this.q.setGender.run(gender, userId);
  }

  /** The avatar: the stored file's id and the path it is served at. */
  setHead(userId: string, fileId: string, urlPath: string): void {
    this.q.setHead.run(fileId, urlPath, userId);
  }

  /** A sign-in: a fresh token, and the learner's previous one now answers "signed in elsewhere". */
  issueToken(userId: string): string {
    // The caller gets the only plain copy; the table receives its hash, so the token cannot be
    // read back later.
    const token = randomUUID();
    this.db.transaction(() => {
      // Must run before the insert: it marks every current token of the learner, and in the other
      // order it would mark the new one too. The transaction keeps a failed insert from leaving
      // the learner with no current token.
      this.q.supersede.run(userId);
      this.q.insertToken.run(tokenKey(token), userId, Date.now());
    })();
    return token;
  }

  /** Every token of the learner stops signing in (a password change): each answers "sign in again". */
  endTokens(userId: string): void {
    // Deletes superseded rows as well, so tokenState then reports all of them as unknown rather
    // than superseded.
    this.q.dropTokens.run(userId);
  }

  /**
   * Hashes the token before the lookup and never changes a row, so it can be called on each
   * request.
   */
  tokenState(token: string | undefined | null): TokenState {
    if (!token) return { kind: 'missing' };
    const row = this.q.token.get(tokenKey(token));
    if (!row) return { kind: 'unknown' };
    return row.superseded ? { kind: 'superseded', userId: row.user_id } : { kind: 'active', userId: row.user_id };
  }

  // --- SMS ---

  /** A new code; it replaces the phone's earlier ones. Codes past the lock window are forgotten. */
  keepSmsCode(phone: string, code: string, now = Date.now()): void {
    this.db.transaction(() => {
      // Clears old rows of every phone, not just this one. Younger codes stay although a newer one
      // replaces them, because their wrong tries still count against the phone.
      this.q.pruneSms.run(now - SMS_LOCK_WINDOW_MS);
      this.q.insertSms.run(phone, code, now);
    })();
  }

  /**
   * Hands in a code: only the phone's latest one counts, within its lifetime, once.
   * A wrong code counts against it and against the phone; either limit locks further tries.
   */
  takeSmsCode(phone: string, code: string, now = Date.now()): SmsCheck {
    // Reading the counters and updating them in one transaction keeps the limits and the single
    // use of a code consistent.
    return this.db.transaction((): SmsCheck => {
      const latest = this.q.latestSms.get(phone);
      // The sum is null when the phone has no rows, hence the 0. Tries are dated by when their
      // code was sent: two codes with five wrong tries each make 10, and a third code is locked
      // from the start until the first of them is over an hour old.
      const phoneTries = this.q.wrongTries.get(phone, now - SMS_LOCK_WINDOW_MS)?.n ?? 0;
      // Checked before the code is compared, so even the right code is refused once a limit is
      // reached. After five wrong tries an unused code answers 'locked', also when its lifetime
      // has run out.
      if (phoneTries >= SMS_PHONE_TRIES || (latest && latest.wrong_tries >= SMS_CODE_TRIES && latest.used_at === null)) {
        return 'locked';
      }
      // A used or expired code answers 'wrong' without adding a wrong try, since there is nothing
      // left to guess.
      const live = latest && latest.used_at === null && latest.sent_at >= now - SMS_CODE_TTL_MS;
      if (!latest || !live) return 'wrong';
      const given = Buffer.from(code);
      const expected = Buffer.from(latest.code);
      // Lengths are compared first because timingSafeEqual throws on buffers of different length.
      if (given.length === expected.length && timingSafeEqual(given, expected)) {
        // Once used_at is set the code is no longer live, so handing it in a second time answers
        // 'wrong'.
        this.q.useSms.run(now, latest.id);
        return 'ok';
      }
      // The fifth wrong try is counted here and still answers 'wrong'; the sixth finds the counter
      // at 5 and answers 'locked'.
      this.q.wrongSms.run(latest.id);
      return 'wrong';
    })();
  }

  /**
   * Lists used and expired codes too, oldest first, as long as keepSmsCode has not deleted them.
   */
  smsCodes(): SmsCode[] {
    return this.q.smsAll.all();
  }

  // --- institutions and classes ---

  institution(id: unknown): Institution | undefined {
    // idText lets 7, "7" and " 7 " find the same row.
    return this.q.institution.get(idText(id));
  }

  /**
   * Comes out in id order: an INTEGER PRIMARY KEY is SQLite's rowid.
   */
  institutions(): Institution[] {
    return this.q.institutions.all();
  }

  putInstitution(i: Institution): void {
    this.q.putInstitution.run(i);
  }

  classInfo(id: unknown): ClassInfo | undefined {
    return this.q.classInfo.get(idText(id));
  }

  classes(): ClassInfo[] {
    return this.q.classes.all();
  }

  /**
   * Nothing in the schema makes codes unique; if two classes share one, the class with the lowest
   * id is returned.
   */
  classByCode(code: string): ClassInfo | undefined {
    return this.q.classByCode.get(code);
  }

  /**
   * Replaces the whole row when the id exists, class_code included; setClassCode changes the code
   * alone. Memberships are untouched either way.
   */
  putClass(c: ClassInfo): void {
    this.q.putClass.run(c);
  }

  setClassCode(classId: number, code: string): void {
    this.q.setClassCode.run(code, classId);
  }

  // --- memberships ---

  membership(userId: string, classId: unknown): Membership | undefined {
    // A value that idText cannot turn into an id gives undefined without a query.
    const id = idText(classId);
    return id ? this.q.membership.get(userId, id) : undefined;
  }

  /** The learner's classes, in the order they were joined or applied for. */
  memberships(userId: string): Membership[] {
    // Joining again updates the row in place and keeps its position; leaving first and then
    // joining puts the class at the end.
    return this.q.memberships.all(userId);
  }

  /**
   * False both for an application still awaiting approval and for no membership at all.
   */
  isJoined(userId: string, classId: unknown): boolean {
    return this.membership(userId, classId)?.status === 2;
  }

  /**
   * Inserts or overwrites, so it serves applying, joining and approving. An application with
   * status 1 that is joined again with status 2 stays one row, and its since moves to the later
   * time.
   */
  join(userId: string, classId: number, status: number, since = Date.now()): void {
    this.q.join.run(userId, classId, status, since);
  }

  /**
   * Removes a pending application as well as a joined membership; without a matching row it does
   * nothing.
   */
  leave(userId: string, classId: unknown): void {
    this.q.leave.run(userId, idText(classId));
  }

  /** Learners who have joined the class (applications not counted). */
  memberCount(classId: number): number {
    return this.q.memberCount.get(classId)?.n ?? 0;
  }
}

/**
 * Fills the fields the seed does not vary with fixed values. The last argument is a finished hash,
 * not a password.
 */
export function learner(id: number, mobile: string, nick: string, passwordHash: string): User {
  return {
    id,
    mobile,
    nick_name: nick,
    gender: 1,
    birthdate: '1998-06-01',
    id_card: '',
    roles: 'student',
    status: 1,
    haed: '',
    haed_url: '',
    signature: '',
    ethnic: '汉族',
    actual_name: '',
    email: '',
    passwordHash,
  };
}

export const coreTables = defineTables({
  name: 'core',
  schema: SCHEMA,
  // The constructor prepares its statements at once, so the schema has to be applied before this
  // runs.
  open: (db) => new CoreTables(db),
  seed(store: Store, { demoPhone, demoPassword, now }) {
    // Referring to coreTables inside its own definition works because seed runs only after the
    // constant has been assigned.
    const core = store.of(coreTables);
    // One hash for both learners: scrypt is slow on purpose and resets happen between tests.
    const hash = hashPassword(demoPassword);
    // Both learners get explicit ids, so tests can refer to them through SEED_IDS whatever the
    // table held before.
    core.addUser(learner(SEED_IDS.demoUser, demoPhone, '演示学员', hash));
    core.addUser(learner(SEED_IDS.classmate, CLASSMATE_PHONE, '同学乙', hash));
    core.putInstitution({
      id: SEED_IDS.institution,
      name: 'Quorvel 职业培训学校',
      logo_url: '',
      introduce: '<p>面向学员的电工、育婴等职业技能培训。</p>',
    });
    core.putClass({
      id: SEED_IDS.joinedClass,
      mechanism_id: SEED_IDS.institution,
      name: '电工（初级）春季班',
      // Class codes are handed out by the catalogue's seed.
      class_code: '',
      job_name: '电工',
      verif_time: 0,
    });
    core.putClass({
      id: SEED_IDS.otherClass,
      mechanism_id: SEED_IDS.institution,
      name: '育婴员春季班',
      class_code: '',
      job_name: '育婴员',
      verif_time: 0,
    });
    const day = 24 * 3600 * 1000;
    // Membership rows hold the user id as text, hence String(). The start dates count back from
    // the given now, so the demo learner joined ten days before the classmate; the other class
    // starts without members.
    core.join(String(SEED_IDS.demoUser), SEED_IDS.joinedClass, 2, now - 30 * day);
    core.join(String(SEED_IDS.classmate), SEED_IDS.joinedClass, 2, now - 20 * day);
  },
});
