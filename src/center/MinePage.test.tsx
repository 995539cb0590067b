/*
 * Checks the page's behaviour with its four requests held, so that each test decides when, and in
 * which order, answers arrive. A test usually mounts the page, changes GlobalCache, the class
 * store or an event, answers a held call, and then reads the drawn elements or the number of calls
 * made. The chart is replaced by a plain view, which leaves the computed option readable as a
 * prop. GlobalCache and ClassStore are shared by all the tests, so they are filled again before
 * each one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'mobx-react';
import { MinePage } from './MinePage';
import { MineService } from './MineService';
import { holdCalls, type HeldCall } from './centerTestKit';
import { ClassStore } from '../foundation/data/AppStores';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { LocalStorage } from '../foundation/data/LocalStorage';
import { AppEvents, AppEventNames } from '../foundation/events/AppEvents';
import { RootNav } from '../foundation/nav/RootNav';

jest.mock('../foundation/ui/EChart', () => {
  const { View } = require('react-native');
  return { EChart: (props: any) => require('react').createElement(View, { testID: props.testID, option: props.option }) };
});

/**
 * One list per request, growing by one entry per call. The length therefore counts the requests,
 * and the index tells an early one from a later one, which the late-answer test relies on.
 */
let calls: Record<'getStudyInfo' | 'getUserInfo' | 'getStudySchedule' | 'getScheduleOfWeek', HeldCall[]>;
let save: jest.SpyInstance;
let setFields: jest.SpyInstance;

beforeEach(() => {
  // Must come first: it takes off the previous test's spies, including the push spy, before new
  // ones are put on.
  jest.restoreAllMocks();
  calls = {
    getStudyInfo: holdCalls(MineService, 'getStudyInfo'),
    getUserInfo: holdCalls(MineService, 'getUserInfo'),
    getStudySchedule: holdCalls(MineService, 'getStudySchedule'),
    getScheduleOfWeek: holdCalls(MineService, 'getScheduleOfWeek'),
  };
  save = jest.spyOn(LocalStorage, 'saveLoginData').mockResolvedValue(undefined);
  setFields = jest.spyOn(LocalStorage, 'setLoginFields').mockResolvedValue(undefined);
  // The page takes its first name and avatar from this cache while it is being constructed, so the
  // values have to be here before mount. setClassStatus takes no arguments, so it too must follow
  // the assignment.
  Object.assign(GlobalCache, { id: 10001, classId: 2001, classStatus: 2, className: '电工班', nick_name: '小李', haed_url: '', signature: '旧签名', id_card: '' });
  act(() => ClassStore.setClassStatus());
});

const mount = () =>
  render(
    <Provider ClassStore={ClassStore}>
      <MinePage />
    </Provider>,
  );

/**
 * The closing hyphen in the pattern matters: the row itself is called mine-medals and must not be
 * counted as a medal.
 */
const medals = () => screen.queryAllByTestId(/^mine-medal-/).length;

describe('MinePage', () => {
  it('loads the course progress, the learner record and the figures once when it mounts', () => {
    mount();
    expect([calls.getStudyInfo.length, calls.getUserInfo.length, calls.getStudySchedule.length]).toEqual([1, 1, 1]);
    expect(screen.getByTestId('mine-name').props.children).toBe('小李');
    // Nothing from the figures until they arrive: empty counters and no medal row.
    expect(screen.getByTestId('mine-counter-total_cycle').props.children).toBe('');
    expect(screen.queryByTestId('mine-medals')).toBeNull();
    expect(screen.queryByTestId('mine-radar')).toBeNull();
  });

  // A missing medal_number counts as 0, and the row is still there, just empty. Twelve medals are
  // cut to 8, the most that are drawn.
  it.each([
    [{ medal_number: 0 }, 0],
    [{}, 0],
    [{ medal_number: 3 }, 3],
    [{ medal_number: 12 }, 8],
  ])('figures %p draw %p medals', (figures, count) => {
    mount();
    calls.getStudySchedule[0].answer({ total_cycle: 12, video_number: 8, doc_number: 3, interactive_number: 5, ...figures });
    expect(screen.getByTestId('mine-medals')).toBeTruthy();
    expect(medals()).toBe(count);
    expect(screen.getByTestId('mine-counter-video_number').props.children).toBe('8');
  });

  it('draws the radar of the class\'s courses under "整体学习情况", even for no courses', () => {
    mount();
    calls.getStudyInfo[0].answer({ data: [] });
    expect(screen.getByText('整体学习情况')).toBeTruthy();
    // An empty course list still gives an option object, and the page draws the radar for any
    // option that is not null.
    expect(screen.getByTestId('mine-radar').props.option.radar.indicator).toEqual([]);
  });

  it('without a class shows no chart card, offers "点击学习报名" and asks nothing class-bound; a class change redraws at once', () => {
    // Status -1 is what the page takes for no class. The page is mounted in this state, so it has
    // not yet asked for the progress of any class.
    Object.assign(GlobalCache, { classStatus: -1, classId: '', className: '' });
    act(() => ClassStore.setClassStatus());
    mount();
    expect(screen.queryByTestId('mine-chart-card')).toBeNull();
    expect(screen.getByText('点击学习报名')).toBeTruthy();
    // The server refuses the course progress without a class ("缺少参数：class_id").
    expect(calls.getStudyInfo).toHaveLength(0);
    Object.assign(GlobalCache, { classStatus: 2, classId: 2001, className: '电工班' });
    act(() => ClassStore.setClassStatus());
    expect(screen.getByTestId('mine-chart-card')).toBeTruthy();
    expect(screen.queryByText('点击学习报名')).toBeNull();
    // The first class to arrive is asked for once: the update finds a class that differs from the
    // null remembered so far and sends the request that mounting skipped.
    expect(calls.getStudyInfo).toHaveLength(1);
    calls.getStudyInfo[0].answer({ data: [] });
    expect(screen.getByTestId('mine-radar')).toBeTruthy();
  });

  // Goes from class 2001 to 2002 with the figures of 2001 still unanswered, so the first held call
  // of getStudySchedule plays the late answer.
  it('a change of class while shown asks that class\'s figures again and drops late answers for the old one', () => {
    mount();
    calls.getStudyInfo[0].answer({ data: [{ course_id: 1, course_name: '旧课程', rate: 0.5 }] });
    expect(screen.getByTestId('mine-radar')).toBeTruthy();
    Object.assign(GlobalCache, { classId: 2002, className: '育婴员春季班' });
    act(() => ClassStore.setClassStatus());
    // The old class's chart goes until the new class's progress comes.
    expect(screen.queryByTestId('mine-radar')).toBeNull();
    // One call each from mounting and one from the change. The week's second call comes from the
    // chart being mounted anew, as its key is the class id.
    expect([calls.getStudyInfo.length, calls.getStudySchedule.length, calls.getScheduleOfWeek.length]).toEqual([2, 2, 2]);
    // This answers the request made for 2001 while 2002 is current, so its 99 must not reach the
    // counters.
    calls.getStudySchedule[0].answer({ total_cycle: 99, video_number: 99, doc_number: 0, interactive_number: 0 });
    expect(screen.queryByText('99')).toBeNull();
    calls.getStudyInfo[1].answer({ data: [] });
    expect(screen.getByTestId('mine-radar').props.option.radar.indicator).toEqual([]);
  });

  it('each menu row and the header open their screen', () => {
    // Push does nothing here, so the page stays mounted and all the rows can be pressed in one
    // test.
    const push = jest.spyOn(RootNav, 'push').mockImplementation(() => undefined);
    mount();
    fireEvent.press(screen.getByTestId('mine-profile'));
    for (const route of ['ClassTypePage', 'MyCoursePage', 'StudyRecord', 'MyCertificate', 'MySave', 'ComplaintSuggestion', 'Setting']) {
      fireEvent.press(screen.getByTestId(`mine-menu-${route}`));
    }
    // The whole list is compared, so a row opening a wrong screen, or opening it twice, fails as
    // well.
    expect(push.mock.calls.map((c) => c[0].id)).toEqual(['SelfInfo', 'ClassTypePage', 'MyCoursePage', 'StudyRecord', 'MyCertificate', 'MySave', 'ComplaintSuggestion', 'Setting']);
  });

  it('reloads the learner record and the figures on their events, and listens no more once gone', () => {
    const view = mount();
    act(() => AppEvents.emit(AppEventNames.refreshNickAndSignatureListener, ''));
    act(() => AppEvents.emit(AppEventNames.refreshStudyScheduleListener));
    // Each event repeats one request: the record goes to 2, the figures go to 2 and the course
    // progress stays at 1.
    expect([calls.getUserInfo.length, calls.getStudySchedule.length, calls.getStudyInfo.length]).toEqual([2, 2, 1]);
    view.unmount();
    // Sent after unmounting: a subscription left behind would raise the count to 3.
    act(() => AppEvents.emit(AppEventNames.refreshStudyScheduleListener));
    expect(calls.getStudySchedule).toHaveLength(2);
  });

  it('a learner without a nickname is "神秘人" before and after the reload', () => {
    // Emptied before mount, as the first name is worked out when the page is constructed. The
    // reload then answers with an empty nickname too, covering both ways to the fallback.
    GlobalCache.nick_name = '';
    mount();
    expect(screen.getByTestId('mine-name').props.children).toBe('神秘人');
    calls.getUserInfo[0].answer({ id: 10001, nick_name: '', haed_url: '' });
    expect(screen.getByTestId('mine-name').props.children).toBe('神秘人');
  });

  // Covers what happens to a learner record on its way to storage. The cache starts with a
  // non-empty signature, so code that skipped empty values would leave the old text there and
  // fail.
  it('keeps the national id number off the phone and keeps an emptied signature empty', () => {
    mount();
    calls.getUserInfo[0].answer({ id: 10001, nick_name: '小李', id_card: '110101199003071234', signature: '', haed_url: 'http://x/a.png' });
    expect(save.mock.calls[0][0]).not.toHaveProperty('id_card');
    expect(setFields).toHaveBeenCalledWith({ signature: '' });
    expect(GlobalCache.signature).toBe('');
    expect(screen.getByTestId('mine-avatar').props.source).toEqual({ uri: 'http://x/a.png' });
  });

  it('a pull ends its indicator after a second and then reloads figures, record and progress, but not the week', () => {
    jest.useFakeTimers();
    try {
      mount();
      const order: string[] = [];
      for (const name of ['getStudySchedule', 'getUserInfo', 'getStudyInfo', 'getScheduleOfWeek'] as const) {
        // The held calls are replaced after mounting, so the list records only what the pull asks
        // for, in order.
        (MineService[name] as jest.Mock).mockImplementation(() => {
          order.push(name);
          return Promise.resolve('success');
        });
      }
      const scroll = screen.getByTestId('mine-page');
      act(() => scroll.props.refreshControl.props.onRefresh());
      expect(screen.getByTestId('mine-page').props.refreshControl.props.refreshing).toBe(true);
      // One millisecond short of the delay nothing has been asked; the next one ends the indicator
      // and starts the three requests.
      act(() => jest.advanceTimersByTime(999));
      expect(order).toEqual([]);
      act(() => jest.advanceTimersByTime(1));
      expect(order).toEqual(['getStudySchedule', 'getUserInfo', 'getStudyInfo']);
      expect(screen.getByTestId('mine-page').props.refreshControl.props.refreshing).toBe(false);
    } finally {
      // Done in finally, so a failed check does not leave the following tests on fake timers.
      jest.useRealTimers();
    }
  });
});
