import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import type { MixedStyleDeclaration } from 'react-native-render-html';
import { Colors } from '../theme/Colors';
import { DesignConvert } from '../theme/DesignConvert';

export type HtmlStyle = MixedStyleDeclaration;

export interface HtmlViewProps {
  html?: string | null;
  width?: number;
  baseStyle?: HtmlStyle;
  tagsStyles?: Record<string, HtmlStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

// What server HTML may not bring, on phones and in the browser alike: scripts, frames,
// embedded objects and forms never run or show.
export const IGNORED_TAGS = ['script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'select', 'textarea', 'frame', 'frameset', 'link', 'meta'];

// Script and style bodies are dropped before parsing: inside a paragraph the parser would keep
// their text and draw it as words.
const CODE_BLOCKS = /<(script|style)\b[^>]*>[\s\S]*?(<\/\1\s*>|$)/gi;

export function withoutCode(html: string): string {
  return html.replace(CODE_BLOCKS, '');
}

export function isSafeLink(href: string): boolean {
  return /^https?:\/\//i.test(href);
}

export const DEFAULT_HTML_BASE: HtmlStyle = {
  color: Colors.primaryTextColor,
  fontSize: DesignConvert.getF(14),
  lineHeight: DesignConvert.getF(22),
};

const CSS_UNITLESS = new Set(['fontWeight', 'opacity', 'zIndex', 'flex', 'flexGrow', 'flexShrink']);

// A style record as CSS declarations (numbers are pixels, as in React Native).
export function cssText(style: HtmlStyle | undefined): string {
  if (!style) return '';
  return Object.entries(style)
    .filter(([, v]) => typeof v === 'number' || typeof v === 'string')
    .map(([k, v]) => {
      const name = k === 'textDecorationLine' ? 'text-decoration' : k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      return `${name}: ${typeof v === 'number' && !CSS_UNITLESS.has(k) ? `${v}px` : String(v)}`;
    })
    .join('; ');
}
