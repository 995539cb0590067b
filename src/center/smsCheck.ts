import { ToastUtil } from '../foundation/ui/ToastUtil';
import { IDLE_CODE_TIME, type SmsCountdown } from '../signin/SmsCountdown';
import { UserService } from '../signin/UserService';

export const codeButtonText = (codeTime: number) => (codeTime === IDLE_CODE_TIME ? '获取验证码' : `${codeTime}s`);

// The send-code press of the account screens: only while its countdown is idle; the number goes
// out as held (the server judges it), and the count starts once the code is sent.
export function sendCode(codeTime: number, phone: string, countdown: SmsCountdown, shown: () => boolean): void {
  if (codeTime !== IDLE_CODE_TIME) return;
  void UserService.getCode(phone, () => {
    if (shown()) countdown.start();
  });
}

// "下一步": the typed code is checked by the server against the learner's number.
export function verifyCode(phone: string, code: string, ok: () => void): void {
  if (code === '') {
    ToastUtil.toastShort('请输入验证码');
    return;
  }
  void UserService.verificationPhoneAndSmsCode(phone, code, ok);
}
