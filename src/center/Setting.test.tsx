/*
 * Checks that one tap on the version row of Setting gives the learner exactly one message, on
 * Android and on iOS. The helper sets the platform, replaces the update source, records toasts and
 * dialog titles in one list and returns that list after the tap. Each table row pairs a source's
 * reply with the single message expected, judged against an installed version of 1.2.0.
 */
import React from 'react';
import { Alert, NativeModules, Platform } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Setting } from './Setting';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { UserService } from '../signin/UserService';
import type { AndroidDownloadInfo } from '../foundation/platform/AppUpdater';

// Jest hoists this call above the imports, so the version is already fixed at 1.2.0 when Setting
// and its helpers load.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.2.0' } } }));

const LATEST = '当前已是最新版本';
const FAILED = '检查新版本失败，请稍后重试';
const UNSAFE = '发现新版本 1.3.0，但安装包地址不安全，暂不能更新';

/**
 * Either the download information handed to the success callback, or the failure name the request
 * resolves to without calling it.
 */
type Server = { answer: AndroidDownloadInfo } | { fails: 'network' | 'http' | 'code' };

afterEach(() => {
  jest.restoreAllMocks();
  // restoreAllMocks undoes the spies and the replaced platform, but these modules are plain
  // assignments. One left behind would break the iOS case that expects no module.
  delete NativeModules.UpdateCheck;
  delete NativeModules.UpdateBig;
});

// Taps "检查新版本" and gathers what the learner is told: toasts and dialog titles.
async function check(os: 'android' | 'ios', server: Server | null, iosModule?: { check: () => Promise<unknown> }): Promise<string[]> {
  jest.replaceProperty(Platform, 'OS', os);
  if (iosModule) NativeModules.UpdateCheck = iosModule;
  const told: string[] = [];
  jest.spyOn(ToastUtil, 'toastShort').mockImplementation((text) => void told.push(text as string));
  jest.spyOn(Alert, 'alert').mockImplementation((title: string) => void told.push(`dialog: ${title}`));
  jest.spyOn(UserService, 'getAndroidDownLoadInfo').mockImplementation(async (ok) => {
    // The iOS cases pass null: there the answer must come from the native module, so a server
    // request counts as an error.
    if (!server) throw new Error('no request expected');
    if ('fails' in server) return server.fails;
    ok?.(server.answer);
    return 'success';
  });
  render(<Setting />);
  fireEvent.press(screen.getByTestId('setting-version'));
  // Real timers are in use here, so this zero delay lets the pending promise callbacks finish
  // before the messages are read.
  await new Promise((r) => setTimeout(r, 0));
  return told;
}

const release = (version: string, url: string) => ({ answer: { version_name: version, down_url: url, description: '', must_updated: 0 } });

describe('"检查新版本" always ends with an answer the learner reads', () => {
  // Version 1.2.0 equals the installed one and 1.1.0 is older, so both count as the latest, even
  // over plain http. The address matters only once a newer version such as 1.3.0 is offered.
  it.each<[string, Server, string]>([
    ['nothing newer, package over https', release('1.2.0', 'https://files.example/q.apk'), LATEST],
    ['nothing newer, package over plain http', release('1.1.0', 'http://files.example/q.apk'), LATEST],
    ['a newer version whose package is over plain http', release('1.3.0', 'http://files.example/q.apk'), UNSAFE],
    ['a newer version over https', release('1.3.0', 'https://files.example/q.apk'), 'dialog: 发现新版本 1.3.0'],
    ['a request without an answer', { fails: 'network' }, FAILED],
    ['an answer with an error code', { fails: 'code' }, FAILED],
  ])('on Android: %s', async (_case, server, expected) => {
    // Comparing the whole list also fails the case when nothing is said or when a second message
    // follows.
    expect(await check('android', server)).toEqual([expected]);
  });

  // A build without the module reports the latest version, whereas a module whose check rejects
  // reports a failure.
  it.each<[string, { check: () => Promise<unknown> } | undefined, string]>([
    ['a build without its update module', undefined, LATEST],
    ['nothing newer', { check: async () => ({ hasUpdate: 0 }) }, LATEST],
    ['a check that fails', { check: () => Promise.reject(new Error('offline')) }, FAILED],
    ['a newer version over plain http', { check: async () => ({ hasUpdate: 1, version: '1.3.0', url: 'http://x/app' }) }, UNSAFE],
    ['a newer version over https', { check: async () => ({ hasUpdate: 1, version: '1.3.0', url: 'https://x/app' }) }, 'dialog: 新版本v1.3.0'],
  ])('on iOS: %s', async (_case, module, expected) => {
    expect(await check('ios', null, module)).toEqual([expected]);
  });
});
