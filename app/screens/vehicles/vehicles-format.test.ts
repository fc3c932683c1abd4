/*
 * Compares, character by character, the texts that the formatting functions build for a profile's
 * row and for the dispatcher's truck page. The functions keep no state, so a case only builds a
 * TruckProfile or TruckSpecs and checks the result. The Romanian catalogue runs beside the English
 * one where the decimal comma matters.
 */
import { describe, expect, it } from 'vitest';
import { TruckSpecs, VehicleType, ZorvNavFreeStrings } from '../../../nav/index';
import { TruckProfile } from '../../data/vehicles/truck-profile';
import { adrTag, truckValues, truckValueText, vehicleFacts, vehicleTypeLine } from './vehicles-format';

const en = ZorvNavFreeStrings.of('en', 'metric');
const ro = ZorvNavFreeStrings.of('ro', 'metric');

describe('vehicle row facts', () => {
  it('the articulated defaults read 40 t · 4.0 m · 16.5 m', () => {
    expect(vehicleFacts(en, TruckProfile.ofType(VehicleType.articulated, 'p', 'Mine')).join(' · ')).toBe(
      '40 t · 4.0 m · 16.5 m',
    );
  });

  it('a car shows only its height, a motorcycle nothing', () => {
    // The gross weight is set, yet a car's rules do not ask for it, so the 2000 kg stay out of the
    // row. 195 % 10 is 5, hence two decimals.
    const car = TruckProfile.ofType(VehicleType.car, 'c', 'Car').copyWith({ heightCm: 195, grossKg: 2000 });
    expect(vehicleFacts(en, car)).toEqual(['1.95 m']);
    expect(vehicleFacts(en, TruckProfile.ofType(VehicleType.motorcycle, 'm', 'Moto'))).toEqual([]);
  });

  it('writes whole tonnes without decimals, else one; 10 cm steps with one decimal, else two', () => {
    const rigid = TruckProfile.ofType(VehicleType.rigid, 'r', 'Rigid').copyWith({
      grossKg: 40500,
      heightCm: 355,
      lengthCm: 1200,
    });
    expect(vehicleFacts(en, rigid)).toEqual(['40.5 t', '3.55 m', '12.0 m']);
    expect(vehicleFacts(ro, rigid)).toEqual(['40,5 t', '3,55 m', '12,0 m']);
  });

  // The first row pins the order of the tests in adrTag: a stored tunnel category counts for
  // nothing while the hazmat flag is off.
  it.each([
    [false, 'D', undefined],
    [true, '', 'ADR'],
    [true, 'D', 'ADR · D'],
  ])('dangerous goods %s with tunnel "%s" tag as %s', (hazmat, adrTunnel, tag) => {
    const van = TruckProfile.ofType(VehicleType.van, 'v', 'Van').copyWith({ hazmat, adrTunnel });
    expect(adrTag(van)).toBe(tag);
  });

  it('names the type, and "from Zorv" after it for a taken-over profile', () => {
    const mine = TruckProfile.ofType(VehicleType.van, 'v', 'Van');
    // This line serves as the expected prefix below, which keeps the check independent of the
    // catalogue's word for a van.
    const line = vehicleTypeLine(en, mine, 'from Zorv');
    expect(line).not.toContain('from Zorv');
    expect(vehicleTypeLine(en, mine.copyWith({ fromZorv: true }), 'from Zorv')).toBe(`${line} · from Zorv`);
  });
});

describe("the dispatcher's truck values", () => {
  const shown = (specs: TruckSpecs, strings = en) =>
    truckValues(specs).map((value) => [value.row, truckValueText(strings, value), value.fallback]);

  it('shows the articulated defaults for values below 1, marked as fallbacks', () => {
    // The type is a van, but the fallback table ignores the type, so the articulated figures
    // appear.
    const empty = TruckSpecs.fromJson({ vehicle_type: 'van' });
    expect(shown(empty)).toEqual([
      ['length', '16.50 m', true],
      ['width', '2.55 m', true],
      ['height', '4.00 m', true],
      ['gross', '40 t', true],
      ['axleLoad', '11.5 t', true],
      ['axles', '5', true],
      ['trailers', '1', true],
    ]);
  });

  it('shows sent values as they are: 40500 kg is 40.5 t (40,5 t in Romanian), 400 cm is 4.00 m', () => {
    // 400 cm equals the fallback height, so only the false flag shows that it was sent. The width
    // of 0 is sent too, but lies below 1 and gives way to 255 cm.
    const specs = TruckSpecs.fromJson({
      vehicle_type: 'articulated',
      total_weight_kg: 40500,
      total_height_cm: 400,
      total_width_cm: 0,
      axle_count: 3,
    });
    const en = Object.fromEntries(shown(specs).map(([row, text, fallback]) => [row, [text, fallback]]));
    expect(en).toMatchObject({
      gross: ['40.5 t', false],
      height: ['4.00 m', false],
      width: ['2.55 m', true],
      axles: ['3', false],
    });
    const ro = Object.fromEntries(
      shown(specs, ZorvNavFreeStrings.of('ro', 'metric')).map(([row, text]) => [row, text]),
    );
    expect([ro['gross'], ro['height']]).toEqual(['40,5 t', '4,00 m']);
  });
});
