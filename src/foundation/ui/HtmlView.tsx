import React, { memo, useMemo } from 'react';
import { Linking, useWindowDimensions } from 'react-native';
import type { MixedStyleDeclaration } from 'react-native-render-html';
import { DesignConvert } from '../theme/DesignConvert';
import { Colors } from '../theme/Colors';
import { firstUse, useFirstUse } from '../util/firstUse';
import { IGNORED_TAGS, isSafeLink, withoutCode, type HtmlViewProps } from './htmlRules';

export type { HtmlViewProps } from './htmlRules';
export { isSafeLink, withoutCode } from './htmlRules';

const renderersProps = {
  a: {
    onPress: (_e: unknown, href: string) => {
      if (isSafeLink(href)) void Linking.openURL(href).catch(() => undefined);
    },
  },
};

const DEFAULT_BASE: MixedStyleDeclaration = {
  color: Colors.primaryTextColor,
  fontSize: DesignConvert.getF(14),
  lineHeight: DesignConvert.getF(22),
};

type Renderer = (typeof import('react-native-render-html'))['default'];

// The renderer (with its parser and CSS stack) comes in its own chunk with the first HTML shown.
const renderer = firstUse(() => import('react-native-render-html').then((m): Renderer => m.default));

export function loadHtmlRenderer(): Promise<Renderer> {
  return renderer.load();
}

// The app's one HTML view: introductions, notices, agreements, homework texts.
// It draws nothing until the renderer has arrived.
function HtmlViewBase(props: HtmlViewProps) {
  const Html = useFirstUse(renderer).value;
  return Html ? <LoadedHtml {...props} Html={Html} /> : null;
}

function LoadedHtml({ html, width, baseStyle, tagsStyles, Html }: HtmlViewProps & { Html: Renderer }) {
  const window = useWindowDimensions();
  const source = useMemo(() => ({ html: withoutCode(html ?? '') }), [html]);
  const base = useMemo(() => ({ ...DEFAULT_BASE, ...(baseStyle ?? {}) }), [baseStyle]);
  return (
    <Html
      source={source}
      contentWidth={width ?? window.width}
      baseStyle={base}
      tagsStyles={tagsStyles}
      ignoredDomTags={IGNORED_TAGS}
      renderersProps={renderersProps}
      enableExperimentalMarginCollapsing
      defaultTextProps={{ selectable: false }}
    />
  );
}

export const HtmlView = memo(HtmlViewBase);
