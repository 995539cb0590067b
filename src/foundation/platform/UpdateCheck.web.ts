import type { AndroidDownloadInfo } from './AppUpdater';

export type AndroidInfoFetcher = (ok: (answer: AndroidDownloadInfo) => void) => unknown;

// A page always loads the latest build: nothing is asked, and the page is the latest.
export function checkForUpdate(_fetchAndroidInfo: AndroidInfoFetcher, onLatest: () => void, _say?: (text: string) => void): void {
  onLatest();
}

export function runUpdateCheck(_fetchAndroidInfo: AndroidInfoFetcher): void {}
