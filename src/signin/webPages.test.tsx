/*
 * Covers how web addresses are judged and shown: the rule that sorts an address into load, phone
 * or refuse, the two screens that host a web view, the learning site's address and the
 * introduction pages. The in-app web view is replaced by a plain view, so no page is fetched and a
 * case can read the address it was given. Toasts and phone hand-offs are spied on for the WebPage
 * cases, which check both what happened and what did not.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { addressAction } from '../foundation/platform/addressRule';
import { LoadingUtil } from '../foundation/ui/LoadingUtil';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { learningSiteAddress } from './learningSite';
import { schoolSlides } from './SchoolTextIntroducePage';
import WebPage from './WebPage';
import WebView from './WebView';
import ClassTextIntroducePage from './ClassTextIntroducePage';
import { loadHtmlRenderer } from '../foundation/ui/HtmlView';

jest.mock('../foundation/platform/InAppWebView', () => {
  const { View } = jest.requireActual('react-native');
  return { InAppWebView: (p: { url: string; testID?: string; onLoadEnd?: () => void }) => <View testID={p.testID} accessibilityHint={p.url} onLayout={p.onLoadEnd} /> };
});

describe('the address rule', () => {
  // The scheme decides regardless of letter case, and surrounding spaces are ignored, while a
  // space inside the host refuses the address. An address without a scheme and a value that is not
  // text are refused too.
  it.each([
    ['https://example.com/a?b=1#c', 'load'],
    ['http://127.0.0.1:8080/x', 'load'],
    ['HTTPS://EXAMPLE.COM', 'load'],
    ['  https://example.com  ', 'load'],
    ['alipay://platformapi/startapp?appId=1', 'phone'],
    ['alipays://platformapi/startapp', 'phone'],
    ['javascript:alert(1)', 'refuse'],
    ['JavaScript:alert(1)', 'refuse'],
    [' javascript:alert(1)', 'refuse'],
    ['file:///etc/passwd', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['data:text/html,<script>alert(1)</script>', 'refuse'],
    ['weixin://dl/scan', 'refuse'],
    ['https://exa mple.com', 'refuse'],
    ['//example.com', 'refuse'],
    ['', 'refuse'],
    [undefined, 'refuse'],
    [42, 'refuse'],
  ])('%p → %s', (url, action) => expect(addressAction(url)).toBe(action));
});

describe('WebPage', () => {
  let toast: jest.SpyInstance;
  let open: jest.SpyInstance;
  // Both spies replace the real call, so no toast is drawn and no other app is opened. Restoring
  // them after each case keeps one case's calls out of the next one's "not called" checks.
  beforeEach(() => {
    toast = jest.spyOn(ToastUtil, 'toastShort').mockImplementation(() => undefined);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it('loads a web address under its title', () => {
    render(<WebPage route={{ params: { url: 'https://example.com/', title: '活动' } }} />);
    expect(screen.getByTestId('web-page-view').props.accessibilityHint).toBe('https://example.com/');
    expect(screen.getByText('活动')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(document.cookie)', 'file:///data/data/app/secret', 'data:text/html,hi', undefined])(
    'refuses %p: nothing loads and a toast says so',
    (url) => {
      render(<WebPage route={{ params: { url, title: '' } }} />);
      // queryByTestId gives null for an absent view, where getByTestId would throw before the
      // expectation ran.
      expect(screen.queryByTestId('web-page-view')).toBeNull();
      expect(toast).toHaveBeenCalledWith('该地址无法打开');
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('hands a payment address to the phone', () => {
    render(<WebPage route={{ params: { url: 'alipays://platformapi/startapp?x=1' } }} />);
    expect(open).toHaveBeenCalledWith('alipays://platformapi/startapp?x=1');
    expect(screen.queryByTestId('web-page-view')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('WebView', () => {
  it('shows the spinner until the page loads, and never leaves it behind', () => {
    let loading = false;
    // A small fake root records the spinner in a local flag. Since the mocked page never reports
    // its load, only the unmount can turn the flag back to false here. Setting the root to null at
    // the end detaches the fake from the shared LoadingUtil.
    LoadingUtil.setRoot({ isLoading: () => loading, showLoading: () => void (loading = true), hideLoading: () => void (loading = false) });
    const view = render(<WebView />);
    expect(loading).toBe(true);
    expect(screen.getByText('咨询列表')).toBeTruthy();
    view.unmount();
    expect(loading).toBe(false);
    LoadingUtil.setRoot(null);
  });

  // A base without a slash gains one before the path, and a setting that already contains '#/' is
  // returned unchanged, so the path is not added twice.
  it.each([
    ['https://learn.example.com', 'https://learn.example.com/#/introduce'],
    ['https://learn.example.com/', 'https://learn.example.com/#/introduce'],
    ['https://learn.example.com/#/introduce', 'https://learn.example.com/#/introduce'],
  ])('the learning site setting %p gives %p', (setting, address) => expect(learningSiteAddress(setting)).toBe(address));

  // Passing undefined triggers the default parameter, which reads EXPO_PUBLIC_LEARNING_SITE, so
  // that case needs the variable unset or blank in the test environment.
  it.each([undefined, '', '  '])('without a setting (%p) it shows the sandbox\'s learning site, not the app itself', (setting) =>
    expect(learningSiteAddress(setting)).toMatch(/^https?:\/\/[^/]+\/learning-site\/#\/introduce$/),
  );
});

describe('introduction pages', () => {
  // The HTML renderer loads on first use: here, before the cases, not inside a case's wait.
  beforeAll(() => loadHtmlRenderer());

  it.each([
    [{}, '班级介绍'],
    [{ title: '' }, '班级介绍'],
    [{ title: '模块一' }, '模块一'],
  ])('ClassTextIntroducePage with %p is titled %p and shows no picture or heading when they are empty', (params, title) => {
    // The case's own params are spread last, so they can override the empty defaults above them.
    render(<ClassTextIntroducePage route={{ params: { bannerUrl: '', titleText: '', introduceText: '<p>正文</p>', ...params } }} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('class-intro-banner')).toBeNull();
    expect(screen.queryByTestId('class-intro-heading')).toBeNull();
    expect(screen.getByText('正文')).toBeTruthy();
  });

  it('school slides fall back to the default picture and leave the caller\'s list alone', () => {
    const photos = [{ img_url: 'https://x/1.png' }, { img_url: '' }, { img_url: 'https://x/3.png' }];
    // A deep copy is needed: a shallow one would share the photo objects and miss a change made
    // inside them.
    const copy = JSON.parse(JSON.stringify(photos));
    expect(schoolSlides(photos)).toEqual([{ uri: 'https://x/1.png' }, { uri: 'https://x/3.png' }]);
    expect(photos).toEqual(copy);
    // An absent list, an empty list and a value that is not a list each give one slide. The
    // default picture is told apart by having no uri.
    for (const none of [undefined, [], 'x']) {
      const slides = schoolSlides(none);
      expect(slides).toHaveLength(1);
      expect(slides[0]).not.toHaveProperty('uri');
    }
  });
});
