/*
 * Mounts the study page in its stores, with the CourseService requests it makes replaced by spies,
 * and checks blank pages, paging, filters, the drawer and the cards. Course data, counters and
 * modules answer at once, while list requests queue up in pending until a test answers, fails or
 * merely settles them. That makes the time during a load observable, which the paging tests depend
 * on. Most tests therefore mount, answer the first list request, act, and then inspect the next
 * queued parameters. Status, tab index and spies are set afresh for each test.
 */
import React from 'react';
import { Animated, Modal, Platform, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'mobx-react';
import { AppStores, ClassStore } from '../foundation/data/AppStores';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { AppEventNames, AppEvents } from '../foundation/events/AppEvents';
import { RootNav } from '../foundation/nav/RootNav';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { RefreshList } from '../foundation/ui/RefreshList';
import { CourseService } from './CourseService';
import { StudyPage } from './StudyPage';
import { DRAWER_SLIDE_MS } from './widgets/SideDrawer';
import { countText, lengthText, progressPercent } from './studyText';

/**
 * What a request's promise resolves with. It is separate from the callbacks: a request can end
 * with one of these without calling either of them.
 */
type Outcome = 'success' | 'code' | 'http' | 'network';

/**
 * Two courses, so tab 0 asks for 501 and tab 1 for 502, and any higher index lies beyond the list.
 */
const COURSES = { job_name: '电工', course: [{ id: 501, short_name: '安全用电', remainder_period: 1 }, { id: 502, short_name: '识图', remainder_period: 0 }] };
/**
 * Builds n cards with consecutive ids starting at from. A second page uses items(2, 11), giving 11
 * and 12, so its ids don't repeat those of a first page of ten.
 */
const items = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    course_id: 501,
    title: `资源${from + i}`,
    resources_type: 'resources_video',
    resources_type_name: '视频',
    total_duration: 75,
    last_position: 0,
  }));

let courseData: jest.SpyInstance;
let courseList: jest.SpyInstance;
let findCourse: jest.SpyInstance;
let moduleList: jest.SpyInstance;
// Pending list requests, answered by the test.
let pending: Array<{ params: any; ok: (b: any) => void; fail: (a?: any) => void; settle: (o: Outcome) => void }>;

/**
 * Fills the cache before telling the store to update. Call it before mount() when the test needs a
 * first render with another status.
 */
function setStatus(status: any, name = '电工春季班') {
  GlobalCache.classStatus = status;
  GlobalCache.className = name;
  GlobalCache.classId = 2001;
  ClassStore.setClassStatus();
}

beforeEach(() => {
  pending = [];
  // One test sets this to 1, and restoring mocks doesn't undo a plain assignment, so it is reset
  // here.
  GlobalCache.initStudyTab = 0;
  // With status 2 the page loads courses; the blank-page tests use -1 and 1 instead.
  setStatus(2);
  courseData = jest.spyOn(CourseService, 'getCourseData').mockImplementation(async (ok) => {
    ok?.(COURSES);
    return 'success';
  });
  courseList = jest.spyOn(CourseService, 'getCourseList').mockImplementation(
    (params, ok, fail) =>
      new Promise<Outcome>((resolve) => {
        // ok and fail run the page's callback and then resolve. settle resolves alone, which
        // imitates a request that ends without any callback.
        pending.push({
          params,
          ok: (b) => {
            ok?.(b);
            resolve('success');
          },
          fail: (a) => {
            fail?.(a);
            resolve('http');
          },
          settle: resolve,
        });
      }),
  );
  findCourse = jest.spyOn(CourseService, 'getFindCourse').mockImplementation(async (ok) => {
    // Only the media counters are given, so the document counter has to fall back to "0 / 0个".
    ok?.({ completed_media: 2, total_media: 5 });
    return 'success';
  });
  moduleList = jest.spyOn(CourseService, 'getModuleList').mockImplementation(async (_p, ok) => {
    ok?.({ module: [{ id: 601, short_name: '电工基础' }], resources_type: [{ code: 'resources_video', value: '视频' }] });
    return 'success';
  });
});
// Also puts back the platform value that some tests replace, so a failed test can't leave the next
// one running as web.
afterEach(() => jest.restoreAllMocks());

const flush = () => act(async () => undefined);

async function mount(props: { isHome?: boolean } = {}) {
  const view = render(
    <Provider {...AppStores}>
      <StudyPage {...props} />
    </Provider>,
  );
  // After this flush the course data has answered, so in the normal status the first list request
  // is waiting in pending.
  await flush();
  return view;
}

async function answer(body: any) {
  // Takes the oldest request out of the queue, so pending[0] afterwards is the next one the page
  // sent. Failing here with a clear message is easier to read than a TypeError on undefined.
  const req = pending.shift();
  if (!req) throw new Error('no pending list request');
  await act(async () => req.ok(body));
}

/**
 * A function, not a constant, because the list gets new props at each render and old handlers
 * would act on old state.
 */
const list = () => screen.UNSAFE_getByType(RefreshList).props;

describe('texts of a card', () => {
  // Video and audio lengths are seconds shown as minutes and seconds: 605 is 10 minutes and 5
  // seconds, so 10:05. A document's total is a plain count and is shown as it is.
  it.each([
    ['resources_video', 75, '01:15'],
    ['resources_audio', 605, '10:05'],
    ['resources_video', 0, '00:00'],
    ['resources_video', undefined, '00:00'],
    ['resources_offcie', 12, '12'],
  ])('%s of %p reads %p', (type, total, text) => expect(lengthText(type, total)).toBe(text));

  // The percentage is cut, not rounded: 2 of 3 is 66.67 and reads 66%. Results are held between 0
  // and 100, so -50 of 20 gives 0% and 25 of 20 gives 100%.
  it.each([
    [10, 0, '0%'],
    [10, undefined, '0%'],
    [15, 20, '75%'],
    [2, 3, '66%'],
    [-50, 20, '0%'],
    [25, 20, '100%'],
  ])('progress %p of %p is %p', (last, total, text) => expect(progressPercent(last, total)).toBe(text));

  // 999 is the last count shown in full, and a missing count reads as 0.
  it.each([
    [999, '999'],
    [1000, '999+'],
    [undefined, '0'],
  ])('count %p shows %p', (n, text) => expect(countText(n)).toBe(text));
});

describe('blank pages', () => {
  // Both statuses must stop the page from asking for courses and lists, while the counters are
  // still requested once. isHome changes the title but not the text.
  it.each([
    [-1, true, '主页', '您还未在任何班级报名！'],
    [-1, false, '学习', '您还未在任何班级报名！'],
    [1, false, '学习', '您已在电工春季班报名'],
  ])('status %p (home %p) shows %p over %p and requests no page', async (status, isHome, title, text) => {
    setStatus(status);
    await mount({ isHome });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(courseData).not.toHaveBeenCalled();
    expect(courseList).not.toHaveBeenCalled();
    expect(findCourse).toHaveBeenCalledTimes(1);
  });

  it('the under-review page cancels only by the event and applies by route', async () => {
    setStatus(1);
    const heard = jest.fn();
    const sub = AppEvents.addListener(AppEventNames.showCancelApplyModal, heard);
    // The spy swallows the navigation, so the test sees the requested route without needing a
    // navigator.
    const push = jest.spyOn(RootNav, 'push').mockImplementation(() => undefined);
    await mount();
    expect(screen.getByText(' 正在审核中！')).toBeTruthy();
    fireEvent.press(screen.getByTestId('study-cancel-apply'));
    expect(heard).toHaveBeenCalledTimes(1);
    // Cancelling must go out as the event alone, so no route may have been pushed before the
    // second press.
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('study-apply-now'));
    expect(push).toHaveBeenCalledWith({ id: 'ClassTypePage' });
    // The listener sits on the shared event bus, which restoring mocks doesn't clean, so it has to
    // be removed by hand.
    sub.remove();
  });

  it('the no-class links open the class code and the scanner', async () => {
    setStatus(-1);
    const nav = jest.spyOn(RootNav, 'navigate').mockImplementation(() => undefined);
    await mount();
    fireEvent.press(screen.getByTestId('study-join-code'));
    fireEvent.press(screen.getByTestId('study-join-scan'));
    // Comparing the whole list of first arguments checks the order and also that no further
    // navigation took place.
    expect(nav.mock.calls.map((c) => c[0])).toEqual([{ id: 'ClassCodePage' }, { id: 'ScanCodeView' }]);
  });
});

describe('paging', () => {
  it('the first page asks for the first course with is_not_learned true, then shows counters', async () => {
    await mount();
    // Empty strings stand for filters that aren't chosen. The request is only queued here, so its
    // parameters can be read before any card exists.
    expect(pending[0].params).toEqual({ course_id: 501, page_index: 1, page_size: 10, module_id: '', resources_type: '', is_not_learned: true });
    await answer({ data_list: items(3) });
    expect(screen.getByTestId('study-count-media')).toHaveTextContent('2 / 5个');
    expect(screen.getByTestId('study-count-doc')).toHaveTextContent('0 / 0个');
    expect(moduleList).toHaveBeenCalledWith({ course_id: 501 }, expect.any(Function));
  });

  it('a short page ends the list: no more request at the end', async () => {
    await mount();
    // Nine cards are fewer than the page size of 10, which the page takes as the end of the list.
    await answer({ data_list: items(9) });
    expect(screen.getByText('没有更多了')).toBeTruthy();
    act(() => list().onEndReached());
    expect(courseList).toHaveBeenCalledTimes(1);
  });

  it('a full page leads to one more request, whose short answer ends the list', async () => {
    await mount();
    // Exactly 10 cards fill the page, so there may be more and one more request is needed to find
    // out. Its 2 cards are added to the first 10, giving 12.
    await answer({ data_list: items(10) });
    expect(screen.getByText('加载更多')).toBeTruthy();
    act(() => list().onEndReached());
    expect(pending[0].params.page_index).toBe(2);
    await answer({ data_list: items(2, 11) });
    expect(list().data).toHaveLength(12);
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('one load at a time: a pull during a load ends at once and sends nothing', async () => {
    await mount();
    const done = jest.fn();
    // mount() leaves the first list request unanswered, so this pull falls into a running load.
    // Its done callback must still be called, or the pull indicator would wait for a load that
    // never starts.
    act(() => list().onPullRelease(done));
    expect(done).toHaveBeenCalledTimes(1);
    act(() => list().onEndReached());
    expect(courseList).toHaveBeenCalledTimes(1);
    expect(courseData).toHaveBeenCalledTimes(1);
  });

  it.each<Outcome>(['code', 'network'])('a list request ending %p without callbacks clears the running flag', async (outcome) => {
    await mount();
    const done = jest.fn();
    await answer({ data_list: items(10) });
    act(() => list().onPullRelease(done));
    // Neither callback runs here, so the page has to end the load from the promise itself.
    await act(async () => pending.shift()!.settle(outcome));
    expect(done).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('study-footer-loading')).toBeNull();
    // The cards stay, and the next pull loads again.
    expect(list().data).toHaveLength(10);
    act(() => list().onPullRelease(jest.fn()));
    // Three requests in all: the first load, the pull that ended without an answer, and this pull,
    // which would be swallowed if the running flag were still set.
    expect(courseList).toHaveBeenCalledTimes(3);
  });

  it.each<Outcome>(['code', 'network'])('a course-data request ending %p without callbacks clears the running flag', async (outcome) => {
    // Without course data there is no course to ask for, so no list request may follow, and the
    // load must still count as ended.
    courseData.mockImplementation(async () => outcome);
    await mount();
    expect(courseList).not.toHaveBeenCalled();
    expect(screen.queryByTestId('study-footer-loading')).toBeNull();
    // The comma expression first calls the success callback and then yields 'success' as the
    // resolved value.
    courseData.mockImplementation(async (ok: any) => (ok(COURSES), 'success'));
    await act(async () => list().onPullRelease(jest.fn()));
    expect(courseList).toHaveBeenCalledTimes(1);
  });

  it('after a failed next page the end no longer loads, but the button "加载更多" retries the same page', async () => {
    await mount();
    await answer({ data_list: items(10) });
    act(() => list().onEndReached());
    await act(async () => pending.shift()!.fail({ status: 500 }));
    // Reaching the end again right after the failure must send nothing, so the count stays at 2.
    // Otherwise a list resting at its end could repeat the failing request over and over.
    act(() => list().onEndReached());
    expect(courseList).toHaveBeenCalledTimes(2);
    const more = screen.getByRole('button', { name: '加载更多' });
    expect(more.props.testID).toBe('study-footer-more');
    fireEvent.press(more);
    // The page number didn't advance with the failure, so the retry asks for page 2 again and no
    // cards are skipped.
    expect(pending[0].params.page_index).toBe(2);
  });
});

describe('course tabs and filters', () => {
  it('a tab tap clears the drawer choices, keeps the switch, and asks page 1 of its course', async () => {
    await mount();
    await answer({ data_list: items(3) });
    // Turning the switch off starts a load by itself, which has to be answered before the tab tap
    // can start its own.
    fireEvent(screen.getByTestId('study-hide-learned'), 'valueChange', false);
    await answer({ data_list: [] });
    fireEvent.press(screen.getByTestId('study-filter-open'));
    fireEvent.press(screen.getByTestId('study-chip-module-601'));
    // The module was picked but not confirmed. The tab tap must clear it anyway, while
    // is_not_learned stays false as the switch left it.
    fireEvent.press(screen.getByTestId('study-drawer-outside'));
    fireEvent.press(screen.getByTestId('course-tab-1'));
    expect(pending[0].params).toEqual({ course_id: 502, page_index: 1, page_size: 10, module_id: '', resources_type: '', is_not_learned: false });
  });

  it('"确定" sends both drawer choices; "重置" clears them and turns the switch back on without loading', async () => {
    await mount();
    await answer({ data_list: [] });
    fireEvent.press(screen.getByTestId('study-filter-open'));
    fireEvent.press(screen.getByTestId('study-chip-module-601'));
    fireEvent.press(screen.getByTestId('study-chip-type-resources_video'));
    fireEvent.press(screen.getByTestId('study-drawer-ok'));
    expect(pending[0].params).toMatchObject({ module_id: 601, resources_type: 'resources_video' });
    await answer({ data_list: [] });
    fireEvent.press(screen.getByTestId('study-filter-open'));
    fireEvent.press(screen.getByTestId('study-drawer-reset'));
    fireEvent.press(screen.getByTestId('study-drawer-outside'));
    // The two requests are the first load and the confirmed filter; the reset and the close add
    // none. Tapping tab 0 then loads again although it is already selected, which makes the
    // cleared values visible in the parameters.
    expect(courseList).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('course-tab-0'));
    expect(pending[0].params).toMatchObject({ module_id: '', resources_type: '', is_not_learned: true });
  });

  it('the course strip is a tab list with its selected tab, and the switch is named by its text', async () => {
    await mount();
    await answer({ data_list: [] });
    expect(screen.getByRole('switch', { name: '隐藏已学完内容', checked: true })).toBeTruthy();
    // Queries the screen at each call, so the same helper shows the selection before and after the
    // tap. Comparing a whole list also proves that just one tab is selected.
    const selectedTab = () => screen.getAllByRole('tab', { selected: true }).map((t) => t.props.testID);
    expect(selectedTab()).toEqual(['course-tab-0']);
    fireEvent.press(screen.getByTestId('course-tab-1'));
    expect(selectedTab()).toEqual(['course-tab-1']);
    fireEvent.press(screen.getByTestId('study-filter-open'));
    fireEvent.press(screen.getByTestId('study-chip-module-601'));
    expect(screen.getAllByRole('checkbox', { checked: true }).map((t) => t.props.testID)).toEqual(['study-chip-module-601']);
  });

  it('the filter drawer is a dialog: its close request closes it as a tap beside it does, loading nothing', async () => {
    await mount();
    await answer({ data_list: [] });
    // The slide driven in JavaScript, as in the browser (jest has no native animation driver).
    jest.replaceProperty(Platform, 'OS', 'web');
    // Fake timers start after the mount and its first answer have settled on real ones, so here
    // they drive the slide. The finally block brings real timers back even when an expectation
    // throws.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('study-filter-open'));
      fireEvent.press(screen.getByTestId('study-chip-module-601'));
      act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
      // It slides out, then leaves.
      act(() => jest.advanceTimersByTime(DRAWER_SLIDE_MS * 2));
      expect(screen.queryByTestId('study-drawer')).toBeNull();
      // Still the single request of the mount: closing without confirming keeps the module choice
      // from being sent.
      expect(courseList).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('"changeStudyTabIndex" beyond the course list asks with the empty course id', async () => {
    await mount();
    await answer({ data_list: [] });
    // Index 7 has no entry among the two courses. The page still asks, with an empty course id,
    // instead of failing or staying on the old course.
    act(() => AppEvents.emit(AppEventNames.changeStudyTabIndex, 7));
    await flush();
    expect(pending[0].params.course_id).toBe('');
  });

  it('opens on initStudyTab and stops listening at unmount', async () => {
    GlobalCache.initStudyTab = 1;
    const view = await mount();
    // Index 1 is the second course, 502, so the very first request already goes to the chosen tab
    // and not to the first course.
    expect(pending[0].params.course_id).toBe(502);
    await answer({ data_list: [] });
    view.unmount();
    // The event bus outlives the page, so a listener left behind would go on calling an unmounted
    // page.
    expect(AppEvents.listenerCount(AppEventNames.changeStudyTabIndex)).toBe(0);
  });

  it('the pinned bar shows only above 189 design units of scroll', async () => {
    await mount();
    await answer({ data_list: items(3) });
    // Calls the list's scroll handler with a minimal event; the y offset is what changes between
    // the calls.
    const scroll = (y: number) => act(() => list().onScroll({ nativeEvent: { contentOffset: { x: 0, y } } }));
    // The threshold is scaled for the screen, so the test converts it too. Exactly at the
    // threshold the bar is still hidden, one unit further it appears, and a negative offset hides
    // it again.
    const at189 = DesignConvert.getH(189);
    scroll(at189);
    expect(screen.queryByTestId('study-pinned-tabs')).toBeNull();
    scroll(at189 + 1);
    expect(screen.getByTestId('study-pinned-tabs')).toBeTruthy();
    scroll(-5);
    expect(screen.queryByTestId('study-pinned-tabs')).toBeNull();
  });
});

describe('the filter drawer', () => {
  it('slides in from the right over the three quarters it covers, and leaves once it has slid out', async () => {
    await mount();
    await answer({ data_list: [] });
    // Driven in JavaScript, as in the browser (jest has no native animation driver).
    jest.replaceProperty(Platform, 'OS', 'web');
    jest.useFakeTimers();
    try {
      // Three quarters of the screen width: at a width of 400, for example, the panel covers 300
      // and starts 300 to the right of its resting place.
      const covered = DesignConvert.swidth - DesignConvert.swidth / 4;
      // Reads the current translateX of the panel at each call. The style is flattened first
      // because it may be an array, and the shift has to be the first transform.
      const offset = () => StyleSheet.flatten(screen.getByTestId('study-drawer-panel').props.style).transform[0].translateX;
      fireEvent.press(screen.getByTestId('study-filter-open'));
      expect(offset()).toBeCloseTo(covered);
      act(() => jest.advanceTimersByTime(DRAWER_SLIDE_MS / 2));
      expect(offset()).toBeGreaterThan(0);
      expect(offset()).toBeLessThan(covered);
      // With the earlier half this makes one and a half durations, enough for the slide to finish
      // at 0.
      act(() => jest.advanceTimersByTime(DRAWER_SLIDE_MS));
      expect(offset()).toBeCloseTo(0);

      fireEvent.press(screen.getByTestId('study-drawer-outside'));
      act(() => jest.advanceTimersByTime(DRAWER_SLIDE_MS / 2));
      // Halfway through closing, the drawer must still be mounted and moving. It may leave the
      // tree only after the slide has ended, or it would vanish without an animation.
      expect(offset()).toBeGreaterThan(0);
      act(() => jest.advanceTimersByTime(DRAWER_SLIDE_MS));
      expect(screen.queryByTestId('study-drawer')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('asks for the native animation driver on phones', async () => {
    await mount();
    await answer({ data_list: [] });
    // Platform isn't replaced here, so the page takes its phone path. The spy is set after the
    // mount, so the first recorded call belongs to the opening drawer.
    const timing = jest.spyOn(Animated, 'timing');
    fireEvent.press(screen.getByTestId('study-filter-open'));
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, useNativeDriver: true });
  });
});

describe('cards', () => {
  // In the details screen tab 2 is the comment tab. A video cover passes no tab, so that screen
  // opens on its first one, while an audio cover and the comment count lead to the comments.
  it.each([
    ['the cover of a video', 'resource-cover-1', { resources_type: 'resources_video' }, undefined],
    ['the cover of an audio', 'resource-cover-1', { resources_type: 'resources_audio' }, 2],
    ['the comment count', 'resource-comments-1', { resources_type: 'resources_video' }, 2],
  ])('%s opens the resource screen on its tab', async (_label, testID, fields, tab) => {
    const nav = jest.spyOn(RootNav, 'navigate').mockImplementation(() => undefined);
    await mount();
    await answer({ data_list: [{ ...items(1)[0], ...fields }] });
    fireEvent.press(screen.getByTestId(testID));
    const expected: any = { id: 'StudyDetailsPage', resources_id: 1, course_id: 501 };
    if (tab !== undefined) expected.tab = tab;
    expect(nav).toHaveBeenCalledWith(expected);
  });

  it('a document card shows its page count; counts above 999 read 999+', async () => {
    await mount();
    // Page 3 of 12 gives 25%, and the length is the plain count 12 after the type name. The two
    // counters sit on either side of the limit: 1000 is shortened to 999+ and 999 is shown in
    // full.
    await answer({
      data_list: [{ id: 3, course_id: 501, title: '讲义', resources_type: 'resources_offcie', resources_type_name: '文档', total_duration: 12, last_position: 3, number_completions: 1000, discuss_number: 999 }],
    });
    expect(screen.getByText('文档 12')).toBeTruthy();
    expect(screen.getByText('25%')).toBeTruthy();
    expect(screen.getByText('999+')).toBeTruthy();
    expect(screen.getByText('999')).toBeTruthy();
  });
});
