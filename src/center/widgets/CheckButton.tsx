import React, { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { DesignConvert } from '../../foundation/theme/DesignConvert';

interface CheckButtonProps {
  label: string;
  // The clock under the label, while the check is still open; null hides it.
  clock: string | null;
  onPress: () => void;
}

// The round check button of the check-in screen.
function CheckButtonBase({ label, clock, onPress }: CheckButtonProps) {
  return (
    <View style={styles.ring}>
      <TouchableOpacity activeOpacity={0.8} onPress={onPress} testID="play-card-button" accessibilityRole="button">
        <LinearGradient colors={['#0096FF', '#4DB3FB']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.circle}>
          <Text style={styles.label} testID="play-card-label">
            {label}
          </Text>
          {clock !== null ? (
            <Text style={styles.clock} testID="play-card-clock">
              {clock}
            </Text>
          ) : null}
        </LinearGradient>
      </TouchableOpacity>
    </View>
  );
}

export const CheckButton = memo(CheckButtonBase);

const W = DesignConvert.getW;

const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    right: W(15),
    // Half over the top edge of the panel below the map.
    top: -W(50),
    width: W(100),
    height: W(100),
    borderRadius: W(50),
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  circle: { width: W(94), height: W(94), borderRadius: W(47), alignItems: 'center', justifyContent: 'center' },
  label: { color: '#fff', fontSize: DesignConvert.getF(18), fontWeight: 'bold' },
  clock: { color: '#fff', fontSize: DesignConvert.getF(13), marginTop: 2 },
});
