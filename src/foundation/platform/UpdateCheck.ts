import { Alert, Linking, NativeModules, Platform } from 'react-native';
import { AppUpdater, toUpdateInfo, type AndroidDownloadInfo } from './AppUpdater';

// Asks for the current Android release; the answer goes to `ok`.
export type AndroidInfoFetcher = (ok: (answer: AndroidDownloadInfo) => void) => unknown;

// The tab frame's check for a newer build. Android asks the file API and hands the answer
// to the native updater; iOS asks its own update module, when the build carries one.
export function runUpdateCheck(fetchAndroidInfo: AndroidInfoFetcher): void {
  if (Platform.OS === 'android') {
    fetchAndroidInfo((answer) => AppUpdater(toUpdateInfo(answer), () => undefined));
    return;
  }
  if (Platform.OS !== 'ios') return;
  const checker = NativeModules.UpdateCheck;
  if (typeof checker?.check !== 'function') return;
  Promise.resolve(checker.check()).then(
    (result: any) => {
      // Loose on purpose: the module may answer 1, "1" or true.
      // eslint-disable-next-line eqeqeq
      if (result?.hasUpdate == 1) {
        Alert.alert(`新版本v${result.version ?? ''}`, String(result.notes ?? ''), [
          { text: '确定', onPress: () => void Linking.openURL(String(result.url ?? '')).catch(() => undefined) },
        ]);
      }
    },
    () => undefined,
  );
}
