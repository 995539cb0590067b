/*
 * Runs the study-record and favourites screens against list calls held open by holdCalls, so a
 * test decides when a page is answered or refused and then reads the outcome from testIDs. The
 * held list calls of StudyRecord sit in pages, set anew before each test, and the mocked row
 * module notes row drawings in drawn. Order matters within a test: rendering makes pages[0], and
 * later entries exist once a scroll, pull, press or clear has asked again.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StudyRecord } from './StudyRecord';
import { MySave } from './MySave';
import { flush, holdCalls, type HeldCall } from './centerTestKit';
import { badgeText, favouriteProgress, recordProgress } from './widgets/ResourceRow';
import { RootNav } from '../foundation/nav/RootNav';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { CourseService } from '../study/CourseService';

/**
 * Ids run on from the second argument, so rows(3, 11) gives 11, 12 and 13 and can stand for a
 * following page. Ten rows fill a page of page_size 10; fewer mean the list has ended. The
 * position of 65 seconds is what the paging test reads as 01:05.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, course_id: 7, title: `资源${from + i}`, resources_type: 'resources_video', last_position: 65 }));

// Each drawing of a list row, by its testID: the row itself, behind its own memo.
const drawn: string[] = [];
// Jest hoists this call above the imports, so the factory fetches React and the real module itself
// through requireActual.
jest.mock('./widgets/ResourceRow', () => {
  const actual = jest.requireActual('./widgets/ResourceRow');
  const { memo } = jest.requireActual('react');
  // The type of a memo component is the function inside it. Counted calls that function directly,
  // so a push to drawn means the row really ran and was not skipped by memo.
  const draw = actual.ResourceRow.type;
  const Counted = (props: { testID?: string }) => {
    drawn.push(String(props.testID));
    return draw(props);
  };
  // The row's own compare function goes along, so the counted row skips the same redraws as the
  // real one. The other exports, such as badgeText, stay real for the text tests.
  return { ...actual, ResourceRow: memo(Counted, actual.ResourceRow.compare) };
});

/**
 * The index is the order of the requests, not the page number: after a failed load, pages[1] and
 * pages[2] both ask for page 2.
 */
let pages: HeldCall[];

beforeEach(() => {
  // Spies from the test before, such as those on navigate and the toast, are removed before the
  // list call is held again.
  jest.restoreAllMocks();
  // Timeouts wait until a test moves the clock, while nextTick and setImmediate stay real, so work
  // queued through them goes on without it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  pages = holdCalls(CourseService, 'getStudyRecordList');
});

afterEach(() => jest.useRealTimers());

/**
 * getByTestId throws unless exactly one element matches, so reading the state also checks that a
 * single footer is shown. The rest of the testID is the state: loading, more or end.
 */
const footer = () => screen.getByTestId(/^paged-footer-/).props.testID.replace('paged-footer-', '');
/**
 * The page numbers in the order asked; [1, 2, 2] means page 2 was asked for twice.
 */
const asked = () => pages.map((p) => (p.args[0] as { page_index: number }).page_index);
/**
 * Looked up afresh on each call, so the props are those of the latest render. Tests call its
 * handlers directly instead of imitating a scroll or a pull.
 */
const list = () => screen.getByTestId('study-record-list');

describe('progress and badge texts', () => {
  // Seconds are cut, not rounded, and minutes do not roll over into hours: 3725 is 62 * 60 + 5, so
  // 62:05. A resources_offcie row shows position over total instead.
  it.each([
    [{ resources_type: 'resources_video', last_position: 0 }, '00:00'],
    [{ resources_type: 'resources_video', last_position: 59.9 }, '00:59'],
    [{ resources_type: 'resources_audio', last_position: 3600 }, '60:00'],
    [{ resources_type: 'resources_video', last_position: 3725 }, '62:05'],
    [{ resources_type: 'resources_offcie', last_position: 3, total_duration: 12 }, '3/12'],
    [{ resources_type: 'resources_image', last_position: 3 }, ''],
  ])('a study record %p reads %p', (row, text) => expect(recordProgress(row)).toBe(text));

  // 0.285 * 100 is 28.499999999999996 in floating point, so a plain Math.round of that product
  // would give 28% and break the 29% case. A missing rate counts as 0.
  it.each([
    [{ resources_type: 'resources_video', progress_rate: 0.125 }, '13%'],
    [{ resources_type: 'resources_offcie', progress_rate: 1 }, '100%'],
    [{ resources_type: 'resources_audio', progress_rate: 0 }, '0%'],
    [{ resources_type: 'resources_audio' }, '0%'],
    [{ resources_type: 'resources_video', progress_rate: 0.285 }, '29%'],
    [{ resources_type: 'resources_image', progress_rate: 0.5 }, ''],
  ])('a favourite %p reads %p', (row, text) => expect(favouriteProgress(row)).toBe(text));

  it.each([
    ['resources_video', '视频'],
    ['resources_audio', '音频'],
    ['resources_offcie', '文档'],
    ['resources_image', ''],
    [undefined, ''],
  ])('type %p has the badge %p', (type, text) => expect(badgeText(type)).toBe(text));
});

describe('StudyRecord paging', () => {
  it('a full page offers more, the next page appends, and an empty one ends the list', () => {
    render(<StudyRecord />);
    expect(footer()).toBe('loading');
    pages[0].answer({ data_list: rows(10) });
    expect(footer()).toBe('more');
    expect(screen.getByTestId('study-record-1-progress')).toHaveTextContent('观看进度：01:05');
    // The second request exists only after this call, so pages[1] cannot be answered earlier.
    act(() => list().props.onEndReached());
    pages[1].answer({ data_list: [] });
    expect(asked()).toEqual([1, 2]);
    expect(screen.getByTestId('study-record-10')).toBeTruthy();
    expect(footer()).toBe('end');
  });

  it('a short first page ends the list at once; a missing list counts as an empty page', () => {
    render(<StudyRecord />);
    pages[0].answer({});
    expect(footer()).toBe('end');
    // The digit in the pattern matters: study-record-list and study-record-clear share the prefix
    // but are not rows.
    expect(screen.queryByTestId(/^study-record-\d/)).toBeNull();
  });

  it('one request at a time: a pull during a page load asks for nothing more and ends its indicator', () => {
    render(<StudyRecord />);
    // Page 1 is still unanswered here, so the pull must be dropped and its indicator released.
    act(() => list().props.refreshControl.props.onRefresh());
    expect(pages).toHaveLength(1);
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    pages[0].answer({ data_list: rows(10) });
    act(() => list().props.refreshControl.props.onRefresh());
    // With nothing pending, the pull asks for page 1 again, not page 2.
    expect(asked()).toEqual([1, 1]);
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    pages[1].answer({ data_list: rows(4) });
    // The clock is fake, so timers that are due at once still need this step to run.
    act(() => jest.advanceTimersByTime(1));
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(footer()).toBe('end');
  });

  it.each([
    ['an HTTP failure', 'http'],
    ['an error code', 'code'],
    ['no answer', 'network'],
  ] as const)('after %s the rows stay, the end of the list loads nothing, and the footer button still loads', async (_name, outcome) => {
    render(<StudyRecord />);
    pages[0].answer({ data_list: rows(10) });
    act(() => list().props.onEndReached());
    pages[1].fail(outcome);
    await flush();
    expect(footer()).toBe('more');
    expect(screen.getByTestId('study-record-10')).toBeTruthy();
    // Reaching the end again after a failure must not ask by itself, or a list resting at its end
    // could repeat a failing request.
    act(() => list().props.onEndReached());
    expect(pages).toHaveLength(2);
    fireEvent.press(screen.getByTestId('paged-footer-more'));
    // The failed page is asked for again, not skipped, so rows 11 to 13 follow on from row 10.
    expect(asked()).toEqual([1, 2, 2]);
    pages[2].answer({ data_list: rows(3, 11) });
    expect(footer()).toBe('end');
  });

  it('a row opens its resource on the first tab', () => {
    const navigate = jest.spyOn(RootNav, 'navigate').mockImplementation(() => undefined);
    render(<StudyRecord />);
    pages[0].answer({ data_list: rows(1) });
    fireEvent.press(screen.getByTestId('study-record-1'));
    // The expected parameters carry no tab, so a defined tab value would fail the match.
    expect(navigate).toHaveBeenCalledWith({ id: 'StudyDetailsPage', resources_id: 1, course_id: 7 });
  });
});

describe('drawing', () => {
  it.each([
    ['StudyRecord', 'getStudyRecordList', 'study-record'],
    ['MySave', 'getCollectList', 'favourite'],
  ] as const)('%s: a page that arrives draws its own rows only, and a row drawn once stays so', (screenName, call, prefix) => {
    // The study-record call is already held by beforeEach, so its array is reused; the favourites
    // call is held here.
    const held = call === 'getStudyRecordList' ? pages : holdCalls(CourseService, call);
    drawn.length = 0;
    render(screenName === 'StudyRecord' ? <StudyRecord /> : <MySave />);
    held[0].answer({ data_list: rows(10) });
    expect(drawn.filter((id) => id === `${prefix}-3`)).toHaveLength(1);
    // Emptied again so that what follows counts just the drawings caused by the second page.
    drawn.length = 0;
    act(() => screen.getByTestId(screenName === 'StudyRecord' ? 'study-record-list' : 'my-save-list').props.onEndReached());
    held[1].answer({ data_list: rows(10, 11) });
    expect(screen.getByTestId(screenName === 'StudyRecord' ? 'study-record-list' : 'my-save-list').props.data).toHaveLength(20);
    // Rows past the first ten come in later batches; the first ten are not drawn again.
    act(() => jest.runOnlyPendingTimers());
    // The pattern lets ids ending in -11 to -20 pass; a redrawn study-record-7 would stay in the
    // result and fail the test.
    expect(drawn.filter((id) => !/-(1[1-9]|20)$/.test(id))).toEqual([]);
  });
});

describe('the clear-records dialog', () => {
  it('"取消" closes it without clearing; "确定" clears, reloads from page 1 and says so', () => {
    const clears = holdCalls(CourseService, 'clearStudyRecord');
    const toast = jest.spyOn(ToastUtil, 'toastShortTime').mockImplementation(() => undefined);
    render(<StudyRecord />);
    pages[0].answer({ data_list: rows(10) });
    fireEvent.press(screen.getByTestId('study-record-clear'));
    expect(screen.getByText('确定要清空学习记录吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('clear-records-dialog-cancel'));
    expect(screen.queryByTestId('clear-records-dialog')).toBeNull();
    expect(clears).toHaveLength(0);

    fireEvent.press(screen.getByTestId('study-record-clear'));
    fireEvent.press(screen.getByTestId('clear-records-dialog-confirm'));
    // The dialog is gone while the clear request is still unanswered; the toast and the reload are
    // checked after its answer.
    expect(screen.queryByTestId('clear-records-dialog')).toBeNull();
    clears[0].answer({});
    expect(toast).toHaveBeenCalledWith('已清空记录', 3000);
    expect(asked()).toEqual([1, 1]);
    pages[1].answer({ data_list: [] });
    expect(footer()).toBe('end');
  });

  it('a refused clear leaves the list as it was', () => {
    const clears = holdCalls(CourseService, 'clearStudyRecord');
    render(<StudyRecord />);
    pages[0].answer({ data_list: rows(2) });
    fireEvent.press(screen.getByTestId('study-record-clear'));
    fireEvent.press(screen.getByTestId('clear-records-dialog-confirm'));
    clears[0].fail('code');
    // Still one list request: a refusal starts no reload, so the rows on screen are kept.
    expect(pages).toHaveLength(1);
    expect(screen.getByTestId('study-record-2')).toBeTruthy();
  });
});

describe('MySave', () => {
  it('pages the favourites and shows their progress and date', () => {
    const favourites = holdCalls(CourseService, 'getCollectList');
    render(<MySave />);
    favourites[0].answer({ data_list: [{ id: 5, course_id: 7, title: '安全用电', resources_type: 'resources_video', progress_rate: 0.5, create_time: '2024-05-01 10:00:00' }] });
    expect(screen.getByTestId('favourite-5-progress')).toHaveTextContent('观看进度：50%');
    expect(screen.getByText('2024-05-01 10:00:00')).toBeTruthy();
    expect(screen.getByText('没有更多了')).toBeTruthy();
    // This page_size is why ten rows count as a full page and the single favourite above ends the
    // list.
    expect((favourites[0].args[0] as object)).toEqual({ page_index: 1, page_size: 10 });
  });
});
