import { RecordStore } from './RecordStore';
import { TokenVault } from '../platform/TokenVault';
import type { Id } from './GlobalCache';

export const LOGIN_KEY = 'login';
export const INDEX_DATA_KEY = 'IndexDataCache';
export const INDEX_SCHOOL_KEY = 'IndexSchoolData';
export const INDEX_LIVE_KEY = 'IndexLiveCache';

// As stored; the fields hold what the server sent, numbers or texts.
export interface LoginRecord {
  id?: Id;
  token?: string;
  birthdate?: string;
  email?: string;
  ethnic?: string;
  gender?: number | string;
  haed?: Id;
  haed_url?: string;
  mobile?: string;
  nick_name?: string;
  status?: number | string;
  signature?: string;
  actual_name?: string;
  classId?: Id;
  classStatus?: number | string;
  className?: string;
  verifTime?: number | string;
}

// Fields that reach the stored record, in order; `study_verification_time` is kept as `verifTime`.
// The national id number stays out: nothing reads it back, and the record is plain storage.
const MERGED_FIELDS = [
  'id', 'token', 'birthdate', 'email', 'ethnic', 'gender', 'haed', 'haed_url', 'mobile',
  'nick_name', 'status', 'classId', 'classStatus', 'study_verification_time', 'className', 'signature',
  'actual_name',
] as const;

// The learner's own profile fields, which the learner may change or empty.
export const PROFILE_FIELDS = ['gender', 'haed', 'haed_url', 'mobile', 'nick_name', 'signature', 'actual_name'] as const;
export type ProfileField = (typeof PROFILE_FIELDS)[number];

function withoutIdCard(record: unknown): LoginRecord {
  const { id_card: _dropped, ...rest } = { ...(record as LoginRecord & { id_card?: unknown }) };
  return rest;
}

export class LocalStorageService {
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private store = new RecordStore(),
    private vault: typeof TokenVault = TokenVault,
  ) {}

  // Merges only the fields that hold a value, so a save can never clear a field.
  // Saves run one after another, each on the record the earlier ones left.
  saveLoginData(record: Record<string, unknown>): Promise<void> {
    const run = this.chain.then(async () => {
      let stored: LoginRecord = {};
      try {
        stored = withoutIdCard(await this.store.load<LoginRecord>(LOGIN_KEY));
      } catch {
        stored = {};
      }
      for (const field of MERGED_FIELDS) {
        const value = record?.[field];
        if (!value) continue;
        // Kept as the server sent it.
        const into = stored as Record<string, unknown>;
        if (field === 'study_verification_time') into.verifTime = value;
        else into[field] = value;
      }
      if (this.vault.separate) {
        const { token, ...rest } = stored;
        if (token) await this.vault.set(token);
        await this.store.save(LOGIN_KEY, rest);
      } else {
        await this.store.save(LOGIN_KEY, stored);
      }
    });
    this.chain = run.catch(() => undefined);
    return this.chain as Promise<void>;
  }

  // Writes these profile fields exactly as given, empty values included, into the stored
  // record: a field the learner emptied must not come back on the next start. Without a
  // stored record (signed out) nothing is written.
  setLoginFields(fields: Partial<Record<ProfileField, unknown>>): Promise<void> {
    const run = this.chain.then(async () => {
      const stored = await this.store.load<LoginRecord>(LOGIN_KEY).catch(() => null);
      if (!stored || typeof stored !== 'object') return;
      const next: LoginRecord = withoutIdCard(stored);
      for (const field of PROFILE_FIELDS) {
        if (field in fields) (next as Record<string, unknown>)[field] = fields[field];
      }
      await this.store.save(LOGIN_KEY, next);
    });
    this.chain = run.catch(() => undefined);
    return this.chain as Promise<void>;
  }

  // Fails when no record is stored. A record saved with the token inside is still read.
  async getLoginData(): Promise<LoginRecord> {
    await this.chain;
    const loaded = await this.store.load<LoginRecord>(LOGIN_KEY);
    // A record written before the id number was left out loses it now.
    if (loaded && typeof loaded === 'object' && 'id_card' in loaded) await this.saveLoginData({});
    const record = withoutIdCard(loaded);
    if (this.vault.separate) {
      const token = await this.vault.get();
      if (token) record.token = token;
    }
    return record;
  }

  clearLoginData(): Promise<void> {
    const run = this.chain.then(async () => {
      await Promise.all([
        this.store.remove(LOGIN_KEY),
        this.store.remove(INDEX_DATA_KEY),
        this.store.remove(INDEX_LIVE_KEY),
        this.vault.clear(),
      ]);
    });
    this.chain = run.catch(() => undefined);
    return this.chain as Promise<void>;
  }

  saveIndexData(data: unknown) {
    return this.store.save(INDEX_DATA_KEY, data).catch(() => undefined);
  }
  saveIndexSchoolData(data: unknown) {
    return this.store.save(INDEX_SCHOOL_KEY, data).catch(() => undefined);
  }
  saveIndexLiveData(data: unknown) {
    return this.store.save(INDEX_LIVE_KEY, data).catch(() => undefined);
  }
  getIndexData() {
    return this.store.load(INDEX_DATA_KEY);
  }
  getIndexSchoolData() {
    return this.store.load(INDEX_SCHOOL_KEY);
  }
  getIndexLiveData() {
    return this.store.load(INDEX_LIVE_KEY);
  }
}

export const LocalStorage = new LocalStorageService();
