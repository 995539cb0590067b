import React, { memo } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { LocalImage } from '../../foundation/theme/LocalImage';

export interface AvatarProps {
  uri?: string;
  size: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

// A round picture of a person; the default user picture when there is no address.
function AvatarBase({ uri, size, style, testID }: AvatarProps) {
  const source = typeof uri === 'string' && uri !== '' ? { uri } : LocalImage.center_user;
  return <Image source={source} style={[{ width: size, height: size, borderRadius: size / 2 }, style]} testID={testID} />;
}

export const Avatar = memo(AvatarBase);
