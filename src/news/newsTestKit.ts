import { act } from '@testing-library/react-native';
import type { RequestOutcome } from '../foundation/net/HttpUtil';

// Any service function: its arguments are read back as unknown values.
type Fn = (...args: unknown[]) => unknown;
type Callback = (value?: unknown) => void;

export interface PendingCall {
  name: string;
  // The services held here take their parameter record first.
  args: [Record<string, unknown>, ...unknown[]];
  // Answers with this body: the success callback runs, the request settles as a success.
  ok(body?: unknown): Promise<void>;
  // Ends without a usable answer: an HTTP error also reaches the failure callback.
  fail(outcome?: Exclude<RequestOutcome, 'success'>): Promise<void>;
}

// Holds every call of the named service functions until the test answers it.
export function holdCalls<S extends object>(service: S, names: Array<keyof S & string>) {
  const calls: PendingCall[] = [];
  const spies: Record<string, jest.SpyInstance> = {};
  for (const name of names) {
    spies[name] = jest.spyOn(service as unknown as Record<string, Fn>, name).mockImplementation(
      ((...args: unknown[]) =>
        new Promise<RequestOutcome>((resolve) => {
          const fns = args.filter((a): a is Callback => typeof a === 'function');
          calls.push({
            name,
            args: args as PendingCall['args'],
            ok: (body) =>
              act(async () => {
                fns[0]?.(body);
                resolve('success');
              }),
            fail: (outcome = 'http') =>
              act(async () => {
                if (outcome === 'http') fns[1]?.({ status: 500, data: {} });
                resolve(outcome);
              }),
          });
        })) as Fn,
    );
  }
  return {
    calls,
    spies,
    // The oldest unanswered call of this name.
    next(name: string): PendingCall {
      const at = calls.findIndex((c) => c.name === name);
      if (at < 0) throw new Error(`no pending ${name}`);
      return calls.splice(at, 1)[0];
    },
    count: (name: string) => spies[name].mock.calls.length,
  };
}

export const rows = (n: number, from = 1, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `问题${from + i}`, ...extra }));
