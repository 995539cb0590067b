import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import type { MixedStyleDeclaration } from 'react-native-render-html';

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
