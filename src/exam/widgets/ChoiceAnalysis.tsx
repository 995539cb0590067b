/*
 * Draws the options of a question with no press handler, each in the look getTopicStyle gives it,
 * and closes with the AnswerComparison of the same item.
 */
import React from 'react';
import { View } from 'react-native';
import { AnswerComparison, type AnalysisProps } from './AnswerComparison';
import { getTopicStyle, optionsOf } from './answerRules';
import { OptionRow } from './OptionRow';

const GLYPH = { correct: '✔', chosen: '✖' } as const;

// Every option marked by the learner's answer and the key, then the comparison block.
export function ChoiceAnalysis({ item, shape }: AnalysisProps & { shape: 'circle' | 'square' }) {
  return (
    <View testID="question-analysis">
      {optionsOf(item).map((option, i) => {
        const state = getTopicStyle(item, option.id);
        // Only a square trades its mark for a glyph: a 'chosen' square shows ✖, while a neutral
        // one and every circle keep option.mark.
        const label = shape === 'square' && state !== 'neutral' ? GLYPH[state] : option.mark;
        return <OptionRow key={`${String(option.id)}-${i}`} shape={shape} look={state} label={label} title={option.title} testID={`analysis-option-${i}`} />;
      })}
      <AnswerComparison item={item} />
    </View>
  );
}
