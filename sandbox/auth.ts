import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from './context';
import { Code, idText, isRecord, type Json } from './envelope';
import { coreTables, type TokenState, type User } from './core';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Served without a token: sign-in, SMS, update info, stored files. */
    public?: boolean;
  }
  interface FastifyRequest {
    learnerId: string;
  }
}

export const TOKEN_HEADER = 'access-token';

export const FOREIGN_USER_MSG = '无权访问其他用户的数据';

export function tokenOf(req: FastifyRequest): string | null {
  const value = req.headers[TOKEN_HEADER];
  const token = Array.isArray(value) ? value[0] : value;
  return token === undefined ? null : token;
}

/** The body a refused token gets; null when the token is good. */
export function refusalFor(state: TokenState): Json | null {
  switch (state.kind) {
    case 'active':
      return null;
    case 'missing':
      return { code: Code.NEEDS_SIGN_IN, msg: '请先登录' };
    case 'superseded':
      return { code: Code.SIGNED_IN_ELSEWHERE, msg: '您的账号已在其它设备登录，请重新登录' };
    case 'unknown':
      return { code: Code.TOKEN_INVALID, msg: '登录已失效，请重新登录' };
  }
}

/** A user_id the request names, in its query or its body, that is not the token's learner. */
export function foreignUserId(req: FastifyRequest, learnerId: string): boolean {
  for (const source of [req.query, req.body]) {
    if (!isRecord(source) || !('user_id' in source)) continue;
    const named = source.user_id;
    if (named === undefined || named === null || named === '') continue;
    if (idText(named) !== learnerId) return true;
  }
  return false;
}

/**
 * Token check for one API family's routes: every route is guarded unless it
 * says `config: { public: true }`, so a forgotten flag fails closed.
 */
export function guardFamily(scope: FastifyInstance, ctx: SandboxContext): void {
  if (!scope.hasRequestDecorator('learnerId')) scope.decorateRequest('learnerId', '');
  scope.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.routeOptions.config.public) return;
    const state = ctx.store.of(coreTables).tokenState(tokenOf(req));
    const refusal = refusalFor(state);
    // Refused tokens answer 200: the client's error policy reads the body code.
    if (refusal || state.kind !== 'active') return reply.code(200).send(refusal);
    if (foreignUserId(req, state.userId)) {
      return reply.code(403).send({ code: Code.SERVER, msg: FOREIGN_USER_MSG });
    }
    req.learnerId = state.userId;
  });
}

export function learnerOf(req: FastifyRequest, ctx: SandboxContext): User {
  const user = ctx.store.of(coreTables).user(req.learnerId);
  // The guard ran before any handler that asks; a missing record means the store was reset under a live token.
  if (!user) throw new Error('learner of a checked token is gone');
  return user;
}
