import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { LocalImage } from '../../foundation/theme/LocalImage';

// A chat sender's picture, or the default one.
export function ChatAvatar({ uri, style }: { uri: string; style: StyleProp<ImageStyle> }) {
  return <Image source={uri ? { uri } : LocalImage.center_user} style={style} />;
}
