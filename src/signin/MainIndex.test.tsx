import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MainIndex } from './MainIndex';
import { AppEvents, AppEventNames } from '../foundation/events/AppEvents';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { runUpdateCheck } from '../foundation/platform/UpdateCheck';
import type { LazyScreenComponent } from '../foundation/nav/lazyScreen';
import * as tabs from './tabs';

jest.mock('../foundation/platform/UpdateCheck', () => ({ runUpdateCheck: jest.fn() }));

// The study tab stands in, marking its home form.
jest.mock('../study/StudyPage', () => {
  // jest.mock calls are hoisted above the imports, so the factory requires React itself instead of
  // using the imported one.
  const ReactInner = require('react');
  const { View } = require('react-native');
  // The test ID records the isHome prop, so a case can tell the study tab's two forms apart.
  const FakeStudy = ({ isHome }: { isHome?: boolean }) => ReactInner.createElement(View, { testID: isHome ? 'tab-StudyPage-home' : 'tab-StudyPage' });
  return { __esModule: true, default: FakeStudy, StudyPage: FakeStudy };
});

// The personal tab stands in; it has its own tests.
jest.mock('../center/MinePage', () => {
  const ReactInner = require('react');
  const { View } = require('react-native');
  const FakeMine = () => ReactInner.createElement(View, { testID: 'tab-MinePage' });
  return { __esModule: true, default: FakeMine, MinePage: FakeMine };
});

// The Q&A tab stands in too.
jest.mock('../news/QuestionTab', () => {
  const ReactInner = require('react');
  const { View } = require('react-native');
  const FakeQa = () => ReactInner.createElement(View, { testID: 'tab-QuestionTab' });
  return { __esModule: true, default: FakeQa, QuestionTab: FakeQa };
});

// The home tab stands in with its two reload operations recorded.
const homeCalls: string[] = [];
jest.mock('./HomePage', () => {
  const ReactInner = require('react');
  const { View } = require('react-native');
  // A class and not a function, because the frame attaches a ref to the home page and calls these
  // two methods on the instance.
  class FakeHome extends ReactInner.Component {
    getLiveInfo() {
      homeCalls.push('getLiveInfo');
    }
    getMapData() {
      homeCalls.push('getMapData');
    }
    render() {
      return ReactInner.createElement(View, { testID: 'fake-home' });
    }
  }
  return { __esModule: true, default: FakeHome, HomePage: FakeHome };
});

const press = (key: string) => fireEvent.press(screen.getByTestId(`tab-button-${key}`));
/**
 * Reads the page wrapper's style, an array that may hold null, and answers false when an entry
 * sets display to none. The wrapper must exist: getByTestId throws for a tab not yet created.
 */
const isShown = (key: string) => {
  const style = [screen.getByTestId(`tabpage-${key}`, { includeHiddenElements: true }).props.style].flat(3);
  return !style.some((s: any) => s && s.display === 'none');
};

// The tabs loaded on first use are loaded here, so that no case waits on a module load.
beforeAll(() => Promise.all([tabs.QuestionTab, tabs.MinePage].map((tab) => (tab as unknown as LazyScreenComponent).preload())));

beforeEach(() => {
  homeCalls.length = 0;
  // With any status but -1 the first tab draws HomePage; the cases about other statuses overwrite
  // this before they render.
  GlobalCache.classStatus = 2;
  GlobalCache.classId = 2001;
  (runUpdateCheck as jest.Mock).mockClear();
});

describe('MainIndex tabs', () => {
  it('shows the home tab first and creates other tabs only when first chosen, then keeps them', async () => {
    render(<MainIndex />);
    expect(screen.getByTestId('fake-home')).toBeTruthy();
    expect(screen.queryByTestId('tab-QuestionTab')).toBeNull();
    expect(screen.queryByTestId('tab-MinePage')).toBeNull();

    expect(screen.getAllByRole('tab', { selected: true }).map((t) => t.props.testID)).toEqual(['tab-button-index']);
    press('msgs');
    expect(isShown('msgs')).toBe(true);
    expect(isShown('index')).toBe(false);
    expect(screen.getAllByRole('tab', { selected: true }).map((t) => t.props.testID)).toEqual(['tab-button-msgs']);
    press('study');
    expect(screen.getByTestId('tab-StudyPage')).toBeTruthy();
    press('index');
    expect(isShown('index')).toBe(true);
    // The Q&A tab is still mounted, only hidden.
    expect(screen.getByTestId('tab-QuestionTab', { includeHiddenElements: true })).toBeTruthy();
    expect(isShown('msgs')).toBe(false);
  });

  it('emits the study-figures refresh on every press of "我的", before the tab shows', async () => {
    const seen: boolean[] = [];
    render(<MainIndex />);
    // The listener runs during the emit, so each entry tells whether the page existed at that
    // moment. The first press finds none (false), the second finds it mounted (true), and the
    // press on 首页 adds no entry.
    const sub = AppEvents.addListener(AppEventNames.refreshStudyScheduleListener, () => seen.push(!!screen.queryByTestId('tab-MinePage', { includeHiddenElements: true })));
    press('my');
    expect(screen.getByTestId('tab-MinePage', { includeHiddenElements: true })).toBeTruthy();
    press('my');
    press('index');
    sub.remove();
    expect(seen).toEqual([false, true]);
  });

  it('reloads the lesson cards and the progress panel on every press of "首页", shown or not', () => {
    render(<MainIndex />);
    // 首页 is already selected here, yet the press reloads. With the press after 学习 that makes two
    // presses of two calls each.
    press('index');
    press('study');
    press('index');
    expect(homeCalls).toEqual(['getLiveInfo', 'getMapData', 'getLiveInfo', 'getMapData']);
    expect(isShown('index')).toBe(true);
  });

  it('shows the study tab in its home form while the learner has no class', () => {
    GlobalCache.classStatus = -1;
    render(<MainIndex />);
    expect(screen.getByTestId('tab-StudyPage-home')).toBeTruthy();
    expect(screen.queryByTestId('fake-home')).toBeNull();
    // HomePage is not mounted in this form, so the frame's ref is null and the press reloads
    // nothing.
    press('index');
    expect(homeCalls).toEqual([]);
  });

  it('shows the home tab while the application is under review', () => {
    GlobalCache.classStatus = 1;
    render(<MainIndex />);
    expect(screen.getByTestId('fake-home')).toBeTruthy();
  });

  it('selects the study tab on "changeTabToStudy" and stops listening at unmount', () => {
    const { unmount } = render(<MainIndex />);
    act(() => AppEvents.emit(AppEventNames.changeTabToStudy));
    expect(isShown('study')).toBe(true);
    // A second event with the tab already selected must leave it shown, not toggle it.
    act(() => AppEvents.emit(AppEventNames.changeTabToStudy));
    expect(isShown('study')).toBe(true);
    unmount();
    expect(AppEvents.listenerCount(AppEventNames.changeTabToStudy)).toBe(0);
  });

  it('runs the update check once per frame and keeps the enrolment overlays mounted', () => {
    render(<MainIndex />);
    expect(runUpdateCheck).toHaveBeenCalledTimes(1);
    press('study');
    // The overlay is a child of the frame and not of a tab page, so it can open whichever tab is
    // selected.
    act(() => AppEvents.emit(AppEventNames.showToExamineModalListener));
    expect(screen.getByText('报班正在审核中，还不能学习！')).toBeTruthy();
  });
});
