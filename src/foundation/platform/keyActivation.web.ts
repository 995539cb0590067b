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

// None in the browser: react-native-web gives every button a tab index, which the focus trap would
// land on; the dialog closes there with Escape.
export const closingBackdropRole: 'button' | undefined = undefined;

// In the browser a modal's close request is Escape; the back button comes through the back-key handlers.
export const closeRequestIsBackKey = false;

interface TabTarget {
  getAttribute?(name: string): string | null;
  click?(): void;
}

// Spread on a view that holds a tab strip drawn by a library (whose tabs take Enter only): Space on
// one of its tabs presses it, as a click does.
export const spacePressesTabs: object = {
  onKeyDown: (e: KeyEventLike & { target?: TabTarget }) => {
    if (e.key !== ' ' && e.key !== 'Spacebar') return;
    const target = e.target;
    if (target?.getAttribute?.('role') !== 'tab') return;
    e.preventDefault();
    if (!e.repeat) target.click?.();
  },
};

// Spread on a seek slider of 0 to 100 (the library's browser slider takes no keys): a stop of the
// keyboard, moved by the arrows in steps of 5, to its ends by Home and End, as a drag would move it.
export function sliderKeys(value: number, disabled: boolean, onStart: () => void, onEnd: (value: number) => void): object {
  if (disabled) return {};
  return {
    focusable: true,
    onKeyDown: (e: KeyEventLike) => {
      const to: Record<string, number> = { ArrowRight: value + 5, ArrowUp: value + 5, ArrowLeft: value - 5, ArrowDown: value - 5, Home: 0, End: 100 };
      if (!(e.key in to)) return;
      e.preventDefault();
      onStart();
      onEnd(Math.max(0, Math.min(100, to[e.key])));
    },
  };
}
