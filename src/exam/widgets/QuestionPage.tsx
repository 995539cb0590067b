/*
 * Chooses the answering widget for a question record by its type and hands it the page's props
 * unchanged. The choice is a table lookup on each render, so a new question type needs an entry in
 * the table before its page shows anything.
 */
import React, { memo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { QuestionType } from '../model';
import { FillBlankQuestion } from './FillBlankQuestion';
import { JudgeQuestion } from './JudgeQuestion';
import { MultipleChoiceQuestion } from './MultipleChoiceQuestion';
import { SingleChoiceQuestion } from './SingleChoiceQuestion';
import type { QuestionWidgetProps } from './useQuestionAnswer';

export const QUESTION_WIDGETS: Record<string, ComponentType<QuestionWidgetProps>> = {
  [QuestionType.JUDGE_TOPIC]: JudgeQuestion,
  [QuestionType.SINGLE_TOPIC]: SingleChoiceQuestion,
  [QuestionType.MULTIPLE_TOPIC]: MultipleChoiceQuestion,
  [QuestionType.FILL_TOPIC]: FillBlankQuestion,
};

// One carousel page: the widget of the record's type, or an empty page for any other type.
export const QuestionPage = memo(function QuestionPage(props: QuestionWidgetProps) {
  const type = props.item?.questions_type;
  // The own-property test keeps a type such as "toString" from finding a function inherited from
  // Object.prototype, which would then be rendered as a component. A missing item gives an
  // undefined type and the empty page.
  const Widget = typeof type === 'string' && Object.prototype.hasOwnProperty.call(QUESTION_WIDGETS, type) ? QUESTION_WIDGETS[type] : undefined;
  return (
    <View style={styles.page} testID={`question-page-${props.index ?? ''}`}>
      {Widget ? <Widget {...props} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({ page: { flex: 1 } });
