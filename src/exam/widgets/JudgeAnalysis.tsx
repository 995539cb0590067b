/*
 * Draws ChoiceAnalysis with circles, so marked options keep their own mark, not a glyph.
 */
import React, { memo } from 'react';
import type { AnalysisProps } from './AnswerComparison';
import { ChoiceAnalysis } from './ChoiceAnalysis';

export const JudgeAnalysis = memo(function JudgeAnalysis({ item }: AnalysisProps) {
  return <ChoiceAnalysis item={item} shape="circle" />;
});
