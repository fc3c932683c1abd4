/*
 * Checks reading a last mile from JSON, then the bearing, equality and hash of the result. The
 * cases start from one valid JSON map and change a field or two, so a failure points at the rule
 * for that field. End, gap and legal point are required; the reason is optional and never causes a
 * refusal.
 */
import { describe, expect, it } from 'vitest';
import { LastMile, LastMileEnd, lastMileEndFromWire } from './last-mile';
import { NavPosition } from './nav-models';

/**
 * The patch is spread last, so it overrides the defaults. Patching a key with undefined stands for
 * leaving it out, since the parser reads both as undefined.
 */
function createJson(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    end: 'destination',
    gap_m: 850,
    legal_point: { lat: 48.2, lng: 16.37 },
    reason: ' restricted_zone ',
    ...patch,
  };
}

describe('LastMile.tryParse', () => {
  it('reads a last mile with its reason trimmed', () => {
    const lastMile = LastMile.tryParse(createJson());
    expect(lastMile).toEqual(
      new LastMile({
        end: LastMileEnd.destination,
        gapM: 850,
        legalPoint: new NavPosition({ lat: 48.2, lng: 16.37 }),
        reason: 'restricted_zone',
      }),
    );
    expect(lastMile?.restrictedZone).toBe(true);
  });

  // Each row spoils one required field and leaves the others valid.
  it.each<[string, Record<string, unknown>]>([
    ['an end outside the two words', { end: 'start' }],
    ['no end', { end: undefined }],
    ['a negative gap', { gap_m: -1 }],
    ['a gap as text', { gap_m: '850' }],
    ['no gap', { gap_m: undefined }],
    ['a legal point at 0, 0', { legal_point: { lat: 0, lng: 0 } }],
    ['a legal point off the globe', { legal_point: { lat: 91, lng: 10 } }],
    ['no legal point', { legal_point: undefined }],
  ])('is none with %s', (_name, patch) => {
    expect(LastMile.tryParse(createJson(patch))).toBeUndefined();
  });

  // The number 7 turns into the text "7" instead of failing. `restrictedZone` needs the exact
  // word, so none of these reasons sets it.
  it.each<[string, unknown, string]>([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['a number', 7, '7'],
  ])('reads a reason that is %s as %j, which is no restricted zone', (_name, reason, expected) => {
    const lastMile = LastMile.tryParse(createJson({ reason }));
    expect(lastMile?.reason).toBe(expected);
    expect(lastMile?.restrictedZone).toBe(false);
  });

  // Zero is the lowest gap accepted, as the parser refuses only values below it.
  it('reads an origin end and a gap of 0', () => {
    expect(LastMile.tryParse(createJson({ end: 'origin', gap_m: 0 }))).toMatchObject({ end: 'origin', gapM: 0 });
  });
});

describe('LastMile', () => {
  const base = LastMile.tryParse(createJson()) as LastMile;

  // A great circle between two points on the same northern parallel sets out slightly north of
  // east. Half the longitude difference times the sine of the latitude gives the offset: 0.065 ×
  // sin 48.2° ≈ 0.0485 degrees. Two digits allow an error under 0.005, so a flat 90 would fail.
  it('gives the initial bearing from the legal point to the place', () => {
    // Due east along the parallel and due north along the meridian.
    expect(base.bearingTo(new NavPosition({ lat: 48.2, lng: 16.5 }))).toBeCloseTo(90 - 0.0485, 2);
    expect(base.bearingTo(new NavPosition({ lat: 48.3, lng: 16.37 }))).toBeCloseTo(0, 6);
    expect(base.bearingTo(new NavPosition({ lat: 48.1, lng: 16.37 }))).toBeCloseTo(180, 6);
  });

  // These are the five values `equals` compares, changed one at a time.
  it.each<[string, Record<string, unknown>]>([
    ['end', { end: 'origin' }],
    ['gap', { gap_m: 851 }],
    ['latitude', { legal_point: { lat: 48.21, lng: 16.37 } }],
    ['longitude', { legal_point: { lat: 48.2, lng: 16.38 } }],
    ['reason', { reason: 'weight' }],
  ])('differs by its %s', (_name, patch) => {
    expect(LastMile.tryParse(createJson(patch))?.equals(base)).toBe(false);
  });

  // The twins are separate objects, so they match by value and not by identity. Equal records must
  // also share a hash.
  it('equals and hashes alike when read twice', () => {
    const twin = LastMile.tryParse(createJson()) as LastMile;
    expect(twin.equals(base)).toBe(true);
    expect(twin.hashCode).toBe(base.hashCode);
  });

  it.each<[unknown, LastMileEnd | undefined]>([
    ['destination', LastMileEnd.destination],
    ['origin', LastMileEnd.origin],
    ['Origin', undefined],
    ['', undefined],
    [null, undefined],
  ])('reads the end word %j as %s', (value, expected) => {
    expect(lastMileEndFromWire(value)).toBe(expected);
  });
});
