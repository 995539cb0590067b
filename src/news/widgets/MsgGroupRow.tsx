/*
 * Draws one inbox entry from a single group record and reports a press with that same record. The
 * unread count, icon address and id are normalised first, and the markup then branches on the
 * results: no address means no image, and a count of zero means no pill. Clearing the count is up
 * to the owner of the record, since nothing here changes it.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { countOf, textOf, type MsgGroup } from '../model';

export interface MsgGroupRowProps {
  item: MsgGroup;
  onPress: (item: MsgGroup) => void;
}

/**
 * Called bare, also while the module loads, so DesignConvert has to be ready by the time this
 * module is evaluated.
 */
const W = DesignConvert.getW;
const H = DesignConvert.getH;
const F = DesignConvert.getF;

// One group of the inbox: icon, name, latest message and its time, and the unread pill.
function MsgGroupRowBase({ item, onPress }: MsgGroupRowProps) {
  // The pill depends on this being above zero: 0 draws none, 3 draws a pill reading "3". There is
  // no upper cap, so 120 is written out in full.
  const unread = countOf(item.number);
  // An empty result skips the Image, and the tinted circle of `iconBox` remains, so the texts stay
  // aligned with those of other rows.
  const icon = textOf(item.icon_url);
  const id = textOf(item.id);
  return (
    <Pressable style={styles.row} onPress={() => onPress(item)} testID={`msg-group-${id}`} accessibilityRole="button">
      <View style={styles.iconBox}>{icon ? <Image source={{ uri: icon }} style={styles.icon} /> : null}</View>
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text style={styles.title} numberOfLines={1}>
            {textOf(item.title)}
          </Text>
          <Text style={styles.small} numberOfLines={1}>
            {textOf(item.last_time)}
          </Text>
        </View>
        <View style={[styles.line, styles.second]}>
          <Text style={[styles.small, styles.content]} numberOfLines={1}>
            {textOf(item.last_content)}
          </Text>
          {unread > 0 ? (
            <View style={styles.pill} testID={`msg-group-${id}-unread`}>
              <Text style={styles.pillText}>{String(unread)}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

export const MsgGroupRow = memo(MsgGroupRowBase);

/**
 * Has to stand before the styles, which read it as soon as the module loads. Box and picture share
 * it so that the picture fills the circle, whose radius is half of it.
 */
const ICON = W(44);

/**
 * The divider sits on `texts` rather than on `row`, so it starts after the icon. `pill` has a
 * minimum width equal to its height: one digit gives a circle, and longer numbers stretch it
 * sideways. `title` and `content` take the free width, which leaves the time and the pill their
 * own size.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: W(16), backgroundColor: Colors.White },
  iconBox: { width: ICON, height: ICON, borderRadius: ICON / 2, overflow: 'hidden', backgroundColor: Colors.backgroundColor },
  icon: { width: ICON, height: ICON },
  texts: {
    flex: 1,
    marginLeft: W(12),
    paddingVertical: H(14),
    paddingRight: W(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.dividerColor,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: H(6) },
  title: { flex: 1, fontSize: F(15), color: Colors.primaryTextColor, marginRight: W(8) },
  small: { fontSize: F(12), color: Colors.grayTextColor },
  content: { flex: 1, marginRight: W(8) },
  pill: { minWidth: W(18), height: W(18), borderRadius: W(9), paddingHorizontal: W(5), backgroundColor: '#FF5835', alignItems: 'center', justifyContent: 'center' },
  pillText: { color: Colors.White, fontSize: F(11) },
});
