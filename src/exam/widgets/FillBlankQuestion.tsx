/*
 * Takes the text of a question's blanks and sends them together. Typing goes through onType, which
 * replaces the array and shows the button while some blank holds text; the button then sends
 * through renderSureBtn and answer. The first texts come from takenBack when its myAnswer has the
 * right shape, otherwise from presetBlanks. Once locked, the inputs stay on view but can't be
 * edited, and the comparison appears below them.
 */
import React, { memo, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { HtmlView } from '../../foundation/ui/HtmlView';
import type { BlankEntry } from '../model';
import { AnswerComparison } from './AnswerComparison';
import { blankAnswer, presetBlanks } from './answerRules';
import { pageTextWidth } from './layout';
import { QuestionScroll, SureButton } from './QuestionScroll';
import { QuestionStem } from './QuestionStem';
import { useQuestionAnswer, type QuestionWidgetProps } from './useQuestionAnswer';

/**
 * Accepts a stored answer only if each entry has both keys that the inputs and onType rely on.
 */
const isBlankMap = (v: unknown): v is BlankEntry[] =>
  Array.isArray(v) && v.every((e) => e && typeof e === 'object' && 'answer_value' in e && 'position' in e);

/**
 * Only the empty string counts as no text; a single space is enough to show the button.
 */
const anyText = (blanks: readonly BlankEntry[]) => blanks.some((b) => b.answer_value !== '');

// Fill-in: one input per blank and a "确定" that sends every blank at once.
export const FillBlankQuestion = memo(function FillBlankQuestion(props: QuestionWidgetProps) {
  const { item } = props;
  const { answerItem, locked, takenBack, answer } = useQuestionAnswer(props);
  // Each blank taken back is copied, so the state shares no blank object with the stored entry.
  const [myAnswer, setMyAnswer] = useState<BlankEntry[]>(() =>
    takenBack && isBlankMap(takenBack.myAnswer) ? takenBack.myAnswer.map((b) => ({ ...b })) : presetBlanks(answerItem),
  );
  const [showSureBtn, setShowSureBtn] = useState<boolean>(() => (takenBack && isBlankMap(takenBack.myAnswer) ? !!takenBack.showSureBtn : false));
  const q = String(item.q_id);

  const onType = (position: number, text: string) => {
    // Matches on the blank's own position, not its array index; the blanks that don't match keep
    // their objects.
    const next = myAnswer.map((b) => (b.position === position ? { ...b, answer_value: text } : b));
    setMyAnswer(next);
    // One filled blank is enough to send; the others go along as they are.
    setShowSureBtn(anyText(next));
  };

  const renderSureBtn = () => {
    const blanks = myAnswer;
    answer(blankAnswer(blanks), {
      onShow: () => {
        if (!props.isExercise) setShowSureBtn(false);
      },
      // A copy: what shows as sent when the page comes back is what was sent.
      examEntry: () => ({ ...item, showSureBtn: false, myAnswer: blanks.map((b) => ({ ...b })) }),
      onAccepted: () => {
        if (!props.isLive) setShowSureBtn(false);
      },
      // Judged by the blanks that were sent, so a refused answer can be sent again.
      onRefused: () => setShowSureBtn(anyText(blanks)),
    });
  };

  return (
    <QuestionScroll testID={`question-${q}`}>
      <QuestionStem title={answerItem.title} />
      {myAnswer.map((blank, i) => (
        <View key={`${String(blank.id)}-${i}`} style={styles.blank}>
          <HtmlView html={blank.title ?? ''} width={pageTextWidth()} />
          <TextInput
            style={styles.input}
            value={blank.answer_value}
            onChangeText={(text) => onType(blank.position, text)}
            placeholder="输入答案"
            placeholderTextColor={Colors.grayTextColor}
            editable={!locked}
            testID={`blank-${q}-${i}`}
          />
          <View style={styles.rule} />
        </View>
      ))}
      {locked ? <AnswerComparison item={answerItem} /> : null}
      {showSureBtn ? <SureButton onPress={renderSureBtn} disabled={locked} testID={`sure-${q}`} /> : null}
    </QuestionScroll>
  );
});

/**
 * The input has a fixed height, so the default padding some platforms give a TextInput is set to 0
 * to leave room for the text.
 */
const styles = StyleSheet.create({
  blank: { marginTop: DesignConvert.getH(12) },
  input: {
    marginTop: DesignConvert.getH(6),
    height: DesignConvert.getH(36),
    fontSize: DesignConvert.getF(15),
    color: Colors.primaryTextColor,
    padding: 0,
  },
  rule: { height: 1, backgroundColor: Colors.dividerColor },
});
