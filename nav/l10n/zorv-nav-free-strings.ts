// The app-wide catalogue of short texts and the formatter of numbers, distances, durations, clock
// times, dates and amounts, for one language and one unit system. The composite route-fact texts
// (tolls, zones, bans, borders, live data, vehicles) build on its lookup and formatters.

import { DateTime } from '../../platform/date-time';
import { roundHalfAwayFromZero } from '../../platform/round';
import { ZorvNavUnits } from '../platform/nav-config';
import { type CatalogueLanguage, type LocaleLike, catalogueLanguage } from './catalogue-language';
import { type FreeStringKey, freeStringsEn } from './data/free-strings-en';
import { freeStringsRo } from './data/free-strings-ro';
import { freeStringsRu } from './data/free-strings-ru';
import { type PlaceholderValues, fillPlaceholders } from './fill-placeholders';

const freeMaps: Readonly<Record<CatalogueLanguage, Readonly<Record<FreeStringKey, string>>>> = {
  en: freeStringsEn,
  ro: freeStringsRo,
  ru: freeStringsRu,
};

/** Metres in an international mile. */
const METRES_PER_MILE = 1609.344;
/** Feet in a metre. */
const FEET_PER_METRE = 3.28084;

/** The departure facts `laterFrom` reads: the instant and the same time as the place's wall clock. */
export interface LaterDepartureTimes {
  readonly departNotBefore: DateTime;
  readonly departNotBeforeWall: DateTime;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function sameDate(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

let plainAmountPattern: RegExp | undefined;

export class ZorvNavFreeStrings {
  private constructor(
    /** "ru", "en" or "ro". */
    readonly language: CatalogueLanguage,
    /** The constant map of the language: key to template. */
    readonly texts: Readonly<Record<FreeStringKey, string>>,
    readonly units: ZorvNavUnits,
  ) {}

  /** The catalogue for the language of `locale` ("ru", "en", anything else Romanian). */
  static of(locale: LocaleLike, units: ZorvNavUnits): ZorvNavFreeStrings {
    const language = catalogueLanguage(locale);
    return new ZorvNavFreeStrings(language, freeMaps[language], units);
  }

  /**
   * A fine text that is a bare amount ("€ 150", "EUR 90", "1.500 €"), as opposed to a sentence.
   * Built once, on first use.
   */
  static get plainAmount(): RegExp {
    plainAmountPattern ??= /^[€£$]?\s*(?:[A-Z]{3}\s*)?[0-9][0-9.,\s]*(?:\s*(?:[€£$]|[A-Z]{3}))?$/;
    return plainAmountPattern;
  }

  /**
   * The template of `key` with its placeholders filled in order. Every key the system builds
   * exists in all three maps, so a missing key is a programming fault and throws.
   */
  t(key: FreeStringKey | (string & {}), values?: PlaceholderValues): string {
    if (!Object.hasOwn(this.texts, key)) {
      throw new Error(`ZorvNavFreeStrings: no text for "${key}" in "${this.language}"`);
    }
    return fillPlaceholders(this.texts[key as FreeStringKey], values);
  }

  /** The decimal separator: a point in English, a comma in Romanian and Russian. */
  get decimal(): string {
    return this.language === 'en' ? '.' : ',';
  }

  get searchHint(): string {
    return this.t('searchHint');
  }
  get searchClear(): string {
    return this.t('searchClear');
  }
  get searchEmpty(): string {
    return this.t('searchEmpty');
  }
  get searchMore(): string {
    return this.t('searchMore');
  }
  get searchEmptyHints(): string {
    return this.t('searchEmptyHints');
  }
  get pasteLink(): string {
    return this.t('pasteLink');
  }
  get searchError(): string {
    return this.t('searchError');
  }
  get searchOffline(): string {
    return this.t('searchOffline');
  }
  get companyPlaces(): string {
    return this.t('companyPlaces');
  }
  get otherResults(): string {
    return this.t('otherResults');
  }
  get coordinates(): string {
    return this.t('coordinates');
  }
  get fastest(): string {
    return this.t('fastest');
  }
  get ferry(): string {
    return this.t('ferry');
  }
  get tolls(): string {
    return this.t('tolls');
  }
  get noTolls(): string {
    return this.t('noTolls');
  }
  get closurePossible(): string {
    return this.t('closurePossible');
  }
  get poiEmpty(): string {
    return this.t('poiEmpty');
  }
  get laterTitle(): string {
    return this.t('laterTitle');
  }
  get restrictions(): string {
    return this.t('restrictions');
  }
  get detourRoute(): string {
    return this.t('detourRoute');
  }
  get liveTitle(): string {
    return this.t('liveTitle');
  }
  get liveFootnote(): string {
    return this.t('liveFootnote');
  }
  get liveNothing(): string {
    return this.t('liveNothing');
  }
  get tollSheetTitle(): string {
    return this.t('tollSheetTitle');
  }
  get zoneSheetTitle(): string {
    return this.t('zoneSheetTitle');
  }
  get temporaryTitle(): string {
    return this.t('temporaryTitle');
  }
  get tollDisclaimer(): string {
    return this.t('tollDisclaimer');
  }
  get tollUncovered(): string {
    return this.t('tollUncovered');
  }
  get tollCo2Assumed(): string {
    return this.t('tollCo2Assumed');
  }
  get tollSetVehicle(): string {
    return this.t('tollSetVehicle');
  }
  get tollEmissionAssumed(): string {
    return this.t('tollEmissionAssumed');
  }
  get tollSource(): string {
    return this.t('tollSource');
  }
  get zoneDisclaimer(): string {
    return this.t('zoneDisclaimer');
  }
  get zoneSticker(): string {
    return this.t('zoneSticker');
  }
  get zoneRegister(): string {
    return this.t('zoneRegister');
  }
  get zoneLowConfidence(): string {
    return this.t('zoneLowConfidence');
  }
  get zoneFuelAssumed(): string {
    return this.t('zoneFuelAssumed');
  }
  get unitM(): string {
    return this.t('unitM');
  }
  get unitKm(): string {
    return this.t('unitKm');
  }
  get unitCm(): string {
    return this.t('unitCm');
  }
  get unitT(): string {
    return this.t('unitT');
  }
  get unitKg(): string {
    return this.t('unitKg');
  }
  get unitKmh(): string {
    return this.t('unitKmh');
  }

  /** `x` with exactly `digits` decimals (halves away from zero) and the language's separator. */
  number(x: number, digits = 1): string {
    const fixed = roundHalfAwayFromZero(x, digits).toFixed(digits);
    return fixed.replaceAll('.', this.decimal);
  }

  /** A measure as the service writes it ("3.5 t", "4m") in this language's unit words. */
  unitsOf(text: string): string {
    const match = /^(.*\d)\s*(m|cm|t|kg|km)$/.exec(text.trim());
    if (!match) return text;
    let value = match[1] ?? '';
    const unit = match[2];
    const word =
      unit === 'm'
        ? this.unitM
        : unit === 'cm'
          ? this.unitCm
          : unit === 't'
            ? this.unitT
            : unit === 'kg'
              ? this.unitKg
              : this.unitKm;
    if (/^\d+\.\d+$/.test(value)) value = value.replace('.', this.decimal);
    return `${value} ${word}`;
  }

  /**
   * A distance for display. Metric: metres to the nearest 10 below 1 km, kilometres with one
   * decimal below 10 km, whole kilometres beyond. Imperial: feet to the nearest 50 below 0.2 mi,
   * miles with one decimal below 10 mi, whole miles beyond; "mi" and "ft" in every language.
   */
  distance(metres: number): string {
    if (this.units === ZorvNavUnits.imperial) {
      const miles = metres / METRES_PER_MILE;
      if (miles >= 0.2) {
        const value = miles >= 10 ? String(roundHalfAwayFromZero(miles)) : this.number(miles);
        return `${value} mi`;
      }
      const feet = roundHalfAwayFromZero((metres * FEET_PER_METRE) / 50) * 50;
      return `${feet} ft`;
    }
    if (metres >= 10_000) return `${roundHalfAwayFromZero(metres / 1000)} ${this.unitKm}`;
    if (metres >= 1000) return `${this.number(metres / 1000)} ${this.unitKm}`;
    return `${roundHalfAwayFromZero(metres / 10) * 10} ${this.unitM}`;
  }

  /** Compact duration: "1 h 05" from an hour on, else "45 min". */
  durationShort(seconds: number): string {
    const minutes = roundHalfAwayFromZero(seconds / 60);
    const hours = Math.trunc(minutes / 60);
    const rest = minutes % 60;
    if (hours !== 0) return `${hours} ${this.t('hourUnit')} ${twoDigits(rest)}`;
    return `${rest} ${this.t('minuteUnit')}`;
  }

  /** Long duration: "2 h 5 min", "2 h" or "45 min". */
  duration(seconds: number): string {
    const minutes = roundHalfAwayFromZero(seconds / 60);
    const hours = Math.trunc(minutes / 60);
    const rest = minutes % 60;
    if (hours === 0) return `${rest} ${this.t('minuteUnit')}`;
    if (rest === 0) return `${hours} ${this.t('hourUnit')}`;
    return `${hours} ${this.t('hourUnit')} ${rest} ${this.t('minuteUnit')}`;
  }

  /** "HH:MM" of the time's own fields, without zone conversion (wall-clock times print as written). */
  clock(time: DateTime): string {
    return `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
  }

  /** The local clock time, with the weekday in front when it falls on another local day than `reference`. */
  dayClock(time: DateTime, reference: DateTime): string {
    const local = time.toLocal();
    if (sameDate(local, reference.toLocal())) return this.clock(local);
    return `${this.t(`day${local.weekday}`)} ${this.clock(local)}`;
  }

  /** Weekday, day, month and clock time in the local zone ("Mon 05.03 14:07"). */
  dateTime(time: DateTime): string {
    const local = time.toLocal();
    return `${this.t(`day${local.weekday}`)} ${twoDigits(local.day)}.${twoDigits(local.month)} ${this.clock(local)}`;
  }

  /** "2024-03-05" as "05.03.2024"; any other text unchanged. */
  isoDate(text: string): string {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
    if (!match) return text;
    return `${match[3]}.${match[2]}.${match[1]}`;
  }

  /** A euro amount in whole euros ("13 €"). */
  euros(amount: number): string {
    return `${roundHalfAwayFromZero(amount)} €`;
  }

  /**
   * When the truck may leave, on the clock of the place of departure: "from 06:00" on the
   * place's current date, "tomorrow from 06:00" the day before, else with the weekday.
   */
  laterFrom(later: LaterDepartureTimes, now: DateTime): string {
    const wall = later.departNotBeforeWall;
    const wallUtc = DateTime.utc(wall.year, wall.month, wall.day, wall.hour, wall.minute);
    // The place's offset from UTC, read off the two forms of the same departure.
    const offsetMs = wallUtc.difference(later.departNotBefore.toUtc());
    const there = now.toUtc().add(offsetMs);
    const t = this.clock(wall);
    if (sameDate(wallUtc, there)) return this.t('laterFrom', { t });
    const tomorrow = there.add(86_400_000);
    const day = sameDate(wallUtc, tomorrow) ? this.t('tomorrow') : this.t(`day${wallUtc.weekday}`);
    return this.t('laterFromDay', { day, t });
  }
}
