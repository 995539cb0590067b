import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';

interface GenderSheetProps {
  gender: unknown;
  onChoose: (gender: 1 | 2) => void;
  onClose: () => void;
}

const colour = (on: boolean) => ({ color: on ? Colors.primaryColor : Colors.primaryTextColor });

// The two-choice gender card over a dim backdrop; a tap beside the card closes it.
function GenderSheetBase({ gender, onChoose, onClose }: GenderSheetProps) {
  // eslint-disable-next-line eqeqeq
  const male = gender == 1;
  // eslint-disable-next-line eqeqeq
  const female = gender == 2;
  return (
    <Pressable style={styles.mask} onPress={onClose} testID="gender-sheet">
      {/* A tap on the card itself is no tap beside it. */}
      <Pressable style={styles.card} onPress={() => undefined}>
        <Pressable style={styles.choice} onPress={() => onChoose(1)} testID="gender-male">
          <Text style={[styles.text, colour(male)]}>男</Text>
        </Pressable>
        <View style={styles.rule} />
        <Pressable style={styles.choice} onPress={() => onChoose(2)} testID="gender-female">
          <Text style={[styles.text, colour(female)]}>女</Text>
        </Pressable>
      </Pressable>
    </Pressable>
  );
}

export const GenderSheet = memo(GenderSheetBase);

const styles = StyleSheet.create({
  mask: { ...StyleSheet.absoluteFill, backgroundColor: '#0008', alignItems: 'center', justifyContent: 'center', zIndex: 50 },
  card: { width: DesignConvert.getW(260), backgroundColor: Colors.White, borderRadius: 8, overflow: 'hidden' },
  choice: { height: DesignConvert.getH(50), alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: DesignConvert.getF(16) },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.dividerColor },
});
