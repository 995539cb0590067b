import React, { useState } from 'react';
import { AppEventNames } from '../foundation/events/AppEvents';
import { useAppEvent } from '../foundation/events/useAppEvent';
import { ClassService, firstClassOf, makeClassCurrent } from './ClassService';
import { NoticeCard } from './widgets/NoticeCard';

// Withdraws the application for the current class; the first remaining class becomes current.
export function cancelApplication(): Promise<void> {
  return ClassService.cancleApplyClass().then((outcome) => {
    // A refused or unanswered cancel leaves everything as it was.
    if (outcome !== 'success') return;
    // Without a list nothing is known of the classes left: the current class stays as it was
    // (a joined class may remain), and the next sign-in lists them again.
    return ClassService.getMyClassList((list) => makeClassCurrent(firstClassOf(list))).then(() => undefined);
  });
}

export function CancelApplyModal() {
  const [cancelApplyModal, setShow] = useState(false);
  useAppEvent(AppEventNames.showCancelApplyModal, () => setShow(true));
  if (!cancelApplyModal) return null;
  return (
    <NoticeCard
      testID="cancel-apply-modal"
      title="取消报名"
      message="报班正在审核中，确定要取消报名吗？"
      cancelText="取消"
      onClose={() => setShow(false)}
      onConfirm={() => {
        setShow(false);
        void cancelApplication();
      }}
    />
  );
}
