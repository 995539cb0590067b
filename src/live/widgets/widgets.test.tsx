/*
 * Renders the live area's lists, countdown, chat, roll call, handout and quiz widgets and drives
 * them from outside, by presses, socket messages, app events and the clock. The server calls are
 * held: a test takes one with service.next, checks its arguments and answers it with ok or fail,
 * so the order of answers is part of each case. Navigation, toasts and sent chat lines are
 * replaced by spies and read back. GlobalCache and DatiStore outlive a single render, so some
 * tests plant leftovers there and check what the widget does with them. Tests that depend on time
 * turn on fake timers before rendering, otherwise the widget's timers would run on the real clock.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DatiStore } from '../../foundation/data/AppStores';
import { GlobalCache } from '../../foundation/data/GlobalCache';
import { AppEventNames, AppEvents } from '../../foundation/events/AppEvents';
import { RootNav } from '../../foundation/nav/RootNav';
import { LiveService } from '../../foundation/socket/LiveService';
import { ToastUtil } from '../../foundation/ui/ToastUtil';
import { holdCalls } from '../../news/newsTestKit';
import { LivePage } from '../LivePage';
import { LivePlayBack } from '../LivePlayBack';
import { ChatInputLine } from './ChatInputLine';
import { LiveChatTab } from './LiveChatTab';
import { LiveCountdown } from './LiveCountdown';
import { FLUSH_MS } from './chatFeed';
import { LiveHandoutTab } from './LiveHandoutTab';
import { examModule, LiveQuizTab } from './LiveQuizTab';
import { RollCallPopup } from './RollCallPopup';

// Jest lifts this call above the imports, so the factory can't use the imported React and requires
// its own.
jest.mock('../../foundation/platform/Pager', () => {
  const R = require('react');
  class Pager extends R.Component {
    /**
     * Stands in for the native pager's event: a page set by code is reported back at once, with no
     * animation to wait for.
     */
    setPage(i: number) {
      this.props.onPageSelected?.(i);
    }
    render() {
      return R.createElement('View', { testID: this.props.testID }, this.props.children);
    }
  }
  return { Pager };
});

let service: ReturnType<typeof holdCalls<typeof LiveService>>;
let toast: jest.SpyInstance;
let sent: string[];

beforeEach(() => {
  // Only the calls named here are held; a test that reaches one has to answer it before the widget
  // can go on.
  service = holdCalls(LiveService, ['getLiveList', 'getVideoList', 'getLiveBackList', 'getVideoReplayList', 'getChatRecord', 'sign', 'saveReplay', 'getLiveQustion', 'writeQution']);
  toast = jest.spyOn(ToastUtil, 'toastShort').mockImplementation(() => undefined);
  sent = [];
  jest.spyOn(LiveService, 'senMessage').mockImplementation((t: string) => void sent.push(t));
  jest.spyOn(RootNav, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(RootNav, 'push').mockImplementation(() => undefined);
  GlobalCache.liveId = '1001';
});
afterEach(() => {
  // Some tests switch to fake timers in their own body; putting the real ones back here covers
  // them even when an expectation throws halfway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Ids run on from the given start: entries(10, 11) makes 11 to 20, so successive pages never share
 * an id and a repeated or skipped page shows in the ids.
 */
const entries = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `课${from + i}`, status: 1 }));

describe('the lesson lists', () => {
  // Nothing scrolls in the test renderer, so the list's handler is called directly. The list is
  // looked up on each call, to get the handler of the latest render and not one closed over old
  // state.
  const reachEnd = () => act(() => screen.UNSAFE_getByType(require('react-native').FlatList).props.onEndReached());

  it.each([
    ['live lessons', LivePage, '', 'getLiveList', 'LiveBroadcastDetailPage'],
    ['video lessons', LivePage, 'video', 'getVideoList', 'LiveBroadcastDetailPage2'],
    ['live replays', LivePlayBack, '', 'getLiveBackList', 'LiveBroadcastDetailPage'],
    ['video replays', LivePlayBack, 'video', 'getVideoReplayList', 'LiveBroadcastDetailPage2'],
  ] as const)('page %s ten at a time until total_rows, and open their rooms', async (_what, Screen, type, call, roomRoute) => {
    render(<Screen route={{ params: { type } }} />);
    // 25 rows at ten a page make pages of 10, 10 and 5. After the third, 25 of 25 are held, so the
    // last reachEnd must leave the count at 3.
    await service.next(call).ok({ data_list: entries(10), total_rows: 25 });
    reachEnd();
    // Nothing more while a page is loading.
    reachEnd();
    // The first page and one further page: the second reachEnd came while page 2 was still
    // unanswered.
    expect(service.count(call)).toBe(2);
    const second = service.next(call);
    // The first two arguments are the page number, counted from 1, and the page size.
    expect(second.args.slice(0, 2)).toEqual([2, 10]);
    await second.ok({ data_list: entries(10, 11), total_rows: 25 });
    reachEnd();
    const third = service.next(call);
    expect(third.args.slice(0, 2)).toEqual([3, 10]);
    await third.ok({ data_list: entries(5, 21), total_rows: 25 });
    reachEnd();
    expect(service.count(call)).toBe(3);
    fireEvent.press(screen.getByTestId(Screen === LivePage ? 'lesson-1' : 'replay-1'));
    expect(RootNav.navigate).toHaveBeenCalledWith({ id: roomRoute, liveId: 1, type });
  });

  it('asks for the same page again after a further page failed, and stops once every entry is held', async () => {
    render(<LivePage route={{ params: {} }} />);
    await service.next('getLiveList').ok({ data_list: entries(10), total_rows: 15 });
    reachEnd();
    await service.next('getLiveList').fail('http');
    // The loading row has to go on failure too, and the page number must not have moved on, or
    // entries 11 to 15 would be skipped by the next request.
    expect(screen.queryByTestId('list-loading-more')).toBeNull();
    reachEnd();
    const again = service.next('getLiveList');
    expect(again.args[0]).toBe(2);
    await again.ok({ data_list: entries(5, 11), total_rows: 15 });
    reachEnd();
    // Page 1, the failed page 2 and page 2 again; with 15 of 15 held the last reachEnd asks
    // nothing.
    expect(service.count('getLiveList')).toBe(3);
  });

  // Both orders of answers are run, because the outdated page must be dropped whether the
  // refreshed list is already there or still to come.
  it.each([
    ['before', ['further', 'refresh']],
    ['after', ['refresh', 'further']],
  ] as const)('drops a further page asked before a pull to refresh (answering %s the refreshed page), and pages on from the refreshed list', async (_order, answers) => {
    render(<LivePage route={{ params: {} }} />);
    await service.next('getLiveList').ok({ data_list: entries(10), total_rows: 25 });
    reachEnd();
    const further = service.next('getLiveList');
    act(() => screen.UNSAFE_getByType(require('../../foundation/ui/RefreshList').RefreshList).props.onPullRelease(() => undefined));
    const refresh = service.next('getLiveList');
    // The refresh goes out although page 2 is still pending; a further page in flight doesn't
    // block it.
    expect([further.args[0], refresh.args[0]]).toEqual([2, 1]);
    expect(screen.queryByTestId('list-loading-more')).toBeNull();
    for (const which of answers) {
      if (which === 'further') await further.ok({ data_list: entries(10, 11), total_rows: 25 });
      else await refresh.ok({ data_list: entries(10), total_rows: 25 });
    }
    const ids = () => screen.UNSAFE_getByType(require('react-native').FlatList).props.data.map((e: { id: number }) => e.id);
    // Ids 1 to 10 only: had the dropped answer been appended, 11 to 20 would be here as well.
    expect(ids()).toEqual(entries(10).map((e) => e.id));
    reachEnd();
    const next = service.next('getLiveList');
    // Page 2 once more. If the dropped answer had advanced the page number, this would ask for
    // page 3 and entries 11 to 20 would never be shown.
    expect(next.args[0]).toBe(2);
    await next.ok({ data_list: entries(10, 11), total_rows: 25 });
    expect(ids()).toEqual(entries(20).map((e) => e.id));
  });

  it.each([
    [LivePage, '暂无直播'],
    [LivePlayBack, '暂无直播回放'],
  ] as const)('shows the loading placeholder, then its empty text', async (Screen, text) => {
    render(<Screen route={{ params: {} }} />);
    expect(screen.getByText('加载中...')).toBeTruthy();
    // Taken by position, not by name, since the two screens ask different calls.
    await service.calls[0].ok({ data_list: [], total_rows: 0 });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows a replay without likes without the like figure, and its length as 0 minutes when absent', async () => {
    render(<LivePlayBack route={{ params: {} }} />);
    await service.next('getLiveBackList').ok({ data_list: [{ id: 7, title: '回放', like_number: 0, count_user: 12 }], total_rows: 1 });
    expect(screen.queryByTestId('replay-likes')).toBeNull();
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('时长:0分钟')).toBeTruthy();
  });
});

describe('the countdown', () => {
  // Minutes aren't folded into hours: 3725 s is 62 × 60 + 5, shown as 62:05.
  it.each([
    [3725, '62:05'],
    [1, '00:01'],
  ])('shows %i s as %s', (s, text) => {
    jest.useFakeTimers();
    render(<LiveCountdown countdown={s} onCountDownEnd={() => undefined} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('ends once at zero and keeps its last figure; a count of 0 or none ends at once', () => {
    jest.useFakeTimers();
    const end = jest.fn();
    render(<LiveCountdown countdown={2} onCountDownEnd={end} />);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('00:01')).toBeTruthy();
    // Five more seconds run well past zero. The end is reported once, and the figure stays at
    // 00:01 instead of turning to 00:00.
    act(() => jest.advanceTimersByTime(5000));
    expect(end).toHaveBeenCalledTimes(1);
    expect(screen.getByText('00:01')).toBeTruthy();
    const now = jest.fn();
    render(<LiveCountdown onCountDownEnd={now} />);
    // No time has been advanced since this render, so the end must be reported on mounting, not on
    // a first tick.
    expect(now).toHaveBeenCalledTimes(1);
  });
});

describe('the chat page and lines', () => {
  it.each<[string, { sign_status?: number; sign_number?: number; type: string }, boolean, boolean]>([
    ['a live room', { sign_status: 1, sign_number: 3, type: '' }, true, true],
    ['a lesson without sign-in', { sign_status: 0, type: '' }, false, true],
    ['a video lesson', { type: 'video' }, true, false],
  ])('in %s shows the right buttons', (_what, props, sign, like) => {
    // A history page that never settles keeps loading out of the way: only the buttons are looked
    // at.
    render(<LiveChatTab {...props} loadPage={() => new Promise(() => undefined)} />);
    expect(!!screen.queryByTestId('live-sign')).toBe(sign);
    expect(!!screen.queryByTestId('live-like')).toBe(like);
    // The count goes with a given sign_status: the live room passes one and shows it, the video
    // lesson has the sign button but no status and so no count.
    if (sign) expect(!!screen.queryByTestId('live-sign-count')).toBe(props.sign_status !== undefined);
  });

  // Three presses, one line sent: the first finds the field empty, the second sends the two
  // blanks, the third finds the field cleared by the second. Blanks are not trimmed away.
  it('sends the text as typed, blanks too, once; an empty line sends nothing', () => {
    render(<ChatInputLine />);
    fireEvent.press(screen.getByTestId('chat-line-send'));
    fireEvent.changeText(screen.getByTestId('chat-line-input'), '  ');
    fireEvent.press(screen.getByTestId('chat-line-send'));
    fireEvent.press(screen.getByTestId('chat-line-send'));
    expect(sent).toEqual(['  ']);
    expect(screen.getByTestId('chat-line-input').props.value).toBe('');
  });

  it('shows join and leave lines in their colours, and a message as plain text', async () => {
    jest.useFakeTimers();
    render(<LiveChatTab type="" />);
    await service.next('getChatRecord').ok({ data_list: [] });
    act(() => {
      LiveService.onMessage({ event: 0, data: { message: '甲 进入了直播间' } });
      LiveService.onMessage({ event: 1, data: { message: '乙 离开了直播间' } });
      LiveService.onMessage({ event: 3, data: { message: '<img src=x onerror=alert(1)>', user_name: '丙' } });
      // Incoming lines are not looked for until the feed's flush time has passed; without this
      // step they might not be rendered yet.
      jest.advanceTimersByTime(FLUSH_MS);
    });
    // A style may be one object or an array of them; wrapping and flattening handles both, and the
    // first entry that has a colour is taken.
    const colour = (text: string) => [screen.getByText(text).props.style].flat().find((s: any) => s?.color)?.color;
    expect(colour('甲 进入了直播间')).toBe('#05EE30');
    expect(colour('乙 离开了直播间')).toBe('#F53D23');
    // The markup must be found letter for letter, which shows that it is displayed and not
    // interpreted.
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
  });
});

describe('the roll call', () => {
  it('opens on the roll call, stays until the reply is taken, and says so', async () => {
    render(<RollCallPopup />);
    expect(screen.queryByTestId('roll-call-popup')).toBeNull();
    act(() => LiveService.onMessage({ event: 6, data: {} }));
    // A second roll call while the popup is open must not add another: getByTestId below throws
    // when it finds more than one match.
    act(() => LiveService.onMessage({ event: 6, data: {} }));
    fireEvent.press(screen.getByTestId('roll-call-ok'));
    // A failed reply leaves the popup open, so the learner can press again; only the accepted one
    // closes it.
    await service.next('saveReplay').fail('http');
    expect(screen.getByTestId('roll-call-popup')).toBeTruthy();
    fireEvent.press(screen.getByTestId('roll-call-ok'));
    await service.next('saveReplay').ok({});
    expect(screen.queryByTestId('roll-call-popup')).toBeNull();
    expect(toast).toHaveBeenCalledWith('签到成功');
  });
});

describe('the handout page', () => {
  const lecture = { convert_file: [{ file_url: 'http://s/1.jpg' }, { file_url: 'http://s/2.jpg' }, { file_url: 'http://s/3.jpg' }] };

  it('pages with its arrows, opens the landscape viewer there and follows the page seen in it', () => {
    render(<LiveHandoutTab lecture={lecture} title="讲义" />);
    const counter = () => screen.getByTestId('handout-counter');
    expect(counter()).toHaveTextContent('1 / 3');
    fireEvent.press(screen.getByTestId('handout-prev'));
    // Previous on the first page does nothing, so next leads to page 2. Had it wrapped round to
    // page 3, the counter would not read 2 / 3 here.
    fireEvent.press(screen.getByTestId('handout-next'));
    expect(counter()).toHaveTextContent('2 / 3');
    fireEvent.press(screen.getByTestId('handout-full'));
    const opened = (RootNav.push as jest.Mock).mock.calls[0][0];
    // The viewer counts pages from 0 and the counter from 1: current 1 is 2 / 3, and
    // updateIndex(2) below gives 3 / 3.
    expect(opened).toMatchObject({ id: 'ArticleFullView', current: 1, convert_file: lecture.convert_file });
    act(() => opened.updateIndex(2));
    expect(counter()).toHaveTextContent('3 / 3');
  });

  it.each([[{}], [null], [{ convert_file: [] }]])('with no pages (%j) shows the title alone', (l) => {
    render(<LiveHandoutTab lecture={l} title="只有标题" />);
    expect(screen.getByText('只有标题')).toBeTruthy();
    expect(screen.queryByTestId('handout-pager')).toBeNull();
  });
});

describe('the quiz page', () => {
  // The relation id is kept 100 away from q_id, so that code taking one for the other can't pass
  // by chance.
  const q = (id: number, type = 'questions_true_or_false') => ({
    q_id: id,
    questions_relation_id: id + 100,
    questions_type: type,
    questions_type_name: '判断题',
    title: `题${id}`,
    options: [{ id: 1, title: '正确' }, { id: 2, title: '错误' }],
  });

  it('shows the open questions, files an answered one under "已答题", and cleans up when it goes', async () => {
    jest.useFakeTimers();
    // Leftovers of an exam: a question in the shared store and an entry in the answer map. The
    // quiz must neither show them at first nor leave the map filled when it goes.
    DatiStore.setDatiList([q(900)]);
    const exam = await examModule.load();
    exam.ExerciseService.answerMap = { left: {} as never };
    const view = render(<LiveQuizTab />);
    // Nothing left by an exam shows while the quiz loads.
    expect(screen.getByText('暂无作业')).toBeTruthy();
    // An empty async act lets pending promises settle and their state updates land; the quiz is
    // asked for only after that.
    await act(async () => undefined);
    await service.next('getLiveQustion').ok({ not_done: [q(1), q(2), q(3)], done: [q(4)] });
    expect(screen.getByTestId('question-counter')).toHaveTextContent('1/3');
    act(() => AppEvents.emit(AppEventNames.AnswerNext, 1));
    act(() => jest.advanceTimersByTime(300));
    // Answered question 1 keeps its place in the open list for now, hence 2/3 and not 1/2. It is
    // filed under the done ones by the switch below, which gives [4, 1], and is missing on the way
    // back, which gives [2, 3].
    expect(screen.getByTestId('question-counter')).toHaveTextContent('2/3');
    fireEvent.press(screen.getByTestId('quiz-switch-1'));
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('question-counter')).toHaveTextContent('1/2');
    expect(DatiStore.datiList.map((x: { q_id: number }) => x.q_id)).toEqual([4, 1]);
    fireEvent.press(screen.getByTestId('quiz-switch-0'));
    act(() => jest.advanceTimersByTime(100));
    expect(DatiStore.datiList.map((x: { q_id: number }) => x.q_id)).toEqual([2, 3]);
    view.unmount();
    // The page number and the answer map are shared beyond this widget, so unmounting has to put
    // both back to their starting state.
    expect(DatiStore.nowPage).toBe(1);
    expect(exam.ExerciseService.answerMap).toEqual({});
  });

  it('reloads the quiz when the teacher pushes a question, and shows "暂无作业" for a quiz without open ones', async () => {
    render(<LiveQuizTab />);
    await act(async () => undefined);
    // The answer has no not_done key at all; that counts as an empty list and must not throw.
    await service.next('getLiveQustion').ok({ done: [] });
    expect(screen.getByText('暂无作业')).toBeTruthy();
    act(() => AppEvents.emit(AppEventNames.ScoketMsg, { event: 7, data: { q_id: 5 } }));
    await service.next('getLiveQustion').ok({ not_done: [q(5)] });
    expect(screen.getByTestId('question-counter')).toHaveTextContent('1/1');
  });

  // The page the carousel stands on, and the question it shows.
  const shownPage = () => {
    // nowPage counts from 1, the carousel's test ids from 0.
    const page = DatiStore.nowPage - 1;
    const slot = screen.getByTestId(`live-quiz-carousel-page-${page}`);
    // The pattern asks for digits to the end, which keeps out question-counter and
    // question-type-tag.
    return slot.findAll((n) => typeof n.props.testID === 'string' && /^question-\d+$/.test(n.props.testID))[0]?.props.testID;
  };

  // The page follows the question, not its index. In the first case question 3 stands third; the
  // push puts question 5 in second place, so it must be shown as 4/4. In the second the chosen
  // list is unchanged and stays at 2/2. In the third question 2 has left the open list, so the
  // page falls back to the first, 1/2.
  it.each([
    ['on "未答题", three pages in', 0, { not_done: [q(1), q(2), q(3, 'questions_multiple')], done: [q(4)] }, 2, { not_done: [q(1), q(5), q(2), q(3, 'questions_multiple')], done: [q(4)] }, '4/4', 'question-3'],
    ['on "已答题", on its second page', 1, { not_done: [q(1)], done: [q(4), q(6, 'questions_multiple')] }, 1, { not_done: [q(1), q(5)], done: [q(4), q(6, 'questions_multiple')] }, '2/2', 'question-6'],
    ['on a question the reload no longer lists', 0, { not_done: [q(1), q(2)], done: [] }, 1, { not_done: [q(1), q(5)], done: [q(2)] }, '1/2', 'question-1'],
  ])('a question pushed while the learner is %s keeps carousel, counter and tag on one page and the list chosen', async (_label, list, first, pages, pushed, counter, shown) => {
    jest.useFakeTimers();
    render(<LiveQuizTab />);
    await act(async () => undefined);
    // q names every question with the same type label; multiple-choice ones get their own here, so
    // a tag left over from another page is noticed.
    const multi = (x: ReturnType<typeof q>) => (x.questions_type === 'questions_multiple' ? { ...x, questions_type_name: '多选题' } : x);
    const named = (b: { not_done: ReturnType<typeof q>[]; done: ReturnType<typeof q>[] }) => ({ not_done: b.not_done.map(multi), done: b.done.map(multi) });
    await service.next('getLiveQustion').ok(named(first));
    if (list === 1) {
      fireEvent.press(screen.getByTestId('quiz-switch-1'));
      act(() => jest.advanceTimersByTime(100));
    }
    // Pages moved on without answering (no question id).
    for (let i = 0; i < pages; i++) {
      act(() => AppEvents.emit(AppEventNames.AnswerNext));
      act(() => jest.advanceTimersByTime(300));
    }
    act(() => AppEvents.emit(AppEventNames.ScoketMsg, { event: 7, data: { q_id: 5 } }));
    await service.next('getLiveQustion').ok(named(pushed));
    // Gives the carousel time to reach its page after the reload; counter, page and tag are
    // compared only then.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('question-counter')).toHaveTextContent(counter);
    expect(shownPage()).toBe(shown);
    const id = Number(shown.replace('question-', ''));
    const wanted = [...pushed.not_done, ...pushed.done].map(multi).find((x) => x.q_id === id)!;
    // The expected label is looked up in the pushed data by the shown question's id, which ties
    // the tag to the page and not merely to the counter.
    expect(screen.getByTestId('question-type-tag')).toHaveTextContent(wanted.questions_type_name);
    // The list the learner chose stays chosen.
    const chosen = screen.getByTestId(`quiz-switch-${list}`);
    // The chosen switch is recognised by its background; flatten merges the style whether it is an
    // array or a single object.
    expect(StyleSheet.flatten(chosen.props.style).backgroundColor).toBe(Colors.primaryColor);
  });

  it('keeps the list chosen when a pushed quiz arrives just after a switch of lists', async () => {
    jest.useFakeTimers();
    render(<LiveQuizTab />);
    await act(async () => undefined);
    await service.next('getLiveQustion').ok({ not_done: [q(1)], done: [q(4)] });
    fireEvent.press(screen.getByTestId('quiz-switch-1'));
    // No time is advanced between the press and this event, so the reload arrives while the switch
    // is still settling. The done list, [4], must win over the reloaded open one.
    act(() => AppEvents.emit(AppEventNames.ScoketMsg, { event: 7, data: { q_id: 5 } }));
    await service.next('getLiveQustion').ok({ not_done: [q(1), q(5)], done: [q(4)] });
    act(() => jest.advanceTimersByTime(100));
    expect(DatiStore.datiList.map((x: { q_id: number }) => x.q_id)).toEqual([4]);
    expect(screen.getByTestId('question-counter')).toHaveTextContent('1/1');
  });
});
