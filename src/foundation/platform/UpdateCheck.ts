import { Alert, Linking, NativeModules, Platform } from 'react-native';
import { isSecureAddress } from './addressRule';
import { AppUpdater, toUpdateInfo, type AndroidDownloadInfo } from './AppUpdater';

// Asks for the current Android release; the answer goes to `ok`.
export type AndroidInfoFetcher = (ok: (answer: AndroidDownloadInfo) => void) => unknown;

// The platform's own check for a newer build: Android asks the file API and hands the answer to
// its updater; iOS asks its own update module, when the build carries one. An Android package
// is never offered to another platform. `onLatest` runs when the check finds nothing newer.
export function checkForUpdate(fetchAndroidInfo: AndroidInfoFetcher, onLatest: () => void): void {
  if (Platform.OS === 'android') {
    fetchAndroidInfo((answer) => AppUpdater(toUpdateInfo(answer), onLatest));
    return;
  }
  if (Platform.OS !== 'ios') return;
  const checker = NativeModules.UpdateCheck;
  if (typeof checker?.check !== 'function') return;
  Promise.resolve(checker.check()).then(
    (result: any) => {
      // Loose on purpose: the module may answer 1, "1" or true.
      // eslint-disable-next-line eqeqeq
      if (result?.hasUpdate != 1) {
        onLatest();
        return;
      }
      const url = String(result.url ?? '');
      if (!isSecureAddress(url)) return;
      Alert.alert(`新版本v${result.version ?? ''}`, String(result.notes ?? ''), [
        { text: '确定', onPress: () => void Linking.openURL(url).catch(() => undefined) },
      ]);
    },
    () => undefined,
  );
}

// The tab frame's check at start: nothing is said when the build is the latest.
export function runUpdateCheck(fetchAndroidInfo: AndroidInfoFetcher): void {
  checkForUpdate(fetchAndroidInfo, () => undefined);
}
