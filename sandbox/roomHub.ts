import { randomUUID } from 'node:crypto';
import type { Writable } from 'node:stream';
import WebSocket from 'ws';

/** Close code for a socket whose token is missing, unknown or superseded; the reason names the body code. */
export const WS_REFUSED = 4001;

/** The body code a superseded token answers (signed in elsewhere). */
const SUPERSEDED_CODE = 23;

/** The body code of a token that was ended (sign in again). */
const ENDED_CODE = 22;

export function closeRefused(ws: WebSocket, bodyCode: unknown): void {
  ws.close(WS_REFUSED, `code ${String(bodyCode)}`);
}

export interface Conn {
  id: number;
  ws: WebSocket;
  userId: string;
  /** The token the socket was opened with: a later sign-in supersedes it. */
  token: string;
  rooms: Set<string>;
  /** The connection's network socket, held back while a burst of broadcasts is written. */
  raw?: Writable;
}

export function frameText(event: number, data: unknown): string {
  return JSON.stringify({ event, request_id: randomUUID(), data });
}

/** Who is connected and which rooms each connection has joined. */
export class RoomHub {
  private conns = new Set<Conn>();
  private rooms = new Map<string, Set<Conn>>();
  private nextId = 1;
  /** Sockets corked in this turn of the event loop; they are written out together after it. */
  private corked = new Set<Writable>();

  add(ws: WebSocket, userId: string, token: string, raw?: Writable): Conn {
    const conn: Conn = { id: this.nextId++, ws, userId, token, rooms: new Set<string>(), raw };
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
    const targets = room === undefined ? this.conns : (this.rooms.get(room) ?? []);
    // Encoded once for every member, not once per send.
    const bytes = Buffer.from(textFrame);
    let sent = 0;
    for (const c of targets) {
      if (c.ws.readyState !== WebSocket.OPEN) continue;
      this.hold(c);
      c.ws.send(bytes, { binary: false });
      sent++;
    }
    return sent;
  }

  /**
   * Corks the connection's socket until the event loop's turn ends, so that the frames of many
   * broadcasts in one turn (a busy room) leave in one write per socket instead of one each.
   */
  private hold(c: Conn): void {
    const raw = c.raw;
    if (!raw || this.corked.has(raw)) return;
    raw.cork();
    if (this.corked.size === 0) setImmediate(() => this.release());
    this.corked.add(raw);
  }

  private release(): void {
    const all = [...this.corked];
    this.corked.clear();
    for (const raw of all) raw.uncork();
  }

  broadcast(room: string, event: number, data: unknown): number {
    return this.sendRaw(frameText(event, data), room);
  }

  has(conn: Conn): boolean {
    return this.conns.has(conn);
  }

  /** Closes the learner's sockets opened with any token but `current`; answers how many. */
  closeSuperseded(userId: string, current: string): number {
    let closed = 0;
    for (const c of this.conns) {
      if (c.userId !== userId || c.token === current) continue;
      closeRefused(c.ws, SUPERSEDED_CODE);
      closed++;
    }
    return closed;
  }

  /** Closes every socket of the learner, whose tokens no longer sign in; answers how many. */
  closeLearner(userId: string): number {
    let closed = 0;
    for (const c of this.conns) {
      if (c.userId !== userId) continue;
      closeRefused(c.ws, ENDED_CODE);
      closed++;
    }
    return closed;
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
