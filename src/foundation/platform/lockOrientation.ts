import * as ScreenOrientation from './orientation';

// Orientation locks fail quietly where the platform has none (a desktop browser).
export function lockOrientation(lock: ScreenOrientation.OrientationLock): void {
  try {
    void ScreenOrientation.lockAsync(lock).catch(() => undefined);
  } catch {
    // no orientation control here
  }
}
