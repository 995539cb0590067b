import React, { type ReactNode } from 'react';
import { firstUse, useFirstUse } from '../util/firstUse';

export type SvgModule = typeof import('react-native-svg');

// react-native-svg comes in its own chunk with the first drawing that needs it.
export const svgLib = firstUse((): Promise<SvgModule> => import('react-native-svg'));

// Draws its children with the SVG elements once they have arrived, nothing until then.
export function WithSvg({ children }: { children: (svg: SvgModule) => ReactNode }) {
  const svg = useFirstUse(svgLib).value;
  return svg ? <>{children(svg)}</> : null;
}
