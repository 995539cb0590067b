import React from 'react';
import { View } from 'react-native';
import type { SliderProps } from '@react-native-community/slider';
import { firstUse, useFirstUse } from '../util/firstUse';

type SliderComponent = (typeof import('@react-native-community/slider'))['default'];

// The players' slider, shared by two areas: behind one import() of its own it comes with the
// first player, instead of with the start. Until then its place is kept, empty.
const sliders = firstUse((): Promise<SliderComponent> => import('@react-native-community/slider').then((m) => m.default));

export default function Slider(props: SliderProps) {
  const Loaded = useFirstUse(sliders).value;
  if (!Loaded) return <View style={props.style} testID={props.testID} />;
  return <Loaded {...props} />;
}

export function loadSlider(): Promise<SliderComponent> {
  return sliders.load();
}
