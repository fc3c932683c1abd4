// The navigation package's catalogue of what a guided trip shows and speaks, for one language and
// one unit system. Numbers, distances and display units come from the app-wide catalogue of the
// same language and units, which this one carries as `appStrings`; the spoken numbers are in
// spoken-numbers.ts. Alert, restriction and trip texts build on the same lookup.

import type { DateTime } from '../../platform/date-time';
import { roundHalfAwayFromZero } from '../../platform/round';
import { type RoadReportKind, roadReportKindWire } from '../api/road-info';
import { ZorvNavUnits } from '../platform/nav-config';
import { NavOffRouteReason } from '../platform/zorv-nav-event-kinds';
import { countedText } from './counted-phrases';
import { type CatalogueLanguage, type LocaleLike, catalogueLanguage } from './catalogue-language';
import { type NavStringKey, navStringsEn } from './data/nav-strings-en';
import { navStringsRo } from './data/nav-strings-ro';
import { navStringsRu } from './data/nav-strings-ru';
import { type PlaceholderValues, fillPlaceholders } from './fill-placeholders';
import * as spoken from './spoken-numbers';
import { ZorvNavFreeStrings } from './zorv-nav-free-strings';

type NavTextMap = Readonly<Partial<Record<NavStringKey, string>>>;

/**
 * Stop codes that the dispatcher services send beside the catalogue's own for the same kind of stop
 * (the order stops' loading, unloading and fuel tests take both), by the catalogue code they share
 * a label with.
 */
const stopKindSynonyms: Readonly<Record<string, string>> = {
  FUEL: 'STATION',
  INCARCARE: 'LOAD',
  PICK_UP: 'LOAD',
  DESCARCARE: 'UNLOAD',
};

const navMaps: Readonly<Record<CatalogueLanguage, NavTextMap>> = {
  en: navStringsEn,
  ro: navStringsRo,
  ru: navStringsRu,
};

function ownText(map: NavTextMap, key: string): string | undefined {
  return Object.hasOwn(map, key) ? map[key as NavStringKey] : undefined;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export class ZorvNavStrings {
  private constructor(
    /** The constant map of the catalogue's language: key to template. */
    readonly textMap: NavTextMap,
    /** The app-wide catalogue of the same language and units; it holds both. */
    readonly appStrings: ZorvNavFreeStrings,
  ) {}

  /** A new catalogue for the language of `locale` ("ru", "en", anything else Romanian). */
  static of(locale: LocaleLike, options: { units?: ZorvNavUnits } = {}): ZorvNavStrings {
    const appStrings = ZorvNavFreeStrings.of(locale, options.units ?? ZorvNavUnits.metric);
    return new ZorvNavStrings(navMaps[catalogueLanguage(locale)], appStrings);
  }

  get language(): CatalogueLanguage {
    return this.appStrings.language;
  }

  get units(): ZorvNavUnits {
    return this.appStrings.units;
  }

  /**
   * The template of `key` (the English one when this language lacks it, the key itself when no
   * map has it) with its placeholders filled in order.
   */
  t(key: NavStringKey | (string & {}), args?: PlaceholderValues): string {
    const template = ownText(this.textMap, key) ?? ownText(navStringsEn, key) ?? key;
    return fillPlaceholders(template, args);
  }

  get trayArrival(): string {
    return this.t('trayArrival');
  }
  get trayHours(): string {
    return this.t('trayHours');
  }
  get trayMinutes(): string {
    return this.t('trayMinutes');
  }
  get trayDriving(): string {
    return this.t('trayDriving');
  }
  get endRoute(): string {
    return this.t('endRoute');
  }
  get more(): string {
    return this.t('more');
  }
  get trayOpen(): string {
    return this.t('trayOpen');
  }
  get title(): string {
    return this.t('title');
  }
  get loading(): string {
    return this.t('loading');
  }
  get exit(): string {
    return this.t('exit');
  }
  get retry(): string {
    return this.t('retry');
  }
  get notificationTitle(): string {
    return this.t('notificationTitle');
  }
  get notificationChannel(): string {
    return this.t('notificationChannel');
  }
  get engineComing(): string {
    return this.t('engineComing');
  }
  get notEnabled(): string {
    return this.t('notEnabled');
  }
  get notFound(): string {
    return this.t('notFound');
  }
  get planUnavailable(): string {
    return this.t('planUnavailable');
  }
  get routerUnavailable(): string {
    return this.t('routerUnavailable');
  }
  get offline(): string {
    return this.t('offline');
  }
  get unauthorized(): string {
    return this.t('unauthorized');
  }
  get locationPermission(): string {
    return this.t('locationPermission');
  }
  get unknown(): string {
    return this.t('unknown');
  }
  get rateLimited(): string {
    return this.t('rateLimited');
  }
  get stopped(): string {
    return this.t('stopped');
  }
  get complete(): string {
    return this.t('complete');
  }
  get navigating(): string {
    return this.t('navigating');
  }
  get noRejoin(): string {
    return this.t('noRejoin');
  }
  get gpsLost(): string {
    return this.t('gpsLost');
  }
  get routeUpdated(): string {
    return this.t('routeUpdated');
  }
  get routeRechecked(): string {
    return this.t('routeRechecked');
  }
  get then(): string {
    return this.t('then');
  }
  get report(): string {
    return this.t('report');
  }
  get sound(): string {
    return this.t('sound');
  }
  get soundOff(): string {
    return this.t('soundOff');
  }
  get repeatInstruction(): string {
    return this.t('repeatInstruction');
  }
  get phoneVoiceMissing(): string {
    return this.t('phoneVoiceMissing');
  }
  get overview(): string {
    return this.t('overview');
  }
  get recenter(): string {
    return this.t('recenter');
  }
  get menu(): string {
    return this.t('menu');
  }
  get close(): string {
    return this.t('close');
  }
  get stillThere(): string {
    return this.t('stillThere');
  }
  get yesStillThere(): string {
    return this.t('yesStillThere');
  }
  get noLongerThere(): string {
    return this.t('noLongerThere');
  }
  get stopNavigation(): string {
    return this.t('stopNavigation');
  }
  get nextStops(): string {
    return this.t('nextStops');
  }
  get mapColours(): string {
    return this.t('mapColours');
  }
  get modeAuto(): string {
    return this.t('modeAuto');
  }
  get modeDay(): string {
    return this.t('modeDay');
  }
  get modeNight(): string {
    return this.t('modeNight');
  }
  get arrivedTitle(): string {
    return this.t('arrivedTitle');
  }
  get rejoinHeadline(): string {
    return this.t('rejoinHeadline');
  }
  get offRouteFollowSigns(): string {
    return this.t('offRouteFollowSigns');
  }
  get routerDownFollowSigns(): string {
    return this.t('routerDownFollowSigns');
  }
  get noAnswerFollowSigns(): string {
    return this.t('noAnswerFollowSigns');
  }
  get noLegalRouteHere(): string {
    return this.t('noLegalRouteHere');
  }
  get followRoadSigns(): string {
    return this.t('followRoadSigns');
  }
  get noNewRouteFollowSigns(): string {
    return this.t('noNewRouteFollowSigns');
  }
  get rerouteLimitedFollowSigns(): string {
    return this.t('rerouteLimitedFollowSigns');
  }
  get recalculating(): string {
    return this.t('recalculating');
  }
  get reportTitle(): string {
    return this.t('reportTitle');
  }
  get reportSubtitle(): string {
    return this.t('reportSubtitle');
  }
  get reportCancel(): string {
    return this.t('reportCancel');
  }
  get reportSent(): string {
    return this.t('reportSent');
  }
  get reportFailed(): string {
    return this.t('reportFailed');
  }
  get confirmed(): string {
    return this.t('confirmed');
  }
  get reportsAhead(): string {
    return this.t('reportsAhead');
  }
  get reportsSignedInOnly(): string {
    return this.t('reportsSignedInOnly');
  }
  get reportFootnote(): string {
    return this.t('reportFootnote');
  }
  get voteSent(): string {
    return this.t('voteSent');
  }
  get restLimitReached(): string {
    return this.t('restLimitReached');
  }
  get restEstimated(): string {
    return this.t('restEstimated');
  }
  get restVoiceLimit(): string {
    return this.t('restVoiceLimit');
  }
  get restParkingsEmpty(): string {
    return this.t('restParkingsEmpty');
  }
  get restParkingsFailed(): string {
    return this.t('restParkingsFailed');
  }
  get restGoViaAction(): string {
    return this.t('restGoViaAction');
  }
  get restGoViaFailed(): string {
    return this.t('restGoViaFailed');
  }
  get restParkingsShort(): string {
    return this.t('restParkingsShort');
  }

  /** "mph" with imperial units, else the app-wide km/h word. */
  get speedUnit(): string {
    return this.units === ZorvNavUnits.imperial ? 'mph' : this.appStrings.unitKmh;
  }

  /**
   * The label of a dispatcher stop code ("LOAD", "VAMA_EXPORT" …); a code that the order stops read
   * as another code's kind ("FUEL" is a fuel stop like "STATION") takes that code's label; an
   * unknown code is shown as is.
   */
  stopKind(code: string): string {
    const key = `stop_${stopKindSynonyms[code] ?? code}`;
    return ownText(this.textMap, key) ?? ownText(navStringsEn, key) ?? code;
  }

  /** Local time of day, "HH:MM". */
  clock(time: DateTime): string {
    const local = time.toLocal();
    return `${twoDigits(local.hour)}:${twoDigits(local.minute)}`;
  }

  /** The display distance split at its last blank into value and unit ("350", "m"). */
  distanceParts(metres: number): readonly [value: string, unit: string] {
    const text = this.appStrings.distance(metres);
    const blank = text.lastIndexOf(' ');
    if (blank < 0) return [text, ''];
    return [text.slice(0, blank), text.slice(blank + 1)];
  }

  /** The tray's duration: ("45", "min") under an hour, else ("1:05", "hrs"). */
  trayDuration(seconds: number): readonly [value: string, unit: string] {
    const minutes = roundHalfAwayFromZero(seconds / 60);
    if (minutes < 60) return [String(minutes), this.trayMinutes];
    return [`${Math.trunc(minutes / 60)}:${twoDigits(minutes % 60)}`, this.trayHours];
  }

  /** Compact duration: "1 h 05" from an hour on (minutes without unit), else "45 min". */
  durationShort(seconds: number): string {
    const minutes = roundHalfAwayFromZero(seconds / 60);
    if (minutes >= 60) {
      return `${Math.trunc(minutes / 60)} ${this.t('hourUnit')} ${twoDigits(minutes % 60)}`;
    }
    return `${minutes} ${this.t('minuteUnit')}`;
  }

  exitNumber(n: number): string {
    return this.t('exitNumber', { n: String(n) });
  }

  roundaboutExit(n: number): string {
    return this.t('roundaboutExit', { n: String(n) });
  }

  /** The banner while a new route is computed, by why the truck left the route. */
  recalculatingFor(reason: NavOffRouteReason | undefined): string {
    if (reason === NavOffRouteReason.wrongWay) return this.t('recalculatingWrongWay');
    if (reason === NavOffRouteReason.diverging) return this.t('recalculatingDiverging');
    return this.recalculating;
  }

  /**
   * The message of a failed start, by the name of its `NavFailureKind`; a native failure of a
   * missing engine says the engine is coming, and any other kind or none is "could not start".
   */
  failureMessage(kind: string | undefined, detail: string): string {
    switch (kind) {
      case 'notEnabled':
      case 'notFound':
      case 'planUnavailable':
      case 'routerUnavailable':
      case 'offline':
      case 'unauthorized':
      case 'locationPermission':
      case 'rateLimited':
        return this.t(kind);
      case 'native':
        return detail.includes('engine_unavailable') ? this.engineComing : this.unknown;
      default:
        return this.unknown;
    }
  }

  reportKind(kind: RoadReportKind): string {
    return this.t(`report_${roadReportKindWire(kind)}`);
  }

  confirmedBy(count: number): string {
    return countedText(this, 'confirmedBy', count);
  }

  /** Age of a report: minutes under an hour, whole hours from there. */
  reportedAgo(minutes: number): string {
    if (minutes < 60) return this.t('reportedAgo', { min: String(minutes) });
    return this.t('reportedAgoH', { h: String(Math.trunc(minutes / 60)) });
  }

  reportSendingIn(seconds: number): string {
    return this.t('reportSendingIn', { s: String(seconds) });
  }

  restGoVia(name: string): string {
    return this.t('restGoVia', { name });
  }

  restGoViaDone(name: string): string {
    return this.t('restGoViaDone', { name });
  }

  // Spoken numbers. The class-level ones need no catalogue.

  static readonly roundedMetres = spoken.roundedMetres;
  static readonly roundedFeet = spoken.roundedFeet;
  static readonly roundedKm = spoken.roundedKm;
  static readonly roundedMiles = spoken.roundedMiles;
  static readonly roDe = spoken.roDe;
  static readonly spokenDelayMinutes = spoken.spokenDelayMinutes;
  static readonly spokenWaitMinutes = spoken.spokenWaitMinutes;
  static readonly spokenAdvisory = spoken.spokenAdvisory;
  static readonly nearestStep = spoken.nearestStep;
  static readonly stepAtMost = spoken.stepAtMost;

  /** Feet and miles are spoken only in English; other languages speak metres whatever the units. */
  get spokenImperial(): boolean {
    return this.units === ZorvNavUnits.imperial && this.language === 'en';
  }

  /** The short distance phrase: "350 metres", "350 de metri", "300 feet". */
  spokenDistance(metres: number): string {
    if (this.spokenImperial) return this.t('voiceFeet', { n: String(spoken.roundedFeet(metres)) });
    return this.t('voiceMetres', { n: String(spoken.roundedMetres(metres)) });
  }

  /** The long distance phrase: "2 kilometres", "1 mile", "un kilometru". */
  spokenKm(metres: number): string {
    return spoken.spokenKm(this.language, this.spokenImperial, metres);
  }

  spokenMinutes(minutes: number, nominative = false): string {
    return spoken.spokenMinutes(this.language, minutes, nominative);
  }

  /** Hours and minutes of whole minutes: "an hour and 1 minute", "21 час и 1 минута". */
  spokenDuration(totalMinutes: number): string {
    return spoken.spokenDuration(this.language, totalMinutes, this.t('voiceAnd'));
  }
}
