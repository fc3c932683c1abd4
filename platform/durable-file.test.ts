// The durable file over the in-memory and the Node file stores: a kill at any step of a write
// leaves the old or the new text and no leftover after the next read, an unusable file is kept
// aside under a name of its own, and a file that could not be read is never written over.

import { afterAll, describe, expect, it } from 'vitest';
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { DurableFile } from './durable-file';
import { FileStoreError, MemoryFileStore, type FileStore } from './file-store';
import { NodeFileStore, type NodeFs } from './file-store-node';
import { isLocalStorageFailure } from './storage-failure';

const FILE = 'queues/q.json';
const parse = (text: string) => JSON.parse(text) as unknown;

const roots: string[] = [];
afterAll(async () => {
  for (const root of roots) await fs.rm(root, { recursive: true, force: true });
});

async function nodeRoot(): Promise<string> {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'zorv-durable-'));
  roots.push(root);
  return root;
}

/** Every file under `root`, hidden ones too, as paths relative to it. */
async function allFiles(root: string): Promise<string[]> {
  const entries = await fs.readdir(root, { recursive: true, withFileTypes: true });
  // Only files are kept, so an emptied working folder does not show; the sort makes the list
  // independent of directory order.
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)))
    .sort();
}

describe('a write killed at any step', () => {
  it('in memory: each step leaves the old or the new text, and the next read removes what the write left', async () => {
    const files = new MemoryFileStore();
    const durable = new DurableFile(files, FILE, 'test queue');
    // Written before onStep is set, so the snapshots below cover only the second write.
    await durable.write('["old"]');
    const kills: MemoryFileStore[] = [];
    files.onStep = () => kills.push(files.snapshot());
    await durable.write('["new"]');
    files.onStep = undefined;
    // The finished state joins the steps, so the new text is among the snapshots even if no step
    // falls after the move.
    kills.push(files.snapshot());
    expect(kills.length).toBeGreaterThanOrEqual(4);
    const seen = new Set<string>();
    for (const killed of kills) {
      const after = new DurableFile(killed, FILE, 'test queue');
      const read = await after.read(parse);
      expect(read.kind).toBe('read');
      seen.add(JSON.stringify(read.kind === 'read' ? read.value : undefined));
      expect(await killed.exists('queues/.~q.json.tmp')).toBe(false);
    }
    // Both texts must turn up: seeing only one would mean the snapshots missed one side of the
    // replacement.
    expect([...seen].sort()).toEqual(['["new"]', '["old"]']);
  });

  // The number counts calls made after arming. One write opens a temporary file and writes it
  // (write 1), renames it to next (rename 1), then renames next over q.json (rename 2).
  const stepsOnDisk = [
    ['writing the working file', 'write', 1],
    ['renaming it into the working folder', 'rename', 1],
    ['moving it over the file', 'rename', 2],
  ] as const;
  it.each(stepsOnDisk)(
    'on disk, while %s: the old file stays whole and the next read leaves only it',
    async (_step, call, nth) => {
      const root = await nodeRoot();
      let armed = false;
      // Moves only while armed and when the name matches, so the setup write and calls of the
      // other kind are not counted.
      let calls = 0;
      let died!: () => void;
      const dead = new Promise<void>((resolve) => (died = resolve));
      /** The call that never returns is the process dying there: nothing after it runs. */
      const dies = (name: typeof call) => armed && name === call && ++calls === nth;
      // Resolves dead first, then returns a promise that never settles, so the write stays
      // suspended at that step with its cleanup unrun.
      const hang = () => {
        died();
        return new Promise<never>(() => {});
      };
      const dying: NodeFs = {
        ...fs,
        rename: (from, to) => (dies('rename') ? hang() : fs.rename(from, to)),
        open: (async (...args: Parameters<typeof fs.open>) => {
          const handle = await fs.open(...args);
          const write = handle.write.bind(handle) as (...a: unknown[]) => Promise<unknown>;
          // The hang replaces the real call, so the temporary file already exists but holds no
          // bytes.
          (handle as { write: unknown }).write = (...a: unknown[]) => (dies('write') ? hang() : write(...a));
          return handle;
        }) as typeof fs.open,
      };
      const before = new DurableFile(new NodeFileStore(root, dying), FILE, 'test queue');
      await before.write('["old"]');
      armed = true;
      // Not awaited, as it never settles; dead tells when the chosen step is reached.
      void before.write('["new"]');
      await dead;
      // Shows that the kill did leave something beside q.json, so the single file expected after
      // the read is proof of a removal.
      expect((await allFiles(root)).length).toBeGreaterThan(1);
      // A new instance stands for the restarted process. The old one still counts its write as
      // running, so its read would skip the removal.
      const after = new DurableFile(new NodeFileStore(root), FILE, 'test queue');
      const read = await after.read(parse);
      expect(read).toEqual({ kind: 'read', value: ['old'] });
      expect(await allFiles(root)).toEqual(['queues/q.json']);
      await after.write('["new"]');
      expect(await fs.readFile(path.join(root, FILE), 'utf8')).toBe('["new"]');
      expect(await allFiles(root)).toEqual(['queues/q.json']);
    },
  );
});

describe.each([
  ['memory', async (): Promise<FileStore> => new MemoryFileStore()],
  ['node', async (): Promise<FileStore> => new NodeFileStore(await nodeRoot())],
])('%s file store', (_kind, make) => {
  it('keeps each unusable file aside under a name of its own, then writes anew', async () => {
    const files = await make();
    const durable = new DurableFile(files, FILE, 'test queue');
    const kept: string[] = [];
    for (const damaged of ['{"cut', 'not json']) {
      // Goes straight to the store, past DurableFile, to plant text that parse rejects. The second
      // round finds q.unreadable.json taken, so the name search moves on to q.unreadable-2.json.
      await files.writeText(FILE, damaged);
      const read = await durable.read(parse);
      expect(read).toMatchObject({ kind: 'keptAside', reason: expect.any(SyntaxError) });
      if (read.kind === 'keptAside') kept.push(read.asidePath);
    }
    expect(kept).toEqual(['queues/q.unreadable.json', 'queues/q.unreadable-2.json']);
    expect([await files.readText(kept[0]!), await files.readText(kept[1]!)]).toEqual(['{"cut', 'not json']);
    await durable.write('[1]');
    expect(await durable.read(parse)).toEqual({ kind: 'read', value: [1] });
    await durable.write(undefined);
    expect(await durable.read(parse)).toEqual({ kind: 'absent' });
  });

  it('never writes over a file it could not read, until a read succeeds', async () => {
    const files = await make();
    await files.writeText(FILE, '["kept"]');
    // The real method is kept bound for the restore below; replacing it on the instance makes the
    // read inside DurableFile fail.
    const readText = files.readText.bind(files);
    files.readText = () => Promise.reject(new FileStoreError('io', FILE, 'Storage broken'));
    const durable = new DurableFile(files, FILE, 'test queue');
    await expect(durable.read(parse)).rejects.toThrow('Storage broken');
    expect(durable.refused).toBe(true);
    for (const text of ['["new"]', undefined]) {
      const failure = await durable.write(text).catch((error: unknown) => error);
      expect(isLocalStorageFailure(failure)).toBe(true);
    }
    files.readText = readText;
    // Reading through the store leaves the refusal in place; the durable.read after it is what
    // clears it and lets the next write through.
    expect(await files.readText(FILE)).toBe('["kept"]');
    expect(await durable.read(parse)).toEqual({ kind: 'read', value: ['kept'] });
    await durable.write('["new"]');
    expect(await files.readText(FILE)).toBe('["new"]');
  });
});
