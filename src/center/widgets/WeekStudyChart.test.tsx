/*
 * Checks the weekly chart through what it shows and what it requests, on a fake clock. Requests to
 * MineService are held by holdCalls, so a test decides when, and in which order, an answer
 * arrives. The stubbed chart exposes its option, from which the helpers read column texts and axis
 * labels.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'mobx-react';
import { WeekStudyChart } from './WeekStudyChart';
import { MineService } from '../MineService';
import { holdCalls } from '../centerTestKit';
import { ClassStore } from '../../foundation/data/AppStores';
import { GlobalCache } from '../../foundation/data/GlobalCache';
import { AppEvents, AppEventNames } from '../../foundation/events/AppEvents';

// The chart view stands in, keeping the option it was handed.
jest.mock('../../foundation/ui/EChart', () => {
  // Required inside the factory because jest hoists the mock above the imports, where outer
  // variables are not yet usable.
  const { View } = require('react-native');
  return { EChart: (props: any) => require('react').createElement(View, { testID: props.testID, option: props.option }) };
});

/**
 * Throws when the chart is not drawn, so the test without columns queries by id instead.
 */
const columns = () => screen.getByTestId('week-columns').props.option.series[0].data.map((d: any) => d.label.formatter);
const labels = () => screen.getByTestId('week-columns').props.option.xAxis.data.map((d: any) => d.value);

function mount() {
  return render(
    <Provider ClassStore={ClassStore}>
      <WeekStudyChart />
    </Provider>,
  );
}

beforeEach(() => {
  // Months count from 0, so this is Wednesday 12 June 2024, in the week from Monday 10 to Sunday
  // 16 June.
  jest.useFakeTimers({ now: new Date(2024, 5, 12, 10, 0) });
  jest.restoreAllMocks();
  Object.assign(GlobalCache, { id: 10001, classId: 2001, classStatus: 2, className: '电工（初级）春季班' });
  // Runs after the cache fields are set, the same order the class status test uses to change the
  // status.
  act(() => ClassStore.setClassStatus());
});

afterEach(() => jest.useRealTimers());

describe('WeekStudyChart', () => {
  it('asks for the current week at once and draws its answer', () => {
    const calls = holdCalls(MineService, 'getScheduleOfWeek');
    mount();
    expect(calls.map((c) => c.args.slice(0, 2))).toEqual([['2024-06-10', '2024-06-16']]);
    expect(screen.getByTestId('week-range').props.children).toBe('2024年6月10日-2024年6月16日');
    // Until an answer comes, seven zero columns hold the place.
    expect(columns()).toEqual(Array(7).fill('0.00'));
    // Two rows replace all seven placeholders: the answer is not padded to a full week.
    calls[0].answer({ data: [{ cycle: 2.5, time: '6/10', week: '周一' }, { cycle: 0, time: '6/11', week: '周二' }] });
    expect(columns()).toEqual(['2.50', '0.00']);
    expect(labels()).toEqual(['6/10\n周一', '6/11\n周二']);
  });

  it('a week answer without data leaves no columns at all', () => {
    const calls = holdCalls(MineService, 'getScheduleOfWeek');
    mount();
    // An answer lacking `data` differs from no answer yet: the placeholders go too.
    calls[0].answer({});
    expect(screen.queryByTestId('week-columns')).toBeNull();
    expect(screen.getByTestId('week-no-columns')).toBeTruthy();
  });

  it('three taps 300 ms apart show the week three ahead at once and ask for it once, 2 s after the first', () => {
    const calls = holdCalls(MineService, 'getScheduleOfWeek');
    mount();
    calls[0].answer({ data: [] });
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByTestId('week-next'));
      // No wait follows the third tap, so the clock stands at 600 ms after the first.
      if (i < 2) act(() => jest.advanceTimersByTime(300));
    }
    expect(screen.getByTestId('week-range').props.children).toBe('2024年7月1日-2024年7月7日');
    expect(columns()).toEqual(Array(7).fill('0.00'));
    // 600 + 1399 = 1999 ms, one short of the request; the single call so far is the one from
    // mounting. A wait counted afresh from the last tap would already have ended at 1600 ms.
    act(() => jest.advanceTimersByTime(1399));
    expect(calls).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(calls.map((c) => c.args.slice(0, 2))).toEqual([
      ['2024-06-10', '2024-06-16'],
      ['2024-07-01', '2024-07-07'],
    ]);
  });

  it('an answer for a week left behind does not fill the week now shown', () => {
    const calls = holdCalls(MineService, 'getScheduleOfWeek');
    mount();
    fireEvent.press(screen.getByTestId('week-prev'));
    // The answer for 10 June arrives after the view has moved to 3 June, so it must be dropped and
    // the placeholders stay.
    calls[0].answer({ data: [{ cycle: 9, time: '6/10', week: '周一' }] });
    expect(screen.getByTestId('week-range').props.children).toBe('2024年6月3日-2024年6月9日');
    expect(columns()).toEqual(Array(7).fill('0.00'));
    // After a single tap, one second is enough for the second request to be out.
    act(() => jest.advanceTimersByTime(1000));
    calls[1].answer({ data: [{ cycle: 1, time: '6/3', week: '周一' }] });
    expect(columns()).toEqual(['1.00']);
  });

  it.each([
    [1, true],
    [2, false],
  ])('with class status %p the review badge and "取消报名" show: %p; the class row opens the switch', (status, reviewing) => {
    holdCalls(MineService, 'getScheduleOfWeek');
    GlobalCache.classStatus = status;
    act(() => ClassStore.setClassStatus());
    mount();
    const seen: string[] = [];
    const subs = [AppEventNames.showSelectClassModalListener, AppEventNames.showCancelApplyModal].map((n) => AppEvents.addListener(n, () => seen.push(n)));
    expect(!!screen.queryByText('审核中')).toBe(reviewing);
    expect(!!screen.queryByText('取消报名')).toBe(reviewing);
    fireEvent.press(screen.getByTestId('week-class-row'));
    // The cancel button exists only under review; pressing it by id otherwise would throw.
    if (reviewing) fireEvent.press(screen.getByTestId('week-cancel-apply'));
    subs.forEach((s) => s.remove());
    // Compares the order as well as the names, and shows that the class row works in both
    // statuses.
    expect(seen).toEqual(reviewing ? ['showSelectClassModalListener', 'showCancelApplyModal'] : ['showSelectClassModalListener']);
  });

  it('stops its debounce when it unmounts', () => {
    const calls = holdCalls(MineService, 'getScheduleOfWeek');
    const view = mount();
    fireEvent.press(screen.getByTestId('week-next'));
    view.unmount();
    // Well past the two seconds the longest wait above takes, so a timer left running would have
    // shown as a second call.
    act(() => jest.advanceTimersByTime(5000));
    expect(calls).toHaveLength(1);
  });
});
