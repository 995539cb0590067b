import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { HtmlView } from '../../foundation/ui/HtmlView';
import { Tappable } from '../../foundation/ui/Tappable';
import { MARKER_GAP, MARKER_SIZE, optionTextWidth } from './layout';

export type MarkerLook = 'neutral' | 'selected' | 'chosen' | 'correct';

export interface OptionRowProps {
  shape: 'circle' | 'square';
  look: MarkerLook;
  // The letter, or the glyph of a multiple-choice analysis.
  label?: string;
  title?: string;
  // Without it the row is not touchable (analyses).
  onPress?: () => void;
  disabled?: boolean;
  // A single answer (true/false, single choice) is a radio, a multiple one a checkbox; either is
  // checked while chosen, so a choice is not told by colour alone.
  role?: 'radio' | 'checkbox';
  checked?: boolean;
  testID?: string;
}

const FILL: Record<MarkerLook, string> = {
  neutral: Colors.White,
  selected: Colors.primaryColor,
  chosen: Colors.wrongColor,
  correct: Colors.rightColor,
};

// One option: its marker and its HTML title beside it; the whole row is the touch target.
function OptionRowBase({ shape, look, label, title, onPress, disabled, role = 'radio', checked = false, testID }: OptionRowProps) {
  const marker = (
    <View
      style={[
        styles.marker,
        shape === 'circle' ? styles.circle : styles.square,
        { backgroundColor: FILL[look], borderColor: look === 'neutral' ? Colors.neutralBorder : FILL[look] },
      ]}
      testID={testID ? `${testID}-marker-${look}` : undefined}
    >
      <Text style={[styles.label, { color: look === 'neutral' ? Colors.primaryTextColor : Colors.White }]}>{label ?? ''}</Text>
    </View>
  );
  const body = (
    <>
      {marker}
      <View style={styles.title}>
        <HtmlView html={title ?? ''} width={optionTextWidth()} />
      </View>
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Tappable style={styles.row} role={role} checked={checked} activeOpacity={0.7} onPress={onPress} disabled={disabled} testID={testID}>
      {body}
    </Tappable>
  );
}

export const OptionRow = memo(OptionRowBase);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: DesignConvert.getH(10) },
  marker: { width: MARKER_SIZE, height: MARKER_SIZE, borderWidth: 1, alignItems: 'center', justifyContent: 'center', marginRight: MARKER_GAP },
  circle: { borderRadius: MARKER_SIZE / 2 },
  square: { borderRadius: DesignConvert.getW(4) },
  label: { fontSize: DesignConvert.getF(14) },
  title: { flex: 1 },
});
