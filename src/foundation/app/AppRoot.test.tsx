/*
 * Starts the real AppRoot over stored login records and checks which screen opens, then drives the
 * spinner, the offline banner and the Android level by hand. A start runs from AsyncStorage
 * through GlobalCache into ClassStore and ends in a route that RootNav reports. Those singletons
 * outlive each test, so the clean-up hooks matter as much as the assertions.
 */
import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppRoot, firstRouteFor } from './AppRoot';
import { LoadingUtil } from '../ui/LoadingUtil';
import { ClassStore } from '../data/AppStores';
import { NetMonitor } from './NetMonitor';
import { LocalStorage } from '../data/LocalStorage';
import { RootNav } from '../nav/RootNav';
import { Platform } from 'react-native';
import { AppGlobals } from './AppGlobals';
import { GlobalCache } from '../data/GlobalCache';

/**
 * Comparing the whole list, not just its last name, also proves that no other screen lies under
 * the expected one.
 */
const stack = () => RootNav.getCurrentRoutes().map((r) => r.name);


/**
 * The zero-delay timer inside act gives the storage promises started on mount a turn to settle, so
 * their state changes are drawn under act. Tests that need a route still wait for it with waitFor.
 */
async function startApp() {
  const view = render(<AppRoot />);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return view;
}

// A record left in storage would choose the first screen of the next test.
afterEach(async () => {
  await LocalStorage.clearLoginData();
  await AsyncStorage.clear();
});

describe('first screen', () => {
  it.each([
    [undefined, 'LoginPage'],
    [{ mobile: '13800000000' }, 'LoginPage'],
    [{ token: 't' }, 'MainIndex'],
    [{ id: 1, token: 't', classStatus: 2 }, 'MainIndex'],
  ])('record %p opens %p', (record, route) => {
    // Only the token decides: a mobile number alone opens LoginPage, while a token without an id
    // is enough for the tabs.
    expect(firstRouteFor(record as any)).toBe(route);
  });

  it('opens LoginPage without a stored record', async () => {
    await startApp();
    await waitFor(() => expect(stack()).toEqual(['LoginPage']));
  });

  it('opens MainIndex from a stored record and brings ClassStore in line with it', async () => {
    await AsyncStorage.setItem('login', JSON.stringify({ id: 5, token: 'tk', classId: 3, classStatus: 2, className: '电工班' }));
    await startApp();
    await waitFor(() => expect(stack()).toEqual(['MainIndex']));
    // The class gets here in two steps: setUserInfo copies the record into GlobalCache, then
    // setClassStatus copies it from there into the store.
    expect([ClassStore.classStatus, ClassStore.classId, ClassStore.className]).toEqual([2, 3, '电工班']);
  });
});

describe('a stored record without a token', () => {
  it('opens LoginPage and takes nothing of it into the cache or the class store', async () => {
    // Both helpers take copies, because GlobalCache and ClassStore are changed in place and
    // comparing an object with itself would pass whatever happened.
    const cacheNow = () => ({ ...GlobalCache });
    const storeNow = () => [ClassStore.classId, ClassStore.classStatus, ClassStore.className];
    const [cacheBefore, storeBefore] = [cacheNow(), storeNow()];
    // setUserInfo copies each of these fields when it holds a value, so id 77 and class 9 would
    // show in the cache if the record ever got that far.
    await AsyncStorage.setItem('login', JSON.stringify({ id: 77, nick_name: '旧学员', classId: 9, classStatus: 2, className: '别的班' }));
    await startApp();
    await waitFor(() => expect(stack()).toEqual(['LoginPage']));
    expect(cacheNow()).toEqual(cacheBefore);
    expect(storeNow()).toEqual(storeBefore);
  });
});

describe('spinner and offline banner', () => {
  it('hides the spinner 10,000 ms after the first show', async () => {
    await startApp();
    await waitFor(() => expect(stack()).toEqual(['LoginPage']));
    // Fake timers start only after the app is up, because startApp waits on a setTimeout that
    // would not fire under them unless advanced.
    jest.useFakeTimers();
    try {
      act(() => LoadingUtil.showLoading());
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      act(() => jest.advanceTimersByTime(4000));
      act(() => LoadingUtil.showLoading());
      act(() => jest.advanceTimersByTime(5999));
      expect(screen.queryByTestId('loading-overlay')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    } finally {
      // Placed in finally so that a failed expectation does not leave the next startApp waiting on
      // a faked timer.
      jest.useRealTimers();
    }
  });

  it.each([
    ['a hide in the same turn as the show', () => (LoadingUtil.showLoading(), LoadingUtil.hideLoading()), false],
    ['a show after a hide in the same turn', () => (LoadingUtil.hideLoading(), LoadingUtil.showLoading()), true],
  ])('follows %s', async (_name, calls, shown) => {
    await startApp();
    await waitFor(() => expect(stack()).toEqual(['LoginPage']));
    // One act around both calls lets React batch them into one draw, so the last call decides. In
    // the first case showLoading's callback then finds loadingNow already false and starts no
    // timer.
    act(() => void calls());
    expect(screen.queryByTestId('loading-overlay') !== null).toBe(shown);
    // In the second case this also clears the real 10,000 ms timer that the show started.
    act(() => LoadingUtil.hideLoading());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows one banner while offline and removes it when the network is back', async () => {
    await startApp();
    // Calling the handler directly stands for a platform reading: "none" becomes 0 and goes
    // through the listeners to AppRoot. The repeat finds offline already true and sets no state.
    act(() => NetMonitor._handleFirstConnectivityChange({ type: 'none' }));
    act(() => NetMonitor._handleFirstConnectivityChange({ type: 'none' }));
    expect(screen.getAllByTestId('offline-banner')).toHaveLength(1);
    expect(screen.getByText('世界上最遥远的距离，是断网了')).toBeTruthy();
    act(() => NetMonitor._handleFirstConnectivityChange({ type: 'cellular' }));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});

describe('Android API level', () => {
  // The ios case never sets a level, so its expected 0 depends on this reset after the android
  // cases.
  afterEach(() => {
    jest.restoreAllMocks();
    AppGlobals.AndroidSDKVersion = 0;
  });

  // Screen roots draw their status-bar band only above level 19.
  it.each([
    ['android', 33, undefined, 33],
    ['android', 33, 28, 28],
    ['ios', '17.2', undefined, 0],
  ])('on %s at version %p with start property %p it is %p', (os, version, SDKVersion, level) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version as never);
    // The constructor sets the level, so nothing is rendered. A start property wins over the
    // platform: 28 against version 33 gives 28.
    new AppRoot(SDKVersion === undefined ? {} : { SDKVersion });
    expect(AppGlobals.AndroidSDKVersion).toBe(level);
  });
});
