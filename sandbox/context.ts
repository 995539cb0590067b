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

/** What the test controls read back; it records nothing unless they are mounted. */
export class Recorder {
  requests: RequestEntry[] = [];
  frames: FrameEntry[] = [];

  constructor(readonly enabled: boolean) {}

  request(entry: RequestEntry): RequestEntry {
    if (this.enabled) this.requests.push(entry);
    return entry;
  }

  frame(userId: string, frame: unknown): void {
    if (this.enabled) this.frames.push({ user_id: userId, frame, at: new Date().toISOString() });
  }

  clear(): void {
    this.requests = [];
    this.frames = [];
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
