/*
 * Covers how a speed camera is read from service JSON, written out as a map record and compared
 * with another. The cases start from one valid wire record: createCamera lays a case's overrides
 * over it and parse turns the result into a camera, so a test names just the fields it is about.
 * Cases that expect no camera call NavSpeedcam.tryParse directly, because parse throws when
 * nothing comes back.
 */
import { describe, expect, it } from 'vitest';
import { NavPosition } from './nav-models';
import { NavSpeedcam, navSpeedcamKindFromWire } from './speedcams';

/**
 * The spread comes last so that an override wins; an override of undefined reads the same as a
 * missing key.
 */
function createCamera(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'cam-ro-118',
    kind: 'average_start',
    position: { lat: 44.9, lng: 25.9 },
    maxspeed_kmh: 79.5,
    direction: 182,
    country: 'ro',
    along_m: 15300,
    ...overrides,
  };
}

function parse(overrides: Record<string, unknown> = {}): NavSpeedcam {
  const camera = NavSpeedcam.tryParse(createCamera(overrides));
  if (!camera) throw new Error('fixture camera did not parse');
  return camera;
}

describe('NavSpeedcam.tryParse', () => {
  it('reads an exact camera', () => {
    // Without a mode the camera counts as exact, 79.5 rounds to 80 and 'ro' becomes 'RO'.
    expect(parse()).toEqual(
      new NavSpeedcam({
        id: 'cam-ro-118',
        kind: 'averageStart',
        position: new NavPosition({ lat: 44.9, lng: 25.9 }),
        maxspeedKmh: 80,
        direction: 182,
        country: 'RO',
        mode: 'exact',
        zoneStart: undefined,
        zoneLengthM: undefined,
        alongM: 15300,
      }),
    );
  });

  it('reads a zone camera from its zone and drops any position it carries', () => {
    // The fixture's own position is still in this input, so its absence from the result comes from
    // the mode. The zone start spells its longitude "lon" and must still come out as lng 26.
    const camera = parse({ mode: 'zone', zone: { start: { lat: 45, lon: 26 }, length_m: 4200 } });
    expect(camera).toMatchObject({
      mode: 'zone',
      position: undefined,
      zoneStart: new NavPosition({ lat: 45, lng: 26 }),
      zoneLengthM: 4200,
    });
    expect(camera.toNativeIcon()).toBeUndefined();
  });

  // The mode is matched exactly: 'ZONE' counts as exact and then fails for want of a position,
  // whereas a real zone camera would be kept without one.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['an empty id', { id: '' }],
    ['a numeric id', { id: 118 }],
    ['no mode and no position', { position: undefined }],
    ['a mode in capitals and no position', { mode: 'ZONE', position: undefined }],
  ])('drops a camera with %s', (_name, overrides) => {
    expect(NavSpeedcam.tryParse(createCamera(overrides))).toBeUndefined();
  });

  // A limit sent as text is not converted; the camera stays, without a limit.
  it.each<[unknown, number | undefined]>([
    [79.5, 80],
    [80.4, 80],
    ['80', undefined],
    [undefined, undefined],
  ])('rounds maxspeed %j to %j', (maxspeed, expected) => {
    expect(parse({ maxspeed_kmh: maxspeed }).maxspeedKmh).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['red_light_speed', 'redLightSpeed'],
    ['average_end', 'averageEnd'],
    ['mobile', 'other'],
    [null, 'other'],
  ])('reads kind %j as %s', (word, kind) => {
    expect(navSpeedcamKindFromWire(word)).toBe(kind);
  });
});

describe('NavSpeedcam.listOf', () => {
  it('reads the cameras under "cameras", dropping bad ones', () => {
    const cameras = NavSpeedcam.listOf({
      cameras: [createCamera(), createCamera({ id: '' }), createCamera({ id: 'b' })],
    });
    expect(cameras.map((camera) => camera.id)).toEqual(['cam-ro-118', 'b']);
  });

  // Each row is an argument list, so the first case passes a bare list of cameras, which is not
  // unwrapped.
  it.each([[[createCamera()]], [{ cameras: 'none' }], [null]])('gives no cameras for %j', (answer) => {
    expect(NavSpeedcam.listOf(answer)).toEqual([]);
  });
});

describe('NavSpeedcam.toNativeIcon', () => {
  it('writes the map record of an exact camera', () => {
    const icon = parse().toNativeIcon();
    expect(icon).toEqual({ id: 'cam-ro-118', lat: 44.9, lng: 25.9, kind: 'average_start', maxspeedKmh: 80 });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(icon ?? {})).toEqual(['id', 'lat', 'lng', 'kind', 'maxspeedKmh']);
    expect(parse({ maxspeed_kmh: undefined }).toNativeIcon()?.['maxspeedKmh']).toBeNull();
  });
});

describe('NavSpeedcam equality', () => {
  it('is the same camera for the same id, place along and mode', () => {
    const a = parse();
    const b = parse({ maxspeed_kmh: 100, kind: 'speed' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // A zone camera needs neither a position nor a zone map, so changing the mode alone still parses
  // and the comparison is reached.
  it.each<[string, Record<string, unknown>]>([
    ['another place along the route', { along_m: 15400 }],
    ['no place along', { along_m: undefined }],
    ['another id', { id: 'cam-ro-119' }],
    ['another mode', { mode: 'zone' }],
  ])('is another camera with %s', (_name, overrides) => {
    expect(parse().equals(parse(overrides))).toBe(false);
  });
});
