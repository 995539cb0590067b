// Frame codes of the interactive endpoint; incoming frames also use 6, 8 and 9.
export const socketEvent = {
  JOIN_ROOM: 0,
  Remove_ROOM: 1,
  Service_HEARTBEAT: 2,
  Room_Test_Message: 3,
  Ack: 4,
  Error: 5,
  Learn_Resource: 10,
  Replay_Resource: 11,
} as const;

export const INCOMING_ROLL_CALL = 6;
export const INCOMING_SIGNED_COUNT = 8;
export const INCOMING_LIKE_COUNT = 9;

export interface SocketFrame<T = unknown> {
  event: number;
  request_id: string;
  data: T;
}

const HEX = '0123456789abcdef';

// A version-4 layout UUID from ordinary random numbers: request ids, not secrets.
export function uuid(random: () => number = Math.random): string {
  const chars: string[] = [];
  for (let i = 0; i < 36; i++) chars.push(HEX[Math.floor(random() * 16) & 0xf]);
  chars[14] = '4';
  chars[19] = HEX[(HEX.indexOf(chars[19]) & 0x3) | 0x8];
  chars[8] = chars[13] = chars[18] = chars[23] = '-';
  return chars.join('');
}

export function makeFrame<T>(event: number, data: T): SocketFrame<T> {
  return { event, request_id: uuid(), data };
}
