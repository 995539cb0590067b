import type { FastifyReply, FastifyRequest } from 'fastify';

/** Body codes the client's error policy knows. */
export const Code = {
  OK: 0,
  SERVER: 20,
  CUSTOM: 21,
  TOKEN_INVALID: 22,
  SIGNED_IN_ELSEWHERE: 23,
  NEEDS_SIGN_IN: 24,
} as const;

export type Json = Record<string, unknown>;

/** Success carries no msg: the client copies truthy answer fields into its records. */
export function ok(fields: object = {}): Json {
  return { code: Code.OK, ...fields };
}

/** A failure answer: the HTTP status and the body the client shows. */
export function fail(reply: FastifyReply, status: number, msg: string, code: number = Code.SERVER): FastifyReply {
  return reply.code(status).send({ code, msg });
}

export function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Query and body merged; the body wins, as the client sends one or the other. */
export function params(req: FastifyRequest): Json {
  const query = isRecord(req.query) ? req.query : {};
  const body = isRecord(req.body) ? req.body : {};
  return { ...query, ...body };
}

/** Ids arrive as numbers from JSON bodies and as text from queries; compare them as text. */
export function idText(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string') return v.trim();
  return '';
}

export function text(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

/** A number as the client sends it, a numeric text included; null for anything else. */
export function finiteNumber(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

export function num(v: unknown, fallback = 0): number {
  return finiteNumber(v) ?? fallback;
}

export interface Page<T> {
  data_list: T[];
  total_rows: number;
}

/** page_index counts from 1; out-of-range pages are empty rather than errors, as lists end there. */
/** The rows a page asks for, as SQL's LIMIT and OFFSET: 10 a page unless it says 1 to 100, pages from 1. */
export function pageWindow(p: Json): { limit: number; offset: number } {
  const size = Math.min(Math.max(Math.trunc(num(p.page_size, 10)), 1), 100);
  const index = Math.max(Math.trunc(num(p.page_index, 1)), 1);
  // A page far past any list still asks SQL for a whole number.
  return { limit: size, offset: Math.min((index - 1) * size, Number.MAX_SAFE_INTEGER) };
}

/**
 * A page's window as read from the nearer end of a list of `total` rows: in the second half, the
 * window over the list in reverse order, so that the rows skipped over are at most half the list.
 */
export function nearerEnd(w: { limit: number; offset: number }, total: number): { w: { limit: number; offset: number }; fromEnd: boolean } {
  if (w.offset < total / 2 || w.offset >= total) return { w, fromEnd: false };
  const limit = Math.min(w.limit, total - w.offset);
  return { w: { limit, offset: total - w.offset - limit }, fromEnd: true };
}

export function paginate<T>(all: T[], p: Json): Page<T> {
  const { limit, offset } = pageWindow(p);
  return { data_list: all.slice(offset, offset + limit), total_rows: all.length };
}

/** The request's path without its query. */
export function pathOf(req: FastifyRequest): string {
  const url = req.raw.url ?? req.url;
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/** The origin the client used, so addresses in answers reach this server the same way. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** Seeded and stored addresses are kept as paths; answers carry them absolute. */
export function absolute(origin: string, pathOrUrl: string): string {
  if (pathOrUrl === '' || /^[a-z][a-z0-9+.-]*:/i.test(pathOrUrl)) return pathOrUrl;
  return origin + (pathOrUrl.startsWith('/') ? pathOrUrl : `/${pathOrUrl}`);
}

/** A number in `width` digits or more, zeros in front. */
export function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "YYYY-MM-DD HH:mm:ss" in local time, the platform's time text. */
export function timeText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** With milliseconds: the chat list drops records whose create_time repeats. */
export function preciseTimeText(ms: number): string {
  return `${timeText(ms)}.${pad(new Date(ms).getMilliseconds(), 3)}`;
}

/** Thrown by handlers for a refusal; the server's error handler turns it into {code, msg}. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: number = Code.SERVER,
  ) {
    super(message);
  }
}

/** An error for the log; anything may be thrown, even a value that cannot be printed. */
export function errorText(err: unknown): string {
  if (err instanceof Error) return err.message;
  try {
    return String(err);
  } catch {
    return 'an error that cannot be printed';
  }
}
