import { GlobalCache } from '../../foundation/data/GlobalCache';
import { AppEvents, AppEventNames } from '../../foundation/events/AppEvents';
import type { Id } from '../model';

export type MediaResourceType = 'resources_video' | 'resources_audio';

// The player's five fields of a study-progress report.
export interface PlayerReportPart {
  last_duration: number;
  last_position: number;
  duration: number;
  resources_type: string;
  resources_schedule_id: Id | undefined;
}

export interface StudyPlayerClockHost {
  type: MediaResourceType;
  scheduleId: () => Id | undefined;
  send: (part: PlayerReportPart) => void;
  // The attention check fired: the player pauses its media.
  onAttention: () => void;
  // A right answer came: the player resumes its media.
  onResume: () => void;
}

// The fields a progress report from the media sets on a player's screen.
export interface ProgressPatch {
  currentTime: number;
  seekableDuration: number;
  videoProgress?: number;
}

export interface PlayerReportProps {
  resources_schedule_id?: Id;
  saveProgress: (part: PlayerReportPart) => void;
}

// What the audio and the video player of a course resource are both given.
export interface StudyMediaProps extends PlayerReportProps {
  url: string;
  preview_url?: string;
  currentTime?: number;
  // A completed resource: only then may the learner seek.
  isFinish?: boolean;
  onEnd?: () => void;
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
  private tickFrom = 0;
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
    this.tickFrom = Date.now();
    this.tickTimer = setInterval(() => {
      this.lookNum += 1;
      this.tickFrom = Date.now();
    }, 1000);
  }

  // The part of a second played since the last whole one counts too: otherwise every stop, the
  // end of playback above all, drops it, and a file played to its end is never counted whole.
  stopTick(): void {
    if (this.tickTimer) {
      clearInterval(this.tickTimer);
      const part = Math.min(1, Math.max(0, Date.now() - this.tickFrom) / 1000);
      this.lookNum = Math.round((this.lookNum + part) * 1000) / 1000;
    }
    this.tickTimer = null;
  }

  // Seconds that played before the tick could start (a player that learns of its playing late).
  credit(seconds: number): void {
    if (seconds > 0 && seconds <= 1) this.lookNum = Math.round((this.lookNum + seconds) * 1000) / 1000;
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

  // The media moved: the position is kept for the next report; the bar is left alone while
  // the learner drags it.
  moveTo(position: number, length: number, barSeeking: boolean): ProgressPatch {
    this.currentTime = position;
    const next: ProgressPatch = { currentTime: position, seekableDuration: length };
    if (!barSeeking && length > 0) next.videoProgress = Math.min(100, (100 * position) / length);
    return next;
  }

  // Played to the end: nothing keeps running, then the last report.
  ended(): void {
    this.cleanAll();
    this.saveProgress();
  }

  // Unmount: the last report, with the part of a second played last, then nothing keeps running.
  finish(): void {
    this.stopTick();
    this.saveProgress();
    this.cleanAll();
  }
}

// The clock of a player component: it reports through the component's props and pauses or
// resumes the component's media for the attention check.
export function playerClock(
  type: MediaResourceType,
  props: () => PlayerReportProps,
  media: { pause: () => void; play: () => void },
  setPaused: (isPaused: boolean) => void,
): StudyPlayerClock {
  return new StudyPlayerClock({
    type,
    scheduleId: () => props().resources_schedule_id ?? '',
    send: (part) => props().saveProgress(part),
    onAttention: () => {
      media.pause();
      setPaused(true);
    },
    onResume: () => {
      media.play();
      setPaused(false);
    },
  });
}
