// The feedback queue: a submitted message is first written to the file queue and then everything
// queued is sent, oldest first. What cannot be sent now waits for a later pass with a back-off of
// 900 s doubling up to 21600 s; the refused are dropped, the queue keeps the newest 5 and nothing
// older (or newer, after a clock change) than 7 days. Passes never overlap. The back-off and the
// next try live in memory only: a new start tries at once.

import { systemClock, type Clock } from '../../../platform/clock';
import type { DateTime } from '../../../platform/date-time';
import { secureRandom, type SecureRandom } from '../../../platform/secure-random';
import { singleFlight } from '../../../platform/single-flight';
import type { FeedbackClient } from './feedback-api';
import {
  FeedbackError,
  FeedbackException,
  FeedbackSendResult,
  keptFeedback,
  QueuedFeedback,
  type FeedbackDraft,
} from './feedback-models';
import type { FeedbackOutboxStore } from './feedback-outbox-store';
import type { GrowthPlatform } from './growth-platform';

/** Back-off after the first pass that ends with "later", and its ceiling, in milliseconds. */
export const firstBackOffMs = 900_000;
export const longestBackOffMs = 21_600_000;
/** A queued message older (or newer) than this is dropped unsent, in milliseconds (7 days). */
export const maxFeedbackAgeMs = 604_800_000;
/** Messages the queue keeps at most: the newest. */
const idLength = 12;
/** Bytes at or above this are drawn again, so the byte modulo 36 is uniform (216 = 6 × 36). */
const idByteLimit = 216;

export interface FeedbackOutboxOptions {
  readonly client: FeedbackClient;
  readonly store: FeedbackOutboxStore;
  readonly platformFacts: () => Promise<GrowthPlatform>;
  readonly log: (line: string) => void;
  /** Called once for every submit that did not fail (a queued message counts too). */
  readonly onSent: () => void;
  readonly random?: SecureRandom;
  readonly clock?: Clock;
}

/** What the feedback page and the root view use of the outbox. */
export interface FeedbackSender {
  submit(draft: FeedbackDraft): Promise<FeedbackSendResult>;
  flush(options?: { force?: boolean }): Promise<void>;
}

export class FeedbackOutbox implements FeedbackSender {
  private readonly client: FeedbackClient;
  private readonly store: FeedbackOutboxStore;
  private readonly platformFacts: () => Promise<GrowthPlatform>;
  private readonly log: (line: string) => void;
  private readonly onSent: () => void;
  private readonly random: SecureRandom;
  private readonly clock: Clock;
  private readonly pass = singleFlight(() => this._flush());
  private nextTryAt: DateTime | undefined;
  private backOffMs = firstBackOffMs;
  private readonly watched = new Set<string>();
  private readonly outcomes = new Map<string, FeedbackSendResult>();

  constructor(options: FeedbackOutboxOptions) {
    this.client = options.client;
    this.store = options.store;
    this.platformFacts = options.platformFacts;
    this.log = options.log;
    this.onSent = options.onSent;
    this.random = options.random ?? secureRandom;
    this.clock = options.clock ?? systemClock;
  }

  /** When a pass that ended with "later" allows the next unforced one; undefined when at once. */
  get nextTry(): DateTime | undefined {
    return this.nextTryAt;
  }

  async submit(draft: FeedbackDraft): Promise<FeedbackSendResult> {
    const facts = await this.platformFacts();
    const message = QueuedFeedback.of(draft, this.clock.now(), this._newId(), facts);
    const result = await this._submit(message);
    if (result !== FeedbackSendResult.failed) this.onSent();
    return result;
  }

  /** Joins the pass under way, else starts one; unless forced, nothing happens before the next try. */
  flush({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.nextTryAt !== undefined && this.clock.now().isBefore(this.nextTryAt)) {
      return Promise.resolve();
    }
    return this.pass();
  }

  async _submit(message: QueuedFeedback): Promise<FeedbackSendResult> {
    try {
      await this.store.add(message);
    } catch (error) {
      this.log(`[feedback] not kept on the phone: ${String(error)}`);
      return this._sendOnce(message);
    }
    await this._trim();
    this.watched.add(message.id);
    try {
      await this.flush({ force: true });
      // The pass joined may have loaded the queue before this message was stored.
      if (!this.outcomes.has(message.id)) await this.flush({ force: true });
      return this.outcomes.get(message.id) ?? FeedbackSendResult.queued;
    } finally {
      this.watched.delete(message.id);
      this.outcomes.delete(message.id);
    }
  }

  async _sendOnce(message: QueuedFeedback): Promise<FeedbackSendResult> {
    try {
      await this.client.send(message);
      return FeedbackSendResult.sent;
    } catch (error) {
      if (!(error instanceof FeedbackException)) throw error;
      this.log(`[feedback] not sent and not kept: ${error.message}`);
      return FeedbackSendResult.failed;
    }
  }

  async _trim(): Promise<void> {
    try {
      const queued = await this.store.load();
      for (const message of queued.slice(0, Math.max(0, queued.length - keptFeedback))) {
        await this._remove(message.id);
      }
    } catch (error) {
      this.log(`[feedback] outbox not trimmed: ${String(error)}`);
    }
  }

  async _flush(): Promise<void> {
    let queued: QueuedFeedback[];
    try {
      queued = await this.store.load();
    } catch (error) {
      this.log(`[feedback] outbox unreadable: ${String(error)}`);
      return;
    }
    const now = this.clock.now();
    for (const [index, message] of queued.entries()) {
      if (Math.abs(now.difference(message.at)) > maxFeedbackAgeMs) {
        this.log('[feedback] a message older than 7 days was dropped unsent');
        await this._remove(message.id);
        continue;
      }
      let serverId: string;
      try {
        serverId = await this.client.send(message);
      } catch (error) {
        if (!(error instanceof FeedbackException)) throw error;
        if (error.error === FeedbackError.rejected) {
          this.log(`[feedback] refused by the server, dropped: ${error.message}`);
          await this._remove(message.id);
          this.record(message.id, FeedbackSendResult.failed);
          continue;
        }
        const next = this.clock.now().add(this.backOffMs);
        this.nextTryAt = next;
        this.backOffMs = Math.min(this.backOffMs * 2, longestBackOffMs);
        this.log(`[feedback] kept for later (next try after ${next.toIso8601String()}): ${error.message}`);
        for (const later of queued.slice(index)) this.record(later.id, FeedbackSendResult.queued);
        return;
      }
      this.nextTryAt = undefined;
      this.backOffMs = firstBackOffMs;
      this.log(`[feedback] sent (${serverId})`);
      await this._remove(message.id);
      this.record(message.id, FeedbackSendResult.sent);
    }
  }

  async _remove(id: string): Promise<void> {
    try {
      await this.store.remove(id);
    } catch (error) {
      this.log(`[feedback] not removed from the phone: ${String(error)}`);
    }
  }

  /** Twelve base-36 digits, each from one secure random byte below 216 (others are drawn again). */
  _newId(): string {
    let id = '';
    while (id.length < idLength) {
      const byte = this.random.bytes(1)[0] as number;
      if (byte >= idByteLimit) continue;
      id += (byte % 36).toString(36);
    }
    return id;
  }

  private record(id: string, result: FeedbackSendResult): void {
    if (this.watched.has(id)) this.outcomes.set(id, result);
  }
}
