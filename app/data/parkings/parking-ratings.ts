// What the parking ratings service answers and what a rating may carry: a parking's summary with
// this device's own rating, the one failure of the ratings client with its kind, and the tag
// vocabulary with its selection rules (at most four tags, never both words of an opposite pair).
// Everything here is immutable; parsers drop what they cannot read and never throw.

import { asJsonMap } from '../../../nav/wire';

/** The ten tag words in their fixed order, which is also the tie-break order wherever tags are ranked. */
const tagWords = [
  'secure',
  'clean',
  'good_showers',
  'good_food',
  'quiet',
  'easy_access',
  'unsafe',
  'dirty',
  'often_full',
  'expensive',
] as const;

export type ParkingTag = (typeof tagWords)[number];

const opposites: Readonly<Partial<Record<ParkingTag, ParkingTag>>> = {
  secure: 'unsafe',
  unsafe: 'secure',
  clean: 'dirty',
  dirty: 'clean',
};

/** Tags one rating may carry. */
const maxTags = 4;

function vocabularyIndex(tag: string): number {
  return (tagWords as readonly string[]).indexOf(tag);
}

export const ParkingRatingTags = {
  /** Every tag word, in vocabulary order. */
  all: tagWords as readonly ParkingTag[],
  /** The words that praise a parking. */
  positive: tagWords.slice(0, 6) as readonly ParkingTag[],
  /** The words that warn of a parking. */
  negative: tagWords.slice(6) as readonly ParkingTag[],

  isTag(word: unknown): word is ParkingTag {
    return typeof word === 'string' && vocabularyIndex(word) >= 0;
  },

  /** The other word of the tag's pair ("secure" and "unsafe", "clean" and "dirty"), if it has one. */
  opposite(tag: string): ParkingTag | undefined {
    return ParkingRatingTags.isTag(tag) ? opposites[tag] : undefined;
  },

  /**
   * Whether a tap may select `tag`: always when it is selected already (it can be taken away);
   * never for a word outside the vocabulary; otherwise while fewer than four tags other than its
   * opposite are selected (selecting one word of a pair replaces the other).
   */
  canAdd(tags: readonly string[], tag: string): boolean {
    if (tags.includes(tag)) return true;
    if (!ParkingRatingTags.isTag(tag)) return false;
    const opposite = opposites[tag];
    return tags.filter((other) => other !== opposite).length < maxTags;
  },

  /** The selection after a tap on `tag`; the given list is never changed. */
  toggle(tags: readonly string[], tag: string): readonly string[] {
    if (!ParkingRatingTags.isTag(tag)) return tags;
    if (tags.includes(tag)) return tags.filter((other) => other !== tag);
    if (!ParkingRatingTags.canAdd(tags, tag)) return tags;
    const opposite = opposites[tag];
    return [...tags.filter((other) => other !== opposite), tag];
  },
} as const;

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** This device's own rating of a parking. */
export class MyParkingRating {
  constructor(
    /** 1 to 5. */
    readonly stars: number,
    /** Vocabulary words in the order of the answer. */
    readonly tags: readonly ParkingTag[],
  ) {}

  /** None unless "stars" is an integer from 1 to 5; "tags" keeps its vocabulary words when it is a list. */
  static tryParse(value: unknown): MyParkingRating | undefined {
    const map = asJsonMap(value);
    const stars = map?.['stars'];
    if (map === undefined || !isWholeNumber(stars) || stars < 1 || stars > 5) return undefined;
    const raw = map['tags'];
    const tags = Array.isArray(raw) ? raw.filter((word): word is ParkingTag => ParkingRatingTags.isTag(word)) : [];
    return new MyParkingRating(stars, tags);
  }
}

/** A parking's ratings as the service sums them up for this device. */
export class ParkingRatingSummary {
  constructor(
    /** Average stars of all ratings. */
    readonly avg: number,
    /** Number of ratings, 0 or more. */
    readonly count: number,
    /** Ratings per tag: vocabulary words with a count above 0, in the order of the answer. */
    readonly tags: ReadonlyMap<ParkingTag, number>,
    readonly mine: MyParkingRating | undefined,
  ) {}

  /**
   * None unless "avg" is a number and "count" an integer of 0 or more. Tag entries that are not a
   * vocabulary word with an integer above 0 are skipped; "mine" is read by `MyParkingRating.tryParse`.
   */
  static tryParse(value: unknown): ParkingRatingSummary | undefined {
    const map = asJsonMap(value);
    if (map === undefined) return undefined;
    const avg = map['avg'];
    const count = map['count'];
    if (typeof avg !== 'number' || !isWholeNumber(count) || count < 0) return undefined;
    const tags = new Map<ParkingTag, number>();
    for (const [word, tally] of Object.entries(asJsonMap(map['tags']) ?? {})) {
      if (ParkingRatingTags.isTag(word) && isWholeNumber(tally) && tally > 0) tags.set(word, tally);
    }
    return new ParkingRatingSummary(avg, count, tags, MyParkingRating.tryParse(map['mine']));
  }

  /** The tags with their counts, highest first; equal counts in vocabulary order. */
  get tagsByCount(): readonly (readonly [ParkingTag, number])[] {
    return [...this.tags].sort(
      ([a, countA], [b, countB]) => countB - countA || vocabularyIndex(a) - vocabularyIndex(b),
    );
  }

  /** The most chosen tag (the earlier in the vocabulary on equal counts); none without tags. */
  get topTag(): ParkingTag | undefined {
    return this.tagsByCount[0]?.[0];
  }

  /** The same average, count and tags without this device's own rating. */
  withoutMine(): ParkingRatingSummary {
    return new ParkingRatingSummary(this.avg, this.count, this.tags, undefined);
  }
}

/** What went wrong with a ratings request. */
export const ParkingRatingError = {
  /** Sending the request or reading its answer failed (no connection, time-out). */
  offline: 'offline',
  /** An answer the client cannot use: unexpected status, missing or malformed body. */
  server: 'server',
  /** The service rejected the request as malformed (400). */
  invalid: 'invalid',
  /** The driver is not at the parking (403 "too_far"). */
  tooFar: 'tooFar',
  /** The service does not know the parking (404 "parking_unknown"). */
  parkingUnknown: 'parkingUnknown',
  /** Ratings are switched off on the service (any other 404). */
  disabled: 'disabled',
  /** Too many ratings from this device in a short time (429). */
  rateLimited: 'rateLimited',
  /** The service cannot check the position just now (503 "router_unavailable"). */
  routerUnavailable: 'routerUnavailable',
} as const;
export type ParkingRatingError = (typeof ParkingRatingError)[keyof typeof ParkingRatingError];

export interface ParkingRatingsExceptionFields {
  readonly kind: ParkingRatingError;
  /** Whole metres from the parking, only for tooFar and only when the service said. */
  readonly distanceM?: number;
  /** Milliseconds to wait, only for rateLimited and only when the service said. */
  readonly retryAfterMs?: number;
}

/** The one failure of the parking ratings client. */
export class ParkingRatingsException extends Error {
  readonly kind: ParkingRatingError;
  readonly distanceM: number | undefined;
  readonly retryAfterMs: number | undefined;

  constructor(fields: ParkingRatingsExceptionFields) {
    const distance = fields.distanceM === undefined ? '' : `, ${fields.distanceM} m`;
    super(`ParkingRatingsException(${fields.kind}${distance})`);
    this.name = 'ParkingRatingsException';
    this.kind = fields.kind;
    this.distanceM = fields.distanceM;
    this.retryAfterMs = fields.retryAfterMs;
  }

  /** "ParkingRatingsException(tooFar, 812 m)", as log lines write it. */
  override toString(): string {
    return this.message;
  }
}
