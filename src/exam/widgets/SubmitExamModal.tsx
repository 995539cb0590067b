import React from 'react';
import { AppEventNames } from '../../foundation/events/AppEvents';
import { BackHitModal } from '../../foundation/ui/BackHitModal';

// The submit confirmation of the answer card: the leave dialog's look, opened by its own event.
export function SubmitExamModal({ done, total, onSubmit }: { done: number; total: number; onSubmit: () => void }) {
  return (
    <BackHitModal
      eventName={AppEventNames.showBackHitModal2}
      testIDBase="submit-exam"
      title="注意"
      context={`您已回答${done}题，共${total}题，是否提交？`}
      cancleText="取消"
      masureText="立即提交"
      masure={onSubmit}
    />
  );
}
