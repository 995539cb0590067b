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

export interface CssDeclaration {
  // React's key for it in a DOM element's style, and its CSS name.
  key: string;
  name: string;
  value: string | number;
}

// A style record's declarations (numbers are pixels, as in React Native).
export function cssDeclarations(style: HtmlStyle | undefined): CssDeclaration[] {
  if (!style) return [];
  return Object.entries(style)
    .filter((e): e is [string, string | number] => typeof e[1] === 'number' || typeof e[1] === 'string')
    .map(([k, v]) => {
      const key = k === 'textDecorationLine' ? 'textDecoration' : k;
      const name = key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      return { key, name, value: typeof v === 'number' && !CSS_UNITLESS.has(k) ? `${v}px` : v };
    });
}

// A style record as CSS declarations.
export function cssText(style: HtmlStyle | undefined): string {
  return cssDeclarations(style)
    .map((d) => `${d.name}: ${d.value}`)
    .join('; ');
}
