import AsyncStorage from '@react-native-async-storage/async-storage';

export class NotFoundError extends Error {
  constructor(key: string) {
    super(`no record stored under ${key}`);
    this.name = 'NotFoundError';
  }
}

export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// A caching record store over the key-value store: records never expire, and once
// read or written they are served from memory. At most `size` records are kept.
export class RecordStore {
  private cache = new Map<string, unknown>();

  constructor(
    private backend: KeyValueBackend = AsyncStorage,
    private size = 1000,
  ) {}

  async load<T = unknown>(key: string): Promise<T> {
    if (this.cache.has(key)) return this.cache.get(key) as T;
    const text = await this.backend.getItem(key);
    if (text == null) throw new NotFoundError(key);
    const value = JSON.parse(text) as T;
    this.remember(key, value);
    return value;
  }

  async save(key: string, data: unknown): Promise<void> {
    this.remember(key, data);
    await this.backend.setItem(key, JSON.stringify(data));
  }

  async remove(key: string): Promise<void> {
    this.cache.delete(key);
    await this.backend.removeItem(key);
  }

  private remember(key: string, value: unknown) {
    this.cache.delete(key);
    this.cache.set(key, value);
    // The oldest record gives way when the store is full.
    while (this.cache.size > this.size) {
      const oldest = this.cache.keys().next().value as string;
      this.cache.delete(oldest);
      void this.backend.removeItem(oldest).catch(() => undefined);
    }
  }
}
