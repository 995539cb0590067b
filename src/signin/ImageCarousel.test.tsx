/*
 * Checks the carousel's self-turning and its timer's life with fake timers, reading slide
 * positions from the scrollTo calls. Widths are 100, so an x of 200 means the third slide.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { ImageCarousel } from './ImageCarousel';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ImageCarousel', () => {
  it('turns every 5 s and loops back to the first slide', () => {
    jest.useFakeTimers();
    const pictures = [{ uri: 'a' }, { uri: 'b' }, { uri: 'c' }];
    const view = render(<ImageCarousel pictures={pictures} width={100} height={50} />);
    const scroller = view.UNSAFE_getByType(ScrollView).instance as any;
    // The mounted ScrollView's scrollTo is a mock already; it keeps the calls made at mount.
    const scrollTo = jest.spyOn(scroller, 'scrollTo');
    const offsets = () => scrollTo.mock.calls.map((c: any) => c[0].x);
    expect(offsets()).toEqual([0]);
    act(() => jest.advanceTimersByTime(4999));
    expect(offsets()).toEqual([0]);
    act(() => jest.advanceTimersByTime(1));
    // Each turn gets its own act so that React renders and runs the scroll effect before the next
    // tick; one longer advance could batch the turns and lose an offset.
    act(() => jest.advanceTimersByTime(5000));
    act(() => jest.advanceTimersByTime(5000));
    expect(offsets()).toEqual([0, 100, 200, 0]);
  });

  it('does not turn with a single slide, and stops its timer when it goes', () => {
    jest.useFakeTimers();
    const one = render(<ImageCarousel pictures={[{ uri: 'a' }]} width={100} height={50} />);
    // A timer count of 0 shows that no interval is created, not merely that nothing moves.
    expect(jest.getTimerCount()).toBe(0);
    one.unmount();
    const many = render(<ImageCarousel pictures={[{ uri: 'a' }, { uri: 'b' }]} width={100} height={50} />);
    expect(jest.getTimerCount()).toBe(1);
    many.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
