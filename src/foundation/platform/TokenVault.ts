import * as SecureStore from 'expo-secure-store';

// On phones the token lives in the system's secure store, apart from the record.
const KEY = 'quorvel_login_token';

export const TokenVault = {
  separate: true,
  async get(): Promise<string | null> {
    try {
      return await SecureStore.getItemAsync(KEY);
    } catch {
      return null;
    }
  },
  async set(token: string): Promise<void> {
    try {
      await SecureStore.setItemAsync(KEY, token);
    } catch {
      // An unwritable secure store leaves the learner to sign in again next start.
    }
  },
  async clear(): Promise<void> {
    try {
      await SecureStore.deleteItemAsync(KEY);
    } catch {
      // nothing to clear
    }
  },
};
