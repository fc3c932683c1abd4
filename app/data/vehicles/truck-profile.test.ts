/*
 * Checks how vehicle profiles are read from stored JSON, built from and turned into the services'
 * vehicle, and judged against the ranges of their type. One valid articulated truck and one valid
 * van, both in stored form, are the starting point; most cases change a single value, so the
 * outcome hangs on that value. Records built once are shared between cases, which works because
 * `copyWith` and the JSON spreads make new objects. Range limits and type defaults are written out
 * as numbers here, so a change in the rules or defaults tables has to be repeated in the
 * expectations.
 */
import { describe, expect, it } from 'vitest';
import { TruckSpecs, VehicleType, vehicleTypeDefaults } from '../../../nav/wire';
import { TruckProfile, fitToVehicleRules, type TruckProfileFields } from './truck-profile';
import { TruckFieldError, VehicleField, VehicleRules } from './vehicle-rules';

/** A valid stored articulated truck; the cases below are small changes of it. */
const stored = {
  id: 'lz3k9q1a2b7f',
  name: 'Volvo FH',
  type: 'articulated',
  gross_kg: 40000,
  axle_load_kg: 11500,
  axles: 5,
  height_cm: 400,
  width_cm: 255,
  length_cm: 1650,
  hazmat: false,
  adr_tunnel: '',
  from_zorv: false,
  emission_class: 'euro6',
  co2_class: 2,
  trailer: true,
  actual_gross_kg: 0,
};

/** A van that fits the van ranges, for the cases that need another type. */
const storedVan = {
  ...stored,
  type: 'van',
  gross_kg: 3500,
  axle_load_kg: 2000,
  axles: 2,
  height_cm: 280,
  width_cm: 220,
  length_cm: 700,
  trailer: false,
};

/**
 * Deletes from a copy because `stored` and `storedVan` are shared by the whole table. A key that
 * is absent altogether reads as undefined, which is how an incomplete stored profile looks to
 * `tryFromJson`.
 */
function without(json: Record<string, unknown>, key: string): Record<string, unknown> {
  const copy = { ...json };
  delete copy[key];
  return copy;
}

/**
 * The cast hides the undefined that `tryFromJson` gives for a refused value. If `stored` ever
 * broke a rule, the `truck.copyWith` calls in the tables below would throw while the tests are
 * being collected, before a single case runs.
 */
const truck = TruckProfile.tryFromJson(stored) as TruckProfile;

// The ranges of the vehicle rules, as the rules table gives them: gross kg, axle load kg, axles,
// height cm, width cm, length cm.
const ranges: [VehicleType, ...[number, number][]][] = [
  ['articulated', [3500, 60000], [1000, 13000], [2, 10], [100, 500], [150, 300], [300, 2525]],
  ['rigid', [3500, 60000], [1000, 13000], [2, 10], [100, 500], [150, 300], [300, 2525]],
  ['van', [1000, 7500], [500, 5000], [2, 3], [150, 400], [150, 260], [300, 1000]],
  ['car', [500, 3500], [300, 2000], [2, 3], [100, 300], [120, 260], [250, 700]],
  ['bus', [3500, 30000], [1000, 13000], [2, 4], [200, 450], [200, 260], [500, 2000]],
  ['camper', [1500, 12000], [500, 8000], [2, 3], [200, 420], [180, 260], [400, 1300]],
  ['motorcycle', [50, 1000], [50, 700], [2, 3], [50, 250], [50, 200], [100, 400]],
];

/**
 * Same order as the number pairs in `ranges`, since the test below pairs them by index. They can
 * be passed without their class because each is a closure over its measure and does not use
 * `this`.
 */
const validators = [
  TruckProfile.validateGrossKg,
  TruckProfile.validateAxleLoadKg,
  TruckProfile.validateAxles,
  TruckProfile.validateHeightCm,
  TruckProfile.validateWidthCm,
  TruckProfile.validateLengthCm,
];

describe('vehicle rules and validators', () => {
  it.each(ranges)('%s: each measure passes at both ends of its range and fails just outside', (type, ...rows) => {
    rows.forEach(([min, max], i) => {
      const validate = validators[i] as (value: number | undefined, type: VehicleType) => TruckFieldError | undefined;
      // Both limits belong to the range. For a van's axles, [2, 3], the probes are 1, 2, 3, 4 and
      // no value: 1 and 4 are out of range, 2 and 3 pass, and the missing value gets its own
      // error, so a form can tell "empty" from "wrong".
      expect([min - 1, min, max, max + 1, undefined].map((value) => validate(value, type))).toEqual([
        'outOfRange',
        undefined,
        undefined,
        'outOfRange',
        'required',
      ]);
    });
  });

  // 400.5 lies between the articulated limits of 100 and 500, so comparing with the limits is not
  // enough: a measure must be a whole number. NaN is neither below the minimum nor above the
  // maximum, so a check written only as those two comparisons would let it through.
  it.each([
    ['a fraction', 400.5],
    ['NaN', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
  ])('a height that is %s is out of range', (_case, value) => {
    expect(TruckProfile.validateHeightCm(value, VehicleType.articulated)).toBe(TruckFieldError.outOfRange);
  });

  it.each([
    ['articulated', ['gross', 'axleLoad', 'axles', 'height', 'width', 'length', 'hazmat']],
    ['van', ['gross', 'axleLoad', 'axles', 'height', 'width', 'length', 'hazmat']],
    ['car', ['height']],
    ['bus', ['gross', 'axleLoad', 'height', 'width', 'length']],
    ['camper', ['gross', 'axleLoad', 'height', 'width', 'length']],
    ['motorcycle', []],
  ] as const)('a %s asks for %j', (type, asked) => {
    const rules = VehicleRules.of(type);
    // The filter keeps the order of `VehicleField`, and `toEqual` compares by position, so
    // reordering that table fails here. Not being asked for does not free a measure from its
    // range: a car form asks only for the height, yet `isValid` still checks the car's mass.
    expect(Object.values(VehicleField).filter((field) => rules.asks(field))).toEqual(asked);
  });

  // Blanks count as no name, but a name with blanks around it passes as it is: the check only
  // reports an error and does not hand back a trimmed text.
  it.each([
    ['', 'required'],
    ['  \t', 'required'],
    [' x ', undefined],
    ['A'.repeat(500), undefined],
  ])('validateName(%j) is %s', (name, error) => {
    expect(TruckProfile.validateName(name)).toBe(error);
  });
});

describe('TruckProfile.isValid', () => {
  const car = TruckProfile.ofType(VehicleType.car, 'c1', 'Dacia');
  const van = TruckProfile.ofType(VehicleType.van, 'v1', 'Sprinter');

  // A car may carry neither dangerous goods nor a tunnel category because it is not a goods
  // vehicle; a van is one, so the same values pass. The actual mass has a gap: 0 means not given
  // and is allowed, 1 to 999 is refused, and 1000 to 100000 is allowed. 2.5 axles lies within 2 to
  // 10 but is not whole.
  it.each<[string, TruckProfile, boolean]>([
    ['every type default', truck, true],
    ['a blank name', truck.copyWith({ name: ' ' }), false],
    ['a car of 40000 kg (a value the car form never asks for)', car.copyWith({ grossKg: 40000 }), false],
    ['a car with dangerous goods', car.copyWith({ hazmat: true }), false],
    ['a car with tunnel category B', car.copyWith({ adrTunnel: 'B' }), false],
    ['a van with dangerous goods and tunnel category B', van.copyWith({ hazmat: true, adrTunnel: 'B' }), true],
    ['tunnel category "b"', truck.copyWith({ adrTunnel: 'b' }), false],
    ['tunnel category "A"', truck.copyWith({ adrTunnel: 'A' }), false],
    ['emission class "euro7"', truck.copyWith({ emissionClass: 'euro7' }), false],
    ['emission class "zero"', truck.copyWith({ emissionClass: 'zero' }), true],
    ['CO2 class 5', truck.copyWith({ co2Class: 5 }), true],
    ['CO2 class 6', truck.copyWith({ co2Class: 6 }), false],
    ['an actual mass of 999 kg', truck.copyWith({ actualGrossKg: 999 }), false],
    ['an actual mass of 1000 kg', truck.copyWith({ actualGrossKg: 1000 }), true],
    ['an actual mass of 100000 kg', truck.copyWith({ actualGrossKg: 100000 }), true],
    ['an actual mass of 100001 kg', truck.copyWith({ actualGrossKg: 100001 }), false],
    ['2.5 axles', truck.copyWith({ axles: 2.5 }), false],
  ])('%s: %s', (_case, profile, valid) => {
    expect(profile.isValid).toBe(valid);
  });

  // `ofType` does not validate, so this is what ties the defaults table to the ranges. `firstOf`
  // depends on it too: it replaces a refused entry with the default, which helps only if the
  // default itself is allowed.
  it('holds for the defaults of every type', () => {
    for (const type of Object.values(VehicleType)) expect(TruckProfile.ofType(type, 'id', 'name').isValid).toBe(true);
  });
});

describe('TruckProfile.tryFromJson', () => {
  // Undefined means the profile is dropped. Bad measures and tunnel categories drop it: a missing
  // "gross_kg" reads 0, below the minimum of 3500. A bad emission class, CO2 class or actual mass
  // is merely reset to "not set", so 7 becomes 0. Fractions are cut before the check, so 3.9
  // becomes class 3. A missing "trailer" follows the type, while a stored true or false wins.
  it.each<[string, unknown, Partial<TruckProfileFields> | undefined]>([
    ['the stored truck', stored, { grossKg: 40000, trailer: true, emissionClass: 'euro6', co2Class: 2 }],
    ['"gross_kg" missing: 0 kg, dropped', without(stored, 'gross_kg'), undefined],
    ['"gross_kg" as a text: dropped', { ...stored, gross_kg: '40000' }, undefined],
    ['"gross_kg" 40000.9', { ...stored, gross_kg: 40000.9 }, { grossKg: 40000 }],
    ['"adr_tunnel" "b": dropped', { ...stored, adr_tunnel: 'b' }, undefined],
    ['"adr_tunnel" " B": dropped (not trimmed)', { ...stored, adr_tunnel: ' B' }, undefined],
    ['"adr_tunnel" "B"', { ...stored, adr_tunnel: 'B' }, { adrTunnel: 'B' }],
    ['"adr_tunnel" null', { ...stored, adr_tunnel: null }, { adrTunnel: '' }],
    ['"emission_class" "Euro 6": not set', { ...stored, emission_class: 'Euro 6' }, { emissionClass: '' }],
    ['"co2_class" 7', { ...stored, co2_class: 7 }, { co2Class: 0 }],
    ['"co2_class" 3.9', { ...stored, co2_class: 3.9 }, { co2Class: 3 }],
    ['"co2_class" "3"', { ...stored, co2_class: '3' }, { co2Class: 0 }],
    ['"actual_gross_kg" 500', { ...stored, actual_gross_kg: 500 }, { actualGrossKg: 0 }],
    ['"actual_gross_kg" 25000.7', { ...stored, actual_gross_kg: 25000.7 }, { actualGrossKg: 25000 }],
    ['an unknown "type": articulated', { ...stored, type: 'lorry' }, { type: 'articulated' }],
    ['"hazmat" "true": off', { ...stored, hazmat: 'true' }, { hazmat: false }],
    ['"from_zorv" true', { ...stored, from_zorv: true }, { fromZorv: true }],
    ['an articulated truck without "trailer"', without(stored, 'trailer'), { trailer: true }],
    ['a van without "trailer"', without(storedVan, 'trailer'), { type: 'van', trailer: false }],
    ['a van with "trailer" true', { ...storedVan, trailer: true }, { trailer: true }],
    ['a car with "hazmat" true: dropped', { ...stored, type: 'car', gross_kg: 2000, hazmat: true }, undefined],
    ['a numeric "id"', { ...stored, id: 7 }, undefined],
    ['no "name"', without(stored, 'name'), undefined],
    ['a list', [stored], undefined],
    ['null', null, undefined],
    ['a text', JSON.stringify(stored), undefined],
  ])('%s', (_case, json, expected) => {
    const profile = TruckProfile.tryFromJson(json);
    if (expected === undefined) expect(profile).toBeUndefined();
    else expect(profile).toMatchObject(expected);
  });

  it('reads back what toJson wrote, with every key in the stored order', () => {
    const json = truck.copyWith({ hazmat: true, adrTunnel: 'D', fromZorv: true, actualGrossKg: 31000 }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'type',
      'gross_kg',
      'axle_load_kg',
      'axles',
      'height_cm',
      'width_cm',
      'length_cm',
      'hazmat',
      'adr_tunnel',
      'from_zorv',
      'emission_class',
      'co2_class',
      'trailer',
      'actual_gross_kg',
    ]);
    // `toEqual` ignores key order, which is why the keys are compared separately above. Should the
    // read refuse the profile, `?.` yields undefined and the comparison fails with a readable
    // difference instead of a thrown error.
    expect(TruckProfile.tryFromJson(JSON.parse(JSON.stringify(json)))?.toJson()).toEqual(json);
  });
});

describe('TruckProfile.fromSpecs', () => {
  // A measure of 0 counts as open and takes the type's default, while a given one stays even when
  // out of range: the van keeps 9000 kg against a limit of 7500. Callers that need a storable
  // profile must fit the values first or check `isValid`. An articulated truck gets its trailer
  // flag whatever the specs say.
  it.each<[string, TruckSpecs, Partial<TruckProfileFields>]>([
    [
      'every measure 0: the bus defaults',
      new TruckSpecs({ type: 'bus' }),
      { type: 'bus', grossKg: 19000, axleLoadKg: 11500, axles: 2, heightCm: 370, widthCm: 255, lengthCm: 1300 },
    ],
    [
      'a bus with dangerous goods',
      new TruckSpecs({ type: 'bus', hazmat: true, adrTunnel: 'B' }),
      { hazmat: false, adrTunnel: '' },
    ],
    [
      'a rigid truck with dangerous goods',
      new TruckSpecs({ type: 'rigid', hazmat: true, adrTunnel: 'B' }),
      { hazmat: true, adrTunnel: 'B' },
    ],
    ['a rigid truck, trailer flag off', new TruckSpecs({ type: 'rigid' }), { trailer: false }],
    ['a rigid truck, trailer flag on', new TruckSpecs({ type: 'rigid', trailer: true }), { trailer: true }],
    ['an articulated truck, trailer flag off', new TruckSpecs({ type: 'articulated' }), { trailer: true }],
    [
      'given values kept, unchecked',
      new TruckSpecs({ type: 'van', grossKg: 9000, heightCm: 600, emissionClass: 'euro5', co2Class: 4 }),
      { grossKg: 9000, heightCm: 600, axles: 2, emissionClass: 'euro5', co2Class: 4 },
    ],
  ])('%s', (_case, specs, expected) => {
    const profile = TruckProfile.fromSpecs(specs, 'id1', 'Mine', { fromZorv: true });
    expect(profile).toMatchObject({ id: 'id1', name: 'Mine', fromZorv: true, ...expected });
  });

  it('leaves fromZorv off when not asked', () => {
    expect(TruckProfile.fromSpecs(new TruckSpecs(), 'id1', 'Mine').fromZorv).toBe(false);
  });
});

describe('TruckProfile.toSpecs', () => {
  it('sends no trailer count and no avoids, so even the default truck differs from the default specs', () => {
    const specs = TruckProfile.ofType(VehicleType.articulated, 'a', 'Default').toSpecs();
    const articulated = vehicleTypeDefaults(VehicleType.articulated);
    expect(specs).toMatchObject({ trailers: 0, avoidToll: false, avoidUnpaved: false, avoidFerries: false });
    expect(specs.equals(articulated)).toBe(false);
    // Overriding just these three values makes the two equal, so every other value of the default
    // truck must survive the way through the profile unchanged. Code that compares a profile's
    // specs with the type defaults by `equals` cannot expect a match without this step.
    expect(specs.equals(new TruckSpecs({ ...articulated, trailers: 0, avoidUnpaved: false, trailer: true }))).toBe(
      true,
    );
  });

  it('carries every profile value', () => {
    // The optional values are all set here, and allowed for a van, so one that `toSpecs` forgot to
    // pass on would show up.
    const profile = TruckProfile.tryFromJson({
      ...storedVan,
      hazmat: true,
      adr_tunnel: 'E',
      emission_class: 'euro5',
      co2_class: 3,
      actual_gross_kg: 3100,
    }) as TruckProfile;
    expect(profile.toSpecs()).toMatchObject({
      type: 'van',
      grossKg: 3500,
      axleLoadKg: 2000,
      lengthCm: 700,
      widthCm: 220,
      heightCm: 280,
      axles: 2,
      hazmat: true,
      adrTunnel: 'E',
      emissionClass: 'euro5',
      co2Class: 3,
      trailer: false,
      actualGrossKg: 3100,
    });
  });
});

describe('TruckProfile.firstOf', () => {
  // Each entry is judged alone: of 61000 kg, 420 cm and 12 axles, the mass and axle count exceed
  // 60000 and 10 and fall back to 40000 and 5, while the height stays. The second row sits exactly
  // on the upper limits and is kept whole. NaN and 0 fall back as well.
  it.each<[VehicleType, number, number, number, [number, number, number]]>([
    ['articulated', 61000, 420, 12, [40000, 420, 5]],
    ['articulated', 60000, 500, 10, [60000, 500, 10]],
    ['van', 3000, 600, 2, [3000, 280, 2]],
    ['car', 40000, 150, 3, [2000, 150, 3]],
    ['motorcycle', Number.NaN, 0, 1, [300, 140, 2]],
  ])('a %s of %d kg, %d cm and %d axles gets [kg, cm, axles] %j', (type, grossKg, heightCm, axles, expected) => {
    const profile = TruckProfile.firstOf(type, grossKg, heightCm, axles, 'f1', 'First');
    expect([profile.grossKg, profile.heightCm, profile.axles]).toEqual(expected);
    expect(profile).toMatchObject({ type, id: 'f1', name: 'First', fromZorv: false });
    // Holds for any numbers entered, but not for any name: `firstOf` passes the name on unchecked,
    // and a blank one would make the profile invalid.
    expect(profile.isValid).toBe(true);
  });
});

describe('fitToVehicleRules', () => {
  it('sets back to the type default exactly the values a profile of the type may not hold', () => {
    // For a rigid truck, 14000 kg exceeds the axle load limit of 13000, 600 cm the height limit of
    // 500 and 3000 cm the length limit of 2525; an actual mass of 500 kg is below 1000. `trailers`
    // and `avoidToll` have no place in a profile and must come through untouched.
    const fitted = fitToVehicleRules(
      new TruckSpecs({
        type: 'rigid',
        grossKg: 26000,
        axleLoadKg: 14000,
        axles: 3,
        heightCm: 600,
        widthCm: 255,
        lengthCm: 3000,
        hazmat: true,
        adrTunnel: 'X',
        emissionClass: 'euro9',
        co2Class: 9,
        actualGrossKg: 500,
        trailers: 1,
        avoidToll: true,
      }),
    );
    expect(fitted).toMatchObject({
      grossKg: 26000,
      axleLoadKg: 11500,
      axles: 3,
      heightCm: 380,
      widthCm: 255,
      lengthCm: 1000,
      hazmat: true,
      adrTunnel: '',
      emissionClass: '',
      co2Class: 0,
      actualGrossKg: 0,
      trailers: 1,
      avoidToll: true,
    });
  });
});
