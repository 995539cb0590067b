// The update record, the same for the phone and browser builds.
import Constants from 'expo-constants';

// The version name of the installed app; an empty text when the build does not say.
export function installedVersion(): string {
  return String(Constants.expoConfig?.version ?? '');
}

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
