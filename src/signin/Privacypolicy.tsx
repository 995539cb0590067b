import React from 'react';
import { LegalTextScreen } from './LegalTextScreen';
import { PRIVACY_POLICY } from './legalTexts';

// The privacy policy, linked from the consent dialog and the settings.
export function Privacypolicy() {
  return <LegalTextScreen title="隐私政策" text={PRIVACY_POLICY} variant="policy" testID="privacy-policy-page" />;
}

export default Privacypolicy;
