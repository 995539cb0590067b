import React from 'react';
import { firstUse, useFirstUse } from '../util/firstUse';
import { testHooksEnabled, testHooks } from './testHooks';

// Fetched only by test builds, the only ones that draw it.
const sheet = firstUse(() => import('../ui/PhotoPickerSheet').then((m) => m.PhotoPickerSheet));

function Harness() {
  const PhotoPickerSheet = useFirstUse(sheet).value;
  if (!PhotoPickerSheet) return null;
  return (
    <PhotoPickerSheet
      testID="photo-picker-sheet-harness"
      onImagePick={(localUri, fileId) => {
        testHooks().picks.push({ localUri, fileId });
      }}
    />
  );
}

// Test builds only: a photo sheet mounted at the root, so browser tests can pick and
// upload a photo through the real sheet before the screens that mount one exist.
export function TestHarness() {
  return testHooksEnabled() ? <Harness /> : null;
}
