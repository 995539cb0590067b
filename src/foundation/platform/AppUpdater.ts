import Constants from 'expo-constants';
import { Alert, Linking, NativeModules, Platform } from 'react-native';

// The update record handed to the native updater; every field is text.
export interface UpdateInfo {
  update_versions: string;
  app_down_url: string;
  update_info: string;
  is_force_update: string;
}

export interface AndroidDownloadInfo {
  version_name?: unknown;
  down_url?: unknown;
  description?: unknown;
  must_updated?: unknown;
}

export const DEFAULT_UPDATE_TEXT = '有新的内容更新哦';

export function toUpdateInfo(answer: AndroidDownloadInfo | null | undefined): UpdateInfo {
  const a = answer ?? {};
  const description = a.description == null ? '' : String(a.description);
  return {
    update_versions: String(a.version_name ?? ''),
    app_down_url: String(a.down_url ?? ''),
    update_info: description.trim() === '' ? DEFAULT_UPDATE_TEXT : description,
    // Only the number 1 makes it mandatory; the server's text "1" does not.
    is_force_update: a.must_updated === 1 ? '1' : '0',
  };
}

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

function installedVersion(): string {
  return String(Constants.expoConfig?.version ?? '');
}

// Used while the build carries no native updater.
function prompt(info: UpdateInfo, callback: () => void) {
  const installed = installedVersion();
  // An unknown installed version must not lock the learner into a forced update.
  if (!info.update_versions || !installed || compareVersions(info.update_versions, installed) <= 0) {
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
export function AppUpdater(info: UpdateInfo, callback: () => void): void {
  if (Platform.OS === 'android') {
    const updater = NativeModules.UpdateBig;
    if (typeof updater?.CheckUpdateBig === 'function') return void updater.CheckUpdateBig(info, callback);
  } else {
    const bridge = NativeModules.BridgeNative;
    if (typeof bridge?.updateApp === 'function') return void bridge.updateApp(info, callback);
  }
  prompt(info, callback);
}
