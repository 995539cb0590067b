export interface ActivationKeys {
  enter?: boolean;
  space?: boolean;
}

// Phones: the platform's own accessibility actions activate controls; nothing to add.
export function keyActivation(_onPress: (() => void) | undefined, _keys: ActivationKeys): object {
  return {};
}

// Phones have no tab order to keep a backdrop out of.
export const noTabStop: object = {};

// A backdrop whose tap closes a dialog: phones' screen readers reach it as a close button.
export const closingBackdropRole: 'button' | undefined = 'button';

// A modal window's close request on phones is the back key.
export const closeRequestIsBackKey = true;

// Spread on a view that holds a tab strip drawn by a library: Space presses its tabs too.
export const spacePressesTabs: object = {};

// Spread on a seek slider of 0 to 100: phones move it through their accessibility actions.
export function sliderKeys(_value: number, _disabled: boolean, _onStart: () => void, _onEnd: (value: number) => void): object {
  return {};
}
