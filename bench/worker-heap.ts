// The heap of a page's dedicated workers, read from outside through the DevTools protocol: a
// worker has no `performance.memory` of its own, and the page's figure leaves its workers out.
// Every worker the page starts is attached and its heap read every 20 ms until it ends.
import type { CDPSession, Page } from 'playwright-core';

/** One reading of a worker's heap: when (ms since the epoch), its V8 heap and its array buffers' bytes. */
export interface WorkerHeapSample {
  readonly at: number;
  readonly heapBytes: number;
  readonly bufferBytes: number;
}

interface HeapUsage {
  readonly usedSize: number;
  readonly backingStorageSize?: number;
}

const everyMs = 20;

export class WorkerHeapSampler {
  /** The readings of each worker the page started, by its debugging session. */
  readonly samples = new Map<string, WorkerHeapSample[]>();
  private readonly asking = new Set<string>();
  private readonly answers = new Map<number, (usage: HeapUsage | undefined) => void>();
  private nextId = 1;
  private timer: ReturnType<typeof setInterval> | undefined;

  private constructor(private readonly cdp: CDPSession) {}

  static async start(page: Page): Promise<WorkerHeapSampler> {
    const cdp = await page.context().newCDPSession(page);
    const sampler = new WorkerHeapSampler(cdp);
    // Not flattened: the worker's protocol messages travel inside this session's own.
    cdp.on('Target.attachedToTarget', (event) => {
      if (event.targetInfo.type === 'worker') sampler.samples.set(event.sessionId, []);
    });
    cdp.on('Target.detachedFromTarget', (event) => {
      if (event.sessionId !== undefined) sampler.asking.add(event.sessionId);
    });
    cdp.on('Target.receivedMessageFromTarget', (event) => {
      const message = JSON.parse(event.message) as { id?: number; result?: HeapUsage };
      if (message.id !== undefined) sampler.answers.get(message.id)?.(message.result);
    });
    await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
    sampler.timer = setInterval(() => sampler.readAll(), everyMs);
    return sampler;
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    await this.cdp.detach().catch(() => {});
  }

  /**
   * The largest growth of any worker alive in [from, to] (ms since the epoch): its highest
   * reading in that span above its first reading, the heap and the array buffers apart.
   */
  growthBetween(from: number, to: number): { heapBytes: number; bufferBytes: number; readings: number } {
    let heapBytes = 0;
    let bufferBytes = 0;
    let readings = 0;
    for (const list of this.samples.values()) {
      const first = list[0];
      const inside = list.filter((s) => s.at >= from && s.at <= to);
      if (first === undefined || inside.length === 0) continue;
      readings += inside.length;
      heapBytes = Math.max(heapBytes, ...inside.map((s) => s.heapBytes - first.heapBytes));
      bufferBytes = Math.max(bufferBytes, ...inside.map((s) => s.bufferBytes - first.bufferBytes));
    }
    return { heapBytes, bufferBytes, readings };
  }

  private readAll(): void {
    for (const [session, list] of this.samples) {
      // One question at a time per worker; an ended worker is asked no more.
      if (this.asking.has(session)) continue;
      this.asking.add(session);
      const id = this.nextId++;
      const answered = new Promise<HeapUsage | undefined>((resolve) => this.answers.set(id, resolve));
      this.cdp
        .send('Target.sendMessageToTarget', {
          sessionId: session,
          message: JSON.stringify({ id, method: 'Runtime.getHeapUsage' }),
        })
        .then(
          () => answered,
          () => undefined,
        )
        .then((usage) => {
          this.answers.delete(id);
          if (usage === undefined) return;
          list.push({ at: Date.now(), heapBytes: usage.usedSize, bufferBytes: usage.backingStorageSize ?? 0 });
          this.asking.delete(session);
        });
    }
  }
}
