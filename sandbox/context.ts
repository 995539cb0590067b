import type { Store } from './store';
import type { Limits } from './limits';
import type { RoomHub } from './roomHub';
import type { TryThrottle } from './throttle';

export interface SandboxSettings {
  webDir: string;
  dataDir: string;
  testControls: boolean;
  demoPhone: string;
  demoPassword: string;
  /** The code every SMS "sends"; 'random' draws a fresh six-digit code per send. */
  smsCode: string;
  /** Silences the console lines (SMS codes, listening address); tests set it. */
  quiet: boolean;
}

export interface RequestEntry {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  /** The SHA-256 of the request's token: a log read back must not hand out live tokens. */
  token_hash: string | null;
  at: string;
}

export interface FrameEntry {
  user_id: string;
  /** The parsed frame, or the raw text when it was not JSON. */
  frame: unknown;
  at: string;
}

export interface ProgressEntry {
  user_id: string;
  resources_id: string;
  frame: Record<string, unknown>;
}

/** Entries each log keeps; the oldest go first. */
export const LOG_LIMIT = 2000;

/** A logged body or frame larger than this (as JSON) is kept as its size alone. */
export const LOG_ENTRY_BYTES = 16 * 1024;

function push<T>(log: T[], entry: T): void {
  log.push(entry);
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
}

/** A value for a log entry: large ones are replaced by a note of their size. */
export function loggable(value: unknown): unknown {
  if (value === undefined || value === null) return value;
  let size: number;
  try {
    size = typeof value === 'string' ? value.length : (JSON.stringify(value) ?? '').length;
  } catch {
    // Nested past what the serialiser can walk.
    return { truncated: true };
  }
  return size > LOG_ENTRY_BYTES ? { truncated: true, bytes: size } : value;
}

/** What the test controls read back, each log bounded; it records nothing unless they are mounted. */
export class Recorder {
  requests: RequestEntry[] = [];
  frames: FrameEntry[] = [];
  /** The progress reports the store accepted, in arrival order; the store keeps only each learner's state. */
  progressFrames: ProgressEntry[] = [];

  constructor(readonly enabled: boolean) {}

  request(entry: RequestEntry): RequestEntry {
    if (this.enabled) push(this.requests, entry);
    return entry;
  }

  frame(userId: string, frame: unknown): void {
    if (this.enabled) push(this.frames, { user_id: userId, frame: loggable(frame), at: new Date().toISOString() });
  }

  progress(userId: string, resourcesId: string, frame: Record<string, unknown>): void {
    if (this.enabled) push(this.progressFrames, { user_id: userId, resources_id: resourcesId, frame });
  }

  /** The request and frame logs; the progress log stays until a reset. */
  clear(): void {
    this.requests = [];
    this.frames = [];
  }

  reset(): void {
    this.clear();
    this.progressFrames = [];
  }
}

/** The sandbox's time: the wall clock, which the test controls may move forward. */
export class SandboxClock {
  offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }
}

export interface SandboxContext {
  settings: SandboxSettings;
  store: Store;
  hub: RoomHub;
  recorder: Recorder;
  /** Time for the rules that count it (SMS lifetimes and locks, watched seconds, sign-in slowing). */
  clock: SandboxClock;
  /** Failed password sign-ins per account, which slow its later tries. */
  signIns: TryThrottle;
  /** Wrong class codes per learner, which slow the learner's later codes. */
  classCodes: TryThrottle;
  /** What each learner created lately, against the limits of limits.ts. */
  limits: Limits;
  /** Console output that tests can silence; never handed a secret. */
  say(line: string): void;
}
