import { ToastUtil } from '../foundation/ui/ToastUtil';
import { UserService } from './UserService';

// The send-code button's countdown: a 1,000 ms one-shot timer that re-arms itself.
// 60 means idle; the button reads "59s" one second after sending and is idle again at 60 s.
export const IDLE_CODE_TIME = 60;
const TICK_MS = 1000;

export class SmsCountdown {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private codeTime = IDLE_CODE_TIME;
  private disposed = false;

  constructor(private readonly onChange: (codeTime: number) => void) {}

  get running(): boolean {
    return this.timer !== null;
  }

  get value(): number {
    return this.codeTime;
  }

  // A second code sent before the first tick restarts the count instead of running two timers.
  start(): void {
    if (this.disposed) return;
    this.clear();
    this.codeTime = IDLE_CODE_TIME;
    this.arm();
  }

  // Leaving the screen: no tick may reach an unmounted screen.
  dispose(): void {
    this.disposed = true;
    this.clear();
  }

  private arm(): void {
    this.timer = setTimeout(this.tick, TICK_MS);
  }

  private tick = () => {
    this.timer = null;
    if (this.codeTime > 1) {
      this.codeTime -= 1;
      this.arm();
    } else {
      this.codeTime = IDLE_CODE_TIME;
    }
    this.onChange(this.codeTime);
  };

  private clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

export function sendButtonText(codeTime: number): string {
  return codeTime === IDLE_CODE_TIME ? '发送验证码' : `${codeTime}s`;
}

// The send-code button's press: only while idle and for a full phone number; the count
// starts once the code is sent and the screen is still shown.
export function sendSmsCode(codeTime: number, phone: string, countdown: SmsCountdown, shown: () => boolean): void {
  if (codeTime !== IDLE_CODE_TIME) return;
  if (phone.length < 11) {
    ToastUtil.toastShort('请输入正确的手机号');
    return;
  }
  void UserService.getCode(phone, () => {
    if (shown()) countdown.start();
  });
}
