import React, { memo, useMemo } from 'react';
import { Linking, useWindowDimensions, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { MixedStyleDeclaration } from 'react-native-render-html';
import { DesignConvert } from '../theme/DesignConvert';
import { Colors } from '../theme/Colors';
import { firstUse, useFirstUse } from '../util/firstUse';

export interface HtmlViewProps {
  html?: string | null;
  width?: number;
  baseStyle?: MixedStyleDeclaration;
  tagsStyles?: Record<string, MixedStyleDeclaration>;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

// Server HTML is drawn as native views: scripts, frames and embedded objects never run.
const IGNORED_TAGS = ['script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'select', 'textarea', 'frame', 'frameset', 'link', 'meta'];

// Script and style bodies are dropped before parsing: inside a paragraph the parser would keep
// their text and draw it as words.
const CODE_BLOCKS = /<(script|style)\b[^>]*>[\s\S]*?(<\/\1\s*>|$)/gi;

export function withoutCode(html: string): string {
  return html.replace(CODE_BLOCKS, '');
}

export function isSafeLink(href: string): boolean {
  return /^https?:\/\//i.test(href);
}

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
