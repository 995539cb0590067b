import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import WebSocket, { WebSocketServer } from 'ws';
import { refusalFor } from './auth';
import type { SandboxContext } from './context';
import { ApiError, errorText, idText, isRecord, num, text } from './envelope';
import { coreTables, type User } from './core';
import { recordStudyReport } from './learn';
import { addStudySeconds } from './mine';
import type { ChatAuthor, ChatRecord } from './lessonRules';
import { canUseRoom, lessonTables } from './lessons';
import { closeRefused, type Conn, frameText } from './roomHub';

export const WS_PATH = '/push/interactive/';

/** Frames above this size close the socket (1009); a chat line or a report is far smaller. */
export const MAX_FRAME_BYTES = 64 * 1024;

/** Characters of one chat message. */
export const MAX_CHAT_CHARS = 500;

/** A room name is a lesson id or a short name of a test's own; the hub keeps every name it is told. */
export const MAX_ROOM_CHARS = 64;

/** Rooms one connection may be in at once; the app is in one. */
export const MAX_ROOMS_PER_CONN = 16;

export const SocketEvent = {
  JOIN_ROOM: 0,
  REMOVE_ROOM: 1,
  HEARTBEAT: 2,
  ROOM_MESSAGE: 3,
  ACK: 4,
  ERROR: 5,
  ROLL_CALL: 6,
  /** A question was put to the room. */
  QUIZ_PUSHED: 7,
  SIGNED_COUNT: 8,
  LIKE_COUNT: 9,
  LEARN_RESOURCE: 10,
  REPLAY_RESOURCE: 11,
} as const;

function presence(room: string, user: User, verb: string) {
  return { room, message: `${user.nick_name} ${verb}了直播间`, user_name: user.nick_name, head_url: user.haed_url, user_id: String(user.id) };
}

/** The text of a chat message, or why it is refused. */
export function chatText(value: unknown): { text: string } | { refused: string } {
  const message = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
  if (message === null || message.trim() === '') return { refused: '消息内容须为文字' };
  if (message.length > MAX_CHAT_CHARS) return { refused: `消息不能超过 ${MAX_CHAT_CHARS} 字` };
  return { text: message };
}

/**
 * Stores a chat message and tells the room; answers the record, or why it was refused. The frame
 * carries the record's id and time, so a client can merge it with the record pages without loss.
 */
export function postChat(ctx: SandboxContext, room: string, author: ChatAuthor, value: unknown): ChatRecord | string {
  const checked = chatText(value);
  if ('refused' in checked) return checked.refused;
  const record = ctx.store.of(lessonTables).addChat(room, author, checked.text);
  ctx.hub.broadcast(room, SocketEvent.ROOM_MESSAGE, {
    room,
    message: record.msg,
    user_name: record.nick_name,
    head_url: record.head_url,
    user_id: record.user_id,
    id: record.id,
    create_time: record.create_time,
  });
  return record;
}

function refuseFrame(conn: Conn, msg: string, extra: Record<string, unknown> = {}): void {
  if (conn.ws.readyState === WebSocket.OPEN) conn.ws.send(frameText(SocketEvent.ERROR, { code: 20, msg, ...extra }));
}

function handleFrame(ctx: SandboxContext, conn: Conn, frame: Record<string, unknown>): void {
  const core = ctx.store.of(coreTables);
  // A sign-in elsewhere may have superseded the socket's token since it opened.
  const state = core.tokenState(conn.token);
  if (state.kind !== 'active') {
    closeRefused(conn.ws, refusalFor(state)?.code);
    return;
  }
  const user = core.user(conn.userId);
  if (!user) return;
  const data = isRecord(frame.data) ? frame.data : {};
  const room = idText(data.room);
  switch (num(frame.event, -1)) {
    case SocketEvent.JOIN_ROOM: {
      if (!room) return refuseFrame(conn, '缺少房间号');
      if (room.length > MAX_ROOM_CHARS) return refuseFrame(conn, '房间号不正确');
      if (!canUseRoom(ctx.store, conn.userId, room)) return refuseFrame(conn, '无权进入该直播间');
      if (!ctx.hub.isMember(conn, room) && conn.rooms.size >= MAX_ROOMS_PER_CONN) return refuseFrame(conn, '进入的直播间过多，请先退出其他直播间');
      // The client joins again on every reconnect; one join per connection is announced once.
      if (ctx.hub.join(conn, room)) ctx.hub.broadcast(room, SocketEvent.JOIN_ROOM, presence(room, user, '进入'));
      return;
    }
    case SocketEvent.REMOVE_ROOM: {
      if (!room || !ctx.hub.isMember(conn, room)) return;
      ctx.hub.broadcast(room, SocketEvent.REMOVE_ROOM, presence(room, user, '离开'));
      ctx.hub.leave(conn, room);
      return;
    }
    case SocketEvent.ROOM_MESSAGE: {
      if (!room || !ctx.hub.isMember(conn, room)) return refuseFrame(conn, '请先进入直播间');
      const checked = chatText(data.message);
      if ('refused' in checked) return refuseFrame(conn, checked.refused);
      try {
        ctx.limits.take('chat', conn.userId, ctx.clock.now());
      } catch (err) {
        if (err instanceof ApiError) return refuseFrame(conn, err.message);
        throw err;
      }
      const posted = postChat(ctx, room, user, checked.text);
      if (typeof posted === 'string') return refuseFrame(conn, posted);
      return;
    }
    case SocketEvent.LEARN_RESOURCE: {
      const now = ctx.clock.now();
      const verdict = ctx.store.transaction(() => {
        const v = recordStudyReport(ctx.store, conn.userId, data, frame.request_id, now);
        // The day's study time counts only what the report itself was allowed to count, in the same write.
        if (v.ok && !v.repeated) addStudySeconds(ctx.store, conn.userId, v.classId, v.seconds, now);
        return v;
      });
      if (!verdict.ok) return refuseFrame(conn, verdict.msg, { request_id: text(frame.request_id) });
      if (verdict.repeated) return;
      ctx.recorder.progress(conn.userId, verdict.resourcesId, data);
      return;
    }
    default:
      return;
  }
}

function onConnection(ctx: SandboxContext, ws: WebSocket, userId: string, token: string, raw: Duplex): void {
  const conn = ctx.hub.add(ws, userId, token, raw);
  ws.on('message', (raw, isBinary) => {
    // A frame may be anything: whatever its handling throws is logged and answered, and the socket stays.
    try {
      if (isBinary) return;
      const textFrame = raw.toString();
      let frame: unknown;
      try {
        frame = JSON.parse(textFrame);
      } catch {
        ctx.recorder.frame(userId, textFrame);
        return;
      }
      ctx.recorder.frame(userId, frame);
      if (isRecord(frame)) handleFrame(ctx, conn, frame);
    } catch (err) {
      ctx.say(`sandbox error on a frame from learner ${userId}: ${errorText(err)}`);
      refuseFrame(conn, '服务器内部错误');
    }
  });
  ws.on('close', () => {
    try {
      if (!ctx.hub.has(conn)) return;
      const user = ctx.store.of(coreTables).user(userId);
      for (const room of ctx.hub.remove(conn)) {
        if (user) ctx.hub.broadcast(room, SocketEvent.REMOVE_ROOM, presence(room, user, '离开'));
      }
    } catch (err) {
      ctx.say(`sandbox error on a socket close: ${errorText(err)}`);
    }
  });
  ws.on('error', () => ws.terminate());
}

/** The interactive WebSocket at /push/interactive/?token=T, on the same port as the HTTP APIs. */
export function attachPush(app: FastifyInstance, ctx: SandboxContext): WebSocketServer {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });

  app.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    try {
      upgrade(req, socket, head);
    } catch (err) {
      ctx.say(`sandbox error on a socket upgrade: ${errorText(err)}`);
      socket.destroy();
    }
  });

  function upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // A raw socket's errors are not the server's: a reset during the upgrade must not end the process.
    socket.on('error', () => socket.destroy());
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://sandbox');
    } catch {
      url = new URL('http://sandbox/');
    }
    if (url.pathname !== WS_PATH && url.pathname !== WS_PATH.slice(0, -1)) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    // URLSearchParams undoes the escaping some clients apply to the token.
    const token = url.searchParams.get('token');
    const state = ctx.store.of(coreTables).tokenState(token);
    wss.handleUpgrade(req, socket, head, (ws) => {
      const refusal = refusalFor(state);
      if (refusal || state.kind !== 'active' || token === null) {
        ws.on('error', () => ws.terminate());
        // Accept, then close with a code the client can read; a refused upgrade shows only as an error.
        closeRefused(ws, refusal?.code);
        return;
      }
      onConnection(ctx, ws, state.userId, token, socket);
    });
  }

  app.addHook('preClose', async () => {
    ctx.hub.dropAll('terminate');
    // Refused sockets may still be closing; they are not in the hub.
    for (const ws of wss.clients) ws.terminate();
    await new Promise<void>((resolve) => wss.close(() => resolve()));
  });
  return wss;
}
