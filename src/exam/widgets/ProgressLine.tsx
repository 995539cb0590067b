/*
 * Renders one line of nested text, so the coloured count, the slash, the total and any children
 * flow and wrap together as a single paragraph.
 */
import React, { memo, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';

// "已完成：" with the answered count (blue above 0, grey at 0) over the total, then any extra parts.
export const ProgressLine = memo(function ProgressLine({
  completed,
  total,
  children,
  testID,
}: {
  completed: unknown;
  total: unknown;
  children?: ReactNode;
  testID?: string;
}) {
  // Used for the colour alone, while the text prints the value as it came: "5" shows 5 in blue,
  // null shows 0 in grey, and a non-number such as "abc" is grey too.
  const done = Number(completed) || 0;
  return (
    <Text style={styles.line} testID={testID}>
      已完成：<Text style={{ color: done > 0 ? Colors.primaryColor : Colors.grayTextColor }}>{String(completed ?? 0)}</Text>/
      {String(total ?? 0)}
      {children}
    </Text>
  );
});

const styles = StyleSheet.create({
  line: { marginTop: DesignConvert.getH(8), fontSize: DesignConvert.getF(12), color: Colors.secondaryTextColor },
});
