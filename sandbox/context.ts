import type { Store } from './store';
import type { RoomHub } from './push';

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
  token: string | null;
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

/** What the test controls read back; it records nothing unless they are mounted. */
export class Recorder {
  requests: RequestEntry[] = [];
  frames: FrameEntry[] = [];
  /** The progress reports the store accepted, in arrival order; the store keeps only each learner's state. */
  progressFrames: ProgressEntry[] = [];

  constructor(readonly enabled: boolean) {}

  request(entry: RequestEntry): RequestEntry {
    if (this.enabled) this.requests.push(entry);
    return entry;
  }

  frame(userId: string, frame: unknown): void {
    if (this.enabled) this.frames.push({ user_id: userId, frame, at: new Date().toISOString() });
  }

  progress(userId: string, resourcesId: string, frame: Record<string, unknown>): void {
    if (this.enabled) this.progressFrames.push({ user_id: userId, resources_id: resourcesId, frame });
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

export interface SandboxContext {
  settings: SandboxSettings;
  store: Store;
  hub: RoomHub;
  recorder: Recorder;
  /** Console output that tests can silence; never handed a secret. */
  say(line: string): void;
}
