// expo-keep-awake, loaded when the first player arrives, not at start: the study and live
// areas both use it, so a static import would put it in the chunk every start loads.
import { firstUse, withFirstUse } from '../util/firstUse';

const lib = firstUse(() => import('expo-keep-awake'));
// Asked for as soon as a screen that needs it is loaded, so its calls find it there.
lib.load().catch(() => undefined);

export function activateKeepAwakeAsync(tag?: string): Promise<void> {
  return withFirstUse(lib, (m) => m.activateKeepAwakeAsync(tag));
}

export function deactivateKeepAwake(tag?: string): Promise<void> {
  return withFirstUse(lib, (m) => m.deactivateKeepAwake(tag));
}
