/*
 * Shows the right answer beside the learner's, with the explanation below. The texts and the
 * verdict come from answerRules, computed from the same record on each render; this component only
 * chooses how to present them, depending on the question type.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { HtmlView } from '../../foundation/ui/HtmlView';
import { QuestionType, type QuestionRecord } from '../model';
import { answerMatches, getMyAnswer, getSureAnswer } from './answerRules';
import { pageTextWidth } from './layout';

export interface AnalysisProps {
  item: QuestionRecord;
}

// The key beside the learner's answer, then the explanation.
function AnswerComparisonBase({ item }: AnalysisProps) {
  // The key of a fill-in question may carry markup, so it goes through HtmlView, and the learner's
  // side shows just the verdict word instead of the typed texts. Other types print both answers as
  // plain text.
  const fill = item.questions_type === QuestionType.FILL_TOPIC;
  const sure = getSureAnswer(item);
  const mine = getMyAnswer(item);
  // Decides the colour, the testID and, for fill-in questions, the word shown, so the three can't
  // disagree.
  const right = answerMatches(item);
  const verdictColor = right ? Colors.rightColor : Colors.wrongColor;
  // The explanation may be null or absent; it then becomes an empty text, and a text of blanks
  // alone also ends up as "略".
  const resolve = typeof item.resolve === 'string' ? item.resolve : '';
  // The two columns share the page width equally, and each gives up 20 design units so the markup
  // stays inside its column.
  const half = pageTextWidth() / 2 - DesignConvert.getW(20);
  return (
    <View style={styles.box} testID="answer-comparison">
      <View style={styles.band}>
        <View style={styles.column}>
          <Text style={styles.label}>正确答案</Text>
          <View testID="comparison-correct">
            {fill ? (
              <HtmlView html={sure} width={half} baseStyle={{ color: Colors.rightColor }} />
            ) : (
              <Text style={[styles.answer, { color: Colors.rightColor }]}>{sure}</Text>
            )}
          </View>
        </View>
        <View style={styles.column}>
          <Text style={styles.label}>你的答案</Text>
          <Text style={[styles.answer, { color: verdictColor }]} testID={right ? 'comparison-mine-right' : 'comparison-mine-wrong'}>
            {fill ? (right ? '正确' : '错误') : mine}
          </Text>
        </View>
      </View>
      <Text style={styles.heading}>试题解析</Text>
      <View testID="comparison-resolve">
        {resolve.trim() !== '' ? (
          <HtmlView html={resolve} width={pageTextWidth()} baseStyle={{ color: Colors.mutedTextColor }} />
        ) : (
          <Text style={styles.none}>略</Text>
        )}
      </View>
    </View>
  );
}

/**
 * Redraws only when item is another object; a change made inside the same record doesn't show by
 * itself.
 */
export const AnswerComparison = memo(AnswerComparisonBase);

const styles = StyleSheet.create({
  box: { marginTop: DesignConvert.getH(16) },
  band: {
    flexDirection: 'row',
    backgroundColor: Colors.answerBand,
    borderRadius: DesignConvert.getW(4),
    paddingVertical: DesignConvert.getH(12),
  },
  column: { flex: 1, alignItems: 'center' },
  label: { fontSize: DesignConvert.getF(13), color: Colors.secondaryTextColor, marginBottom: DesignConvert.getH(6) },
  answer: { fontSize: DesignConvert.getF(16), fontWeight: 'bold' },
  heading: {
    marginTop: DesignConvert.getH(18),
    marginBottom: DesignConvert.getH(8),
    fontSize: DesignConvert.getF(15),
    fontWeight: 'bold',
    color: Colors.primaryTextColor,
  },
  none: { fontSize: DesignConvert.getF(14), color: Colors.mutedTextColor },
});
