/*
 * Checks how a speed in m/s and a road limit in km/h become the whole numbers, plate and overspeed
 * flag shown to the driver. The conversion cases compare whole records, so a change in one field
 * fails the case even if the others still match. The unit choice is tested apart, since the
 * conversion takes it as a ready flag.
 */
import { describe, expect, it } from 'vitest';
import { NavRoadLimit } from '../../nav/engine';
import { ZorvNavUnits } from '../../nav/wire';
import { FreeDriveSpeed } from './free-drive-speed';

const posted80 = new NavRoadLimit({ kmh: 80, truckLimit: true });
const general80 = new NavRoadLimit({ kmh: 80, truckLimit: false });

describe('FreeDriveSpeed.of', () => {
  // Expected values are speed, limit, plate and over. 23.2 m/s is 83.52 km/h, 3.52 above 80 and so
  // over the 3 km/h margin; in mph it shows 52 against 50, a gap of only 2, yet stays over because
  // the unrounded km/h decide.
  it.each([
    ['22.5 m/s under a posted 80, heavy', true, posted80, false, 22.5, [81, 80, true, false]],
    ['23.2 m/s (83.52 km/h) is over', true, posted80, false, 23.2, [84, 80, true, true]],
    ['the same in mph: over decided in km/h', true, posted80, true, 23.2, [52, 50, true, true]],
    ['22.5 m/s in mph is not over', true, posted80, true, 22.5, [50, 50, true, false]],
    ['a general limit gets no plate', true, general80, false, 22.5, [81, 80, false, false]],
    ['a light vehicle gets no plate', false, posted80, false, 22.5, [81, 80, false, false]],
    [
      'a limit of 0 counts as none',
      true,
      new NavRoadLimit({ kmh: 0, truckLimit: true }),
      false,
      30,
      [108, undefined, false, false],
    ],
    ['no speed', true, posted80, false, undefined, [undefined, 80, true, false]],
    ['a negative speed is none', true, posted80, false, -1, [undefined, 80, true, false]],
    ['a speed that is not a number is none', true, posted80, false, NaN, [undefined, 80, true, false]],
  ] as const)('%s', (_name, hgv, limit, mph, speed, [shown, shownLimit, plate, over]) => {
    expect(FreeDriveSpeed.of(hgv, limit, mph, speed)).toEqual(
      new FreeDriveSpeed({ speed: shown, limit: shownLimit, truckPlate: plate, over, mph }),
    );
  });

  it('equals by all five fields', () => {
    // Both sides come from separate calls, so equality rests on the field values, not on identity.
    const a = FreeDriveSpeed.of(true, posted80, false, 22.5);
    expect(a.equals(FreeDriveSpeed.of(true, posted80, false, 22.5))).toBe(true);
    expect(a.equals(FreeDriveSpeed.of(true, posted80, true, 22.5))).toBe(false);
  });
});

describe('FreeDriveSpeed.usesMph', () => {
  // Imperial units win without a country; with metric units the country decides, in either letter
  // case.
  it.each([
    [ZorvNavUnits.imperial, undefined, true],
    [ZorvNavUnits.metric, 'gb', true],
    [ZorvNavUnits.metric, 'GG', true],
    [ZorvNavUnits.metric, 'je', true],
    [ZorvNavUnits.metric, 'IM', true],
    [ZorvNavUnits.metric, 'IE', false],
    [ZorvNavUnits.metric, undefined, false],
  ])('%s on a road in %s: %s', (units, country, mph) => {
    expect(FreeDriveSpeed.usesMph(units, country)).toBe(mph);
  });
});
