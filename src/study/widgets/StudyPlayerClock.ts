import { GlobalCache } from '../../foundation/data/GlobalCache';
import { AppEvents, AppEventNames } from '../../foundation/events/AppEvents';

export type MediaResourceType = 'resources_video' | 'resources_audio';

// The player's five fields of a study-progress report.
export interface PlayerReportPart {
  last_duration: number;
  last_position: number;
  duration: number;
  resources_type: string;
  resources_schedule_id: any;
}

export interface StudyPlayerClockHost {
  type: MediaResourceType;
  scheduleId: () => any;
  send: (part: PlayerReportPart) => void;
  // The attention check fired: the player pauses its media.
  onAttention: () => void;
  // A right answer came: the player resumes its media.
  onResume: () => void;
}

export const REPORT_SECONDS = 5;
// Reports below this position are skipped: the first seconds are not worth a record.
const MIN_REPORT_POSITION = 5;
// Seconds granted for the time the attention check takes.
const CHECK_BONUS_SECONDS = 2;

export function verifSeconds(): number {
  const n = Number(GlobalCache.verifTime);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

// Timers and counters shared by the video and audio players: the 5 s report timer, the
// watched-seconds tick and the attention interval. Each timer runs at most once.
export class StudyPlayerClock {
  currentTime = 0;
  lookNum = 0;
  private reportTimer: ReturnType<typeof setInterval> | null = null;
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private popTimer: ReturnType<typeof setTimeout> | null = null;
  private host: StudyPlayerClockHost;

  constructor(host: StudyPlayerClockHost) {
    this.host = host;
  }

  saveProgress(): void {
    if (!(this.currentTime >= MIN_REPORT_POSITION)) return;
    const part: PlayerReportPart = {
      last_duration: this.currentTime,
      last_position: this.currentTime,
      duration: this.lookNum,
      resources_type: this.host.type,
      resources_schedule_id: this.host.scheduleId(),
    };
    this.lookNum = 0;
    this.host.send(part);
  }

  saveData(): void {
    this.stopReports();
    this.reportTimer = setInterval(() => this.saveProgress(), REPORT_SECONDS * 1000);
  }

  stopReports(): void {
    if (this.reportTimer) clearInterval(this.reportTimer);
    this.reportTimer = null;
  }

  startTick(): void {
    this.stopTick();
    this.tickTimer = setInterval(() => {
      this.lookNum += 1;
    }, 1000);
  }

  stopTick(): void {
    if (this.tickTimer) clearInterval(this.tickTimer);
    this.tickTimer = null;
  }

  get reporting(): boolean {
    return this.reportTimer !== null;
  }

  get ticking(): boolean {
    return this.tickTimer !== null;
  }

  get checkArmed(): boolean {
    return this.popTimer !== null;
  }

  Popup(): void {
    this.stopPopup();
    const seconds = verifSeconds();
    if (seconds <= 0) return;
    this.popTimer = setTimeout(() => {
      this.popTimer = null;
      if (verifSeconds() <= 0) return;
      this.stopReports();
      this.stopTick();
      this.lookNum += CHECK_BONUS_SECONDS;
      this.host.onAttention();
      AppEvents.emit(AppEventNames.showPopUpModalListener);
    }, seconds * 1000);
  }

  stopPopup(): void {
    if (this.popTimer) clearTimeout(this.popTimer);
    this.popTimer = null;
  }

  // A right answer: play on, count afresh, and the next check comes an interval later.
  cancelPase(): void {
    this.host.onResume();
    this.Popup();
    this.startTick();
    this.saveData();
  }

  // Pausing by the learner: nothing is sent, the attention interval runs on.
  pause(): void {
    this.stopReports();
    this.stopTick();
  }

  resume(): void {
    this.pause();
    this.startTick();
    this.saveData();
  }

  cleanAll(): void {
    this.stopReports();
    this.stopPopup();
    this.stopTick();
  }

  // Unmount: the last report, then nothing keeps running.
  finish(): void {
    this.saveProgress();
    this.cleanAll();
  }
}
