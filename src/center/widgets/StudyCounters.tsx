/*
 * Draws a row of equally wide cells, a bold figure above its caption, from a fixed table that
 * pairs a field of the figures with its label.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { shown, type StudyFigures } from '../model';

/**
 * The order here is the order on screen. The field name also serves as React key and as the end of
 * the test id, so a field must not appear twice.
 */
const COUNTERS: ReadonlyArray<{ field: keyof StudyFigures; label: string }> = [
  { field: 'total_cycle', label: '累计学习(个)' },
  { field: 'video_number', label: '观看视频(个)' },
  { field: 'doc_number', label: '阅读讲义(份)' },
  { field: 'interactive_number', label: '参与互动(次)' },
];

// The four study counters, each the figures answer's field as sent.
function StudyCountersBase({ figures }: { figures: StudyFigures | null }) {
  // Null figures leave the numbers blank rather than zero; the value style's minimum height keeps
  // the captions from jumping when the figures arrive.
  return (
    <View style={styles.row} testID="mine-counters">
      {COUNTERS.map(({ field, label }) => (
        <View key={field} style={styles.cell}>
          <Text style={styles.value} testID={`mine-counter-${field}`}>
            {figures ? shown(figures[field]) : ''}
          </Text>
          <Text style={styles.label}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

export const StudyCounters = memo(StudyCountersBase);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: Colors.White, paddingVertical: DesignConvert.getH(15) },
  cell: { flex: 1, alignItems: 'center' },
  value: { fontSize: DesignConvert.getF(15), color: Colors.primaryTextColor, fontWeight: 'bold', minHeight: DesignConvert.getH(20) },
  label: { marginTop: DesignConvert.getH(4), fontSize: DesignConvert.getF(12), color: Colors.grayTextColor },
});
