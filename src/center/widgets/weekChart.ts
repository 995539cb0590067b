/*
 * Turns a week and its day entries into what the weekly chart needs: the range text, the two days
 * of the request and the chart options. The calendar arithmetic is re-exported from weekDays, so
 * the widget has one place to import from. Each figure passes through one number conversion, so a
 * column and the text above it start from the same value.
 */
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { TimeUtil } from '../../foundation/util/TimeUtil';
import type { WeekDayEntry } from '../model';
import type { Week } from './weekDays';

export { placeholderDays, stepWeek, weekOf, type Week } from './weekDays';

export function weekRangeText(week: Week): string {
  return `${TimeUtil.getDate(week.start.getTime(), 'CN')}-${TimeUtil.getDate(week.end.getTime(), 'CN')}`;
}

export function weekRequestDays(week: Week): [string, string] {
  return [TimeUtil.getDate(week.start.getTime()), TimeUtil.getDate(week.end.getTime())];
}

/**
 * Numeric text such as '3' counts as 3; undefined or other non-numeric text gives NaN, which
 * becomes 0 so that it reaches neither a bar nor its label.
 */
const figure = (cycle: unknown): number => {
  const n = Number(cycle);
  return Number.isFinite(n) ? n : 0;
};

// The share of the full bar: a hundredth for nothing, a tenth per unit, full from 10 on.
export function barFraction(cycle: unknown): number {
  const c = figure(cycle);
  return c <= 0 ? 0.01 : Math.min(c / 10, 1);
}

export const cycleText = (cycle: unknown): string => figure(cycle).toFixed(2);

/**
 * value colours the figure above the bar, bar the column itself and label the date below it.
 */
const SUNDAY = { value: '#FF5A7B', bar: '#FF5A7B', label: '#424D56' };
const WEEKDAY = { value: '#8597A5', bar: '#78AEF9', label: '#8597A5' };

export const WEEK_CHART_WIDTH = 345;
export const WEEK_CHART_HEIGHT = 140;
/**
 * Of the 140 units of height, 81 go to the bars and 34 to the dates, which leaves 25 at the top
 * for the figure over a full bar.
 */
const BAR_ZONE = 81;
const LABEL_ZONE = 34;

// The seven day columns as a bar chart: the value over each bar, the date and weekday under it.
export function weekChartOption(list: ReadonlyArray<Partial<WeekDayEntry>>): Record<string, unknown> {
  // Bars are shares on a fixed axis from 0 to 1, so a week is not scaled to its own maximum. The
  // label keeps the real figure: 12 fills the bar like 10 but reads 12.00.
  const H = DesignConvert.getH;
  const colours = (e: Partial<WeekDayEntry>) => (e.week === '周日' ? SUNDAY : WEEKDAY);
  return {
    grid: { left: 0, right: 0, top: H(WEEK_CHART_HEIGHT - BAR_ZONE - LABEL_ZONE), bottom: H(LABEL_ZONE) },
    xAxis: {
      type: 'category',
      data: list.map((e) => ({
        value: `${e.time ?? ''}\n${e.week ?? ''}`,
        textStyle: { color: colours(e).label },
      })),
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { interval: 0, fontSize: 12, lineHeight: 16, margin: H(6) },
    },
    yAxis: { type: 'value', show: false, min: 0, max: 1 },
    series: [
      {
        type: 'bar',
        barWidth: DesignConvert.getW(25),
        data: list.map((e) => ({
          value: barFraction(e.cycle),
          itemStyle: { color: colours(e).bar, borderRadius: 5 },
          label: { show: true, position: 'top', fontSize: 10, color: colours(e).value, formatter: cycleText(e.cycle) },
        })),
      },
    ],
  };
}
