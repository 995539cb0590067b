import type { UpdateInfo } from './updateInfo';

export { DEFAULT_UPDATE_TEXT, installedVersion, toUpdateInfo, type AndroidDownloadInfo, type UpdateInfo } from './updateInfo';

// A page always loads the latest build, so there is never anything to install.
export function AppUpdater(_info: UpdateInfo, callback: () => void): void {
  callback();
}
