import React from 'react';
import { LegalTextScreen } from './LegalTextScreen';
import { REGISTRATION_AGREEMENT } from './legalTexts';

// The registration agreement, linked from the registration form.
export function Agreement() {
  return <LegalTextScreen title="用户协议" text={REGISTRATION_AGREEMENT} variant="agreement" testID="agreement-page" />;
}

export default Agreement;
