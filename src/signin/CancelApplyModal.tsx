import React, { useState } from 'react';
import { AppEventNames } from '../foundation/events/AppEvents';
import { useAppEvent } from '../foundation/events/useAppEvent';
import { ClassService, firstClassOf, makeClassCurrent, NO_CLASS } from './ClassService';
import { NoticeCard } from './widgets/NoticeCard';

// Withdraws the application for the current class; the first remaining class becomes current.
export function cancelApplication(): Promise<void> {
  return ClassService.cancleApplyClass().then((outcome) => {
    // A refused or unanswered cancel leaves everything as it was.
    if (outcome !== 'success') return;
    let listed = false;
    return ClassService.getMyClassList((list) => {
      listed = true;
      makeClassCurrent(firstClassOf(list));
    }).then(() => {
      // The application is gone on the server: without a list the withdrawn class must not stay current.
      if (!listed) makeClassCurrent(NO_CLASS);
    });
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
