import React, { createContext, useContext, type ReactNode } from 'react';
import { Linking } from 'react-native';
import { defaultFallbackFonts, defaultSystemFonts, RenderHTMLConfigProvider, TRenderEngineProvider } from 'react-native-render-html';
import { DEFAULT_HTML_BASE, IGNORED_TAGS, isSafeLink } from './htmlRules';

const Hosted = createContext(false);

// Whether a host above already holds the one render engine.
export const useHtmlHosted = (): boolean => useContext(Hosted);

const renderersProps = {
  a: {
    onPress: (_e: unknown, href: string) => {
      if (isSafeLink(href)) void Linking.openURL(href).catch(() => undefined);
    },
  },
};

const defaultTextProps = { selectable: false };

// Spelled out: the providers' own defaults are React default props, which function components
// no longer get, and without them inline styles would be ignored.
const engineConfig = {
  htmlParserOptions: { decodeEntities: true },
  emSize: 14,
  ignoredDomTags: IGNORED_TAGS,
  ignoredStyles: [],
  baseStyle: DEFAULT_HTML_BASE,
  tagsStyles: {},
  classesStyles: {},
  enableUserAgentStyles: true,
  enableCSSInlineProcessing: true,
  customHTMLElementModels: {},
  fallbackFonts: defaultFallbackFonts,
  systemFonts: defaultSystemFonts,
};

// An HTML render engine and its configuration, shared by every HtmlView below it; each view
// brings its own looks inside its document, so nothing here changes after mount.
export function HtmlEngineHost({ children }: { children: ReactNode }) {
  return (
    <TRenderEngineProvider {...engineConfig}>
      <RenderHTMLConfigProvider renderersProps={renderersProps} enableExperimentalMarginCollapsing defaultTextProps={defaultTextProps}>
        <Hosted.Provider value>{children}</Hosted.Provider>
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}
