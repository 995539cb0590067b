/*
 * Draws one pressable settings line with a label, an optional value and an arrow. The label and
 * arrow keep their size while the value gives way: it shrinks and is cut to one line when space
 * runs out. The hairline under the row separates it from the next.
 */
import React, { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';

interface ProfileRowProps {
  label: string;
  /**
   * Undefined leaves the value out, but an empty string still draws an empty text, so a test can
   * find it by its id.
   */
  value?: string;
  onPress: () => void;
  /**
   * The value's own id is derived from this one: "x" gives "x-value", and without it the value has
   * none.
   */
  testID?: string;
  // The right arrow's picture; the profile and the settings use their own.
  arrow?: 'self_right' | 'setting_right';
}

// One row of the profile and settings cards: label, grey value and the arrow.
function ProfileRowBase({ label, value, onPress, testID, arrow = 'self_right' }: ProfileRowProps) {
  return (
    <TouchableOpacity style={styles.row} activeOpacity={0.7} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={styles.label}>{label}</Text>
      <View style={styles.end}>
        {value !== undefined ? (
          <Text style={styles.value} numberOfLines={1} testID={testID ? `${testID}-value` : undefined}>
            {value}
          </Text>
        ) : null}
        <Image source={LocalImage[arrow]} style={styles.arrow} resizeMode="contain" />
      </View>
    </TouchableOpacity>
  );
}

/**
 * The memo helps only while the caller passes the same onPress from one render to the next.
 */
export const ProfileRow = memo(ProfileRowBase);

const W = DesignConvert.getW;
const H = DesignConvert.getH;

const styles = StyleSheet.create({
  row: {
    height: H(52),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: W(15),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.dividerColor,
    backgroundColor: Colors.White,
  },
  label: { fontSize: DesignConvert.getF(15), color: Colors.primaryTextColor },
  end: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginLeft: W(20) },
  value: { flexShrink: 1, fontSize: DesignConvert.getF(14), color: Colors.grayTextColor, marginRight: W(8) },
  arrow: { width: W(7), height: H(12) },
});
