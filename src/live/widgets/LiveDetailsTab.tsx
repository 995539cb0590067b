/*
 * Draws the title, start time and description in one scroll view, from props alone. Being
 * memoised, it redraws when one of those three strings changes, not whenever the room does.
 */
import React, { memo } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { HtmlView } from '../../foundation/ui/HtmlView';

/**
 * A missing value is drawn as empty text, so the start-time label stays even without a time.
 */
export interface LiveDetailsTabProps {
  title?: string;
  start_time?: string;
  remark?: string;
}

// The "详情" page: title, start time and the lesson's description (server HTML, drawn safely).
export const LiveDetailsTab = memo(function LiveDetailsTab({ title, start_time, remark }: LiveDetailsTabProps) {
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="live-details-tab">
      <Text style={styles.title}>{title ?? ''}</Text>
      <Text style={styles.time}>开课时间：{start_time ?? ''}</Text>
      <HtmlView html={remark ?? ''} width={DesignConvert.swidth - DesignConvert.getW(30)} />
    </ScrollView>
  );
});

/**
 * The content padding of 15 on both sides is the 30 taken off the width given to HtmlView; change
 * the two together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.White },
  content: { padding: DesignConvert.getW(15) },
  title: { fontSize: DesignConvert.getF(16), fontWeight: 'bold', color: Colors.primaryTextColor },
  time: { fontSize: DesignConvert.getF(13), color: Colors.secondaryTextColor, marginVertical: DesignConvert.getH(10) },
});
