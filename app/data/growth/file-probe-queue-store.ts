// The probe queue file: the probe batches not yet sent, kept as one JSON array in
// "map_contribution_queue.json" of the application-support directory. The platform's durable file
// writes it (kill-safe, the last requested list wins, saves one at a time). A file that is not JSON
// is kept aside (logged, read as empty) so that a damaged file never stops contribution and is
// never destroyed; a file that cannot be read is an error of the load, and no save writes over it
// until a load succeeds. What is queued is the contributor's business.

import { debugLog } from '../../../platform/debug-log';
import { DurableFile } from '../../../platform/durable-file';
import type { FileStore, FileStores } from '../../../platform/file-store';
import { ProbeBatch } from '../../../nav/wire';
import { type ProbeQueueStore } from '../../../nav/engine';

const QUEUE_FILE = 'map_contribution_queue.json';

export class FileProbeQueueStore implements ProbeQueueStore {
  private readonly file: DurableFile;

  constructor(
    files: FileStore,
    path = QUEUE_FILE,
    private readonly log: (line: string) => void = debugLog,
  ) {
    this.file = new DurableFile(files, path, 'probe queue');
  }

  /** The store of the queue file in the application-support directory. */
  static inSupportDirectory(stores: FileStores): FileProbeQueueStore {
    return new FileProbeQueueStore(stores.support);
  }

  /** The stored batches; malformed elements are skipped, a file that is not JSON is kept aside and reads as empty. File errors are thrown. */
  async load(): Promise<ProbeBatch[]> {
    const read = await this.file.read((text) => JSON.parse(text) as unknown);
    if (read.kind === 'keptAside') {
      this.log(`[MapContribution] queue file unreadable, kept as ${read.asidePath}: ${String(read.reason)}`);
      return [];
    }
    if (read.kind === 'absent' || !Array.isArray(read.value)) return [];
    return read.value.map((element) => ProbeBatch.tryParse(element)).filter((batch) => batch !== undefined);
  }

  /**
   * Replaces the file with `batches` (an empty list deletes it); a failed write leaves the old file
   * whole. A save asked while one runs waits for it; of several waiting, only the last list is
   * written and all of them learn its outcome.
   */
  save(batches: readonly ProbeBatch[]): Promise<void> {
    return this.file.write(batches.length === 0 ? undefined : JSON.stringify(batches.map((batch) => batch.toJson())));
  }
}
