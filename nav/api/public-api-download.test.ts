/*
 * Exercises the region pack download in two settings: against a local HTTP service shared by the
 * tests, and against hand-made response streams with a fake clock, where silence, cancelling and
 * endless bodies can be timed exactly. The pack list and the complete pack bytes are fetched once
 * beforehand as the reference. `createFile` plays the caller's file: the client picks the offset
 * it opens at, and the recorded offsets, bytes and progress show what the client did. The harness
 * is reset after each test, so one test's scripts and recorded requests don't leak into the next.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { settleTasks } from '../../platform/turns-harness';
import { FakeClock } from '../../platform/clock';
import { FileStoreError, MemoryFileStore } from '../../platform/file-store';
import { NavApiErrorKind } from './nav-api-exception';
import {
  failureOf,
  publicPath,
  recordingFetch,
  startPublicHarness,
  testDeviceId,
  untilTimerArmed,
  type PublicHarness,
  type SentRequest,
} from './public-api-harness';
import { ZorvNavPublicApi } from './public-api';
import { rangeStart, type PackSink, type RegionPackDownload } from './public-api-download';
import { RegionPack } from './tilepacks';

let harness: PublicHarness;
let packs: readonly RegionPack[];
let packFiles: Map<string, Uint8Array>;

beforeAll(async () => {
  harness = await startPublicHarness();
  packs = (await harness.client().api.regionPacks()).packs;
  // The whole files, fetched directly, to compare the client's result with.
  packFiles = new Map();
  for (const pack of packs) {
    const response = await fetch(`${harness.base}${pack.url}`, { headers: { 'X-Zorv-Device': testDeviceId } });
    packFiles.set(pack.id, new Uint8Array(await response.arrayBuffer()));
  }
});
afterAll(() => harness.close());
afterEach(() => harness.reset());

/**
 * Call this inside a test body. `packs` is filled by `beforeAll`, which runs after the `describe`
 * bodies and `it.each` tables have been evaluated.
 */
function dk(): RegionPack {
  const pack = packs.find((candidate) => candidate.id === 'DK');
  if (!pack) throw new Error('the stand-in lists no DK pack');
  return pack;
}

function sha256(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** A caller's file: the stand-in for a file store append handle, with what happened to it. */
function createFile(existing: Uint8Array = new Uint8Array()) {
  // `openedAt` collects the offsets passed to `openSink`. An empty list proves the file was left
  // alone, and [0] after asking for 1000 proves a restart.
  const file = { bytes: existing, openedAt: [] as number[], progress: [] as [number, number][] };
  const download = (startOffset: number, extra: Partial<RegionPackDownload> = {}): RegionPackDownload => ({
    startOffset,
    onProgress: (received, total) => file.progress.push([received, total]),
    openSink: async (offset) => {
      file.openedAt.push(offset);
      // Opening at 0 empties the file; another offset keeps the bytes before it. Opened at 1000, a
      // file holding 1000 bytes stays as it is and the rest is appended.
      file.bytes = offset === 0 ? new Uint8Array() : file.bytes.slice(0, offset);
      const sink: PackSink = {
        write: async (chunk) => {
          const grown = new Uint8Array(file.bytes.length + chunk.length);
          grown.set(file.bytes);
          grown.set(chunk, file.bytes.length);
          file.bytes = grown;
        },
      };
      return sink;
    },
    ...extra,
  });
  return { file, download };
}

describe('downloadRegionPack over the stand-in', () => {
  it('downloads a whole pack that matches its size and digest', async () => {
    const pack = dk();
    const { file, download } = createFile();
    const count = await harness.client().api.downloadRegionPack(pack, download(0));
    expect(count).toBe(pack.bytes);
    expect(file.openedAt).toEqual([0]);
    expect(sha256(file.bytes)).toBe(pack.sha256);
    expect(file.progress.at(-1)).toEqual([pack.bytes, pack.bytes]);
    // Progress must rise strictly: the first report is exempt, and every later one has to exceed
    // the one before it, so a repeated or falling count fails.
    expect(file.progress.every(([received], i) => i === 0 || received > (file.progress[i - 1]?.[0] ?? 0))).toBe(true);
    // An exact match, so it also proves that a download from 0 sends neither Range nor If-Range.
    expect(harness.last().headers).toEqual({
      accept: 'application/vnd.sqlite3, application/octet-stream',
      'x-zorv-device': testDeviceId,
      'x-zorv-app': '4.2.0+412 android',
    });
  });

  it('resumes from an offset with Range and If-Range and appends the rest', async () => {
    const pack = dk();
    const whole = packFiles.get('DK') ?? new Uint8Array();
    const { file, download } = createFile(whole.slice(0, 1000));
    const count = await harness.client().api.downloadRegionPack(pack, download(1000));
    // The pack's digest in quotes serves as the entity tag. While it still matches, the service
    // may send the rest as a 206; otherwise it sends the whole file with a 200, so parts of two
    // versions are never joined.
    expect(harness.last().headers).toMatchObject({ range: 'bytes=1000-', 'if-range': `"${pack.sha256}"` });
    expect([count, file.openedAt]).toEqual([pack.bytes, [1000]]);
    // Progress counts from the start of the file, not of this response, so the first report
    // already exceeds the 1000 bytes on disk.
    expect(file.progress[0]?.[0]).toBeGreaterThan(1000);
    expect(sha256(file.bytes)).toBe(pack.sha256);
  });

  it('fails as offline when the connection drops mid-pack, and the next call resumes from the file length', async () => {
    const pack = dk();
    await harness.script({ path: `${publicPath}${pack.url}`, cutAfterBytes: 150_000 });
    const { file, download } = createFile();
    const { api } = harness.client();
    const cut = await failureOf(api.downloadRegionPack(pack, download(0)));
    expect(cut).toMatchObject({ kind: NavApiErrorKind.offline, statusCode: 0 });
    // Whatever arrived before the cut has been written, which is why the file's length is the
    // right offset for the next call.
    expect(file.bytes.length).toBe(150_000);
    const count = await api.downloadRegionPack(pack, download(file.bytes.length));
    expect(harness.last().headers).toMatchObject({ range: 'bytes=150000-', 'if-range': `"${pack.sha256}"` });
    expect([count, file.openedAt]).toEqual([pack.bytes, [0, 150_000]]);
    expect(sha256(file.bytes)).toBe(pack.sha256);
  });

  it('starts over at 0 when the pack changed since the first part (the service answers 200)', async () => {
    // The file on disk holds the first part of an older version of the pack.
    const older = RegionPack.tryParse({ ...dk().toJson(), sha256: 'a'.repeat(64) }) as RegionPack;
    // The 7s stand for stale content: if any of the 1000 bytes survived the restart, the digest
    // below would differ.
    const { file, download } = createFile(new Uint8Array(1000).fill(7));
    const count = await harness.client().api.downloadRegionPack(older, download(1000));
    // The caller asked for 1000, yet the file is opened at 0: the offset follows the service's
    // answer, not the request. The sink must therefore obey the offset it is given.
    expect(file.openedAt).toEqual([0]);
    expect(count).toBe(dk().bytes);
    expect(sha256(file.bytes)).toBe(dk().sha256);
  });

  // The columns are the name, the scripted answer (undefined lets the service answer by itself),
  // the status and the expected failure. Neither 206 shows that its bytes begin at the requested
  // 1000: one says 0, the other has no end position. Appending them could corrupt the file.
  // Retry-After is in seconds, so 120 becomes 120_000 ms.
  it.each<[string, Record<string, unknown> | undefined, number, Record<string, unknown>]>([
    [
      'a 206 from another start',
      { status: 206, headers: { 'Content-Range': 'bytes 0-9/10' }, bodyText: '0123456789' },
      206,
      { kind: NavApiErrorKind.server },
    ],
    [
      'a 206 without a readable range',
      { status: 206, headers: { 'Content-Range': 'bytes 1000-/10' }, bodyText: 'x' },
      206,
      { kind: NavApiErrorKind.server },
    ],
    [
      'a 503 with its error body',
      { status: 503, headers: { 'Retry-After': '120' }, body: { error: 'busy', reason: 'packs rebuild' } },
      503,
      { kind: NavApiErrorKind.routerUnavailable, code: 'busy', reason: 'packs rebuild', retryAfterMs: 120_000 },
    ],
    // The stand-in's own answer to a range past the end of the file.
    [
      'a 416 for an offset past the end',
      undefined,
      416,
      { kind: NavApiErrorKind.server, code: 'range_not_satisfiable' },
    ],
  ])('fails on %s without opening the file', async (_name, script, status, expected) => {
    const pack = dk();
    if (script) await harness.script({ path: `${publicPath}${pack.url}`, ...script });
    const { file, download } = createFile();
    // Scripted cases resume from 1000. The unscripted one asks from `pack.bytes`, one past the
    // last valid position, which makes the service answer 416. That offset is worked out here
    // because the pack isn't loaded yet when the table is built.
    const failure = await failureOf(
      harness.client().api.downloadRegionPack(pack, download(script ? 1000 : pack.bytes)),
    );
    expect(failure).toMatchObject({ statusCode: status, ...expected });
    expect(file.openedAt).toEqual([]);
  });

  it('fails once the body runs past the announced size, after writing that chunk', async () => {
    // The record announces one byte less than the service sends, so the limit is passed by the
    // last chunk.
    const short = RegionPack.tryParse({ ...dk().toJson(), bytes: dk().bytes - 1 }) as RegionPack;
    const { file, download } = createFile();
    const failure = await failureOf(harness.client().api.downloadRegionPack(short, download(0)));
    expect(failure).toMatchObject({
      kind: NavApiErrorKind.badResponse,
      statusCode: 200,
      message: 'the pack is longer than announced',
    });
    // The chunk is written before its length is judged, so the file ends one byte longer than
    // announced. A caller can't take the file as complete after this failure.
    expect(file.bytes.length).toBe(dk().bytes);
    // The overshooting chunk is not reported, so a progress display never passes its total.
    expect(file.progress.at(-1)?.[0]).toBeLessThanOrEqual(short.bytes);
  });

  it('writes into a file store append handle', async () => {
    const store = new MemoryFileStore();
    const pack = dk();
    const count = await harness.client().api.downloadRegionPack(pack, {
      startOffset: 0,
      onProgress: () => undefined,
      // The offset can be ignored here because the store starts out empty and the download starts
      // at 0. The handle fits `PackSink` as it is, without an adapter.
      openSink: async () => store.openAppend('packs/dk.pack'),
    });
    expect(count).toBe(pack.bytes);
  });

  // A plain search for ".." is not enough. URL parsing treats "%2e%2e" as a parent step and a
  // backslash as a slash in http addresses, while "%2F" and "%5c" stay encoded and may be decoded
  // by the receiving server. The last two rows are ordinary addresses that fall outside the pack
  // folder or carry a query.
  it.each([
    ['an encoded parent', '/v1/tilepacks/%2e%2e/%2E%2E/secrets'],
    ['an encoded slash', '/v1/tilepacks/..%2Fadmin'],
    ['an encoded backslash', '/v1/tilepacks/x%5c..%5cadmin'],
    ['a backslash', '/v1/tilepacks/x\\..\\admin'],
    ['a parent', '/v1/tilepacks/../admin'],
    ['another folder', '/v1/other/dk.pack'],
    ['a query', '/v1/tilepacks/dk.pack?token=1'],
  ])('refuses a pack path with %s before sending', async (_name, url) => {
    const hostile = new RegionPack({ ...dk(), url });
    const { download } = createFile();
    const failure = await failureOf(harness.client().api.downloadRegionPack(hostile, download(0)));
    expect(failure).toMatchObject({ kind: NavApiErrorKind.badRequest, statusCode: 0 });
    // The refusal must not repeat the path, since a query can hold a secret and messages tend to
    // end up in logs.
    expect(failure.message).not.toContain('token');
    expect(harness.sent).toEqual([]);
  });

  it('refuses a base that is not https', async () => {
    const { download } = createFile();
    // The harness client normally talks to a loopback address over http; with the option off, the
    // base check refuses that same address.
    const failure = await failureOf(
      harness.client({ options: { allowLoopbackHttp: false } }).api.downloadRegionPack(dk(), download(0)),
    );
    expect(failure).toMatchObject({
      kind: NavApiErrorKind.badRequest,
      message: 'the public router must be reached over https',
    });
  });

  it('waits 30 s for the head', async () => {
    const pack = dk();
    await harness.script({ path: `${publicPath}${pack.url}`, hold: 'never' });
    const { api, clock } = harness.client();
    const pending = failureOf(api.downloadRegionPack(pack, createFile().download(0)));
    // The clock may move only once the request has armed its timer. Advancing earlier would use up
    // the 30 s before anything was waiting on them, and `pending` would never settle.
    await untilTimerArmed(clock);
    // 29_999 ms and then 1 ms land exactly on the 30_000 ms limit.
    clock.advance(29_999);
    clock.advance(1);
    expect(await pending).toMatchObject({
      kind: NavApiErrorKind.timeout,
      message: `GET ${pack.url}: no answer in 30 s`,
    });
  });
});

describe('downloadRegionPack streams', () => {
  /** A body that gives its chunks, then stays silent; records whether the reader let it go. */
  function silentAfter(chunks: Uint8Array[], status = 200, headers: Record<string, string> = {}) {
    const state = { cancelled: false };
    const sent: SentRequest[] = [];
    const fetch = recordingFetch(sent, async () => {
      let index = 0;
      const body = new ReadableStream<Uint8Array>({
        // Hands over one chunk per pull. Once they run out it returns a promise that never
        // settles, so the stream neither closes nor fails and the reader is left waiting, as on a
        // stalled connection.
        pull(controller) {
          const chunk = chunks[index++];
          if (chunk) controller.enqueue(chunk);
          return chunk ? undefined : new Promise<void>(() => undefined);
        },
        // Runs when the reader cancels the stream. Without that a real connection would stay open
        // after the download failed, so the tests below check this flag.
        cancel() {
          state.cancelled = true;
        },
      });
      return new Response(body, { status, headers });
    });
    const clock = new FakeClock();
    // Built without the harness so that both fetch and the timers belong to the test. The https
    // base needs no loopback permission.
    const api = new ZorvNavPublicApi(
      { baseUrl: () => 'https://nav.example/public', deviceId: () => testDeviceId, appTag: () => undefined },
      { fetch, timers: clock },
    );
    return { api, clock, state, sent };
  }

  // Announces 10 bytes, more than the short bodies below deliver, so those downloads neither
  // finish nor overrun and stay open until something ends them.
  const small = () => RegionPack.tryParse({ ...dk().toJson(), bytes: 10 }) as RegionPack;
  // The fake stream answers in promise reactions; a few task turns let the reader take them.
  const tick = () => settleTasks(3);

  it('fails as a time-out when a chunk does not come within 60 s, and releases the stream', async () => {
    const { api, clock, state, sent } = silentAfter([new Uint8Array([1, 2, 3])]);
    const { file, download } = createFile();
    const pending = failureOf(api.downloadRegionPack(small(), download(0)));
    // Lets the first chunk be read and the wait for the second begin before the clock moves.
    await tick();
    expect(sent[0]?.url.href).toBe('https://nav.example/public/v1/tilepacks/dk-2030.05.1.pack');
    expect(file.progress).toEqual([[3, 10]]);
    // The clock still stands at its start, so the 60 s run out at 60_000 ms. At 59_999 the stream
    // must still be held; one more millisecond ends it.
    clock.advance(59_999);
    await tick();
    expect(state.cancelled).toBe(false);
    clock.advance(1);
    expect(await pending).toMatchObject({
      kind: NavApiErrorKind.timeout,
      message: 'GET /v1/tilepacks/dk-2030.05.1.pack: no answer in 60 s',
    });
    expect(state.cancelled).toBe(true);
  });

  it('fails as cancelled when the trigger fires mid-body, and releases the stream', async () => {
    const { api, state } = silentAfter([new Uint8Array([1, 2])]);
    const controller = new AbortController();
    const { file, download } = createFile();
    const pending = failureOf(api.downloadRegionPack(small(), download(0, { cancel: controller.signal })));
    await tick();
    expect(file.progress).toEqual([[2, 10]]);
    // The clock hasn't moved, so the abort alone has to break the pending read.
    controller.abort();
    expect(await pending).toMatchObject({
      kind: NavApiErrorKind.cancelled,
      statusCode: 0,
      message: 'pack download cancelled',
    });
    expect(state.cancelled).toBe(true);
  });

  it('reads no more than 64 KiB of an endless error body, lets the rest go and fails by the status', async () => {
    const kib = (count: number) => new Uint8Array(count * 1024).fill(0x20);
    // 40 KiB, then 40 KiB more, then a body that never ends: the 64 KiB are in hand after two chunks.
    const { api, state } = silentAfter([kib(40), kib(40)], 503, { 'Retry-After': '120' });
    const { file, download } = createFile();
    const pending = failureOf(api.downloadRegionPack(small(), download(0)));
    await settleTasks(10);
    // Checked before `pending` is awaited and without advancing the clock, so the release comes
    // from the size limit and not from a time-out.
    expect(state.cancelled).toBe(true);
    expect(await pending).toMatchObject({
      kind: NavApiErrorKind.routerUnavailable,
      statusCode: 503,
      retryAfterMs: 120_000,
    });
    // An error answer must not open the file, or a partial download already on disk could be
    // truncated.
    expect(file.openedAt).toEqual([]);
  });

  // A full disk is the device's failure: it must reach the caller as its own error, not as a
  // server fault of the pack service.
  it.each<[string, Partial<RegionPackDownload>]>([
    ['written', { openSink: async () => ({ write: () => Promise.reject(new FileStoreError('io', 'p', 'full')) }) }],
    ['opened', { openSink: () => Promise.reject(new FileStoreError('io', 'p', 'full')) }],
  ])('passes a file that cannot be %s on unchanged and releases the stream', async (_name, sink) => {
    // A single byte is enough to reach the sink; the stream then stays open, so it is released
    // only if the client cancels it.
    const { api, state } = silentAfter([new Uint8Array([1])]);
    const pending = api.downloadRegionPack(small(), {
      startOffset: 0,
      onProgress: () => undefined,
      ...sink,
    } as RegionPackDownload);
    // Keeps the raw error, whatever its class. Had the download succeeded, `failure` would be
    // undefined and the next check would fail.
    const failure: unknown = await pending.then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(FileStoreError);
    expect(failure).toMatchObject({ kind: 'io', message: 'full: "p"' });
    expect(state.cancelled).toBe(true);
  });

  it('makes no captive-portal check on the pack body', async () => {
    const { api } = silentAfter([new TextEncoder().encode('<html>')], 200, { 'Content-Type': 'text/html' });
    const controller = new AbortController();
    const { file, download } = createFile();
    const pending = failureOf(api.downloadRegionPack(small(), download(0, { cancel: controller.signal })));
    await tick();
    // The six characters of "<html>" count as six bytes of pack data, despite the text/html type.
    expect(file.progress).toEqual([[6, 10]]);
    // Nothing failed on the HTML-looking start; the download just waits for more.
    expect(await Promise.race([pending.then(() => 'settled'), tick().then(() => 'waiting')])).toBe('waiting');
    // The body never ends by itself, so the abort is what settles `pending`.
    controller.abort();
    expect((await pending).kind).toBe(NavApiErrorKind.cancelled);
  });
});

describe('rangeStart', () => {
  // A start is returned only when the whole header is well formed. Outer spaces and an unknown
  // total "*" are accepted, but a missing total, another unit, or "*" in place of the range gives
  // undefined. A start of 0 must stay distinct from undefined, and null is what `Headers.get`
  // returns for an absent header.
  it.each<[string | null, number | undefined]>([
    ['bytes 1000-4999/5000', 1000],
    [' bytes 0-0/*  ', 0],
    ['bytes 1000-4999', undefined],
    ['bytes */5000', undefined],
    ['items 0-1/2', undefined],
    [null, undefined],
  ])('reads %j as %j', (header, start) => {
    expect(rangeStart(header)).toBe(start);
  });
});
