import React from 'react';
import { LegalTextScreen } from './LegalTextScreen';
import { USER_AGREEMENT } from './legalTexts';

// The user agreement, linked from the consent dialog.
export function UserPolicy() {
  return <LegalTextScreen title="用户协议" text={USER_AGREEMENT} variant="policy" testID="user-policy-page" />;
}

export default UserPolicy;
