/*
 * Registers a new learner in two steps: it creates the account, then asks for the class list and
 * makes the first class current. Between the steps the learner is signed in only provisionally,
 * and the registered and finished flags record how far things got. When the list arrives the
 * sign-in is kept and the next screen opens; leaving earlier drops it. Requests can answer after
 * the page has gone, so the callbacks check unmounted before acting.
 */
import React, { Component } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import type { ClassStoreModel } from '../foundation/data/ClassStore';
import { RootNav } from '../foundation/nav/RootNav';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { LocalImage } from '../foundation/theme/LocalImage';
import { GradientButton } from '../foundation/ui/GradientButton';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { ClassService, firstClassOf, makeClassCurrent, NO_CLASS } from './ClassService';
import { AccountRows, FormRow } from './FormRow';
import { IDLE_CODE_TIME, SmsCountdown, sendSmsCode } from './SmsCountdown';
import { UserService } from './UserService';

interface Props {
  /**
   * Optional because inject supplies it; whoever renders RegisterPage leaves it out.
   */
  ClassStore?: ClassStoreModel;
}

export interface RegisterForm {
  name: string;
  idCard: string;
  phone: string;
  code: string;
  psw: string;
  psw2: string;
}

/**
 * Extending the form lets the whole state be passed to registerFormError as it is.
 */
interface State extends RegisterForm {
  codeTime: number;
}

// The first failed check of the registration form, in the order the learner is told.
export function registerFormError(f: RegisterForm): string | null {
  // Checks run from top to bottom and stop at the first failure, so an empty name hides a bad
  // phone. A phone of 10 characters stops at the second check and one of 11 goes on.
  if (!f.name) return '请输入姓名';
  if (f.phone.length < 11) return '请输入正确的手机号';
  if (!f.idCard) return '请输入身份证号';
  if (!f.code) return '请输入验证码';
  if (!f.psw) return '请设置初始化密码';
  if (f.psw !== f.psw2) return '密码输入不一致';
  return null;
}

class RegisterPageBase extends Component<Props, State> {
  state: State = { name: '', idCard: '', phone: '', code: '', psw: '', psw2: '', codeTime: IDLE_CODE_TIME };

  private countdown = new SmsCountdown((codeTime) => this.setState({ codeTime }));
  /**
   * Read by callbacks that may run after the page has gone, where storing a sign-in or navigating
   * would act on a screen the learner left.
   */
  private unmounted = false;
  /**
   * A plain field and not state, so a second press sees it at once without waiting for a render.
   */
  private busy = false;
  // The account exists but its class list has not answered yet: a new press only asks
  // for the list again, as registering the same phone twice is refused.
  private registered = false;
  /**
   * Set once the class list has arrived; from then on unmounting must not drop the sign-in.
   */
  private finished = false;

  componentWillUnmount() {
    this.unmounted = true;
    this.countdown.dispose();
    // Leaving before the class list answered: keep nothing half-signed-in.
    if (this.registered && !this.finished) UserService.dropSignIn();
  }

  private onRegister = () => {
    if (this.busy) return;
    if (this.registered) {
      this.chooseClass();
      return;
    }
    const { name, idCard, phone, code, psw, psw2 } = this.state;
    const error = registerFormError(this.state);
    if (error) {
      ToastUtil.toastShort(error);
      return;
    }
    this.busy = true;
    // The promise also resolves when the registration is refused, so only the success callback
    // tells that the account was created.
    let done = false;
    UserService.register({ name, phone, id_card: idCard, sms_code: code, confirm_pwd: psw2, pwd: psw }, () => {
      done = true;
    }).then(
      () => {
        // Released first, but chooseClass takes it again in the same run, so no press can slip in
        // between the two requests.
        this.busy = false;
        if (done && !this.unmounted) {
          this.registered = true;
          this.chooseClass();
        } else if (done) {
          // The page was left while the request was under way. At that time registered was still
          // false, so componentWillUnmount dropped nothing and it has to happen here.
          UserService.dropSignIn();
        }
      },
      () => {
        this.busy = false;
      },
    );
  };

  private chooseClass() {
    this.busy = true;
    ClassService.getMyClassList((list) => {
      // Left before the list answered: the sign-in was dropped, so no class is picked.
      if (this.unmounted) return;
      // Must come before the navigation below: a reset can unmount this page, and
      // componentWillUnmount would then drop the sign-in that is being kept.
      this.finished = true;
      void UserService.keepSignIn();
      const next = firstClassOf(list);
      // An empty list gives status -1. The learner then goes on to choose a class type, with this
      // page left beneath because reset is false.
      if (next.status === -1) {
        makeClassCurrent(NO_CLASS, { refreshStore: true, reset: false });
        RootNav.push({ id: 'ClassTypePage', fromRegister: true });
      } else {
        // Here makeClassCurrent does the navigation itself: with reset true the learner lands on
        // MainIndex.
        makeClassCurrent(next, { refreshStore: true, reset: true });
      }
    }).finally(() => {
      // Runs after a failed list as well, so the next press can ask again.
      this.busy = false;
    });
  }

  private onSendCode = () => {
    // The last argument is a function, so it can be asked when the answer arrives whether the page
    // is still there.
    sendSmsCode(this.state.codeTime, this.state.phone, this.countdown, () => !this.unmounted);
  };

  render() {
    const { name, idCard, phone, code, psw, psw2, codeTime } = this.state;
    return (
      <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White} style={styles.page}>
        <HeaderBar title="注册" />
        <ScrollView style={styles.page} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" testID="register-page">
          <FormRow icon="login/input_name.png" placeholder="填写真实姓名" value={name} onChangeText={(t) => this.setState({ name: t })} testID="register-name" />
          <FormRow icon="login/input_idcard.png" placeholder="18位身份证号码" value={idCard} onChangeText={(t) => this.setState({ idCard: t })} testID="register-idcard" />
          <AccountRows
            fields={{ phone, code, psw, psw2 }}
            codeTime={codeTime}
            onChange={(patch) => this.setState(patch)}
            onSendCode={this.onSendCode}
            testIDPrefix="register"
          />
          <View style={styles.action}>
            <GradientButton title="立即注册" onPress={this.onRegister} testID="register-submit" />
          </View>
          <View style={styles.agreement}>
            <Text style={styles.agreementText}>注册即代表您同意</Text>
            <Text style={styles.agreementLink} onPress={() => RootNav.push({ id: 'Agreement' })} testID="register-agreement">
              《Quorvel注册协议》
            </Text>
          </View>
        </ScrollView>
        <Image source={LocalImage.footer} style={styles.footer} resizeMode="cover" />
      </ScreenContainer>
    );
  }
}

/**
 * inject is the outer wrapper, so the observed component receives the store as an ordinary prop.
 */
export const RegisterPage = inject('ClassStore')(observer(RegisterPageBase));
export default RegisterPage;

const W = DesignConvert.getW;
const H = DesignConvert.getH;

/**
 * The footer lies over the bottom of the page with a height of H(55). The scroll content ends with
 * H(70) of padding, so its last row can be scrolled clear of the image.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  scroll: { paddingTop: H(10), paddingBottom: H(70) },
  action: { alignItems: 'center', marginTop: H(36) },
  agreement: { flexDirection: 'row', justifyContent: 'center', marginTop: H(16) },
  agreementText: { color: '#B6C2CE', fontSize: DesignConvert.getF(12) },
  agreementLink: { color: '#0096FF', fontSize: DesignConvert.getF(12) },
  footer: { position: 'absolute', left: 0, bottom: 0, width: W(375), height: H(55) },
});
