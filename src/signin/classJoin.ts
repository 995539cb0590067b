import { makeClassCurrent, NO_CLASS } from './ClassService';
import type { JoinedClass } from './model';
import { HardwareExit } from '../foundation/app/BackKeyUtil';
import { RootNav } from '../foundation/nav/RootNav';
import { addBackKeyHandler } from '../foundation/platform/BackKey';

// A class joined by code or QR code is current at once as joined (2), whatever the
// answer's own state; the new tab frame brings ClassStore up to date itself.
export function makeJoinedClassCurrent(body: JoinedClass): void {
  makeClassCurrent(
    { id: body?.id, name: body?.full_name, status: 2, verifTime: body?.study_verification_time ?? 0 },
    { refreshStore: false, reset: true },
  );
}

// Leaving the class-type choice right after registration: the learner goes on without a class.
export function leaveWithoutClass(): void {
  makeClassCurrent(NO_CLASS, { refreshStore: true, reset: true });
}

// The class-type screen's back key: it consumes every press while mounted, also under
// the code and scan screens, and hands the app-wide handler back when it unmounts.
export function installClassTypeBackKey(fromRegister: boolean): () => void {
  const onBack = () => {
    if (fromRegister) leaveWithoutClass();
    else RootNav.pop();
    return true;
  };
  // In a browser its back button runs the same handler.
  const remove = addBackKeyHandler(onBack);
  return () => {
    remove();
    HardwareExit();
  };
}
