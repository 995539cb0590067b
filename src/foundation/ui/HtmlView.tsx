import React, { memo } from 'react';
import { firstUse, useFirstUse } from '../util/firstUse';
import type { HtmlViewProps } from './htmlRules';

export type { HtmlViewProps } from './htmlRules';
export { isSafeLink, withoutCode } from './htmlRules';

// react-native-render-html comes with the first HTML shown, never at start.
const renderer = firstUse(() => import('./HtmlRenderer'));

export function loadHtmlRenderer(): Promise<unknown> {
  return renderer.load();
}

// The app's one HTML view: introductions, notices, agreements, homework texts.
// It draws nothing until the renderer has arrived.
function HtmlViewBase(props: HtmlViewProps) {
  const lib = useFirstUse(renderer).value;
  return lib ? <lib.HtmlContent {...props} /> : null;
}

export const HtmlView = memo(HtmlViewBase);
