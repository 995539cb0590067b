import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { HtmlView } from '../../foundation/ui/HtmlView';
import { pageTextWidth } from './layout';

const STEM_STYLE = { fontSize: DesignConvert.getF(16), lineHeight: DesignConvert.getF(24) };

// The question text at the top of every answering widget; no number, the counter gives the place.
export const QuestionStem = memo(function QuestionStem({ title }: { title?: string }) {
  return (
    <View style={styles.stem} testID="question-stem">
      <HtmlView html={title ?? ''} width={pageTextWidth()} baseStyle={STEM_STYLE} />
    </View>
  );
});

const styles = StyleSheet.create({ stem: { paddingVertical: DesignConvert.getH(12) } });
