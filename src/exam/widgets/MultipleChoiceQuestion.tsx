/*
 * Passes its props through to the shared choice widget, fixing the kind to "multiple"; memo skips
 * redraws on equal props.
 */
import React, { memo } from 'react';
import { ChoiceQuestion } from './ChoiceQuestion';
import type { QuestionWidgetProps } from './useQuestionAnswer';

// The multiple-choice widget.
export const MultipleChoiceQuestion = memo(function MultipleChoiceQuestion(props: QuestionWidgetProps) {
  return <ChoiceQuestion {...props} kind="multiple" />;
});
