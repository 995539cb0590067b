import { ApiError } from './envelope';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MB = 1024 * 1024;

export interface Limit {
  /** What the refusal names. */
  what: string;
  /** How much one learner (one phone for SMS) may do within the window. */
  most: number;
  windowMs: number;
  /** Records one learner may keep where the list that shows them is not paged. */
  kept?: number;
}

/**
 * What one learner may create, well above what a learner who studies meets. Each is counted as
 * the request starts (before anything it awaits), so requests sent at once cannot pass together.
 * The test controls and the seed write to the store directly and are not counted.
 */
export const LIMITS = {
  /** Random and wrong-question exercises composed (the learner's list of them is not paged). */
  exercise: { what: '组卷练习', most: 30, windowMs: HOUR, kept: 500 },
  /** Q&A questions asked. */
  question: { what: '提问', most: 30, windowMs: HOUR },
  /** Answers given in Q&A threads. */
  answer: { what: '回答', most: 30, windowMs: HOUR },
  /** Comments on study resources. */
  comment: { what: '评论', most: 30, windowMs: HOUR },
  /** Feedback entries (the list is not paged). */
  feedback: { what: '意见反馈', most: 10, windowMs: DAY, kept: 100 },
  /** Certificates added (a class's list is not paged). */
  certificate: { what: '添加证书', most: 20, windowMs: HOUR, kept: 50 },
  /** Chat lines said in live rooms. */
  chat: { what: '发言', most: 30, windowMs: MINUTE },
  /** SMS codes sent to one phone, whoever asks. */
  sms: { what: '获取验证码', most: 10, windowMs: HOUR },
  /** Files uploaded. */
  uploads: { what: '上传', most: 200, windowMs: HOUR },
  /** Bytes uploaded: a request holds its largest possible size until its file is stored. */
  uploadBytes: { what: '上传', most: 200 * MB, windowMs: HOUR },
} as const satisfies Record<string, Limit>;

export type LimitName = keyof typeof LIMITS;

/** Keys each limit remembers; the least recently used go first. */
const MAX_KEYS = 10_000;

interface Use {
  at: number;
  amount: number;
}

/** One counted use; an upload sets its amount to what it stored once that is known. */
export interface Taken {
  settle(amount: number): void;
}

function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return seconds < 120 ? `${seconds} 秒` : `${Math.ceil(seconds / 60)} 分钟`;
}

/** Uses per limit and key within each window, in memory, bounded. */
export class Limits {
  private uses = new Map<string, Use[]>();

  /**
   * Counts one use (of `amount`) at `now`, or refuses with 429 when the window has no room for
   * it; `kept`, when given, counts the learner's stored records for a limit with a total.
   */
  take(name: LimitName, key: string, now: number, amount = 1, kept?: () => number): Taken {
    const limit: Limit = LIMITS[name];
    if (limit.kept !== undefined && kept && kept() >= limit.kept) {
      throw new ApiError(400, `${limit.what}已达上限（最多 ${limit.kept} 条）`);
    }
    const id = `${name}\n${key}`;
    const live = (this.uses.get(id) ?? []).filter((u) => now - u.at < limit.windowMs);
    const used = live.reduce((sum, u) => sum + u.amount, 0);
    if (used + amount > limit.most) {
      this.remember(id, live);
      const oldest = live[0]?.at ?? now;
      throw new ApiError(429, `${limit.what}过于频繁，请 ${waitText(oldest + limit.windowMs - now)}后再试`);
    }
    const use = { at: now, amount };
    live.push(use);
    this.remember(id, live);
    return {
      settle: (actual) => {
        use.amount = Math.max(0, actual);
      },
    };
  }

  /** What the key has used of the limit within the window that ends at `now`. */
  used(name: LimitName, key: string, now: number): number {
    const live = (this.uses.get(`${name}\n${key}`) ?? []).filter((u) => now - u.at < LIMITS[name].windowMs);
    return live.reduce((sum, u) => sum + u.amount, 0);
  }

  private remember(id: string, live: Use[]): void {
    this.uses.delete(id);
    if (live.length === 0) return;
    this.uses.set(id, live);
    if (this.uses.size > MAX_KEYS) {
      const oldest = this.uses.keys().next().value;
      if (oldest !== undefined) this.uses.delete(oldest);
    }
  }

  clear(): void {
    this.uses.clear();
  }
}
