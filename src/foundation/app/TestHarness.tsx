import React from 'react';
import { PhotoPickerSheet } from '../ui/PhotoPickerSheet';
import { testHooksEnabled, testHooks } from './testHooks';

// Test builds only: a photo sheet mounted at the root, so browser tests can pick and
// upload a photo through the real sheet before the screens that mount one exist.
export function TestHarness() {
  if (!testHooksEnabled()) return null;
  return (
    <PhotoPickerSheet
      onImagePick={(localUri, fileId) => {
        testHooks().picks.push({ localUri, fileId });
      }}
    />
  );
}
