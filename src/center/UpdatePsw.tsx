/*
 * Changes the password in two steps: an SMS check of the cached phone number, then the old
 * password and the new one typed twice. The accepted check moves currentStep from 1 to 2, and
 * nothing in the class moves it back. Local checks run before the request, a flag stops a second
 * request while one is pending, and an accepted change ends in a logout.
 */
import React, { Component } from 'react';
import { View } from 'react-native';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { Colors } from '../foundation/theme/Colors';
import { GradientButton } from '../foundation/ui/GradientButton';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { IDLE_CODE_TIME, SmsCountdown } from '../signin/SmsCountdown';
import { UserService } from '../signin/UserService';
import { MineService } from './MineService';
import { shown } from './model';
import { sendCode, verifyCode } from './smsCheck';
import { accountStyles, RoundInput, SmsCheckStep } from './widgets/AccountInputs';

interface State {
  currentStep: 1 | 2;
  codeTime: number;
  smsCode: string;
  /**
   * The three passwords live only in this component's state and are gone once the screen closes.
   */
  original_pwd: string;
  new_pwd: string;
  confirm_pwd: string;
}

// The first failed check of the password step, in order.
export function passwordError(s: Pick<State, 'original_pwd' | 'new_pwd' | 'confirm_pwd'>): string | null {
  if (s.original_pwd === '') return '请输入原始密码';
  if (s.new_pwd === '') return '请输入新密码';
  if (s.confirm_pwd === '') return '请确认密码';
  // An exact comparison, so 'Secret1' and 'secret1' differ. It comes after the empty checks, so a
  // missing confirmation gets its own message instead of this one.
  if (s.new_pwd !== s.confirm_pwd) return '新密码于确认密码不一致';
  // No rule on length or on reuse applies here: 'a' in all three fields passes, and the server
  // decides.
  return null;
}

// The password change: an SMS check of the learner's number, then the passwords; an accepted
// change signs the learner out.
export class UpdatePsw extends Component<object, State> {
  state: State = { currentStep: 1, codeTime: IDLE_CODE_TIME, smsCode: '', original_pwd: '', new_pwd: '', confirm_pwd: '' };

  /**
   * Ticks arrive through setState, so the button's text follows codeTime without a timer of its
   * own.
   */
  private countdown = new SmsCountdown((codeTime) => this.setState({ codeTime }));
  private unmounted = false;
  /**
   * Set and read within the same press, which a state field could not guarantee, as its update may
   * come later.
   */
  private changing = false;

  componentWillUnmount() {
    this.unmounted = true;
    this.countdown.dispose();
  }

  /**
   * The last argument is asked when the reply arrives, not when the button is pressed, so it
   * reflects a screen closed in between.
   */
  private getSmsCode = () => sendCode(this.state.codeTime, shown(GlobalCache.mobile), this.countdown, () => !this.unmounted);

  private verificationSmsCode = () =>
    verifyCode(shown(GlobalCache.mobile), this.state.smsCode, () => {
      // The reply may come after the learner has left, and there is then no step to move on to.
      if (!this.unmounted) this.setState({ currentStep: 2 });
    });

  /**
   * A failed check returns before the lock is set, so the learner can correct the field and press
   * again at once.
   */
  modifyPwd = () => {
    const error = passwordError(this.state);
    if (error) {
      ToastUtil.toastShort(error);
      return;
    }
    if (this.changing) return;
    this.changing = true;
    const { confirm_pwd, new_pwd, original_pwd } = this.state;
    // The order is confirmation, new, original, and all three are strings, so the compiler would
    // not notice a swap. Only the success callback logs out; after a refusal the learner stays on
    // this step with the fields as typed.
    void MineService.modifyPwd(confirm_pwd, new_pwd, original_pwd, () => UserService.logout()).finally(() => {
      // Clears the flag however the request ends; without it, one refusal would leave the button
      // dead until the screen is reopened.
      this.changing = false;
    });
  };

  /**
   * All three inputs hide their text, so a typing slip in the new password shows up only through
   * the comparison in passwordError.
   */
  private renderStep2() {
    const { original_pwd, new_pwd, confirm_pwd } = this.state;
    return (
      <View style={accountStyles.step} testID="psw-step2">
        <RoundInput placeholder="输入原密码" value={original_pwd} secureTextEntry onChangeText={(t) => this.setState({ original_pwd: t })} testID="psw-original" />
        <RoundInput placeholder="输入新密码" value={new_pwd} secureTextEntry onChangeText={(t) => this.setState({ new_pwd: t })} testID="psw-new" />
        <RoundInput placeholder="确认新密码" value={confirm_pwd} secureTextEntry onChangeText={(t) => this.setState({ confirm_pwd: t })} testID="psw-confirm" />
        <View style={accountStyles.action}>
          <GradientButton title="完成" onPress={this.modifyPwd} testID="psw-done" />
        </View>
      </View>
    );
  }

  render() {
    const { currentStep, smsCode, codeTime } = this.state;
    return (
      <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White} style={{ backgroundColor: Colors.White }}>
        <HeaderBar title="修改密码" />
        {currentStep === 1 ? (
          <SmsCheckStep
            shownPhone={shown(GlobalCache.mobile)}
            code={smsCode}
            codeTime={codeTime}
            onChangeCode={(t) => this.setState({ smsCode: t })}
            onSendCode={this.getSmsCode}
            onNext={this.verificationSmsCode}
          />
        ) : (
          this.renderStep2()
        )}
      </ScreenContainer>
    );
  }
}

export default UpdatePsw;
