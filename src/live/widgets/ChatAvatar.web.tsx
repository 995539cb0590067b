import React, { useState } from 'react';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';
import { LocalImage } from '../../foundation/theme/LocalImage';

// react-native-web's asset table: where a bundled picture is served.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getAssetByID } = require('react-native-web/dist/modules/AssetRegistry') as {
  getAssetByID(id: number): { httpServerLocation: string; name: string; type: string; scales: number[] } | undefined;
};

function bundledUri(source: unknown): string {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && typeof (source as { uri?: unknown }).uri === 'string') return (source as { uri: string }).uri;
  if (typeof source !== 'number') return '';
  const asset = getAssetByID(source);
  if (!asset) return '';
  const scale = asset.scales[0] ?? 1;
  return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
}

const DEFAULT_URI = bundledUri(LocalImage.center_user);

// A chat sender's picture, or the default one, as a plain picture of the page: react-native-web's
// Image measures its layout once per row, a forced layout each, which a busy room cannot afford.
export function ChatAvatar({ uri, style }: { uri: string; style: StyleProp<ImageStyle> }) {
  const [failed, setFailed] = useState('');
  const flat = StyleSheet.flatten(style) ?? {};
  const src = uri && failed !== uri ? uri : DEFAULT_URI;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      onError={() => uri && setFailed(uri)}
      style={{
        width: flat.width as number,
        height: flat.height as number,
        borderRadius: flat.borderRadius as number,
        backgroundColor: flat.backgroundColor as string | undefined,
        objectFit: 'cover',
        flexShrink: 0,
        zIndex: flat.zIndex,
        position: 'relative',
      }}
    />
  );
}
