import { act } from '@testing-library/react-native';
import type { RequestOutcome } from '../foundation/net/HttpUtil';

// One request a screen made through a service, held until the test answers it.
export interface HeldCall {
  args: unknown[];
  // The server accepts: the success callback gets the body.
  answer(body?: unknown): void;
  // Any other end: an HTTP failure also reaches the failure callback, when there is one.
  fail(outcome?: Exclude<RequestOutcome, 'success'>): void;
}

type Fn = (...args: never[]) => Promise<RequestOutcome>;

// Replaces a service operation; each call is held in the returned list, answered in any order.
export function holdCalls<S extends object>(service: S, name: keyof S): HeldCall[] {
  const calls: HeldCall[] = [];
  jest.spyOn(service, name as never).mockImplementation(((...args: unknown[]) => {
    const callbacks = args.filter((a): a is (v?: unknown) => void => typeof a === 'function');
    let resolve!: (o: RequestOutcome) => void;
    const outcome = new Promise<RequestOutcome>((r) => (resolve = r));
    calls.push({
      args,
      answer: (body) => {
        act(() => {
          callbacks[0]?.(body);
        });
        resolve('success');
      },
      fail: (o = 'http') => {
        act(() => {
          if (o === 'http') callbacks[1]?.();
        });
        resolve(o);
      },
    });
    return outcome;
  }) as Fn as never);
  return calls;
}

// Replaces a service operation with one that answers every call at once with this body.
export function answerAll<S extends object>(service: S, name: keyof S, body: unknown = {}): jest.SpyInstance {
  return jest.spyOn(service, name as never).mockImplementation(((...args: unknown[]) => {
    const ok = args.find((a): a is (v?: unknown) => void => typeof a === 'function');
    ok?.(body);
    return Promise.resolve('success');
  }) as Fn as never);
}

// Lets promise callbacks (such as the `.then` after a request) run.
export const flush = () =>
  act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
