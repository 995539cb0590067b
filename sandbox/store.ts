import { randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import { idText, preciseTimeText } from './envelope';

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
  status: number;
  since: number;
}

export interface FileUrl {
  file_url: string;
}

export interface Live {
  id: number;
  class_id: number;
  title: string;
  /** 1 not started, 2 live, 3 ended, 4 cancelled. */
  status: number;
  start_at: number;
  end_at: number;
  live_pull_url: string;
  preview_url: string;
  lecturer_name: string;
  lecturer_head: string;
  remark: string;
  lecture: { convert_file: FileUrl[] };
  replay: { original_id: string; convert_file: FileUrl[] } | null;
  replay_duration: number;
  sign_status: number;
  mode: number;
  /** Viewers and likes from before the sandbox started. */
  count_user: number;
}

export interface VideoResource {
  original_id: string;
  title: string;
  preview_url: string;
  convert_file: FileUrl[];
}

export interface VideoLesson {
  id: number;
  class_id: number;
  title: string;
  status: number;
  start_at: number;
  end_at: number;
  preview_url: string;
  lecturer_name: string;
  lecturer_head: string;
  remark: string;
  lecture: { convert_file: FileUrl[] };
  resources: VideoResource[];
  count_user: number;
}

export type QuestionType =
  | 'questions_true_or_false'
  | 'questions_single'
  | 'questions_multiple'
  | 'questions_fill_blanks';

export interface QuestionOption {
  id: number;
  mark: string;
  title: string;
  order_number: number;
}

export interface Question {
  q_id: number;
  questions_relation_id: number;
  lesson_id: number;
  questions_type: QuestionType;
  questions_type_name: string;
  title: string;
  options: QuestionOption[];
  /** Choice types: ids of the right options; fill-in: the right text of each blank, in blank order. */
  right: Array<number | string>;
  resolve: string;
}

export interface AnswerEntry {
  answer_value: string;
  options_id: unknown;
  order_number: number;
}

export interface LiveAnswer {
  user_answer: AnswerEntry[];
  is_right: boolean;
  at: number;
}

export interface ChatRecord {
  id: number;
  room: string;
  user_id: string;
  nick_name: string;
  head_url: string;
  msg: string;
  event: number;
  create_time: string;
}

export interface FileRecord {
  id: string;
  file_name: string;
  md5: string;
  size: number;
  /** Where the bytes lie, relative to the uploads folder. */
  stored_name: string;
  user_id: string;
  created_at: number;
}

export interface StudyProgress {
  user_id: string;
  resources_id: string;
  last_position: number;
  /** Seconds watched, summed over every report. */
  watched: number;
  last: Record<string, unknown>;
  frames: Array<Record<string, unknown>>;
}

export interface LessonProgress {
  user_id: string;
  /** 1 live replay, 2 video lesson. */
  type: number;
  use_id: string;
  original_id: string;
  last_duration: number;
  watched: number;
  at: number;
}

/** How the class catalogue presents an institution. */
export interface CatalogueOrg {
  id: number;
  school_name: string;
  full_name: string;
  logo_url: string;
  introduction: string;
  photo: string[];
  teacher: Array<{ head_url: string; name: string }>;
  /** The catalogue's classes, in the order shown. */
  class_ids: number[];
}

/** How the class catalogue presents a class. */
export interface CatalogueClass {
  class_id: number;
  period: number;
  video_duration: string;
  document_number: number;
  introduction: string;
  learning_map: Array<{ module_name: string; scale: number }>;
  examine: { is_assessment: number; is_certification: number; certificate_url: string };
  test_learning: { video_url: string; video_duration: number; video_preview: string; title: string } | null;
}

export interface SmsCode {
  phone: string;
  code: string;
  at: number;
}

export type TokenState =
  | { kind: 'active'; userId: string }
  | { kind: 'superseded'; userId: string }
  | { kind: 'missing' }
  | { kind: 'unknown' };

const SMS_CODE_TTL_MS = 5 * 60 * 1000;

export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function passwordMatches(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, salt, expected.length);
  return timingSafeEqual(actual, expected);
}

export function publicUser(u: User): PublicUser {
  const { passwordHash: _hidden, ...rest } = u;
  return rest;
}

/**
 * Everything the platform remembers, in maps keyed by id text so that numeric
 * ids from JSON bodies and text ids from queries find the same record.
 */
export class Store {
  users = new Map<string, User>();
  institutions = new Map<string, Institution>();
  classes = new Map<string, ClassInfo>();
  /** user id -> class id -> membership */
  memberships = new Map<string, Map<string, Membership>>();
  lives = new Map<string, Live>();
  videoLessons = new Map<string, VideoLesson>();
  /** lesson id -> its quiz, in quiz order */
  questions = new Map<string, Question[]>();
  /** `${user}|${questions_relation_id}` -> the learner's latest answer */
  liveAnswers = new Map<string, LiveAnswer>();
  /** room -> chat records, oldest first */
  chat = new Map<string, ChatRecord[]>();
  /** lesson id -> learners who like it */
  likes = new Map<string, Set<string>>();
  /** live id -> learners signed in */
  signs = new Map<string, Set<string>>();
  /** live id -> learners who answered the roll call */
  rollCallReplies = new Map<string, Set<string>>();
  files = new Map<string, FileRecord>();
  filesByMd5 = new Map<string, string>();
  /** `${user}|${resources_id}` */
  studyProgress = new Map<string, StudyProgress>();
  /** `${user}|${type}|${use_id}` */
  lessonProgress = new Map<string, LessonProgress>();
  sms: SmsCode[] = [];
  /** The class catalogue: banners, notices, institutions and classes as offered. */
  catalogue = {
    banner: [] as string[],
    news: [] as Array<{ title: string; centent: string }>,
    orgs: [] as CatalogueOrg[],
    classes: new Map<string, CatalogueClass>(),
  };

  private tokens = new Map<string, string>();
  private currentToken = new Map<string, string>();
  private superseded = new Map<string, string>();
  private lastChatAt = 0;
  private nextChatId = 1;

  // --- learners and tokens ---

  findUserByMobile(mobile: string): User | undefined {
    for (const u of this.users.values()) if (u.mobile === mobile) return u;
    return undefined;
  }

  /** A sign-in: a fresh token, and the learner's previous one now answers "signed in elsewhere". */
  issueToken(userId: string): string {
    const previous = this.currentToken.get(userId);
    if (previous) {
      this.tokens.delete(previous);
      this.superseded.set(previous, userId);
    }
    const token = randomUUID();
    this.tokens.set(token, userId);
    this.currentToken.set(userId, token);
    return token;
  }

  tokenState(token: string | undefined | null): TokenState {
    if (!token) return { kind: 'missing' };
    const userId = this.tokens.get(token);
    if (userId) return { kind: 'active', userId };
    const old = this.superseded.get(token);
    if (old) return { kind: 'superseded', userId: old };
    return { kind: 'unknown' };
  }

  // --- classes ---

  membership(userId: string, classId: unknown): Membership | undefined {
    return this.memberships.get(userId)?.get(idText(classId));
  }

  isJoined(userId: string, classId: unknown): boolean {
    return this.membership(userId, classId)?.status === 2;
  }

  join(userId: string, classId: number, status: number, since = Date.now()): void {
    let mine = this.memberships.get(userId);
    if (!mine) this.memberships.set(userId, (mine = new Map()));
    mine.set(String(classId), { status, since });
  }

  // --- lessons and rooms ---

  /** The class a room belongs to, when the room is one of the lessons. */
  lessonClass(room: string): number | undefined {
    return this.lives.get(room)?.class_id ?? this.videoLessons.get(room)?.class_id;
  }

  /**
   * Lesson rooms are for their class's learners. Any other room name is open:
   * the client joins its default room before any lesson has been chosen.
   */
  canUseRoom(userId: string, room: string): boolean {
    const classId = this.lessonClass(room);
    return classId === undefined || this.isJoined(userId, classId);
  }

  addChat(room: string, user: User, msg: string): ChatRecord {
    // Strictly rising times: the client's chat list treats equal create_time values as one record.
    const at = Math.max(Date.now(), this.lastChatAt + 1);
    this.lastChatAt = at;
    const record: ChatRecord = {
      id: this.nextChatId++,
      room,
      user_id: String(user.id),
      nick_name: user.nick_name,
      head_url: user.haed_url,
      msg,
      event: 3,
      create_time: preciseTimeText(at),
    };
    let list = this.chat.get(room);
    if (!list) this.chat.set(room, (list = []));
    list.push(record);
    return record;
  }

  /** Toggles the learner's like; answers the new count. */
  toggleLike(lessonId: string, userId: string): number {
    let set = this.likes.get(lessonId);
    if (!set) this.likes.set(lessonId, (set = new Set()));
    if (set.has(userId)) set.delete(userId);
    else set.add(userId);
    return set.size;
  }

  likeCount(lessonId: string): number {
    return this.likes.get(lessonId)?.size ?? 0;
  }

  isLiked(lessonId: string, userId: string): boolean {
    return this.likes.get(lessonId)?.has(userId) ?? false;
  }

  sign(liveId: string, userId: string): number {
    let set = this.signs.get(liveId);
    if (!set) this.signs.set(liveId, (set = new Set()));
    set.add(userId);
    return set.size;
  }

  signCount(liveId: string): number {
    return this.signs.get(liveId)?.size ?? 0;
  }

  // --- progress ---

  private progressOf(userId: string, resourcesId: string): StudyProgress {
    const key = `${userId}|${resourcesId}`;
    let p = this.studyProgress.get(key);
    if (!p) {
      p = { user_id: userId, resources_id: resourcesId, last_position: 0, watched: 0, last: {}, frames: [] };
      this.studyProgress.set(key, p);
    }
    return p;
  }

  recordStudyFrame(userId: string, data: Record<string, unknown>, position: number, watched: number): StudyProgress {
    const p = this.progressOf(userId, idText(data.resources_id));
    p.last_position = position;
    p.watched += watched;
    p.last = data;
    p.frames.push(data);
    return p;
  }

  setStudyProgress(userId: string, resourcesId: string, position: number, watched: number): StudyProgress {
    const p = this.progressOf(userId, resourcesId);
    p.last_position = position;
    p.watched = watched;
    return p;
  }

  recordLessonProgress(userId: string, type: number, useId: string, originalId: string, position: number, watched: number): LessonProgress {
    const key = `${userId}|${type}|${useId}`;
    const previous = this.lessonProgress.get(key);
    const p: LessonProgress = {
      user_id: userId,
      type,
      use_id: useId,
      original_id: originalId,
      last_duration: position,
      watched: (previous?.watched ?? 0) + watched,
      at: Date.now(),
    };
    this.lessonProgress.set(key, p);
    return p;
  }

  // --- SMS ---

  keepSmsCode(phone: string, code: string): SmsCode {
    const entry = { phone, code, at: Date.now() };
    this.sms.push(entry);
    return entry;
  }

  /** Any code sent to the phone within its lifetime counts; codes are not used up. */
  smsCodeValid(phone: string, code: string, now = Date.now()): boolean {
    return this.sms.some((s) => s.phone === phone && s.code === code && now - s.at <= SMS_CODE_TTL_MS);
  }
}
