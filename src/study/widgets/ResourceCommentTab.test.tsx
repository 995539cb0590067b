/*
 * Checks the comment tab by rendering it against a mocked CourseService and driving it through
 * test ids. The helpers decide how the service answers, so a test can replay full pages, short
 * pages, error codes and answers that arrive late or out of order. Assertions look at both sides:
 * the requests the service received and the text left on the screen. Each test starts with cleared
 * call records and a default answer of two comments. The last block checks the time formatter on
 * its own.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CourseService } from '../CourseService';
import { ToastUtil } from '../../foundation/ui/ToastUtil';
import { EMPTY_COMMENT_TEXT, ResourceCommentTab, commentTime } from './ResourceCommentTab';

// Jest lifts this call above the imports, so the tab receives the mocks. They return undefined
// until given an implementation, and the tab calls `.then` on the result, so one must be set
// before mounting or sending.
jest.mock('../CourseService', () => ({
  CourseService: { getDiscussList: jest.fn(), sendDiscuss: jest.fn() },
}));

const service = CourseService as jest.Mocked<typeof CourseService>;
/**
 * `from` shifts the numbering so that pages do not repeat: rows(9, 10) gives nine rows, numbered
 * 10 to 18.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_v, i) => ({ nick_name: `学员${from + i}`, content: `评论${from + i}` }));

/**
 * Answers request after request from the list and repeats the last entry once the list is used up.
 * An entry 'code' resolves the promise without calling `ok`, which is how an error code reaches
 * the tab.
 */
function answerPages(...pages: Array<any[] | 'code'>) {
  let i = 0;
  service.getDiscussList.mockImplementation((_p: any, ok?: any) => {
    const page = pages[Math.min(i, pages.length - 1)];
    i += 1;
    if (page === 'code') return Promise.resolve('code');
    // The callback runs before the promise resolves; in the other order the tab would take the
    // request for a failure.
    ok?.({ code: 0, data_list: page });
    return Promise.resolve('success');
  });
}

async function mount(getDetail = jest.fn(), pending = false) {
  render(<ResourceCommentTab data={{ resources_id: 7001, original_id: pending ? '' : 'orig-7001', pending }} getDetail={getDetail} />);
  // An empty async act lets the promise callbacks of the first load run before the test goes on.
  await act(async () => undefined);
  return getDetail;
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so only the list answer is set afresh; a
  // test that sends must set sendDiscuss itself.
  jest.clearAllMocks();
  answerPages(rows(2));
});

describe('comment box', () => {
  it('keeps every typed space, and sends the text trimmed', async () => {
    service.sendDiscuss.mockImplementation((_p: any, ok?: any) => {
      ok?.({ code: 0 });
      return Promise.resolve('success');
    });
    const getDetail = await mount();
    const input = screen.getByTestId('comment-input');
    let typed = '';
    // Typing grows the text one character at a time, as a keyboard would. A box that trimmed on
    // change would already lose the spaces at either end here.
    for (const ch of ' a b ') {
      typed += ch;
      fireEvent.changeText(input, typed);
    }
    expect(screen.getByTestId('comment-input').props.value).toBe(' a b ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('comment-send'));
    });
    expect(service.sendDiscuss).toHaveBeenCalledWith(
      { content: 'a b', original_id: 'orig-7001', resources_id: 7001 },
      expect.any(Function),
      expect.any(Function),
    );
    expect(screen.getByTestId('comment-input').props.value).toBe('');
    expect(getDetail).toHaveBeenCalledTimes(1);
  });

  it.each([[''], ['   '], ['\n\t ']])('refuses %p with a toast and sends nothing', async (text) => {
    const toast = jest.spyOn(ToastUtil, 'toastShort').mockImplementation(() => undefined);
    await mount();
    fireEvent.changeText(screen.getByTestId('comment-input'), text);
    fireEvent.press(screen.getByTestId('comment-send'));
    expect(toast).toHaveBeenCalledWith(EMPTY_COMMENT_TEXT);
    expect(service.sendDiscuss).not.toHaveBeenCalled();
    // Restored by hand, since clearing the mocks in beforeEach does not undo a spy.
    toast.mockRestore();
  });

  it('while the resource\'s own detail is on its way, sending keeps the text and sends nothing', async () => {
    await mount(jest.fn(), true);
    fireEvent.changeText(screen.getByTestId('comment-input'), '好');
    fireEvent.press(screen.getByTestId('comment-send'));
    expect(service.sendDiscuss).not.toHaveBeenCalled();
    expect(screen.getByTestId('comment-input').props.value).toBe('好');
  });

  it('one comment on its way at a time; a send refused by code keeps the text and sending works again', async () => {
    // The promise executor assigns this when the send starts, which lets the test hold the request
    // open while it presses a second time.
    let settle!: (o: string) => void;
    service.sendDiscuss.mockImplementation(() => new Promise((r) => (settle = r)) as any);
    await mount();
    fireEvent.changeText(screen.getByTestId('comment-input'), '好');
    fireEvent.press(screen.getByTestId('comment-send'));
    fireEvent.press(screen.getByTestId('comment-send'));
    expect(service.sendDiscuss).toHaveBeenCalledTimes(1);
    // Resolving without calling either callback leaves only the `.then` path to free the sending
    // flag, and the third press proves that it did.
    await act(async () => settle('code'));
    expect(screen.getByTestId('comment-input').props.value).toBe('好');
    fireEvent.press(screen.getByTestId('comment-send'));
    expect(service.sendDiscuss).toHaveBeenCalledTimes(2);
  });
});

describe('comment list', () => {
  it('a full page offers "加载更多" and loads page 2; a short page ends the list', async () => {
    // Ten rows equal the page size, so more may follow; nine fall short of it and end the list.
    answerPages(rows(10), rows(9, 10));
    await mount();
    expect(screen.getByText('加载更多')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('comment-more'));
    });
    expect(service.getDiscussList).toHaveBeenLastCalledWith(
      { resources_id: 7001, page_index: 2, page_size: 10 },
      expect.any(Function),
      expect.any(Function),
    );
    expect(screen.getByText('没有更多了')).toBeTruthy();
    expect(screen.queryByText('加载更多')).toBeNull();
  });

  it('a switch of resource loads its comments at once, and the old resource\'s late page is dropped', async () => {
    // The promises never settle, so a load can end only through the callbacks kept here, in the
    // order the test picks.
    const asked: Array<{ id: any; ok: (r: any) => void }> = [];
    service.getDiscussList.mockImplementation((p: any, ok?: any) => {
      asked.push({ id: p.resources_id, ok });
      return new Promise(() => undefined) as any;
    });
    const ref = React.createRef<ResourceCommentTab>();
    const view = render(<ResourceCommentTab ref={ref} data={{ resources_id: 7001, original_id: 'a' }} getDetail={jest.fn()} />);
    view.rerender(<ResourceCommentTab ref={ref} data={{ resources_id: 7002, original_id: 'b' }} getDetail={jest.fn()} />);
    // New props alone do not start a load; the owner asks for one through the ref. This one goes
    // out although the request for 7001 is still open.
    act(() => ref.current!.refresh());
    // The same resource still holds to one load at a time.
    const pull = jest.fn();
    act(() => ref.current!.refresh(pull));
    expect(pull).toHaveBeenCalledTimes(1);
    expect(asked.map((a) => a.id)).toEqual([7001, 7002]);
    act(() => asked[1].ok({ data_list: [{ nick_name: '乙', content: '新资源的评论' }] }));
    // The old answer comes last, when its sequence number 1 no longer matches the current 2.
    // Without that check it would replace the new comments.
    act(() => asked[0].ok({ data_list: [{ nick_name: '甲', content: '旧资源的评论' }] }));
    expect(screen.getByText('新资源的评论')).toBeTruthy();
    expect(screen.queryByText('旧资源的评论')).toBeNull();
  });

  it('a page that ends with an error code leaves the loading state, so a retry loads', async () => {
    answerPages(rows(10), 'code', rows(1, 10));
    await mount();
    await act(async () => {
      fireEvent.press(screen.getByTestId('comment-more'));
    });
    expect(screen.getByText('加载更多')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('comment-more'));
    });
    expect(service.getDiscussList).toHaveBeenCalledTimes(3);
    // The failed page 2 does not move the page counter, so the retry asks for page 2 again, not
    // page 3.
    expect(service.getDiscussList.mock.calls.map((c: any[]) => c[0].page_index)).toEqual([1, 2, 2]);
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });
});

describe('commentTime', () => {
  // Month 0 is January. The timestamp is built from local parts and formatted into local parts, so
  // the expected text holds in every time zone.
  it.each([
    [new Date(2026, 0, 5, 8, 3, 9).getTime(), '2026-01-05 08:03:09'],
    ['2026-11-20 17:45:00', '2026-11-20 17:45:00'],
    ['', ''],
    [undefined, ''],
    ['not a time', ''],
  ])('%p -> %p', (value, text) => {
    expect(commentTime(value)).toBe(text);
  });
});
