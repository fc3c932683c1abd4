// The probe queue file: what it reads back, how it drops a damaged file, that a failed write leaves
// the old file whole, and that overlapping saves run one at a time with the last list winning.

import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../../platform/debug-log';
import { settleTasks } from '../../../platform/turns-harness';
import { DateTime } from '../../../platform/date-time';
import { FileStoreError, MemoryFileStore } from '../../../platform/file-store';
import { ProbeBatch, ProbePoint } from '../../../nav/wire';
import { FileProbeQueueStore } from './file-probe-queue-store';

/**
 * The store keeps its default path to itself, so this name has to equal it: the tests plant, read
 * and look for the file directly under it.
 */
const FILE = 'map_contribution_queue.json';

/**
 * Equal arguments give equal JSON, so a test can rebuild the batch it expects instead of keeping
 * the one it saved. With count 3 the points lie at seconds 0, 1 and 2 and at latitudes 45, 45.0001
 * and 45.0002.
 */
function batch(trip: string, count = 2): ProbeBatch {
  const points = Array.from(
    { length: count },
    (_, k) =>
      new ProbePoint({ t: DateTime.utc(2026, 12, 21, 10, 0, k), lat: 45 + k / 1e4, lng: 25, accM: 4, speedMps: 20 }),
  );
  return new ProbeBatch({ trip, vehicle: { type: 'articulated', gross_kg: 40000 }, points });
}

const trips = (batches: readonly ProbeBatch[]) => batches.map((b) => b.trip);

/**
 * Held outside the tests so that the capture is undone even when an assertion throws; it stays
 * undefined in tests that capture nothing.
 */
let capture: ReturnType<typeof captureDebugLog> | undefined;
afterEach(() => {
  capture?.restore();
  capture = undefined;
});

describe('FileProbeQueueStore', () => {
  it('keeps the batches as one JSON array in the support directory and reads them back', async () => {
    const support = new MemoryFileStore();
    // The cache gets a memory store of its own, so a queue file written there would not turn up in
    // the support store read below.
    const store = FileProbeQueueStore.inSupportDirectory({ support, cache: new MemoryFileStore() });
    await store.save([batch('a'), batch('b', 3)]);
    const text = await support.readText(FILE);
    expect(JSON.parse(text!)).toEqual([batch('a').toJson(), batch('b', 3).toJson()]);
    const back = await store.load();
    expect(back.map((b) => b.toJson())).toEqual([batch('a').toJson(), batch('b', 3).toJson()]);
  });

  // An object is valid JSON but no array, so it reads as empty without being kept aside. In the
  // mixed list the empty trip and the 7 fail to parse one by one, and the batches around them
  // survive in order.
  it.each([
    ['no file', undefined, []],
    ['a file that holds no list', '{"trip":"a"}', []],
    [
      'a list with malformed elements',
      JSON.stringify([batch('a').toJson(), { trip: '' }, 7, batch('b').toJson()]),
      ['a', 'b'],
    ],
  ])('reads %s', async (_case, text, expected) => {
    const files = new MemoryFileStore();
    if (text !== undefined) await files.writeText(FILE, text);
    expect(trips(await new FileProbeQueueStore(files).load())).toEqual(expected);
  });

  it('keeps a file that is not JSON aside: logged, read as empty, and a save then writes anew', async () => {
    const files = new MemoryFileStore();
    // The text breaks off inside an object, so JSON.parse throws, unlike the valid non-list above.
    await files.writeText(FILE, '[{"trip": "a", ');
    capture = captureDebugLog();
    const store = new FileProbeQueueStore(files);
    expect(await store.load()).toEqual([]);
    expect(capture.lines).toEqual([
      expect.stringMatching(
        /^\[MapContribution\] queue file unreadable, kept as map_contribution_queue\.unreadable\.json: SyntaxError/,
      ),
    ]);
    expect(await files.exists(FILE)).toBe(false);
    expect(await files.readText('map_contribution_queue.unreadable.json')).toBe('[{"trip": "a", ');
    await store.save([batch('b')]);
    expect(trips(await store.load())).toEqual(['b']);
  });

  it('never writes over a file it could not read', async () => {
    const files = new MemoryFileStore();
    await files.writeText(FILE, JSON.stringify([batch('a').toJson()]));
    // The working method is kept, bound to its store, so that reading can be repaired further
    // down.
    const readText = files.readText.bind(files);
    files.readText = () => Promise.reject(new FileStoreError('io', FILE, 'Storage broken'));
    const store = new FileProbeQueueStore(files);
    await expect(store.load()).rejects.toThrow('Storage broken');
    // Only readText was replaced and writeText is as before, so this rejection follows from the
    // failed load.
    await expect(store.save([batch('b')])).rejects.toThrow(/probe queue could not be written/);
    files.readText = readText;
    expect(trips(await store.load())).toEqual(['a']);
  });

  it('throws other file errors to the caller', async () => {
    const files = new MemoryFileStore();
    files.readText = () => Promise.reject(new FileStoreError('io', FILE, 'Storage broken'));
    await expect(new FileProbeQueueStore(files).load()).rejects.toThrow('Storage broken');
  });

  it('deletes the file for an empty list', async () => {
    const files = new MemoryFileStore();
    const store = new FileProbeQueueStore(files);
    await store.save([batch('a')]);
    await store.save([]);
    expect(await files.exists(FILE)).toBe(false);
    // With the file already gone, a second empty save must still resolve; a rejection would fail
    // the test here.
    await store.save([]);
  });

  it('leaves the old file whole when a save fails midway', async () => {
    const files = new MemoryFileStore();
    const store = new FileProbeQueueStore(files);
    await store.save([batch('a')]);
    // Set after the first save, so that one is stored whole; the JSON of 50 points is far longer
    // than 40 bytes.
    files.failAfterBytes = 40;
    await expect(store.save([batch('b', 50)])).rejects.toThrow();
    expect(trips(await store.load())).toEqual(['a']);
  });

  it('runs one write at a time; of the saves asked meanwhile only the last list is written', async () => {
    const files = new MemoryFileStore();
    const written: string[][] = [];
    let active = 0;
    let most = 0;
    // Every write waits until all three saves were asked, so the later ones come while one is on.
    let allAsked!: () => void;
    const asked = new Promise<void>((resolve) => (allAsked = resolve));
    const write = files.writeText.bind(files);
    files.writeText = async (path, text) => {
      active += 1;
      // Counted before the wait, so a second write entering while the first is held would raise
      // the peak to 2.
      most = Math.max(most, active);
      await asked;
      written.push((JSON.parse(text) as Array<{ trip: string }>).map((b) => b.trip));
      await write(path, text);
      active -= 1;
    };
    const store = new FileProbeQueueStore(files);
    const saves = [store.save([batch('a')])];
    // Lets the first save reach the held write, so that the next two are asked while it is under
    // way.
    await settleTasks();
    saves.push(store.save([batch('b')]), store.save([batch('c'), batch('d')]));
    await settleTasks();
    allAsked();
    // The save of b resolves too, although its list is replaced by c and d before its turn and
    // never written.
    await Promise.all(saves);
    expect(written).toEqual([['a'], ['c', 'd']]);
    expect(most).toBe(1);
    expect(trips(await store.load())).toEqual(['c', 'd']);
  });
});
