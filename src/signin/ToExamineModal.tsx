/*
 * Shows a notice when the matching app event arrives and hides it on either button.
 */
import React, { useState } from 'react';
import { AppEventNames } from '../foundation/events/AppEvents';
import { useAppEvent } from '../foundation/events/useAppEvent';
import { NoticeCard } from './widgets/NoticeCard';

// Tells the learner that the application is still under review.
export function ToExamineModal() {
  const [showToExamineModal, setShow] = useState(false);
  // Subscribed above the early return, so the hidden component still hears the event. A repeat
  // while open changes nothing.
  useAppEvent(AppEventNames.showToExamineModalListener, () => setShow(true));
  if (!showToExamineModal) return null;
  const close = () => setShow(false);
  return <NoticeCard testID="to-examine-modal" title="提示！" message="报班正在审核中，还不能学习！" onClose={close} onConfirm={close} />;
}
