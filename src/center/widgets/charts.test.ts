/*
 * Checks the calendar arithmetic of the weekly chart, the options built for its columns and the
 * options of the course radar. The functions are called directly and their return values compared,
 * without rendering a chart. Most cases run in the test's own process, while those about a change
 * of the clocks run the calendar module in a child process with its own time zone.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { barFraction, cycleText, placeholderDays, stepWeek, weekChartOption, weekOf, weekRangeText, weekRequestDays } from './weekChart';
import { radarOption, ratePercent } from './radarOption';

/**
 * Prints local calendar fields, with the month raised by one because Date counts months from 0:
 * new Date(2024, 5, 16, 9, 0) reads 2024-6-16 9:00.
 */
const day = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('the shown week', () => {
  it.each([
    ['a Sunday belongs to the week that began the Monday before', new Date(2024, 5, 16, 9, 0), '2024-6-10 9:00', '2024-6-16 9:00'],
    ['a Monday starts its own week', new Date(2024, 5, 10, 9, 0), '2024-6-10 9:00', '2024-6-16 9:00'],
    ['a Wednesday', new Date(2024, 5, 12, 18, 30), '2024-6-10 18:30', '2024-6-16 18:30'],
  ])('%s', (_name, now, start, end) => {
    const week = weekOf(now);
    expect([day(week.start), day(week.end)]).toEqual([start, end]);
  });

  // 12 June 2024 is a Wednesday, so its week starts on the 10th; one step back gives 3 to 9 June.
  // The request days are zero-padded, the placeholder days are not.
  it('names the range, the request days and the placeholder days of the week', () => {
    const week = weekOf(new Date(2024, 5, 12));
    expect(weekRangeText(week)).toBe('2024年6月10日-2024年6月16日');
    expect(weekRequestDays(week)).toEqual(['2024-06-10', '2024-06-16']);
    expect(weekRequestDays(stepWeek(week, -1))).toEqual(['2024-06-03', '2024-06-09']);
    expect(placeholderDays(week).map((d) => `${d.time} ${d.week} ${d.cycle}`)).toEqual([
      '6/10 周一 0', '6/11 周二 0', '6/12 周三 0', '6/13 周四 0', '6/14 周五 0', '6/15 周六 0', '6/16 周日 0',
    ]);
  });

  // The clocks are read in a zone with daylight-saving time, which a test worker cannot take
  // on: Berlin moves its clocks on 31 March and 27 October 2024.
  function inBerlin(code: string): any {
    const root = path.resolve(__dirname, '../../..');
    // The code under test travels as source text, so it cannot use variables of this file; it
    // receives only the module and the day helper. JSON.stringify quotes the path so that
    // backslashes in it survive.
    const script = `import * as w from ${JSON.stringify(path.join(__dirname, 'weekDays.ts'))};
      const day = (d) => d.getFullYear() + '-' + (d.getMonth() + 1) + '-' + d.getDate() + ' ' + d.getHours() + ':' + String(d.getMinutes()).padStart(2, '0');
      const zoneChanges = new Date(2024, 2, 31, 12).getTimezoneOffset() !== new Date(2024, 2, 30, 12).getTimezoneOffset();
      console.log(JSON.stringify({ zoneChanges, result: (${code})(w, day) }));`;
    // The zone is set in the child's environment, so it holds from the moment that process starts.
    const out = execFileSync(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), '-e', script], {
      cwd: root,
      env: { ...process.env, TZ: 'Europe/Berlin' },
      encoding: 'utf8',
    });
    // Only the last line is parsed, so anything printed before the result does no harm.
    const { zoneChanges, result } = JSON.parse(out.trim().split('\n').pop()!);
    // Proves that the offset really differs between 30 and 31 March in the child. In a zone
    // without that change the cases below would also pass with fixed 24-hour days.
    expect(zoneChanges).toBe(true);
    return result;
  }

  // Seven times 24 hours from Monday 25 March 23:30 would end on Tuesday 2 April 0:30, because the
  // night of the 31st loses an hour. Going back from 28 October the same way would give 1:30
  // instead of 0:30.
  it('steps weeks by calendar days across a change of the clocks, keeping Monday to Sunday', () => {
    const steps = inBerlin(`(w, day) => [
      [w.stepWeek(w.weekOf(new Date(2024, 2, 25, 23, 30)), 1)],
      [w.stepWeek(w.weekOf(new Date(2024, 9, 28, 0, 30)), -1)],
    ].map(([week]) => [day(week.start), day(week.end)])`);
    expect(steps).toEqual([
      ['2024-4-1 23:30', '2024-4-7 23:30'],
      ['2024-10-21 0:30', '2024-10-27 0:30'],
    ]);
    // Sunday the 31st is the day at risk: six times 24 hours after 25 March 23:30 is already 1
    // April.
    const days = inBerlin(`(w) => w.placeholderDays(w.weekOf(new Date(2024, 2, 25, 23, 30))).map((d) => d.time + ' ' + d.week)`);
    expect(days).toEqual(['3/25 周一', '3/26 周二', '3/27 周三', '3/28 周四', '3/29 周五', '3/30 周六', '3/31 周日']);
  });
});

describe('the day columns', () => {
  it.each([
    [0, 0.01, '0.00'],
    [2.5, 0.25, '2.50'],
    [10, 1, '10.00'],
    [12, 1, '12.00'],
    ['3', 0.3, '3.00'],
    [undefined, 0.01, '0.00'],
  ])('a figure of %p fills %p of the bar and reads %p', (cycle, fraction, text) => {
    expect(barFraction(cycle)).toBeCloseTo(fraction);
    expect(cycleText(cycle)).toBe(text);
  });

  // Two entries are enough, since the colours follow the weekday text and not the position in the
  // list.
  it('draws Sunday in its own colours and every other day alike', () => {
    const option = weekChartOption([
      { cycle: 1, time: '6/15', week: '周六' },
      { cycle: 2, time: '6/16', week: '周日' },
    ]) as any;
    const [sat, sun] = option.series[0].data;
    expect([sat.itemStyle.color, sat.label.color, option.xAxis.data[0].textStyle.color]).toEqual(['#78AEF9', '#8597A5', '#8597A5']);
    expect([sun.itemStyle.color, sun.label.color, option.xAxis.data[1].textStyle.color]).toEqual(['#FF5A7B', '#FF5A7B', '#424D56']);
    expect(option.xAxis.data[1].value).toBe('6/16\n周日');
  });
});

describe('the course radar', () => {
  // 0.456 and 0.999 show that the percent is cut and not rounded up; 0.29 and 0.57 show that a
  // product falling just below a whole number still gives that number.
  it.each([
    [0.456, 45],
    [0.999, 99],
    [1, 100],
    [0.29, 29],
    [0.57, 57],
    [0, 0],
    ['0.5', 50],
    [undefined, 0],
  ])('a rate of %p is %p %', (rate, percent) => expect(ratePercent(rate)).toBe(percent));

  it('labels each axis with its percent over its course name, in row order', () => {
    const option = radarOption([
      { module_name: '电工基础', progress_rate: 0.29 },
      { module_name: '安全用电', progress_rate: 1 },
    ]) as any;
    expect(option.radar.indicator).toEqual([
      { name: '29%~n电工基础', max: 100 },
      { name: '100%~n安全用电', max: 100 },
    ]);
    expect(option.series[0].data[0].value).toEqual([29, 100]);
  });

  it('an empty list still gives a radar, of no axes and no polygon', () => {
    const option = radarOption([]) as any;
    expect(option.radar.indicator).toEqual([]);
    expect(option.series[0].data).toEqual([]);
  });
});
