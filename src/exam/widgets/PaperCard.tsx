import React, { type ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import { StatusBadge } from './StatusBadge';

export interface PaperCardProps {
  status: unknown;
  title?: string;
  titleLines: number;
  onPress: () => void;
  testID: string;
  badgeTestID: string;
  // The lines under the title.
  children: ReactNode;
  // Laid over the card's lower right, above the decoration.
  corner?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

// An exam paper's or an exercise's card: status badge and title, its lines, the test picture.
export function PaperCard({ status, title, titleLines, onPress, testID, badgeTestID, children, corner, style }: PaperCardProps) {
  return (
    // A button, unless it holds one of its own (an exercise's "重练"): a button inside a button is none.
    <TouchableOpacity style={[styles.card, style]} activeOpacity={0.8} onPress={onPress} testID={testID} accessibilityRole={corner ? undefined : 'button'}>
      <View style={styles.titleLine}>
        <StatusBadge status={status} testID={badgeTestID} />
        <Text style={styles.title} numberOfLines={titleLines}>
          {title}
        </Text>
      </View>
      {children}
      <Image source={LocalImage.online_evaluation_test} style={styles.decoration} resizeMode="contain" />
      {corner}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.White,
    marginHorizontal: DesignConvert.getW(12),
    marginTop: DesignConvert.getH(10),
    borderRadius: DesignConvert.getW(6),
    padding: DesignConvert.getW(14),
    overflow: 'hidden',
  },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start', paddingRight: DesignConvert.getW(40) },
  title: { flex: 1, fontSize: DesignConvert.getF(15), color: Colors.primaryTextColor, fontWeight: 'bold' },
  decoration: { position: 'absolute', right: DesignConvert.getW(8), bottom: DesignConvert.getH(6), width: DesignConvert.getW(48), height: DesignConvert.getW(48) },
});
