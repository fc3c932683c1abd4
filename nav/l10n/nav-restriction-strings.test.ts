/*
 * Pins the wording of truck restriction texts: alert title and detail, spoken warning, verdict
 * label, and the route preview's summary and rows. Each case builds an item with createItem or its
 * height and weight shorthands, hands it to a text function together with a language catalogue,
 * and compares the resulting string. The sign's value and the numeric limit are separate inputs.
 * Titles and names print the sign, while margins and the spoken size and weight figures come from
 * limit and truck, so a title can say 3.8 m for an item whose limit is 408 cm.
 */
import { describe, expect, it } from 'vitest';
import { NavRestrictionKind } from '../api/restrictions';
import { TruckSpecs, VehicleType } from '../api/vehicle';
import {
  NavRestrictionAhead,
  type NavRestrictionAheadFields,
  NavRestrictionVerdict,
  NavSign,
  NavSignKind,
} from '../core/nav-restriction-ahead';
import { NavRestrictionStrings as R } from './nav-restriction-strings';
import { ZorvNavStrings } from './zorv-nav-strings';

const en = ZorvNavStrings.of('en');
const ro = ZorvNavStrings.of('ro');
const ru = ZorvNavStrings.of('ru');

/** A 40 t articulated truck 4.0 m high, with ADR tunnel code E. */
const truck = new TruckSpecs({ type: VehicleType.articulated, grossKg: 40_000, heightCm: 400, adrTunnel: 'E' });

/**
 * The overrides are spread last, so an explicit undefined also wins: kind: undefined turns the
 * default height item into one that carries only its sign. The default figures, limit 380 against
 * truck 400, stay in place for other kinds unless replaced, which is why many of those cases set
 * judged themselves.
 */
function createItem(fields: Partial<NavRestrictionAheadFields>): NavRestrictionAhead {
  return new NavRestrictionAhead({
    sign: new NavSign({ kind: NavSignKind.height, value: '3.8m' }),
    distanceM: 450,
    limit: 380,
    truck: 400,
    unit: 'cm',
    road: '',
    key: 'k',
    group: '',
    kind: NavRestrictionKind.height,
    cond: '',
    exc: '',
    onRoute: true,
    ...fields,
  });
}

/**
 * Both figures are centimetres. With judged left undefined the verdict follows the figures:
 * against a 400 cm truck, 450 passes, 408 is tight and 380 is a conflict. The sign stays at 3.8m
 * whatever the limit.
 */
const height = (limit: number, truckCm: number, fields: Partial<NavRestrictionAheadFields> = {}) =>
  createItem({ limit, truck: truckCm, judged: undefined, ...fields });
/**
 * Both figures are kilograms, while the sign stays at 7.5t whatever the limit. Passing judged in
 * the fields overrides the verdict the figures would give.
 */
const weight = (limit: number, truckKg: number, fields: Partial<NavRestrictionAheadFields> = {}) =>
  createItem({
    sign: new NavSign({ kind: NavSignKind.weight, value: '7.5t' }),
    kind: NavRestrictionKind.weight,
    unit: 'kg',
    limit,
    truck: truckKg,
    ...fields,
  });

describe('restrictionTitle', () => {
  // The conflict prefix needs three things at once: a conflict verdict, an item on the route and a
  // defined kind. Switching onRoute off is enough to lose it. For the tunnel the letter D appears
  // once, because the name already holds it and the value part is left empty.
  it.each([
    ['a tight bridge ahead', height(408, 400), 'Low bridge 3.8 m · 450 m'],
    [
      'a native item at 0 m',
      height(400, 372, {
        kind: undefined,
        sign: new NavSign({ kind: NavSignKind.height, value: '4.0m' }),
        distanceM: 0,
      }),
      'Low bridge 4.0 m · 0 m',
    ],
    ['a judged item at it', height(408, 400, { distanceM: 0 }), 'Low bridge 3.8 m · here'],
    ['a conflict on the route', height(380, 400), 'Route conflict: Low bridge 3.8 m · 450 m'],
    ['a conflict in free drive', height(380, 400, { onRoute: false }), 'Low bridge 3.8 m · 450 m'],
    [
      'a tunnel category',
      createItem({
        kind: NavRestrictionKind.tunnelCat,
        sign: new NavSign({ kind: NavSignKind.hazmat, value: 'D' }),
        distanceM: 2300,
        judged: NavRestrictionVerdict.passes,
      }),
      'ADR tunnel D · 2.3 km',
    ],
    [
      'an axle load',
      createItem({
        kind: NavRestrictionKind.axle,
        sign: new NavSign({ kind: NavSignKind.axleLoad, value: '11.5 t' }),
        unit: 'kg',
        limit: 11_500,
        truck: 10_000,
      }),
      'Axle load limit 11.5 t · 450 m',
    ],
    [
      'a permitted mass',
      createItem({
        kind: NavRestrictionKind.weightRating,
        sign: new NavSign({ kind: NavSignKind.weight, value: '12t' }),
        judged: NavRestrictionVerdict.passes,
      }),
      'Max. permitted mass 12 t · 450 m',
    ],
  ])('%s', (_case, item, text) => {
    expect(R.restrictionTitle(en, item)).toBe(text);
  });

  // The sign's raw "3.8m" has to pass through the catalogue's unit conversion, which gives both
  // the decimal comma and the Cyrillic unit.
  it('writes the value in the language of the catalogue', () => {
    expect(R.restrictionTitle(ru, height(408, 400))).toBe('Низкий мост 3,8 м · 450 м');
  });
});

describe('restrictionDetail', () => {
  // The truck's figure is read from the specs and the margin from the item, so 408 - 400 gives "8
  // cm to spare" beside "4.0 m". A closed sign is answered before the verdict is looked at.
  // Without a kind, a tight item gets no margin although 405 - 400 leaves 5 cm. An exception
  // outside the known list is printed as it came, and a no-trucks sign, having no measure of its
  // own, shows the gross mass.
  it.each([
    ['passes', height(450, 400), 'Your truck 4.0 m — passes'],
    ['conflict on the route', height(380, 400), 'Check! Your truck 4.0 m — does NOT pass'],
    ['conflict in free drive', height(380, 400, { onRoute: false }), 'Your truck 4.0 m — does NOT pass'],
    ['tight without kind', height(405, 400, { kind: undefined }), 'Your truck 4.0 m — passes, tight'],
    ['tight to the centimetre', height(400, 400), 'Your truck 4.0 m — tight, nothing to spare'],
    ['tight with a margin', height(408, 400), 'Your truck 4.0 m — tight, 8 cm to spare'],
    ['tight on weight', weight(41_000, 40_000), 'Your truck 40.0 t — tight, 1 t to spare'],
    [
      'closed road',
      createItem({ sign: new NavSign({ kind: NavSignKind.closed }), judged: NavRestrictionVerdict.conflict }),
      'The route goes around — follow guidance',
    ],
    [
      'conditional',
      height(380, 400, { judged: NavRestrictionVerdict.conditional, cond: 'Mo-Fr 06:00-22:00' }),
      'At times only: Mo-Fr 06:00-22:00',
    ],
    [
      'a known exception',
      height(380, 400, { judged: NavRestrictionVerdict.exception, exc: 'delivery' }),
      'Except: delivery',
    ],
    [
      'an unknown exception',
      height(380, 400, { judged: NavRestrictionVerdict.exception, exc: 'forestry' }),
      'Except: forestry',
    ],
    [
      'a tunnel the truck may not enter',
      createItem({
        kind: NavRestrictionKind.tunnelCat,
        sign: new NavSign({ kind: NavSignKind.hazmat, value: 'D' }),
        judged: NavRestrictionVerdict.conflict,
      }),
      'Check! Your truck ADR E — does NOT pass',
    ],
    [
      'no trucks',
      createItem({
        kind: NavRestrictionKind.hgv,
        sign: new NavSign({ kind: NavSignKind.noTrucks }),
        judged: NavRestrictionVerdict.conflict,
      }),
      'Check! Your truck 40.0 t — does NOT pass',
    ],
  ])('%s', (_case, item, text) => {
    expect(R.restrictionDetail(en, item, truck)).toBe(text);
  });

  // The verdict comes from the item's own 450 against 250, the printed height from the van's
  // specs. Reading the expected height from withDefaults() keeps the case independent of the
  // particular default.
  it('fills the profile defaults and names the vehicle by its type', () => {
    const van = new TruckSpecs({ type: VehicleType.van });
    const text = R.restrictionDetail(en, height(450, 250), van);
    expect(text).toBe(`Your van ${en.appStrings.number(van.withDefaults().heightCm / 100)} m — passes`);
    // With no tunnel code given for the van, the text must shrink to a bare "ADR". The trim in
    // truckValue removes the space left behind, which would otherwise show up doubled before the
    // dash.
    expect(
      R.restrictionDetail(
        en,
        createItem({
          kind: NavRestrictionKind.tunnelCat,
          sign: new NavSign({ kind: NavSignKind.hazmat, value: 'B' }),
          judged: NavRestrictionVerdict.conflict,
        }),
        van,
      ),
    ).toBe('Check! Your van ADR — does NOT pass');
  });
});

describe('restrictionVerdictLabel', () => {
  // The label function takes no truck and ignores onRoute, so a conflict on the route reads the
  // same as one in free drive. The cases are titled by index.
  it.each([
    [height(380, 400), 'does NOT pass'],
    [height(400, 400), 'tight, nothing to spare'],
    [height(408, 400), 'tight · 8 cm to spare'],
    [weight(41_000, 40_000), 'tight · 1 t to spare'],
    [height(380, 400, { judged: NavRestrictionVerdict.conditional }), 'at times'],
    [
      height(380, 400, { judged: NavRestrictionVerdict.exception, exc: 'agricultural' }),
      'except agricultural vehicles',
    ],
    [height(450, 400), 'passes'],
  ])('%#', (item, text) => {
    expect(R.restrictionVerdictLabel(en, item)).toBe(text);
  });

  // The unit is chosen before rounding: 999.6 is below 1000, so it stays in kilograms and then
  // rounds to "1000 kg" instead of becoming "1 t". From 1000 kg up the margin is divided by 1000
  // and loses its trailing zeros: 2500 gives 2.50, then 2.5.
  it.each([
    [en, 2500, 'tight · 2.5 t to spare'],
    [ru, 2500, 'впритык · запас 2,5 т'],
    [en, 3000, 'tight · 3 t to spare'],
    [en, 1250, 'tight · 1.25 t to spare'],
    [en, 999.6, 'tight · 1000 kg to spare'],
  ])('%#: writes a weight margin of %d kg with at most two decimals', (strings, margin, text) => {
    // Forcing the tight verdict makes the margin appear whatever the figures alone would be judged
    // as, so only the number format is under test.
    const item = weight(40_000 + margin, 40_000, { judged: NavRestrictionVerdict.tight });
    expect(R.restrictionVerdictLabel(strings, item)).toBe(text);
  });
});

describe('restrictionVoice', () => {
  // The limits are picked for their grammar. In Russian 21 takes the singular "метр", 42 takes
  // "тонны", and a fraction such as 3,8 takes "метра". In Romanian 1 becomes a word ("un
  // centimetru", "o tonă"), 2 stands directly before its noun and 21 needs "de". A passing verdict
  // adds no second sentence.
  it.each([
    [en, height(380, 372, { distanceM: 400 }), 'Height limit 3.8 metres in 400 metres. Tight: 8 centimetres to spare.'],
    [
      ru,
      height(380, 378, { distanceM: 400 }),
      'Ограничение высоты 3,8 метра через 400 метров. Впритык: запас 2 сантиметра.',
    ],
    [
      ro,
      height(380, 378, { distanceM: 400 }),
      'Limită de înălțime 3,8 metri peste 400 de metri. La limită: rezervă 2 centimetri.',
    ],
    [en, height(380, 379, { distanceM: 400 }), 'Height limit 3.8 metres in 400 metres. Tight: 1 centimetre to spare.'],
    [
      ro,
      height(380, 379, { distanceM: 400 }),
      'Limită de înălțime 3,8 metri peste 400 de metri. La limită: rezervă un centimetru.',
    ],
    [ru, height(2100, 1000, { distanceM: 400 }), 'Ограничение высоты 21 метр через 400 метров.'],
    [ro, height(2100, 1000, { distanceM: 400 }), 'Limită de înălțime 21 de metri peste 400 de metri.'],
    [
      en,
      weight(1000, 0, { judged: NavRestrictionVerdict.passes, distanceM: 400 }),
      'Weight limit 1 tonne in 400 metres.',
    ],
    [
      ro,
      weight(1000, 0, { judged: NavRestrictionVerdict.passes, distanceM: 400 }),
      'Limită de masă o tonă peste 400 de metri.',
    ],
    [
      ru,
      weight(42_000, 40_000, { judged: NavRestrictionVerdict.passes, distanceM: 400 }),
      'Ограничение массы 42 тонны через 400 метров.',
    ],
    // No article: the bare noun phrase reads as a sign, as the recorded clip says it.
    [
      ro,
      createItem({
        kind: NavRestrictionKind.hazmat,
        sign: new NavSign({ kind: NavSignKind.hazmat, value: '' }),
        distanceM: 0,
        judged: NavRestrictionVerdict.passes,
      }),
      'Atenție, mărfuri periculoase interzise.',
    ],
  ])('%#: %s', (strings, item, text) => {
    expect(R.restrictionVoice(strings, item, truck)).toBe(text);
  });

  // 940 and 950 sit on either side of the switch, and 950 itself already counts as kilometres. The
  // expected distance phrases come from the catalogue, so only the choice between them is tested.
  it('speaks metres below 950 m and kilometres from there', () => {
    expect(R.restrictionVoice(en, height(450, 400, { distanceM: 940 }), truck)).toBe(
      `Height limit 4.5 metres in ${en.spokenDistance(940)}.`,
    );
    expect(R.restrictionVoice(en, height(450, 400, { distanceM: 950 }), truck)).toBe(
      `Height limit 4.5 metres in ${en.spokenKm(950)}.`,
    );
    // If both phrases were equal at 950 m, the check above could not tell which one was used.
    expect(en.spokenKm(950)).not.toBe(en.spokenDistance(950));
  });

  // The name moves into the middle of the sentence here, so its first letter is lowered. A
  // distance below zero, such as -3, is treated like 0 and is never spoken as a number.
  it('warns at the restriction with a lower-case name', () => {
    expect(R.restrictionVoice(en, height(450, 400, { distanceM: 0 }), truck)).toBe('Caution, height limit 4.5 metres.');
    expect(R.restrictionVoice(ru, height(450, 400, { distanceM: -3 }), truck)).toBe(
      'Внимание, ограничение высоты 4,5 метра.',
    );
  });

  it.each([
    [en, true, 'Your truck does not pass! Check the route.'],
    [en, false, 'Your truck does not pass!'],
    [ro, true, 'Vehiculul nu trece! Verificați traseul.'],
    [ru, false, 'Ваш грузовик не проходит!'],
  ])('%#: says a conflict (on the route: %s)', (strings, onRoute, verdict) => {
    // Only the ending is matched, after a full stop and a space, so the opening warning is left
    // open. The exclamation marks and full stops of the expected text are escaped to count as
    // plain characters, and the closing anchor makes the free drive cases fail if "Check the
    // route." follows.
    expect(R.restrictionVoice(strings, height(380, 400, { onRoute, distanceM: 0 }), truck)).toMatch(
      new RegExp(`\\. ${verdict.replace(/[!.]/g, '\\$&')}$`),
    );
  });

  // An item without a kind is announced by its sign alone, with no figure, yet still gets the
  // route wording: unlike the title, the voice looks only at onRoute. A conditional restriction
  // points to the sign and does not read out the hours.
  it.each([
    [
      createItem({
        kind: NavRestrictionKind.hgv,
        sign: new NavSign({ kind: NavSignKind.noTrucks }),
        judged: NavRestrictionVerdict.exception,
        exc: 'destination',
        distanceM: 200,
      }),
      'No trucks in 200 metres. Except access to destination.',
    ],
    [
      createItem({
        kind: NavRestrictionKind.tunnelCat,
        sign: new NavSign({ kind: NavSignKind.hazmat, value: 'D' }),
        judged: NavRestrictionVerdict.conditional,
        distanceM: 200,
      }),
      'ADR tunnel category D in 200 metres. Time restricted, check the sign.',
    ],
    [
      createItem({
        kind: undefined,
        sign: new NavSign({ kind: NavSignKind.weight, value: '7.5t' }),
        unit: 't',
        limit: 7.5,
        truck: 40,
        distanceM: 200,
      }),
      'Weight limit in 200 metres. Your truck does not pass! Check the route.',
    ],
    [height(400, 400, { distanceM: 200 }), 'Height limit 4 metres in 200 metres. Tight: nothing to spare.'],
    [
      createItem({
        kind: NavRestrictionKind.hazmat,
        sign: new NavSign({ kind: NavSignKind.hazmat }),
        judged: NavRestrictionVerdict.exception,
        exc: 'forestry',
        distanceM: 200,
      }),
      'No dangerous goods in 200 metres. Except forestry.',
    ],
  ])('%#', (item, text) => {
    expect(R.restrictionVoice(en, item, truck)).toBe(text);
  });

  // The spoken unit changes at 100 cm and 1000 kg: 550 - 400 = 150 cm becomes 1.5 metres, 1000 kg
  // becomes 1 tonne, and 500 kg stays in kilograms.
  it('speaks big margins in metres and tonnes', () => {
    expect(
      R.restrictionVoice(en, height(550, 400, { judged: NavRestrictionVerdict.tight, distanceM: 200 }), truck),
    ).toBe('Height limit 5.5 metres in 200 metres. Tight: 1.5 metres to spare.');
    expect(R.restrictionVoice(ru, weight(41_000, 40_000, { distanceM: 200 }), truck)).toBe(
      'Ограничение массы 41 тонна через 200 метров. Впритык: запас 1 тонна.',
    );
    expect(R.restrictionVoice(en, weight(40_500, 40_000, { distanceM: 200 }), truck)).toBe(
      'Weight limit 40.5 tonnes in 200 metres. Tight: 500 kilograms to spare.',
    );
  });
});

describe('restrictionsSummary', () => {
  const tightWeight = weight(40_500, 40_000, { distanceM: 1000 });
  const passingHeight = height(450, 400, { distanceM: 2000 });

  // First means first in list order, not nearest: the weight conflict after it is only 450 m away
  // by default, yet the bridge at 3.0 km is named.
  it('names the first conflict of the list', () => {
    const items = [tightWeight, height(380, 400, { distanceM: 3000 }), weight(30_000, 40_000)];
    expect(R.restrictionsSummary(en, items, truck)).toBe('Route conflict: Low bridge 3.8 m, at 3.0 km — check');
  });

  // The passing height is chosen in both orders: it replaces a weight limit picked earlier and is
  // not displaced by a later one. Since the chosen item is not tight, the tight weight limit goes
  // unmentioned. The extra brackets hand each list over as one argument.
  it.each([[[tightWeight, passingHeight]], [[passingHeight, tightWeight]]])(
    'lets a passing size limit outweigh a tight weight limit %#',
    (items) => {
      expect(R.restrictionsSummary(en, items, truck)).toBe('Your truck passes them all');
    },
  );

  it('names the size limit with the least to spare', () => {
    // The margins are 10, 5 and 2 cm. The conditional item with 2 is skipped, so 5 wins, although
    // the bridge with 10 is much nearer.
    const items = [
      height(410, 400, { distanceM: 800 }),
      height(405, 400, { distanceM: 5000 }),
      height(402, 400, { judged: NavRestrictionVerdict.conditional }),
    ];
    expect(R.restrictionsSummary(en, items, truck)).toBe('Closest margin: Low bridge 3.8 m — 5 cm to spare, at 5.0 km');
  });

  // With no size limit in the list, weight margins are compared with each other: 200 kg beats 1000
  // kg even though it lies farther along.
  it('falls back to the closest weight limit and then to all passing', () => {
    const items = [weight(41_000, 40_000, { distanceM: 300 }), weight(40_200, 40_000, { distanceM: 600 })];
    expect(R.restrictionsSummary(en, items, truck)).toBe(
      'Closest margin: Weight limit 7.5 t — 200 kg to spare, at 600 m',
    );
    // An empty list leaves nothing chosen and so reads as all passing, with the vehicle named by
    // its type.
    expect(R.restrictionsSummary(en, [], new TruckSpecs({ type: VehicleType.bus }))).toBe('Your bus passes them all');
  });
});

describe('route preview rows', () => {
  // The counts are put into the templates as given; nothing is counted or cut here. A list name
  // carries the sign's value but no distance, which the row adds separately.
  it('fills counts and distances', () => {
    expect(R.restrictionsFirst(en, height(450, 400, { distanceM: 12_300 }))).toBe('First: Low bridge 3.8 m, at 12 km');
    expect(R.restrictionsAll(en, 7)).toBe('All restrictions (7)');
    expect(R.restrictionsMore(en, 20)).toBe('Only the first 20 are listed.');
    expect(R.restrictionsAlongTitle(en, 3)).toBe('Restrictions on the route · 3');
    expect(R.restrictionAt(en, 450)).toBe('at 450 m');
    expect(
      R.restrictionName(
        en,
        createItem({
          kind: NavRestrictionKind.weightRating,
          sign: new NavSign({ kind: NavSignKind.weight, value: '12t' }),
        }),
      ),
    ).toBe('Max. permitted mass 12 t');
  });
});
