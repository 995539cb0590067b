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

// A modal window's close request on phones is the back key.
export const closeRequestIsBackKey = true;
