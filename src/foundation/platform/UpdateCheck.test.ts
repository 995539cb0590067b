/*
 * Checks the update check on Android, iOS and in the browser, with the updater, the alert, the
 * link opener and the iOS native module replaced by recorders. Each phone case sets the platform
 * first, because the check reads it when called, then runs the check with a hand-made fetcher or
 * native answer. iOS answers arrive through a promise, so those cases wait one timer turn before
 * asserting.
 */
import { Alert, Linking, NativeModules, Platform } from 'react-native';
import { checkForUpdate, runUpdateCheck } from './UpdateCheck';
import * as WebCheck from './UpdateCheck.web';
import { AppUpdater } from './AppUpdater';

// Only the updater itself is replaced; the helpers that convert an answer and compare versions
// stay real, so the Android cases run through them.
jest.mock('./AppUpdater', () => ({ ...jest.requireActual('./AppUpdater'), AppUpdater: jest.fn() }));

/**
 * A zero timer fires after the promise callbacks already queued, so the native answer has been
 * handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const realOS = Platform.OS;
// Platform, native module and call records outlive a case: the later "not called" assertion on the
// updater would fail on the Android cases' calls without the clearing here.
afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true });
  delete (NativeModules as any).UpdateCheck;
  jest.restoreAllMocks();
  (AppUpdater as jest.Mock).mockClear();
});

describe('runUpdateCheck', () => {
  it('on Android hands the file API answer to the updater as update information', () => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    // The number 3 must arrive as the text '3' and the empty description as the default sentence.
    // With an http address the updater is reached only when the version does not count as newer.
    runUpdateCheck((ok) => ok({ version_name: 3, down_url: 'http://x/app.apk', description: '', must_updated: '1' }));
    expect(AppUpdater).toHaveBeenCalledWith(
      { update_versions: '3', app_down_url: 'http://x/app.apk', update_info: '有新的内容更新哦', is_force_update: '0' },
      expect.any(Function),
    );
  });

  // The check compares loosely with 1, so '1' and true count as an update while 0 does not.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
  ])('on iOS a check answering hasUpdate %p alerts: %p', async (hasUpdate, alerts) => {
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    (NativeModules as any).UpdateCheck = { check: jest.fn(() => Promise.resolve({ hasUpdate, version: '2.1', notes: '修复', url: 'https://x/app' })) };
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // The button chains a catch onto the result, so the stub has to return a promise.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const fetcher = jest.fn();
    runUpdateCheck(fetcher);
    await flush();
    expect(fetcher).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledTimes(alerts ? 1 : 0);
    if (alerts) {
      expect(alert.mock.calls[0].slice(0, 2)).toEqual(['新版本v2.1', '修复']);
      // The stubbed alert draws no button, so the press is made by hand.
      (alert.mock.calls[0][2] as any)[0].onPress();
      expect(open).toHaveBeenCalledWith('https://x/app');
    }
  });

  it('on iOS without the module, or with a rejected check, shows nothing', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // The first run finds no module and ends at once; the second reads the newly placed one, whose
    // rejection goes to a silent default.
    runUpdateCheck(jest.fn());
    (NativeModules as any).UpdateCheck = { check: () => Promise.reject(new Error('no')) };
    runUpdateCheck(jest.fn());
    await flush();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('checkForUpdate, the settings screen\'s check', () => {
  it('on Android hands the answer to the updater with the "latest" callback', () => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    const onLatest = jest.fn();
    // An https address goes to the updater whatever the version comparison says.
    checkForUpdate((ok) => ok({ version_name: '1.3.0', down_url: 'https://x/app.apk' }), onLatest);
    expect(AppUpdater).toHaveBeenCalledWith(expect.objectContaining({ app_down_url: 'https://x/app.apk' }), onLatest);
  });

  it('on iOS asks its own module and never the Android package; nothing newer calls back', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    (NativeModules as any).UpdateCheck = { check: jest.fn(() => Promise.resolve({ hasUpdate: 0 })) };
    const fetcher = jest.fn();
    const onLatest = jest.fn();
    checkForUpdate(fetcher, onLatest);
    await flush();
    expect(fetcher).not.toHaveBeenCalled();
    expect(AppUpdater).not.toHaveBeenCalled();
    expect(onLatest).toHaveBeenCalledTimes(1);
  });

  it('on iOS offers no update whose address is not https', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    // hasUpdate 1 passes the first test, so the http address alone stops the alert.
    (NativeModules as any).UpdateCheck = { check: () => Promise.resolve({ hasUpdate: 1, version: '2.0', url: 'http://x/app' }) };
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    checkForUpdate(jest.fn(), jest.fn());
    await flush();
    expect(alert).not.toHaveBeenCalled();
  });

  it('in the browser asks nothing: the page is the latest build', () => {
    const fetcher = jest.fn();
    const onLatest = jest.fn();
    // The browser variant calls back synchronously, so no wait is needed.
    WebCheck.checkForUpdate(fetcher, onLatest);
    expect(fetcher).not.toHaveBeenCalled();
    expect(onLatest).toHaveBeenCalledTimes(1);
  });
});
