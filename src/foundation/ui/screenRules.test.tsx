/*
 * Checks the colour, inset and row-key rules behind the app's screens, together with the
 * RefreshList and HeaderBar components. The plain rules run as tables of inputs and expected
 * values. The components are rendered and then read through the props they pass to platform parts,
 * or through test ids. The inset cases steer the code by writing to AppGlobals, a shared object
 * that nothing here resets, so a case that depends on one of its fields has to set that field
 * itself.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import { barStyleFor, containerBarBackground, layoutBarBackground } from './statusBarRules';
import { getInset } from './SafeInsets';
import { AppGlobals } from '../app/AppGlobals';
import { RefreshList, defaultRowKey } from './RefreshList';
import { HeaderBar } from './HeaderBar';
import { DesignConvert } from '../theme/DesignConvert';

describe('status bar rules', () => {
  // The colour is compared as an exact string, so the brand colour must be written here just as it
  // is in Colors.primaryColor. The last row shows that an explicit barStyle wins even on that
  // colour.
  it.each([
    ['#0096FF', undefined, 'light-content'],
    ['#fff', undefined, 'dark-content'],
    [undefined, undefined, 'dark-content'],
    ['#0096FF', 'dark-content', 'dark-content'],
  ])('colour %p with barStyle %p gives %p', (color, style, out) => expect(barStyleFor(color, style as any)).toBe(out));

  // The two backgrounds turn transparent at different levels: the layout's above 19, the
  // container's above 22. API 21 lies between them and is the row that tells the two rules apart.
  it.each([
    [19, '#111111', '#111111'],
    [21, '#111111', '#ffffff00'],
    [23, '#ffffff00', '#ffffff00'],
  ])('Android API %p: container %p, layout %p', (sdk, container, layout) => {
    expect(containerBarBackground(sdk)).toBe(container);
    expect(layoutBarBackground(sdk)).toBe(layout);
  });
});

describe('SafeInsets', () => {
  it.each([
    ['top', 'ios', false, 20],
    ['top', 'ios', true, 44],
    ['vertical', 'ios', true, 44],
    ['bottom', 'ios', true, 34],
    ['bottom', 'ios', false, 0],
    ['bottom', 'android', true, 0],
    ['vertical', 'android', false, 0],
    ['sideways', 'ios', true, 0],
    ['left', 'ios', true, 0],
  ])('%p on %p (notch %p) is %p', (side, os, notch, value) => {
    // getInset takes no notch argument, so the flag has to be in place before the call.
    AppGlobals.isIphoneX = notch;
    expect(getInset(side, os)).toBe(value);
  });

  it('gives no top inset on Android 19 or lower', () => {
    AppGlobals.AndroidSDKVersion = 19;
    expect(getInset('top', 'android')).toBe(0);
  });
});

describe('RefreshList', () => {
  // A falsy id (0, an empty string or none) falls back to the row's index, so { id: 0 } at index 3
  // gives 'key-3' and not 'item-0'.
  it.each([
    [{ id: 12 }, 3, 'item-12'],
    [{ id: 0 }, 3, 'key-3'],
    [{}, 3, 'key-3'],
    [{ id: '' }, 1, 'key-1'],
  ])('row %p at %p has key %p', (row, index, key) => expect(defaultRowKey(row, index)).toBe(key));

  it('keeps the spinner until the screen calls done, and lets the screen override defaults', () => {
    let done: () => void = () => undefined;
    const view = render(
      <RefreshList data={[]} renderItem={() => null} onPullRelease={(d) => (done = d)} windowSize={3} onEndReachedThreshold={0} />,
    );
    const list = view.UNSAFE_getByType(FlatList);
    expect(list.props.windowSize).toBe(3);
    // Zero is falsy, so this fails if the default is ever applied by a truthiness test instead of
    // by whether the screen gave a value.
    expect(list.props.onEndReachedThreshold).toBe(0);
    const control = view.UNSAFE_getByType(RefreshControl);
    act(() => control.props.onRefresh());
    expect(view.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    act(() => done());
    expect(view.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('keeps a window of 21 screens of rows by default, the platform list\'s own, whatever the screen height', () => {
    const view = render(<RefreshList data={[]} renderItem={() => null} />);
    expect(view.UNSAFE_getByType(FlatList).props.windowSize).toBe(21);
  });

  it('has no refresh control when disabled', () => {
    const view = render(<RefreshList data={[]} renderItem={() => null} refreshDisable />);
    expect(view.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });
});

describe('HeaderBar', () => {
  it('shows a given title over setTitle, and keeps setTitle on a bar without one', () => {
    const withTitle = React.createRef<HeaderBar>();
    const view = render(<HeaderBar ref={withTitle} title="课程" />);
    act(() => withTitle.current!.setTitle('其它'));
    expect(screen.getByTestId('header-title').props.children).toBe('课程');
    view.unmount();
    const noTitle = React.createRef<HeaderBar>();
    render(<HeaderBar ref={noTitle} />);
    act(() => noTitle.current!.setTitle('作业'));
    expect(screen.getByTestId('header-title').props.children).toBe('作业');
  });

  it('places a back button 70 x 45 at 20 from the left edge, the arrow at its start', () => {
    render(<HeaderBar title="t" />);
    // A style may be a nested array; flattening gives one object whose sizes can be matched.
    const button = StyleSheet.flatten(screen.getByTestId('header-back').props.style);
    expect(button).toMatchObject({ width: DesignConvert.getW(70), height: DesignConvert.getH(45), marginLeft: DesignConvert.getW(20) });
    // Any padding on the left would push the arrow in from the button's edge. One that is not set
    // counts as 0.
    expect(button.paddingLeft ?? 0).toBe(0);
    expect(button.padding ?? 0).toBe(0);
  });

  it('keeps the left part without the back button', () => {
    render(<HeaderBar title="t" isNotNeedBackIcon />);
    expect(screen.queryByTestId('header-back')).toBeNull();
  });
});
