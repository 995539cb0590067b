import React, { Component, type ReactElement } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { Provider } from 'mobx-react';
import { App } from '../nav/App';
import { AppStores, ClassStore } from '../data/AppStores';
import { GlobalCache } from '../data/GlobalCache';
import { LocalStorage } from '../data/LocalStorage';
import { NetMonitor } from './NetMonitor';
import { HardwareExit } from './BackKeyUtil';
import { setAndroidSDKVersion } from './AppGlobals';
import { LoadingUtil, type LoadingRoot } from '../ui/LoadingUtil';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { OfflineBanner } from '../ui/OfflineBanner';
import { ToastHost } from '../ui/ToastOverlay';
import { Colors } from '../theme/Colors';
import { silenceConsole } from './silenceConsole';
import { TestHarness } from './TestHarness';

const SPINNER_AUTO_HIDE_MS = 10000;

interface AppRootProps {
  SDKVersion?: number | string;
  [k: string]: unknown;
}

interface AppRootState {
  initialRouteName: string;
  loading: boolean;
  offline: boolean;
}

// The first screen follows the stored record: only a record that can sign requests
// (one holding a token) opens the tabs.
export function firstRouteFor(record: { token?: unknown } | null | undefined): 'MainIndex' | 'LoginPage' {
  return record && record.token ? 'MainIndex' : 'LoginPage';
}

export class AppRoot extends Component<AppRootProps, AppRootState> implements LoadingRoot {
  state: AppRootState = { initialRouteName: '', loading: false, offline: false };
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private navigator: ReactElement | null = null;
  private unmounted = false;
  // The spinner as last asked for; state.loading follows it once React has drawn the change,
  // so a hide asked for before that draw is not lost.
  private loadingNow = false;

  constructor(props: AppRootProps) {
    super(props);
    silenceConsole();
    // Expo's host passes no start property: the platform itself knows its API level.
    if (Platform.OS === 'android') setAndroidSDKVersion(props.SDKVersion ?? Platform.Version);
  }

  componentDidMount() {
    HardwareExit();
    LoadingUtil.setRoot(this);
    NetMonitor.setup();
    NetMonitor.addNetListener(this._handleConnectivityChange);
    NetMonitor.fetch((connected) => this._handleConnectivityChange(connected));

    LocalStorage.getIndexData().then((v) => (GlobalCache.IndexDataCache = v), () => undefined);
    LocalStorage.getIndexSchoolData().then((v) => (GlobalCache.IndexSchoolCache = v), () => undefined);
    LocalStorage.getIndexLiveData().then((v) => (GlobalCache.IndexLiveCache = v), () => undefined);
    LocalStorage.getLoginData().then(
      (record) => {
        let route = firstRouteFor(record);
        // A record without a token signs no one in: nothing of it reaches the learner's cache.
        if (route === 'LoginPage') return this.chooseFirstScreen(route);
        try {
          GlobalCache.setUserInfo(record);
          // The tabs read the current class from the store: bring it in line with the record.
          ClassStore.setClassStatus();
        } catch {
          route = 'LoginPage';
        }
        this.chooseFirstScreen(route);
      },
      () => this.chooseFirstScreen('LoginPage'),
    );
  }

  componentWillUnmount() {
    this.unmounted = true;
    if (this.hideTimer) clearTimeout(this.hideTimer);
    NetMonitor.removeNetListener(this._handleConnectivityChange);
    if (LoadingUtil.mainView === this) LoadingUtil.setRoot(null);
  }

  private chooseFirstScreen(route: string) {
    if (this.unmounted || this.state.initialRouteName) return;
    this.navigator = <App data={{ ...this.props, initialRouteName: route }} />;
    this.setState({ initialRouteName: route });
  }

  isLoading(): boolean {
    return this.loadingNow;
  }

  showLoading(): void {
    this.loadingNow = true;
    this.setState({ loading: true }, () => {
      if (!this.loadingNow || this.unmounted) return;
      if (this.hideTimer) clearTimeout(this.hideTimer);
      this.hideTimer = setTimeout(() => this.hideLoading(), SPINNER_AUTO_HIDE_MS);
    });
  }

  hideLoading(): void {
    this.loadingNow = false;
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
    this.setState({ loading: false });
  }

  // 0 (no network, or a false connected flag) shows the banner; anything else hides it.
  _handleConnectivityChange = (value: number | boolean | null | undefined) => {
    const offline = value === 0 || value === false;
    if (offline !== this.state.offline) this.setState({ offline });
  };

  render() {
    const { initialRouteName, loading, offline } = this.state;
    return (
      <View style={styles.root}>
        {initialRouteName ? (
          <Provider {...AppStores}>
            {this.navigator}
          </Provider>
        ) : (
          <View style={styles.boot} testID="boot-spinner">
            <ActivityIndicator color={Colors.primaryColor} />
          </View>
        )}
        {initialRouteName ? <TestHarness /> : null}
        {initialRouteName ? <LoadingOverlay visible={loading} /> : null}
        {offline ? <OfflineBanner /> : null}
        <ToastHost />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  boot: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.White },
});
