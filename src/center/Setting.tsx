/*
 * Renders the app-level settings page and hands the version check to checkForUpdate, supplying
 * only the request and the two ways of telling the learner. Results come back as toasts through
 * those callbacks and never pass through component state. The state holds just the installed
 * version shown on the row.
 */
import React, { Component } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { RootNav } from '../foundation/nav/RootNav';
import { installedVersion } from '../foundation/platform/AppUpdater';
import { checkForUpdate } from '../foundation/platform/UpdateCheck';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { UserService } from '../signin/UserService';
import { LogoutButton } from './widgets/HeaderButtons';
import { ProfileRow } from './widgets/ProfileRow';

// The app-level actions: about, the version check, sign-out and the privacy policy.
export class Setting extends Component<object, { version: string }> {
  /**
   * Read once when the screen is created; nothing in this class sets it again.
   */
  state = { version: installedVersion() };

  /**
   * The first callback fetches the Android release, the second reports that nothing is newer, and
   * the third shows a text chosen by checkForUpdate, such as a failed check. No callback covers an
   * update that can be installed, because checkForUpdate opens that dialog itself.
   */
  private checkVersion = () => {
    checkForUpdate(
      (ok) => UserService.getAndroidDownLoadInfo(ok),
      () => ToastUtil.toastShort('当前已是最新版本'),
      (text) => ToastUtil.toastShort(text),
    );
  };

  /**
   * Tapping the version row starts the check and leaves the shown version as it is; the other rows
   * and the policy link only move to another screen.
   */
  render() {
    return (
      <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White}>
        <HeaderBar title="设置" />
        <View style={styles.page} testID="setting-page">
          <View style={styles.card}>
            <ProfileRow label="关于我们" arrow="setting_right" onPress={() => RootNav.push({ id: 'About' })} testID="setting-about" />
            <ProfileRow label="检查新版本" arrow="setting_right" value={this.state.version} onPress={this.checkVersion} testID="setting-version" />
          </View>
          <LogoutButton testID="setting-logout" />
          <TouchableOpacity
            style={styles.policy}
            onPress={() => RootNav.navigate({ id: 'Privacypolicy' })}
            testID="setting-policy"
            accessibilityRole="button"
          >
            <Text style={styles.policyText}>隐私政策</Text>
          </TouchableOpacity>
        </View>
      </ScreenContainer>
    );
  }
}

export default Setting;

const H = DesignConvert.getH;

/**
 * The policy link is positioned absolutely, so it stays H(20) above the bottom of the page
 * whatever the content above it needs. With left and right both 0 it spans the full width, which
 * lets alignItems centre the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.backgroundColor },
  card: { marginTop: H(10), backgroundColor: Colors.White },
  policy: { position: 'absolute', left: 0, right: 0, bottom: H(20), alignItems: 'center' },
  policyText: { color: '#4A90E2', fontSize: DesignConvert.getF(13) },
});
