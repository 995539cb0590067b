/*
 * Shows the learning site in a web view with a global spinner over it until the page ends loading
 * or the screen is left.
 */
import React, { Component } from 'react';
import { StyleSheet } from 'react-native';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { LoadingUtil } from '../foundation/ui/LoadingUtil';
import { InAppWebView } from '../foundation/platform/InAppWebView';
import { learningSiteAddress } from './learningSite';

// The learning site's fixed page "#/introduce", titled "咨询列表".
export default class WebView extends Component {
  private readonly url = learningSiteAddress();
  /**
   * Records whether this screen still owes a hideLoading call. Load end and unmount both call
   * hide, and only the first to arrive gets through to LoadingUtil.
   */
  private loading = false;

  componentDidMount() {
    this.loading = true;
    LoadingUtil.showLoading();
  }

  componentWillUnmount() {
    // Leaving before the page answered must not leave the spinner over the next screen.
    this.hide();
  }

  /**
   * An arrow field keeps its this when it is handed over as onLoadEnd.
   */
  private hide = () => {
    if (!this.loading) return;
    this.loading = false;
    LoadingUtil.hideLoading();
  };

  render() {
    return (
      <ScreenContainer StatusBarColor="#fff" bottomColor="#fff">
        <HeaderBar title="咨询列表" />
        <InAppWebView url={this.url} style={styles.web} onLoadEnd={this.hide} testID="learning-site-view" />
      </ScreenContainer>
    );
  }
}

const styles = StyleSheet.create({ web: { flex: 1, backgroundColor: '#fff' } });
