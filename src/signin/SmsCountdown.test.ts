/*
 * Checks the countdown's full run, its silence after dispose and the button's text, all on fake
 * timers so no real minute passes.
 */
import { SmsCountdown, sendButtonText } from './SmsCountdown';

describe('SmsCountdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts 59 down to 1 once a second, then goes idle at 60 and stops', () => {
    const seen: number[] = [];
    const c = new SmsCountdown((t) => seen.push(t));
    c.start();
    jest.advanceTimersByTime(999);
    expect(seen).toEqual([]);
    // Brings the clock to 61,000 ms. The 60th tick falls at 60,000, so the extra second would
    // reveal a timer that kept going.
    jest.advanceTimersByTime(60_001);
    expect(seen).toEqual([...Array.from({ length: 59 }, (_, i) => 59 - i), 60]);
    expect(c.running).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('after dispose no tick comes and start does nothing', () => {
    const onChange = jest.fn();
    const c = new SmsCountdown(onChange);
    c.start();
    jest.advanceTimersByTime(3000);
    c.dispose();
    c.start();
    jest.advanceTimersByTime(60_000);
    // Three ticks came from the 3,000 ms before dispose; a later start must add none.
    expect(onChange).toHaveBeenCalledTimes(3);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    [60, '发送验证码'],
    [59, '59s'],
    [1, '1s'],
  ])('codeTime %p reads %p', (t, text) => expect(sendButtonText(t)).toBe(text));
});
