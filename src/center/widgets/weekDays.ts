// The calendar arithmetic of the weekly chart, free of any screen code.
import { TimeUtil } from '../../foundation/util/TimeUtil';
import type { WeekDayEntry } from '../model';

// A week shown by the chart: its Monday and its Sunday, at the time of day the chart was made.
export interface Week {
  start: Date;
  end: Date;
}

// Days are counted on the calendar, not in fixed milliseconds, so a week that crosses a
// change of daylight-saving time still names its own seven days.
export function addDays(day: Date, days: number): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate() + days,
    day.getHours(),
    day.getMinutes(),
    day.getSeconds(),
    day.getMilliseconds(),
  );
}

// The week of an instant; a Sunday belongs to the week that began the Monday before.
export function weekOf(now: Date, offsetWeeks = 0): Week {
  const day = addDays(now, offsetWeeks * 7);
  const sinceMonday = day.getDay() === 0 ? 6 : day.getDay() - 1;
  const start = addDays(day, -sinceMonday);
  return { start, end: addDays(start, 6) };
}

export function stepWeek(week: Week, by: number): Week {
  const start = addDays(week.start, by * 7);
  return { start, end: addDays(start, 6) };
}

// The seven entries drawn until the week's figures arrive.
export function placeholderDays(week: Week): WeekDayEntry[] {
  return Array.from({ length: 7 }, (_, i) => {
    const day = addDays(week.start, i).getTime();
    return { cycle: 0, time: TimeUtil.getMonthDayText(day), week: TimeUtil.getWeekDayText(day) };
  });
}
