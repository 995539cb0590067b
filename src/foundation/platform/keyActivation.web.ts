import type { ActivationKeys } from './keyActivation';

interface KeyEventLike {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

// react-native-web presses a control on Space only for button roles, and never presses a link
// or a pressable text from the keyboard: the keys it leaves out are handled here.
export function keyActivation(onPress: (() => void) | undefined, keys: ActivationKeys): object {
  if (!onPress || (!keys.enter && !keys.space)) return {};
  return {
    onKeyDown: (e: KeyEventLike) => {
      const space = e.key === ' ' || e.key === 'Spacebar';
      if (!(space && keys.space) && !(e.key === 'Enter' && keys.enter)) return;
      // Space would scroll the page.
      e.preventDefault();
      e.stopPropagation();
      if (!e.repeat) onPress();
    },
  };
}

// A backdrop that closes its dialog on a tap but is no focus stop: without a tab index the
// dialog's focus trap skips it and lands on the dialog's own controls.
export const noTabStop: object = { tabIndex: null };

// In the browser a modal's close request is Escape; the back button comes through the back-key handlers.
export const closeRequestIsBackKey = false;
