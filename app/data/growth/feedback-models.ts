// The driver's feedback as values: the draft the feedback page builds, the queued message the
// outbox keeps and sends, its photos, and the client's one failure. Sending is feedback-api.ts's
// business, keeping and retrying feedback-outbox.ts's.

import type { DateTime } from '../../../platform/date-time';
import type { GrowthPlatform } from './growth-platform';

/** How many messages the outbox keeps waiting; an older one goes when a newer one is added. */
export const keptFeedback = 5;

/** Where the feedback page was opened; the member name is the wire word of "source". */
export const FeedbackSource = {
  /** The home menu. */
  drawer: 'drawer',
  /** The feedback growth question. */
  milestone: 'milestone',
} as const;
export type FeedbackSource = (typeof FeedbackSource)[keyof typeof FeedbackSource];

/** A decoded JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Photos a message carries at most. */
export const feedbackMaxPhotos = 3;
/** Characters of a message's trimmed text, at most. */
export const feedbackMaxText = 2000;

/** One attached picture: its encoded bytes, as picked (never re-encoded). */
export class FeedbackPhoto {
  constructor(readonly bytes: Uint8Array) {
    Object.freeze(this);
  }

  get isPng(): boolean {
    return FeedbackPhoto._isPng(this.bytes);
  }

  /** More than the 8 bytes of the signature, beginning 0x89 "PNG". */
  static _isPng(bytes: Uint8Array): boolean {
    return bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  }

  /** More than the 3 bytes of the start-of-image marker and the next marker's 0xFF. */
  static _isJpeg(bytes: Uint8Array): boolean {
    return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  }
}

/** The message as the feedback page submits it. */
export class FeedbackDraft {
  constructor(
    /** As typed, trimmed. */
    readonly text: string,
    readonly source: FeedbackSource,
    /** "en", "ro" or "ru". */
    readonly language: string,
    readonly photos: readonly FeedbackPhoto[],
  ) {
    Object.freeze(this);
  }

  /** 1 to 2000 characters (UTF-16 code units, as a text field counts them) once trimmed. */
  static validText(text: string): boolean {
    const length = text.trim().length;
    return length >= 1 && length <= feedbackMaxText;
  }
}

/** A message as the outbox keeps and sends it. */
export class QueuedFeedback {
  constructor(
    /** 12 characters of "0"-"9" and "a"-"z". */
    readonly id: string,
    /** When it was written, local time. */
    readonly at: DateTime,
    /** Sent as the "meta" part, keys in this order. */
    readonly meta: ReadonlyMap<string, unknown>,
    readonly photos: readonly FeedbackPhoto[],
  ) {
    Object.freeze(this);
  }

  static of(draft: FeedbackDraft, at: DateTime, id: string, facts: GrowthPlatform): QueuedFeedback {
    const meta = new Map<string, unknown>([
      ['text', draft.text],
      ['platform', facts.platform],
      ['store', facts.store],
      ['app_version', facts.appVersion],
      ['os_version', facts.osVersion],
      ['device_model', facts.deviceModel],
      ['source', draft.source],
      ['lang', draft.language],
    ]);
    return new QueuedFeedback(id, at, meta, Object.freeze(draft.photos.slice(0, feedbackMaxPhotos)));
  }

  /**
   * The meta map as one JSON text, keys in their stored order (written pair by pair: an object
   * would move integer-like keys of a stored map to the front).
   */
  metaJson(): string {
    const pairs = [...this.meta].map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value ?? null)}`);
    return `{${pairs.join(',')}}`;
  }
}

export const FeedbackError = {
  /** May succeed on a later try; the message stays queued. */
  later: 'later',
  /** The server refused this message; it is dropped. */
  rejected: 'rejected',
} as const;
export type FeedbackError = (typeof FeedbackError)[keyof typeof FeedbackError];

/** The feedback client's one failure; its message is for the log, never for the driver. */
export class FeedbackException extends Error {
  constructor(
    readonly error: FeedbackError,
    message = '',
  ) {
    super(message);
    this.name = 'FeedbackException';
  }

  override toString(): string {
    return this.message === ''
      ? `FeedbackException(${this.error})`
      : `FeedbackException(${this.error}, ${this.message})`;
  }
}

export const FeedbackSendResult = {
  /** The server took the message. */
  sent: 'sent',
  /** Kept on the phone, to be sent later. */
  queued: 'queued',
  /** Neither sent nor kept. */
  failed: 'failed',
} as const;
export type FeedbackSendResult = (typeof FeedbackSendResult)[keyof typeof FeedbackSendResult];
