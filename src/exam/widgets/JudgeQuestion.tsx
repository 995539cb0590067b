/*
 * Hands its props to ChoiceQuestion; kind follows the spread, so no prop can override it.
 */
import React, { memo } from 'react';
import { ChoiceQuestion } from './ChoiceQuestion';
import type { QuestionWidgetProps } from './useQuestionAnswer';

// The true/false widget.
export const JudgeQuestion = memo(function JudgeQuestion(props: QuestionWidgetProps) {
  return <ChoiceQuestion {...props} kind="judge" />;
});
