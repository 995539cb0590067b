/*
 * Draws the input and send button for answering and keeps no state of its own. The text comes in
 * through `value` and each edit goes out through `onChangeText`, so the parent decides when the
 * field is emptied or kept.
 */
import React, { memo } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import { Tappable } from '../../foundation/ui/Tappable';

/**
 * The bar is positioned absolutely and takes no room in the layout, so content beneath it needs
 * this much space at the bottom to stay uncovered.
 */
export const ANSWER_BAR_HEIGHT = DesignConvert.getH(52);

export interface AnswerBarProps {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Called by both the keyboard's send key and the button, without the text. Blank input and
   * repeated taps are not filtered here; the parent has to handle them.
   */
  onSubmit: () => void;
}

// The bar over the bottom of a thread where a learner answers someone else's question.
function AnswerBarBase({ value, onChangeText, onSubmit }: AnswerBarProps) {
  return (
    <View style={styles.bar} testID="answer-bar">
      <Image source={LocalImage.question_detail_edit} style={styles.icon} resizeMode="contain" />
      <TextInput
        style={styles.input}
        placeholder="我要回答..."
        placeholderTextColor={Colors.grayTextColor}
        value={value}
        onChangeText={onChangeText}
        returnKeyType="send"
        onSubmitEditing={onSubmit}
        testID="answer-input"
      />
      <Tappable onPress={onSubmit} hitSlop={8} testID="answer-send">
        <Text style={styles.send}>回答</Text>
      </Tappable>
    </View>
  );
}

/**
 * Typing changes `value` and redraws the bar; other parent renders are skipped only while both
 * handlers keep their identity.
 */
export const AnswerBar = memo(AnswerBarBase);

const W = DesignConvert.getW;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: ANSWER_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: W(16),
    backgroundColor: Colors.bgGray,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.dividerColor,
  },
  icon: { width: W(16), height: W(16) },
  input: { flex: 1, marginHorizontal: W(10), paddingVertical: 0, fontSize: DesignConvert.getF(14), color: Colors.primaryTextColor },
  send: { fontSize: DesignConvert.getF(15), color: Colors.primaryColor },
});
