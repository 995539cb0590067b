/*
 * Shows one question and takes its answer, in three kinds that share state and hook but differ in
 * when they send. A tap on a judge or single option goes through pick straight to answer; in a
 * multiple question it only changes myAnswer, and confirm sends that later. The first state comes
 * from takenBack where it has a usable value, otherwise from the presets of answerItem. Once
 * locked is true, the options give way to the analysis of the same kind.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import type { ChoiceSelectionEntry, Id, QuestionOption } from '../model';
import {
  choiceAnswer,
  isChosen,
  multipleAnswer,
  optionsOf,
  presetChoice,
  presetSelection,
  sameId,
  toggleSelection,
} from './answerRules';
import { JudgeAnalysis } from './JudgeAnalysis';
import { MultipleChoiceAnalysis } from './MultipleChoiceAnalysis';
import { OptionRow } from './OptionRow';
import { QuestionScroll, SureButton } from './QuestionScroll';
import { QuestionStem } from './QuestionStem';
import { SingleChoiceAnalysis } from './SingleChoiceAnalysis';
import { useQuestionAnswer, type QuestionWidgetProps } from './useQuestionAnswer';

export type ChoiceKind = 'judge' | 'single' | 'multiple';

const ANALYSIS = { judge: JudgeAnalysis, single: SingleChoiceAnalysis, multiple: MultipleChoiceAnalysis } as const;

/**
 * Tells a multiple-choice selection from the other forms myAnswer can take, since pick stores a
 * plain title there. An empty array passes too.
 */
const isSelection = (v: unknown): v is ChoiceSelectionEntry[] =>
  Array.isArray(v) && v.every((e) => e && typeof e === 'object' && 'chosen' in e && 'position' in e);

// The three choice widgets in one: true/false and single choice answer on a tap, multiple
// choice toggles options and answers on "确定".
export function ChoiceQuestion({ kind, ...props }: QuestionWidgetProps & { kind: ChoiceKind }) {
  const { item } = props;
  const { answerItem, locked, takenBack, answer } = useQuestionAnswer(props);
  const multiple = kind === 'multiple';
  // -1 stands for "no option" when the entry taken back carries no index. The initialiser runs on
  // mount only, so later props don't reset the choice.
  const [currentSelectIndex, setCurrentSelectIndex] = useState<Id>(() => {
    if (takenBack) return takenBack.currentSelectIndex ?? -1;
    return presetChoice(answerItem);
  });
  const [myAnswer, setMyAnswer] = useState<ChoiceSelectionEntry[]>(() =>
    takenBack && isSelection(takenBack.myAnswer) ? takenBack.myAnswer : presetSelection(answerItem),
  );
  // A preset selection starts with the button hidden; it appears after a toggle, or when the entry
  // taken back says so.
  const [showSureBtn, setShowSureBtn] = useState<boolean>(() => (takenBack && isSelection(takenBack.myAnswer) ? !!takenBack.showSureBtn : false));
  const options = optionsOf(answerItem);
  const q = String(item.q_id);

  const pick = (option: QuestionOption) => {
    answer(choiceAnswer(options, option), {
      onShow: () => setCurrentSelectIndex(option.id),
      examEntry: () => ({ ...item, currentSelectIndex: option.id, myAnswer: option.title }),
      // Goes back to the index of the previous entry, or to the preset when there is no such
      // entry.
      onRefused: (previous) => setCurrentSelectIndex(previous ? (previous.currentSelectIndex ?? -1) : presetChoice(answerItem)),
    });
  };

  const onClickItem = (option: QuestionOption, position: number) => {
    const next = toggleSelection(myAnswer, option.id, position);
    setMyAnswer(next);
    // Clearing the last chosen option hides the button, so an empty selection is not sent from
    // here.
    setShowSureBtn(next.some((s) => s.chosen));
  };

  const confirm = () => {
    const selection = myAnswer;
    answer(multipleAnswer(selection), {
      // Outside an exercise onShow already hides the button; in an exercise that is left to
      // onAccepted, which keeps it when isLive is set.
      onShow: () => {
        if (!props.isExercise) setShowSureBtn(false);
      },
      examEntry: () => ({ ...item, myAnswer: selection, showSureBtn: false }),
      onAccepted: () => {
        if (!props.isLive) setShowSureBtn(false);
      },
      // Brings the button back so that the same selection can be sent again.
      onRefused: () => setShowSureBtn(selection.some((s) => s.chosen)),
    });
  };

  const Analysis = ANALYSIS[kind];
  return (
    <QuestionScroll testID={`question-${q}`}>
      <QuestionStem title={answerItem.title} />
      {locked ? (
        <Analysis item={answerItem} />
      ) : (
        <View role={multiple ? 'group' : 'radiogroup'}>
          {options.map((option, i) => {
            const chosen = multiple ? isChosen(myAnswer, option.id) : sameId(option.id, currentSelectIndex);
            return (
              <OptionRow
                key={`${String(option.id)}-${i}`}
                shape={multiple ? 'square' : 'circle'}
                look={chosen ? 'selected' : 'neutral'}
                label={option.mark}
                title={option.title}
                onPress={() => (multiple ? onClickItem(option, i) : pick(option))}
                disabled={locked}
                role={multiple ? 'checkbox' : 'radio'}
                checked={chosen}
                testID={`option-${q}-${i}`}
              />
            );
          })}
        </View>
      )}
      {multiple && showSureBtn ? <SureButton onPress={confirm} disabled={locked} testID={`sure-${q}`} /> : null}
    </QuestionScroll>
  );
}
