// The one time type of the system: an instant in epoch microseconds plus a flag saying whether its
// calendar fields read in UTC or in the device's time zone. ISO-8601 is parsed and written here
// and nowhere else. Wire-specific forms (times cut to whole seconds and so on) are built by their
// owners from `toIso8601String`.
//
// Microseconds are held in a double, so instants are exact to the microsecond for about 285 years
// either side of 1970; that covers every time a navigation app meets.

const US_PER_MS = 1000;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Years as ISO-8601 writes them: four digits, or a sign and six digits outside 0000–9999. */
function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

function floorMod(a: number, b: number): number {
  return a - Math.floor(a / b) * b;
}

/** Local-zone milliseconds for the given calendar parts; Date carries over out-of-range parts. */
function localMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps years 0–99 as they are; the Date constructor would map them to 1900–1999.
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

function utcMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

/** Date's range is ±100,000,000 days around 1970; a six-digit year can lie beyond it (NaN). */
function representable(ms: number): boolean {
  return Number.isFinite(ms);
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  if (month === 2 && ((year % 4 === 0 && year % 100 !== 0) || year % 400 === 0)) return 29;
  return DAYS_IN_MONTH[month - 1] ?? 0;
}

// Date: [+-]YYYYYY or YYYY, then -MM-DD or MMDD. Time after "T", "t" or one space:
// HH[:MM[:SS[.fraction]]] or HH[MM[SS[.fraction]]]. Zone: "Z"/"z" or ±HH[[:]MM], with an optional
// blank before it.
const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})(?:-(\d{2})-(\d{2})|(\d{2})(\d{2}))(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?( ?(?:[Zz]|[+-]\d{2}(?::?\d{2})?))?)?$/;

export class DateTime {
  /** Microseconds since 1970-01-01T00:00:00Z. */
  readonly microsecondsSinceEpoch: number;
  /** True when the calendar fields read in UTC; false when they read in the device's zone. */
  readonly isUtc: boolean;

  private constructor(microsecondsSinceEpoch: number, isUtc: boolean) {
    this.microsecondsSinceEpoch = microsecondsSinceEpoch;
    this.isUtc = isUtc;
  }

  static fromMicroseconds(us: number, opts?: { isUtc?: boolean }): DateTime {
    if (!Number.isFinite(us)) throw new RangeError(`DateTime needs a finite number of microseconds, got ${us}`);
    return new DateTime(Math.trunc(us), opts?.isUtc ?? false);
  }

  static fromMillis(ms: number, opts?: { isUtc?: boolean }): DateTime {
    return DateTime.fromMicroseconds(Math.round(ms * US_PER_MS), opts);
  }

  /** A UTC time from calendar parts; out-of-range parts carry over (month 13 is January next year). */
  static utc(y: number, mo = 1, d = 1, h = 0, mi = 0, s = 0, ms = 0): DateTime {
    return DateTime.fromMillis(utcMs(y, mo, d, h, mi, s, ms), { isUtc: true });
  }

  /** A time in the device's zone from calendar parts; out-of-range parts carry over. */
  static local(y: number, mo = 1, d = 1, h = 0, mi = 0, s = 0, ms = 0): DateTime {
    return DateTime.fromMillis(localMs(y, mo, d, h, mi, s, ms), { isUtc: false });
  }

  /**
   * Reads an ISO-8601 date or date-time. With "Z" or an offset the result is that instant in UTC;
   * without one it is a local time of the device's zone. Fractions beyond microseconds are cut.
   * Gives undefined for anything else, including out-of-range fields such as 2024-02-30.
   */
  static tryParse(text: string): DateTime | undefined {
    if (typeof text !== 'string') return undefined;
    const m = ISO_PATTERN.exec(text.trim());
    if (!m) return undefined;
    const year = Number(m[1]);
    const month = Number(m[2] ?? m[4]);
    const day = Number(m[3] ?? m[5]);
    const hour = m[6] === undefined ? 0 : Number(m[6]);
    const minute = m[7] === undefined ? 0 : Number(m[7]);
    const second = m[8] === undefined ? 0 : Number(m[8]);
    const fraction = (m[9] ?? '').slice(0, 6).padEnd(6, '0');
    const micros = Number(fraction);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const zone = m[10]?.trim();
    if (zone === undefined) {
      const base = localMs(year, month, day, hour, minute, second, 0);
      return representable(base) ? DateTime.fromMicroseconds(base * US_PER_MS + micros, { isUtc: false }) : undefined;
    }
    let offsetMin = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (oh > 23 || om > 59) return undefined;
      offsetMin = sign * (oh * 60 + om);
    }
    const base = utcMs(year, month, day, hour, minute - offsetMin, second, 0);
    return representable(base) ? DateTime.fromMicroseconds(base * US_PER_MS + micros, { isUtc: true }) : undefined;
  }

  get millisecondsSinceEpoch(): number {
    return floorDiv(this.microsecondsSinceEpoch, US_PER_MS);
  }

  private get date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  /** 1 = January … 12 = December. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return floorMod(this.millisecondsSinceEpoch, US_PER_MS);
  }
  get microsecond(): number {
    return floorMod(this.microsecondsSinceEpoch, US_PER_MS);
  }
  /** 1 = Monday … 7 = Sunday (ISO-8601). */
  get weekday(): number {
    const jsDay = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return jsDay === 0 ? 7 : jsDay;
  }
  /** Offset of the calendar fields from UTC, in milliseconds (0 for UTC values; +3600000 for UTC+1). */
  get timeZoneOffsetMs(): number {
    return this.isUtc ? 0 : -this.date.getTimezoneOffset() * 60_000;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.microsecondsSinceEpoch, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.microsecondsSinceEpoch, false) : this;
  }

  /** This time moved by `ms` milliseconds (may be negative or fractional), same zone flag. */
  add(ms: number): DateTime {
    return new DateTime(this.microsecondsSinceEpoch + Math.round(ms * US_PER_MS), this.isUtc);
  }

  /** `this − other` in milliseconds (fractional when the microseconds differ). */
  difference(other: DateTime): number {
    return (this.microsecondsSinceEpoch - other.microsecondsSinceEpoch) / US_PER_MS;
  }

  isBefore(other: DateTime): boolean {
    return this.microsecondsSinceEpoch < other.microsecondsSinceEpoch;
  }

  isAfter(other: DateTime): boolean {
    return this.microsecondsSinceEpoch > other.microsecondsSinceEpoch;
  }

  /** Negative, zero or positive as this instant is before, at or after `other`. */
  compareTo(other: DateTime): number {
    return Math.sign(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }

  /** Same instant and same zone flag. */
  equals(other: DateTime): boolean {
    return this.microsecondsSinceEpoch === other.microsecondsSinceEpoch && this.isUtc === other.isUtc;
  }

  /**
   * "YYYY-MM-DDTHH:MM:SS.mmm" followed by three more digits of microseconds only when those are not
   * zero, and by "Z" for UTC values; local values carry no zone designator.
   * Examples: 2026-12-16T12:35:22.123Z, 2026-12-16T12:35:22.123456Z, 2026-12-16T14:35:22.000.
   */
  toIso8601String(): string {
    const micro = this.microsecond;
    return (
      `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${micro === 0 ? '' : pad(micro, 3)}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  toString(): string {
    return this.toIso8601String();
  }
}
