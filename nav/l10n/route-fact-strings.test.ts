/*
 * Pins the wording that `RouteFactStrings` produces for tolls, zones, bans, borders, live data,
 * temporary items, points of interest and vehicles. Input goes through the API models first,
 * either as raw fields given to `tryParse` or through a constructor, so a case covers both how a
 * field is read and how it is phrased. The result is compared with literal text from the English,
 * Romanian or Russian catalogue, which makes a changed catalogue entry fail here too. The
 * catalogues are shared by the whole suite, and the time-dependent cases pass in a fixed `now`
 * instead of reading the clock.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date-time';
import { BorderWait, BorderWaitOnRoute } from '../api/border-choice';
import { PoiKind } from '../api/free-models';
import { LiveClosure, LiveJam } from '../api/live';
import { LaterDeparture, RouteAlternative, RouteWarning, RouteWarningKind } from '../api/route-advice';
import { BanConflict, BanMatch, BanWindow, BlockedBy, ConditionalNote } from '../api/restrictions-bans';
import { RoadReportVerified, TemporaryItem, TemporaryKind } from '../api/temporary-items';
import { CountryToll, RouteTolls } from '../api/toll-models';
import { TruckSpecs, VehicleType } from '../api/vehicle';
import { RouteZone, ZoneUpcoming } from '../api/zone-models';
import { ZorvNavUnits } from '../platform/nav-config';
import { RouteFactStrings as F } from './route-fact-strings';
import { ZorvNavFreeStrings } from './zorv-nav-free-strings';

/**
 * Metric units are fixed here because the expected texts carry km, m and t; another unit setting
 * would change the distances.
 */
const en = ZorvNavFreeStrings.of('en', ZorvNavUnits.metric);
const ro = ZorvNavFreeStrings.of('ro', ZorvNavUnits.metric);
const ru = ZorvNavFreeStrings.of('ru', ZorvNavUnits.metric);

/**
 * Builds a route with a single empty OSRM route, since only the toll fields matter to these cases.
 * Leaving out `tolls` passes undefined, which is the "no toll data" situation, while a missing
 * `toll` flag counts as false.
 */
function createAlternative(json: { toll?: boolean; tolls?: unknown }): RouteAlternative {
  const alternative = RouteAlternative.tryParse({
    osrm: { routes: [{}] },
    summary: { toll: json.toll ?? false },
    tolls: json.tolls,
  });
  // `tryParse` signals failure with an empty result, so throwing here makes a broken fixture fail
  // under its own message and narrows the type for the caller.
  if (!alternative) throw new Error('fixture did not parse');
  return alternative;
}

function createTolls(json: Record<string, unknown>): RouteTolls {
  const tolls = RouteTolls.tryParse(json);
  if (!tolls) throw new Error('fixture did not parse');
  return tolls;
}

/**
 * `cc` comes before the spread, so a case can replace DE with its own country, and the amount
 * cases need not name one.
 */
function createCountry(json: Record<string, unknown>): CountryToll {
  const country = CountryToll.tryParse({ cc: 'DE', ...json });
  if (!country) throw new Error('fixture did not parse');
  return country;
}

/**
 * Supplies the id and the entry and exit kilometres so that a case lists only the fields it is
 * about. They stand before the spread, so a case can override them; the verdict gets no default.
 */
function createZone(json: Record<string, unknown>): RouteZone {
  const zone = RouteZone.tryParse({ id: 'z1', entry_km: 1, exit_km: 2, ...json });
  if (!zone) throw new Error('fixture did not parse');
  return zone;
}

function createWait(json: Record<string, unknown>): BorderWait {
  const wait = BorderWait.tryParse(json);
  if (!wait) throw new Error('fixture did not parse');
  return wait;
}

/**
 * The price of 48 must not leak into the toll text: the vignette case below expects only the
 * country.
 */
const vignetteHu = { cc: 'HU', product: 'e-matrica D2', price_eur: 48 };

describe('tollFact', () => {
  // Without toll data the route's flag decides between "Tolls" and "No tolls". A vehicle that is
  // not priced gives an empty text when the flag is off, because nothing is known then. Totals are
  // rounded before they are judged: 13.4 reads 13, while 0.4 becomes 0 and counts as no tolls
  // unless a vignette is due. A partial total is a lower bound, so 120.6 reads "≥ 121 €". One
  // unknown country is named, in capitals even when sent as "de"; two are not.
  it.each([
    ['no toll data, toll flag', { toll: true }, 'Tolls'],
    ['no toll data, no flag', {}, 'No tolls'],
    ['vehicle not priced, toll flag', { toll: true, tolls: { status: 'vehicle_not_priced' } }, 'Tolls'],
    ['vehicle not priced, no flag', { tolls: { status: 'vehicle_not_priced' } }, ''],
    ['complete', { toll: true, tolls: { status: 'complete', total_eur: 13.4 } }, 'Tolls ≈ 13 €'],
    ['complete below half a euro', { tolls: { status: 'complete', total_eur: 0.4 } }, 'No tolls'],
    [
      'complete with a vignette only',
      { tolls: { status: 'complete', total_eur: 0.4, vignettes: [vignetteHu] } },
      'Vignette HU',
    ],
    ['partial', { tolls: { status: 'partial', total_eur: 120.6 } }, 'Tolls ≥ 121 €'],
    [
      'partial, one country unknown',
      {
        tolls: {
          status: 'partial',
          by_country: [
            { cc: 'at', status: 'priced', eur: 3 },
            { cc: 'de', status: 'unknown' },
          ],
        },
      },
      'Tolls: DE tariff unknown',
    ],
    [
      'partial, two countries unknown',
      {
        tolls: {
          status: 'partial',
          by_country: [
            { cc: 'DE', status: 'unknown' },
            { cc: 'AT', status: 'unknown' },
          ],
        },
      },
      'Tolls: tariff unknown',
    ],
  ])('%s', (_case, json, text) => {
    expect(F.tollFact(en, createAlternative(json))).toBe(text);
  });

  it('says whether the total is only a lower bound', () => {
    // Only a partial price list makes the total uncertain. A bare toll flag has no total to doubt,
    // so it gives false.
    expect(F.tollUncertain(en, createAlternative({ tolls: { status: 'partial', total_eur: 5 } }))).toBe(true);
    expect(F.tollUncertain(en, createAlternative({ tolls: { status: 'complete', total_eur: 5 } }))).toBe(false);
    expect(F.tollUncertain(en, createAlternative({ toll: true }))).toBe(false);
  });
});

describe('toll sheet', () => {
  // A missing total reads as an unknown tariff even when the status is complete, so it is never
  // shown as zero. Halves round up: 88.5 becomes 89.
  it.each([
    [{ status: 'complete' }, 'tariff unknown'],
    [{ status: 'partial', total_eur: 120.6 }, 'at least 121 €'],
    [{ status: 'complete', total_eur: 88.5 }, '≈ 89 €'],
  ])('total of %o is %s', (json, text) => {
    expect(F.tollTotal(en, createTolls(json))).toBe(text);
  });

  // The status is decisive and the amount comes second: `section_not_priced` ignores its 12 euros,
  // and a status the code does not know falls back to "tariff unknown". A priced country without
  // an amount reads the same way, and `lower_bound` turns the plain amount into "≥".
  it.each([
    [{ status: 'priced', eur: 35, lower_bound: true }, '≥ 35 €'],
    [{ status: 'priced', eur: 34.5 }, '35 €'],
    [{ status: 'priced' }, 'tariff unknown'],
    [{ status: 'section_not_priced', eur: 12 }, 'section tolls — not estimated yet'],
    [{ status: 'vignette' }, 'vignette'],
    [{ status: 'something_new' }, 'tariff unknown'],
  ])('country amount of %o is %s', (json, text) => {
    expect(F.tollCountryAmount(en, createCountry(json))).toBe(text);
  });

  it('writes the tariff line and the detail of a country from the parts it has', () => {
    // Has every part that the two lines can show; the empty country further down has none of them.
    const full = createCountry({
      tariff_version: '2024.1',
      valid_from: '2024-01-01',
      checked_on: '2024-03-05',
      km: 312.4,
      system: 'Vialis',
      lower_bound: true,
    });
    expect(F.tollTariffLine(en, full)).toBe('Tariff 2024.1 · in force since 01.01.2024 · checked 05.03.2024');
    expect(F.tollCountryDetail(en, full)).toBe('312 km tolled · Vialis · minimum — partial network');
    // With no parts the line must be empty, with no stray separators or labels, so that a caller
    // can test for an empty string.
    expect(F.tollTariffLine(en, createCountry({}))).toBe('');
    // Zero kilometres counts as no distance; "0 km tolled" must not appear.
    expect(F.tollCountryDetail(en, createCountry({ km: 0 }))).toBe('');
    // 4.25 km keeps one decimal and is rounded to 4,3 with the Romanian comma, while 312.4 km
    // above loses its decimals. The expected sentence comes from the catalogue, so this checks the
    // number and not the wording around it.
    expect(F.tollCountryDetail(ro, createCountry({ km: 4.25 }))).toBe(ro.t('tollKm', { km: '4,3 km' }));
  });

  it('dates the currency note by the first date it holds', () => {
    // The note holds two dates, and the first one is the date of the rates; picking the last would
    // show 01.04.2024.
    const dated = createTolls({ status: 'complete', currency_note: 'HUF at ECB 2024-03-05 (next 2024-04-01)' });
    expect(F.tollCurrencyNote(en, dated)).toBe(
      'Amounts in EUR incl. VAT where charged; other currencies at ECB rates of 05.03.2024.',
    );
    // "2024-3-5" lacks the leading zeros and is not taken as a date, so the sentence about ECB
    // rates is dropped instead of showing a malformed day.
    const undated = createTolls({ status: 'complete', currency_note: 'ECB rates of 2024-3-5' });
    expect(F.tollCurrencyNote(en, undated)).toBe('Amounts in EUR incl. VAT where charged.');
  });
});

describe('zones', () => {
  // The three zones share the default id z1, so the "+2" expected below also shows that the count
  // does not merge zones by id.
  const milanoAllowed = createZone({ kind: 'lez', city: 'Milano', verdict: 'allowed' });
  const milanoForbidden = createZone({ kind: 'lez', city: 'Milano', verdict: 'forbidden', requirement: 'access' });
  const torinoUnknown = createZone({ kind: 'lez', city: 'Torino', verdict: 'unknown' });

  it('tags a route by its worst zone and counts the others', () => {
    // The forbidden zone sits in the middle of the list, so neither taking the first nor taking
    // the last would pass. The other two are counted as "+2", including the allowed one.
    expect(F.zonesTag(en, [milanoAllowed, milanoForbidden, torinoUnknown])).toBe(
      'LEZ Milano: closed to this vehicle +2',
    );
    expect(F.zonesTag(en, [torinoUnknown])).toBe('LEZ Torino: rules not verified');
    expect(F.zonesTag(en, [])).toBe('');
  });

  it('keeps the first of equally bad zones', () => {
    const second = createZone({ id: 'z2', city: 'Brescia', verdict: 'forbidden' });
    // `toBe` compares identity: the result must be the very object passed in, and of the two
    // forbidden zones the earlier one.
    expect(F.worstZone([milanoAllowed, milanoForbidden, second])).toBe(milanoForbidden);
    expect(F.worstZone([milanoAllowed])).toBe(milanoAllowed);
    expect(F.worstZone([])).toBeUndefined();
  });

  // The order is from worst to mildest. Unknown ranks above both "needs" verdicts, so an unchecked
  // zone is not hidden behind one that merely asks for paperwork.
  it('ranks forbidden, unknown, permit, registration, allowed', () => {
    // The verdict doubles as the id, so a failing comparison names the verdict that won.
    const zone = (verdict: string) => createZone({ id: verdict, verdict });
    const ranked = ['forbidden', 'unknown', 'needs_permit', 'needs_registration', 'allowed'];
    for (let i = 0; i < ranked.length; i++) {
      // Takes the verdicts milder than the current one. For "unknown" the list becomes
      // needs_permit, needs_registration, allowed, unknown, with the expected winner last, so it
      // must win by rank and not by position. For "allowed" the slice is empty and the zone stands
      // alone.
      const better = ranked.slice(i + 1).map(zone);
      // The index stays within the array, so the empty fallback only satisfies the type of an
      // indexed read.
      expect(F.worstZone([...better, zone(ranked[i] ?? '')])?.id).toBe(ranked[i]);
    }
  });

  // The verdict is read first and the requirement refines it. "Allowed" ignores the requirement
  // altogether. A forbidden zone names the Euro class only when the requirement is `euro_class`
  // and the vehicle's class is known; otherwise it reads "closed to this vehicle". An unknown
  // verdict with `emission_class` asks the driver to set the class, and a requirement word that is
  // not recognised gets the general text.
  it.each([
    ['allowed', 'zero_emission', '', 'allowed'],
    ['forbidden', 'zero_emission', 'euro6', 'zero-emission only'],
    ['forbidden', 'euro_class', 'euro4', 'Euro 4 not allowed'],
    ['forbidden', 'euro_class', '', 'closed to this vehicle'],
    ['forbidden', 'permit', 'euro4', 'closed to this vehicle'],
    ['needs_registration', 'sticker', '', 'emission sticker needed'],
    ['needs_registration', 'registration', '', 'registration needed'],
    ['needs_permit', 'charge', '', 'entry charge'],
    ['needs_permit', 'access', '', 'permit needed'],
    ['unknown', 'emission_class', '', 'unknown — set your Euro class'],
    ['unknown', 'a_new_word', '', 'rules not verified'],
  ])('verdict %s with requirement %s and vehicle class "%s" reads %s', (verdict, requirement, vehicleEuro, text) => {
    expect(F.zoneVerdict(en, createZone({ verdict, requirement, vehicle_euro: vehicleEuro }))).toBe(text);
  });

  it.each([
    ['euro5', 'Euro 5'],
    ['euro6', 'Euro 6'],
    ['eev', 'EEV'],
    ['zero', 'zero-emission'],
    ['', ''],
  ])('euroName(%s) is "%s"', (code, text) => {
    expect(F.euroName(en, code)).toBe(text);
  });

  it('writes a zone fact with its place and what the router could do about it', () => {
    // Zone kind, place and verdict form the base text, and the avoidance note follows the
    // separator. The second zone has no avoidance, so its text ends after the verdict.
    const amsterdam = createZone({
      kind: 'zez',
      city: 'Amsterdam',
      verdict: 'forbidden',
      requirement: 'zero_emission',
      avoidance: 'alternative',
    });
    expect(F.zoneFact(en, amsterdam)).toBe(
      'Zero-emission zone Amsterdam: zero-emission only · another route avoids it',
    );
    // With no city given, the zone's own name takes its place in the sentence.
    const unnamedCity = createZone({
      kind: 'charge',
      name: 'Congestion area',
      verdict: 'needs_permit',
      requirement: 'charge',
    });
    expect(F.zoneFact(en, unnamedCity)).toBe('Charge zone Congestion area: entry charge');
  });

  // `not_found` and `unavailable` share one text, and a missing avoidance gives an empty string so
  // that the zone fact can leave the part out.
  it.each([
    ['alternative', 'another route avoids it'],
    ['destination_inside', 'destination in the zone: permit needed'],
    ['origin_inside', 'you start inside the zone'],
    ['stop_inside', 'a stop is inside the zone'],
    ['not_found', 'no way around found'],
    ['unavailable', 'no way around found'],
    [undefined, ''],
  ])('avoidance %s reads "%s"', (avoidance, text) => {
    expect(F.zoneAvoidance(en, createZone({ avoidance }))).toBe(text);
  });

  it('writes a rule that comes into force later with its minimum class', () => {
    // The vehicle's class comes from the zone and the minimum from the upcoming rule, which is why
    // `zoneUpcoming` needs both. The zone is allowed today, so the texts must use the rule's
    // verdict and not the current one.
    const zone = createZone({ verdict: 'allowed', vehicle_euro: 'euro4' });
    const euro6 = ZoneUpcoming.tryParse({ from: '2026-01-01', verdict: 'forbidden', required_euro: 'euro6' });
    const zero = ZoneUpcoming.tryParse({ from: '2028-01-01', verdict: 'forbidden', required_euro: 'zero' });
    const open = ZoneUpcoming.tryParse({ from: '2027-06-01', verdict: 'needs_registration' });
    // One guard covers the three fixtures and narrows their types for the calls below.
    if (!euro6 || !zero || !open) throw new Error('fixture did not parse');
    expect(F.zoneUpcoming(en, euro6, zone)).toBe('From 01.01.2026: Euro 4 not allowed (minimum Euro 6)');
    expect(F.zoneUpcoming(en, zero, zone)).toBe('From 01.01.2028: zero-emission only (minimum zero-emission)');
    expect(F.zoneUpcoming(en, open, zone)).toBe('From 01.06.2027: registration needed');
  });

  describe('fines', () => {
    // The plain field says "unknown" although translations exist, so a translation must be looked
    // up before the plain text is judged.
    const ownFine = { fine: 'unknown', fine_i18n: { ro: '200 lei', en: '€ 40' } };
    // A translation in the catalogue's language wins. Without one the source text is shown, and
    // Romanian adds that it is the source's English wording; the bare amount "EUR 250" in Russian
    // carries no such note. "unknown" and an empty text both mean that the fine is not known.
    it.each([
      [en, ownFine, 'Fine: € 40'],
      [ro, ownFine, 'Amendă: 200 lei'],
      [en, { fine: 'up to 500 EUR per entry' }, 'Fine: up to 500 EUR per entry'],
      [ro, { fine: 'up to 500 EUR per entry' }, 'Amendă (textul sursei, în engleză): up to 500 EUR per entry'],
      [ru, { fine: 'EUR 250' }, 'Штраф: EUR 250'],
      [ro, { fine: 'unknown' }, ro.t('zoneFineUnknown')],
      [en, { fine: '' }, 'Fine: unknown'],
    ])('%#: %o', (strings, json, text) => {
      expect(F.zoneFineFor(strings, createZone(json))).toBe(text);
    });

    it('shows a bare fine text or says it is unknown', () => {
      expect(F.zoneFine(en, '€ 100')).toBe('Fine: € 100');
      // Blanks alone count as no text, so the check has to trim first; otherwise the line would
      // end after "Fine:".
      expect(F.zoneFine(en, '  ')).toBe('Fine: unknown');
    });
  });

  // Day ranges and time ranges are rewritten with the catalogue's day names and en dashes. "Mon
  // 08:00" has no range and comes back unchanged.
  it.each([
    [en, 'mon-fri 07:00-19:00', 'Mon–Fri 07:00–19:00'],
    [ro, 'sat-sun', 'sâm–dum'],
    [en, 'Mon 08:00', 'Mon 08:00'],
  ])('%#: hours %s read %s', (strings, hours, text) => {
    expect(F.zoneHoursText(strings, hours)).toBe(text);
  });

  it('says when a zone is in force', () => {
    expect(F.zoneHours(en, createZone({ hours: 'always' }))).toBe('In force: 24/7');
    // A zone without hours reads the same as one marked "always".
    expect(F.zoneHours(en, createZone({}))).toBe('In force: 24/7');
    expect(F.zoneHours(en, createZone({ hours: 'sat-sun' }))).toBe('In force: Sat–Sun');
  });

  it('sets the vehicle class against the minimum', () => {
    // The line exists to compare with a minimum. A missing vehicle class becomes "not set", but a
    // missing minimum empties the whole line, as the last case shows.
    expect(F.zoneEuroLine(en, createZone({ required_euro: 'euro6', vehicle_euro: 'euro5' }))).toBe(
      'Your class: Euro 5 · minimum: Euro 6',
    );
    expect(F.zoneEuroLine(en, createZone({ required_euro: 'euro6' }))).toBe('Your class: not set · minimum: Euro 6');
    expect(F.zoneEuroLine(en, createZone({ vehicle_euro: 'euro5' }))).toBe('');
    expect(F.zoneChecked(en, '2024-03-05')).toBe('checked 05.03.2024');
  });
});

describe('banConflict', () => {
  // 10 March 2024 is a Sunday. Ban times are wall times of the banning country.
  const sunday = (hour: number, minute = 0) => DateTime.local(2024, 3, 10, hour, minute);
  // Starts from an unconfirmed road ban with no roads, wait or window, so a case lists only the
  // parts that should appear in its text.
  const ban = (fields: Partial<ConstructorParameters<typeof BanConflict>[0]>) =>
    new BanConflict({
      country: '',
      match: BanMatch.road,
      confirmed: false,
      roads: [],
      text: '',
      condition: '',
      waitS: 0,
      ...fields,
    });

  // The match and the confirmed flag choose the opening words, then roads are preferred to the
  // country. A note that merely repeats the roads ("A1, A2") is dropped. A wait needs its end:
  // 10,800 s with an end reads "wait until 22:00 (+3 h 00)", while 600 s without one adds nothing.
  // A conditional ban shows its condition and falls back to the text, and an unknown match ignores
  // its roads.
  it.each([
    [
      'an unknown match',
      ban({ match: BanMatch.unknown, roads: ['A1'] }),
      'Bans could not be checked on part of the route',
    ],
    [
      'a possible ban whose text repeats its roads',
      ban({ roads: ['A1', 'A2'], text: 'A1, A2' }),
      'Possible ban on A1, A2',
    ],
    ['a possible ban with a note', ban({ roads: ['A1'], text: 'holiday ban' }), 'Possible ban on A1 (holiday ban)'],
    ['a possible ban in a country', ban({ country: 'AT', match: BanMatch.country }), 'Possible ban in AT'],
    ['a possible ban nowhere in particular', ban({ match: BanMatch.area }), 'Possible ban'],
    [
      'a confirmed ban with a wait',
      ban({ roads: ['A1'], confirmed: true, waitS: 10_800, waitUntil: sunday(22) }),
      'Ban on A1, wait until 22:00 (+3 h 00)',
    ],
    [
      'a confirmed ban with its window',
      ban({
        country: 'AT',
        confirmed: true,
        window: new BanWindow({ from: DateTime.local(2024, 3, 9, 22), to: sunday(22) }),
      }),
      'Ban in AT Sat 22 – Sun 22',
    ],
    ['a confirmed wait without its end', ban({ country: 'AT', confirmed: true, waitS: 600 }), 'Ban in AT'],
    [
      'a conditional ban',
      ban({ country: 'DE', match: BanMatch.conditional, condition: 'over 7.5 t', text: 'weekend' }),
      'Conditional ban in DE: over 7.5 t',
    ],
    [
      'a conditional ban without condition',
      ban({ match: BanMatch.conditional, text: 'weekend' }),
      'Conditional ban: weekend',
    ],
    [
      'a regional ban',
      ban({
        country: 'IT',
        match: BanMatch.countryRegionUnknown,
        window: new BanWindow({ from: sunday(7), to: sunday(22) }),
      }),
      'Possible regional ban in IT Sun 07–22',
    ],
  ])('%s', (_case, conflict, text) => {
    expect(F.banConflict(en, conflict)).toBe(text);
  });

  // A window within one day names the day once; across days both ends carry theirs, with a spaced
  // dash. Minutes appear only when they are not zero, so 22:00 to 22:30 reads "22–22:30".
  it.each([
    [new BanWindow({ from: sunday(7), to: sunday(22) }), 'Sun 07–22'],
    [new BanWindow({ from: sunday(22), to: sunday(22, 30) }), 'Sun 22–22:30'],
    [new BanWindow({ from: DateTime.local(2024, 3, 9, 22, 15), to: sunday(6) }), 'Sat 22:15 – Sun 06'],
  ])('window %#', (window, text) => {
    expect(F.banWindow(en, window)).toBe(text);
  });

  it('names the weekdays in the catalogue language', () => {
    expect(F.banWindow(ru, new BanWindow({ from: sunday(7), to: sunday(22) }))).toBe('вс 07–22');
  });
});

describe('warning', () => {
  // The window runs from Saturday to Sunday, so a text that shows it must name both days.
  const from = DateTime.local(2024, 3, 9, 22);
  const to = DateTime.local(2024, 3, 10, 22);
  // Only the ban shows its window. The conditional warning has a start but no end and leaves it
  // out, and the unverified speed limit omits the window although both ends are given. A detail
  // follows as a sentence of its own, and an empty one leaves no trailing full stop.
  it.each([
    [
      new RouteWarning({ kind: RouteWarningKind.ban, country: 'AT', from, to, detail: 'Weekend ban' }),
      'Driving ban AT: Sat 09.03 22:00 – Sun 10.03 22:00. Weekend ban',
    ],
    [
      new RouteWarning({ kind: RouteWarningKind.conditional, country: '', from, to: undefined, detail: '' }),
      'Conditional restriction',
    ],
    [
      new RouteWarning({ kind: RouteWarningKind.unverifiedSpeed, country: 'HU', from, to, detail: '' }),
      'Speed limits not verified HU',
    ],
    [
      new RouteWarning({ kind: RouteWarningKind.other, country: '', from: undefined, to: undefined, detail: 'Fog' }),
      'Caution. Fog',
    ],
  ])('%#', (routeWarning, text) => {
    expect(F.warning(en, routeWarning)).toBe(text);
  });
});

describe('later departure and conditional notes', () => {
  // One moment serves as both the departure instant and its wall time, because the blocking text
  // contains neither.
  const now = DateTime.utc(2024, 3, 10, 12);
  const later = (...blockedBy: BlockedBy[]) =>
    new LaterDeparture({ departNotBefore: now, blockedBy, departNotBeforeWall: now });

  // The first item with something to say wins. A limit is read from the detail: weight and axle
  // load in tonnes, height in metres, with the decimal mark of the language (11,5 in Romanian).
  // `hgv=no` has no limit, so such an item counts only through its road. In the list of three, the
  // first has neither, the second gives "A3", and the limit on A4 is never shown.
  it.each([
    [en, [new BlockedBy({ road: 'DN1', detail: 'maxweight:conditional = 7.5' })], 'DN1 over 7.5 t'],
    [en, [new BlockedBy({ road: '', detail: 'maxheight:conditional=4' })], 'over 4 m'],
    [ro, [new BlockedBy({ road: 'DN1', detail: 'maxaxleload:hgv:conditional = 11.5' })], 'DN1 peste 11,5 t'],
    [
      en,
      [
        new BlockedBy({ road: '', detail: 'hgv=no' }),
        new BlockedBy({ road: 'A3', detail: 'hgv=no' }),
        new BlockedBy({ road: 'A4', detail: 'maxweight:conditional=3' }),
      ],
      'A3',
    ],
    // A limit that is no number is no limit: the road of the next item is named instead.
    [
      en,
      [
        new BlockedBy({ road: '', detail: 'maxweight:conditional=7.5.1' }),
        new BlockedBy({ road: 'DN2', detail: 'hgv=no' }),
      ],
      'DN2',
    ],
    [en, [new BlockedBy({ road: '', detail: 'maxweight:conditional=7.5.1' })], ''],
    [en, [new BlockedBy({ road: '', detail: 'hgv=no' })], ''],
    [en, [], ''],
  ])('%#: %s', (strings, items, text) => {
    expect(F.laterBlocked(strings, later(...items))).toBe(text);
  });

  // The end and the arrival time come from `boundary` and `eta`, not from the hours inside the
  // detail: the Saturday note has hours in its text but neither field, and reads just "timed
  // restriction". Minutes are padded, so 9:05 reads 09:05.
  it.each([
    [
      new ConditionalNote({
        road: 'DN7',
        detail: 'maxweight:hgv:conditional = 7.5 @ (22:00-06:00)',
        eta: DateTime.local(2024, 3, 10, 18, 40),
        boundary: DateTime.local(2024, 3, 10, 22),
      }),
      'DN7: restriction over 7.5 t until 22:00, you get there at 18:40',
    ],
    [new ConditionalNote({ road: '', detail: 'hgv:conditional = no @ (Sa 08:00-20:00)' }), 'timed restriction'],
    [
      new ConditionalNote({ road: 'A1', detail: 'maxheight:conditional=4.2', eta: DateTime.local(2024, 3, 10, 9, 5) }),
      'A1: restriction over 4.2 m, you get there at 09:05',
    ],
  ])('note %#', (note, text) => {
    expect(F.conditionalNote(en, note)).toBe(text);
  });
});

describe('borders', () => {
  // A name that already holds a word for a border or checkpoint keeps its form, whatever the
  // catalogue language: "Vama Siret" stays as it is in English. Other names go into the
  // catalogue's pattern, which puts the word after the name in English and before it in Romanian
  // and Russian. Blanks are trimmed first, and a blank name leaves the general word.
  it.each([
    [en, '  ', 'Border'],
    [en, ' Vama Siret ', 'Vama Siret'],
    [en, 'КПП Брест', 'КПП Брест'],
    [en, 'Siret', 'Siret border'],
    [ro, 'Nădlac', 'Vama Nădlac'],
    [ru, 'граница Верхний Ларс', 'граница Верхний Ларс'],
    [ru, 'Siret', 'Таможня Siret'],
  ])('%#: borderName(%j) is %s', (strings, name, text) => {
    expect(F.borderName(strings, name)).toBe(text);
  });

  // The country codes are lower case on purpose, as the badge below expects "HU". 80 minutes reads
  // "1 h 20".
  const nadlac = createWait({ name: 'Nădlac', from: 'ro', to: 'hu', wait_min: 80, queue_min: 50, trucks: 7 });

  it('tags a crossing on the route with its wait, named by the entry or else by its wait', () => {
    // The entry has an empty name, so the name of its wait is used; in the next call the entry's
    // own name takes precedence.
    expect(F.borderTag(en, new BorderWaitOnRoute({ crossingId: 'x', name: '', alongM: 0, wait: nadlac }))).toBe(
      'Nădlac border ~1 h 20',
    );
    expect(
      F.borderTag(en, new BorderWaitOnRoute({ crossingId: 'x', name: 'Vama Nădlac II', alongM: 0, wait: nadlac })),
    ).toBe('Vama Nădlac II ~1 h 20');
  });

  it('lists the waits of one crossing longest first, named after the longest', () => {
    const towardsRo = createWait({ name: 'Csanádpalota', to: 'RO', wait_min: 25 });
    const noSide = createWait({ name: 'Other', wait_min: 5 });
    // The input order is 25, 80, 5 minutes, so the expected text depends on sorting. Only the
    // longest wait lends its name; "Csanádpalota" and "Other" do not appear. A wait without a
    // destination leaves out the "to" part.
    expect(F.borderBadge(en, [towardsRo, nadlac, noSide])).toBe('Nădlac border ~1 h 20 to HU · ~25 min to RO · ~5 min');
    expect(F.borderBadge(en, [])).toBe('');
  });

  it('tags extra time', () => {
    // Both tags take seconds: 2700 is 45 minutes, and 3900 is 65 minutes, written with padded
    // minutes as "1 h 05".
    expect(F.waitTag(en, 2700)).toBe('+45 min waiting');
    expect(F.trafficTag(en, 3900)).toBe('+1 h 05 traffic');
  });
});

describe('live data', () => {
  const now = DateTime.utc(2024, 3, 10, 12);
  // Zero counts and empty strings stand for a jam with no details; `updated` stays unset, so a
  // report's age appears only when a case gives one.
  const jam = (fields: Partial<ConstructorParameters<typeof LiveJam>[0]>) =>
    new LiveJam({
      id: 'j',
      shape: '',
      lengthM: 0,
      speedKmh: 0,
      usualKmh: 0,
      delayS: 0,
      trucks: 0,
      road: '',
      ...fields,
    });

  it('writes a jam with its length and delay', () => {
    expect(F.liveJam(en, jam({ road: 'A1', lengthM: 2300, delayS: 720 }))).toBe('Traffic jam on A1 · 2.3 km · +12 min');
    // An empty road and zero length are left out, but the delay is kept even at zero.
    expect(F.liveJam(en, jam({}))).toBe('Traffic jam · +0 min');
  });

  // Ages are clamped at both ends: 10 seconds reads "1 min ago", and 30 days reads 168 hours,
  // which is a week. Without a report time the age is left out. Speed is rounded, 12.5 to 13, and
  // a speed of zero is not shown. A single truck takes the singular.
  it.each([
    [jam({ trucks: 4, updated: now.add(-10_000), speedKmh: 12.5 }), 'Reported by 4 Zorv trucks · 1 min ago · ~13 km/h'],
    [jam({ trucks: 3, updated: now.add(-30 * 86_400_000) }), 'Reported by 3 Zorv trucks · 168 h 00 ago'],
    [jam({ trucks: 2, updated: now.add(-95 * 60_000) }), 'Reported by 2 Zorv trucks · 1 h 35 ago'],
    [jam({ trucks: 1 }), 'Reported by 1 Zorv truck'],
  ])('jam detail %#', (item, text) => {
    expect(F.liveJamDetail(en, item, now)).toBe(text);
  });

  it('writes a border wait with its countries, queue and latest report', () => {
    // Lies 300,000 ms before `now`, hence "latest 5 min ago" below. It is passed as an ISO string
    // because the wait parses it.
    const newest = now.add(-300_000).toIso8601String();
    const wait = createWait({ name: 'Nădlac', from: 'RO', to: 'HU', wait_min: 80, queue_min: 50, trucks: 7, newest });
    const entry = new BorderWaitOnRoute({ crossingId: 'x', name: '', alongM: 0, wait });
    expect(F.liveBorder(en, entry)).toBe('Nădlac border (RO – HU) · ~1 h 20');
    expect(F.liveBorderDetail(en, entry, now)).toBe(
      '~50 min of it in the queue · Measured by 7 Zorv trucks, latest 5 min ago',
    );

    // Lacks the origin country, so the bracketed pair disappears and the known "UA" is not shown
    // alone. Its queue of half a minute is too short to mention, and with no newest report the
    // line ends after the trucks.
    const oneSided = new BorderWaitOnRoute({
      crossingId: 'y',
      name: 'Siret',
      alongM: 0,
      wait: createWait({ to: 'UA', wait_min: 30, queue_min: 0.5, trucks: 2 }),
    });
    expect(F.liveBorder(en, oneSided)).toBe('Siret border · ~30 min');
    expect(F.liveBorderDetail(en, oneSided, now)).toBe('Measured by 2 Zorv trucks');
  });

  it('tags a possible closure', () => {
    const closure = (road: string) => new LiveClosure({ shape: '', road, trucks: 3, extraKm: 4 });
    expect(F.closureTag(en, closure('DN6'))).toBe('Possibly closed · DN6');
    expect(F.closureTag(en, closure(''))).toBe('Possibly closed');
  });

  // The age stays between 60 and 604,800 seconds. The negative age is a report time ahead of
  // `now`, as when two clocks disagree, and it counts as one minute. 120,500 ms gives 120, so the
  // half second is dropped and not rounded up.
  it.each([
    [10_000, 60],
    [-5_000, 60],
    [120_500, 120],
    [30 * 86_400_000, 604_800],
  ])('a report %d ms old counts as %d s', (ageMs, seconds) => {
    // `add` takes milliseconds, so negating the age moves back from `now`, and a negative age
    // lands after it.
    expect(F.reportAgeS(now, now.add(-ageMs))).toBe(seconds);
  });
});

describe('temporary items', () => {
  // Noon UTC keeps the 28th in every zone the drivers work in.
  const expiresAt = DateTime.utc(2025, 2, 28, 12);
  // By default an unverified closure on the route with no road or expiry; a case adds what should
  // show.
  const item = (fields: Partial<ConstructorParameters<typeof TemporaryItem>[0]>) =>
    new TemporaryItem({
      id: 't',
      kind: TemporaryKind.closed,
      road: '',
      verified: RoadReportVerified.none,
      nearby: false,
      ...fields,
    });

  // A nearby item changes both texts: the tag says "Possibly closed nearby" and the detail states
  // that the route is not changed. "Reported by drivers" appears only while nothing has verified
  // the item; office and `trustedDriver` both remove it. The expiry is independent of that, so an
  // office item without one has an empty detail.
  it.each([
    [
      'a nearby closure',
      item({ nearby: true, road: 'DN1', expiresAt }),
      'Possibly closed nearby · DN1',
      'The route is not changed · until 28.02',
    ],
    ['a reported closure', item({ expiresAt }), 'Road closed', 'Reported by drivers · until 28.02'],
    ['a reported item without expiry', item({ kind: TemporaryKind.works }), 'Road works', 'Reported by drivers'],
    [
      'an item checked by the office',
      item({ kind: TemporaryKind.lowClearance, verified: RoadReportVerified.office }),
      'Low bridge/clearance',
      '',
    ],
    [
      'an item of a trusted driver',
      item({ verified: RoadReportVerified.trustedDriver, expiresAt }),
      'Road closed',
      'until 28.02',
    ],
  ])('%s', (_case, temporary, tag, detail) => {
    expect(F.temporaryTag(en, temporary)).toBe(tag);
    expect(F.temporaryDetail(en, temporary)).toBe(detail);
  });

  it('places an item along the route when it can', () => {
    // 1234 m is shown as 1.2 km, following the road in the line.
    expect(F.temporaryLine(en, item({ kind: TemporaryKind.works, road: 'A1', fromM: 1234 }))).toBe(
      'Road works · A1 · at 1.2 km',
    );
    // Zero is a real position at the start of the route and must be shown; only a missing `fromM`
    // leaves the place out. A truthiness test would confuse the two.
    expect(F.temporaryLine(en, item({ fromM: 0 }))).toBe('Road closed · at 0 m');
    expect(F.temporaryLine(en, item({}))).toBe('Road closed');
  });
});

describe('points of interest', () => {
  // Neither fixture sets `isHgv`; it follows from the specs, and the texts below depend on the car
  // being light and the 40 t combination heavy.
  const car = new TruckSpecs({ type: VehicleType.car });
  const truck = new TruckSpecs({ type: VehicleType.articulated, grossKg: 40_000 });

  it('offers fuel to light vehicles and diesel, parking and AdBlue to heavy ones', () => {
    expect(F.poiKindFor(en, PoiKind.fuel, car)).toBe('Fuel');
    expect(F.poiKindFor(en, PoiKind.fuel, truck)).toBe('Diesel');
    // Only fuel has a second name for light vehicles. Other kinds keep theirs, even one that
    // `poiCategories` does not offer to a car.
    expect(F.poiKindFor(en, PoiKind.truckParking, car)).toBe('Truck parking');
    expect(F.poiCategories(en, truck)).toEqual([PoiKind.truckParking, PoiKind.fuel, PoiKind.adblue]);
    expect(F.poiCategories(en, car)).toEqual([PoiKind.fuel]);
    expect(F.poisAlongTitle(en, truck)).toBe('Parking and diesel on the route');
    expect(F.poisAlongTitle(en, car)).toBe('Fuel on the route');
  });

  // A level is looked up under its prefixed key. "busy" has no entry and is returned as sent, and
  // "toString" must come back as plain text too, not as something inherited from the object.
  it.each([
    ['full', 'Full'],
    ['medium', 'Nearly full'],
    ['busy', 'busy'],
    ['toString', 'toString'],
  ])('crowd(%s) is %s', (level, text) => {
    expect(F.crowd(en, level)).toBe(text);
  });

  // The level describes a parking: feminine "parcare" in Romanian, "стоянка" in Russian.
  it.each([
    [ro, 'medium', 'Aproape plină'],
    [ro, 'full', 'Plină'],
    [ru, 'high', 'Почти заполнена'],
  ])('crowd level agrees with the feminine word for parking (%#)', (strings, level, text) => {
    expect(F.crowd(strings, level)).toBe(text);
  });

  it('fills counts and distances', () => {
    expect(F.capacity(en, 12)).toBe('12 spaces');
    expect(F.detour(en, 1250)).toBe('detour 1.3 km');
    // Compares with the catalogue's own sentence, so what is checked here is that 850 m stays in
    // metres.
    expect(F.ahead(ro, 850)).toBe(ro.t('ahead', { d: '850 m' }));
    expect(F.alternative(en, 2)).toBe('Option 2');
  });
});

describe('vehicles', () => {
  // Decimals follow the remainder. 3500 kg is not a whole tonne but divides by 100, giving 3.5;
  // 7490 leaves 90, giving 7.49; 12,000 gives a plain 12. Height keeps at least one decimal, so
  // 400 cm reads 4.0 and 355 cm reads 3.55. The last case sets no measures and relies on the
  // type's defaults.
  it.each([
    [en, { type: VehicleType.van, grossKg: 3500, heightCm: 250 }, '3.5 t · 2.5 m'],
    [ro, { type: VehicleType.rigid, grossKg: 12_000, heightCm: 400 }, '12 t · 4,0 m'],
    [en, { type: VehicleType.rigid, grossKg: 7490, heightCm: 355 }, '7.49 t · 3.55 m'],
    [en, { type: VehicleType.articulated }, '40 t · 4.0 m'],
  ])('%#: truckShort', (strings, init, text) => {
    expect(F.truckShort(strings, new TruckSpecs(init))).toBe(text);
  });

  it('labels light vehicles by name and the others by their measures', () => {
    expect(F.vehicleLabel(en, new TruckSpecs({ type: VehicleType.car }))).toBe('Car');
    // The weight is given and still not shown: the type decides, not whether measures exist.
    expect(F.vehicleDims(en, new TruckSpecs({ type: VehicleType.motorcycle, grossKg: 300 }))).toBe('');
    expect(F.vehicleLabel(en, new TruckSpecs({ type: VehicleType.van, grossKg: 3500, heightCm: 250 }))).toBe(
      '3.5 t · 2.5 m',
    );
  });

  it('names a vehicle type in each role', () => {
    expect(F.vehicleName(en, VehicleType.rigid)).toBe('Rigid truck');
    expect(F.vehicleNoun(en, VehicleType.camper)).toBe('motorhome');
    expect(F.vehicleSubject(en, VehicleType.van)).toBe('Your van');
    expect(F.yourVehicle(en, VehicleType.bus)).toBe('your bus');
    expect(F.vehicleHint(en, VehicleType.articulated)).toBe('Tractor with semi-trailer');
    // The sentence takes the noun and not the name, so a rigid truck reads "truck" here but "Rigid
    // truck" above.
    expect(F.verifiedType(en, VehicleType.rigid)).toBe('Checked for truck');
  });
});
