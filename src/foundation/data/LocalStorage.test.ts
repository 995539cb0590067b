/*
 * Runs the login record service against a RecordStore on an in-memory map and a token holder made
 * of closures, so a case can check both what the service returns and the raw text that was stored.
 * makeStorage wires the three together and hands back the backend and the holder for inspection.
 * Login saves queue on one promise chain and getLoginData waits for that chain, so some cases call
 * saves without awaiting them and still read the final record. The last case drives RecordStore
 * directly.
 */
import { LocalStorageService } from './LocalStorage';
import { RecordStore, type KeyValueBackend } from './RecordStore';
import { GlobalCacheRecord } from './GlobalCache';

/**
 * Answers null for a missing key, which RecordStore.load turns into a NotFoundError. The exposed
 * map is the one being written, so it shows the text in storage and not the store's cached
 * objects.
 */
function memoryBackend(initial: Record<string, string> = {}): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (k) => (data.has(k) ? data.get(k)! : null),
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
  };
}

/**
 * The separate flag decides whether the service takes the token out of the record or leaves it
 * inside. peek reads the held token directly, without the service putting it back into a record.
 */
function vault(separate: boolean) {
  let token: string | null = null;
  return {
    separate,
    get: async () => token,
    set: async (t: string) => void (token = t),
    clear: async () => void (token = null),
    peek: () => token,
  };
}

/**
 * The initial texts go into the backend before any store exists, so the first load has to parse
 * them instead of answering from its cache.
 */
function makeStorage(separate = false, initial?: Record<string, string>) {
  const backend = memoryBackend(initial);
  const v = vault(separate);
  return { storage: new LocalStorageService(new RecordStore(backend), v), backend, vault: v };
}

describe('setLoginFields', () => {
  it('writes emptied profile fields and leaves the rest of the record alone', async () => {
    const { storage } = makeStorage();
    await storage.saveLoginData({ id: 1, token: 't', signature: '旧签名', haed_url: 'http://x/a.png', classId: 7 });
    // These empty strings are written because setLoginFields asks only whether the key is present;
    // saveLoginData would skip them as empty.
    await storage.setLoginFields({ signature: '', haed_url: '' });
    expect(await storage.getLoginData()).toEqual({ id: 1, token: 't', signature: '', haed_url: '', classId: 7 });
  });

  it('writes nothing once the learner has signed out', async () => {
    const { storage, backend } = makeStorage();
    // The load rejects because nothing is stored, the service turns that into null and returns
    // before its save, so no key appears.
    await storage.setLoginFields({ signature: '' });
    expect(backend.data.has('login')).toBe(false);
  });
});

describe('saveLoginData merge rule', () => {
  it('keeps class id and name when a save carries only class status -1', async () => {
    const { storage } = makeStorage();
    storage.saveLoginData({ classId: 42, className: '焊工一班', classStatus: 2 });
    // The two empty strings are falsy and skipped, so 42 and the name survive, while -1 is truthy
    // and replaces 2. The save is not awaited, since the read below waits for the queue.
    storage.saveLoginData({ classId: '', classStatus: -1, className: '' });
    expect(await storage.getLoginData()).toEqual({ classId: 42, className: '焊工一班', classStatus: -1 });
  });

  // In the first row verifTime is not a merged field name, so it is dropped; only
  // study_verification_time is taken, and it is stored as verifTime. In the third row 0 and the
  // empty string count as no value, and roles and unknown are not in the merge list.
  it.each([
    [{ verifTime: 30 }, {}],
    [{ study_verification_time: 30 }, { verifTime: 30 }],
    [{ gender: 0, nick_name: '', id: 5, roles: ['x'], unknown: 'y' }, { id: 5 }],
  ])('stores only merged fields with a value: %p', async (given, stored) => {
    const { storage } = makeStorage();
    await storage.saveLoginData(given);
    // A save with nothing to merge still stores an empty record, so the first row reads back {}.
    const read = await storage.getLoginData().catch(() => ({}));
    expect(read).toEqual(stored);
  });

  // The national id number never reaches plain storage; the phone stays, sign-in fills it in.
  it('keeps the id number out of the stored record, and drops it from one stored before', async () => {
    const { storage, backend } = makeStorage();
    await storage.saveLoginData({ id: 5, id_card: '110101199001011234', mobile: '13800000000' });
    // Parses the backend's text, because a read through the service strips id_card by itself and
    // would not show what was written.
    expect(JSON.parse(backend.data.get('login')!)).toEqual({ id: 5, mobile: '13800000000' });

    const old = makeStorage(false, { login: JSON.stringify({ id: 6, token: 't', id_card: '110101199001011234', mobile: '13800000001' }) });
    // Finding id_card in the loaded record makes getLoginData run an empty save first. That save
    // merges nothing but rewrites the record without the number, so a read alone is enough to
    // change the stored text.
    expect(await old.storage.getLoginData()).toEqual({ id: 6, token: 't', mobile: '13800000001' });
    expect(old.backend.data.get('login')).not.toContain('110101199001011234');
  });

  it('applies merges in call order without waiting between them', async () => {
    const { storage } = makeStorage();
    storage.saveLoginData({ id: 1, token: 'a' });
    // Without the queue, this save could load the record before the first one had stored id 1, and
    // the later write would lose it. The queue makes it start from { id: 1, token: 'a' }, so only
    // the token is replaced.
    storage.saveLoginData({ token: 'b', mobile: '13800000000' });
    expect(await storage.getLoginData()).toEqual({ id: 1, token: 'b', mobile: '13800000000' });
  });

  it('starts from an empty record when the stored one cannot be read', async () => {
    const { storage } = makeStorage(false, { login: '{broken' });
    // JSON.parse throws on the broken text, the merge catches it and starts from {}, and the save
    // then overwrites the unreadable text.
    await storage.saveLoginData({ id: 3 });
    expect(await storage.getLoginData()).toEqual({ id: 3 });
  });

  it('restores the stored interval into GlobalCache at the next start', async () => {
    const { storage } = makeStorage();
    await storage.saveLoginData({ study_verification_time: 30 });
    const cache = new GlobalCacheRecord();
    // The record arrives as { verifTime: 30 }, because the save renamed the field, so setUserInfo
    // must accept that name as well as the value.
    cache.setUserInfo(await storage.getLoginData());
    expect(cache.verifTime).toBe(30);
  });
});

describe('token keeping', () => {
  it('keeps the token out of the stored record where a secure store exists', async () => {
    const { storage, backend, vault: v } = makeStorage(true);
    await storage.saveLoginData({ id: 9, token: 'secret-token' });
    expect(backend.data.get('login')).not.toContain('secret-token');
    expect(v.peek()).toBe('secret-token');
    // The token comes back because getLoginData adds the held one to the record it loaded; the
    // stored record has only the id.
    expect(await storage.getLoginData()).toEqual({ id: 9, token: 'secret-token' });
  });

  it('still reads a record stored with the token inside, and moves it out on the next save', async () => {
    const { storage, backend, vault: v } = makeStorage(true, { login: JSON.stringify({ id: 9, token: 'old' }) });
    // Nothing is held yet, so the token inside the stored record is left in place and returned.
    expect((await storage.getLoginData()).token).toBe('old');
    // This save brings no token of its own. The one moved out is the old token loaded with the
    // record, which is split off after the merge.
    await storage.saveLoginData({ mobile: '13800000000' });
    expect(backend.data.get('login')).not.toContain('old');
    expect(v.peek()).toBe('old');
  });

  it('keeps the token with the record in a browser', async () => {
    const { storage, backend } = makeStorage(false);
    await storage.saveLoginData({ id: 9, token: 't' });
    expect(JSON.parse(backend.data.get('login')!)).toEqual({ id: 9, token: 't' });
  });
});

describe('clearLoginData', () => {
  it('removes the record, the class and live caches and the token, and keeps the institution cache', async () => {
    const { storage, backend, vault: v } = makeStorage(true);
    await storage.saveLoginData({ id: 1, token: 't' });
    await storage.saveIndexData({ a: 1 });
    await storage.saveIndexSchoolData({ full_name: '机构' });
    await storage.saveIndexLiveData({ b: 2 });
    // Clearing joins the same queue as the saves, so a login save called earlier cannot write the
    // record back afterwards. The institution key is not among the three removed.
    await storage.clearLoginData();
    await expect(storage.getLoginData()).rejects.toThrow();
    await expect(storage.getIndexData()).rejects.toThrow();
    await expect(storage.getIndexLiveData()).rejects.toThrow();
    expect(v.peek()).toBeNull();
    // A fresh store (the next start) still finds the institution record.
    const next = new LocalStorageService(new RecordStore(backend), v);
    // The new store has an empty cache, so this value can only come from the backend's text.
    expect(await next.getIndexSchoolData()).toEqual({ full_name: '机构' });
  });
});

describe('RecordStore', () => {
  it('gives up the oldest record when full', async () => {
    const backend = memoryBackend();
    const store = new RecordStore(backend, 2);
    await store.save('a', 1);
    await store.save('b', 2);
    // The third record exceeds the size of 2, so 'a', the first one remembered, leaves the cache
    // and its removal from the backend is started.
    await store.save('c', 3);
    // save does not wait for that removal, so one timer turn lets it finish before the keys are
    // read.
    await new Promise((r) => setTimeout(r, 0));
    expect([...backend.data.keys()]).toEqual(['b', 'c']);
  });
});
