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
import { FormRow, SendCodePill } from './FormRow';
import { IDLE_CODE_TIME, SmsCountdown } from './SmsCountdown';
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
  if (f.phone.length < 11) return '请输入正确的手机号';
  if (!f.code) return '请输入验证码';
  if (!f.psw) return '请设置初始化密码';
  if (f.psw !== f.psw2) return '密码输入不一致';
  return null;
}

// Sets a new password for a phone confirmed by SMS code, then goes back to sign-in.
export class ForgetPswPage extends Component<object, State> {
  state: State = { phone: '', code: '', psw: '', psw2: '', codeTime: IDLE_CODE_TIME };

  private countdown = new SmsCountdown((codeTime) => this.setState({ codeTime }));
  private unmounted = false;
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
      if (!this.unmounted) RootNav.pop();
    }).finally(() => {
      this.busy = false;
    });
  };

  private onSendCode = () => {
    if (this.state.codeTime !== IDLE_CODE_TIME) return;
    const { phone } = this.state;
    if (phone.length < 11) {
      ToastUtil.toastShort('请输入正确的手机号');
      return;
    }
    void UserService.getCode(phone, () => {
      if (!this.unmounted) this.countdown.start();
    });
  };

  render() {
    const { phone, code, psw, psw2, codeTime } = this.state;
    return (
      <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White} style={styles.page}>
        <HeaderBar title="找回密码" />
        <View style={styles.form} testID="forget-page">
          <FormRow
            icon="login/input_phone.png"
            placeholder="填写手机号"
            value={phone}
            maxLength={11}
            keyboardType="number-pad"
            onChangeText={(t) => this.setState({ phone: t })}
            testID="forget-phone"
          />
          <FormRow
            icon="login/input_msg.png"
            placeholder="手机验证码"
            value={code}
            onChangeText={(t) => this.setState({ code: t })}
            testID="forget-code"
            right={<SendCodePill codeTime={codeTime} onPress={this.onSendCode} testID="forget-send-code" />}
          />
          <FormRow icon="login/input_mima.png" placeholder="6-20位登录密码" value={psw} maxLength={20} secureTextEntry onChangeText={(t) => this.setState({ psw: t })} testID="forget-psw" />
          <FormRow icon="login/input_mima.png" placeholder="再次确认密码" value={psw2} maxLength={20} secureTextEntry onChangeText={(t) => this.setState({ psw2: t })} testID="forget-psw2" />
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
