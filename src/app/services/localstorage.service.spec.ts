/*
 * Tests that stored sign-in values come back in order and with their type, and that the token
 * stays apart from the rest. Most cases put in-memory stores behind the service, some of them
 * slow, so that a read overtaking a write would show. The sign-out cases add the authentication
 * and sign-in services on top of the same stores. The last group goes one level lower and fakes
 * the storage plugins, to see which one receives which call on a phone and in the browser.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import {
  KeyValueStore,
  PREFERENCES_PLUGIN,
  PreferencesPort,
  RECORD_STORE,
  SECRET_STORE,
  SECURE_STORAGE_PLUGIN,
  SecureStoragePort,
} from '../platform/key-value-store';
import { MemoryStore } from '../platform/key-value-store.double';
import { PluginCall, pretendPhone, recordingPlugin } from '../platform/phone.double';
import { AuthenticationsService } from './authentications.service';
import { LocalstorageService } from './localstorage.service';
import { SigninService } from './signin.service';

/**
 * Repeats the service's own value type, which is not exported.
 */
type Stored = string | number | null;
/**
 * Naming the methods as literal types lets the tables below call `storage[set](value)` under type
 * checking.
 */
type Setter =
  | 'setUserId'
  | 'setUsername'
  | 'setprofilepic'
  | 'setUserType'
  | 'setToken'
  | 'setMultiUser'
  | 'setPlayerId';
type Getter =
  | 'getUserId'
  | 'getUsername'
  | 'getprofilepic'
  | 'getUserType'
  | 'getToken'
  | 'getMultiUser'
  | 'getPlayerId';

/**
 * The order matters: tests that read through this whole table compare the results by position,
 * with PLAYER_ID last.
 */
const KEYS: [string, Setter, Getter][] = [
  ['USER_ID', 'setUserId', 'getUserId'],
  ['USER_NAME', 'setUsername', 'getUsername'],
  ['PROFILE_PIC', 'setprofilepic', 'getprofilepic'],
  ['USER_TYPE', 'setUserType', 'getUserType'],
  ['TOKEN', 'setToken', 'getToken'],
  ['MULTI_USER', 'setMultiUser', 'getMultiUser'],
  ['PLAYER_ID', 'setPlayerId', 'getPlayerId'],
];

/** A store whose writes answer late while its reads answer at once: only a queue keeps a read behind a write. */
function slowWrites(ms: number): KeyValueStore & { values: Map<string, string> } {
  const inner = new MemoryStore();
  // Waits on a real timer, so the cases using it take at least the sum of their queued writes.
  const later = () => new Promise<void>((resolve) => setTimeout(resolve, ms));
  return {
    values: inner.values,
    get: (key) => inner.get(key),
    // The delay comes before the change, so until it has passed a direct `get` would still find
    // the old value.
    set: async (key, value) => {
      await later();
      await inner.set(key, value);
    },
    remove: async (key) => {
      await later();
      await inner.remove(key);
    },
  };
}

/**
 * Puts the given stores behind a fresh service. The fake `ready` never settles, so code awaiting
 * it goes no further, and requests stay inside the testing backend.
 */
function setUp(record: KeyValueStore, secret: KeyValueStore) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: RECORD_STORE, useValue: record },
      { provide: SECRET_STORE, useValue: secret },
      // The start-up check is not under test here.
      { provide: Platform, useValue: { ready: () => new Promise(() => undefined) } },
    ],
  });
  return TestBed.inject(LocalstorageService);
}

describe('LocalstorageService', () => {
  it('reads null under every key on a first start', async () => {
    const storage = setUp(new MemoryStore(5), new MemoryStore(5));
    const values = await Promise.all(KEYS.map(([, , get]) => storage[get]()));
    expect(values).toEqual([null, null, null, null, null, null, null]);
  });

  it.each(KEYS)(
    '%s: a read issued right after a write delivers the written value, on slow stores',
    async (_, set, get) => {
      // With 40 ms a write, the first read waits about 80 ms for 'first' and 'second', and the
      // second read another 40 ms for the removal. Nothing is awaited between the calls, so the
      // order comes from the queue alone.
      const storage = setUp(slowWrites(40), slowWrites(40));
      storage[set]('first');
      storage[set]('second');
      const read = storage[get]();
      storage[set](null);
      const afterClear = storage[get]();
      expect(await read).toBe('second');
      expect(await afterClear).toBeNull();
    },
  );

  // The token goes to the secret store and the other two values to the record store, but all of
  // them pass through one queue. The reads are issued while the writes are still pending and in a
  // different order, and each must still find its value.
  it('keeps the order across the two stores', async () => {
    // The sign-in screen writes the record and the token, then the shell reads at once.
    const storage = setUp(slowWrites(30), new MemoryStore(60));
    storage.setToken('tok-1');
    storage.setUserType(2);
    storage.setUsername('Ann');
    const reads = Promise.all([storage.getUserType(), storage.getUsername(), storage.getToken()]);
    expect(await reads).toEqual([2, 'Ann', 'tok-1']);
  });

  // The pairs 25 and '25' show why values are stored as JSON: the number is kept as `25`, the text
  // as `"25"`, and each reads back as its own type. In the same way '007' keeps its zeros and
  // '{"a":1}' stays a text. 0 and '' are falsy but must be stored, since only null and undefined
  // remove a key.
  it.each<[string, Setter, Getter, Stored]>([
    ['a number id', 'setUserId', 'getUserId', 25],
    ['a text id', 'setUserId', 'getUserId', '25'],
    ['id 0', 'setUserId', 'getUserId', 0],
    ['an empty text', 'setUserId', 'getUserId', ''],
    ['a numeric user type', 'setUserType', 'getUserType', 2],
    ['a text user type', 'setUserType', 'getUserType', '3'],
    ['a name with quotes and accents', 'setUsername', 'getUsername', 'Zoë "Jo" O\'Neil'],
    ['a text that looks like a number', 'setUsername', 'getUsername', '007'],
    ['a text that looks like JSON', 'setUsername', 'getUsername', '{"a":1}'],
    ['a picture address', 'setprofilepic', 'getprofilepic', 'https://x.example/p/1.png?s=2&t=3'],
    ['the flag 0', 'setMultiUser', 'getMultiUser', 0],
    ['the flag 1', 'setMultiUser', 'getMultiUser', 1],
    ['a push id', 'setPlayerId', 'getPlayerId', '8d2e4b3c-1111-4a2b-9c3d-aabbccddeeff'],
    ['a token', 'setToken', 'getToken', 'eyJhbGciOi.J9-x_y'],
  ])('reads back %s equal to what was written', async (_, set, get, value) => {
    const storage = setUp(new MemoryStore(3), new MemoryStore(3));
    storage[set](value);
    expect(await storage[get]()).toStrictEqual(value);
  });

  it('knows at once what was last written, and what a read found when no write came since', async () => {
    const record = new MemoryStore(5);
    record.values.set('USER_TYPE', '1');
    const storage = setUp(record, new MemoryStore(5));
    // A value lying in the store is unknown to the service until a read has brought it in.
    expect(storage.knownValue('USER_TYPE')).toBeUndefined();
    expect(await storage.getUserType()).toBe(1);
    expect(storage.knownValue('USER_TYPE')).toBe(1);

    // This read notes that no write has been issued under the key. The write that follows raises
    // the count to 1, so when the read finishes the counts differ and its 1 is returned to the
    // caller but not remembered.
    const stale = storage.getUserType();
    storage.setUserType(2);
    expect(storage.knownValue('USER_TYPE')).toBe(2);
    // The read issued before the write finds the old value, which must not replace the newer one.
    expect(await stale).toBe(1);
    expect(storage.knownValue('USER_TYPE')).toBe(2);
    storage.setUserId(null);
    // Null means known to be cleared, which differs from undefined, where nothing is known yet.
    expect(storage.knownValue('USER_ID')).toBeNull();
    storage.setToken('tok-1');
    // The token is never remembered in memory, not even right after it was written.
    expect(storage.knownValue('TOKEN')).toBeUndefined();
  });

  it('keeps the values over a restart of the app', async () => {
    const record = new MemoryStore();
    const secret = new MemoryStore();
    const storage = setUp(record, secret);
    storage.setUserId(25);
    storage.setToken('tok-9');
    // This read stands behind both writes in the queue, so awaiting it ensures that the token has
    // reached its store too before the module is reset.
    await storage.getUserId();

    // Drops the service with its queue and its remembered values. Only the two stores live on, so
    // the new service must get its answers from them.
    TestBed.resetTestingModule();
    const again = setUp(record, secret);
    expect(await again.getUserId()).toBe(25);
    expect(await again.getToken()).toBe('tok-9');
  });

  it('keeps the token in the secret store only, and nothing else there', async () => {
    const record = new MemoryStore();
    const secret = new MemoryStore();
    const storage = setUp(record, secret);
    for (const [, set] of KEYS) storage[set](set === 'setToken' ? 'tok-secret-77' : 'value');
    // The last entry in the queue, so all seven writes are done before the stores are inspected.
    await storage.getToken();

    expect([...secret.values.keys()]).toEqual(['TOKEN']);
    expect(record.values.has('TOKEN')).toBe(false);
    expect([...record.values.values()].some((v) => v.includes('tok-secret-77'))).toBe(false);

    storage.setToken(null);
    expect(await storage.getToken()).toBeNull();
    // Clearing takes the key away instead of storing a null under it.
    expect(secret.values.size).toBe(0);
  });

  describe('sign-out', () => {
    // Writes all seven values and turns the state true without awaiting anything, so with slow
    // stores the writes are still queued when sign-out begins.
    function signedIn(record: KeyValueStore, secret: KeyValueStore) {
      const storage = setUp(record, secret);
      storage.setUserId(25);
      storage.setUsername('Ann');
      storage.setprofilepic('https://x.example/a.png');
      storage.setUserType(1);
      storage.setToken('tok-1');
      storage.setMultiUser(1);
      storage.setPlayerId('push-42');
      const auth = TestBed.inject(AuthenticationsService);
      auth.Islogin();
      return { storage, auth, signin: TestBed.inject(SigninService) };
    }

    it('clears six keys, keeps PLAYER_ID, turns the state false and completes with true', async () => {
      const { storage, auth, signin } = signedIn(slowWrites(20), slowWrites(20));
      // A subscriber gets the current state at once, so the list opens with the true set by
      // `Islogin` and gains the false of the sign-out.
      const states: boolean[] = [];
      auth.authenticationState.subscribe((s) => states.push(s));

      expect(await signin.postLogout()).toBe(true);
      expect(states).toEqual([true, false]);
      const after = await Promise.all(KEYS.map(([, , get]) => storage[get]()));
      expect(after).toEqual([null, null, null, null, null, null, 'push-42']);
    });

    it('a watcher that reads the record when the state turns false finds it cleared', async () => {
      const { storage, auth, signin } = signedIn(slowWrites(30), slowWrites(30));
      // The subscriber cannot wait, so it starts its reads at the moment the state turns false and
      // keeps the promise for later. The reads find nulls only if the removals were queued before
      // the state changed; turning the state first would hand the watcher the old user.
      const seen: Promise<Stored[]>[] = [];
      auth.authenticationState.subscribe((state) => {
        if (!state)
          seen.push(Promise.all([storage.getUserId(), storage.getUserType(), storage.getToken()]));
      });
      await signin.postLogout();
      expect(seen).toHaveLength(1);
      expect(await seen[0]).toEqual([null, null, null]);
    });

    it('works when nobody is signed in', async () => {
      const storage = setUp(new MemoryStore(), new MemoryStore());
      const auth = TestBed.inject(AuthenticationsService);
      const states: boolean[] = [];
      auth.authenticationState.subscribe((s) => states.push(s));
      expect(await TestBed.inject(SigninService).postLogout()).toBe(true);
      // The first false is the state on subscribing and the second comes from the sign-out, which
      // reports even when the state was false already.
      expect(states).toEqual([false, false]);
      expect(await storage.getUserId()).toBeNull();
    });
  });

  describe('through the storage plugins', () => {
    afterEach(() => vi.restoreAllMocks());

    /** The two plugins, each keeping what it is given, as the phone's stores would. */
    function plugins() {
      // Each plugin gets its own map, so a value sent to the wrong one could not be read back
      // through the other.
      const kept = { preferences: new Map<string, string>(), secure: new Map<string, string>() };
      const preferences = recordingPlugin<PreferencesPort>({
        get: ({ key }: { key: string }) => ({ value: kept.preferences.get(key) ?? null }),
        set: ({ key, value }: { key: string; value: string }) =>
          void kept.preferences.set(key, value),
        remove: ({ key }: { key: string }) => void kept.preferences.delete(key),
      });
      const secure = recordingPlugin<SecureStoragePort>({
        getItem: (key: string) => kept.secure.get(key) ?? null,
        setItem: (key: string, value: string) => void kept.secure.set(key, value),
        removeItem: (key: string) => void kept.secure.delete(key),
      });
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          { provide: PREFERENCES_PLUGIN, useValue: preferences.plugin },
          { provide: SECURE_STORAGE_PLUGIN, useValue: secure.plugin },
          { provide: Platform, useValue: { ready: () => new Promise(() => undefined) } },
        ],
      });
      return { preferences: preferences.calls, secure: secure.calls };
    }

    /** The keys a plugin's calls name: the preferences plugin takes them inside its options. */
    const keysOf = (calls: PluginCall[]) =>
      calls.map(([, first]) =>
        typeof first === 'string' ? first : (first as { key: string }).key,
      );

    it('on a phone keeps the token in the secure store only, through sign-in, a read and sign-out', async () => {
      pretendPhone();
      const calls = plugins();
      const storage = TestBed.inject(LocalstorageService);
      for (const [, set] of KEYS) storage[set](set === 'setToken' ? 'tok-secret-77' : 'value');
      expect(await storage.getToken()).toBe('tok-secret-77');
      expect(await TestBed.inject(SigninService).postLogout()).toBe(true);
      expect(await storage.getToken()).toBeNull();

      // The exact list shows that sign-out removes the token once and does not read it: the two
      // `getItem` calls belong to the two `getToken` calls of this test. The inner quotes are
      // those of the JSON text.
      expect(calls.secure).toEqual([
        ['setItem', 'TOKEN', '"tok-secret-77"'],
        ['getItem', 'TOKEN'],
        ['removeItem', 'TOKEN'],
        ['getItem', 'TOKEN'],
      ]);
      expect(keysOf(calls.preferences)).not.toContain('TOKEN');
      expect(JSON.stringify(calls.preferences)).not.toContain('tok-secret-77');
      // Guards the two checks above, which an empty call list would pass as well.
      expect(keysOf(calls.preferences)).toContain('USER_ID');
    });

    it('in the browser, which has no secure store, keeps the token with the rest', async () => {
      const calls = plugins();
      const storage = TestBed.inject(LocalstorageService);
      storage.setToken('tok-web');
      expect(await storage.getToken()).toBe('tok-web');
      // No phone is pretended here, so the token's write and read must both arrive at the
      // preferences plugin.
      expect(calls.secure).toEqual([]);
      expect(calls.preferences).toEqual([
        ['set', { key: 'TOKEN', value: '"tok-web"' }],
        ['get', { key: 'TOKEN' }],
      ]);
    });
  });
});
