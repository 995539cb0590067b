/*
 * Drives the question tab, the asking screen and the question details as a learner would, with
 * service calls held back until the test answers them. The outer hooks replace the toast and
 * navigation with spies and restore them after each test, and each describe block then holds the
 * functions its screen calls. A test mounts a screen, presses or types, settles a pending call
 * through `held.next(...)`, and then checks the drawn output, the recorded arguments or the
 * emitted events. Because answers arrive on demand, loading, double taps and failures can each be
 * examined in between.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'mobx-react';
import { MsgStore } from '../foundation/data/AppStores';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { AppEvents, AppEventNames } from '../foundation/events/AppEvents';
import { RootNav } from '../foundation/nav/RootNav';
import { PhotoPickerSheet } from '../foundation/ui/PhotoPickerSheet';
import { RefreshList } from '../foundation/ui/RefreshList';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { MessageService } from './MessageService';
import { QuestionAnswerService } from './QuestionAnswerService';
import { QuestionTab } from './QuestionTab';
import { ProposeQuestion } from './ProposeQuestion';
import { QuestionDetail } from './QuestionDetail';
import { holdCalls, rows } from './newsTestKit';

let toast: jest.SpyInstance;
let navigate: jest.SpyInstance;
let goBack: jest.SpyInstance;

// Navigation is stubbed, so the screens run without a navigator; a test reads the route a press
// asked for from the spy.
beforeEach(() => {
  toast = jest.spyOn(ToastUtil, 'toastShort').mockImplementation(() => undefined);
  navigate = jest.spyOn(RootNav, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(RootNav, 'push').mockImplementation(() => undefined);
  goBack = jest.spyOn(RootNav, 'goBack').mockImplementation(() => undefined);
  // The signed-in learner is 10001. The details tests depend on it: a question by 10002 is someone
  // else's, one by 10001 is the learner's own.
  Object.assign(GlobalCache, { id: 10001, classId: 2001 });
});
// This also removes the service spies that `holdCalls` installs, so the next test starts with
// fresh calls and counts.
afterEach(() => jest.restoreAllMocks());

describe('QuestionTab', () => {
  let held: ReturnType<typeof holdCalls<typeof MessageService>>;
  beforeEach(() => {
    held = holdCalls(MessageService, ['getLecturer', 'getList']);
  });
  const mount = () => render(<Provider MsgStore={MsgStore}>{<QuestionTab />}</Provider>);
  // Nothing is laid out or scrolled in a test, so the list's handler is called directly, inside
  // `act` so that state changes are applied before the next line.
  const endReached = () => act(() => screen.UNSAFE_getByType(RefreshList).props.onEndReached());
  // Reads the page number of every request from the spy, whose record stays complete. `held.calls`
  // would not do, since `next` takes answered calls out of it.
  const pages = () => held.spies.getList.mock.calls.map((c) => c[0]);

  it('with no lecturers and no questions shows "暂无数据" and "暂无新的互动"', async () => {
    mount();
    // `next` finds a call by name and throws when none is pending, so these two lines also prove
    // that mounting asks for both lists.
    await held.next('getLecturer').ok({});
    await held.next('getList').ok({ data_list: [] });
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByText('暂无新的互动')).toBeTruthy();
  });

  it('shows a question title as the text typed, markup included, and opens lecturers and questions', async () => {
    mount();
    await held.next('getLecturer').ok({ data: [{ id: 7, name: '', head_url: '' }] });
    await held.next('getList').ok({ data_list: [{ id: 31, title: '<img src=x onerror=alert(1)><b>粗体</b>', nick_name: '李同学', answer_number: 2, like_number: 5 }] });
    expect(screen.getByTestId('question-card-31-title')).toHaveTextContent('<img src=x onerror=alert(1)><b>粗体</b>');
    fireEvent.press(screen.getByTestId('lecturer-7'));
    expect(navigate).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'ProposeQuestion', item: { id: 7, name: '', head_url: '' } }));
    fireEvent.press(screen.getByTestId('question-tab-ask'));
    // The ask button passes no lecturer, which is what makes the asking screen address all
    // learners.
    expect(navigate.mock.lastCall[0].item).toBeUndefined();
    fireEvent.press(screen.getByTestId('question-card-31'));
    expect(navigate).toHaveBeenLastCalledWith({ id: 'QuestionDetail', q_id: 31 });
  });

  // Traces the paging rule: the page number moves on only after a page with rows has arrived, and
  // an empty page ends the list until it is refreshed.
  it('asks one further page at a time, asks a failed page again, and stops on an empty page until a pull', async () => {
    mount();
    await held.next('getList').ok({ data_list: rows(10) });
    endReached();
    // The second call comes while page 2 is still pending and must not send another request.
    endReached();
    expect(pages()).toEqual([1, 2]);
    // A 'network' end runs neither callback; only the settled outcome reports it. The screen has
    // to become ready again from that, or the retry below would never be sent.
    await held.next('getList').fail('network');
    endReached();
    expect(pages()).toEqual([1, 2, 2]);
    // Three rows after a page of ten do not end the list: page 3 is still requested, and only its
    // empty answer stops the paging.
    await held.next('getList').ok({ data_list: rows(3, 11) });
    endReached();
    await held.next('getList').ok({ data_list: [] });
    endReached();
    expect(pages()).toEqual([1, 2, 2, 3]);
    // 10 rows of page 1 and 3 of page 2; the failed and the empty request added none.
    expect(screen.UNSAFE_getByType(RefreshList).props.data).toHaveLength(13);
    act(() => screen.UNSAFE_getByType(RefreshList).props.onPullRelease(() => undefined));
    await held.next('getList').ok({ data_list: rows(10, 50) });
    // The pulled page replaces the old rows instead of joining them, so the first id is now 50
    // rather than 1.
    expect(screen.UNSAFE_getByType(RefreshList).props.data[0].id).toBe(50);
    endReached();
    // The pull also clears the end mark and the page count: the next request is for page 2, not
    // page 4.
    expect(pages()).toEqual([1, 2, 2, 3, 1, 2]);
  });

  it('shows page 1 again after a question is posted from it, and empties the message groups on unmount', async () => {
    const view = mount();
    await held.next('getList').ok({ data_list: rows(10) });
    fireEvent.press(screen.getByTestId('question-tab-ask'));
    // Runs the callback the tab handed over with the route, as the asking screen does after a
    // successful post.
    act(() => navigate.mock.lastCall[0].onQuestionSuccess());
    expect(pages()).toEqual([1, 1]);
    // The groups are put in after mounting, so the empty list below can only come from the
    // unmount.
    MsgStore.setMessageList([{ id: 1, number: 1 }]);
    view.unmount();
    expect(MsgStore.msgList).toEqual([]);
  });
});

describe('ProposeQuestion', () => {
  let held: ReturnType<typeof holdCalls<typeof QuestionAnswerService>>;
  beforeEach(() => {
    held = holdCalls(QuestionAnswerService, ['commitQuestion']);
  });
  const lecturer = { id: 7, name: '王老师', lecturer_title: '高级技师', head_url: '', introducer: '<p>从事<b>电工</b>教学二十年</p>' };
  const mount = (params: object = {}) => render(<ProposeQuestion route={{ params }} />);
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('propose-input'), text);
  // Stands in for the photo sheet by calling its pick handler. The uri is what the tile draws; the
  // id is what gets posted as the attachment.
  const pick = (uri: string, id: number) => act(() => screen.UNSAFE_getByType(PhotoPickerSheet).props.onImagePick(uri, id));

  // %j prints each text as JSON, so the blank cases stay distinguishable in the test names.
  it.each(['', '   ', ' \n\t\n '])('refuses %j with "请输入问题内容"', (text) => {
    mount();
    type(text);
    fireEvent.press(screen.getByTestId('propose-send'));
    expect(toast).toHaveBeenCalledWith('请输入问题内容');
    expect(held.calls).toHaveLength(0);
  });

  it('asks all learners without a lecturer: "提问", "发布", trimmed text, no photos and an empty lecturer', () => {
    mount();
    expect(screen.getByText('提问')).toBeTruthy();
    expect(screen.getByText('发布')).toBeTruthy();
    expect(screen.queryByTestId('propose-teacher')).toBeNull();
    type('  第一行\n第二行 \n');
    fireEvent.press(screen.getByTestId('propose-send'));
    // Only the ends are trimmed; the line break between the two lines stays. Without a lecturer
    // the id is sent as an empty string, not left out.
    expect(held.calls[0].args[0]).toEqual({ attachment: [], content: '第一行\n第二行', lecturer_id: '' });
  });

  it('posts once on a double tap; after success it toasts, closes, then calls the opener back', async () => {
    // Both callbacks write to one array, because two separate spies would not show which ran
    // first.
    const order: string[] = [];
    goBack.mockImplementation(() => order.push('back'));
    mount({ item: lecturer, onQuestionSuccess: () => order.push('opener') });
    type('接地线怎么接？');
    fireEvent.press(screen.getByTestId('propose-send'));
    fireEvent.press(screen.getByTestId('propose-send'));
    // The first post is still unanswered here, so the second press has to be stopped by the screen
    // itself.
    expect(held.calls).toHaveLength(1);
    expect(held.calls[0].args[0].lecturer_id).toBe(7);
    await held.next('commitQuestion').ok({});
    expect(toast).toHaveBeenCalledWith('提问成功');
    // The screen closes before the opener hears of it, so the opener's refresh runs after the way
    // back has been requested.
    expect(order).toEqual(['back', 'opener']);
  });

  it('keeps text and photos after a failed post and lets the learner post again', async () => {
    const opener = jest.fn();
    mount({ onQuestionSuccess: opener });
    type('问题');
    pick('file:///a.jpg', 11);
    fireEvent.press(screen.getByTestId('propose-send'));
    // A 'code' end calls no callback, so the screen must learn from the outcome alone that it may
    // post again.
    await held.next('commitQuestion').fail('code');
    expect(opener).not.toHaveBeenCalled();
    expect(screen.getByTestId('propose-input').props.value).toBe('问题');
    expect(screen.getByTestId('propose-photo-0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('propose-send'));
    // `next` removed the failed post from `calls`, so a length of 1 means that a second one was
    // sent.
    expect(held.calls).toHaveLength(1);
  });

  // The add tile doubles as the limit: present with two photos, gone with three, back after a
  // removal.
  it('takes three photos at most; removing the second keeps the first and third in order', () => {
    mount();
    pick('file:///a.jpg', 11);
    pick('file:///b.jpg', 12);
    expect(screen.getByTestId('propose-photo-add')).toBeTruthy();
    pick('file:///c.jpg', 13);
    expect(screen.queryByTestId('propose-photo-add')).toBeNull();
    // Test ids follow the position, not the photo: index 1 is b.jpg now, and c.jpg takes that
    // index once it is gone.
    fireEvent.press(screen.getByTestId('propose-photo-1-del'));
    expect(screen.getByTestId('propose-photo-add')).toBeTruthy();
    // Reads the uri from the tile's first child, so the picture has to stay the first element
    // inside a photo tile.
    const uris = [0, 1].map((i) => screen.getByTestId(`propose-photo-${i}`).props.children[0].props.source.uri);
    expect(uris).toEqual(['file:///a.jpg', 'file:///c.jpg']);
    type('q');
    fireEvent.press(screen.getByTestId('propose-send'));
    // The ids of the remaining photos go out in the order shown: 11 and 13, without the removed
    // 12.
    expect(held.calls[0].args[0].attachment).toEqual([{ id: 11 }, { id: 13 }]);
  });

  it('the add tile opens the photo sheet', () => {
    const opened = jest.fn();
    const sub = AppEvents.addListener(AppEventNames.showSelectPhotoModal, opened);
    mount();
    fireEvent.press(screen.getByTestId('propose-photo-add'));
    // Removed before the assertion, so that a failing expectation cannot leave the listener
    // behind; `restoreAllMocks` does not touch it.
    sub.remove();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  // The first column only fills %s in the test name; the other two are the introduction given and
  // the text expected once it is unfolded.
  it.each([
    ['the introduction drawn from its markup', lecturer.introducer, /从事/],
    ['"暂无介绍" for an empty introduction', '', /暂无介绍/],
  ])('with a lecturer, "详情" unfolds %s and "隐藏" folds it', async (_n, introducer, shown) => {
    mount({ item: { ...lecturer, introducer } });
    expect(screen.getByText('向大师提问')).toBeTruthy();
    expect(screen.getByText('提交')).toBeTruthy();
    expect(screen.queryByTestId('propose-teacher-intro')).toBeNull();
    fireEvent.press(screen.getByTestId('propose-teacher-more'));
    // The HTML renderer loads on first use, slowly on a cold run.
    expect(await screen.findByText(shown, {}, { timeout: 5000 })).toBeTruthy();
    // The tags must be turned into formatting; finding a literal <b> would mean that the markup
    // was drawn as plain text.
    expect(screen.queryByText(/<b>/)).toBeNull();
    fireEvent.press(screen.getByTestId('propose-teacher-less'));
    expect(screen.queryByTestId('propose-teacher-intro')).toBeNull();
  });
});

describe('QuestionDetail', () => {
  let held: ReturnType<typeof holdCalls<typeof QuestionAnswerService>>;
  let updates: any[];
  let sub: { remove(): void };
  beforeEach(() => {
    held = holdCalls(QuestionAnswerService, ['getQuestionDetail', 'getQuestionAnswerList', 'commitAnswer', 'likeQuestionAndAnswer']);
    updates = [];
    // Collects what the screen announces through the real event channel, which the unmount tests
    // compare in full.
    sub = AppEvents.addListener(AppEventNames.updateAnswerAndLikeNumber, (u) => updates.push(u));
  });
  afterEach(() => sub.remove());

  // A question by another learner with 4 likes, not yet liked, so the answer bar is present and a
  // like counts upwards. `extra` overrides single fields.
  const detail = (extra: object = {}) => ({ id: 31, user_id: 10002, title: '接地线怎么接？', like_number: 4, is_liked: false, attachment: [{ url: 'http://x/1.png' }], ...extra });
  // The first answer has zero likes and a teacher's mark; the second lacks `is_teacher`
  // altogether, which must count as not a teacher.
  const answers = [
    { id: 501, nick_name: '王老师', is_teacher: true, content: '先断电', like_number: 0, is_liked: false },
    { id: 502, nick_name: '李同学', content: '同问', is_liked: true, like_number: 2 },
  ];
  // Brings the screen to its loaded state. Both initial requests are taken out of `held.calls`, so
  // in the tests that use it `calls[0]` is the first request the test itself causes.
  async function open(d: object = detail(), a: object[] = answers) {
    const view = render(<QuestionDetail route={{ params: { q_id: 31 } }} />);
    await held.next('getQuestionDetail').ok(d);
    await held.next('getQuestionAnswerList').ok({ data: a });
    return view;
  }

  it('draws the question, its pictures, the answers with the teacher tag, and "0" for no likes', async () => {
    await open();
    expect(screen.getByTestId('question-title')).toHaveTextContent('接地线怎么接？');
    expect(screen.getByTestId('question-picture-0')).toBeTruthy();
    expect(screen.getByText('所有回答（2）')).toBeTruthy();
    expect(screen.getByTestId('answer-row-501-teacher')).toBeTruthy();
    expect(screen.queryByTestId('answer-row-502-teacher')).toBeNull();
    // A count of zero is drawn as "0", not left blank.
    expect(screen.getByTestId('answer-like-501-count')).toHaveTextContent('0');
  });

  it.each([undefined, []])('shows no pictures for attachment %p', async (attachment) => {
    await open(detail({ attachment }));
    expect(screen.queryByTestId('question-picture-0')).toBeNull();
  });

  it('has no answer bar on the learner\'s own question, nor before the question loads', async () => {
    render(<QuestionDetail route={{ params: { q_id: 31 } }} />);
    expect(screen.queryByTestId('answer-bar')).toBeNull();
    // The author's id comes as text while the cached one is a number, so the bar stays hidden only
    // if the two are compared as text.
    await held.next('getQuestionDetail').ok(detail({ user_id: '10001' }));
    expect(screen.queryByTestId('answer-bar')).toBeNull();
  });

  it('answers once on a double tap, empties the bar and loads the answers again; blank text is refused', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('answer-input'), '  ');
    fireEvent.press(screen.getByTestId('answer-send'));
    expect(toast).toHaveBeenCalledWith('请输入回答内容');
    fireEvent.changeText(screen.getByTestId('answer-input'), ' 要先验电 ');
    fireEvent.press(screen.getByTestId('answer-send'));
    fireEvent.press(screen.getByTestId('answer-send'));
    expect(held.count('commitAnswer')).toBe(1);
    expect(held.calls[0].args[0]).toEqual({ content: '要先验电', q_id: 31 });
    // Answered without a body, so the success path must not depend on one.
    await held.next('commitAnswer').ok();
    expect(toast).toHaveBeenCalledWith('回答成功');
    expect(screen.getByTestId('answer-input').props.value).toBe('');
    // `next` throws unless the list was requested again, so this line also checks the reload after
    // posting.
    await held.next('getQuestionAnswerList').ok({ data: [...answers, { id: 503, content: '要先验电' }] });
    expect(screen.getByText('所有回答（3）')).toBeTruthy();
  });

  it('keeps the typed answer when the post fails', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('answer-input'), '答案');
    fireEvent.press(screen.getByTestId('answer-send'));
    // An 'http' end runs the failure callback first and then settles the request, so both paths
    // are taken here.
    await held.next('commitAnswer').fail('http');
    expect(screen.getByTestId('answer-input').props.value).toBe('答案');
    fireEvent.press(screen.getByTestId('answer-send'));
    // `count` includes answered calls: one failed post and one retry make 2.
    expect(held.count('commitAnswer')).toBe(2);
  });

  // Starts from 4 likes each time. A positive count in the reply is shown as it is; with none, the
  // old count moves by one, 4 + 1 = 5. A reply of 0 is not taken over either: unliking gives 4 - 1
  // = 3.
  it.each([
    ['not liked, reply 5', false, { like_number: 5 }, 5],
    ['not liked, reply without a count', false, {}, 5],
    ['liked, reply 0', true, { like_number: 0 }, 3],
    ['liked, reply 3', true, { like_number: 3 }, 3],
  ])('a question with 4 likes, %s: the count follows and the like flips', async (_n, is_liked, reply, shown) => {
    await open(detail({ is_liked }));
    fireEvent.press(screen.getByTestId('question-like'));
    expect(held.calls[0].args[0]).toBe(31);
    await held.next('likeQuestionAndAnswer').ok(reply);
    expect(screen.getByTestId('question-like-count')).toHaveTextContent(String(shown));
    // The selected state turns over whether or not the reply brought a count.
    expect(screen.getByTestId('question-like').props.accessibilityState.selected).toBe(!is_liked);
  });

  it('likes an answer by its id, and a failed like changes nothing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('answer-like-502'));
    // Questions and answers share one like request, told apart here by the id passed first: 502
    // for this answer, 31 for the question.
    expect(held.calls[0].args[0]).toBe(502);
    await held.next('likeQuestionAndAnswer').ok({});
    // The learner had liked this answer, so an empty reply takes one off: 2 - 1 = 1.
    expect(screen.getByTestId('answer-like-502-count')).toHaveTextContent('1');
    fireEvent.press(screen.getByTestId('answer-like-501'));
    await held.next('likeQuestionAndAnswer').fail('network');
    expect(screen.getByTestId('answer-like-501-count')).toHaveTextContent('0');
  });

  // The details request is left pending, so there is no record yet whose likes could change.
  it('the question\'s like does nothing before it loads', () => {
    render(<QuestionDetail route={{ params: { q_id: 31 } }} />);
    fireEvent.press(screen.getByTestId('question-like'));
    expect(held.count('likeQuestionAndAnswer')).toBe(0);
  });

  it('on leaving announces the question\'s like count and the answers held, even when nothing changed', async () => {
    const view = await open();
    view.unmount();
    // `answerNumber` is the number of answers loaded, 2 here, not a count read from the question
    // record.
    expect(updates).toEqual([{ id: 31, totalLikeNumber: 4, answerNumber: 2 }]);
  });

  it('on leaving before the loads arrive announces no counts it does not have', async () => {
    const view = render(<QuestionDetail route={{ params: { q_id: 31 } }} />);
    await held.next('getQuestionDetail').ok(detail());
    view.unmount();
    // Only the like count is known. `toEqual` treats a key holding undefined like an absent one,
    // and `withCounts` does too, since it takes over numbers only.
    expect(updates).toEqual([{ id: 31, totalLikeNumber: 4 }]);
    // The late answer arrives after the unmount and has to pass without an error.
    await held.next('getQuestionAnswerList').ok({ data: answers });
  });
});
