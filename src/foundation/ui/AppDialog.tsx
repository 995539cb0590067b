import React, { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { addBackKeyHandler } from '../platform/BackKey';
import { closeRequestIsBackKey, noTabStop } from '../platform/keyActivation';
import { RootNav } from '../nav/RootNav';
import { ToastHost } from './ToastOverlay';

// Whether the screen that holds the component is the one in view; true outside a navigator.
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

export interface AppDialogProps {
  // What Escape and the back key do: the dialog's own cancel. Absent, they do nothing.
  onRequestClose?: () => void;
  // The back key's own answer where it differs from Escape's; "screen": the key is not the
  // dialog's and leaves the screen beneath, as it would without the dialog.
  onBackKey?: (() => void) | 'screen';
  // The dialog's name (its title).
  label?: string;
  children?: ReactNode;
}

// An overlay as a real dialog: the platform's modal window takes focus into it, keeps it there and
// gives it back to the opener on close. A dialog of a screen below the top one waits, open but
// unseen, until its screen is in view again.
export function AppDialog({ onRequestClose, onBackKey, label, children }: AppDialogProps) {
  const shown = useScreenFocused();
  const latest = useRef({ onRequestClose, onBackKey });
  latest.current = { onRequestClose, onBackKey };
  const backKey = () => {
    const back = latest.current.onBackKey ?? latest.current.onRequestClose;
    if (back === 'screen') RootNav.pop();
    else back?.();
  };
  const leavesScreen = onBackKey === 'screen';
  // The browser's back button reaches the app as the back key; while the dialog shows it is the
  // dialog's. On phones the modal window hears the key itself, as a close request. The handler
  // goes with the dialog: it does not keep forward from opening its screen again later.
  useEffect(() => {
    if (!shown || leavesScreen) return;
    return addBackKeyHandler(
      () => {
        backKey();
        return true;
      },
      { reopenable: true },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, leavesScreen]);
  return (
    <Modal
      visible={shown}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => (closeRequestIsBackKey ? backKey() : latest.current.onRequestClose?.())}
      aria-label={label}
    >
      {children}
      {/* The dialog's window lies over the root's toasts: its own host shows them above it. */}
      <ToastHost />
    </Modal>
  );
}

export interface DialogBackdropProps {
  style?: StyleProp<ViewStyle>;
  // A tap on the dimmed layer (and on whatever inside it takes no tap of its own).
  onPress?: () => void;
  testID?: string;
  // A group of choices laid on the layer.
  role?: 'radiogroup';
  children?: ReactNode;
}

// The dimmed layer of a dialog: it takes taps but is no stop of the keyboard's focus.
export function DialogBackdrop({ style, onPress, testID, role, children }: DialogBackdropProps) {
  return (
    <Pressable style={style} onPress={onPress ?? (() => undefined)} testID={testID} role={role} {...noTabStop}>
      {children}
    </Pressable>
  );
}
