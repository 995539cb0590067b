import { GlobalCache } from '../foundation/data/GlobalCache';
import { LocalStorage, type ProfileField } from '../foundation/data/LocalStorage';
import type { UserRecord } from './model';

// Fields the server's record decides even when they are empty: the learner may have emptied them.
const SERVER_PROFILE_FIELDS = ['haed', 'haed_url', 'nick_name', 'signature', 'actual_name'] as const;

// Takes the server's learner record into memory and onto the phone. The national id number
// is kept in memory only: it is never written to the device.
export function takeUserRecord(body: UserRecord): void {
  GlobalCache.setUserInfo(body);
  const emptied: Partial<Record<ProfileField, unknown>> = {};
  for (const field of SERVER_PROFILE_FIELDS) {
    const value = body[field];
    if (value === undefined || value === null) continue;
    (GlobalCache as unknown as Record<string, unknown>)[field] = value;
    if (!value) emptied[field] = value;
  }
  const { id_card: _idCard, ...kept } = body;
  void LocalStorage.saveLoginData(kept);
  if (Object.keys(emptied).length > 0) void LocalStorage.setLoginFields(emptied);
}

// One profile field the server accepted, in memory and in the stored record, empty or not.
export function keepProfileField(field: ProfileField, value: string | number): void {
  (GlobalCache as unknown as Record<string, unknown>)[field] = value;
  void LocalStorage.setLoginFields({ [field]: value });
}

export const nickNameOf = (): string => (GlobalCache.nick_name ? String(GlobalCache.nick_name) : '神秘人');
export const avatarOf = (): string => (GlobalCache.haed_url ? String(GlobalCache.haed_url) : '');
