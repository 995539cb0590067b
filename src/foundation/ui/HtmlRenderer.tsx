import React, { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { Element, RenderHTMLSource, useAmbientTRenderEngine, type TRenderEngine } from 'react-native-render-html';
import { HtmlEngineHost, useHtmlHosted } from './HtmlEngineHost';
import { cssText, withoutCode, type HtmlStyle, type HtmlViewProps } from './htmlRules';

// The phones' HTML renderer, reached only through HtmlView's first-use load: the library and
// its parser stay out of the start.

type Node = ReturnType<TRenderEngine['parseDocument']>['children'][number];

function addTagStyles(nodes: readonly Node[], tagsStyles: Record<string, HtmlStyle>) {
  for (const node of nodes) {
    if (!(node instanceof Element)) continue;
    const own = tagsStyles[node.name];
    // Before the element's own inline style, which wins as it does over tag styles.
    if (own) node.attribs.style = [cssText(own), node.attribs.style].filter(Boolean).join('; ');
    addTagStyles(node.children, tagsStyles);
  }
}

function findBody(nodes: readonly Node[]): Element | null {
  for (const node of nodes) {
    if (!(node instanceof Element)) continue;
    if (node.name === 'body') return node;
    const inner = findBody(node.children);
    if (inner) return inner;
  }
  return null;
}

// The view's document, its looks inside it: the base style on a box around the whole text and
// the tag styles on the elements, so that one engine serves every view.
function styledDocument(engine: TRenderEngine, html: string, baseStyle?: HtmlStyle, tagsStyles?: Record<string, HtmlStyle>) {
  const doc = engine.parseDocument(withoutCode(html));
  if (tagsStyles) addTagStyles(doc.children, tagsStyles);
  const base = cssText(baseStyle);
  // The engine gives every document an html and a body element.
  const body = findBody(doc.children);
  if (!base || !body) return doc;
  const box = new Element('div', { style: base }, body.children);
  for (const child of body.children) child.parent = box;
  box.parent = body;
  body.children = [box];
  return doc;
}

function SourceView({ html, width, baseStyle, tagsStyles }: HtmlViewProps) {
  const engine = useAmbientTRenderEngine();
  const window = useWindowDimensions();
  const source = useMemo(() => ({ dom: styledDocument(engine, html ?? '', baseStyle, tagsStyles) }), [engine, html, baseStyle, tagsStyles]);
  return <RenderHTMLSource source={source} contentWidth={width ?? window.width} />;
}

// Drawn by the engine of the host above; a view outside any host brings its own, built once at
// its mount from the shared configuration.
export function HtmlContent(props: HtmlViewProps) {
  const hosted = useHtmlHosted();
  const view = <SourceView {...props} />;
  return hosted ? view : <HtmlEngineHost>{view}</HtmlEngineHost>;
}
