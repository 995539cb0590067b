import { createHash } from 'crypto';
import { GlobalCache } from '../data/GlobalCache';
import { RootNav } from '../nav/RootNav';

// Helpers for tests that talk to the running sandbox (see jest/liveSandbox.globalSetup.ts).
export const SANDBOX = process.env.LIVE_SANDBOX_ORIGIN ?? 'http://127.0.0.1:18480';

// The request log names a token by its SHA-256 only.
export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

// What the tests read from the sandbox and the navigator: any JSON, read by path and checked by
// the assertions themselves.
export type TestJson = any;

export async function control(path: string, body?: unknown, method?: string): Promise<TestJson> {
  const res = await fetch(`${SANDBOX}/__test/${path}`, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

// Signs the demo learner in straight against the sandbox and puts the learner in GlobalCache.
export async function signInDemo(): Promise<{ token: string; id: TestJson }> {
  const res = await fetch(`${SANDBOX}/authority/v1/user/login/account`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_code: '13800000000', pwd: 'quorvel123' }),
  });
  const body = await res.json();
  GlobalCache.AccessToken = body.token;
  GlobalCache.id = body.user.id;
  return { token: body.token, id: body.user.id };
}

// A navigator stand-in that records what the app asked of it.
export function recordingNavigator(initial = ['MainIndex']) {
  const actions: TestJson[] = [];
  const state = { index: 0, routes: initial.map((name, i) => ({ key: `${name}-${i}`, name })) as TestJson[] };
  const nav = {
    actions,
    state,
    dispatch(action: TestJson) {
      actions.push(action);
      if (action.type === 'RESET') state.routes = action.payload.routes;
    },
    getRootState: () => state,
  };
  RootNav.setNav(nav);
  return nav;
}

export const until = async (check: () => boolean, ms = 5000, step = 20) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, step));
  }
};

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
