import React, { memo, useMemo, useRef, type MouseEvent } from 'react';
import { Linking } from 'react-native';
import type { DOMPurify } from 'dompurify';
import { firstUse, useFirstUse } from '../util/firstUse';
import type { HtmlViewProps, HtmlStyle } from './htmlRules';
import { cssDeclarations, cssText, DEFAULT_HTML_BASE, IGNORED_TAGS, isSafeLink, withoutCode } from './htmlRules';

export type { HtmlViewProps } from './htmlRules';
export { isSafeLink, withoutCode } from './htmlRules';

// In the browser server HTML becomes the page's own markup, cleaned by DOMPurify first: no
// script, style sheet, frame, form or handler survives, links keep only http(s) addresses, and
// inline styles keep only text and box properties (nothing that places or covers the page).

const KEPT_STYLES = /^(color|background-color|font-(size|weight|style|family)|text-(align|indent|decoration(-line|-color|-style)?)|line-height|letter-spacing|vertical-align|(margin|padding)(-(top|right|bottom|left))?|border(-(top|right|bottom|left))?-(width|style|color)|(max-|min-)?(width|height)|list-style-type|white-space)$/;

function keptStyle(style: CSSStyleDeclaration): string {
  const kept: string[] = [];
  for (let i = 0; i < style.length; i++) {
    const name = style[i];
    const value = style.getPropertyValue(name);
    if (KEPT_STYLES.test(name) && !/url\(|expression|var\(/i.test(value)) kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

const SAFE_PICTURE = /^data:image\/(png|gif|jpe?g|webp);/i;

function setUp(purify: DOMPurify): DOMPurify {
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    if (node.hasAttribute('style')) {
      const style = keptStyle((node as HTMLElement).style);
      if (style) node.setAttribute('style', style);
      else node.removeAttribute('style');
    }
    // The phones keep the shape the attributes give, also once the picture has loaded.
    if (node.tagName === 'IMG') {
      const src = node.getAttribute('src');
      if (src !== null && !isSafeLink(src) && !SAFE_PICTURE.test(src)) node.removeAttribute('src');
      const w = Number(node.getAttribute('width'));
      const h = Number(node.getAttribute('height'));
      if (w > 0 && h > 0) node.setAttribute('style', [node.getAttribute('style'), `aspect-ratio: ${w} / ${h}`].filter(Boolean).join('; '));
    }
    if (node.tagName === 'A') {
      const href = node.getAttribute('href');
      if (href !== null && !isSafeLink(href)) node.removeAttribute('href');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return purify;
}

// The sanitiser comes in its own small chunk with the first HTML shown.
const sanitiser = firstUse(() => import('dompurify').then((m) => setUp(m.default)));

export function loadHtmlRenderer(): Promise<unknown> {
  return sanitiser.load();
}

export function cleanHtml(purify: DOMPurify, html: string): string {
  return purify.sanitize(withoutCode(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [...IGNORED_TAGS, 'style', 'base', 'template', 'noscript', 'video', 'audio', 'source', 'track', 'picture', 'dialog'],
    // Their content goes with them, as the phones draw none of it.
    ADD_FORBID_CONTENTS: [...IGNORED_TAGS],
    // Ids, names and classes would reach the page's own ids and style sheets.
    FORBID_ATTR: ['id', 'name', 'class', 'srcset', 'background', 'poster', 'target', 'ping', 'form', 'formaction', 'action', 'tabindex', 'accesskey', 'autofocus', 'popover', 'popovertarget'],
    ALLOW_DATA_ATTR: false,
  });
}

const ROOT = 'qv-html';
// The looks the phones' HTML views give these tags where a browser's own differ.
const BASE_SHEET = `
.${ROOT} { display: flow-root; overflow-wrap: break-word; user-select: none; -webkit-user-select: none;
  font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; }
.${ROOT} a { color: #245dc1; text-decoration: underline; cursor: pointer; }
.${ROOT} img { display: block; max-width: 100%; height: auto; }
.${ROOT} ul, .${ROOT} ol { padding-left: 30px; }
.${ROOT} blockquote, .${ROOT} figure { margin-left: 30px; margin-right: 30px; }
`;

let sheetAdded = false;
function addBaseSheet() {
  if (sheetAdded || typeof document === 'undefined') return;
  sheetAdded = true;
  const el = document.createElement('style');
  el.textContent = BASE_SHEET;
  document.head.appendChild(el);
}

const TAG = /^[a-z][a-z0-9]*$/;
let views = 0;

// The tag styles a screen gives, for this view only.
function tagsSheet(scope: string, tagsStyles: HtmlViewProps['tagsStyles']): string {
  if (!tagsStyles) return '';
  return Object.entries(tagsStyles)
    .filter(([tag]) => TAG.test(tag))
    .map(([tag, style]) => `.${scope} ${tag} { ${cssText(style)} }`)
    .join('\n');
}

// A tap on a link opens it as the phones do; nothing else happens in the page.
function onClick(e: MouseEvent<HTMLDivElement>) {
  const target = e.target as Element | null;
  const link = target?.closest?.('a');
  if (!link) return;
  e.preventDefault();
  const href = link.getAttribute('href');
  if (href && isSafeLink(href)) void Linking.openURL(href).catch(() => undefined);
}

// The app's one HTML view: introductions, notices, agreements, homework texts.
// It draws nothing until the sanitiser has arrived.
function HtmlViewBase(props: HtmlViewProps) {
  const purify = useFirstUse(sanitiser).value;
  return purify ? <CleanHtml {...props} purify={purify} /> : null;
}

// The box takes its parent's width, as the phones' view does; `width` bounds the pictures there,
// which the box's own width bounds here.
function CleanHtml({ html, baseStyle, tagsStyles, purify }: HtmlViewProps & { purify: DOMPurify }) {
  const scope = useRef(`${ROOT}-${++views}`).current;
  const inner = useMemo(() => ({ __html: cleanHtml(purify, html ?? '') }), [purify, html]);
  const style = useMemo(() => cssObject({ ...DEFAULT_HTML_BASE, ...(baseStyle ?? {}) }), [baseStyle]);
  const sheet = useMemo(() => tagsSheet(scope, tagsStyles), [scope, tagsStyles]);
  addBaseSheet();
  return (
    <>
      {sheet ? <style>{sheet}</style> : null}
      <div className={`${ROOT} ${scope}`} style={style} onClick={onClick} dangerouslySetInnerHTML={inner} />
    </>
  );
}

// A style record as React's inline style for a DOM element.
function cssObject(style: HtmlStyle): React.CSSProperties {
  return Object.fromEntries(cssDeclarations(style).map((d) => [d.key, d.value])) as React.CSSProperties;
}

export const HtmlView = memo(HtmlViewBase);
