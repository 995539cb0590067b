import type { AndroidDownloadInfo, UpdateInfo } from './AppUpdater';

export type { AndroidDownloadInfo, UpdateInfo } from './AppUpdater';

export const DEFAULT_UPDATE_TEXT = '有新的内容更新哦';

// Kept in step with the phone build's record (both are checked by the same test table).
export function toUpdateInfo(answer: AndroidDownloadInfo | null | undefined): UpdateInfo {
  const a = answer ?? {};
  const description = a.description == null ? '' : String(a.description);
  return {
    update_versions: String(a.version_name ?? ''),
    app_down_url: String(a.down_url ?? ''),
    update_info: description.trim() === '' ? DEFAULT_UPDATE_TEXT : description,
    is_force_update: a.must_updated === 1 ? '1' : '0',
  };
}

// A page always loads the latest build, so there is never anything to install.
export function AppUpdater(_info: UpdateInfo, callback: () => void): void {
  callback();
}
