import React, { forwardRef, type ReactNode } from 'react';
import { Pressable, type PressableProps, type PressableStateCallbackType, type StyleProp, type View, type ViewStyle } from 'react-native';
import { keyActivation } from '../platform/keyActivation';

export type TapRole = 'button' | 'link' | 'tab' | 'radio' | 'checkbox' | 'switch' | 'menuitem';

export interface TappableProps extends Omit<PressableProps, 'style' | 'children' | 'role'> {
  // What a screen reader calls the control; a button unless said otherwise.
  role?: TapRole;
  // Its name, for controls that show no text (an icon) or whose text says too little.
  label?: string;
  // Radios, checkboxes and switches.
  checked?: boolean;
  // Tabs.
  selected?: boolean;
  // Dims to this opacity while pressed, as the touchables it stands in for do; absent, no dimming.
  activeOpacity?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

// Keys react-native-web leaves to the page: Space on roles that are not buttons, Enter on links.
const SPACE_ROLES: ReadonlySet<TapRole> = new Set<TapRole>(['link', 'tab', 'radio', 'checkbox', 'switch']);

// A touchable that carries its role, name and state, and answers Enter and Space whatever its role.
export const Tappable = forwardRef<View, TappableProps>(function Tappable(
  { role = 'button', label, checked, selected, disabled, activeOpacity, style, onPress, children, ...rest },
  ref,
) {
  const press = disabled || !onPress ? undefined : () => onPress(undefined as never);
  const keys = keyActivation(press, { space: SPACE_ROLES.has(role), enter: role === 'link' });
  const look =
    activeOpacity == null ? style : ({ pressed }: PressableStateCallbackType) => [style, pressed ? { opacity: activeOpacity } : null];
  return (
    <Pressable
      ref={ref}
      role={role}
      aria-label={label}
      aria-checked={checked}
      aria-selected={selected}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      onPress={onPress}
      style={look}
      {...keys}
      {...rest}
    >
      {children}
    </Pressable>
  );
});
