// The page of the app-state benchmark, run in Chromium by app-state.bench.ts: the settings store
// and the session store loaded from the browser's own stores (localStorage, IndexedDB with
// AES-GCM), as at start-up before the first frame, beside raw reads of the same entries.
import { AppSettings } from '../app/data/app-settings';
import { SessionStore, sessionKey } from '../app/data/orders/session-store';
import { LocalStoragePreferencesBackend, Preferences } from '../platform/preferences';
import { IndexedDbSecureStorage } from '../platform/secure-storage';

/**
 * One line of the results: the times of a single pass, in milliseconds, over the timed passes of
 * one case.
 */
export interface BenchRow {
  readonly label: string;
  readonly medianMs: number;
  readonly p99Ms: number;
}

const runs = 200;
const warmup = 10;
/**
 * Seeding, the raw read and the store all open this database, so they work on the same sealed
 * entry.
 */
const dbName = 'zorvnav-bench';
const prefix = 'zorvnav.';

async function timed(fn: () => Promise<unknown>): Promise<{ medianMs: number; p99Ms: number }> {
  // Warm-up passes run the same work but are not recorded. Passes are awaited one by one, so they
  // never overlap.
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  // The comparator is needed: without it numbers sort as text, and 10 would come before 9.
  times.sort((a, b) => a - b);
  // Nearest rank, without averaging: with 200 times, q = 0.5 gives index 99 (the 100th smallest)
  // and q = 0.99 gives index 197. `Math.min` keeps the index inside the array.
  const at = (q: number) => times[Math.min(times.length - 1, Math.ceil(q * times.length) - 1)] as number;
  return { medianMs: at(0.5), p99Ms: at(0.99) };
}

/** What a driver's device holds after some weeks: every settings key plus the other stores' entries. */
async function seed(): Promise<void> {
  // Entries left by an earlier run would otherwise be read and timed too.
  localStorage.clear();
  const prefs = new Preferences(new LocalStoragePreferencesBackend());
  await prefs.load();
  const settings = await AppSettings.load({ preferences: prefs, testHost: false });
  await settings.beginOnboardingIfFirstRun();
  await settings.setUnits('metric');
  await settings.setLanguage('ro');
  await settings.setVoiceGender('male');
  await settings.setNightMode('auto');
  await settings.setMapContribution(true);
  const now = Date.now();
  const asked: Record<string, number> = {};
  // One entry per hour going back from now: `parking-0` is now, `parking-39` is 39 hours ago.
  for (let i = 0; i < 40; i++) asked[`parking-${i}`] = now - i * 3_600_000;
  await prefs.setString('parking_rating_asked', JSON.stringify(asked));
  await prefs.setString(
    'route_avoid_defaults',
    JSON.stringify({ avoid_tolls: true, avoid_countries: ['CH', 'AT'], alternatives: 2, bans: 'avoid' }),
  );
  // Entries of other stores that the same read of the preferences goes through.
  await prefs.setString(
    'truck_profiles',
    JSON.stringify(Array.from({ length: 5 }, (_, i) => ({ id: `p${i}`, name: `Truck ${i}` }))),
  );
  await prefs.setString(
    'local_recent_places',
    JSON.stringify(Array.from({ length: 30 }, (_, i) => ({ name: `Place ${i}`, lat: 44 + i / 100, lng: 26 }))),
  );

  const storage = new IndexedDbSecureStorage(indexedDB, crypto.subtle, dbName);
  // Written through the app's own secure storage, which leaves the key and the sealed entry that
  // `rawSessionRead` later fetches by hand. The login time is set one day back.
  await storage.write(
    sessionKey,
    JSON.stringify({
      session_token: 'bench-token-0123456789abcdef0123456789abcdef',
      company_id: 'ZORV-TRANS',
      internal_id: '1001',
      driver_id: 'drv-1001',
      username: 'ion.popescu',
      nickname: 'Ion',
      from_driver_app: false,
      logged_in_at: new Date(now - 86_400_000).toISOString(),
    }),
  );
  storage.close();
}

/**
 * Turns one IndexedDB request into a promise. Call it right after making the request, so that the
 * handlers are in place before its event fires.
 */
function requestOf<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The same entry read by hand: open the database, get the key and the sealed entry, decrypt. */
async function rawSessionRead(): Promise<string> {
  // No upgrade handler is set, so `seed` must have created the object stores; on a fresh database
  // `transaction` would throw.
  const open = indexedDB.open(dbName, 1);
  const db = await requestOf(open);
  // The key and the entry are read in separate transactions, so neither has to stay open across an
  // `await`.
  const key = (await requestOf(db.transaction('keys').objectStore('keys').get('master'))) as CryptoKey;
  const sealed = (await requestOf(db.transaction('entries').objectStore('entries').get(sessionKey))) as {
    iv: Uint8Array<ArrayBuffer>;
    data: ArrayBuffer;
  };
  // The additional data must be the same bytes as when the entry was sealed, here the entry's
  // name; with any other the decryption rejects.
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(sessionKey) },
    key,
    sealed.data,
  );
  // Each pass opens its own connection; closing it keeps them from piling up over the 210 passes.
  db.close();
  return new TextDecoder().decode(plain);
}

async function run(): Promise<BenchRow[]> {
  // Must finish before the first case, since every case reads what it stores.
  await seed();
  const rows: BenchRow[] = [];
  rows.push({
    label: 'raw localStorage: every "zorvnav." entry read and JSON-decoded',
    ...(await timed(async () => {
      const all: Record<string, unknown> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i);
        // The prefix skips keys that are not the app's. `getItem` may return null by its type, and
        // the text 'null' then parses to null.
        if (key !== null && key.startsWith(prefix)) all[key] = JSON.parse(localStorage.getItem(key) ?? 'null');
      }
      return all;
    })),
  });
  // A new `Preferences` in each pass, so that nothing an earlier pass loaded is reused.
  rows.push({
    label: 'AppSettings.load over localStorage',
    ...(await timed(() =>
      AppSettings.load({ preferences: new Preferences(new LocalStoragePreferencesBackend()), testHost: false }),
    )),
  });
  rows.push({ label: 'raw IndexedDB open, get and AES-GCM decrypt of the session', ...(await timed(rawSessionRead)) });
  rows.push({
    label: 'SessionStore.load over IndexedDB and AES-GCM',
    ...(await timed(async () => {
      const storage = new IndexedDbSecureStorage(indexedDB, crypto.subtle, dbName);
      const store = new SessionStore({ storage, log: () => undefined });
      await store.load();
      storage.close();
      // Fails the whole run if no session came back, so that an empty load is not reported as a
      // fast one.
      if (store.session === undefined) throw new Error('the session did not load');
    })),
  });
  rows.push({
    label: 'both, as at start-up (settings, then the session)',
    ...(await timed(async () => {
      // The settings are awaited before the session is opened, so the time covers both loads in
      // sequence, not the longer of the two.
      await AppSettings.load({ preferences: new Preferences(new LocalStoragePreferencesBackend()), testHost: false });
      const storage = new IndexedDbSecureStorage(indexedDB, crypto.subtle, dbName);
      await new SessionStore({ storage, log: () => undefined }).load();
      storage.close();
    })),
  });
  return rows;
}

declare global {
  interface Window {
    /**
     * Stays undefined while the cases run, then holds either `rows` or `error`.
     */
    appStateBench?: { rows?: BenchRow[]; error?: string };
  }
}

// A failure is stored as text as well, so whoever waits for the global gets an answer in both
// outcomes.
run().then(
  (rows) => (window.appStateBench = { rows }),
  (error: unknown) => (window.appStateBench = { error: String(error) }),
);
