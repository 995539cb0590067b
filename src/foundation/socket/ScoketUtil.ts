import { ApiConfig } from '../net/ApiConfig';
import { GlobalCache } from '../data/GlobalCache';
import { AppEvents, AppEventNames } from '../events/AppEvents';
import { makeFrame, socketEvent } from './SocketFrame';

// A frame handed over to be sent as JSON; those made by makeFrame carry a request_id.
export interface OutgoingFrame {
  event: number;
  request_id?: string;
  data?: unknown;
}

export const ST_INIT = 0;
export const ST_CONNECTING = 1;
export const ST_CONNECTED = 2;
export const ST_LOGON = 3;

export const wssServer = ApiConfig.wssServer;

const ATTEMPTS = 5;
const ATTEMPT_MS = 5000;
const SOCKET_OPEN = 1;

// A frame marked for it is sent again when the connection it went out on dies unasked within this
// long: a link can die without a word, and what was sent on it meanwhile is gone.
export const RESEND_WINDOW_MS = 15000;
// Frames kept for that at most (three per 5 s report period fit many times over).
export const RESEND_MAX = 20;

export interface RequestOptions {
  // Send again, with the same request_id, after an unexpected close within RESEND_WINDOW_MS
  // of the first sending; the receiver counts a request_id once.
  resendAfterDrop?: boolean;
}

// A room is named by its live class's id.
export type RoomId = number | string;

interface QueueEntry {
  frame: OutgoingFrame;
  callback?: (r: { state: number }) => void;
  resend?: boolean;
  // When the frame first went out; a resent frame keeps it, so it is kept no longer than the window.
  firstSentAt?: number;
}

export interface SocketLike {
  onopen: ((ev?: unknown) => void) | null;
  onerror: ((ev?: unknown) => void) | null;
  onclose: ((ev?: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  // Browsers keep readyState; a socket that has none is taken as open while connected.
  readyState?: number;
  send(text: string): void;
  close(): void;
}

export interface ScoketDeps {
  open: (url: string) => SocketLike;
  address: () => string;
  liveId: () => RoomId | null | undefined;
  // Joins a room on each opening; the room protocol plugs its own join in here.
  join: (room: RoomId) => void;
  // An incoming frame as parsed; each listener checks the fields it reads.
  emit: (frame: unknown) => void;
}

// The app's one WebSocket client: connects when the first frame is handed to it,
// queues frames until the connection opens, joins the current room on every opening,
// and spends at most five attempts of 5,000 ms per cycle.
export class ScoketUtil {
  state = ST_INIT;
  prevState = ST_INIT;
  requestList: QueueEntry[] = [];
  // Marked frames sent lately, oldest first.
  private recentlySent: QueueEntry[] = [];
  private socket: SocketLike | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  // Attempts left in the running cycle.
  private budget = ATTEMPTS;
  private deps: ScoketDeps;

  constructor(deps?: Partial<ScoketDeps>) {
    this.deps = {
      open: (url) => new WebSocket(url) as unknown as SocketLike,
      address: () => `${ApiConfig.wssServer}?token=${encodeURIComponent(GlobalCache.AccessToken ?? '')}`,
      liveId: () => GlobalCache.liveId,
      join: (room) => this.request(makeFrame(socketEvent.JOIN_ROOM, { room })),
      emit: (frame) => AppEvents.emit(AppEventNames.ScoketMsg, frame),
      ...deps,
    };
  }

  static create(deps?: Partial<ScoketDeps>): ScoketUtil {
    return new ScoketUtil(deps);
  }

  setJoiner(join: (room: RoomId) => void): void {
    this.deps.join = join;
  }

  request(frame: OutgoingFrame, callback?: (r: { state: number }) => void, options: RequestOptions = {}): void {
    const entry: QueueEntry = { frame, callback, resend: options.resendAfterDrop === true };
    if (this.state === ST_INIT) {
      this.requestList.push(entry);
      this.connect();
    } else if (this.state === ST_CONNECTING) {
      this.requestList.push(entry);
      callback?.({ state: -1 });
    } else {
      this.sendNow(entry, false);
    }
  }

  connect(): void {
    if (this.state === ST_LOGON) return;
    if (this.state !== ST_INIT) this.dropSocket();
    this.attempt(ATTEMPTS);
  }

  // A close asked for: what went out before it is not sent again.
  disconnect(): void {
    this.recentlySent = [];
    if (this.state === ST_INIT) return;
    this.prevState = this.state;
    this.state = ST_INIT;
    this.dropSocket();
  }

  // Sign-out: close the connection and forget what was waiting, so nothing queued for
  // one learner leaves under another's token.
  reset(): void {
    this.disconnect();
    this.requestList = [];
  }

  private setState(next: number) {
    this.prevState = this.state;
    this.state = next;
  }

  private attempt(budget: number) {
    this.budget = budget;
    this.setState(ST_CONNECTING);
    let socket: SocketLike;
    try {
      socket = this.deps.open(this.deps.address());
    } catch {
      this.fail(budget);
      return;
    }
    this.socket = socket;
    const current = () => this.socket === socket;
    this.timer = setTimeout(() => {
      if (current()) this.fail(budget);
    }, ATTEMPT_MS);

    socket.onopen = () => {
      if (!current()) return;
      this.stopTimer();
      const room = this.deps.liveId();
      if (room !== '' && room !== null && room !== undefined) this.deps.join(room);
      this.prevState = ST_CONNECTING;
      this.state = ST_CONNECTED;
      while (this.requestList.length > 0 && this.socket === socket) {
        const entry = this.requestList.shift()!;
        this.sendNow(entry, true);
      }
    };
    socket.onerror = () => {
      if (!current()) return;
      this.stopTimer();
      this.fail(budget);
    };
    socket.onclose = () => {
      if (!current()) return;
      this.stopTimer();
      this.fail(budget);
    };
    socket.onmessage = (ev) => {
      if (!current()) return;
      let frame: unknown;
      try {
        frame = JSON.parse(String(ev.data));
      } catch {
        return;
      }
      this.deps.emit(frame);
    };
  }

  private fail(budget: number) {
    this.stopTimer();
    this.requeueRecent();
    const left = budget - 1;
    this.dropSocket();
    if (left > 0) {
      this.attempt(left);
    } else {
      this.setState(ST_INIT);
    }
  }

  // A connection can die before its close event arrives; a browser then drops what is
  // sent without a word. Such a frame goes back to the queue (in its place when it came
  // from the queue) and the dead socket counts as a failed attempt, which reconnects.
  private sendNow(entry: QueueEntry, fromQueue: boolean) {
    const socket = this.socket;
    if (!socket || (typeof socket.readyState === 'number' && socket.readyState !== SOCKET_OPEN)) {
      if (fromQueue) this.requestList.unshift(entry);
      else this.requestList.push(entry);
      this.fail(this.budget);
      return;
    }
    try {
      socket.send(JSON.stringify(entry.frame));
      if (entry.resend) this.keepSent(entry);
    } catch {
      // send throws only on a socket that is not open; the frame waits for the next one.
      if (fromQueue) this.requestList.unshift(entry);
      else this.requestList.push(entry);
      if (this.socket === socket) this.fail(this.budget);
    }
  }

  private keepSent(entry: QueueEntry) {
    const now = Date.now();
    if (entry.firstSentAt === undefined) entry.firstSentAt = now;
    this.recentlySent = this.recentlySent.filter((e) => e !== entry && now - (e.firstSentAt ?? now) <= RESEND_WINDOW_MS);
    this.recentlySent.push(entry);
    if (this.recentlySent.length > RESEND_MAX) this.recentlySent.splice(0, this.recentlySent.length - RESEND_MAX);
  }

  // The connection died unasked: the marked frames of the window go out again first, in their
  // order, when a connection opens.
  private requeueRecent() {
    if (this.recentlySent.length === 0) return;
    const now = Date.now();
    const again = this.recentlySent.filter((e) => now - (e.firstSentAt ?? now) <= RESEND_WINDOW_MS);
    this.recentlySent = [];
    this.requestList = [...again, ...this.requestList];
  }

  private stopTimer() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private dropSocket() {
    this.stopTimer();
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    socket.onopen = socket.onclose = socket.onmessage = null;
    // Some socket implementations report a close during connecting as an error; swallow it.
    socket.onerror = () => undefined;
    try {
      socket.close();
    } catch {
      // closing a broken socket may throw; it is gone either way
    }
  }
}
