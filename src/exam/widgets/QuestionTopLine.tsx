import React from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react';
import { DatiStore } from '../../foundation/data/AppStores';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import type { QuestionRecord } from '../model';

export interface QuestionTopLineProps {
  // The tag's word for a page; the current question's type name when not given.
  tagText?: (page: number) => string;
  // The count after the slash; the list's length when not given.
  total?: number;
}

// The current question's type tag and the page counter; it alone redraws on a page change.
export const QuestionTopLine = observer(function QuestionTopLine({ tagText, total }: QuestionTopLineProps) {
  const list: QuestionRecord[] = DatiStore.datiList;
  const page = DatiStore.nowPage;
  if (list.length === 0) return null;
  const word = tagText ? tagText(page) : String(list[page - 1]?.questions_type_name ?? '');
  return (
    <View style={styles.line} testID="question-top-line">
      <ImageBackground source={LocalImage.test_answer_tag} style={styles.tag} resizeMode="stretch">
        <Text style={styles.tagText} testID="question-type-tag">
          {word}
        </Text>
      </ImageBackground>
      <Text style={styles.counter} testID="question-counter">
        {page}/{total ?? list.length}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: DesignConvert.getW(15),
    paddingVertical: DesignConvert.getH(8),
  },
  tag: { minWidth: DesignConvert.getW(64), height: DesignConvert.getH(24), justifyContent: 'center', paddingHorizontal: DesignConvert.getW(10) },
  tagText: { color: Colors.White, fontSize: DesignConvert.getF(12) },
  counter: { fontSize: DesignConvert.getF(14), color: Colors.primaryTextColor },
});
