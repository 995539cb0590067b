// A browser has no secure store: the token stays inside the stored record.
export const TokenVault = {
  separate: false,
  async get(): Promise<string | null> {
    return null;
  },
  async set(_token: string): Promise<void> {},
  async clear(): Promise<void> {},
};
