/*
 * Checks the vehicle record from its per-type defaults through both JSON readers and the route
 * writer to the copies, tests, equality and hash built on it. Most cases are table rows that feed
 * one input and check one field or a partial match, so a row is silent about the fields it leaves
 * out. The constructor matters to many expectations: without arguments it yields the articulated
 * defaults, while with an object, even an empty one, absent measures stay 0. Whole records are
 * compared through `equals`, and the readers are expected to turn bad input into neutral values
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  TruckSpecs,
  VehicleType,
  vehicleTypeCanBeHeavy,
  vehicleTypeDefaults,
  vehicleTypeFromWire,
  vehicleTypeUsesTachograph,
} from './vehicle';

describe('VehicleType', () => {
  // The wire word has to match exactly: `Van` differs from `van` by case alone and still falls
  // back to `articulated`, just as an empty text, a number or undefined does.
  it.each([
    ['rigid', 'rigid'],
    ['motorcycle', 'motorcycle'],
    ['Van', 'articulated'],
    ['', 'articulated'],
    [3, 'articulated'],
    [undefined, 'articulated'],
  ])('fromWire(%j) is %s', (value, type) => {
    expect(vehicleTypeFromWire(value)).toBe(type);
  });

  // Each row follows the callback's parameters: gross, axle load, length, width, height, axles,
  // trailers, avoidUnpaved. All but the last are plain numbers, so two swapped columns would still
  // compile and show up here as wrong values.
  it.each([
    ['articulated', 40000, 11500, 1650, 255, 400, 5, 1, true],
    ['rigid', 18000, 11500, 1000, 255, 380, 2, 0, true],
    ['van', 3500, 2000, 700, 220, 280, 2, 0, false],
    ['car', 2000, 1100, 480, 190, 160, 2, 0, false],
    ['bus', 19000, 11500, 1300, 255, 370, 2, 0, false],
    ['camper', 3500, 2000, 750, 235, 310, 2, 0, false],
    ['motorcycle', 300, 200, 220, 90, 140, 2, 0, false],
  ] as const)(
    'the %s default',
    (type, grossKg, axleLoadKg, lengthCm, widthCm, heightCm, axles, trailers, avoidUnpaved) => {
      const d = vehicleTypeDefaults(type);
      expect(d).toMatchObject({
        type,
        grossKg,
        axleLoadKg,
        lengthCm,
        widthCm,
        heightCm,
        axles,
        trailers,
        avoidUnpaved,
      });
      // The default rows carry none of these fields, so they come from the constructor's
      // fallbacks. `trailer` is a separate field from the count `trailers`: the articulated
      // default has `trailers` 1 and still `trailer` false.
      expect(d).toMatchObject({ hazmat: false, avoidToll: false, avoidFerries: false, trailer: false });
      expect(d).toMatchObject({ adrTunnel: '', emissionClass: '', co2Class: 0, actualGrossKg: 0 });
    },
  );

  it('makes the articulated default without arguments', () => {
    // Leaving the argument out differs from passing `{}`, which also gives an articulated vehicle
    // but with every measure 0.
    expect(new TruckSpecs().equals(vehicleTypeDefaults(VehicleType.articulated))).toBe(true);
  });

  // Camper and bus are the telling rows, each true for one test and false for the other, so
  // neither answer can be derived from the other.
  it.each([
    ['articulated', true, true],
    ['rigid', true, true],
    ['van', true, true],
    ['camper', true, false],
    ['bus', false, true],
    ['car', false, false],
    ['motorcycle', false, false],
  ] as const)('%s: can be heavy %s, tachograph %s', (type, heavy, tacho) => {
    expect(vehicleTypeCanBeHeavy(type)).toBe(heavy);
    expect(vehicleTypeUsesTachograph(type)).toBe(tacho);
    // Only the type is given, so the weight is 0 here; the getter must agree with the function
    // without looking at any measure.
    expect(new TruckSpecs({ type }).usesTachograph).toBe(tacho);
  });
});

describe('TruckSpecs.fromJson (profile form)', () => {
  it('reads a full profile', () => {
    const specs = TruckSpecs.fromJson({
      type: 'rigid',
      total_weight_kg: 18000,
      max_axle_weight_kg: 10000,
      total_length_cm: 1000,
      total_width_cm: 255,
      total_height_cm: 370,
      axle_count: 2,
      trailer_count: 1,
      hazardous_material: true,
      avoid_toll: true,
      avoid_unpaved: true,
      avoid_ferries: true,
      adr_tunnel: 'c',
      emission_class: 'euro6',
      co2_class: 3,
    });
    // `equals` also covers `trailer` and `actualGrossKg`, which the profile reader doesn't set;
    // they match because both sides fall back to false and 0. The tunnel code went in as `c` and
    // is expected as `C`.
    expect(
      specs.equals(
        new TruckSpecs({
          type: 'rigid',
          grossKg: 18000,
          axleLoadKg: 10000,
          lengthCm: 1000,
          widthCm: 255,
          heightCm: 370,
          axles: 2,
          trailers: 1,
          hazmat: true,
          avoidToll: true,
          avoidUnpaved: true,
          avoidFerries: true,
          adrTunnel: 'C',
          emissionClass: 'euro6',
          co2Class: 3,
        }),
      ),
    ).toBe(true);
  });

  // `vehicle_type` is consulted only when `type` is null or absent, so the unknown word `Van`
  // gives `articulated` even beside a valid `van`. A text must be a whole number once trimmed: `
  // 18000 ` reads as 18000, but `18 t` gives 0, not 18. Flags count only as a real `true`. `Euro
  // VI` becomes `eurovi`, which is no known class, so it ends empty, and CO2 class 2.9 is
  // truncated to 2 before the 1 to 5 check.
  it.each([
    ['vehicle_type when type is null', { type: null, vehicle_type: 'van' }, 'type', 'van'],
    ['type without case folding', { type: 'Van', vehicle_type: 'van' }, 'type', 'articulated'],
    ['a numeric type', { type: 3 }, 'type', 'articulated'],
    ['a real weight, truncated', { total_weight_kg: 40000.7 }, 'grossKg', 40000],
    ['a weight in text', { total_weight_kg: ' 18000 ' }, 'grossKg', 18000],
    ['a weight with a unit', { total_weight_kg: '18 t' }, 'grossKg', 0],
    ['a negative real, truncated toward zero', { total_height_cm: -3.9 }, 'heightCm', -3],
    ['a missing measure', {}, 'lengthCm', 0],
    ['a flag written as text', { hazardous_material: 'true' }, 'hazmat', false],
    ['a flag written as 1', { avoid_toll: 1 }, 'avoidToll', false],
    ['Euro 6 with a blank', { emission_class: 'Euro 6' }, 'emissionClass', 'euro6'],
    ['EEV', { emission_class: 'EEV' }, 'emissionClass', 'eev'],
    ['euro-0', { emission_class: 'euro-0' }, 'emissionClass', 'euro0'],
    ['EURO_5', { emission_class: 'EURO_5' }, 'emissionClass', 'euro5'],
    ['Euro VI', { emission_class: 'Euro VI' }, 'emissionClass', ''],
    ['CO2 class 6', { co2_class: 6 }, 'co2Class', 0],
    ['CO2 class 2.9', { co2_class: 2.9 }, 'co2Class', 2],
    ['CO2 class as text', { co2_class: '3' }, 'co2Class', 3],
    ['a lower-case tunnel code between blanks', { adr_tunnel: ' d ' }, 'adrTunnel', 'D'],
    ['a numeric tunnel code', { adr_tunnel: 4 }, 'adrTunnel', '4'],
    ['a null tunnel code', { adr_tunnel: null }, 'adrTunnel', ''],
  ] as const)('reads %s', (_name, json, field, expected) => {
    expect(TruckSpecs.fromJson(json)[field]).toBe(expected);
  });

  it('never fails on a value that is not a map', () => {
    // Junk is read like an empty map, so the measures are 0; comparing with `new TruckSpecs()`
    // would fail, since that one carries the articulated defaults.
    expect(TruckSpecs.fromJson('junk').equals(new TruckSpecs({}))).toBe(true);
    expect(TruckSpecs.fromJson(null).type).toBe('articulated');
  });
});

describe('TruckSpecs route form', () => {
  it('writes every given field in order and nothing for open ones', () => {
    // `trailers` and `avoidToll` are set on purpose of the check: the route form has no key for
    // them, so they must be missing from the output below.
    const specs = new TruckSpecs({
      type: 'articulated',
      grossKg: 40000,
      axleLoadKg: 11500,
      axles: 5,
      heightCm: 400,
      widthCm: 255,
      lengthCm: 1650,
      trailers: 1,
      hazmat: true,
      avoidToll: true,
      adrTunnel: 'E',
      emissionClass: 'euro6',
      co2Class: 2,
      trailer: true,
      actualGrossKg: 32000,
    });
    const json = specs.toRouteJson();
    expect(json).toEqual({
      type: 'articulated',
      gross_kg: 40000,
      axle_load_kg: 11500,
      axles: 5,
      height_cm: 400,
      width_cm: 255,
      length_cm: 1650,
      hazmat: true,
      adr_tunnel: 'E',
      emission_class: 'euro6',
      co2_class: 2,
      trailer: true,
      actual_gross_kg: 32000,
    });
    // `toEqual` ignores key order and keys whose value is undefined; comparing the key list
    // catches both.
    expect(Object.keys(json)).toEqual([
      'type',
      'gross_kg',
      'axle_load_kg',
      'axles',
      'height_cm',
      'width_cm',
      'length_cm',
      'hazmat',
      'adr_tunnel',
      'emission_class',
      'co2_class',
      'trailer',
      'actual_gross_kg',
    ]);
  });

  it('writes no hazmat or tunnel code for a car, and no open measures or unknown classes', () => {
    // The constructor keeps `euro7` and 9 as given, and it is the writer that drops them. `hazmat`
    // and `adr_tunnel` are still written for a car, but neutralised to false and an empty text,
    // because it isn't a goods vehicle.
    const car = new TruckSpecs({ type: 'car', hazmat: true, adrTunnel: 'E', emissionClass: 'euro7', co2Class: 9 });
    expect(car.toRouteJson()).toEqual({ type: 'car', hazmat: false, adr_tunnel: '' });
  });

  it('reads the route form back to the same vehicle', () => {
    // The round trip is lossless only for a vehicle like this one: a goods type, so hazmat and
    // tunnel code survive, with the trailer count and avoid flags left at their neutral values
    // because the route form doesn't carry them.
    const specs = new TruckSpecs({
      type: 'van',
      grossKg: 7500,
      axleLoadKg: 4000,
      axles: 2,
      heightCm: 300,
      widthCm: 230,
      lengthCm: 800,
      hazmat: true,
      adrTunnel: 'B',
      emissionClass: 'euro5',
      co2Class: 4,
      trailer: true,
      actualGrossKg: 6000,
    });
    expect(TruckSpecs.fromRouteJson(specs.toRouteJson()).equals(specs)).toBe(true);
  });

  // `rigid: true` decides only when the type is undefined, null or empty; any other type value
  // wins. The actual weight is clamped to 0 to 100000, so 250000 becomes 100000 and -5 becomes 0.
  it.each([
    ['an empty type with rigid true', { type: '', rigid: true }, { type: 'rigid' }],
    ['no type with rigid as text', { rigid: 'true' }, { type: 'articulated' }],
    ['a type that wins over rigid', { type: 'bus', rigid: true }, { type: 'bus' }],
    ['an empty map', {}, { type: 'articulated', grossKg: 0, axles: 0, heightCm: 0, actualGrossKg: 0 }],
    ['an actual weight above 100 t', { actual_gross_kg: 250000 }, { actualGrossKg: 100000 }],
    ['a negative actual weight', { actual_gross_kg: -5 }, { actualGrossKg: 0 }],
    ['profile-only keys, ignored', { trailer_count: 2, avoid_toll: true }, { trailers: 0, avoidToll: false }],
  ])('reads %s', (_name, json, expected) => {
    expect(TruckSpecs.fromRouteJson(json)).toMatchObject(expected);
  });
});

describe('TruckSpecs defaults and vehicle tests', () => {
  it('fills only the open measures', () => {
    // Any measure below 1 counts as open: axles -1 becomes 5 and gross weight 0 becomes 40000,
    // while the given height 420 stays although the default is 400. The absent trailer count is 0,
    // thus open as well, and becomes 1.
    const specs = new TruckSpecs({
      type: 'articulated',
      axles: -1,
      heightCm: 420,
      grossKg: 0,
      hazmat: true,
    }).withDefaults();
    expect(specs).toMatchObject({ axles: 5, heightCm: 420, grossKg: 40000, lengthCm: 1650, trailers: 1, hazmat: true });
    // Flags are not measures: the default's avoidUnpaved does not leak in.
    expect(specs.avoidUnpaved).toBe(false);
  });

  it('copies with gross weight, height and axles, keeping everything else', () => {
    const base = new TruckSpecs({
      type: 'rigid',
      grossKg: 18000,
      heightCm: 380,
      axles: 2,
      adrTunnel: 'D',
      trailer: true,
    });
    // Height is not in the patch, so 380 must survive; an absent key means "keep", not "reset to
    // 0".
    const copy = base.copyWith({ grossKg: 26000, axles: 3 });
    expect(copy).toMatchObject({
      grossKg: 26000,
      heightCm: 380,
      axles: 3,
      adrTunnel: 'D',
      trailer: true,
      type: 'rigid',
    });
    expect(base.copyWith({}).equals(base)).toBe(true);
  });

  // Both tests need at least 3501 kg after defaults fill an open weight, so a van's default of
  // 3500 falls just short and a rigid's 18000 passes. Type is checked too: a camper of 3600 kg is
  // heavy but not a goods vehicle, and a bus of 19000 kg is neither.
  it.each([
    ['a van with no weight (default 3500)', { type: 'van' }, false, false],
    ['a van of 7500 kg', { type: 'van', grossKg: 7500 }, true, true],
    ['a van of exactly 3501 kg', { type: 'van', grossKg: 3501 }, true, true],
    ['a camper of 3600 kg', { type: 'camper', grossKg: 3600 }, true, false],
    ['a bus of 19000 kg', { type: 'bus', grossKg: 19000 }, false, false],
    ['a rigid with no weight (default 18000)', { type: 'rigid' }, true, true],
    ['a car of 4000 kg', { type: 'car', grossKg: 4000 }, false, false],
  ] as const)('%s: HGV %s, lorry bans %s', (_name, init, hgv, bans) => {
    const specs = new TruckSpecs(init);
    expect(specs.isHgv).toBe(hgv);
    expect(specs.hasLorryBans).toBe(bans);
  });

  it('tells goods vehicles apart', () => {
    expect(
      (['articulated', 'rigid', 'van', 'car', 'bus', 'camper'] as const).map(
        (type) => new TruckSpecs({ type }).isGoodsVehicle,
      ),
    ).toEqual([true, true, true, false, false, false]);
  });

  it('compares every field', () => {
    const a = new TruckSpecs();
    expect(a.equals(new TruckSpecs())).toBe(true);
    // Spreading an instance copies its own fields but not the getters, which live on the
    // prototype, so the copy differs in just the one field overridden after it.
    expect(a.equals(new TruckSpecs({ ...a, actualGrossKg: 1 }))).toBe(false);
    expect(a.equals(new TruckSpecs({ ...a, avoidFerries: true }))).toBe(false);
  });

  it('hashes equal vehicles alike and takes every field into the hash', () => {
    const a = new TruckSpecs();
    // Going through the route form loses `trailers` 1 and `avoidUnpaved` true of the articulated
    // default, so the expected vehicle resets both to 0 and false.
    expect(TruckSpecs.fromRouteJson(a.toRouteJson()).hashCode).toBe(
      new TruckSpecs({ ...a, trailers: 0, avoidUnpaved: false }).hashCode,
    );
    expect(new TruckSpecs({ ...a }).hashCode).toBe(a.hashCode);
    // Different vehicles may share a 32-bit hash in general, so this holds for the chosen values
    // only. Here the last part changes from `0` to `1`, which shifts the hash by 1 and, after the
    // closing multiplication, by 31.
    expect(new TruckSpecs({ ...a, actualGrossKg: 1 }).hashCode).not.toBe(a.hashCode);
    expect(new TruckSpecs({ ...a, emissionClass: 'euro6' }).hashCode).not.toBe(a.hashCode);
  });
});
