// The probe queue file: the probe batches not yet sent, kept as one JSON array in
// "map_contribution_queue.json" of the application-support directory. A file that is not JSON is
// dropped (logged, deleted, read as empty) so that a damaged file never stops contribution; saves
// run one at a time and the last requested list wins. What is queued is the contributor's business.

import { debugLog } from '../../../platform/debug-log';
import type { FileStore, FileStores } from '../../../platform/file-store';
import { ProbeBatch } from '../../../nav/wire';
import { type ProbeQueueStore } from '../../../nav/engine';

const QUEUE_FILE = 'map_contribution_queue.json';

export class FileProbeQueueStore implements ProbeQueueStore {
  /** The list waiting to be written after the running write, and the callers waiting for it. */
  private next: { batches: readonly ProbeBatch[]; waiting: Array<[() => void, (error: unknown) => void]> } | undefined;
  private writing = false;

  constructor(
    private readonly files: FileStore,
    private readonly path = QUEUE_FILE,
    private readonly log: (line: string) => void = debugLog,
  ) {}

  /** The store of the queue file in the application-support directory. */
  static inSupportDirectory(stores: FileStores): FileProbeQueueStore {
    return new FileProbeQueueStore(stores.support);
  }

  /** The stored batches; malformed elements are skipped, an unreadable file is deleted and reads as empty. File errors are thrown. */
  async load(): Promise<ProbeBatch[]> {
    const text = await this.files.readText(this.path);
    if (text === undefined) return [];
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      this.log(`[MapContribution] queue file unreadable, dropped: ${String(error)}`);
      await this.files.delete(this.path);
      return [];
    }
    if (!Array.isArray(json)) return [];
    return json.map((element) => ProbeBatch.tryParse(element)).filter((batch) => batch !== undefined);
  }

  /**
   * Replaces the file with `batches` (an empty list deletes it). The file store writes a whole
   * file to a temporary one that then replaces the old, so a failed write leaves the old file
   * whole. A save asked while one runs waits for it; of several waiting, only the last list is
   * written and all of them learn its outcome.
   */
  save(batches: readonly ProbeBatch[]): Promise<void> {
    return new Promise((resolve, reject) => {
      const waiting = this.next?.waiting ?? [];
      waiting.push([resolve, reject]);
      this.next = { batches: [...batches], waiting };
      if (!this.writing) void this.drain();
    });
  }

  private async drain(): Promise<void> {
    this.writing = true;
    try {
      for (let job = this.next; job; job = this.next) {
        this.next = undefined;
        try {
          await this.write(job.batches);
          for (const [resolve] of job.waiting) resolve();
        } catch (error) {
          for (const [, reject] of job.waiting) reject(error);
        }
      }
    } finally {
      this.writing = false;
    }
  }

  private async write(batches: readonly ProbeBatch[]): Promise<void> {
    if (batches.length === 0) {
      if (await this.files.exists(this.path)) await this.files.delete(this.path);
      return;
    }
    await this.files.writeText(this.path, JSON.stringify(batches.map((batch) => batch.toJson())));
  }
}
