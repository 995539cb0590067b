/*
 * Shows the address from the route under a header bar, or turns it away. The address is sorted
 * once by addressAction when the instance is created, and both componentDidMount and render branch
 * on that one result. 'load' fills the web view, 'phone' hands the address to the system and
 * leaves the body blank, and 'refuse' shows the same text as a toast and on the page.
 */
import React, { Component } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { InAppWebView } from '../foundation/platform/InAppWebView';
import { addressAction, REFUSED_ADDRESS_TEXT, type AddressAction } from '../foundation/platform/addressRule';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { Colors } from '../foundation/theme/Colors';
import { routeParams } from './routeParams';
import type { RouteParams } from './model';

interface Props {
  route?: { params?: RouteParams };
}

// Any web address of a banner link, in the in-app web view.
export default class WebPage extends Component<Props> {
  /**
   * These three initialisers run in order and each needs the one before it. They run once per
   * instance, so route parameters that change later are not picked up.
   */
  private readonly params = routeParams(this.props);
  /**
   * A missing or non-string url becomes an empty string, so addressAction is still given a string.
   */
  private readonly url: string = typeof this.params.url === 'string' ? this.params.url.trim() : '';
  private readonly action: AddressAction = addressAction(this.url);

  componentDidMount() {
    // The rejection is swallowed, so a phone that cannot open the address raises no unhandled
    // promise error.
    if (this.action === 'phone') void Linking.openURL(this.url).catch(() => undefined);
    // A link from outside never decides what scheme the web view runs.
    if (this.action === 'refuse') ToastUtil.toastShort(REFUSED_ADDRESS_TEXT);
  }

  render() {
    const title = this.params.title ? String(this.params.title) : '';
    return (
      <ScreenContainer StatusBarColor="#fff" bottomColor="#fff">
        <HeaderBar title={title} />
        {this.action === 'load' ? (
          <InAppWebView url={this.url} style={styles.web} renderError={() => <View style={styles.web} />} testID="web-page-view" />
        ) : (
          <View style={styles.refused} testID="web-page-refused">
            {this.action === 'refuse' ? <Text style={styles.refusedText}>{REFUSED_ADDRESS_TEXT}</Text> : null}
          </View>
        )}
      </ScreenContainer>
    );
  }
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: '#fff' },
  refused: { flex: 1, backgroundColor: '#fff', alignItems: 'center', paddingTop: DesignConvert.getH(80) },
  refusedText: { color: Colors.secondaryTextColor, fontSize: DesignConvert.getF(14) },
});
