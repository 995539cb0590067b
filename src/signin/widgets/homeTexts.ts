import { TimeUtil } from '../../foundation/util/TimeUtil';
import type { LessonSummary } from '../model';

const LOCAL_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})/;
const pad = (v: string) => v.padStart(2, '0');

// A server time as "YYYY-MM-DD HH:mm"; text that names no time shows nothing.
export function lessonTime(start_time: unknown): string {
  if (start_time === undefined || start_time === null || start_time === '') return '';
  if (typeof start_time === 'string') {
    // The platform's local time text is read as written, whatever the phone's zone.
    const m = LOCAL_TIME.exec(start_time.trim());
    if (m) return `${m[1]}-${pad(m[2])}-${pad(m[3])} ${pad(m[4])}:${pad(m[5])}`;
  }
  const n = typeof start_time === 'number' ? start_time : Date.parse(String(start_time));
  if (!Number.isFinite(n)) return '';
  return TimeUtil.dateFormat(new Date(n), 'yyyy-MM-dd HH:mm');
}

// The one status line of a lesson card.
export function lessonStatusText(summary: LessonSummary | null | undefined): string {
  if (!summary || summary.id === undefined || summary.id === null || summary.id === '') return '';
  const title = summary.title ?? '';
  switch (summary.status) {
    case 2:
      return `${title} · 直播中`;
    case 3:
      return `${title} · 已结束`;
    case 4:
      return `${title} · 已取消`;
    default:
      return `${title} · ${lessonTime(summary.start_time)}`;
  }
}

export function hasLesson(summary: LessonSummary | null | undefined): boolean {
  return !!summary && summary.id !== undefined && summary.id !== null && summary.id !== '';
}

// Teacher names come percent-encoded; a name that is not valid encoding shows as received.
export function teacherName(name: unknown): string {
  const raw = name === undefined || name === null ? '' : String(name);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

// A progress rate as a whole percent, halves upwards; a missing rate counts as 0.
export function percentText(rate: unknown): string {
  const r = Number(rate);
  return `${Math.round((Number.isFinite(r) ? r : 0) * 100)}%`;
}
