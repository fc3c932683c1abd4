/*
 * Feeds plain JSON through the real parser and checks the sentence and the hint that `BlockedText`
 * makes of the resulting route block. `block` builds the fixture, `strings` picks the language,
 * and the expected texts are literal, so a changed word in a table shows up here. The sentence
 * cases cover the figures, the fallbacks without a readable limit and the two ways of telling
 * where. The hint cases follow the order in which `hint` tests the block's fields.
 */
import { describe, expect, it } from 'vitest';
import { RouteBlock, ZorvNavFreeStrings, ZorvNavUnits } from '../../../nav/index';
import { BlockedText } from './blocked-text';

/**
 * Metric units are fixed here, since the expected texts count in metres and kilometres.
 */
const strings = (language: string) => ZorvNavFreeStrings.of(language, ZorvNavUnits.metric);
/**
 * A fixture the parser refuses throws at once, so a misspelt field set is not mistaken for a wrong
 * text later.
 */
const block = (json: Record<string, unknown>) => {
  const parsed = RouteBlock.tryParse(json);
  if (!parsed) throw new Error('the fixture is no block');
  return parsed;
};

/**
 * 380 cm has to come out as "3.8 m" and 400 cm as "4 m". Being near the destination, the block is
 * placed by its 2300 m alone; the 182 km from the origin must not appear.
 */
const lowBridge = block({
  kind: 'height',
  road: 'DN1',
  limit: 380,
  truck_value: 400,
  unit: 'cm',
  near: 'destination',
  to_destination_m: 2300,
  from_origin_m: 182_000,
});

// The "de" row expects the Romanian sentence, because no German table exists.
describe('BlockedText.sentence', () => {
  it.each([
    ['en', 'Height limit 3.8 m (vehicle: 4 m) on DN1, 2.3 km before the destination.'],
    ['ro', 'Limită de înălțime 3,8 m (vehiculul: 4 m) pe DN1, la 2,3 km înainte de destinație.'],
    ['ru', 'Ограничение высоты 3,8 м (у транспорта: 4 м) на DN1, за 2,3 км до пункта назначения.'],
    ['de', 'Limită de înălțime 3,8 m (vehiculul: 4 m) pe DN1, la 2,3 km înainte de destinație.'],
  ])('says what, on which road and where, in %s', (language, sentence) => {
    expect(BlockedText.sentence(strings(language), lowBridge)).toBe(sentence);
  });

  it.each([
    ['en', 11_500, 'Axle load limit 11.5 t'],
    ['en', 7_250, 'Axle load limit 7.25 t'],
    ['en', 40_000, 'Axle load limit 40 t'],
    ['ro', 11_500, 'Limită de sarcină pe osie 11,5 t'],
    ['ru', 11_500, 'Ограничение нагрузки на ось 11,5 т'],
  ])('writes %s %i kg as tonnes from whole kilograms', (language, limit, what) => {
    // Neither a road nor a vehicle value is given, so the comma has to follow the tonnes directly.
    const axle = block({ kind: 'axle_load', limit, unit: 'kg', near: 'origin', from_origin_m: 400 });
    expect(BlockedText.sentence(strings(language), axle)).toMatch(new RegExp(`^${what}, `));
  });

  // None of these blocks shows a figure: "t" is not a unit the code converts, and a closure
  // ignores its limit of 300 cm. With no `near` given, both distances are told.
  it.each([
    ['a weight in "t" has no value', { kind: 'gross_weight', limit: 7.5, truck_value: 40, unit: 't' }, 'Weight limit'],
    ['no limit at all', { kind: 'width', unit: 'cm' }, 'Width limit'],
    ['a closed road', { kind: 'closure', limit: 300, unit: 'cm' }, 'Road temporarily closed'],
    ['an unknown kind', { kind: 'seasonal_ban' }, 'A traffic restriction'],
  ])('%s', (_case, json, what) => {
    const sentence = BlockedText.sentence(
      strings('en'),
      block({ ...json, from_origin_m: 12_000, to_destination_m: 850 }),
    );
    expect(sentence).toBe(`${what}, 12 km from the start, 850 m before the destination.`);
  });
});

describe('BlockedText.hint', () => {
  // The first row sets three fields that each lead to a hint of their own, which pins the
  // exemption as the first one tested.
  it.each([
    ['exempt wins over physical', { exempt: 'destination', physical: true, near: 'destination' }, 'exemptDestination'],
    ['a delivery exemption', { exempt: 'delivery' }, 'exemptDelivery'],
    ['physical at the destination', { physical: true, near: 'destination' }, 'physicalAtDestination'],
    ['physical near the start is still physical', { physical: true, near: 'origin' }, 'physical'],
    ['a zone at the destination', { near: 'destination' }, 'zoneDestination'],
    ['a zone at the start', { near: 'origin' }, 'zoneOrigin'],
    ['anywhere else', {}, 'noDetour'],
  ])('%s', (_case, json, key) => {
    const hints: Record<string, string> = {
      exemptDestination: 'Only traffic to addresses in the zone may pass',
      exemptDelivery: 'Only deliveries into the zone may pass',
      physicalAtDestination: 'It is a physical limit right next to the destination.',
      physical: 'It is a physical limit (bridge, underpass) with no legal detour.',
      zoneDestination: 'The destination is in a zone closed to this vehicle.',
      zoneOrigin: 'The start is in a zone closed to this vehicle.',
      noDetour: 'There is no legal detour for this vehicle.',
    };
    // Only the opening words are compared. Brackets and full stops are escaped, or "(bridge,
    // underpass)" would be read as a regular-expression group and the text's own brackets would
    // not match.
    expect(BlockedText.hint(strings('en'), block({ kind: 'height', ...json }))).toMatch(
      new RegExp(`^${hints[key]!.replace(/[().]/g, '\\$&')}`),
    );
  });

  it('falls back on Romanian for another language', () => {
    expect(BlockedText.hint(strings('de'), block({ kind: 'height' }))).toBe(
      'Nu există ocol legal pentru acest vehicul. Verificați datele vehiculului sau schimbați opțiunile.',
    );
  });
});
