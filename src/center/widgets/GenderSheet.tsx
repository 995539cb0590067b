import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppDialog, DialogBackdrop } from '../../foundation/ui/AppDialog';
import { Tappable } from '../../foundation/ui/Tappable';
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
  // Escape and the back key close it as a tap beside the card does.
  return (
    <AppDialog onRequestClose={onClose} label="性别">
      <DialogBackdrop style={styles.mask} onPress={onClose} testID="gender-sheet">
        {/* A tap on the card itself is no tap beside it. */}
        <DialogBackdrop style={styles.card} role="radiogroup">
          <Tappable style={styles.choice} role="radio" checked={male} onPress={() => onChoose(1)} testID="gender-male">
            <Text style={[styles.text, colour(male)]}>男</Text>
          </Tappable>
          <View style={styles.rule} />
          <Tappable style={styles.choice} role="radio" checked={female} onPress={() => onChoose(2)} testID="gender-female">
            <Text style={[styles.text, colour(female)]}>女</Text>
          </Tappable>
        </DialogBackdrop>
      </DialogBackdrop>
    </AppDialog>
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
