/*
 * Checks the consent dialog both as part of LoginPage and alone, together with the needsConsent
 * rule that reads the stored entry. Storage is cleared before each case, so a case begins as a
 * first start unless it writes the entry itself. Toasts and navigation are replaced by spies, and
 * the assertions look at the dialog's presence and the raw stored text.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'mobx-react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppStores } from '../foundation/data/AppStores';
import { AppEvents } from '../foundation/events/AppEvents';
import { RootNav } from '../foundation/nav/RootNav';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { LoginPage } from './LoginPage';
import { CONSENT_KEY, needsConsent, PrivacyConsentModal, SHOW_CONSENT_EVENT } from './PrivacyConsentModal';

async function openLoginPage() {
  const view = render(
    <Provider {...AppStores}>
      <LoginPage />
    </Provider>,
  );
  // Lets the pending promises of the storage read settle, so that the dialog has had its chance to
  // open before a case looks for it.
  await act(async () => undefined);
  return view;
}

let toast: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  toast = jest.spyOn(ToastUtil, 'toastShort').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('consent on the sign-in screen', () => {
  it('the first start shows the dialog; accepting stores "\\"true\\"" and later starts show nothing', async () => {
    const first = await openLoginPage();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('consent-accept')));
    expect(screen.queryByTestId('consent-modal')).toBeNull();
    expect(await AsyncStorage.getItem(CONSENT_KEY)).toBe('"true"');
    // Storage is kept across this unmount, so the second render plays a later start of the same
    // installation.
    first.unmount();

    await openLoginPage();
    expect(screen.queryByTestId('consent-modal')).toBeNull();
  });

  it('取消 shows the toast and the dialog stays, with nothing stored', async () => {
    await openLoginPage();
    fireEvent.press(screen.getByTestId('consent-decline'));
    expect(toast).toHaveBeenCalledWith('您需要同意后才能继续使用"Quorvel"提供的服务!');
    expect(screen.getByTestId('consent-modal')).toBeTruthy();
    expect(await AsyncStorage.getItem(CONSENT_KEY)).toBeNull();
  });

  // Each row pairs a link's test ID with the route it must open. As navigate is replaced, the case
  // shows that the press itself does not close the dialog.
  it.each([
    ['consent-user-policy', 'UserPolicy'],
    ['consent-privacy-policy', 'Privacypolicy'],
  ])('%s opens %s and the dialog stays open beneath', async (link, route) => {
    const navigate = jest.spyOn(RootNav, 'navigate').mockImplementation(() => undefined);
    await openLoginPage();
    fireEvent.press(screen.getByTestId(link));
    expect(navigate).toHaveBeenCalledWith({ id: route });
    expect(screen.getByTestId('consent-modal')).toBeTruthy();
  });
});

describe('needsConsent', () => {
  // The stored text is parsed, and only a null result or a parse error asks for consent. So 'true'
  // parses to a boolean and counts as consent, while 'tru' throws and does not.
  it.each([
    ['no entry', null, true],
    ['the stored flag', '"true"', false],
    ['any other JSON value', 'true', false],
    ['an entry that is not JSON, which is no consent', 'tru', true],
  ])('%s (%p)', async (_label, stored, expected) => {
    // A null row leaves the key absent; it does not store the text null.
    if (stored !== null) await AsyncStorage.setItem(CONSENT_KEY, stored);
    await expect(needsConsent()).resolves.toBe(expected);
  });

  it('a failed read opens nothing', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(needsConsent()).resolves.toBe(false);
  });
});

it('the dialog stops listening when it unmounts', () => {
  const view = render(<PrivacyConsentModal />);
  // The dialog listens from mount on, even while it is closed and draws nothing.
  expect(AppEvents.listenerCount(SHOW_CONSENT_EVENT)).toBe(1);
  view.unmount();
  expect(AppEvents.listenerCount(SHOW_CONSENT_EVENT)).toBe(0);
});
