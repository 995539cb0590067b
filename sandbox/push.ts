import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import WebSocket, { WebSocketServer } from 'ws';
import { refusalFor } from './auth';
import type { SandboxContext } from './context';
import { idText, isRecord, num } from './envelope';
import { coreTables, type User } from './core';
import { learnTables } from './learn';
import { addStudySeconds } from './mine';
import { canUseRoom, lessonTables } from './lessons';

export const WS_PATH = '/push/interactive/';

/** Close code for a socket whose token is missing, unknown or superseded; the reason names the body code. */
export const WS_REFUSED = 4001;

export const SocketEvent = {
  JOIN_ROOM: 0,
  REMOVE_ROOM: 1,
  HEARTBEAT: 2,
  ROOM_MESSAGE: 3,
  ACK: 4,
  ERROR: 5,
  ROLL_CALL: 6,
  SIGNED_COUNT: 8,
  LIKE_COUNT: 9,
  LEARN_RESOURCE: 10,
  REPLAY_RESOURCE: 11,
} as const;

export interface Conn {
  id: number;
  ws: WebSocket;
  userId: string;
  rooms: Set<string>;
}

export function frameText(event: number, data: unknown): string {
  return JSON.stringify({ event, request_id: randomUUID(), data });
}

/** Who is connected and which rooms each connection has joined. */
export class RoomHub {
  private conns = new Set<Conn>();
  private rooms = new Map<string, Set<Conn>>();
  private nextId = 1;

  add(ws: WebSocket, userId: string): Conn {
    const conn = { id: this.nextId++, ws, userId, rooms: new Set<string>() };
    this.conns.add(conn);
    return conn;
  }

  /** False when the connection was in the room already. */
  join(conn: Conn, room: string): boolean {
    if (conn.rooms.has(room)) return false;
    conn.rooms.add(room);
    let members = this.rooms.get(room);
    if (!members) this.rooms.set(room, (members = new Set()));
    members.add(conn);
    return true;
  }

  leave(conn: Conn, room: string): boolean {
    if (!conn.rooms.delete(room)) return false;
    const members = this.rooms.get(room);
    members?.delete(conn);
    if (members && members.size === 0) this.rooms.delete(room);
    return true;
  }

  /** Rooms the connection was in, now left. */
  remove(conn: Conn): string[] {
    const left = [...conn.rooms];
    for (const room of left) this.leave(conn, room);
    this.conns.delete(conn);
    return left;
  }

  members(room: string): Conn[] {
    return [...(this.rooms.get(room) ?? [])];
  }

  isMember(conn: Conn, room: string): boolean {
    return conn.rooms.has(room);
  }

  /** Distinct learners in the room, in the order they came. */
  onlineUserIds(room: string): string[] {
    return [...new Set(this.members(room).map((c) => c.userId))];
  }

  /** Sends to every open connection in the room (or everywhere without a room); answers how many. */
  sendRaw(textFrame: string, room?: string): number {
    const targets = room === undefined ? [...this.conns] : this.members(room);
    let sent = 0;
    for (const c of targets) {
      if (c.ws.readyState !== WebSocket.OPEN) continue;
      c.ws.send(textFrame);
      sent++;
    }
    return sent;
  }

  broadcast(room: string, event: number, data: unknown): number {
    return this.sendRaw(frameText(event, data), room);
  }

  has(conn: Conn): boolean {
    return this.conns.has(conn);
  }

  /**
   * Forgets every connection at once, then closes them; their late close events
   * find nothing to announce, so a fresh connection never hears of the old ones.
   */
  dropAll(how: { code: number; reason: string } | 'terminate'): number {
    const all = [...this.conns];
    this.conns.clear();
    this.rooms.clear();
    for (const c of all) {
      c.rooms.clear();
      if (how === 'terminate') c.ws.terminate();
      else c.ws.close(how.code, how.reason);
    }
    return all.length;
  }
}

function presence(room: string, user: User, verb: string) {
  return { room, message: `${user.nick_name} ${verb}了直播间`, user_name: user.nick_name, head_url: user.haed_url };
}

function refuseFrame(conn: Conn, msg: string): void {
  conn.ws.send(frameText(SocketEvent.ERROR, { code: 20, msg }));
}

function handleFrame(ctx: SandboxContext, conn: Conn, frame: Record<string, unknown>): void {
  const user = ctx.store.of(coreTables).user(conn.userId);
  if (!user) return;
  const data = isRecord(frame.data) ? frame.data : {};
  const room = idText(data.room);
  switch (num(frame.event, -1)) {
    case SocketEvent.JOIN_ROOM: {
      if (!room) return refuseFrame(conn, '缺少房间号');
      if (!canUseRoom(ctx.store, conn.userId, room)) return refuseFrame(conn, '无权进入该直播间');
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
      const message = typeof data.message === 'string' ? data.message : String(data.message ?? '');
      ctx.store.of(lessonTables).addChat(room, user, message);
      ctx.hub.broadcast(room, SocketEvent.ROOM_MESSAGE, {
        room,
        message,
        user_name: user.nick_name,
        head_url: user.haed_url,
      });
      return;
    }
    case SocketEvent.LEARN_RESOURCE: {
      const resourcesId = idText(data.resources_id);
      if (!resourcesId) return;
      ctx.store.of(learnTables).recordReport(conn.userId, resourcesId, data, num(data.last_position), num(data.duration));
      addStudySeconds(ctx.store, conn.userId, resourcesId, num(data.duration));
      ctx.recorder.progress(conn.userId, resourcesId, data);
      return;
    }
    default:
      return;
  }
}

function onConnection(ctx: SandboxContext, ws: WebSocket, userId: string): void {
  const conn = ctx.hub.add(ws, userId);
  ws.on('message', (raw, isBinary) => {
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
  });
  ws.on('close', () => {
    if (!ctx.hub.has(conn)) return;
    const user = ctx.store.of(coreTables).user(userId);
    for (const room of ctx.hub.remove(conn)) {
      if (user) ctx.hub.broadcast(room, SocketEvent.REMOVE_ROOM, presence(room, user, '离开'));
    }
  });
  ws.on('error', () => ws.terminate());
}

/** The interactive WebSocket at /push/interactive/?token=T, on the same port as the HTTP APIs. */
export function attachPush(app: FastifyInstance, ctx: SandboxContext): WebSocketServer {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });

  app.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://sandbox');
    if (url.pathname !== WS_PATH && url.pathname !== WS_PATH.slice(0, -1)) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    // URLSearchParams undoes the escaping some clients apply to the token.
    const state = ctx.store.of(coreTables).tokenState(url.searchParams.get('token'));
    wss.handleUpgrade(req, socket, head, (ws) => {
      const refusal = refusalFor(state);
      if (refusal || state.kind !== 'active') {
        ws.on('error', () => ws.terminate());
        // Accept, then close with a code the client can read; a refused upgrade shows only as an error.
        ws.close(WS_REFUSED, `code ${String(refusal?.code)}`);
        return;
      }
      onConnection(ctx, ws, state.userId);
    });
  });

  app.addHook('preClose', async () => {
    ctx.hub.dropAll('terminate');
    // Refused sockets may still be closing; they are not in the hub.
    for (const ws of wss.clients) ws.terminate();
    await new Promise<void>((resolve) => wss.close(() => resolve()));
  });
  return wss;
}
