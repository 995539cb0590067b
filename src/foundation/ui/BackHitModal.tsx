/*
 * A confirm dialog that stays mounted with its screen and draws nothing until its event arrives.
 * The event sets `showModal`, the one piece of state, and whatever is pressed goes through
 * `close`, which hides the dialog and then runs the handler it was given, if there is one. The
 * event carries no data: texts and handlers come from the props of the mounted component.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DesignConvert } from '../theme/DesignConvert';
import { AppEventNames } from '../events/AppEvents';
import { useAppEvent } from '../events/useAppEvent';
import { AppDialog, DialogBackdrop } from './AppDialog';
import { Tappable } from './Tappable';

export interface BackHitModalProps {
  /**
   * Shown as the heading and also given to the dialog window as its name.
   */
  title?: string;
  context?: string;
  cancleText?: string;
  masureText?: string;
  cancle?: () => void;
  masure?: () => void;
  // The event that opens it; another name gives a second dialog of the same look.
  eventName?: string;
  // Ids "<base>-modal", "<base>-cancel" and "<base>-confirm".
  testIDBase?: string;
}

// The two-button confirm dialog; it opens on "showBackHitModal" and closes on every tap.
// Escape and the back key only close it.
export function BackHitModal({ title, context, cancleText, masureText, cancle, masure, eventName, testIDBase = 'back-hit' }: BackHitModalProps) {
  const [showModal, setShowModal] = useState(false);
  // Subscribed before the early return below, since a closed dialog must still hear its event and
  // hooks have to run in the same order on each render. An event while it is open changes nothing.
  useAppEvent(eventName ?? AppEventNames.showBackHitModal, () => setShowModal(true));
  if (!showModal) return null;
  // Builds a press handler rather than closing at once: `close(cancle)` runs during render, the
  // function it returns on the press. That function takes no arguments, so the press event does
  // not reach `cancle` or `masure`.
  const close = (then?: () => void) => () => {
    // Hiding comes first, so a handler that navigates away or throws does not leave the dialog up.
    setShowModal(false);
    then?.();
  };
  // Escape and the back key dismiss it as a tap beside the card does, the "stay" of every use.
  return (
    <AppDialog onRequestClose={close()} label={title}>
      <DialogBackdrop style={styles.mask} onPress={close()} testID={`${testIDBase}-modal`}>
        <View style={styles.card}>
          <Text style={styles.title}>{title}</Text>
          <View style={styles.rule} />
          <Text style={styles.context}>{context}</Text>
          <View style={styles.row}>
            <Tappable style={[styles.button, styles.outlined]} onPress={close(cancle)} testID={`${testIDBase}-cancel`}>
              <Text style={styles.outlinedText}>{cancleText}</Text>
            </Tappable>
            <Tappable style={[styles.button, styles.filled]} onPress={close(masure)} testID={`${testIDBase}-confirm`}>
              <Text style={styles.filledText}>{masureText}</Text>
            </Tappable>
          </View>
        </View>
      </DialogBackdrop>
    </AppDialog>
  );
}

/**
 * `outlined` and `filled` hold only what sets the two buttons apart and are laid over the shared
 * `button`.
 */
const styles = StyleSheet.create({
  mask: { ...StyleSheet.absoluteFill, backgroundColor: '#0009', alignItems: 'center', justifyContent: 'center', zIndex: 100 },
  card: {
    width: DesignConvert.getW(274.5),
    height: DesignConvert.getH(159.5),
    borderRadius: 5,
    backgroundColor: '#fff',
    paddingHorizontal: DesignConvert.getW(22),
    paddingVertical: DesignConvert.getH(16),
    justifyContent: 'space-between',
  },
  title: { color: '#0096FF', fontSize: DesignConvert.getF(15) },
  rule: { width: DesignConvert.getW(230), height: 0.5, backgroundColor: '#0096FF' },
  context: { color: '#8597A5', fontSize: DesignConvert.getF(12) },
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: {
    height: DesignConvert.getH(25),
    borderRadius: 2.5,
    paddingHorizontal: DesignConvert.getW(14),
    marginLeft: DesignConvert.getW(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 0.5, borderColor: '#0096FF' },
  filled: { backgroundColor: '#0096FF' },
  outlinedText: { color: '#0096FF', fontSize: DesignConvert.getF(12) },
  filledText: { color: '#fff', fontSize: DesignConvert.getF(12) },
});
