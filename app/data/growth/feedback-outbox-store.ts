// The feedback queue's files: "feedback_outbox" in the application-support directory holds, per
// message with id I, the photos I-1.jpg, I-2.png … and the record I.json, written in that order,
// so a message whose writing broke off never loads. Each file is written whole through the file
// store, which writes a hidden temporary file and then replaces the target with it; that is the
// record's temporary file too. What to send and when is the outbox's business.
//
// Removing deletes the record first, so a removal that breaks off leaves photos without a record,
// never a record without its photos. Such photos (from a broken-off write or removal) are deleted
// at a load once they have been seen without a record for a day: the directory may be shared with
// another window of the app whose write is under way. The first sighting of each is kept in
// "orphans.seen" (JSON: file name → epoch milliseconds).
//
// Operations run one at a time. A message is known by its record's file name (I of "I.json"),
// whatever id its JSON holds, so a removal always finds the record it was loaded from. A record that
// cannot be read (not JSON, a field of the wrong kind, a missing photo) is skipped, never sent, and
// its files stay where they are; it still counts toward the 5 messages kept, so after an add the
// oldest readable messages go until at most 5 records remain, though never the message just added.

import type { Clock } from '../../../platform/clock';
import { systemClock } from '../../../platform/clock';
import { DateTime } from '../../../platform/date-time';
import type { FileStore, FileStores } from '../../../platform/file-store';
import { keptLocally } from '../../../platform/storage-failure';
import { SerialQueue } from '../serial-queue';
import { FeedbackPhoto, isJsonObject, keptFeedback, QueuedFeedback } from './feedback-models';

export const feedbackOutboxDirectory = 'feedback_outbox';
/** First sightings of files without a record. */
export const orphansFile = 'orphans.seen';
/** How long a file without a record is left alone, in milliseconds (one day). */
export const orphanGraceMs = 86_400_000;

export interface FeedbackOutboxStore {
  /** The stored messages, oldest first. */
  load(): Promise<QueuedFeedback[]>;
  add(message: QueuedFeedback): Promise<void>;
  remove(id: string): Promise<void>;
}

/** The file name of photo `k` (from 1) of message `id`. */
export function photoFileName(id: string, k: number, photo: FeedbackPhoto): string {
  return `${id}-${k}.${photo.isPng ? 'png' : 'jpg'}`;
}

export class FileFeedbackOutboxStore implements FeedbackOutboxStore {
  private readonly queue = new SerialQueue();

  constructor(
    private readonly files: FileStore,
    private readonly log: (line: string) => void = () => undefined,
    private readonly clock: Clock = systemClock,
    private readonly dir = feedbackOutboxDirectory,
  ) {}

  /** The store of "feedback_outbox" in the application-support directory. */
  static inSupportDirectory(
    stores: FileStores,
    log: (line: string) => void = () => undefined,
    clock: Clock = systemClock,
  ): FileFeedbackOutboxStore {
    return new FileFeedbackOutboxStore(stores.support, log, clock);
  }

  load(): Promise<QueuedFeedback[]> {
    return this.queue.run(async () => {
      const names = await this.fileNames();
      const messages = await this.readAll(names);
      await this.cleanOrphans(names);
      return messages;
    });
  }

  add(message: QueuedFeedback): Promise<void> {
    return this.queue.run(() =>
      keptLocally('feedback', async () => {
        const names = message.photos.map((photo, index) => photoFileName(message.id, index + 1, photo));
        const written: string[] = [];
        try {
          for (const [index, photo] of message.photos.entries()) {
            const name = names[index] as string;
            await this.files.writeBytes(this.path(name), photo.bytes);
            written.push(name);
          }
          const record = {
            id: message.id,
            at: Math.floor(message.at.millisecondsSinceEpoch),
            meta: JSON.parse(message.metaJson()) as unknown,
            photos: names,
          };
          await this.files.writeText(this.path(`${message.id}.json`), JSON.stringify(record));
        } catch (error) {
          // Photos of a message that was not kept are of no use; what cannot be deleted now goes
          // with the orphans a day later.
          for (const name of written) await this.files.delete(this.path(name)).catch(() => undefined);
          throw error;
        }
        await this.trim(message.id);
      }),
    );
  }

  remove(id: string): Promise<void> {
    return this.queue.run(() => keptLocally('feedback', async () => this.removeFiles(id, await this.fileNames())));
  }

  /** The plain files of the directory. */
  private async fileNames(): Promise<string[]> {
    return (await this.files.list(this.dir)).filter((entry) => entry.kind === 'file').map((entry) => entry.name);
  }

  /** The readable messages among `names`, oldest first. */
  private async readAll(names: readonly string[]): Promise<QueuedFeedback[]> {
    const messages: QueuedFeedback[] = [];
    for (const name of names) {
      if (!name.endsWith('.json')) continue;
      const message = await this._read(name);
      if (message !== undefined) messages.push(message);
    }
    // A stable sort: messages of the same millisecond keep the listing's order.
    return messages.sort((a, b) => a.at.millisecondsSinceEpoch - b.at.millisecondsSinceEpoch);
  }

  /** Deletes the record "id.json", then the photos named after it. */
  private async removeFiles(id: string, names: readonly string[]): Promise<void> {
    if (names.includes(`${id}.json`)) await this.files.delete(this.path(`${id}.json`));
    for (const name of names) if (name.startsWith(`${id}-`)) await this.files.delete(this.path(name));
  }

  /**
   * Removes the oldest readable messages, never `added`, while more than 5 records are stored,
   * unreadable ones included (they stay). A failure is logged: the message was kept all the same.
   */
  private async trim(added: string): Promise<void> {
    try {
      const names = await this.fileNames();
      let excess = names.filter((name) => name.endsWith('.json')).length - keptFeedback;
      if (excess <= 0) return;
      for (const message of await this.readAll(names)) {
        if (excess <= 0) break;
        if (message.id === added) continue;
        await this.removeFiles(message.id, names);
        excess--;
      }
    } catch (error) {
      this.log(`[feedback] outbox not trimmed: ${String(error)}`);
    }
  }

  /** One record with its photos, known by the file's name; undefined (and a log line) when any of it cannot be read. */
  async _read(name: string): Promise<QueuedFeedback | undefined> {
    try {
      const text = await this.files.readText(this.path(name));
      if (text === undefined) throw new Error('gone');
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new Error('not an object');
      const { id, at, meta, photos } = json;
      if (typeof id !== 'string') throw new Error('"id" is not a text');
      if (typeof at !== 'number' || !Number.isInteger(at)) throw new Error('"at" is not an integer');
      if (!isJsonObject(meta)) throw new Error('"meta" is not an object');
      const photoNames = Array.isArray(photos) ? photos.filter((p): p is string => typeof p === 'string') : [];
      const read: FeedbackPhoto[] = [];
      for (const photo of photoNames) {
        // Only a file of this directory; a stored name never reaches elsewhere.
        if (photo.includes('/')) throw new Error(`photo "${photo}" is not a file name`);
        const bytes = await this.files.readBytes(this.path(photo));
        if (bytes === undefined) throw new Error(`photo "${photo}" is missing`);
        read.push(new FeedbackPhoto(bytes));
      }
      // The file's name, not the id inside, is what a removal finds the record by.
      const stem = name.slice(0, -'.json'.length);
      return new QueuedFeedback(stem, DateTime.fromMillis(at), new Map(Object.entries(meta)), Object.freeze(read));
    } catch (error) {
      this.log(`[feedback] ${name} skipped: ${String(error)}`);
      return undefined;
    }
  }

  /** Deletes files that have been without a record for a day; failures are logged and left for the next load. */
  private async cleanOrphans(names: readonly string[]): Promise<void> {
    try {
      const present = new Set(names);
      const seen = await this.seenOrphans();
      const nowMs = this.clock.nowMs();
      const next: Record<string, number> = {};
      for (const name of names) {
        if (name.endsWith('.json') || name === orphansFile) continue;
        const owner = name.includes('-') ? name.slice(0, name.indexOf('-')) : name.slice(0, name.lastIndexOf('.'));
        if (present.has(`${owner}.json`)) continue;
        const first = seen[name] ?? nowMs;
        if (nowMs - first >= orphanGraceMs) {
          await this.files.delete(this.path(name));
          this.log(`[feedback] ${name} had no message for a day and was deleted`);
        } else {
          next[name] = first;
        }
      }
      const changed = JSON.stringify(next) !== JSON.stringify(seen);
      if (!changed) return;
      if (Object.keys(next).length === 0) await this.files.delete(this.path(orphansFile));
      else await this.files.writeText(this.path(orphansFile), JSON.stringify(next));
    } catch (error) {
      this.log(`[feedback] leftover files not cleaned: ${String(error)}`);
    }
  }

  private async seenOrphans(): Promise<Record<string, number>> {
    const text = await this.files.readText(this.path(orphansFile));
    if (text === undefined) return {};
    try {
      const json: unknown = JSON.parse(text);
      const seen: Record<string, number> = {};
      if (isJsonObject(json)) for (const [k, v] of Object.entries(json)) if (typeof v === 'number') seen[k] = v;
      return seen;
    } catch {
      // An unreadable note only delays the cleaning by a day.
      return {};
    }
  }

  private path(name: string): string {
    return `${this.dir}/${name}`;
  }
}
