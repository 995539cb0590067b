import { Alert, Linking, NativeModules, Platform } from 'react-native';
import { isSecureAddress } from './addressRule';
import { AppUpdater, offersNewer, toUpdateInfo, type AndroidDownloadInfo } from './AppUpdater';

export type { AndroidDownloadInfo } from './AppUpdater';

// Asks for the current Android release; the answer goes to `ok`. The request's outcome, when
// the fetcher returns it, tells a failed request apart.
export type AndroidInfoFetcher = (ok: (answer: AndroidDownloadInfo) => void) => unknown;

export const CHECK_FAILED_TEXT = '检查新版本失败，请稍后重试';
export const unsafePackageText = (version: string) => `发现新版本 ${version}，但安装包地址不安全，暂不能更新`;

const quiet = () => undefined;

// The platform's own check for a newer build: Android asks the file API and hands the answer to
// its updater; iOS asks its own update module, when the build carries one. An Android package
// is never offered to another platform. `onLatest` runs when the check finds nothing newer;
// every other end that no dialog of an updater answers is told through `say`.
export function checkForUpdate(fetchAndroidInfo: AndroidInfoFetcher, onLatest: () => void, say: (text: string) => void = quiet): void {
  if (Platform.OS === 'android') {
    let answered = false;
    const outcome = fetchAndroidInfo((answer) => {
      answered = true;
      const info = toUpdateInfo(answer);
      if (!isSecureAddress(info.app_down_url) && offersNewer(info)) say(unsafePackageText(info.update_versions));
      else AppUpdater(info, onLatest);
    });
    Promise.resolve(outcome).then(
      (o) => {
        if (!answered && typeof o === 'string' && o !== 'success') say(CHECK_FAILED_TEXT);
      },
      () => {
        if (!answered) say(CHECK_FAILED_TEXT);
      },
    );
    return;
  }
  if (Platform.OS !== 'ios') return;
  const checker = NativeModules.UpdateCheck;
  // Without its module the build cannot learn of a newer one: the installed build is the latest
  // it knows of.
  if (typeof checker?.check !== 'function') {
    onLatest();
    return;
  }
  Promise.resolve(checker.check()).then(
    (answer: unknown) => {
      // The native module's answer, read field by field below.
      const result = answer as { hasUpdate?: unknown; url?: unknown; version?: unknown; notes?: unknown } | null | undefined;
      // Loose on purpose: the module may answer 1, "1" or true.
      // eslint-disable-next-line eqeqeq
      if (result?.hasUpdate != 1) {
        onLatest();
        return;
      }
      const url = String(result.url ?? '');
      if (!isSecureAddress(url)) {
        say(unsafePackageText(String(result.version ?? '')));
        return;
      }
      Alert.alert(`新版本v${result.version ?? ''}`, String(result.notes ?? ''), [
        { text: '确定', onPress: () => void Linking.openURL(url).catch(() => undefined) },
      ]);
    },
    () => say(CHECK_FAILED_TEXT),
  );
}

// The tab frame's check at start: nothing is said unless an update is offered.
export function runUpdateCheck(fetchAndroidInfo: AndroidInfoFetcher): void {
  checkForUpdate(fetchAndroidInfo, quiet);
}
