/*
 * Checks the addition question and the popup that asks it. The generator is fed fixed draws, so
 * the exact options and their order can be compared, and is then run with real random numbers to
 * check its ranges. The popup is driven from outside: the event opens it, presses answer it, and
 * fake timers show when cleanTime is called.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppEvents, AppEventNames } from '../foundation/events/AppEvents';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { generateTopic, RIGHT_OPTION_ID, StudyVerifyPopup, WRONG_ANSWER_TEXT } from './StudyVerifyPopup';

// Draws the given whole numbers in order through Math.random's contract.
function drawing(values: Array<[number, number]>) {
  // The index wraps round. A question takes five draws, so with five pairs each new question
  // starts at the first pair and comes out the same.
  let i = 0;
  return () => {
    const [value, max] = values[i % values.length];
    i += 1;
    // For 7 of 20 this is 6/20 plus a hair; times 20 it is just over 6, floored to 6, plus 1 gives
    // 7. The small addend keeps rounding from landing below the whole number.
    return (value - 1) / max + 1e-9;
  };
}

describe('generateTopic', () => {
  it('orders the options by number and keeps the sum on id 3', () => {
    // a=7, b=12 -> 19; others 12, 30, 55
    const q = generateTopic(drawing([[7, 20], [12, 20], [12, 60], [30, 60], [55, 60]]));
    expect(q.title).toBe('7+12=()。');
    expect(q.options).toEqual([
      { id: 0, answer: 12 },
      { id: RIGHT_OPTION_ID, answer: 19 },
      { id: 1, answer: 30 },
      { id: 2, answer: 55 },
    ]);
  });

  it('keeps a number equal to the sum before the sum (drawing order)', () => {
    // 20+20 is 40, and option 0 draws 40 too. The sum is appended after the drawn options, so the
    // stable sort leaves id 0 ahead of id 3.
    const q = generateTopic(drawing([[20, 20], [20, 20], [40, 60], [1, 60], [60, 60]]));
    expect(q.options.map((o) => [o.id, o.answer])).toEqual([[1, 1], [0, 40], [3, 40], [2, 60]]);
  });

  it('stays in range over many draws', () => {
    for (let n = 0; n < 500; n += 1) {
      const q = generateTopic();
      // The first entry is the whole match, not a number, and is skipped.
      const [, a, b] = /^(\d+)\+(\d+)=\(\)。$/.exec(q.title)!.map(Number);
      expect(a).toBeGreaterThanOrEqual(1);
      expect(b).toBeLessThanOrEqual(20);
      expect(q.options.find((o) => o.id === RIGHT_OPTION_ID)!.answer).toBe(a + b);
      q.options.forEach((o) => expect(o.answer).toBeGreaterThanOrEqual(1));
      q.options.forEach((o) => expect(o.answer).toBeLessThanOrEqual(60));
    }
  });
});

describe('StudyVerifyPopup', () => {
  // cleanTime is called from a timer; the fake clock lets a test stop just before that moment.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Fixed numbers make the sorted order known: a=1,b=1 -> 2; others 10, 20, 30 -> A is the sum.
  const random = drawing([[1, 20], [1, 20], [10, 60], [20, 60], [30, 60]]);

  function mount() {
    const cleanTime = jest.fn();
    render(<StudyVerifyPopup cleanTime={cleanTime} random={random} />);
    return cleanTime;
  }

  it('stays hidden until the event and offers no way out but the right answer', () => {
    const cleanTime = mount();
    expect(screen.queryByTestId('verify-popup')).toBeNull();
    act(() => AppEvents.emit(AppEventNames.showPopUpModalListener));
    expect(screen.getByTestId('verify-title').props.children).toBe('1+1=()。');
    fireEvent.press(screen.getByTestId('verify-popup'));
    expect(screen.getByTestId('verify-popup')).toBeTruthy();
    expect(cleanTime).not.toHaveBeenCalled();
  });

  it.each([
    ['no option marked', null],
    ['a wrong option marked', 'B'],
  ])('%s: toast, new question, mark cleared, still open', (_label, letter) => {
    const toast = jest.spyOn(ToastUtil, 'toastShort').mockImplementation(() => undefined);
    const cleanTime = mount();
    act(() => AppEvents.emit(AppEventNames.showPopUpModalListener));
    // B carries 10, while the sum 2 is at A.
    if (letter) fireEvent.press(screen.getByTestId(`verify-option-${letter}`));
    fireEvent.press(screen.getByTestId('verify-sure'));
    expect(toast).toHaveBeenCalledWith(WRONG_ANSWER_TEXT);
    expect(screen.getByTestId('verify-popup')).toBeTruthy();
    // The mark is gone: "确定" again is wrong again.
    fireEvent.press(screen.getByTestId('verify-sure'));
    expect(toast).toHaveBeenCalledTimes(2);
    // Longer than the resume delay, so a timer started by a wrong answer would have fired by now.
    jest.advanceTimersByTime(1000);
    expect(cleanTime).not.toHaveBeenCalled();
    toast.mockRestore();
  });

  it('a right answer hides at once and calls cleanTime once, 100 ms later', () => {
    const cleanTime = mount();
    act(() => AppEvents.emit(AppEventNames.showPopUpModalListener));
    fireEvent.press(screen.getByTestId('verify-option-A'));
    fireEvent.press(screen.getByTestId('verify-sure'));
    expect(screen.queryByTestId('verify-popup')).toBeNull();
    // 99 ms and then 1 ms more pin the delay to exactly 100.
    act(() => jest.advanceTimersByTime(99));
    expect(cleanTime).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(cleanTime).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(cleanTime).toHaveBeenCalledTimes(1);
  });

  it('stops listening at unmount', () => {
    mount();
    // The count is compared with its earlier value, so other listeners of the same event do not
    // matter.
    const before = AppEvents.listenerCount(AppEventNames.showPopUpModalListener);
    screen.unmount();
    expect(AppEvents.listenerCount(AppEventNames.showPopUpModalListener)).toBe(before - 1);
  });
});
