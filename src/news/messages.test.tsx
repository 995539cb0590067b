/*
 * Checks the overview of message groups and the messages inside one group, with the real MsgStore
 * and a held service. Answering requests by hand makes it possible to tap twice before a reply, to
 * let a request fail or to answer after the screen has gone. The store is shared by the tests, so
 * it is emptied before each one and filled with copies of the groups. Unread counts are read both
 * from the screen and from the store itself.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'mobx-react';
import { MsgStore } from '../foundation/data/AppStores';
import { RootNav } from '../foundation/nav/RootNav';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { RefreshList } from '../foundation/ui/RefreshList';
import { MessageService } from './MessageService';
import { MsgMorn } from './MsgMorn';
import { ClassNewsPage } from './ClassNewsPage';
import { holdCalls } from './newsTestKit';

let held: ReturnType<typeof holdCalls<typeof MessageService>>;
let toast: jest.SpyInstance;
let push: jest.SpyInstance;

beforeEach(() => {
  held = holdCalls(MessageService, ['getMsgTypeList', 'getMsgList', 'updateMsgStatus']);
  toast = jest.spyOn(ToastUtil, 'toastShort').mockImplementation(() => undefined);
  push = jest.spyOn(RootNav, 'push').mockImplementation(() => undefined);
  // Restoring the mocks does not touch the store, so groups left by one test would show up in the
  // next.
  MsgStore.clearMessageList();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The screens receive the store from this Provider, the same object that the tests change and read
 * directly.
 */
const inStore = (node: React.ReactElement) => <Provider MsgStore={MsgStore}>{node}</Provider>;

/**
 * One group with 3 unread messages and one with none, to cover the pill being shown and left out.
 */
const groups = [
  { id: 1, title: '上课提醒', icon_url: '', last_time: '10:00', last_content: '明天上课', number: 3 },
  { id: 2, title: '考试通知', icon_url: '', last_time: '09:00', last_content: '考试安排', number: 0 },
];

describe('MsgMorn', () => {
  it('shows a pill only for groups with unread messages, and follows the store when a message is read', async () => {
    render(inStore(<MsgMorn />));
    await held.next('getMsgTypeList').ok({ data: groups });
    expect(screen.getByTestId('msg-group-1-unread')).toHaveTextContent('3');
    expect(screen.queryByTestId('msg-group-2-unread')).toBeNull();
    // The text '1' must match the numeric id 1. The count goes from 3 to 2 without a request, as
    // the screen observes the store.
    act(() => MsgStore.readOneMessage('1'));
    expect(screen.getByTestId('msg-group-1-unread')).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('msg-group-1'));
    expect(push).toHaveBeenCalledWith({ id: 'ClassNewsPage', msgId: 1, title: '上课提醒' });
  });

  it('shows "暂无新的互动" without groups, empties the store on leaving, and a late answer does not refill it', async () => {
    const view = render(inStore(<MsgMorn />));
    expect(screen.getByText('暂无新的互动')).toBeTruthy();
    // Taken before unmounting, so that it can still be answered afterwards.
    const late = held.next('getMsgTypeList');
    view.unmount();
    await late.ok({ data: groups });
    // Unmounting emptied the store, and the late reply must not put the groups back.
    expect(MsgStore.msgList).toEqual([]);
  });
});

/**
 * Builds n messages with consecutive ids: messages(2, 5) gives ids 5 and 6. In these tests status
 * 1 is unread and 2 is read.
 */
const messages = (n: number, from = 1, status = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `消息${from + i}`, centent: `内容${from + i}`, create_time: '10:00', status }));

/**
 * The total defaults to the list's length, so there is nothing left to page; a larger total leaves
 * pages to load.
 */
async function openGroup(list: object[], total = list.length) {
  // Each group is copied, or a count lowered in one test would carry over through the shared
  // array.
  MsgStore.setMessageList(groups.map((g) => ({ ...g })));
  render(inStore(<ClassNewsPage route={{ params: { msgId: 1, title: '上课提醒' } }} />));
  const first = held.next('getMsgList');
  // Only the group id, page number and page size are compared; the callbacks after them are left
  // out.
  expect(first.args.slice(0, 3)).toEqual([1, 1, 10]);
  await first.ok({ data_list: list, total_rows: total });
}

/**
 * Gives undefined for a group that is not in the store, so a missing group cannot pass for a count
 * of 0.
 */
const unreadOf = (id: number) => MsgStore.msgList.find((g: any) => g.id === id)?.number;

describe('ClassNewsPage', () => {
  it('marks an unread message read once: its dot goes, the toast shows and the group count drops by one', async () => {
    await openGroup([...messages(1, 1, 1), ...messages(1, 2, 2)]);
    expect(screen.getByTestId('msg-row-1-dot')).toBeTruthy();
    fireEvent.press(screen.getByTestId('msg-row-1'));
    // A second tap while the first request is still open must not send another.
    fireEvent.press(screen.getByTestId('msg-row-1'));
    expect(held.count('updateMsgStatus')).toBe(1);
    expect(held.calls[0].args[0]).toBe(1);
    await held.next('updateMsgStatus').ok({});
    expect(screen.queryByTestId('msg-row-1-dot')).toBeNull();
    expect(toast).toHaveBeenCalledWith('读取该条消息成功');
    // The group started with 3 unread messages, and two taps lowered it only once.
    expect(unreadOf(1)).toBe(2);
    // Read already: nothing is sent and no toast shows.
    toast.mockClear();
    fireEvent.press(screen.getByTestId('msg-row-1'));
    fireEvent.press(screen.getByTestId('msg-row-2'));
    // The count includes requests already answered, so it stays at 1 when neither tap sends
    // anything.
    expect(held.count('updateMsgStatus')).toBe(1);
    expect(toast).not.toHaveBeenCalled();
  });

  // The dot and the count of 3 may change only after success. The second request also shows that a
  // failure releases the block on repeated taps.
  it('a failed mark changes nothing and a later tap tries again', async () => {
    await openGroup(messages(1));
    fireEvent.press(screen.getByTestId('msg-row-1'));
    await held.next('updateMsgStatus').fail('network');
    expect(screen.getByTestId('msg-row-1-dot')).toBeTruthy();
    expect(unreadOf(1)).toBe(3);
    fireEvent.press(screen.getByTestId('msg-row-1'));
    expect(held.count('updateMsgStatus')).toBe(2);
  });

  // The message is unread although its group says 0, so lowering the count without a floor would
  // give -1.
  it('reading in a group whose count is 0 leaves it at 0', async () => {
    MsgStore.setMessageList([{ id: 1, number: 0 }]);
    render(inStore(<ClassNewsPage route={{ params: { msgId: 1, title: 'x' } }} />));
    await held.next('getMsgList').ok({ data_list: messages(1), total_rows: 1 });
    fireEvent.press(screen.getByTestId('msg-row-1'));
    await held.next('updateMsgStatus').ok({});
    expect(unreadOf(1)).toBe(0);
  });

  it('shows two lines of a message until it is tapped, then the whole text, and two lines again on a second tap', async () => {
    // Status 2 keeps marking out of the way, so the taps only fold and unfold the text.
    await openGroup(messages(1, 1, 2));
    // A function, because the element has to be looked up again after each tap; undefined means no
    // line limit.
    const lines = () => screen.getByTestId('msg-row-1-body').props.numberOfLines;
    expect(lines()).toBe(2);
    fireEvent.press(screen.getByTestId('msg-row-1'));
    expect(lines()).toBeUndefined();
    fireEvent.press(screen.getByTestId('msg-row-1'));
    expect(lines()).toBe(2);
  });

  it('pages a group of 25 and shows the footer only while a page loads', async () => {
    // With 10 of 25 rows loaded, reaching the end has to ask for page 2.
    await openGroup(messages(10), 25);
    const list = () => screen.UNSAFE_getByType(RefreshList).props;
    act(() => list().onEndReached());
    expect(screen.getByText('正在加载更多数据...')).toBeTruthy();
    const second = held.next('getMsgList');
    expect(second.args.slice(0, 3)).toEqual([1, 2, 10]);
    // A failure must also end the loading state, or the footer would stay.
    await second.fail('http');
    expect(screen.queryByText('正在加载更多数据...')).toBeNull();
  });
});
