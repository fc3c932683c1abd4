// Everything said or shown about a truck restriction ahead (low bridge, width, length, weight,
// axle load, permitted mass, no trucks, no dangerous goods, ADR tunnel category, closed road):
// the alert chip's title and detail, the spoken warning, and the route preview's restriction
// summary and rows. Templates come from the navigation catalogue, numbers and units from its
// app-wide catalogue. Judging the restriction against the truck is the restriction judge's
// business; these texts read the verdict it left on the item.

import { roundHalfAwayFromZero } from '../../platform/round';
import { NavRestrictionKind, navRestrictionKindWire } from '../api/restrictions';
import type { TruckSpecs } from '../api/vehicle';
import { type NavRestrictionAhead, NavRestrictionVerdict, NavSignKind } from '../core/nav-restriction-ahead';
import { RouteFactStrings } from './route-fact-strings';
import { roDe, russianForm } from './spoken-numbers';
import type { ZorvNavStrings } from './zorv-nav-strings';

/** At and beyond this distance the voice speaks kilometres, below it metres, in metres. */
const SPOKEN_KM_FROM_M = 950;

type Group = 'size' | 'weight';

function groupOf(kind: NavRestrictionKind | undefined): Group | undefined {
  switch (kind) {
    case NavRestrictionKind.height:
    case NavRestrictionKind.width:
    case NavRestrictionKind.length:
      return 'size';
    case NavRestrictionKind.weight:
    case NavRestrictionKind.axle:
    case NavRestrictionKind.weightRating:
      return 'weight';
    default:
      return undefined;
  }
}

/** What the limit leaves to spare, in the item's unit; below 0 the truck does not fit. */
function marginOf(item: NavRestrictionAhead): number {
  return item.limit - item.truck;
}

/** The sign's figure in the catalogue's units; a tunnel category's letter is already in its name. */
function valuePart(n: ZorvNavStrings, item: NavRestrictionAhead): string {
  if (item.sign.value === '' || item.kind === NavRestrictionKind.tunnelCat) return '';
  return ` ${n.appStrings.unitsOf(item.sign.value)}`;
}

/** The restriction's name; the alert title uses the sign names where they differ from the list names. */
function restrictionWhat(n: ZorvNavStrings, item: NavRestrictionAhead, title: boolean): string {
  const prefix = title ? 'restrictionTitle_' : 'restriction_';
  switch (item.kind) {
    case undefined:
      // Items of the native engine carry only their sign.
      return n.t(`restriction_${item.sign.kind}`);
    case NavRestrictionKind.height:
    case NavRestrictionKind.width:
    case NavRestrictionKind.length:
    case NavRestrictionKind.weight:
    case NavRestrictionKind.weightRating:
      return n.t(prefix + item.kind);
    case NavRestrictionKind.axle:
      return n.t('restriction_axleLoad');
    case NavRestrictionKind.hgv:
      return n.t('restriction_noTrucks');
    case NavRestrictionKind.hazmat:
      return n.t('restriction_hazmat');
    case NavRestrictionKind.tunnelCat:
      return n.t('restriction_tunnel', { cat: item.sign.value });
  }
}

/** The title of the alert chip and the top panel ("Low bridge 3.8 m · 450 m"). */
function restrictionTitle(n: ZorvNavStrings, item: NavRestrictionAhead): string {
  // "here" only for judged items: a native item at 0 m may be one the engine has not placed.
  const place =
    item.distanceM <= 0 && item.kind !== undefined ? n.t('restrictionHere') : n.appStrings.distance(item.distanceM);
  const head = `${restrictionWhat(n, item, true)}${valuePart(n, item)} · ${place}`;
  if (item.onRoute && item.kind !== undefined && item.verdict === NavRestrictionVerdict.conflict) {
    return `${n.t('restrictionConflict')}: ${head}`;
  }
  return head;
}

/** Name and value, for lists and summaries ("Weight limit 7.5 t"). */
function restrictionName(n: ZorvNavStrings, item: NavRestrictionAhead): string {
  return restrictionWhat(n, item, false) + valuePart(n, item);
}

/** The truck's own figure against the restriction ("4.0 m", "40.0 t", "ADR E"). */
function truckValue(n: ZorvNavStrings, item: NavRestrictionAhead, truck: TruckSpecs): string {
  const specs = truck.withDefaults();
  const free = n.appStrings;
  const metres = (cm: number): string => `${free.number(cm / 100, 1)} ${free.unitM}`;
  const tonnes = (kg: number): string => `${free.number(kg / 1000, 1)} ${free.unitT}`;
  if (item.kind === NavRestrictionKind.hazmat) return 'ADR';
  if (item.kind === NavRestrictionKind.tunnelCat) return `ADR ${specs.adrTunnel}`.trim();
  if (item.kind === NavRestrictionKind.hgv) return tonnes(specs.grossKg);
  switch (item.sign.kind) {
    case NavSignKind.height:
      return metres(specs.heightCm);
    case NavSignKind.width:
      return metres(specs.widthCm);
    case NavSignKind.length:
      return metres(specs.lengthCm);
    case NavSignKind.weight:
      return tonnes(specs.grossKg);
    case NavSignKind.axleLoad:
      return tonnes(specs.axleLoadKg);
    default:
      return '';
  }
}

const knownExceptions = ['destination', 'delivery', 'private', 'agricultural'];

function exceptionText(n: ZorvNavStrings, text: string): string {
  return knownExceptions.includes(text) ? n.t(`restrictionExc_${text}`) : text;
}

/** At most two decimals, without trailing zeros, with the language's separator ("1.5", "2"). */
function trimmed(n: ZorvNavStrings, x: number): string {
  let text = roundHalfAwayFromZero(x, 2).toFixed(2);
  if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '');
  return text.replace('.', n.appStrings.decimal);
}

/** A margin in the unit drivers think in: centimetres or kilograms when small, metres or tonnes beyond. */
function marginText(n: ZorvNavStrings, unit: string, margin: number): string {
  const free = n.appStrings;
  const a = Math.abs(margin);
  if (unit === 'cm') {
    return a < 100 ? `${roundHalfAwayFromZero(a)} ${free.unitCm}` : `${trimmed(n, a / 100)} ${free.unitM}`;
  }
  return a < 1000 ? `${roundHalfAwayFromZero(a)} ${free.unitKg}` : `${trimmed(n, a / 1000)} ${free.unitT}`;
}

/** The detail line of the alert chip: whether the truck passes, and by how much. */
function restrictionDetail(n: ZorvNavStrings, item: NavRestrictionAhead, truck: TruckSpecs): string {
  if (item.sign.kind === NavSignKind.closed) return n.t('restrictionClosedDetail');
  const values = {
    vehicle: RouteFactStrings.vehicleSubject(n.appStrings, truck.type),
    truck: truckValue(n, item, truck),
  };
  const margin = marginOf(item);
  switch (item.verdict) {
    case NavRestrictionVerdict.passes:
      return n.t('restrictionPass', values);
    case NavRestrictionVerdict.exception:
      return n.t('restrictionException', { exc: exceptionText(n, item.exc) });
    case NavRestrictionVerdict.conditional:
      return n.t('restrictionConditional', { cond: item.cond });
    case NavRestrictionVerdict.conflict:
      return n.t(item.onRoute && item.kind !== undefined ? 'restrictionConflictDetail' : 'restrictionNoPass', values);
    case NavRestrictionVerdict.tight:
      if (item.kind === undefined) return n.t('restrictionTight', values);
      if (margin <= 0) return n.t('restrictionTightZero', values);
      return n.t('restrictionTightLeft', { ...values, m: marginText(n, item.unit, margin) });
  }
}

/** The verdict label of a row in the route preview's restriction list. */
function restrictionVerdictLabel(n: ZorvNavStrings, item: NavRestrictionAhead): string {
  const margin = marginOf(item);
  switch (item.verdict) {
    case NavRestrictionVerdict.conflict:
      return n.t('restrictionVerdict_conflict');
    case NavRestrictionVerdict.tight:
      if (margin <= 0) return n.t('restrictionVerdict_tightZero');
      return n.t('restrictionVerdict_tight', { m: marginText(n, item.unit, margin) });
    case NavRestrictionVerdict.conditional:
      return n.t('restrictionVerdict_conditional');
    case NavRestrictionVerdict.exception:
      return n.t('restrictionVerdict_exception', { exc: exceptionText(n, item.exc) });
    case NavRestrictionVerdict.passes:
      return n.t('restrictionVerdict_passes');
  }
}

/**
 * One line over all restrictions of a route: the first conflict; else the measured restriction
 * with the least to spare, where any size limit (height, width, length) is named before a weight
 * limit whatever their margins; else that the truck passes them all.
 */
function restrictionsSummary(n: ZorvNavStrings, items: readonly NavRestrictionAhead[], truck: TruckSpecs): string {
  const free = n.appStrings;
  const conflict = items.find((item) => item.verdict === NavRestrictionVerdict.conflict);
  if (conflict) {
    return n.t('restrictionsConflict', { what: restrictionName(n, conflict), d: free.distance(conflict.distanceM) });
  }
  let chosen: NavRestrictionAhead | undefined;
  for (const item of items) {
    const group = groupOf(item.kind);
    const verdict = item.verdict;
    if (!group || verdict === NavRestrictionVerdict.conditional || verdict === NavRestrictionVerdict.exception)
      continue;
    const chosenGroup = groupOf(chosen?.kind);
    if (!chosen || (group === 'size' && chosenGroup === 'weight')) chosen = item;
    else if (group === chosenGroup && marginOf(item) < marginOf(chosen)) chosen = item;
  }
  if (chosen?.verdict === NavRestrictionVerdict.tight) {
    return n.t('restrictionsClosest', {
      what: restrictionName(n, chosen),
      m: marginText(n, chosen.unit, marginOf(chosen)),
      d: free.distance(chosen.distanceM),
    });
  }
  return n.t('restrictionsAllPass', { vehicle: RouteFactStrings.vehicleSubject(free, truck.type) });
}

function restrictionsFirst(n: ZorvNavStrings, item: NavRestrictionAhead): string {
  return n.t('restrictionsFirst', { what: restrictionName(n, item), d: n.appStrings.distance(item.distanceM) });
}

function restrictionsAll(n: ZorvNavStrings, count: number): string {
  return n.t('restrictionsAll', { n: String(count) });
}

function restrictionsMore(n: ZorvNavStrings, count: number): string {
  return n.t('restrictionsMore', { n: String(count) });
}

function restrictionsAlongTitle(n: ZorvNavStrings, count: number): string {
  return n.t('restrictionsAlongTitle', { n: String(count) });
}

function restrictionAt(n: ZorvNavStrings, metres: number): string {
  return n.t('restrictionAt', { d: n.appStrings.distance(metres) });
}

// Spoken forms

const russianMetre = { one: 'метр', few: 'метра', many: 'метров' } as const;
const russianTonne = { one: 'тонна', few: 'тонны', many: 'тонн' } as const;
const russianCentimetre = { one: 'сантиметр', few: 'сантиметра', many: 'сантиметров' } as const;
const russianKilogram = { one: 'килограмм', few: 'килограмма', many: 'килограммов' } as const;

/** Metres or tonnes as the voice says them ("3.8 metres", "21 de metri", "1 тонна"). */
function spokenQuantity(n: ZorvNavStrings, inMetres: boolean, x: number): string {
  const rounded = roundHalfAwayFromZero(x);
  const whole = Math.abs(x - rounded) < 0.005;
  const number = whole ? String(rounded) : trimmed(n, x);
  switch (n.language) {
    case 'ru': {
      const forms = inMetres ? russianMetre : russianTonne;
      // A fraction takes the genitive singular: "3,8 метра".
      return `${number} ${whole ? forms[russianForm(rounded)] : forms.few}`;
    }
    case 'en':
      if (whole && rounded === 1) return `${number} ${inMetres ? 'metre' : 'tonne'}`;
      return `${number} ${inMetres ? 'metres' : 'tonnes'}`;
    case 'ro':
      if (whole && rounded === 1) return inMetres ? 'un metru' : 'o tonă';
      return `${whole ? roDe(rounded) : number} ${inMetres ? 'metri' : 'tone'}`;
  }
}

/** What is left to spare, spoken: small margins in centimetres or kilograms. */
function spokenMargin(n: ZorvNavStrings, unit: string, margin: number): string {
  const a = Math.abs(margin);
  if (unit === 'kg' && a >= 1000) return spokenQuantity(n, false, a / 1000);
  if (unit === 'cm' && a >= 100) return spokenQuantity(n, true, a / 100);
  const count = roundHalfAwayFromZero(a);
  const inCm = unit === 'cm';
  switch (n.language) {
    case 'ru':
      return `${count} ${(inCm ? russianCentimetre : russianKilogram)[russianForm(count)]}`;
    case 'en':
      return `${count} ${inCm ? 'centimetre' : 'kilogram'}${count === 1 ? '' : 's'}`;
    case 'ro':
      if (count === 1) return inCm ? 'un centimetru' : 'un kilogram';
      return `${roDe(count)} ${inCm ? 'centimetri' : 'kilograme'}`;
  }
}

function restrictionSpoken(n: ZorvNavStrings, item: NavRestrictionAhead): string {
  const kind = item.kind;
  if (kind === undefined) return n.t(`restriction_${item.sign.kind}`);
  const key = `voiceRestriction_${navRestrictionKindWire(kind)}`;
  switch (groupOf(kind)) {
    case 'size':
      return n.t(key, { v: spokenQuantity(n, true, item.limit / 100) });
    case 'weight':
      return n.t(key, { v: spokenQuantity(n, false, item.limit / 1000) });
    default:
      return n.t(key, { v: kind === NavRestrictionKind.tunnelCat ? item.sign.value : '' });
  }
}

function lowerFirst(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

/**
 * The spoken warning: what and where, then whether the truck passes ("Height limit 3.8 metres in
 * 400 metres. Tight: 8 centimetres to spare."). Nothing is added for a restriction it passes.
 */
function restrictionVoice(n: ZorvNavStrings, item: NavRestrictionAhead, truck: TruckSpecs): string {
  const what = restrictionSpoken(n, item);
  const d = item.distanceM;
  const where =
    d <= 0
      ? n.t('voiceRestrictionHere', { what: lowerFirst(what) })
      : n.t('voiceRestrictionAhead', { what, d: d >= SPOKEN_KM_FROM_M ? n.spokenKm(d) : n.spokenDistance(d) });
  const vehicle = RouteFactStrings.vehicleSubject(n.appStrings, truck.type);
  const margin = marginOf(item);
  let verdict = '';
  switch (item.verdict) {
    case NavRestrictionVerdict.conflict:
      verdict = n.t(item.onRoute ? 'voiceRestrictionConflictRoute' : 'voiceRestrictionConflict', { vehicle });
      break;
    case NavRestrictionVerdict.tight:
      verdict =
        margin <= 0
          ? n.t('voiceRestrictionTightZero')
          : n.t('voiceRestrictionTight', { m: spokenMargin(n, item.unit, margin) });
      break;
    case NavRestrictionVerdict.conditional:
      verdict = n.t('voiceRestrictionConditional');
      break;
    case NavRestrictionVerdict.exception:
      verdict = n.t('voiceRestrictionException', { exc: exceptionText(n, item.exc) });
      break;
    case NavRestrictionVerdict.passes:
      break;
  }
  return verdict !== '' ? `${where} ${verdict}` : where;
}

/** The restriction texts; each takes the trip's navigation catalogue first. */
export const NavRestrictionStrings = Object.freeze({
  restrictionTitle,
  restrictionDetail,
  restrictionVoice,
  restrictionName,
  restrictionsSummary,
  restrictionsFirst,
  restrictionsAll,
  restrictionsMore,
  restrictionsAlongTitle,
  restrictionAt,
  restrictionVerdictLabel,
});
export type NavRestrictionStrings = typeof NavRestrictionStrings;
