import { Alert, Linking, NativeModules, Platform } from 'react-native';
import { isSecureAddress } from './addressRule';
import { installedVersion, type UpdateInfo } from './updateInfo';

export { DEFAULT_UPDATE_TEXT, installedVersion, toUpdateInfo, type AndroidDownloadInfo, type UpdateInfo } from './updateInfo';

// Dotted numeric compare: "1.10.0" is newer than "1.9"; missing parts count as 0.
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) => v.split('.').map((p) => parseInt(p.replace(/\D/g, ''), 10) || 0);
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d > 0 ? 1 : -1;
  }
  return 0;
}

// Whether the record offers a version above the installed one. An unknown installed version
// counts as up to date: it must not lock the learner into a forced update.
export function offersNewer(info: UpdateInfo): boolean {
  const installed = installedVersion();
  return !!info.update_versions && !!installed && compareVersions(info.update_versions, installed) > 0;
}

// Used while the build carries no native updater.
function prompt(info: UpdateInfo, callback: () => void) {
  if (!offersNewer(info)) {
    callback();
    return;
  }
  const forced = info.is_force_update === '1';
  const update = () => {
    Linking.openURL(info.app_down_url)
      .catch(() => undefined)
      .finally(() => {
        // A mandatory update keeps asking until the new version is installed.
        if (forced) prompt(info, callback);
      });
  };
  Alert.alert(
    `发现新版本 ${info.update_versions}`,
    info.update_info,
    forced
      ? [{ text: '立即更新', onPress: update }]
      : [{ text: '以后再说', style: 'cancel' }, { text: '立即更新', onPress: update }],
    { cancelable: !forced },
  );
}

// Hands the record to the platform's updater, which calls `callback` when no update is needed.
// A record whose package is not served over https is not offered at all; when it is no newer
// than the installed app, that is still the answer.
export function AppUpdater(info: UpdateInfo, callback: () => void): void {
  if (!isSecureAddress(info.app_down_url)) {
    if (!offersNewer(info)) callback();
    return;
  }
  if (Platform.OS === 'android') {
    const updater = NativeModules.UpdateBig;
    if (typeof updater?.CheckUpdateBig === 'function') return void updater.CheckUpdateBig(info, callback);
  } else {
    const bridge = NativeModules.BridgeNative;
    if (typeof bridge?.updateApp === 'function') return void bridge.updateApp(info, callback);
  }
  prompt(info, callback);
}
