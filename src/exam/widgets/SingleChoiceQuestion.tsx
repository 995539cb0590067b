/*
 * Passes its props through to the shared choice widget, fixing the kind to "single" for one
 * answer.
 */
import React, { memo } from 'react';
import { ChoiceQuestion } from './ChoiceQuestion';
import type { QuestionWidgetProps } from './useQuestionAnswer';

// The single-choice widget.
export const SingleChoiceQuestion = memo(function SingleChoiceQuestion(props: QuestionWidgetProps) {
  return <ChoiceQuestion {...props} kind="single" />;
});
