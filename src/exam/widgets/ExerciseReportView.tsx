/*
 * Lays out a practice report from values passed in; it loads nothing and keeps no state.
 * Everything between the title bar and the answer sheet is built as one header element and handed
 * to SheetGrid, while HeaderBar stays outside the grid. The callbacks are only passed through:
 * look and describe go to SheetGrid, onWrong and onAll to AnalysisButtons.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { HeaderBar } from '../../foundation/ui/HeaderBar';
import { ScreenContainer } from '../../foundation/ui/ScreenContainer';
import type { SheetCell } from '../model';
import { AnalysisButtons } from './AnalysisButtons';
import { rateText } from './format';
import { SheetGrid, type CellLook } from './SheetGrid';
import { SheetHeading } from './SheetHeading';

/**
 * The three figures are unknown because they are turned into text only while drawing. A null or
 * undefined count shows as 0, so 18 right of 20 reads "18/20道" and two missing counts read "0/0道";
 * the rate is left to rateText.
 */
export interface ExerciseReportViewProps {
  title: string;
  time: string;
  correct: unknown;
  total: unknown;
  rate: unknown;
  cells: readonly SheetCell[];
  look: (cell: SheetCell) => CellLook;
  describe?: (cell: SheetCell) => string;
  onWrong?: () => void;
  onAll?: () => void;
  /**
   * Counts as true when left out; it reaches SheetGrid as scrollEnabled.
   */
  scrolls?: boolean;
  testID?: string;
}

// The exercise report's page: title, time, right answers over questions, rate, the two analyses
// and the answer sheet.
export const ExerciseReportView = memo(function ExerciseReportView(props: ExerciseReportViewProps) {
  // memo skips a redraw only while every prop keeps its identity, so a parent that creates look or
  // the handlers anew on each render redraws the page and rebuilds the header each time.
  const { title, time, correct, total, rate, cells, look, describe, onWrong, onAll, scrolls = true, testID } = props;
  const header = (
    <View>
      <Text style={styles.title} numberOfLines={1} testID="report-title">
        {title}
      </Text>
      <Text style={styles.time}>练习时间：{time}</Text>
      <View style={styles.figures}>
        <Text style={styles.big} testID="report-correct">
          {String(correct ?? 0)}
          <Text style={styles.small}>/{String(total ?? 0)}道</Text>
        </Text>
        <Text style={styles.big} testID="report-rate">
          {rateText(rate)}
        </Text>
      </View>
      <View style={styles.labels}>
        <Text style={styles.label}>答对</Text>
        <Text style={styles.label}>正确率</Text>
      </View>
      <AnalysisButtons onWrong={onWrong} onAll={onAll} />
      <SheetHeading />
    </View>
  );
  return (
    <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White}>
      <View style={styles.root} testID={testID}>
        <HeaderBar title="练习报告" />
        <SheetGrid cells={cells} look={look} describe={describe} header={header} scrollEnabled={scrolls} testID="report-sheet" />
      </View>
    </ScreenContainer>
  );
});

/**
 * The total is a Text nested in the big one and inherits its style, so small has to set the weight
 * back to normal as well as the size. figures aligns its two texts at the bottom edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.White },
  title: {
    marginTop: DesignConvert.getH(18),
    textAlign: 'center',
    fontSize: DesignConvert.getF(16),
    fontWeight: 'bold',
    color: Colors.primaryTextColor,
    paddingHorizontal: DesignConvert.getW(20),
  },
  time: { marginTop: DesignConvert.getH(8), textAlign: 'center', fontSize: DesignConvert.getF(12), color: Colors.secondaryTextColor },
  figures: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-end', marginTop: DesignConvert.getH(20) },
  big: { fontSize: DesignConvert.getF(30), fontWeight: 'bold', color: Colors.primaryColor },
  small: { fontSize: DesignConvert.getF(14), fontWeight: 'normal', color: Colors.primaryTextColor },
  labels: { flexDirection: 'row', justifyContent: 'space-around', marginTop: DesignConvert.getH(4) },
  label: { fontSize: DesignConvert.getF(12), color: Colors.secondaryTextColor },
});
