/*
 * Shows a modal notice with a title, a message and one or two buttons. Two nested backdrops share
 * the close handler, the outer one filling the screen and the inner one forming the card. The
 * buttons sit inside the card and have their own handlers. The component has no visible flag: it
 * shows for as long as its owner renders it, so both callbacks must end in a state change there if
 * the notice is to go.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppDialog, DialogBackdrop } from '../../foundation/ui/AppDialog';
import { Tappable } from '../../foundation/ui/Tappable';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';

/**
 * The title is used twice, as visible text and as the dialog's label.
 */
export interface NoticeCardProps {
  title: string;
  message: string;
  /**
   * Goes unchanged to the dim layer; the inner parts add "-card", "-cancel" and "-ok" to it, or
   * get no id when it is absent.
   */
  testID?: string;
  /**
   * Reached by four routes: the dialog's close request, the dim layer, the card and the left
   * button.
   */
  onClose(): void;
  /**
   * Confirming does not call onClose as well, so any closing after it is up to this handler.
   */
  onConfirm(): void;
  // Absent: the left button place stays empty.
  cancelText?: string;
}

// The dim layer and white card of the frame's two notices. A tap anywhere outside the
// buttons, on the card included, only closes.
export function NoticeCard({ title, message, testID, onClose, onConfirm, cancelText }: NoticeCardProps) {
  // Escape and the back key only close it, as its left button and a tap beside it do.
  return (
    <AppDialog onRequestClose={onClose} label={title}>
      <DialogBackdrop style={styles.dim} onPress={onClose} testID={testID}>
        <DialogBackdrop style={styles.card} onPress={onClose} testID={testID ? `${testID}-card` : undefined}>
          <Text style={styles.title}>{title}</Text>
          <View style={styles.line} />
          <Text style={styles.message}>{message}</Text>
          <View style={styles.buttons}>
            {cancelText ? (
              <Tappable style={[styles.button, styles.outline]} onPress={onClose} testID={testID ? `${testID}-cancel` : undefined}>
                <Text style={styles.outlineText}>{cancelText}</Text>
              </Tappable>
            ) : (
              <View style={styles.button} />
            )}
            <Tappable style={[styles.button, styles.filled]} onPress={onConfirm} testID={testID ? `${testID}-ok` : undefined}>
              <Text style={styles.filledText}>确定</Text>
            </Tappable>
          </View>
        </DialogBackdrop>
      </DialogBackdrop>
    </AppDialog>
  );
}

/**
 * The card has a fixed height; the message's flex: 1 takes what the title, line and buttons leave,
 * which keeps the buttons at the bottom for a short message. The `button` style is shared by both
 * buttons and the empty placeholder, so they keep one size.
 */
const styles = StyleSheet.create({
  dim: { ...StyleSheet.absoluteFill, backgroundColor: '#0009', alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  card: {
    width: DesignConvert.getW(274.5),
    height: DesignConvert.getH(159.5),
    backgroundColor: Colors.White,
    borderRadius: DesignConvert.getW(8),
    paddingHorizontal: DesignConvert.getW(20),
    paddingTop: DesignConvert.getH(16),
  },
  title: { fontSize: DesignConvert.getF(16), color: Colors.primaryColor, fontWeight: 'bold' },
  line: { height: DesignConvert.getSmallDP(1), backgroundColor: Colors.primaryColor, marginTop: DesignConvert.getH(8) },
  message: { flex: 1, marginTop: DesignConvert.getH(14), fontSize: DesignConvert.getF(14), color: Colors.primaryTextColor },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: DesignConvert.getH(14) },
  button: {
    width: DesignConvert.getW(47),
    height: DesignConvert.getH(25),
    marginLeft: DesignConvert.getW(10),
    borderRadius: DesignConvert.getW(3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  outline: { borderWidth: 1, borderColor: Colors.primaryColor },
  outlineText: { fontSize: DesignConvert.getF(12), color: Colors.primaryColor },
  filled: { backgroundColor: Colors.primaryColor },
  filledText: { fontSize: DesignConvert.getF(12), color: Colors.White },
});
