import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppDialog } from '../../foundation/ui/AppDialog';
import { Tappable } from '../../foundation/ui/Tappable';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';

export interface ConfirmDialogProps {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
  onCancel: () => void;
  // Whether the back key answers as "cancel"; otherwise it does nothing while the dialog shows.
  backCancels?: boolean;
  testID?: string;
}

// A two-button question over a dim backdrop. Taps beside the card do nothing: the learner
// answers with a button. The back key never reaches the screen underneath while it shows.
export function ConfirmDialog({ title, message, confirmText, cancelText, onConfirm, onCancel, backCancels = false, testID = 'confirm-dialog' }: ConfirmDialogProps) {
  // Escape answers as "cancel"; the back key too where backCancels says so, else it does nothing.
  return (
    <AppDialog onRequestClose={onCancel} onBackKey={backCancels ? onCancel : () => undefined} label={title}>
      <View style={styles.mask} testID={testID}>
        <View style={styles.card}>
          <Text style={styles.title}>{title}</Text>
          <View style={styles.rule} />
          <Text style={styles.message}>{message}</Text>
          <View style={styles.row}>
            <Tappable style={[styles.button, styles.outlined]} onPress={onCancel} testID={`${testID}-cancel`}>
              <Text style={styles.outlinedText}>{cancelText}</Text>
            </Tappable>
            <Tappable style={[styles.button, styles.filled]} onPress={onConfirm} testID={`${testID}-confirm`}>
              <Text style={styles.filledText}>{confirmText}</Text>
            </Tappable>
          </View>
        </View>
      </View>
    </AppDialog>
  );
}

const W = DesignConvert.getW;
const H = DesignConvert.getH;
const F = DesignConvert.getF;

const styles = StyleSheet.create({
  mask: { ...StyleSheet.absoluteFill, backgroundColor: '#0009', alignItems: 'center', justifyContent: 'center', zIndex: 100 },
  card: {
    width: W(274.5),
    minHeight: H(159.5),
    borderRadius: 5,
    backgroundColor: Colors.White,
    paddingHorizontal: W(22),
    paddingVertical: H(16),
    justifyContent: 'space-between',
  },
  title: { color: Colors.primaryColor, fontSize: F(15) },
  rule: { height: 0.5, backgroundColor: Colors.primaryColor, marginVertical: H(10) },
  message: { color: '#8597A5', fontSize: F(12), marginBottom: H(16) },
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { height: H(25), borderRadius: 2.5, paddingHorizontal: W(14), marginLeft: W(10), alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 0.5, borderColor: Colors.primaryColor },
  filled: { backgroundColor: Colors.primaryColor },
  outlinedText: { color: Colors.primaryColor, fontSize: F(12) },
  filledText: { color: Colors.White, fontSize: F(12) },
});
