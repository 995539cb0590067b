import type { AndroidDownloadInfo } from './AppUpdater';

export type AndroidInfoFetcher = (ok: (answer: AndroidDownloadInfo) => void) => unknown;

// A page always loads the latest build: there is nothing to check and nothing is asked.
export function runUpdateCheck(_fetchAndroidInfo: AndroidInfoFetcher): void {}
