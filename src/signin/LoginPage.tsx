/*
 * Signs a learner in by password or by SMS code, then picks a class and leaves for the main page.
 * A press runs the field checks, then the login request, then the class list; a failure at any
 * stage leaves the page usable for another try. Both modes share one state object, so the phone
 * number carries over between tabs. Work that finishes late checks the unmounted flag before
 * touching the page.
 */
import React, { Component } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { GlobalCache } from '../foundation/data/GlobalCache';
import type { ClassStoreModel } from '../foundation/data/ClassStore';
import { AppEvents } from '../foundation/events/AppEvents';
import type { HttpAnswer } from '../foundation/net/HttpFactory';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { LocalImage } from '../foundation/theme/LocalImage';
import { GradientButton } from '../foundation/ui/GradientButton';
import { ScreenLayout } from '../foundation/ui/ScreenLayout';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { ClassService, firstClassOf, makeClassCurrent } from './ClassService';
import { needsConsent, PrivacyConsentModal, SHOW_CONSENT_EVENT } from './PrivacyConsentModal';
import { IDLE_CODE_TIME, SmsCountdown, sendButtonText, sendSmsCode } from './SmsCountdown';
import { UserService } from './UserService';
import { LoginLinks } from './widgets/LoginLinks';
import { LoginTabTitle } from './widgets/LoginTabTitle';

/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more. 13800000000 passes and 12800000000
 * doesn't.
 */
export const PHONE_PATTERN = /^1[3456789]\d{9}$/;

interface Props {
  ClassStore?: ClassStoreModel;
}

interface State {
  tabIndex: 0 | 1;
  phone: string;
  password: string;
  code: string;
  codeTime: number;
  showPhoneError: boolean;
  showPswError: boolean;
}

// Picks the learner's current class once signed in; a list that never answered undoes
// the sign-in so that nothing half-signed-in is left and 登录 can simply be pressed again.
export function chooseClassAfterSignIn(): Promise<boolean> {
  // keepSignIn waits until the list has answered, so a sign-in that is about to be undone isn't
  // kept. It is started without being awaited, so the class change doesn't wait for it.
  return ClassService.getMyClassList((list) => {
    void UserService.keepSignIn();
    makeClassCurrent(firstClassOf(list), { refreshStore: true, reset: true });
  }).then((outcome) => {
    // An empty list also counts as success: the learner stays signed in without a class.
    if (outcome === 'success') return true;
    UserService.dropSignIn();
    return false;
  });
}

class LoginPageBase extends Component<Props, State> {
  state: State = {
    tabIndex: 0,
    phone: String(GlobalCache.mobile ?? ''),
    password: '',
    code: '',
    codeTime: IDLE_CODE_TIME,
    showPhoneError: false,
    showPswError: false,
  };

  /**
   * Each tick arrives as a state change, so the countdown must be disposed of with the page.
   */
  private countdown = new SmsCountdown((codeTime) => this.setState({ codeTime }));
  private unmounted = false;
  // One sign-in at a time: the class list runs without the spinner.
  private signingIn = false;

  /**
   * Children mount before their parent's componentDidMount, so PrivacyConsentModal is already in
   * place when the event goes out. The answer may come after the page is gone, hence the flag.
   */
  componentDidMount() {
    needsConsent().then((show) => {
      if (show && !this.unmounted) AppEvents.emit(SHOW_CONSENT_EVENT);
    });
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.countdown.dispose();
  }

  private onLogin = () => {
    // A plain field rather than state, because it takes effect at once; a second press before the
    // next render is stopped too.
    if (this.signingIn) return;
    const { phone, password, code, tabIndex } = this.state;
    // A number that is too short gets a toast, while one of full length with a wrong beginning
    // gets the inline reminder. So 1380000000 stops here and 12800000000 at the pattern.
    if (phone.length < 11) {
      ToastUtil.toastShort('请输入正确手机号');
      return;
    }
    if (!PHONE_PATTERN.test(phone)) {
      this.setState({ showPhoneError: true });
      return;
    }
    let request: Promise<unknown>;
    // Set by ok alone; the value the request resolves with isn't read. That way a login that
    // settles without success doesn't go on to the class list.
    let signedIn = false;
    const ok = () => {
      signedIn = true;
    };
    // The body may be missing or not an object, so its shape is checked before code is read. Other
    // codes leave this reminder hidden.
    const fail = (answer?: HttpAnswer) => {
      if (answer?.data && typeof answer.data === 'object' && 'code' in answer.data && answer.data.code === 20 && !this.unmounted) {
        this.setState({ showPswError: true });
      }
    };
    if (tabIndex === 0) {
      if (!password) {
        ToastUtil.toastShort('请输入密码');
        return;
      }
      request = UserService.loginWithPsw({ user_code: phone, pwd: password }, ok, fail);
    } else {
      if (!code) {
        ToastUtil.toastShort('请输入验证码');
        return;
      }
      request = UserService.loginWithCode({ phone, sms_code: code }, ok, fail);
    }
    // Set only after the checks, since their early returns never reach the finally that clears it;
    // set sooner, one empty password would lock the button.
    this.signingIn = true;
    request
      .then(() => (signedIn ? chooseClassAfterSignIn() : false))
      .finally(() => {
        // Runs after the class list as well, because the then step returns its promise, and also
        // when either one rejects.
        this.signingIn = false;
      });
  };

  private onSendCode = () => {
    // Passed as a function so that the unmounted flag is read when asked, not fixed at the time of
    // the press.
    sendSmsCode(this.state.codeTime, this.state.phone, this.countdown, () => !this.unmounted);
  };

  private onPhone = (phone: string) => {
    // Only the password mode's field clears the reminder; the SMS mode shows none.
    this.setState((s) => (s.tabIndex === 0 ? { phone, showPhoneError: false } : { phone, showPhoneError: s.showPhoneError }));
  };

  /**
   * Changes the tab and nothing else, so typed values and a pending phone reminder are kept.
   */
  private selectMode = (tabIndex: 0 | 1) => this.setState({ tabIndex });

  /**
   * Both cards draw this same field from the same state, so a change here affects both modes.
   */
  private renderPhoneField() {
    return (
      <TextInput
        style={styles.input}
        keyboardType="number-pad"
        placeholder="手机号码"
        placeholderTextColor="#B6C2CE"
        maxLength={11}
        value={this.state.phone}
        onChangeText={this.onPhone}
        testID="login-phone"
        aria-label="手机号码"
      />
    );
  }

  private renderPasswordCard() {
    const { showPhoneError, showPswError, password } = this.state;
    return (
      <>
        {showPhoneError ? <Text style={styles.reminder}>提醒：手机号不合法！</Text> : null}
        <View style={styles.row}>{this.renderPhoneField()}</View>
        {showPswError ? <Text style={styles.reminder}>提醒：用户名或密码错误！</Text> : null}
        <View style={styles.row}>
          <TextInput
            style={styles.input}
            secureTextEntry
            placeholder="密码"
            placeholderTextColor="#B6C2CE"
            maxLength={16}
            value={password}
            onChangeText={(text) => this.setState({ password: text, showPswError: false })}
            testID="login-password"
            aria-label="密码"
            returnKeyType="go"
            onSubmitEditing={this.onLogin}
          />
        </View>
      </>
    );
  }

  /**
   * The send button stays pressable while counting down; sendSmsCode receives codeTime and decides
   * whether to send.
   */
  private renderCodeCard() {
    const { codeTime, code } = this.state;
    return (
      <>
        <View style={styles.row}>
          {this.renderPhoneField()}
          <View style={styles.divider} />
          <TouchableOpacity style={styles.sendButton} onPress={this.onSendCode} testID="login-send-code" accessibilityRole="button">
            <Text style={styles.sendText}>{sendButtonText(codeTime)}</Text>
          </TouchableOpacity>
        </View>
        <View style={styles.row}>
          <TextInput
            style={styles.input}
            keyboardType="number-pad"
            placeholder="短信验证码"
            placeholderTextColor="#B6C2CE"
            maxLength={8}
            value={code}
            onChangeText={(text) => this.setState({ code: text })}
            testID="login-code"
            aria-label="短信验证码"
            returnKeyType="go"
            onSubmitEditing={this.onLogin}
          />
        </View>
      </>
    );
  }

  /**
   * Taps are handled even with the keyboard open, so one press on 登录 works straight from a field.
   */
  render() {
    const { tabIndex } = this.state;
    return (
      <ScreenLayout barStyle="dark-content" noBottomInset style={styles.page}>
        <View style={styles.page} testID="login-page">
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
            <Image source={LocalImage.logo} style={styles.logo} resizeMode="contain" />
            <View style={styles.titles} role="tablist">
              <LoginTabTitle index={0} title="登录" selected={tabIndex === 0} onSelect={this.selectMode} />
              <LoginTabTitle index={1} title="快捷登录" selected={tabIndex === 1} onSelect={this.selectMode} />
            </View>
            <View style={styles.card}>
              <Image
                source={LocalImage.indicator}
                style={[styles.indicator, tabIndex === 0 ? styles.indicatorLeft : styles.indicatorRight]}
                resizeMode="contain"
              />
              {tabIndex === 0 ? this.renderPasswordCard() : this.renderCodeCard()}
            </View>
            <View style={styles.action}>
              <GradientButton title="登录" onPress={this.onLogin} testID="login-submit" />
            </View>
            <LoginLinks />
          </ScrollView>
          <Image source={LocalImage.footer} style={styles.footer} resizeMode="cover" />
          <PrivacyConsentModal />
        </View>
      </ScreenLayout>
    );
  }
}

export const LoginPage = inject('ClassStore')(observer(LoginPageBase));
export default LoginPage;

const W = DesignConvert.getW;
const H = DesignConvert.getH;
const F = DesignConvert.getF;

/**
 * The indicator's top of -H(8) matches its height, so it sits just above the card's edge; change
 * the two together. The scroll padding of H(70) is larger than the H(55) footer laid over the
 * page, so the last links can scroll clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F8FC' },
  scroll: { paddingBottom: H(70) },
  logo: { width: W(148), height: H(50), marginTop: H(46), marginLeft: W(26.5) },
  titles: { flexDirection: 'row', alignItems: 'flex-end', marginTop: H(30), paddingHorizontal: W(26.5) },
  card: {
    marginTop: H(16),
    marginHorizontal: W(20),
    paddingHorizontal: W(16),
    paddingVertical: H(18),
    backgroundColor: '#fff',
    borderRadius: W(8),
  },
  indicator: { position: 'absolute', top: -H(8), width: W(16), height: H(8) },
  indicatorLeft: { left: W(66) },
  indicatorRight: { right: W(82) },
  reminder: { color: '#FF7552', fontSize: F(12), marginTop: H(4) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: H(48),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D9E2E9',
  },
  input: { flex: 1, fontSize: F(15), color: '#333', paddingVertical: 0 },
  divider: { width: StyleSheet.hairlineWidth, height: H(18), backgroundColor: '#D9E2E9', marginHorizontal: W(10) },
  sendButton: { minWidth: W(80), alignItems: 'center', justifyContent: 'center', height: H(40) },
  sendText: { color: Colors.yellowColor, fontSize: F(14) },
  action: { alignItems: 'center', marginTop: H(36) },
  footer: { position: 'absolute', left: 0, bottom: 0, width: W(375), height: H(55) },
});
