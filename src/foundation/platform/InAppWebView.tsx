import React, { memo, useCallback } from 'react';
import { Linking, View, type StyleProp, type ViewStyle } from 'react-native';
import type { WebView as WebViewType } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { DesignConvert } from '../theme/DesignConvert';
import { addressAction } from './addressRule';

export interface InAppWebViewProps {
  url: string;
  style?: StyleProp<ViewStyle>;
  onLoadEnd?: () => void;
  // A failed load shows this instead of the web view's own error page; absent keeps that page.
  renderError?: () => React.ReactElement;
  testID?: string;
}

const ORIGINS = ['http://*', 'https://*', 'alipay://*', 'alipays://*'];

// Loaded on first use: the module reaches for its native half as soon as it is imported.
let WebViewClass: typeof WebViewType | null = null;
function webViewClass(): typeof WebViewType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  if (!WebViewClass) WebViewClass = (require('react-native-webview') as { WebView: typeof WebViewType }).WebView;
  return WebViewClass;
}

// Phones: the system web view. Each navigation, the first one included, passes the address rule.
function InAppWebViewBase({ url, style, onLoadEnd, renderError, testID }: InAppWebViewProps) {
  const onShouldStart = useCallback((req: ShouldStartLoadRequest) => {
    const action = addressAction(req.url);
    if (action === 'phone') void Linking.openURL(req.url).catch(() => undefined);
    return action === 'load';
  }, []);
  const WebView = webViewClass();
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri: url }}
      originWhitelist={ORIGINS}
      onShouldStartLoadWithRequest={onShouldStart}
      javaScriptEnabled
      allowsInlineMediaPlayback
      androidLayerType="hardware"
      bounces={false}
      contentInset={{ bottom: -DesignConvert.getiXHomeHeight() }}
      onLoadEnd={onLoadEnd}
      renderError={renderError ? () => renderError() : undefined}
      renderLoading={() => <View />}
    />
  );
}

export const InAppWebView = memo(InAppWebViewBase);
