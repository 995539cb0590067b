import React from 'react';
import { firstUse, useFirstUse } from '../../foundation/util/firstUse';

// Course study's attention check, loaded with its own import(): a static import from this
// area would move it into the chunk that loads at start.
const popup = firstUse(() => import('../../study/StudyVerifyPopup').then((m) => m.StudyVerifyPopup));

export function AttentionCheck({ cleanTime }: { cleanTime: () => void }) {
  const { value: Popup } = useFirstUse(popup);
  return Popup ? <Popup cleanTime={cleanTime} /> : null;
}
