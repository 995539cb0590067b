import React, { memo, useMemo } from 'react';
import { Linking, useWindowDimensions, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import RenderHtml, { type MixedStyleDeclaration } from 'react-native-render-html';
import { DesignConvert } from '../theme/DesignConvert';
import { Colors } from '../theme/Colors';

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

// The app's one HTML view: introductions, notices, agreements, homework texts.
function HtmlViewBase({ html, width, baseStyle, tagsStyles }: HtmlViewProps) {
  const window = useWindowDimensions();
  const source = useMemo(() => ({ html: html ?? '' }), [html]);
  const base = useMemo(() => ({ ...DEFAULT_BASE, ...(baseStyle ?? {}) }), [baseStyle]);
  return (
    <RenderHtml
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
