/*
 * Shows a single-choice record through the shared choice analysis, with round markers instead of
 * squares.
 */
import React, { memo } from 'react';
import type { AnalysisProps } from './AnswerComparison';
import { ChoiceAnalysis } from './ChoiceAnalysis';

export const SingleChoiceAnalysis = memo(function SingleChoiceAnalysis({ item }: AnalysisProps) {
  return <ChoiceAnalysis item={item} shape="circle" />;
});
