// What was shown and answered of each growth question, in the preferences: "growth_ms" holds one
// JSON object of records by milestone name, "growth_last_prompt_at" the time of the last growth
// prompt of any kind (epoch milliseconds). Nothing is cached: every decision reads both keys
// afresh. A review asked before milestones existed ("app_review_asked_version" and
// "app_review_asked_at") reads as the review record until the first save writes it out.

import { DateTime } from '../../../platform/date-time';
import type { Preferences } from '../../../platform/preferences';
import { SerialQueue } from '../serial-queue';
import { UnreadableAside } from '../unreadable-aside';
import { Milestone, milestoneOf, MilestoneRecord, MilestoneState } from './milestones';

export const milestonesKey = 'growth_ms';
export const lastPromptKey = 'growth_last_prompt_at';
export const legacyReviewVersionKey = 'app_review_asked_version';
export const legacyReviewAtKey = 'app_review_asked_at';

function localTime(ms: number): DateTime {
  return DateTime.fromMillis(ms);
}

export class MilestoneStore {
  private readonly queue = new SerialQueue();
  private readonly aside: UnreadableAside;

  constructor(
    private readonly prefs: Preferences,
    private readonly log: (line: string) => void,
  ) {
    // The unreadable text is kept under "growth_ms_unreadable" before a save replaces it; the
    // line that tells of it is this store's own.
    this.aside = new UnreadableAside(prefs, 'milestones', () => {});
  }

  get state(): MilestoneState {
    const at = this.prefs.getInt(lastPromptKey);
    return new MilestoneState(this.records(), at === undefined ? undefined : localTime(at));
  }

  markShown(milestone: Milestone, at: DateTime, trips: number): Promise<void> {
    return this.save(milestone, (record) => record.shownAt(at, trips), at);
  }

  answer(milestone: Milestone): Promise<void> {
    return this.save(milestone, (record) => record.answered(), undefined);
  }

  markReviewAsked(at: DateTime, trips: number, version: string): Promise<void> {
    return this.save(Milestone.review, (record) => record.reviewAskedAt(at, trips, version), at);
  }

  private records(): Map<Milestone, MilestoneRecord> {
    const records = new Map<Milestone, MilestoneRecord>();
    const text = this.aside.text(milestonesKey);
    if (text !== undefined) {
      try {
        const decoded: unknown = JSON.parse(text);
        if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
          for (const [key, value] of Object.entries(decoded)) {
            const milestone = milestoneOf(key);
            if (milestone !== undefined) records.set(milestone, MilestoneRecord.fromJson(value, localTime));
          }
        } else {
          this.aside.note(milestonesKey, text, 'is not an object');
        }
      } catch (error) {
        this.log(`[growth] milestones unreadable, starting again: ${String(error)}`);
        this.aside.note(milestonesKey, text, 'is not JSON');
      }
    }
    if (!records.has(Milestone.review)) {
      const version = this.prefs.getString(legacyReviewVersionKey);
      const askedAt = this.prefs.getInt(legacyReviewAtKey);
      if (version !== undefined && askedAt !== undefined) {
        const at = localTime(askedAt);
        records.set(Milestone.review, new MilestoneRecord({ shown: 1, lastShownAt: at, version, asks: [at] }));
      }
    }
    return records;
  }

  private save(
    milestone: Milestone,
    change: (record: MilestoneRecord) => MilestoneRecord,
    promptAt: DateTime | undefined,
  ): Promise<void> {
    return this.queue.run(async () => {
      try {
        const records = this.records();
        records.set(milestone, change(records.get(milestone) ?? MilestoneRecord.empty));
        const json: Record<string, unknown> = {};
        for (const [key, record] of records) json[key] = record.toJson();
        await this.aside.keepBefore(milestonesKey);
        await this.prefs.setString(milestonesKey, JSON.stringify(json));
        if (promptAt !== undefined) await this.prefs.setInt(lastPromptKey, promptAt.millisecondsSinceEpoch);
      } catch (error) {
        this.log(`[growth] milestone not saved: ${String(error)}`);
      }
    });
  }
}
