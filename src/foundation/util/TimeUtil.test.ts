/*
 * Checks how dates and durations are read and written, and how phone numbers are masked. Expected
 * dates are built from local parts, so the results do not hang on the time zone of the machine.
 */
import { TimeUtil } from './TimeUtil';
import { OtherUtil } from './OtherUtil';

/**
 * Months count from 0, so 2 is March. The single-digit parts make padding visible.
 */
const march7 = new Date(2024, 2, 7, 9, 5, 2).getTime();

describe('TimeUtil', () => {
  // Fractions are cut, not rounded, and minutes never roll over into hours: 6005 is 100 * 60 + 5.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [59.9, '00:59'],
    [3600, '60:00'],
    [6005, '100:05'],
  ])('formatSecToMinuteSec(%p) is %p', (s, text) => expect(TimeUtil.formatSecToMinuteSec(s)).toBe(text));

  it('formateSecToMinute gives whole minutes', () => {
    expect([TimeUtil.formateSecToMinute(59), TimeUtil.formateSecToMinute(150)]).toEqual([0, 2]);
  });

  it('writes dates, weekdays and month/day', () => {
    expect(TimeUtil.getDate(march7)).toBe('2024-03-07');
    expect(TimeUtil.getDate(march7, 'CN')).toBe('2024年3月7日');
    expect(TimeUtil.getWeekDayText(march7)).toBe('周四');
    expect(TimeUtil.getWeekDayText('not a date')).toBe('周日');
    expect(TimeUtil.getMonthDayText(march7)).toBe('3/7');
    expect(TimeUtil.getMonthDayText(new Date(2024, 11, 25).getTime())).toBe('12/25');
  });

  // A run of letters sets a least width, so 'yy' still writes 2024.
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-03-07 09:05:02'],
    ['yy/M/d', '2024/3/7'],
    ['yyyy yyyy', '2024 yyyy'],
    ['HH:mm', '09:05'],
    ['H:m', '9:5'],
  ])('dateFormat with %p', (pattern, text) => expect(TimeUtil.dateFormat(new Date(march7), pattern)).toBe(text));

  // A bare date must give local midnight, whereas `new Date('2024-03-07')` reads it as UTC.
  it.each([
    ['2024-03-07 09:05:02', new Date(2024, 2, 7, 9, 5, 2)],
    ['2024-3-7 9:05', new Date(2024, 2, 7, 9, 5, 0)],
    ['2024-03-07T18:30:00', new Date(2024, 2, 7, 18, 30, 0)],
    ['2024-03-07', new Date(2024, 2, 7)],
    [march7, new Date(march7)],
  ])('parseLocalDateTime reads %p as local time', (text, date) => {
    expect(TimeUtil.parseLocalDateTime(text)?.getTime()).toBe(date.getTime());
  });

  it.each([['09:05'], [''], ['not a date'], [null], [NaN]])('parseLocalDateTime gives null for %p', (text) => {
    expect(TimeUtil.parseLocalDateTime(text)).toBeNull();
  });

  it('getzf pads below 10 only', () => {
    expect([TimeUtil.getzf(7), TimeUtil.getzf(12)]).toEqual(['07', 12]);
  });
});

describe('formatMobile', () => {
  // Eleven characters are not enough: dashes or all zeros leave the value unmasked.
  it.each([
    ['13800001234', '138****1234'],
    [13800001234, '138****1234'],
    ['01234567890', '012****7890'],
    ['1380000123', '1380000123'],
    ['138-0000-12', '138-0000-12'],
    ['00000000000', '00000000000'],
    [undefined, undefined],
  ])('%p gives %p', (input, output) => expect(OtherUtil.formatMobile(input)).toBe(output));
});
