import React, { memo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { InAppWebViewProps } from './InAppWebView';

// react-native-web's way to draw a DOM element with its style handling.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { unstable_createElement } = require('react-native-web') as {
  unstable_createElement: (type: string, props: Record<string, unknown>) => React.ReactElement;
};

// A page of the app's own origin gets no same-origin rights: with them its scripts could
// read the learner's storage, the token included. Other origins keep their own storage.
export function frameSandbox(url: string, appOrigin: string = window.location.origin): string {
  let sameOrigin = true;
  try {
    sameOrigin = new URL(url, appOrigin + '/').origin === appOrigin;
  } catch {
    // an address that does not parse is treated as the app's own
  }
  return sameOrigin ? 'allow-scripts allow-forms allow-popups' : 'allow-scripts allow-same-origin allow-forms allow-popups';
}

// Browser: an iframe of our own. The frame's own later navigations cannot be seen from
// here, so the address rule is applied by the screen to the address it is given.
function InAppWebViewBase({ url, style, onLoadEnd, testID }: InAppWebViewProps) {
  return (
    <View style={[{ flex: 1 }, style as StyleProp<ViewStyle>]}>
      {unstable_createElement('iframe', {
        src: url,
        title: url,
        'data-testid': testID,
        sandbox: frameSandbox(url),
        allow: 'autoplay; fullscreen',
        onLoad: onLoadEnd,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

export const InAppWebView = memo(InAppWebViewBase);
