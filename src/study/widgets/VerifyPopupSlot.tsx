import React from 'react';
import { firstUse, useFirstUse } from '../../foundation/util/firstUse';

// The attention check comes in a chunk of its own, which the live room loads as well: imported
// statically by both, it would sit in the chunk loaded at start.
const popup = firstUse(() => import('../StudyVerifyPopup').then((m) => m.StudyVerifyPopup));

export function VerifyPopupSlot({ cleanTime }: { cleanTime: () => void }) {
  const { value: Popup } = useFirstUse(popup);
  return Popup ? <Popup cleanTime={cleanTime} /> : null;
}
