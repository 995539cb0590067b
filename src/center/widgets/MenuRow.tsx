/*
 * Draws a pressable menu line: icon and title on the left, optional note and chevron on the right.
 * The right-hand group takes the remaining width, which keeps the chevron at the edge whatever the
 * title's length.
 */
import React, { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';

export interface MenuRowProps {
  iconUrl: ImageSourcePropType;
  itemText: string;
  /**
   * Left out or empty, the note is not drawn at all and the chevron stands alone.
   */
  subText?: string;
  onClick: () => void;
  testID?: string;
}

// One row of the personal tab's menu; the whole row is the touch target.
function MenuRowBase({ iconUrl, itemText, subText, onClick, testID }: MenuRowProps) {
  return (
    <TouchableOpacity style={styles.row} activeOpacity={0.5} onPress={onClick} testID={testID} accessibilityRole="button">
      <Image source={iconUrl} style={styles.icon} resizeMode="contain" />
      <Text style={styles.title}>{itemText}</Text>
      <View style={styles.end}>
        {subText ? <Text style={styles.sub}>{subText}</Text> : null}
        <Image source={LocalImage.center_back_c} style={styles.chevron} resizeMode="contain" />
      </View>
    </TouchableOpacity>
  );
}

/**
 * The props are compared shallowly, so a caller that builds a new onClick on each render makes the
 * row draw again.
 */
export const MenuRow = memo(MenuRowBase);

/**
 * Called without DesignConvert as receiver, so getW and getH must not rely on `this`.
 */
const W = DesignConvert.getW;
const H = DesignConvert.getH;

const styles = StyleSheet.create({
  row: { height: H(66), flexDirection: 'row', alignItems: 'center', paddingHorizontal: W(15) },
  icon: { width: W(17), height: H(18.5) },
  title: { marginLeft: W(12), fontSize: DesignConvert.getF(15), color: Colors.primaryTextColor },
  end: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  sub: { fontSize: DesignConvert.getF(12), color: '#FC785E', marginRight: W(8) },
  chevron: { width: W(7), height: H(12) },
});
