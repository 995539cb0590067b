/*
 * Shows the sample report page under a low-voltage electrician title.
 */
import React from 'react';
import { SampleReport } from './widgets/SampleReport';

export function StudyReport() {
  return <SampleReport title="低压电工作业安全技术" testID="study-report-page" />;
}

export default StudyReport;
