/*
 * Tests the timetable page against held service calls, so that a test chooses when and in which
 * order month and day requests are answered. The page itself runs with a fake calendar whose
 * buttons report fixed days, which keeps date picking out of those tests. A second group renders
 * the real calendar and checks its month arithmetic and wording. The held calls and the spinner
 * spies are created afresh before each test, and index 0 is the request made on mount.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MyCoursePage } from './MyCoursePage';
import { MineService } from './MineService';
import { flush, holdCalls, type HeldCall } from './centerTestKit';
/**
 * The mock below replaces this module for the page, so the real component has to be fetched past
 * it for the second group.
 */
const { MonthCalendar } = jest.requireActual('./widgets/MonthCalendar') as typeof import('./widgets/MonthCalendar');
import { GlobalCache } from '../foundation/data/GlobalCache';
import { RootNav } from '../foundation/nav/RootNav';
import { LoadingUtil } from '../foundation/ui/LoadingUtil';

// The calendar stands in with buttons for a day tap and a month change, and shows its marks.
jest.mock('./widgets/MonthCalendar', () => {
  // Jest hoists the mock above the imports, so the factory loads what it needs itself instead of
  // using the file's imports.
  const ReactInner = require('react');
  const { Pressable, Text, View } = require('react-native');
  // Marks are sorted and joined into one string, so a test can compare them without depending on
  // key order. An empty map gives an empty string.
  const FakeCalendar = ({ markedDates, onDayPress, onMonthChange }: any) =>
    ReactInner.createElement(
      View,
      { testID: 'fake-calendar' },
      ReactInner.createElement(Text, { testID: 'marks' }, Object.keys(markedDates).sort().join(',')),
      ReactInner.createElement(Pressable, { testID: 'tap-12', onPress: () => onDayPress({ year: 2024, month: 5, dateString: '2024-05-12' }) }),
      ReactInner.createElement(Pressable, { testID: 'tap-13', onPress: () => onDayPress({ year: 2024, month: 5, dateString: '2024-05-13' }) }),
      ReactInner.createElement(Pressable, { testID: 'to-june', onPress: () => onMonthChange({ year: 2024, month: 6, dateString: '2024-06-07' }) }),
    );
  return { MonthCalendar: FakeCalendar };
});

/**
 * Calls are stored in the order they were made: after mounting and one day tap, `day[0]` is
 * today's request and `day[1]` the tapped day's.
 */
let month: HeldCall[];
let day: HeldCall[];
let show: jest.SpyInstance;
let hide: jest.SpyInstance;

beforeEach(() => {
  // Spies of the previous test are undone before new ones are set, so call counts start from zero.
  jest.restoreAllMocks();
  // Months count from 0 in `Date`, so this is 7 May 2024, 09:00. `nextTick` and `setImmediate`
  // stay real, so work queued through them runs without moving the fake clock.
  jest.useFakeTimers({ now: new Date(2024, 4, 7, 9, 0), doNotFake: ['nextTick', 'setImmediate'] });
  month = holdCalls(MineService, 'getCourseDataOfMonth');
  day = holdCalls(MineService, 'getCourseDetailOfDay');
  // Both spinner calls are stubbed and counted; the spinner test relies on `hide` not having run
  // yet.
  show = jest.spyOn(LoadingUtil, 'showLoading').mockImplementation(() => undefined);
  hide = jest.spyOn(LoadingUtil, 'hideLoading').mockImplementation(() => undefined);
  // The page reads the class from this shared cache, which is why 2001 turns up as the first
  // argument of the month request.
  Object.assign(GlobalCache, { id: 10001, classId: 2001, className: '电工班' });
});

afterEach(() => jest.useRealTimers());

async function mount() {
  render(<MyCoursePage />);
  // Lets pending promise callbacks run inside `act`, so that React applies the updates they cause.
  await act(async () => {
    await Promise.resolve();
  });
  // Waits until the calendar is on screen, because the tests press its buttons straight after
  // mounting.
  await screen.findByTestId('fake-calendar');
}

/**
 * By default both checks are offered and neither is done. `over` is spread last, so a test names
 * just the fields that matter to it.
 */
const lesson = (over: Record<string, unknown> = {}) => ({
  id: 301,
  type: 1,
  type_name: '理论',
  start_time: '2024-05-07 09:00:00',
  end_time: '2024-05-07 11:30:00',
  address: '实训楼 301',
  lecturer_name: '王老师',
  lecturer_head: '',
  is_sign: 1,
  is_sign_out: 1,
  is_checked_in: 0,
  is_checked_out: 0,
  ...over,
});

describe('MyCoursePage', () => {
  it('asks for this month with a two-digit month and for today, and marks the days with lessons', async () => {
    await mount();
    // The slice leaves out the callback. Here the month is the string '05', cut from the date text
    // '2024-05-07'.
    expect(month[0].args.slice(0, 3)).toEqual([2001, 2024, '05']);
    expect(day[0].args[0]).toBe('2024-05-07');
    month[0].answer({ data_list: [{ time: '2024-05-07' }, { time: '2024-05-20' }] });
    expect(screen.getByTestId('marks').props.children).toBe('2024-05-07,2024-05-20');
  });

  it('a month answer with no days marks nothing', async () => {
    await mount();
    // An empty answer leaves the page early without a state update, so the marks stay as they were
    // at mount, which is none.
    month[0].answer({ data_list: [] });
    expect(screen.getByTestId('marks').props.children).toBe('');
  });

  it('shows the day\'s lessons with their times, buttons and stamp, or "暂无课表信息"', async () => {
    await mount();
    // No day answer has been given yet, and the empty notice already shows.
    expect(screen.getByText('暂无课表信息')).toBeTruthy();
    // The second lesson carries `is_sign_out` as the text '0', which must count as not set
    // although a non-empty string is truthy in JavaScript.
    day[0].answer({ data_list: [lesson(), lesson({ id: 302, type: 2, is_checked_in: 1, is_sign_out: '0' })] });
    // The times are cut to hours and minutes: '2024-05-07 09:00:00' becomes '09:00'.
    expect(screen.getByTestId('lesson-301-time').props.children).toEqual(['09:00', '-', '11:30']);
    expect(screen.getByTestId('lesson-301-sign-in')).toHaveTextContent('签到');
    expect(screen.getByTestId('lesson-301-sign-out')).toHaveTextContent('签离');
    expect(screen.getByTestId('lesson-302-sign-in')).toHaveTextContent('已签到');
    expect(screen.queryByTestId('lesson-302-sign-out')).toBeNull();
    // The end anchor requires the stamp to be the last text of the card.
    expect(screen.getByTestId('lesson-302')).toHaveTextContent(/已上课$/);
    expect(screen.getByTestId('lesson-301')).not.toHaveTextContent(/已上课/);
  });

  it('opens the check-in screen with the lesson and its flags, a done check included', async () => {
    const push = jest.spyOn(RootNav, 'push').mockImplementation(() => undefined);
    await mount();
    // Sign-in is already done here, yet both buttons still navigate. Refusing a repeat is left to
    // the check-in screen, which gets the flags.
    day[0].answer({ data_list: [lesson({ is_checked_in: 1 })] });
    fireEvent.press(screen.getByTestId('lesson-301-sign-in'));
    fireEvent.press(screen.getByTestId('lesson-301-sign-out'));
    // The two entries differ in `mode` alone: 1 comes from the sign-in button and 2 from the
    // sign-out button.
    expect(push.mock.calls.map((c) => c[0])).toEqual([
      { id: 'PlayCard', courseID: 301, mode: 1, is_checked_in: 1, is_checked_out: 0 },
      { id: 'PlayCard', courseID: 301, mode: 2, is_checked_in: 1, is_checked_out: 0 },
    ]);
  });

  it('after two quick day taps only the day tapped last fills the list, whichever answers last', async () => {
    await mount();
    day[0].answer({ data_list: [] });
    fireEvent.press(screen.getByTestId('tap-12'));
    fireEvent.press(screen.getByTestId('tap-13'));
    // Index 2 is the tap on the 13th and is answered first. The 12th answers afterwards, but its
    // request number 2 no longer equals the latest, 3, so it is dropped.
    day[2].answer({ data_list: [lesson({ id: 313 })] });
    day[1].answer({ data_list: [lesson({ id: 312 })] });
    expect(screen.getByTestId('lesson-313')).toBeTruthy();
    expect(screen.queryByTestId('lesson-312')).toBeNull();
  });

  it('the spinner ends with the day asked for last, also when that request fails', async () => {
    await mount();
    expect(show).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('tap-12'));
    // Today's request finishes after the 12th was asked for, so it must leave the spinner running
    // for the newer one.
    day[0].answer({ data_list: [] });
    await flush();
    expect(hide).not.toHaveBeenCalled();
    // The latest request ends the spinner even though it fails and brings no lessons.
    day[1].fail('code');
    await flush();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('a month change empties marks and lessons, then asks for the month as a plain number and the reported day', async () => {
    await mount();
    month[0].answer({ data_list: [{ time: '2024-05-07' }] });
    day[0].answer({ data_list: [lesson()] });
    fireEvent.press(screen.getByTestId('to-june'));
    // Checked before any June answer is given, so the emptying must come from the month change
    // itself.
    expect(screen.getByTestId('marks').props.children).toBe('');
    expect(screen.getByText('暂无课表信息')).toBeTruthy();
    // The calendar reports 6 as a number and the page passes it on unpadded, unlike the '05' of
    // the first request.
    expect(month[1].args.slice(0, 3)).toEqual([2001, 2024, 6]);
    expect(day[1].args[0]).toBe('2024-06-07');
    // The May answer arriving late marks nothing in June.
    month[0].answer({ data_list: [{ time: '2024-05-20' }] });
    // The late answer belongs to month request 1 while the latest is 2, so the page ignores it.
    expect(screen.getByTestId('marks').props.children).toBe('');
  });
});

describe('MonthCalendar', () => {
  // Each row gives a title, the starting day, the arrow to press and the month to be reported.
  // Both cases cross a year boundary, where the year has to change along with the month.
  it.each([
    ['back from January to December of the year before', '2024-01-15', 'left', { year: 2023, month: 12 }],
    ['forward from December to January of the year after', '2024-12-15', 'right', { year: 2025, month: 1 }],
  ])('reports the month %s', (_name, now, arrow, expected) => {
    const onMonthChange = jest.fn();
    render(<MonthCalendar current={now} markedDates={{}} onDayPress={jest.fn()} onMonthChange={onMonthChange} />);
    // The arrows are kept from screen readers, which the queries honour.
    fireEvent.press(screen.getByTestId(`month-calendar.header.${arrow}Arrow`, { includeHiddenElements: true }));
    // A partial match, as the reported day may carry further fields such as `dateString`.
    expect(onMonthChange).toHaveBeenCalledWith(expect.objectContaining(expected));
  });

  it('names months and weekdays in the app\'s own words, the week starting on Sunday', () => {
    render(<MonthCalendar current="2024-05-07" markedDates={{ '2024-05-20': { selected: true } }} onDayPress={jest.fn()} onMonthChange={jest.fn()} />);
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('month-calendar.header.title', hidden)).toHaveTextContent('2024 05');
    // Reads the text out of the header's children in display order, so the comparison also fixes
    // which weekday comes first.
    const names = screen.getByTestId('month-calendar.header.dayNames', hidden).children.map((c: any) => c.props.children);
    expect(names).toEqual(['日', '一', '二', '三', '四', '五', '六']);
  });
});
