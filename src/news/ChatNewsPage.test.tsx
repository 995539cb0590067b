/*
 * Checks the sample chat page: the order and kind of its bubbles, the pull to refresh, and when
 * its input bar lets a message out. Sending depends on GlobalCache, which each test fills before
 * typing, and is observed through a spy on LiveService. The bar arrives by a dynamic import, so
 * tests that type first wait for its field to appear.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { PullRefresh } from '../foundation/platform/PullRefresh';
import { LiveService } from '../foundation/socket/LiveService';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { ChatNewsPage, SAMPLE_CHAT } from './ChatNewsPage';

let sent: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(() => {
  sent = jest.spyOn(LiveService, 'senMessage').mockImplementation(() => undefined);
  toast = jest.spyOn(ToastUtil, 'toastShort').mockImplementation(() => undefined);
  Object.assign(GlobalCache, { liveId: '', roomId: '' });
});
afterEach(() => {
  jest.restoreAllMocks();
  // Restoring mocks doesn't undo plain assignments, so the ids are cleared by hand, or an open
  // classroom would leak into later tests.
  Object.assign(GlobalCache, { liveId: '', roomId: '' });
});

const type = (text: string) => fireEvent.changeText(screen.getByTestId('chat-input'), text);
const send = () => fireEvent.press(screen.getByTestId('chat-send'));

describe('ChatNewsPage', () => {
  it('shows the held entries newest first, the picture entry as a picture, the learner\'s own on the right', () => {
    render(<ChatNewsPage />);
    // The anchored pattern takes both sides' bubbles but leaves out chat-bubble-picture, which
    // would spoil the count.
    const rows = screen.getAllByTestId(/^chat-bubble(-self)?$/);
    expect(rows).toHaveLength(SAMPLE_CHAT.length);
    // The learner's own line is last in the sample, so reversing puts it first.
    expect(rows[0].props.testID).toBe('chat-bubble-self');
    expect(screen.getByText('明白了，谢谢老师！')).toBeTruthy();
    expect(screen.getAllByTestId('chat-bubble-picture')).toHaveLength(1);
  });

  it('a pull ends at once: the page gives no refresh handler', () => {
    render(<ChatNewsPage />);
    const pull = screen.UNSAFE_getByType(PullRefresh);
    act(() => pull.props.onRefresh());
    expect(screen.UNSAFE_getByType(PullRefresh).props.refreshing).toBe(false);
  });

  // Both ids are needed to send; the second case shows that a room id alone is not enough.
  it.each([
    ['no classroom was ever open', { liveId: '', roomId: '' }],
    ['the last classroom closed but its room is still named', { liveId: '', roomId: 4001 }],
  ])('sends nothing when %s, says so and keeps the text', async (_n, cache) => {
    Object.assign(GlobalCache, cache);
    render(<ChatNewsPage />);
    await screen.findByTestId('chat-input');
    type('大家好');
    send();
    expect(sent).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('当前没有进行中的课堂，消息未发送');
    expect(screen.getByTestId('chat-input').props.value).toBe('大家好');
  });

  it('inside an open classroom sends the text as typed, once, and clears the field', async () => {
    Object.assign(GlobalCache, { liveId: 4001, roomId: 4001 });
    render(<ChatNewsPage />);
    await screen.findByTestId('chat-input');
    type(' 老师好 ');
    send();
    send();
    // Two presses, one call: the first cleared the field. The surrounding blanks are kept.
    expect(sent.mock.calls).toEqual([[' 老师好 ']]);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    // The bar adds nothing to the page's own list.
    expect(screen.queryByText(' 老师好 ')).toBeNull();
  });
});
