import { pad, text } from './envelope';
import type { Lesson } from './mineTables';

/** "yyyy-MM-dd" of an instant, in local time. */
export function dayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "yyyy-MM-dd" text naming a real day, as a local date; undefined otherwise. */
export function parseDay(value: unknown): Date | undefined {
  const m = DAY_TEXT.exec(text(value).trim());
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dayText(d.getTime()) === m[0] ? d : undefined;
}

export const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/**
 * When a lesson's checks are open, and only on its own day: a sign-in from half an hour before its
 * start to its end, a sign-out from its start to half an hour after its end.
 */
export const CHECK_MARGIN_MS = 30 * 60 * 1000;

/** An instant of a lesson's day, from its "HH:mm:ss" time, in local time. */
export function lessonTime(l: Pick<Lesson, 'day' | 'start' | 'end'>, which: 'start' | 'end'): number {
  const [y, mo, d] = l.day.split('-').map(Number);
  const [h, mi, sec] = l[which].split(':').map(Number);
  return new Date(y, mo - 1, d, h, mi, sec || 0).getTime();
}

/** Why a check of this mode is not open at `now`, or null when it is. */
export function checkClosed(l: Lesson, mode: 1 | 2, now: number): string | null {
  const start = lessonTime(l, 'start');
  const end = lessonTime(l, 'end');
  const dayStart = lessonTime({ ...l, start: '00:00:00' }, 'start');
  const dayEnd = lessonTime({ ...l, end: '23:59:59' }, 'end') + 999;
  const [from, until] = mode === 1 ? [start - CHECK_MARGIN_MS, end] : [start, end + CHECK_MARGIN_MS];
  if (now < Math.max(from, dayStart)) return mode === 1 ? '未到签到时间' : '未到签离时间';
  if (now > Math.min(until, dayEnd)) return mode === 1 ? '签到已结束' : '签离已结束';
  return null;
}

/** Metres between two coordinates, along the earth's surface. */
export function distanceMetres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (x: number) => (x * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}
