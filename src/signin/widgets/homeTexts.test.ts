/*
 * Checks the home tab's text helpers with tables of input and expected text, including input that
 * is missing or malformed.
 */
import { lessonStatusText, lessonTime, percentText, teacherName } from './homeTexts';

describe('lesson card status line', () => {
  // Status 7 shares the default branch with 1, so it prints the start time, padded from 2027-1-5
  // 9:05.
  it.each([
    ['no id', { title: '直播', status: 2 }, ''],
    ['live', { id: 1, title: '安全', status: 2 }, '安全 · 直播中'],
    ['ended', { id: 1, title: '安全', status: 3 }, '安全 · 已结束'],
    ['cancelled', { id: 1, title: '安全', status: 4 }, '安全 · 已取消'],
    ['not started', { id: 1, title: '安全', status: 1, start_time: '2027-01-05 09:05:00' }, '安全 · 2027-01-05 09:05'],
    ['not started without a time', { id: 1, title: '安全', status: 1, start_time: '' }, '安全 · '],
    ['an unknown status', { id: 1, title: '安全', status: 7, start_time: '2027-1-5 9:05' }, '安全 · 2027-01-05 09:05'],
  ])('%s', (_name, summary, expected) => {
    expect(lessonStatusText(summary)).toBe(expected);
  });

  it('reads a number as a moment and shows nothing for text that names no time', () => {
    // Month 0 is January, and the parts are read in local time.
    const at = new Date(2027, 0, 5, 9, 5).getTime();
    expect(lessonTime(at)).toBe('2027-01-05 09:05');
    expect(lessonTime('soon')).toBe('');
  });
});

describe('teacher names and percents', () => {
  // The second name breaks off inside a three-byte character, so decoding throws and the raw text
  // returns.
  it.each([
    [encodeURIComponent('王老师'), '王老师'],
    ['%E4%B8', '%E4%B8'],
    [undefined, ''],
  ])('teacherName(%p) is %p', (raw, expected) => {
    expect(teacherName(raw)).toBe(expected);
  });

  // 0.125 gives 12.5, which rounds up to 13.
  it.each([
    [0.05, '5%'],
    [0.125, '13%'],
    [0.999, '100%'],
    [undefined, '0%'],
  ])('percentText(%p) is %p', (rate, expected) => {
    expect(percentText(rate)).toBe(expected);
  });
});
