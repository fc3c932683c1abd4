// One file of a queue or store, written whole and kill-safe, the last write winning. A write goes to
// a working file in a hidden folder of its own beside the file ("<dir>/.~<name>.tmp/next") and is
// then moved over the file, so a kill at any step leaves the old file or the new one; whatever a
// killed write left in that folder (the working file, the file store's own temporary file) is
// removed at the next read and when the file is removed. A file whose text the caller cannot use is
// kept aside under a name no earlier one took before anything replaces it; a file that could not
// be read at all is never written over until a later read succeeds. What the text means is the
// caller's business.

import type { FileStore } from './file-store';
import { keptLocally, LocalStorageFailure } from './storage-failure';

/** What a read found. */
export type DurableRead<T> =
  | { readonly kind: 'absent' }
  | { readonly kind: 'read'; readonly value: T }
  /** The text did not parse; the file now lives at `asidePath`. `reason` is the parser's failure. */
  | { readonly kind: 'keptAside'; readonly asidePath: string; readonly reason: unknown };

interface WriteJob {
  readonly text: string | undefined;
  readonly waiting: Array<[() => void, (error: unknown) => void]>;
}

export class DurableFile {
  /** Set by a read that failed, cleared by one that succeeded: such a file is never written over. */
  private unreadable = false;
  private next: WriteJob | undefined;
  private writing = false;
  private readonly workDir: string;
  private readonly workFile: string;

  /** `what` names the file in storage failures ("fleet outbox"); `path` is relative to `files`. */
  constructor(
    private readonly files: FileStore,
    readonly path: string,
    private readonly what: string,
  ) {
    const slash = path.lastIndexOf('/');
    const dir = slash < 0 ? '' : path.slice(0, slash + 1);
    this.workDir = `${dir}.~${path.slice(slash + 1)}.tmp`;
    this.workFile = `${this.workDir}/next`;
  }

  /** Whether the last read failed, so that writes are refused. */
  get refused(): boolean {
    return this.unreadable;
  }

  /**
   * Reads the file and gives `parse`'s value; a `parse` that throws has the file kept aside. A
   * failure to read (or to keep aside) is thrown as it came, and writes are refused until a later
   * read succeeds. Leftovers of a killed write are removed first.
   */
  async read<T>(parse: (text: string) => T): Promise<DurableRead<T>> {
    try {
      // A write under way owns the working folder; its leftovers wait for a later read.
      if (!this.writing) await this.removeLeftovers();
      const text = await this.files.readText(this.path);
      if (text === undefined) {
        this.unreadable = false;
        return { kind: 'absent' };
      }
      let value: T;
      try {
        value = parse(text);
      } catch (reason) {
        const asidePath = await this.keepAside();
        this.unreadable = false;
        return { kind: 'keptAside', asidePath, reason };
      }
      this.unreadable = false;
      return { kind: 'read', value };
    } catch (error) {
      this.unreadable = true;
      throw error;
    }
  }

  /**
   * Replaces the file with `text` (undefined removes it). A write asked while one runs waits for
   * it; of several waiting, only the last text is written and all of them learn its outcome. A
   * refused write fails with a LocalStorageFailure and leaves the old file whole.
   */
  write(text: string | undefined): Promise<void> {
    return new Promise((resolve, reject) => {
      const waiting = this.next?.waiting ?? [];
      waiting.push([resolve, reject]);
      this.next = { text, waiting };
      if (this.writing) return;
      // Started after the caller's turn, so that a burst of writes in one turn ends in one write.
      this.writing = true;
      queueMicrotask(() => void this.drain());
    });
  }

  private async drain(): Promise<void> {
    try {
      for (let job = this.next; job; job = this.next) {
        this.next = undefined;
        try {
          await this.replace(job.text);
          for (const [resolve] of job.waiting) resolve();
        } catch (error) {
          for (const [, reject] of job.waiting) reject(error);
        }
      }
    } finally {
      this.writing = false;
    }
  }

  private replace(text: string | undefined): Promise<void> {
    if (this.unreadable) {
      return Promise.reject(new LocalStorageFailure(this.what, new Error('the stored file could not be read')));
    }
    return keptLocally(this.what, async () => {
      if (text === undefined) {
        await this.files.delete(this.path);
        await this.removeLeftovers();
        return;
      }
      await this.files.writeText(this.workFile, text);
      await this.files.move(this.workFile, this.path);
    });
  }

  /** Best effort: a leftover that cannot be removed now goes at a later read or removal. */
  private async removeLeftovers(): Promise<void> {
    try {
      await this.files.delete(this.workDir);
    } catch {
      // Hidden from listings and replaced by the next write; nothing is lost by keeping it.
    }
  }

  /** Moves the file to "<stem>.unreadable.json", or "<stem>.unreadable-<n>.json" when that is taken. */
  private async keepAside(): Promise<string> {
    const dot = this.path.lastIndexOf('.');
    const stem = dot > this.path.lastIndexOf('/') ? this.path.slice(0, dot) : this.path;
    let asidePath = `${stem}.unreadable.json`;
    for (let n = 2; await this.files.exists(asidePath); n++) asidePath = `${stem}.unreadable-${n}.json`;
    await this.files.move(this.path, asidePath);
    return asidePath;
  }
}
