// Shared by the exam area's component tests: requests that answer when the test says so, and a
// stand-in of the screen stack's navigation prop.
import { act } from '@testing-library/react-native';
import type { StackEvent } from '../foundation/nav/RouteObject';
import type { RequestOutcome } from '../foundation/net/HttpUtil';

// Spied services and their callbacks take what each request takes; the tests pass and read them.
type Loose = any;

export type Pending = { args: Loose[]; ok?: (body: Loose) => void; settle: (o: RequestOutcome) => void };

// Replaces obj[name] with a request that stays out until settled; okAt is its success callback's place.
export function deferredSpy(obj: Loose, name: string, okAt: number): Pending[] {
  const calls: Pending[] = [];
  jest.spyOn(obj, name).mockImplementation(
    (...args: Loose[]) => new Promise<RequestOutcome>((resolve) => calls.push({ args, ok: args[okAt], settle: resolve })),
  );
  return calls;
}

export async function answer(p: Pending, body: unknown): Promise<void> {
  await act(async () => {
    p.ok?.(body);
    p.settle('success');
  });
}

export function fakeNav() {
  const listeners: Record<string, Array<(e: StackEvent) => void>> = {};
  let focused = true;
  return {
    addListener: (name: string, cb: (e: StackEvent) => void) => {
      (listeners[name] ??= []).push(cb);
      return () => (listeners[name] = listeners[name].filter((x) => x !== cb));
    },
    isFocused: () => focused,
    setFocused: (f: boolean) => (focused = f),
    emit: (name: string) => act(() => (listeners[name] ?? []).forEach((cb) => cb({}))),
    // Answers whether a removal of this kind went through.
    remove: (type: string) => {
      let prevented = false;
      const e: StackEvent = { data: { action: { type } }, preventDefault: () => (prevented = true) };
      act(() => (listeners.beforeRemove ?? []).forEach((cb) => cb(e)));
      return !prevented;
    },
    count: () => Object.values(listeners).reduce((n, l) => n + l.length, 0),
  };
}
