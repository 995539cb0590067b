/*
 * Drives the carousel through its ref and checks which pages are mounted, which are visible to
 * screen readers, and which snaps are reported. Fake timers stand in for the slide animation, so a
 * test decides when a slide ends by moving the clock. Swipes by touch or mouse are not covered
 * here.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { SnapCarousel } from './SnapCarousel';

/**
 * The number in the testID is the item's value, which equals its index in the test data, so the
 * checks can read page numbers from it.
 */
const renderItem = ({ item }: { item: number; index: number }) => <Text testID={`card-${item}`}>{item}</Text>;
// Mounted, whether shown or not: the pages beside the current one are hidden from screen readers.
const mounted = () =>
  screen
    .queryAllByTestId(/^card-\d+$/, { includeHiddenElements: true })
    .map((n) => Number(String(n.props.testID).slice(5)))
    .sort((a, b) => a - b);

// Has to come before the render, so that the slide animation runs on the faked clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SnapCarousel', () => {
  const data = Array.from({ length: 50 }, (_v, i) => i);

  it('hides the pages beside the current one from screen readers, and shows the new one after a snap', () => {
    const ref = React.createRef<SnapCarousel<number>>();
    render(<SnapCarousel ref={ref} data={data} renderItem={renderItem} sliderWidth={375} firstItem={10} />);
    const shown = () => screen.queryAllByTestId(/^card-\d+$/).map((n) => n.props.testID);
    // The default window is one page on each side: 10 - 1 to 10 + 1.
    expect(mounted()).toEqual([9, 10, 11]);
    expect(shown()).toEqual(['card-10']);
    act(() => ref.current!.snapToNext());
    // A slide takes 220 ms, so 300 ms is enough to land it; only the landing changes the current
    // page.
    act(() => jest.advanceTimersByTime(300));
    expect(shown()).toEqual(['card-11']);
  });

  it('mounts the window around the current page and moves it with every snap', () => {
    const ref = React.createRef<SnapCarousel<number>>();
    const onSnap = jest.fn();
    render(<SnapCarousel ref={ref} data={data} renderItem={renderItem} sliderWidth={375} firstItem={10} windowSize={2} onSnapToItem={onSnap} />);
    expect(mounted()).toEqual([8, 9, 10, 11, 12]);
    act(() => ref.current!.snapToNext());
    act(() => jest.advanceTimersByTime(300));
    expect(onSnap).toHaveBeenLastCalledWith(11);
    expect(mounted()).toEqual([9, 10, 11, 12, 13]);
    // A far page is jumped to without sliding over the ones between.
    act(() => ref.current!.snapToItem(40));
    // Page 40 is 29 pages from 11, more than the window of 2, so the jump lands within the call
    // and is reported without moving the clock.
    expect(onSnap).toHaveBeenLastCalledWith(40);
    expect(mounted()).toEqual([38, 39, 40, 41, 42]);
  });

  it('a step during a slide lands the slide first, so no step is lost', () => {
    const ref = React.createRef<SnapCarousel<number>>();
    const onSnap = jest.fn();
    render(<SnapCarousel ref={ref} data={data} renderItem={renderItem} sliderWidth={375} onSnapToItem={onSnap} />);
    act(() => ref.current!.snapToNext());
    act(() => ref.current!.snapToNext());
    act(() => jest.advanceTimersByTime(300));
    // The second call finds target 1 still pending, so it asks for 1 + 1 = 2. It lands page 1 at
    // once, which reports 1, and then slides on to 2. Counting from the landed index instead would
    // ask for page 1 twice.
    expect(onSnap.mock.calls).toEqual([[1], [2]]);
    expect(ref.current!.currentIndex).toBe(2);
  });

  it.each([
    [-3, 0],
    [99, 49],
  ])('a first page of %p opens on %p, and steps stop at the ends', (first, page) => {
    const ref = React.createRef<SnapCarousel<number>>();
    const onSnap = jest.fn();
    render(<SnapCarousel ref={ref} data={data} renderItem={renderItem} sliderWidth={375} firstItem={first} onSnapToItem={onSnap} />);
    expect(ref.current!.currentIndex).toBe(page);
    // The wanted page is clamped back to the current one, so the call returns before any slide
    // starts and no snap is reported.
    act(() => (page === 0 ? ref.current!.snapToPrev() : ref.current!.snapToNext()));
    act(() => jest.advanceTimersByTime(300));
    expect(onSnap).not.toHaveBeenCalled();
  });

  it('a shorter list moves the page back inside it', () => {
    const ref = React.createRef<SnapCarousel<number>>();
    const view = render(<SnapCarousel ref={ref} data={data} renderItem={renderItem} sliderWidth={375} firstItem={30} />);
    view.rerender(<SnapCarousel ref={ref} data={data.slice(0, 5)} renderItem={renderItem} sliderWidth={375} firstItem={30} />);
    // Index 30 lies outside the 5 items left and is clamped to 4. The firstItem of 30 has no say
    // here, as it is read only in the constructor.
    expect(ref.current!.currentIndex).toBe(4);
    // The window would be 3 to 5, but it is cut at the last item.
    expect(mounted()).toEqual([3, 4]);
  });
});
