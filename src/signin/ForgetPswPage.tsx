/*
 * Collects a phone number, an SMS code and a twice-typed new password, and sends them once
 * recoveryFormError returns null. Each edit in AccountRows comes back as a patch that setState
 * merges, while codeTime arrives through the countdown's callback. The unmounted flag keeps late
 * callbacks from touching navigation, and the countdown is disposed of with the page.
 */
import React, { Component } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { RootNav } from '../foundation/nav/RootNav';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { LocalImage } from '../foundation/theme/LocalImage';
import { GradientButton } from '../foundation/ui/GradientButton';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { AccountRows } from './FormRow';
import { IDLE_CODE_TIME, SmsCountdown, sendSmsCode } from './SmsCountdown';
import { UserService } from './UserService';

interface State {
  phone: string;
  code: string;
  psw: string;
  psw2: string;
  codeTime: number;
}

// The first failed check of the recovery form.
export function recoveryFormError(f: Pick<State, 'phone' | 'code' | 'psw' | 'psw2'>): string | null {
  // Checks follow the order of the rows, so the toast names the topmost problem: with ten digits
  // and nothing else filled in, only the phone message shows.
  if (f.phone.length < 11) return '请输入正确的手机号';
  if (!f.code) return '请输入验证码';
  if (!f.psw) return '请设置初始化密码';
  if (f.psw !== f.psw2) return '密码输入不一致';
  return null;
}

// Sets a new password for a phone confirmed by SMS code, then goes back to sign-in.
export class ForgetPswPage extends Component<object, State> {
  state: State = { phone: '', code: '', psw: '', psw2: '', codeTime: IDLE_CODE_TIME };

  /**
   * Its callback calls setState, so componentWillUnmount has to dispose of this object.
   */
  private countdown = new SmsCountdown((codeTime) => this.setState({ codeTime }));
  private unmounted = false;
  /**
   * Kept outside the state because setState may apply later; a second tap must see the flag at
   * once.
   */
  private busy = false;

  componentWillUnmount() {
    this.unmounted = true;
    this.countdown.dispose();
  }

  private onSubmit = () => {
    if (this.busy) return;
    const error = recoveryFormError(this.state);
    if (error) {
      ToastUtil.toastShort(error);
      return;
    }
    const { phone, code, psw, psw2 } = this.state;
    this.busy = true;
    UserService.forgetPsw({ phone, sms_code: code, confirm_pwd: psw2, pwd: psw }, () => {
      // Popping after the user has already left would close whichever screen is then on top.
      if (!this.unmounted) RootNav.pop();
    }).finally(() => {
      // Runs on failure too, so the form can be sent again without reopening the page.
      this.busy = false;
    });
  };

  private onSendCode = () => {
    // The last argument is a function so that the mounted check happens when it is called, not at
    // the tap.
    sendSmsCode(this.state.codeTime, this.state.phone, this.countdown, () => !this.unmounted);
  };

  render() {
    const { phone, code, psw, psw2, codeTime } = this.state;
    return (
      <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White} style={styles.page}>
        <HeaderBar title="找回密码" />
        <View style={styles.form} testID="forget-page">
          <AccountRows
            fields={{ phone, code, psw, psw2 }}
            codeTime={codeTime}
            onChange={(patch) => this.setState(patch)}
            onSendCode={this.onSendCode}
            testIDPrefix="forget"
          />
          <View style={styles.action}>
            <GradientButton title="确定" onPress={this.onSubmit} testID="forget-submit" />
          </View>
        </View>
        <Image source={LocalImage.footer} style={styles.footer} resizeMode="cover" />
      </ScreenContainer>
    );
  }
}

export default ForgetPswPage;

const W = DesignConvert.getW;
const H = DesignConvert.getH;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  form: { flex: 1, paddingTop: H(10) },
  action: { alignItems: 'center', marginTop: H(36) },
  footer: { position: 'absolute', left: 0, bottom: 0, width: W(375), height: H(55) },
});
