/*
 * Pins down how an update record is built and what is then done with it, on phones and in the
 * browser. On phones AppUpdater checks the package address first, then looks for the platform's
 * native updater, and falls back to a dialog that compares versions itself. The cases follow those
 * branches by planting or removing entries in NativeModules, switching Platform.OS and spying on
 * Alert and Linking. That state is shared by the whole run, so it is put back after each test.
 */
import { Alert, Linking, NativeModules, Platform } from 'react-native';
import Constants from 'expo-constants';
import * as Phone from './AppUpdater';
import * as Web from './AppUpdater.web';

// Jest hoists this call above the imports, so the modules under test load with 1.2.0 as the
// installed version.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.2.0' } } }));

const { AppUpdater, compareVersions } = Phone;
/**
 * The same object the mock handed out, typed as writable so that a test can change or remove the
 * installed version.
 */
const config = Constants as unknown as { expoConfig: { version?: string } | null };
/**
 * By default a record that gets offered: 1.3.0 is above 1.2.0, the address is https and the update
 * may wait. Each test overrides just the field it is about.
 */
const record = (over: Partial<Phone.UpdateInfo> = {}): Phone.UpdateInfo => ({
  update_versions: '1.3.0',
  app_down_url: 'https://files.example/quorvel-1.3.0.apk',
  update_info: '修复了一些问题',
  is_force_update: '0',
  ...over,
});

// restoreAllMocks undoes spies and replaced properties, but not plain assignments. A native
// updater left behind would take the record before a later test's dialog could open.
afterEach(() => {
  delete NativeModules.UpdateBig;
  delete NativeModules.BridgeNative;
  config.expoConfig = { version: '1.2.0' };
  jest.restoreAllMocks();
});

describe.each([
  ['phones', Phone.toUpdateInfo],
  ['the browser', Web.toUpdateInfo],
])('toUpdateInfo on %s', (_where, toUpdateInfo) => {
  const base = { version_name: '1.3.0', down_url: 'https://files.example/q.apk', description: '新功能' };
  // Only the number 1 makes an update mandatory here; the text "1" is expected to give '0'.
  it.each([
    ['a full answer', { ...base, must_updated: 1 }, { update_versions: '1.3.0', update_info: '新功能', is_force_update: '1' }],
    ['an empty description', { ...base, description: '' }, { update_info: '有新的内容更新哦' }],
    ['no description', { ...base, description: null }, { update_info: '有新的内容更新哦' }],
    ['must_updated as the text "1"', { ...base, must_updated: '1' }, { is_force_update: '0' }],
    ['must_updated 0', { ...base, must_updated: 0 }, { is_force_update: '0' }],
    ['no must_updated', base, { is_force_update: '0' }],
    ['a numeric version_name', { ...base, version_name: 130 }, { update_versions: '130' }],
  ])('%s', (_n, answer, expected) => {
    const info = toUpdateInfo(answer);
    expect(info).toMatchObject({ app_down_url: 'https://files.example/q.apk', ...expected });
    // toMatchObject ignores fields it isn't given, so this catches a number left anywhere in the
    // record. The type matters: the dialog compares is_force_update with the text '1', and a
    // numeric 1 would not count as forced.
    expect(Object.values(info).every((v) => typeof v === 'string')).toBe(true);
  });
});

describe('compareVersions', () => {
  // Parts compare as numbers: 10 beats 9 in the second place, where a text compare would say the
  // opposite. Non-digits are stripped from each part, so "v1" reads as 1 and "0-beta" as 0, which
  // makes a beta equal to its release.
  it.each([
    ['1.10.0', '1.9.9', 1],
    ['1.2', '1.2.0', 0],
    ['2.0.0', '10.0.0', -1],
    ['v1.3.0', '1.2.9', 1],
    ['1.2.0-beta', '1.2.0', 0],
  ])('%p against %p is %p', (a, b, order) => expect(compareVersions(a, b)).toBe(order));
});

describe('AppUpdater with a native updater', () => {
  it.each([
    ['android', 'UpdateBig', 'CheckUpdateBig'],
    ['ios', 'BridgeNative', 'updateApp'],
  ])('on %s hands every record and its callback to %s.%s, even two quick ones', (os, moduleName, call) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const native = jest.fn();
    NativeModules[moduleName] = { [call]: native };
    const alert = jest.spyOn(Alert, 'alert');
    const first = jest.fn();
    const second = jest.fn();
    // The second call comes before the first is answered, and both must get through. With a native
    // updater the callback is left to it, so neither callback may have run yet.
    AppUpdater(record(), first);
    AppUpdater(record({ update_versions: '1.3.1' }), second);
    expect(native.mock.calls).toEqual([
      [record(), first],
      [record({ update_versions: '1.3.1' }), second],
    ]);
    expect(first).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('AppUpdater without a native updater', () => {
  it.each([
    ['the same version', '1.2.0', '1.2.0'],
    ['an older version', '1.1.9', '1.2.0'],
    ['no version', '', '1.2.0'],
    ['an unknown installed version', '9.0.0', undefined],
  ])('calls back without asking for %s', (_n, offered, installed) => {
    config.expoConfig = installed ? { version: installed } : null;
    const alert = jest.spyOn(Alert, 'alert');
    const callback = jest.fn();
    // The record is marked mandatory on purpose: the version check comes first, so a forced flag
    // alone never opens the dialog.
    AppUpdater(record({ update_versions: offered, is_force_update: '1' }), callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('offers a newer version that may wait, and opens its address on 立即更新', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const callback = jest.fn();
    AppUpdater(record({ update_versions: '1.10.0' }), callback);
    const [title, text, buttons, options] = alert.mock.calls[0];
    expect([title, text, buttons!.map((b) => b.text), options]).toEqual([
      '发现新版本 1.10.0',
      '修复了一些问题',
      ['以后再说', '立即更新'],
      { cancelable: true },
    ]);
    await buttons![1].onPress!();
    expect(open).toHaveBeenCalledWith('https://files.example/quorvel-1.3.0.apk');
    // onPress returns nothing, so awaiting it does not wait for openURL. This tick lets its catch
    // and finally run, where a second dialog would be raised if the update were mandatory.
    await new Promise(process.nextTick);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
  });

  it('a mandatory update has no way out and asks again after opening the address', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // A failed opening is the harder case: the rejection is swallowed and the finally step still
    // asks again, giving two alerts in all.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    AppUpdater(record({ is_force_update: '1' }), jest.fn());
    const [, , buttons, options] = alert.mock.calls[0];
    expect([buttons!.map((b) => b.text), options]).toEqual([['立即更新'], { cancelable: false }]);
    buttons![0].onPress!();
    await new Promise(process.nextTick);
    expect(alert).toHaveBeenCalledTimes(2);
  });
});

describe('AppUpdater and the package address', () => {
  it.each([
    ['plain http', 'http://files.example/q.apk'],
    ['no address', ''],
    ['another scheme', 'file:///sdcard/q.apk'],
  ])('offers nothing for %s, to a native updater or through the dialog', (_n, url) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const native = jest.fn();
    NativeModules.UpdateBig = { CheckUpdateBig: native };
    const alert = jest.spyOn(Alert, 'alert');
    const callback = jest.fn();
    AppUpdater(record({ app_down_url: url }), callback);
    // With the updater gone, the second call would reach the dialog if the address did not stop it
    // first. The callback stays silent because 1.3.0 is newer than 1.2.0; a record that is not
    // newer would still call back.
    delete NativeModules.UpdateBig;
    AppUpdater(record({ app_down_url: url }), callback);
    expect(native).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('AppUpdater in the browser', () => {
  it('calls back at once: the page is always the latest build', () => {
    const callback = jest.fn();
    Web.AppUpdater(record({ update_versions: '99.0.0' }), callback);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
