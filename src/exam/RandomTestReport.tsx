/*
 * Shows the sample report page under the random practice title.
 */
import React from 'react';
import { SampleReport } from './widgets/SampleReport';

export function RandomTestReport() {
  return <SampleReport title="随机练习" testID="random-test-report-page" />;
}

export default RandomTestReport;
