/*
 * Draws one class as a narrow card with two separate actions: pressing the card calls onOpen, and
 * the button calls onApply, both with the item as it was received. The figures pass through
 * shown(), so a number and a text print alike and any other value prints as nothing. The card
 * keeps no state and does no navigation, which is left to the caller.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import { GradientButton } from '../../foundation/ui/GradientButton';
import { pictureFill } from '../../foundation/ui/pictureFill';
import { shown } from '../enrolData';
import type { ClassCard } from '../model';

// One class of the chosen institution: its hours, name and figures, and the button to apply.
export function CatalogueClassCard({ item, onOpen, onApply }: { item: ClassCard; onOpen: (c: ClassCard) => void; onApply: (c: ClassCard) => void }) {
  // The fixed words stay when a figure is missing: a period of 40 prints "40时", an absent one just
  // "时". Ids go through shown() as well, so 12 and '12' both give the testID class-card-12.
  // TouchableWithoutFeedback takes a single child, hence the one View around everything.
  return (
    <TouchableWithoutFeedback onPress={() => onOpen(item)} testID={`class-card-${shown(item?.id)}`} accessibilityRole="button">
      <View style={styles.classCard}>
        <View style={styles.badge} testID={`class-badge-${shown(item?.id)}`}>
          <Image source={LocalImage.class_time_bg} style={pictureFill} resizeMode="stretch" />
          <Text style={styles.badgeText}>{`${shown(item?.period)}时`}</Text>
        </View>
        <Text style={styles.className} numberOfLines={3} testID={`class-name-${shown(item?.id)}`}>
          {shown(item?.full_name)}
        </Text>
        <Text style={styles.classLine} numberOfLines={1}>{`视频时长 ${shown(item?.video_duration)}`}</Text>
        <Text style={styles.classLine} numberOfLines={1}>{`讲义个数 ${shown(item?.document_number)}`}</Text>
        <Text style={styles.classLine} numberOfLines={1}>{`学员人数 ${shown(item?.student_number)}`}</Text>
        <GradientButton
          title="立即报名"
          onPress={() => onApply(item)}
          buttonStyle={styles.smallButton}
          lineGradientStyle={styles.smallGradient}
          titleStyle={styles.smallButtonTitle}
          testID={`class-apply-${shown(item?.id)}`}
        />
      </View>
    </TouchableWithoutFeedback>
  );
}

/**
 * These must stand above the style sheet, which calls them while the module loads.
 */
const g = DesignConvert.getW;
const f = DesignConvert.getF;

/**
 * The name has a fixed height, so the figures below it start at the same level whether it takes
 * one line or three. The button's radius of 12.25 is half its height of 24.5, which gives round
 * ends.
 */
const styles = StyleSheet.create({
  classCard: {
    width: g(110),
    height: g(210),
    marginRight: g(10),
    borderRadius: g(6),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.dividerColor,
    padding: g(8),
    backgroundColor: '#fff',
  },
  badge: { alignSelf: 'flex-end', minWidth: g(40), height: g(20), alignItems: 'center', justifyContent: 'center', paddingHorizontal: g(4) },
  badgeText: { fontSize: f(11), color: '#fff' },
  className: { fontSize: f(14), fontWeight: 'bold', color: Colors.primaryTextColor, marginTop: g(6), height: f(60) },
  classLine: { fontSize: f(11), color: Colors.secondaryTextColor, marginTop: g(4) },
  smallButton: { width: g(58.5), height: g(24.5), borderRadius: g(12.25), marginTop: g(8), alignSelf: 'center' },
  // The fill only takes the size: the button's margin inside its own clipped box would cut it.
  smallGradient: { width: g(58.5), height: g(24.5), borderRadius: g(12.25) },
  smallButtonTitle: { fontSize: f(12) },
});
