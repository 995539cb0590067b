import { useEffect, useState } from 'react';

export interface FirstUse<T> {
  // The loaded value, or null until it has arrived.
  readonly current: T | null;
  load(): Promise<T>;
}

// Code fetched the first time it is asked for and kept; a failed fetch is forgotten, so the
// next ask tries again. The `import()` stays at the caller: the web build splits there.
export function firstUse<T>(fetch: () => Promise<T>): FirstUse<T> {
  let current: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    get current() {
      return current;
    },
    load() {
      pending ??= fetch().then(
        (v) => (current = v),
        (e) => {
          pending = null;
          throw e;
        },
      );
      return pending;
    },
  };
}

// Runs `use` with the code: at once when it has arrived, else once it has (calls made before
// then run in the order they were made). A failed fetch rejects the returned promise.
export function withFirstUse<T, R>(code: FirstUse<T>, use: (value: T) => R | Promise<R>): Promise<R> {
  const value = code.current;
  if (value === null) return code.load().then(use);
  try {
    return Promise.resolve(use(value));
  } catch (e) {
    return Promise.reject(e);
  }
}

// Asks for the code at mount and draws again once it has arrived; a change of `attempt` asks
// again after a failure. Once loaded, every later mount has it at once.
export function useFirstUse<T>(code: FirstUse<T>, attempt = 0): { value: T | null; failed: boolean } {
  const [, arrived] = useState(0);
  const [failed, setFailed] = useState(false);
  const drawn = code.current;
  useEffect(() => {
    if (code.current !== null) {
      // It arrived between the draw and this effect (another user had asked for it): draw again,
      // or this one would stay empty for good.
      if (drawn === null) arrived((n) => n + 1);
      return undefined;
    }
    let live = true;
    setFailed(false);
    code.load().then(
      () => live && arrived((n) => n + 1),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [code, attempt]);
  return { value: drawn, failed };
}
