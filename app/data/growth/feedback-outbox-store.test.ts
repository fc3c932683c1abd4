// The feedback queue's files over the in-memory file store: a record is found by its file name
// whatever id its JSON holds, and records that cannot be read count toward the five kept while
// staying on disk, unsent.

import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock';
import { DateTime } from '../../../platform/date-time';
import { MemoryFileStore } from '../../../platform/file-store';
import { jpegBytes, testFacts } from './feedback-harness';
import { FeedbackDraft, FeedbackPhoto, FeedbackSource, QueuedFeedback } from './feedback-models';
import { feedbackOutboxDirectory, FileFeedbackOutboxStore } from './feedback-outbox-store';

const startMs = DateTime.local(2026, 12, 20, 9, 0).millisecondsSinceEpoch;

function setUp() {
  const files = new MemoryFileStore();
  const clock = new FakeClock(startMs);
  const lines: string[] = [];
  return { files, clock, lines, store: new FileFeedbackOutboxStore(files, (line) => lines.push(line), clock) };
}

/** A message of id `id` written `minutes` after the clock's time. */
function message(clock: FakeClock, id: string, minutes: number, photos: Uint8Array[] = []): QueuedFeedback {
  const draft = new FeedbackDraft(
    `message ${id}`,
    FeedbackSource.drawer,
    'en',
    photos.map((bytes) => new FeedbackPhoto(bytes)),
  );
  return QueuedFeedback.of(draft, clock.now().add(minutes * 60_000), id, testFacts);
}

async function names(files: MemoryFileStore): Promise<string[]> {
  return (await files.list(feedbackOutboxDirectory)).map((entry) => entry.name);
}

async function writeUnreadable(files: MemoryFileStore, count: number): Promise<void> {
  for (let i = 0; i < count; i++) await files.writeText(`${feedbackOutboxDirectory}/broken${i}.json`, '{"id": "br');
}

describe('FileFeedbackOutboxStore', () => {
  it('removes a record whose id differs from its file name by that name', async () => {
    const { store, files, clock } = setUp();
    await store.add(message(clock, 'copied000000', 0, [jpegBytes()]));
    // The record as another copy of the app left it: the same JSON under another name.
    const text = await files.readText(`${feedbackOutboxDirectory}/copied000000.json`);
    await files.writeText(`${feedbackOutboxDirectory}/renamed00000.json`, text!);
    await files.delete(`${feedbackOutboxDirectory}/copied000000.json`);

    const [loaded] = await store.load();
    expect(loaded?.metaJson()).toContain('message copied000000');
    await store.remove(loaded!.id);
    expect(await store.load()).toEqual([]);
    expect(await names(files)).not.toContain('renamed00000.json');
  });

  it.each([
    // unreadable records on disk, readable ones before the add → ids loaded after it
    [0, 5, ['m1', 'm2', 'm3', 'm4', 'new']],
    [2, 4, ['m2', 'm3', 'new']],
    [5, 1, ['new']],
    [7, 0, ['new']],
  ])(
    'with %i unreadable and %i readable records an add keeps at most five records, never the new one',
    async (unreadable, readable, kept) => {
      const { store, files, clock } = setUp();
      await writeUnreadable(files, unreadable);
      for (let i = 0; i < readable; i++) await store.add(message(clock, `m${i}`, i - 10, [jpegBytes()]));
      await store.add(message(clock, 'new', 0));
      expect((await store.load()).map((m) => m.id)).toEqual(kept);
      const left = await names(files);
      // The unreadable ones stay where they are; the trimmed go with their photos.
      expect(left.filter((name) => name.startsWith('broken'))).toHaveLength(unreadable);
      expect(left.filter((name) => name.endsWith('.jpg'))).toEqual(
        kept.filter((id) => id !== 'new').map((id) => `${id}-1.jpg`),
      );
    },
  );
});
