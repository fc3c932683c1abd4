// Route-fact texts of the toll and zone sections of a route alternative: the one-line toll fact,
// the toll sheet's rows, and the facts, verdicts, hours, fines and Euro classes of the
// low-emission and access zones a route enters. They read the wire records and the app-wide
// catalogue; which zone lies ahead of the truck is the engine's business.

import type { RouteAlternative } from '../api/route-advice';
import { type CountryToll, CountryTollStatus, type RouteTolls, RouteTollsStatus } from '../api/toll-models';
import {
  type RouteZone,
  type ZoneKind,
  ZoneAvoidance,
  ZoneRequirement,
  type ZoneUpcoming,
  ZoneVerdict,
  zoneKindWire,
} from '../api/zone-models';
import { ZorvNavFreeStrings } from './zorv-nav-free-strings';

/** Parts of a sheet row that apply, in order. */
const DOT = ' · ';

/** A total below half a euro rounds to 0 €, which says nothing: such routes read as free. */
const SHOWN_TOTAL_EUR = 0.5;

function shownTotal(tolls: RouteTolls): number | undefined {
  const total = tolls.totalEur;
  return total !== undefined && total >= SHOWN_TOTAL_EUR ? total : undefined;
}

// Tolls

/** The toll fact of a route alternative: its estimate, a vignette, or whether it has tolls at all. */
function tollFact(s: ZorvNavFreeStrings, alternative: RouteAlternative): string {
  const tolls = alternative.tolls;
  const flagged = alternative.summary.toll;
  if (!tolls) return flagged ? s.tolls : s.noTolls;
  const total = shownTotal(tolls);
  switch (tolls.status) {
    case RouteTollsStatus.vehicleNotPriced:
      return flagged ? s.tolls : '';
    case RouteTollsStatus.complete: {
      if (total !== undefined) return s.t('tollsAbout', { eur: s.euros(total) });
      const vignette = tolls.vignettes[0];
      if (vignette) return s.t('tollVignetteTag', { cc: vignette.cc });
      return s.noTolls;
    }
    case RouteTollsStatus.partial: {
      if (total !== undefined) return s.t('tollsAtLeast', { eur: s.euros(total) });
      const unknown = tolls.unknownCountries;
      if (unknown.length === 1) return s.t('tollsUnknownIn', { cc: unknown[0] ?? '' });
      return s.t('tollsUnknown');
    }
  }
}

/** The toll total is only a lower bound. */
function tollUncertain(_s: ZorvNavFreeStrings, alternative: RouteAlternative): boolean {
  return alternative.tolls?.status === RouteTollsStatus.partial;
}

function tollTotal(s: ZorvNavFreeStrings, tolls: RouteTolls): string {
  const total = tolls.totalEur;
  if (total === undefined) return s.t('tollStatusUnknown');
  if (tolls.status === RouteTollsStatus.partial) return s.t('tollTotalAtLeast', { eur: s.euros(total) });
  return `≈ ${s.euros(total)}`;
}

function tollCountryAmount(s: ZorvNavFreeStrings, country: CountryToll): string {
  if (country.status === CountryTollStatus.priced && country.eur !== undefined) {
    return `${country.lowerBound ? '≥ ' : ''}${s.euros(country.eur)}`;
  }
  if (country.status === CountryTollStatus.sectionNotPriced) return s.t('tollStatusSection');
  if (country.status === CountryTollStatus.vignette) return s.t('tollStatusVignette');
  return s.t('tollStatusUnknown');
}

function tollTariffLine(s: ZorvNavFreeStrings, country: CountryToll): string {
  const parts: string[] = [];
  if (country.tariffVersion !== '') parts.push(s.t('tollTariff', { version: country.tariffVersion }));
  if (country.validFrom !== '') parts.push(s.t('tollValidFrom', { date: s.isoDate(country.validFrom) }));
  if (country.checkedOn !== '') parts.push(s.t('tollChecked', { date: s.isoDate(country.checkedOn) }));
  return parts.join(DOT);
}

function tollCountryDetail(s: ZorvNavFreeStrings, country: CountryToll): string {
  const parts: string[] = [];
  if (country.km > 0) parts.push(s.t('tollKm', { km: s.distance(country.km * 1000) }));
  if (country.system !== '') parts.push(country.system);
  if (country.lowerBound) parts.push(s.t('tollLowerBound'));
  return parts.join(DOT);
}

/** The currency note under the toll sheet, with the date of the exchange rates when the note gives one. */
function tollCurrencyNote(s: ZorvNavFreeStrings, tolls: RouteTolls): string {
  const date = /\d{4}-\d{2}-\d{2}/.exec(tolls.currencyNote)?.[0];
  return date === undefined ? s.t('tollCurrencyNoDate') : s.t('tollCurrency', { date: s.isoDate(date) });
}

// Zones

/** Worst first; `worstZone` keeps the first zone of the worst rank. */
const verdictRank: Readonly<Record<ZoneVerdict, number>> = {
  forbidden: 0,
  unknown: 1,
  needsPermit: 2,
  needsRegistration: 3,
  allowed: 4,
};

function worstZone(zones: readonly RouteZone[]): RouteZone | undefined {
  let worst: RouteZone | undefined;
  for (const zone of zones) {
    if (!worst || verdictRank[zone.verdict] < verdictRank[worst.verdict]) worst = zone;
  }
  return worst;
}

function zoneKind(s: ZorvNavFreeStrings, kind: ZoneKind): string {
  return s.t(`zoneKind_${zoneKindWire(kind)}`);
}

/** The zone's kind and city, or its name when the city is not known ("LEZ Milano"). */
function zonePlace(s: ZorvNavFreeStrings, zone: RouteZone): string {
  return `${zoneKind(s, zone.kind)} ${zone.city !== '' ? zone.city : zone.name}`;
}

/** A Euro class as drivers know it: "euro6" is "Euro 6", "eev" "EEV". */
function euroName(s: ZorvNavFreeStrings, code: string): string {
  if (code === '') return '';
  if (code === 'zero') return s.t('zoneEuroZero');
  if (code === 'eev') return 'EEV';
  return `Euro ${code.replace('euro', '')}`;
}

function verdictText(
  s: ZorvNavFreeStrings,
  verdict: ZoneVerdict,
  requirement: ZoneRequirement | undefined,
  vehicleEuro: string,
): string {
  switch (verdict) {
    case ZoneVerdict.allowed:
      return s.t('zone_allowed');
    case ZoneVerdict.forbidden:
      if (requirement === ZoneRequirement.zeroEmission) return s.t('zone_forbidden_zero');
      if (requirement === ZoneRequirement.euroClass && vehicleEuro !== '') {
        return s.t('zone_forbidden_euro', { euro: euroName(s, vehicleEuro) });
      }
      return s.t('zone_forbidden_access');
    case ZoneVerdict.needsRegistration:
      return s.t(requirement === ZoneRequirement.sticker ? 'zone_sticker' : 'zone_registration');
    case ZoneVerdict.needsPermit:
      return s.t(requirement === ZoneRequirement.charge ? 'zone_charge' : 'zone_permit');
    case ZoneVerdict.unknown:
      return s.t(requirement === ZoneRequirement.emissionClass ? 'zone_emission_class' : 'zone_rules_unknown');
  }
}

function zoneVerdict(s: ZorvNavFreeStrings, zone: RouteZone): string {
  return verdictText(s, zone.verdict, zone.requirement, zone.vehicleEuro);
}

/** The tag of all zones of a route: the worst one, and how many more there are ("LEZ Milano: permit needed +2"). */
function zonesTag(s: ZorvNavFreeStrings, zones: readonly RouteZone[]): string {
  const worst = worstZone(zones);
  if (!worst) return '';
  const more = zones.length >= 2 ? ` +${zones.length - 1}` : '';
  return `${zonePlace(s, worst)}: ${zoneVerdict(s, worst)}${more}`;
}

function zoneAvoidance(s: ZorvNavFreeStrings, zone: RouteZone): string {
  switch (zone.avoidance) {
    case ZoneAvoidance.alternative:
      return s.t('zoneAvoidAlt');
    case ZoneAvoidance.destinationInside:
      return s.t('zoneDestinationInside');
    case ZoneAvoidance.originInside:
      return s.t('zoneOriginInside');
    case ZoneAvoidance.stopInside:
      return s.t('zoneStopInside');
    case ZoneAvoidance.notFound:
    case ZoneAvoidance.unavailable:
      return s.t('zoneNoAvoid');
    case undefined:
      return '';
  }
}

function zoneFact(s: ZorvNavFreeStrings, zone: RouteZone): string {
  const avoidance = zoneAvoidance(s, zone);
  return `${zonePlace(s, zone)}: ${zoneVerdict(s, zone)}${avoidance !== '' ? DOT + avoidance : ''}`;
}

/** A rule that comes into force later ("From 01.01.2026: Euro 4 not allowed (minimum Euro 6)"). */
function zoneUpcoming(s: ZorvNavFreeStrings, upcoming: ZoneUpcoming, zone: RouteZone): string {
  // The upcoming rule is read as a Euro-class rule, or a zero-emission one when only zero-emission
  // vehicles may enter from then on.
  const requirement =
    upcoming.verdict === ZoneVerdict.forbidden && upcoming.requiredEuro === 'zero'
      ? ZoneRequirement.zeroEmission
      : ZoneRequirement.euroClass;
  let verdict = verdictText(s, upcoming.verdict, requirement, zone.vehicleEuro);
  if (upcoming.requiredEuro !== '') {
    verdict += ` (${s.t('zoneMin', { euro: euroName(s, upcoming.requiredEuro) })})`;
  }
  return s.t('zoneUpcoming', { date: s.isoDate(upcoming.from), verdict });
}

function zoneFine(s: ZorvNavFreeStrings, text: string): string {
  const fine = text.trim();
  return fine !== '' && fine !== 'unknown' ? s.t('zoneFine', { f: fine }) : s.t('zoneFineUnknown');
}

/**
 * The fine line of a zone: the fine written for the catalogue's language when the service has
 * one; otherwise the source's own text, flagged as quoted from the source when it is a sentence
 * (not a bare amount) shown in a language other than English.
 */
function zoneFineFor(s: ZorvNavFreeStrings, zone: RouteZone): string {
  const own = zone.fineByLanguage.get(s.language);
  if (own !== undefined) return s.t('zoneFine', { f: own });
  const text = zone.fine.trim();
  const quoted = text !== '' && text !== 'unknown' && s.language !== 'en' && !ZorvNavFreeStrings.plainAmount.test(text);
  return quoted ? s.t('zoneFineSource', { f: text }) : zoneFine(s, text);
}

const weekdayWords = [
  ['mon', 'day_mon'],
  ['tue', 'day_tue'],
  ['wed', 'day_wed'],
  ['thu', 'day_thu'],
  ['fri', 'day_fri'],
  ['sat', 'day_sat'],
  ['sun', 'day_sun'],
] as const;

/** Opening-hours text in the catalogue's day names, with en dashes for ranges ("Mon–Fri 07:00–19:00"). */
function zoneHoursText(s: ZorvNavFreeStrings, text: string): string {
  let hours = text;
  for (const [word, key] of weekdayWords) hours = hours.replaceAll(word, s.t(key));
  return hours.replaceAll('-', '–');
}

function zoneHours(s: ZorvNavFreeStrings, zone: RouteZone): string {
  return zone.alwaysOn ? s.t('zoneHoursAlways') : s.t('zoneHours', { h: zoneHoursText(s, zone.hours) });
}

/** The vehicle's Euro class against the zone's minimum; empty when the zone has no minimum. */
function zoneEuroLine(s: ZorvNavFreeStrings, zone: RouteZone): string {
  if (zone.requiredEuro === '') return '';
  const mine = zone.vehicleEuro !== '' ? euroName(s, zone.vehicleEuro) : s.t('zoneEuroNotSet');
  return s.t('zoneEuroLine', { mine, min: euroName(s, zone.requiredEuro) });
}

function zoneChecked(s: ZorvNavFreeStrings, date: string): string {
  return s.t('tollChecked', { date: s.isoDate(date) });
}

export const tollZoneTexts = {
  tollFact,
  tollUncertain,
  tollTotal,
  tollCountryAmount,
  tollTariffLine,
  tollCountryDetail,
  tollCurrencyNote,
  zonesTag,
  zoneVerdict,
  zoneKind,
  zonePlace,
  euroName,
  zoneAvoidance,
  zoneFact,
  zoneUpcoming,
  zoneFineFor,
  zoneFine,
  zoneHours,
  zoneHoursText,
  zoneEuroLine,
  zoneChecked,
} as const;

export { worstZone };
