/*
 * Checks the two question lists against held service calls: a request waits until the test takes
 * it with held.next and answers it through ok or fail, so the moments between request and reply
 * can be inspected. Navigation is replaced by spies, which also give access to the callback handed
 * to the ask form. Scrolling and pulling are imitated by calling the props of a RefreshList found
 * by its testID. Requests not yet taken remain in held.calls, so an empty array there proves that
 * nothing more was asked.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppEvents, AppEventNames } from '../foundation/events/AppEvents';
import { RootNav } from '../foundation/nav/RootNav';
import { RefreshList } from '../foundation/ui/RefreshList';
import { QuestionAnswerService } from './QuestionAnswerService';
import { MyQuestionAndAnswer } from './MyQuestionAndAnswer';
import { QuestionAndAnswerList } from './QuestionAndAnswerList';
import { holdCalls, rows } from './newsTestKit';

let push: jest.SpyInstance;
let navigate: jest.SpyInstance;
/**
 * Made anew for each test, so requests from one test cannot be taken by the next.
 */
let held: ReturnType<typeof holdCalls<typeof QuestionAnswerService>>;

// The empty implementations record a route without needing a navigator around the rendered screen.
beforeEach(() => {
  push = jest.spyOn(RootNav, 'push').mockImplementation(() => undefined);
  navigate = jest.spyOn(RootNav, 'navigate').mockImplementation(() => undefined);
  held = holdCalls(QuestionAnswerService, ['myQuestionList', 'myAnswerList', 'getQuestionAndAnswerList']);
});
// Puts the real RootNav methods back, so that each test starts with spies that have recorded
// nothing.
afterEach(() => jest.restoreAllMocks());

/**
 * Both tabs keep a list mounted, so the component type alone would not tell them apart. The
 * exclamation mark only quiets the type checker: a wrong testID fails at the first use of the
 * result.
 */
const listIn = (testID: string) => screen.UNSAFE_getAllByType(RefreshList).find((l) => l.props.testID === testID)!;
/**
 * Reads the data prop, so a count of 45 does not depend on how many rows are drawn.
 */
const cardsIn = (testID: string) => listIn(testID).props.data;
/**
 * The listeners set state synchronously, and act lets those renders finish before the next
 * expectation.
 */
const announce = (update: object) => act(() => AppEvents.emit(AppEventNames.updateAnswerAndLikeNumber, update));

describe('MyQuestionAndAnswer', () => {
  // By default the question tab has 10 of 12 rows and so one page to go, while the answer tab is
  // complete with 2 of 2.
  async function open(q: object = { data_list: rows(10), total_rows: 12 }, a: object = { data_list: rows(2, 5), total_rows: 2 }) {
    const view = render(<MyQuestionAndAnswer />);
    // Both requests are taken before either is answered, which shows that the tabs load side by
    // side.
    const first = [held.next('myQuestionList'), held.next('myAnswerList')];
    expect(first.map((c) => c.args[0])).toEqual([
      { page_index: 1, page_size: 10 },
      { page_index: 1, page_size: 10 },
    ]);
    await first[0].ok(q);
    await first[1].ok(a);
    return view;
  }

  it('shows the empty texts of both tabs', async () => {
    await open({ data_list: [] }, { data_list: [] });
    expect(screen.getByText('暂无我的提问')).toBeTruthy();
    // The second tab is mounted but hidden, and queries skip hidden elements unless told
    // otherwise.
    expect(screen.getByText('暂无我的回答', { includeHiddenElements: true })).toBeTruthy();
  });

  it('pages a tab of 12 to its end; a failed page clears the footer and is asked again', async () => {
    await open();
    act(() => listIn('my-qa-question-list').props.onEndReached());
    expect(screen.getByText('正在加载更多数据...')).toBeTruthy();
    await held.next('myQuestionList').fail('network');
    expect(screen.queryByText('正在加载更多数据...')).toBeNull();
    // The failed page must not count as loaded: the next request is for page 2 again, not page 3.
    act(() => listIn('my-qa-question-list').props.onEndReached());
    const again = held.next('myQuestionList');
    expect(again.args[0]).toEqual({ page_index: 2, page_size: 10 });
    await again.ok({ data_list: rows(2, 11), total_rows: 12 });
    // The 10 rows of the first page and the 2 of the second reach the total, so the calls below
    // must send nothing.
    expect(cardsIn('my-qa-question-list')).toHaveLength(12);
    act(() => listIn('my-qa-question-list').props.onEndReached());
    // The answer tab held everything from the start.
    act(() => listIn('my-qa-answer-list').props.onEndReached());
    expect(held.calls).toHaveLength(0);
  });

  it('a pull reloads only its own tab', async () => {
    await open();
    // The done callback is an empty function, since only the request is of interest here.
    act(() => listIn('my-qa-answer-list').props.onPullRelease(() => undefined));
    expect(held.calls.map((c) => c.name)).toEqual(['myAnswerList']);
  });

  // The first update has id '5' for a row with id 5 and must still match. The second lacks
  // answerNumber, so 3 stays while the likes go from 6 to 7. The third is for id 99, so its zeros
  // must touch nothing.
  it('patches a question\'s counts in both tabs, matching ids as text, and ignores counts that were not sent', async () => {
    await open({ data_list: [{ id: 5, answer_number: 0, like_number: 1 }], total_rows: 1 }, { data_list: [{ id: 5, answer_number: 0, like_number: 1 }], total_rows: 1 });
    expect(screen.getAllByTestId('question-card-5-answers', { includeHiddenElements: true }).map((t) => t.props.children)).toEqual(['', '']);
    announce({ id: '5', totalLikeNumber: 6, answerNumber: 3 });
    expect(cardsIn('my-qa-question-list')[0]).toMatchObject({ like_number: 6, answer_number: 3 });
    expect(cardsIn('my-qa-answer-list')[0]).toMatchObject({ like_number: 6, answer_number: 3 });
    // Two matches, one card in each tab, and one of them is hidden.
    expect(screen.getAllByText('已有3人回答', { includeHiddenElements: true })).toHaveLength(2);
    announce({ id: 5, totalLikeNumber: 7 });
    expect(cardsIn('my-qa-question-list')[0]).toMatchObject({ like_number: 7, answer_number: 3 });
    announce({ id: 99, totalLikeNumber: 0, answerNumber: 0 });
    expect(cardsIn('my-qa-answer-list')[0]).toMatchObject({ like_number: 7, answer_number: 3 });
  });

  it('opens a card\'s details, asks from the first tab and shows its first page again after posting; unmount stops listening', async () => {
    const view = await open();
    fireEvent.press(screen.getAllByTestId('question-card-3')[0]);
    expect(push).toHaveBeenCalledWith({ id: 'QuestionDetail', q_id: 3 });
    fireEvent.press(screen.getByTestId('my-qa-ask'));
    // The form itself is not rendered; calling the callback from the recorded route stands for a
    // successful post.
    const route = navigate.mock.lastCall[0];
    expect(route.item).toBeUndefined();
    act(() => route.onQuestionSuccess());
    // Only the question tab may reload: an answer-tab request would appear as a second entry.
    expect(held.calls.map((c) => [c.name, c.args[0].page_index])).toEqual([['myQuestionList', 1]]);
    // Compared as a difference, so listeners registered elsewhere do not matter.
    const before = AppEvents.listenerCount(AppEventNames.updateAnswerAndLikeNumber);
    view.unmount();
    expect(AppEvents.listenerCount(AppEventNames.updateAnswerAndLikeNumber)).toBe(before - 1);
  });
});

describe('QuestionAndAnswerList', () => {
  it('asks 20 a page, the first with the spinner and further ones without, to the end of 45', async () => {
    render(<QuestionAndAnswerList />);
    // Collects the page number and the fourth argument, showLoading, of each request in order.
    const seen: Array<[unknown, unknown]> = [];
    // Takes the waiting request, notes it, checks its page size and only then replies, so each
    // page has to be asked for before it is answered.
    const answer = async (body: object) => {
      const c = held.next('getQuestionAndAnswerList');
      seen.push([c.args[0].page_index, c.args[3]]);
      expect(c.args[0].page_size).toBe(20);
      await c.ok(body);
    };
    await answer({ data_list: rows(20), total_rows: 45 });
    act(() => listIn('all-qa-list').props.onEndReached());
    await answer({ data_list: rows(20, 21), total_rows: 45 });
    act(() => listIn('all-qa-list').props.onEndReached());
    await answer({ data_list: rows(5, 41), total_rows: 45 });
    // All 45 rows are there, as 20 + 20 + 5, so this end must not lead to a fourth request.
    act(() => listIn('all-qa-list').props.onEndReached());
    expect(held.calls).toHaveLength(0);
    expect(seen).toEqual([
      [1, true],
      [2, false],
      [3, false],
    ]);
    expect(cardsIn('all-qa-list')).toHaveLength(45);
  });

  it('shows "暂无问答", the answer count only above 0, and 0 likes when none are sent', async () => {
    render(<QuestionAndAnswerList />);
    // Expected before any reply, so the empty text also shows while the first page loads.
    expect(screen.getByText('暂无问答')).toBeTruthy();
    await held.next('getQuestionAndAnswerList').ok({ data_list: [{ id: 1, answer_number: 2 }, { id: 2, answer_number: 0 }], total_rows: 2 });
    expect(screen.getByTestId('question-card-1-answers')).toHaveTextContent('已有2位同学回答');
    expect(screen.getByTestId('question-card-2-answers')).toHaveTextContent('');
    expect(screen.getByTestId('question-card-2-likes')).toHaveTextContent('0');
    // Card 2 goes from 0 to 1 answers, so its text appears without a reload.
    announce({ id: 2, totalLikeNumber: 1, answerNumber: 1 });
    expect(screen.getByTestId('question-card-2-answers')).toHaveTextContent('已有1位同学回答');
    fireEvent.press(screen.getByTestId('question-card-2'));
    expect(navigate).toHaveBeenCalledWith({ id: 'QuestionDetail', q_id: 2 });
  });
});
