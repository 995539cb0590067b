import type { HttpAnswer } from '../../foundation/net/HttpFactory';
import { LiveService } from '../../foundation/socket/LiveService';
import { uuid } from '../../foundation/socket/SocketFrame';
import { ToastUtil } from '../../foundation/ui/ToastUtil';
import type { Id, ProgressRecord } from '../model';

export const SAVE_EVERY_MS = 5000;
export const SAVE_FAILED_TEXT = '当前进入已无法保存，请检查网络';
// Failed saves in a row before the learner is told, once a run.
const FAILURES_TOLD = 5;
// Unanswered saves kept for sending again: a long outage's worth of 5 s saves.
const KEEP_UNANSWERED = 120;

export interface SaveSource {
  // The player's position now, in seconds (0 without a player).
  position(): number;
  // Seconds actually watched since the last call.
  takeWatched(): number;
}

export interface SaveRecord extends ProgressRecord {
  request_id: string;
}

export type SaveOutcome = 'saved' | 'refused' | 'failed' | 'unanswered';

export type SaveSender = (record: SaveRecord) => Promise<SaveOutcome>;

// Refused (4xx): the server judged the claim and will not take it again. Any other error answer
// (5xx) counted nothing: its seconds go with the next save.
const sendToServer: SaveSender = async (record) => {
  let outcome: SaveOutcome | null = null;
  const settled = await LiveService.replaySava(
    { ...record },
    () => {
      outcome = 'saved';
    },
    (answer?: HttpAnswer) => {
      const status = Number(answer?.status);
      outcome = status >= 400 && status < 500 ? 'refused' : 'failed';
    },
  ).catch(() => 'network');
  return outcome ?? (settled === 'code' ? 'refused' : 'unanswered');
};

// Saves a lesson's watching every 5 s: the seconds actually watched since the last save and the
// position. A save the server answered with an error gives its seconds to the next one; a save
// that got no answer at all may have been counted, so it goes again under its own request id
// (counted once whatever happens). The last save goes out when the room closes.
export class ProgressSaver {
  private timer: ReturnType<typeof setInterval> | null = null;
  private unsaved = 0;
  private failures = 0;
  private unanswered: SaveRecord[] = [];
  private resource: { original_id: Id; type: 1 | 2; use_id: Id } | null = null;
  private sending: Promise<void> = Promise.resolve();

  constructor(
    private readonly source: SaveSource,
    private readonly send: SaveSender = sendToServer,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  // Starts (or restarts, for another resource) the 5 s saves; what was watched of the previous
  // resource is saved under its own id first.
  start(original_id: Id, type: 1 | 2, use_id: Id): void {
    if (this.resource) this.save();
    this.stopTimer();
    this.resource = { original_id, type, use_id };
    this.timer = setInterval(() => this.save(), SAVE_EVERY_MS);
  }

  // The room closes: one last save, then nothing more.
  finish(): void {
    this.stopTimer();
    if (this.resource) this.save();
    this.resource = null;
  }

  // Resolves once every save handed out so far has settled (tests, and the last save).
  settled(): Promise<void> {
    return this.sending;
  }

  private collect() {
    const w = this.source.takeWatched();
    if (Number.isFinite(w) && w > 0) this.unsaved += w;
  }

  private save() {
    const r = this.resource;
    if (!r) return;
    this.collect();
    const duration = Math.floor(this.unsaved);
    this.unsaved -= duration;
    const p = this.source.position();
    const position = Math.max(0, Math.floor(Number.isFinite(p) ? p : 0));
    const record: SaveRecord = { duration, last_duration: position, original_id: r.original_id, type: r.type, use_id: r.use_id, request_id: uuid() };
    // One after another, older first: the newest position is the one written last.
    const again = this.unanswered.splice(0).map((u) => (u.use_id === r.use_id && u.type === r.type ? { ...u, last_duration: position } : u));
    this.sending = this.sending.then(async () => {
      for (const u of again) await this.sendOne(u);
      await this.sendOne(record);
    });
  }

  private async sendOne(record: SaveRecord) {
    const outcome = await this.send(record).catch((): SaveOutcome => 'unanswered');
    if (outcome === 'saved') {
      this.failures = 0;
      return;
    }
    this.failures += 1;
    if (this.failures === FAILURES_TOLD) ToastUtil.toastShort(SAVE_FAILED_TEXT);
    if (outcome === 'failed') this.unsaved += record.duration;
    else if (outcome === 'unanswered') {
      this.unanswered.push(record);
      if (this.unanswered.length > KEEP_UNANSWERED) this.unanswered.shift();
    }
  }

  private stopTimer() {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
