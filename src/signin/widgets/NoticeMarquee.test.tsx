/*
 * Checks the marquee's timing, clean-up and two sources of notices on fake timers. The tests move
 * the clock by the component's own SLIDE_MS and HOLD_MS and read the text on screen, so they
 * follow a change of those lengths.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { NoticeMarquee, HOLD_MS, SLIDE_MS, slideTarget } from './NoticeMarquee';
import { HomeService } from '../HomeService';
import { DesignConvert } from '../../foundation/theme/DesignConvert';

const three = [
  { title: '一', centent: 'a' },
  { title: '二', centent: 'b' },
  { title: '三', centent: 'c' },
];
/**
 * Gives the bare string because the text element has a single child; a second child would make
 * this an array.
 */
const shown = () => screen.getByTestId('notice-marquee-text').props.children;
/**
 * Timer callbacks set state, so act is needed to have the redraw done before the next look.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('NoticeMarquee', () => {
  it('shows the notices in turn, 11.5 s each, and starts again from the first', () => {
    render(<NoticeMarquee isClass news={three} />);
    const order = [shown()];
    for (let i = 0; i < 3; i++) {
      // One step covers both chained timers: 10000 ms of slide, then the 1500 ms hold that the
      // first timer sets up. Three steps take the index through 1, 2 and back to 0.
      advance(SLIDE_MS + HOLD_MS);
      order.push(shown());
    }
    expect(order).toEqual(['一  a', '二  b', '三  c', '一  a']);
  });

  it('holds the notice after its slide and only then moves on', () => {
    render(<NoticeMarquee isClass news={three} />);
    // 11450 ms is inside the hold, 50 ms short of the change; the next 100 ms pass it at 11500.
    advance(SLIDE_MS + HOLD_MS - 50);
    expect(shown()).toBe('一  a');
    advance(100);
    expect(shown()).toBe('二  b');
  });

  it('clears its hold timer when unmounted during the hold, so no later change happens', () => {
    const set = jest.spyOn(global, 'setTimeout');
    const clear = jest.spyOn(global, 'clearTimeout');
    const { unmount } = render(<NoticeMarquee isClass news={three} />);
    advance(SLIDE_MS + 100);
    // Other code may set timers too, so the hold timer is picked out by its delay. It exists only
    // after the slide timer has fired, hence the advance past SLIDE_MS first.
    const holdAt = set.mock.calls.findIndex((c) => c[1] === HOLD_MS);
    expect(holdAt).toBeGreaterThanOrEqual(0);
    const holdTimer = set.mock.results[holdAt].value;
    unmount();
    expect(clear).toHaveBeenCalledWith(holdTimer);
    expect(() => advance(3 * (SLIDE_MS + HOLD_MS))).not.toThrow();
  });

  it('draws nothing and asks nothing in passed-in mode without notices', () => {
    const ask = jest.spyOn(HomeService, 'noticeList');
    render(<NoticeMarquee isClass news={[]} />);
    expect(screen.queryByTestId('notice-marquee')).toBeNull();
    expect(ask).not.toHaveBeenCalled();
  });

  it.each([
    ['an answer with notices', { data: three }, '一  a'],
    ['an answer without data', {}, null],
  ])('loads its own notices once: %s', (_name, body, expected) => {
    // The answer arrives inside the call, during mounting, so the result can be read straight
    // after render.
    const ask = jest.spyOn(HomeService, 'noticeList').mockImplementation((ok) => {
      ok?.(body);
      return Promise.resolve('success');
    });
    render(<NoticeMarquee />);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('notice-marquee-text')?.props.children ?? null).toBe(expected);
  });

  it('moves a long text until its end shows and leaves a short one standing', () => {
    const windowWidth = DesignConvert.getW(250);
    expect(slideTarget('短')).toBe(0);
    const long = '很'.repeat(400);
    // 400 characters count as 404 font sizes. If getF(12) gave 12 and getW(250) gave 250, the
    // target would be 250 - 4848 = -4598.
    expect(slideTarget(long)).toBeCloseTo(windowWidth - (long.length + 4) * DesignConvert.getF(12));
  });
});
