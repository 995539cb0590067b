/*
 * Changes the phone number in two steps held by one component. Step one proves control of the
 * current number by SMS, and its accepted check switches currentStep to 2, where the new number
 * and its own code are entered. Each step has a separate countdown writing to a separate state
 * field. An accepted change is stored first, then the opening screen is refreshed through its
 * route parameter, and last this screen closes.
 */
import React, { Component } from 'react';
import { View } from 'react-native';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { RootNav } from '../foundation/nav/RootNav';
import { Colors } from '../foundation/theme/Colors';
import { GradientButton } from '../foundation/ui/GradientButton';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { OtherUtil } from '../foundation/util/OtherUtil';
import { IDLE_CODE_TIME, SmsCountdown } from '../signin/SmsCountdown';
import { keepProfileField } from './learnerRecord';
import { MineService } from './MineService';
import { shown, type RefreshUIParams } from './model';
import { sendCode, verifyCode } from './smsCheck';
import { accountStyles, CodeButton, RoundInput, SmsCheckStep } from './widgets/AccountInputs';

/**
 * Every level is optional, so the screen also works when opened without parameters; the refresh is
 * then skipped.
 */
interface Props {
  route?: { params?: RefreshUIParams };
}

interface State {
  currentStep: 1 | 2;
  /**
   * codeTime belongs to the current number and codeNewTime to the new one, so waiting on the first
   * code doesn't block a request for the second.
   */
  codeTime: number;
  codeNewTime: number;
  originSmsCode: string;
  new_phone: string;
  new_sms_code: string;
}

/**
 * Reports the first empty field, number before code, and checks nothing else: '1390000' with any
 * code gives null and goes to the server as typed.
 */
export function phoneChangeError(s: Pick<State, 'new_phone' | 'new_sms_code'>): string | null {
  if (s.new_phone === '') return '手机号不能为空';
  if (s.new_sms_code === '') return '请输入验证码';
  return null;
}

// The phone-number change: an SMS check of the current number, then the new number with a code
// sent to it. The learner stays signed in.
export class UpdatePhoto extends Component<Props, State> {
  state: State = { currentStep: 1, codeTime: IDLE_CODE_TIME, codeNewTime: IDLE_CODE_TIME, originSmsCode: '', new_phone: '', new_sms_code: '' };

  private countdown = new SmsCountdown((codeTime) => this.setState({ codeTime }));
  private newCountdown = new SmsCountdown((codeNewTime) => this.setState({ codeNewTime }));
  private unmounted = false;
  /**
   * A plain field because it changes at once; a state update may be applied later, and a quick
   * second press could still read the old value.
   */
  private changing = false;

  /**
   * Both timers must stop here, since each tick calls setState.
   */
  componentWillUnmount() {
    this.unmounted = true;
    this.countdown.dispose();
    this.newCountdown.dispose();
  }

  private shownNow = () => !this.unmounted;

  /**
   * The remaining time goes along so that sendCode can ignore presses during a countdown. shownNow
   * lets it find out, once the reply arrives, whether the screen is still there.
   */
  private getSmsCode = () => sendCode(this.state.codeTime, shown(GlobalCache.mobile), this.countdown, this.shownNow);

  private getNewSmsCode = () => sendCode(this.state.codeNewTime, this.state.new_phone, this.newCountdown, this.shownNow);

  /**
   * Checks the code against the full cached number, although the step displays a masked one.
   */
  private verificationSmsCode = () =>
    verifyCode(shown(GlobalCache.mobile), this.state.originSmsCode, () => {
      if (!this.unmounted) this.setState({ currentStep: 2 });
    });

  /**
   * The fields are checked before the lock is taken, so a refused press doesn't block the next
   * one.
   */
  modifyPhone = () => {
    const error = phoneChangeError(this.state);
    if (error) {
      ToastUtil.toastShort(error);
      return;
    }
    if (this.changing) return;
    this.changing = true;
    // Taken once, so the number stored on success is the one that was sent, even if the learner
    // types on meanwhile.
    const { new_phone, new_sms_code } = this.state;
    void MineService.modifyPhone(new_phone, new_sms_code, () => {
      ToastUtil.toastShort('修改号码成功');
      // Has to come before refreshUI, which rereads the cache and would otherwise show the old
      // number again.
      keepProfileField('mobile', new_phone);
      this.props.route?.params?.refreshUI?.();
      RootNav.pop();
    }).finally(() => {
      // Runs after success and failure alike, so a refused change can be sent again with the typed
      // values still in place.
      this.changing = false;
    });
  };

  private renderStep2() {
    const { new_phone, new_sms_code, codeNewTime } = this.state;
    return (
      <View style={accountStyles.step} testID="phone-step2">
        <RoundInput placeholder="输入新的手机号" value={new_phone} onChangeText={(t) => this.setState({ new_phone: t })} testID="phone-new" />
        <RoundInput
          placeholder="手机验证码"
          value={new_sms_code}
          onChangeText={(t) => this.setState({ new_sms_code: t })}
          right={<CodeButton codeTime={codeNewTime} onPress={this.getNewSmsCode} testID="phone-new-send" />}
          testID="phone-new-code"
        />
        <View style={accountStyles.action}>
          <GradientButton title="完成" onPress={this.modifyPhone} testID="phone-done" />
        </View>
      </View>
    );
  }

  render() {
    // Only the display is masked: 13800000000 appears as 138****0000.
    const { currentStep, originSmsCode, codeTime } = this.state;
    return (
      <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White} style={{ backgroundColor: Colors.White }}>
        <HeaderBar title="修改手机" />
        {currentStep === 1 ? (
          <SmsCheckStep
            shownPhone={shown(OtherUtil.formatMobile(GlobalCache.mobile))}
            code={originSmsCode}
            codeTime={codeTime}
            onChangeCode={(t) => this.setState({ originSmsCode: t })}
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

export default UpdatePhoto;
