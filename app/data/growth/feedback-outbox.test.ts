// The feedback queue on fake time over the in-memory file store (with broken-off writes), with a
// scripted client; and once end to end with the real client against the fleet stand-in.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock';
import { DateTime } from '../../../platform/date-time';
import { MemoryFileStore } from '../../../platform/file-store';
import { CryptoRandom, seededRandom } from '../../../platform/secure-random';
import { startServicesHarness, type ServicesHarness } from '../../../nav/api/services-harness';
import { feedbackMessages, resetFeedback } from '../../../stand-in/services/fleet-feedback';
import { FeedbackApi, type FeedbackClient } from './feedback-api';
import { jpegBytes, pngBytes, testFacts } from './feedback-harness';
import {
  FeedbackDraft,
  FeedbackError,
  FeedbackException,
  FeedbackPhoto,
  FeedbackSendResult,
  FeedbackSource,
  QueuedFeedback,
} from './feedback-models';
import { FeedbackOutbox } from './feedback-outbox';
import { feedbackOutboxDirectory, FileFeedbackOutboxStore, orphanGraceMs } from './feedback-outbox-store';

/**
 * Equal to orphanGraceMs (86,400,000), so one dayMs step takes an orphaned photo exactly to its
 * deletion limit.
 */
const dayMs = 86_400_000;
/**
 * Built as local time, which the log check for a missing "Z" further down depends on.
 */
const startMs = DateTime.local(2026, 12, 20, 9, 0).millisecondsSinceEpoch;

type Answer = 'offline' | 'refuse' | 'accept';

/** A client whose answer per message is scripted; it notes the id of every message it was given. */
class ScriptedClient implements FeedbackClient {
  /**
   * The default answer; an entry in byId for the message's id wins over it.
   */
  mode: Answer = 'offline';
  readonly byId = new Map<string, Answer>();
  /**
   * Counts attempts, not deliveries: an id is noted before the answer is chosen, so refused and
   * offline tries appear too, and a retried message appears twice.
   */
  readonly sent: string[] = [];
  private gate: Promise<void> | undefined;
  private open: (() => void) | undefined;

  /** Sends from now on wait until `release`. */
  hold(): void {
    // A promise's executor runs at once, so `open` is already set when hold returns and release
    // can follow immediately.
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    // Cleared before the waiting sends are let go, so a send that starts afterwards does not wait.
    // Those already waiting hold the old promise and go on when it resolves.
    this.gate = undefined;
    this.open?.();
  }

  async send(message: QueuedFeedback): Promise<string> {
    this.sent.push(message.id);
    if (this.gate !== undefined) await this.gate;
    // Read after the wait, so a mode changed while sends are held still decides their answer.
    const answer = this.byId.get(message.id) ?? this.mode;
    if (answer === 'accept') return `srv-${message.id}`;
    // The text has the shape the real client gives for status 400 with no "error" in the body: the
    // status, a space and the empty text. Hence the trailing space here and in the expected log
    // line.
    if (answer === 'refuse') throw new FeedbackException(FeedbackError.rejected, '400 ');
    throw new FeedbackException(FeedbackError.later, 'offline: Failed to fetch');
  }
}

/**
 * The store and the outbox write to the same `lines` and read the same clock, so a test sees both
 * logs in one order, and advancing the clock moves retry waits and orphan ages together.
 */
function outboxOver(files: MemoryFileStore, clock: FakeClock, client: FeedbackClient) {
  const lines: string[] = [];
  let counted = 0;
  const store = new FileFeedbackOutboxStore(files, (line) => lines.push(line), clock);
  const outbox = new FeedbackOutbox({
    client,
    store,
    platformFacts: () => Promise.resolve(testFacts),
    log: (line) => lines.push(line),
    onSent: () => counted++,
    random: seededRandom(7),
    clock,
  });
  // `counted` is handed out as a function because the number itself would be copied here and stay
  // 0.
  return { files, clock, store, outbox, lines, counted: () => counted };
}

/**
 * Passing in existing files and a clock stands for a restart of the app: a fresh outbox and client
 * with no memory of earlier waits, over the same stored records.
 */
function setUp(files = new MemoryFileStore(), clock = new FakeClock(startMs)) {
  const client = new ScriptedClient();
  return { ...outboxOver(files, clock, client), client };
}

function draft(text = 'Parking at Werlte is full at night', photos: Uint8Array[] = []): FeedbackDraft {
  return new FeedbackDraft(
    text,
    FeedbackSource.drawer,
    'en',
    photos.map((p) => new FeedbackPhoto(p)),
  );
}

/** A stored message of id `id`, written `ageMs` before the clock's time. */
function stored(id: string, at: DateTime, photos: Uint8Array[] = []): QueuedFeedback {
  // Goes around submit, so a test can choose the id and the time that decide file names and send
  // order.
  return QueuedFeedback.of(draft(`message ${id}`, photos), at, id, testFacts);
}

async function names(files: MemoryFileStore): Promise<string[]> {
  // Several tests compare this whole array, so they also rely on the order in which the file store
  // lists its entries.
  return (await files.list(feedbackOutboxDirectory)).map((entry) => entry.name);
}

describe('submitting', () => {
  it('queues an offline message, waits 900 s, and tries it first at the next submit', async () => {
    const { outbox, client, clock, store, counted } = setUp();
    expect(await outbox.submit(draft('first', [jpegBytes()]))).toBe(FeedbackSendResult.queued);
    // onSent counts a message that was merely queued as well, so the count is 1 although nothing
    // has reached the server.
    expect(counted()).toBe(1);
    const [first] = await store.load();
    expect(first?.photos).toHaveLength(1);
    expect(outbox.nextTry?.difference(clock.now())).toBe(900_000);

    // A start-up or foreground flush before then does nothing.
    clock.advance(899_999);
    // One millisecond short of the 900,000 ms wait, so this flush must not call the client; `sent`
    // still holds just the first attempt.
    await outbox.flush();
    expect(client.sent).toEqual([first?.id]);

    client.mode = 'accept';
    expect(await outbox.submit(draft('second'))).toBe(FeedbackSendResult.sent);
    // Entry 0 is the failed attempt, entry 1 the retry of the same message, entry 2 the new one.
    // The submit therefore ignores the running wait and still sends oldest first.
    expect(client.sent.slice(1, 2)).toEqual([first?.id]);
    expect(client.sent).toHaveLength(3);
    expect(await store.load()).toEqual([]);
    expect(outbox.nextTry).toBeUndefined();
    // One count per submit: delivering the first message on its retry adds nothing.
    expect(counted()).toBe(2);
  });

  it('keeps the newest five: a sixth deletes the oldest with its photos', async () => {
    const { outbox, store, files, clock } = setUp();
    for (let i = 0; i < 5; i++) {
      // Written 10 to 6 minutes before now, so m0 is the oldest. Five records fit the limit
      // exactly; the submit below makes six, an excess of one, and trim removes m0.
      await store.add(stored(`m${i}aaaaaaaaaa`, clock.now().add((i - 10) * 60_000), [jpegBytes(), pngBytes()]));
    }
    expect(await outbox.submit(draft())).toBe(FeedbackSendResult.queued);
    const left = await names(files);
    expect(left.filter((n) => n.startsWith('m0'))).toEqual([]);
    expect(left.filter((n) => n.startsWith('m1'))).toEqual([
      'm1aaaaaaaaaa-1.jpg',
      'm1aaaaaaaaaa-2.png',
      'm1aaaaaaaaaa.json',
    ]);
    // Four of the old records and the new one, which trim skips by its id.
    expect(await store.load()).toHaveLength(5);
  });

  it('sends once directly when the phone refuses to keep it: sent, or failed with no retry', async () => {
    const { outbox, client, files, lines, counted } = setUp();
    files.failAfterBytes = 10;
    client.mode = 'accept';
    expect(await outbox.submit(draft('kept nowhere', [jpegBytes(200)]))).toBe(FeedbackSendResult.sent);
    expect(lines[0]).toMatch(/^\[feedback\] not kept on the phone: LocalStorageFailure\(feedback\)/);
    // A photo whose write failed is not in the store's `written` list, and the record comes after
    // the photos, so no file of the message may remain.
    expect(await names(files)).toEqual([]);

    files.failAfterBytes = 10;
    client.mode = 'offline';
    expect(await outbox.submit(draft('kept nowhere', [jpegBytes(200)]))).toBe(FeedbackSendResult.failed);
    expect(lines.at(-1)).toBe('[feedback] not sent and not kept: offline: Failed to fetch');
    expect(client.sent).toHaveLength(2);
    // The 1 comes from the first submit; a message neither sent nor kept is not counted.
    expect(counted()).toBe(1);
  });

  it('a submit while the start-up pass runs joins it, then runs its own pass', async () => {
    const { outbox, client, store, clock } = setUp();
    await store.add(stored('old000000000', clock.now()));
    client.mode = 'accept';
    client.hold();
    // Not awaited, since the held client keeps this pass open until release.
    const startUp = outbox.flush();
    await Promise.resolve();
    const submitted = outbox.submit(draft('while sending'));
    // A real timer, not the fake clock: it lets the pending promise steps run, so the submit gets
    // as far as it can while the first pass is still held.
    await new Promise((r) => setTimeout(r, 0));
    client.release();
    await startUp;
    expect(await submitted).toBe(FeedbackSendResult.sent);
    expect(client.sent[0]).toBe('old000000000');
    // Two sends for two messages: the overlapping submit must not send the old one a second time.
    expect(client.sent).toHaveLength(2);
  });
});

describe('a pass', () => {
  it.each([
    ['8 days ago', -8 * dayMs, false],
    ['8 days ahead, after a clock change', 8 * dayMs, false],
    ['6 days ago', -6 * dayMs, true],
  ])('a message of %s is sent: %j', async (_, offsetMs, sent) => {
    const { outbox, client, store, files, clock, lines } = setUp();
    client.mode = 'accept';
    await store.add(stored('aged00000000', clock.now().add(offsetMs), [jpegBytes()]));
    await outbox.flush();
    expect(client.sent).toEqual(sent ? ['aged00000000'] : []);
    // Holds for both outcomes: a sent message and a dropped one each take their record and photo
    // with them.
    expect(await names(files)).toEqual([]);
    if (!sent) expect(lines).toContain('[feedback] a message older than 7 days was dropped unsent');
  });

  it('drops a refused first message and sends the other two in the same pass', async () => {
    const { outbox, client, store, clock, lines } = setUp();
    for (const [i, id] of ['aaaaaaaaaaaa', 'bbbbbbbbbbbb', 'cccccccccccc'].entries()) {
      // One second apart, so the order by time is fixed and does not rest on the listing's order
      // for equal times.
      await store.add(stored(id, clock.now().add(i * 1000)));
    }
    client.mode = 'accept';
    client.byId.set('aaaaaaaaaaaa', 'refuse');
    await outbox.flush();
    expect(client.sent).toEqual(['aaaaaaaaaaaa', 'bbbbbbbbbbbb', 'cccccccccccc']);
    expect(await store.load()).toEqual([]);
    expect(lines).toEqual([
      '[feedback] refused by the server, dropped: 400 ',
      '[feedback] sent (srv-bbbbbbbbbbbb)',
      '[feedback] sent (srv-cccccccccccc)',
    ]);
  });

  it('waits 900, 1800, 3600, 7200, 14400, 21600 and 21600 s after seven failing passes; a success resets', async () => {
    const { outbox, client, store, clock, lines } = setUp();
    await store.add(stored('waiting00000', clock.now()));
    const waits: number[] = [];
    for (let pass = 0; pass < 7; pass++) {
      await outbox.flush();
      const next = outbox.nextTry as DateTime;
      waits.push(next.difference(clock.now()) / 1000);
      // Moves exactly to nextTry, so the next flush also shows that a wait counts as over at its
      // very millisecond. The seven waits add up to 71,100 s, under 20 hours, well short of the 7
      // days after which the message would be dropped.
      clock.advance(next.difference(clock.now()));
    }
    // Doubling from 900 s would give 28,800 at the sixth wait; the limit of 21,600 s (6 hours)
    // holds it there.
    expect(waits).toEqual([900, 1800, 3600, 7200, 14400, 21600, 21600]);
    expect(lines[0]).toBe(
      `[feedback] kept for later (next try after ${DateTime.fromMillis(startMs + 900_000).toIso8601String()}): offline: Failed to fetch`,
    );
    // A UTC time would end in "Z" before the bracket; the log is to show the phone's local time.
    expect(lines[0]).not.toMatch(/Z\)/);
    client.mode = 'accept';
    await outbox.flush();
    await store.add(stored('waiting11111', clock.now()));
    client.mode = 'offline';
    await outbox.flush();
    // Without the reset this failure would wait 21,600 s again.
    expect((outbox.nextTry as DateTime).difference(clock.now())).toBe(900_000);
  });

  it('ends with a log line when the queue cannot be read, losing nothing', async () => {
    const { outbox, files, lines, store, clock } = setUp();
    await store.add(stored('safe00000000', clock.now()));
    // Inherits everything from `files` and replaces `list` alone, so the data is shared while the
    // original store keeps working. The store's load lists the directory first and so rejects
    // before it reads or deletes anything.
    const failing = Object.assign(Object.create(files) as MemoryFileStore, {
      list: () => Promise.reject(new Error('storage gone')),
    });
    const broken = setUp(failing, clock);
    await broken.outbox.flush();
    expect(broken.lines).toEqual(['[feedback] outbox unreadable: Error: storage gone']);
    expect(await names(files)).toContain('safe00000000.json');
    expect(lines).toEqual([]);
    await outbox.flush();
  });
});

describe('the file queue', () => {
  it('keeps entries it cannot read, with their files, and loads the rest', async () => {
    const { store, files, clock, outbox, client } = setUp();
    await files.writeText(`${feedbackOutboxDirectory}/notjson00000.json`, '{"id": "notjson');
    await store.add(stored('nophoto00000', clock.now(), [jpegBytes()]));
    // The record now names a photo that is gone, so reading it fails and the whole message is
    // skipped rather than sent without its picture.
    await files.delete(`${feedbackOutboxDirectory}/nophoto00000-1.jpg`);
    await files.writeText(
      `${feedbackOutboxDirectory}/badat0000000.json`,
      JSON.stringify({ id: 'badat0000000', at: 1.5, meta: {}, photos: [] }),
    );
    // The "/" in the photo's name makes the store refuse the record before it tries to read any
    // such path.
    await files.writeText(
      `${feedbackOutboxDirectory}/escape000000.json`,
      JSON.stringify({ id: 'escape000000', at: startMs, meta: {}, photos: ['../secret.jpg'] }),
    );
    // The fifth record. Unreadable ones count too, so five is exactly the limit and trim removes
    // nothing here.
    await store.add(stored('good00000000', clock.now()));
    expect((await store.load()).map((m) => m.id)).toEqual(['good00000000']);
    client.mode = 'accept';
    await outbox.flush();
    expect(client.sent).toEqual(['good00000000']);
    expect(await names(files)).toEqual([
      'badat0000000.json',
      'escape000000.json',
      'nophoto00000.json',
      'notjson00000.json',
    ]);
  });

  it('reads back what it wrote: time to the millisecond, meta in order, photo bytes', async () => {
    const { store, clock } = setUp();
    // The extra 0.75 ms shows the rounding: the record holds whole milliseconds, rounded down,
    // because a fractional "at" would be refused on reading.
    const at = clock.now().add(0.75);
    const message = stored('roundtrip000', at, [pngBytes(20), jpegBytes(30)]);
    await store.add(message);
    const [read] = await store.load();
    expect(read?.at.millisecondsSinceEpoch).toBe(Math.floor(at.millisecondsSinceEpoch));
    expect(read?.metaJson()).toBe(message.metaJson());
    expect(read?.photos.map((p) => [p.isPng, p.bytes.length])).toEqual([
      [true, 20],
      [false, 30],
    ]);
  });

  it('removing one id leaves the messages whose ids merely begin with it', async () => {
    const { store, files, clock } = setUp();
    await store.add(stored('abc', clock.now(), [jpegBytes()]));
    await store.add(stored('abcdef', clock.now(), [jpegBytes()]));
    await store.add(stored('abc1', clock.now()));
    // Matches "abc.json" exactly and photos by the prefix "abc-". The hyphen is what keeps
    // "abcdef-1.jpg" out.
    await store.remove('abc');
    expect(await names(files)).toEqual(['abc1.json', 'abcdef-1.jpg', 'abcdef.json']);
  });

  it('a removal deletes the record before the photos', async () => {
    const { store, files, clock } = setUp();
    await store.add(stored('order0000000', clock.now(), [jpegBytes(), jpegBytes()]));
    const deleted: string[] = [];
    files.onStep = (step, path) => {
      // Cuts off the directory and the "/" after it, leaving the bare file name.
      if (step === 'beforeDelete') deleted.push(path.slice(feedbackOutboxDirectory.length + 1));
    };
    await store.remove('order0000000');
    expect(deleted).toEqual(['order0000000.json', 'order0000000-1.jpg', 'order0000000-2.jpg']);
  });

  it('a kill between the photos and the record loads nothing; the photos go a day later', async () => {
    const files = new MemoryFileStore();
    let killed: MemoryFileStore | undefined;
    files.onStep = (step, path) => {
      // Just before the record takes its final name, both photos are already in place: the state a
      // killed app leaves behind. `??=` keeps the first such snapshot.
      if (step === 'beforeReplace' && path.endsWith('.json')) killed ??= files.snapshot();
    };
    const { outbox, clock } = setUp(files);
    await outbox.submit(draft('cut short', [jpegBytes(), pngBytes()]));
    const after = setUp(killed as MemoryFileStore, clock);
    // This load also notes the first sighting of both photos in orphans.seen, which starts their
    // day; their age before that does not count.
    expect(await after.store.load()).toEqual([]);
    const photos = (await names(after.files)).filter((n) => !n.startsWith('orphans'));
    expect(photos).toHaveLength(2);

    clock.advance(orphanGraceMs - 1);
    await after.store.load();
    expect((await names(after.files)).filter((n) => !n.startsWith('orphans'))).toEqual(photos);
    // Now the difference equals orphanGraceMs, and the store's test is "at least", so this load
    // deletes them. With no orphan left, it deletes orphans.seen as well.
    clock.advance(1);
    await after.store.load();
    expect(await names(after.files)).toEqual([]);
    expect(after.lines.filter((l) => l.includes('had no message for a day'))).toHaveLength(2);
  });

  it('a broken-off removal leaves photos that go a day later, and a refused write deletes its photos', async () => {
    const { store, files, clock } = setUp();
    await store.add(stored('half00000000', clock.now(), [jpegBytes()]));
    await files.delete(`${feedbackOutboxDirectory}/half00000000.json`);
    // Needed before the clock moves: an orphan seen for the first time is noted, not deleted,
    // however old it is.
    await store.load();
    clock.advance(dayMs);
    await store.load();
    expect(await names(files)).toEqual([]);

    files.failAfterBytes = 100;
    await expect(store.add(stored('full00000000', clock.now(), [jpegBytes(64), jpegBytes(64)]))).rejects.toThrow(
      /could not be written on this device/,
    );
    // add deletes the photos it had already written before it passes the failure on, so these need
    // not wait a day as orphans.
    expect(await names(files)).toEqual([]);
  });
});

describe('ids', () => {
  it('draws again on bytes of 216 and more, and takes the rest modulo 36', () => {
    // 216 is 6 × 36, so dropping 216 to 255 gives each digit the same chance. Here 216, 255 and
    // 250 are skipped; 0, 35, 36, 215, 71, 72 and 100 leave 0, 35, 0, 35, 35, 0 and 28, that is
    // "0z0zz0s"; 1 to 5 complete the twelve, and 6 is not needed.
    const bytes = [216, 255, 0, 35, 36, 215, 71, 72, 100, 250, 1, 2, 3, 4, 5, 6];
    let next = 0;
    const outbox = new FeedbackOutbox({
      client: new ScriptedClient(),
      store: new FileFeedbackOutboxStore(new MemoryFileStore()),
      platformFacts: () => Promise.resolve(testFacts),
      log: () => undefined,
      onSent: () => undefined,
      random: new CryptoRandom((target) => {
        // `next` runs on across calls, so the result does not depend on how many bytes are asked
        // for at a time. Past the list's end the source gives 0, a valid digit, so drawing cannot
        // go on forever.
        for (let i = 0; i < target.length; i++) target[i] = bytes[next++] ?? 0;
      }),
    });
    expect(outbox._newId()).toBe('0z0zz0s12345');
  });

  it('are twelve base-36 digits', () => {
    const { outbox } = setUp();
    const ids = new Set(Array.from({ length: 200 }, () => outbox._newId()));
    // The random source is seeded, so the same 200 ids come on each run and this check cannot fail
    // by chance.
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]{12}$/);
  });
});

describe('against the fleet stand-in', () => {
  let harness: ServicesHarness;
  beforeAll(async () => {
    harness = await startServicesHarness();
  });
  afterAll(() => harness.close());
  beforeEach(() => {
    harness.reset();
    resetFeedback();
  });

  it('an offline message is delivered once the service answers again, exactly once', async () => {
    const clock = new FakeClock(startMs);
    let offline = true;
    const api = new FeedbackApi(
      () => new URL(`${harness.services.origin}/fleet/api/v1`),
      () => 'device-outbox',
      {
        // `offline` is read at each request, so clearing it below reconnects the same client. Real
        // fetch also rejects with a TypeError on a network failure, which the client turns into a
        // "later" error, and so the message stays queued.
        fetch: (input, init) =>
          offline ? Promise.reject(new TypeError('Failed to fetch')) : harness.fetch(input, init),
        timers: clock,
      },
    );
    const { outbox } = outboxOver(new MemoryFileStore(), clock, api);
    expect(await outbox.submit(draft('from a dead zone', [jpegBytes(500), pngBytes(300)]))).toBe(
      FeedbackSendResult.queued,
    );
    offline = false;
    await outbox.flush();
    // The service answers again, but the 900 s wait is still running, so nothing has arrived yet.
    expect(feedbackMessages('device-outbox')).toEqual([]);
    clock.advance(900_000);
    await outbox.flush();
    // The second flush finds an empty queue; a message left behind after its delivery would show
    // up here as a duplicate.
    await outbox.flush();
    const kept = feedbackMessages('device-outbox');
    expect(kept).toHaveLength(1);
    expect(kept[0]?.meta['text']).toBe('from a dead zone');
    // The client numbers the photos from 1 and takes the ending from their bytes; the stored
    // names, which begin with the message's id, are not sent.
    expect(kept[0]?.photos.map((p) => p.fileName)).toEqual(['photo1.jpg', 'photo2.png']);
  });
});
