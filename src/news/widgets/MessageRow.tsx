/*
 * Draws one message as a pressable row that is either cut to a fixed height or open to its full
 * text. The row does not remember which: `expanded` comes from the parent, and a press reports the
 * item with its index so that the parent can decide what opens.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { textOf, type MsgRecord } from '../model';

export interface MessageRowProps {
  item: MsgRecord;
  /**
   * Handed back unchanged on a press, so it must be the item's current position in the parent's
   * list.
   */
  index: number;
  // The whole text shows; otherwise the first two lines.
  expanded: boolean;
  onPress: (item: MsgRecord, index: number) => void;
}

/**
 * These three are called without their object, here and in the styles below, so they cannot rely
 * on `this`.
 */
const W = DesignConvert.getW;
const H = DesignConvert.getH;
const F = DesignConvert.getF;

// One message of a group: heading with its unread dot and time, and the text below it.
function MessageRowBase({ item, index, expanded, onPress }: MessageRowProps) {
  const id = textOf(item.id);
  // The conversion lets 1 and "1" both count as unread. A missing status becomes NaN, which equals
  // nothing, so no dot is drawn.
  const unread = Number(item.status) === 1;
  return (
    <Pressable
      style={[styles.row, expanded ? null : styles.fixed]}
      onPress={() => onPress(item, index)}
      testID={`msg-row-${id}`}
      accessibilityRole="button"
      aria-expanded={expanded}
    >
      <View style={styles.line}>
        <Text style={styles.title} numberOfLines={1}>
          {textOf(item.title)}
        </Text>
        {unread ? <View style={styles.dot} testID={`msg-row-${id}-dot`} /> : null}
        <View style={styles.grow} />
        <Text style={styles.time}>{textOf(item.create_time)}</Text>
      </View>
      <Text style={styles.body} numberOfLines={expanded ? undefined : 2} testID={`msg-row-${id}-body`}>
        {textOf(item.centent)}
      </Text>
    </Pressable>
  );
}

/**
 * A row is drawn again when one of its four props changes identity; a parent that creates
 * `onPress` anew on each render gives up that saving.
 */
export const MessageRow = memo(MessageRowBase);

/**
 * `fixed` is dropped when the row is expanded, or the full text would be held to the collapsed
 * height. In the heading, `title` may shrink and `grow` takes the spare width, which keeps the dot
 * next to the title and the time at the right edge.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: Colors.White, marginTop: H(10), paddingHorizontal: W(16), paddingVertical: H(12) },
  fixed: { height: H(84) },
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontSize: F(15), color: Colors.primaryTextColor },
  dot: { width: W(6), height: W(6), borderRadius: W(3), backgroundColor: '#FF5936', marginLeft: W(5) },
  grow: { flex: 1 },
  time: { marginLeft: W(8), fontSize: F(11), color: Colors.grayTextColor },
  body: { marginTop: H(8), fontSize: F(12), lineHeight: F(18), color: Colors.grayTextColor },
});
