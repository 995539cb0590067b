import React, { memo } from 'react';
import type { AnalysisProps } from './AnswerComparison';
import { ChoiceAnalysis } from './ChoiceAnalysis';

// Rounded squares with "✔" on a right option and "✖" on a wrongly chosen one.
export const MultipleChoiceAnalysis = memo(function MultipleChoiceAnalysis({ item }: AnalysisProps) {
  return <ChoiceAnalysis item={item} shape="square" />;
});
