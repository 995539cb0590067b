/*
 * Sends single HTTP requests and sorts their endings into three: an answer, a `HttpStatusError`
 * that still carries the answer, or a `NoAnswerError`. `HttpFactory` makes a client for a method
 * and base, and the client's `request` joins the address, merges headers, runs `fetch` under a
 * timer and reads the body. The token is copied from `GlobalCache` when the client is made, so a
 * client kept across a sign-in would go on sending the old one.
 */
import { ApiConfig, joinUrl } from './ApiConfig';
import { GlobalCache } from '../data/GlobalCache';

export const HTTP_TIMEOUT_MS = 30000;

export interface HttpAnswer {
  status: number;
  headers: Record<string, string>;
  // The parsed JSON, the text when it is not JSON, or null for an empty body.
  data: unknown;
}

export interface RequestSettings {
  url: string;
  params?: Record<string, unknown> | null;
  data?: unknown;
  headers?: Record<string, string>;
  timeout?: number; // 0: no time-out
  omitContentType?: boolean;
}

// Raised when an answer arrives with a status outside 200 to 299; carries the answer.
export class HttpStatusError extends Error {
  constructor(public response: HttpAnswer) {
    super(`HTTP ${response.status}`);
    this.name = 'HttpStatusError';
  }
}

// Raised when no answer arrives at all.
export class NoAnswerError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'NoAnswerError';
  }
}

export function queryString(params?: Record<string, unknown> | null): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    // Only undefined and null are left out; 0, false and '' are sent. Thus { a: 1, b: null, c: [2,
    // 3] } becomes "?a=1&c=%5B2%2C3%5D".
    if (v === undefined || v === null) continue;
    const value = typeof v === 'object' ? JSON.stringify(v) : String(v);
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(value)}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

function reasonOf(e: unknown): string {
  const message = e !== null && typeof e === 'object' && 'message' in e ? e.message : undefined;
  return String(message ?? e);
}

function readHeaders(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  h.forEach((v, k) => (out[k] = v));
  return out;
}

async function readBody(res: Response): Promise<unknown> {
  const text = await res.text();
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    // Broken JSON is no error at this level; the caller receives a string and must check the shape
    // itself.
    return text;
  }
}

// One client per request, carrying the token as it stands when the client is made.
export class HttpClient {
  readonly headers: Record<string, string>;

  constructor(
    readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    readonly base: string,
    readonly timeout = HTTP_TIMEOUT_MS,
  ) {
    this.headers = {
      'Content-Type': 'application/json',
      Accept: '*/*',
      'Access-Token': GlobalCache.AccessToken ?? '',
    };
  }

  async request(settings: RequestSettings): Promise<HttpAnswer> {
    // The default applies to undefined only, so an explicit 0 survives and switches the timer off.
    const { url, params, data, headers, timeout = this.timeout } = settings;
    const address = joinUrl(this.base, url) + queryString(params);
    // Later spreads win, so a request can override the client's headers, the token included.
    const allHeaders: Record<string, string> = { ...this.headers, ...(headers ?? {}) };
    let body: FormData | string | undefined;
    if (data instanceof FormData) {
      body = data;
    } else if (data !== undefined && this.method !== 'GET' && this.method !== 'DELETE') {
      // `fetch` refuses a body on GET; for DELETE plain data is dropped here as well.
      body = JSON.stringify(data);
    }
    // A browser must frame multipart bodies itself, boundary included.
    if (body instanceof FormData && settings.omitContentType) delete allHeaders['Content-Type'];
    const controller = new AbortController();
    const timer = timeout > 0 ? setTimeout(() => controller.abort(), timeout) : null;
    let res: Response;
    let parsed: unknown;
    try {
      res = await fetch(address, { method: this.method, headers: allHeaders, body, signal: controller.signal });
      // Reading the body inside the `try` keeps it under the same timer, so an answer that stalls
      // halfway also times out.
      parsed = await readBody(res);
    } catch (e) {
      // Nothing but the timer aborts this controller, so an aborted signal means the time ran out.
      throw new NoAnswerError(controller.signal.aborted ? 'timeout' : reasonOf(e));
    } finally {
      if (timer) clearTimeout(timer);
    }
    const answer: HttpAnswer = { status: res.status, headers: readHeaders(res.headers), data: parsed };
    if (res.status < 200 || res.status > 299) throw new HttpStatusError(answer);
    return answer;
  }
}

export const HttpFactory = {
  // `||` sends an empty base to the default too, not just a missing one.
  createGet: (base?: string) => new HttpClient('GET', base || ApiConfig.baseUrl),
  createPost: (base?: string) => new HttpClient('POST', base || ApiConfig.baseUrl),
  createPut: (base?: string) => new HttpClient('PUT', base || ApiConfig.baseUrl),
  createDel: (base?: string) => new HttpClient('DELETE', base || ApiConfig.baseUrl),
};
