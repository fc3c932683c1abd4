/*
 * Checks that two warnings are equal only when camera, distance and held state all match, by
 * varying one thing at a time against a shared base.
 */
import { describe, expect, it } from 'vitest';
import { createCamera } from '../l10n/alert-harness';
import { NavSpeedcamWarning } from './nav-speedcam-warning';

describe('NavSpeedcamWarning.equals', () => {
  const base = createCamera({ along_m: 1200 }, { distanceM: 400 });

  // The spread copy has the same field values but not the class, so it fails the instanceof check.
  it.each<[string, unknown, boolean]>([
    ['the same camera and distance', createCamera({ along_m: 1200 }, { distanceM: 400 }), true],
    ['another distance', base.copyWith({ distanceM: 390 }), false],
    ['no distance (a zone or a held section)', base.copyWith({ distanceM: undefined }), false],
    ['the section held', base.copyWith({ held: true }), false],
    ['another camera', createCamera({ id: 'c2', along_m: 1200 }, { distanceM: 400 }), false],
    ['the camera elsewhere along the route', createCamera({ along_m: 1300 }, { distanceM: 400 }), false],
    ['the camera in another mode', createCamera({ along_m: 1200, mode: 'zone' }, { distanceM: 400 }), false],
    ['a plain object with the same fields', { ...base }, false],
    ['nothing', undefined, false],
  ])('with %s: %s', (_case, other, equal) => {
    expect(base.equals(other)).toBe(equal);
    // Equality must hold in both directions; the plain object and undefined are left out, having
    // no equals of this class to call.
    if (other instanceof NavSpeedcamWarning) expect(other.equals(base)).toBe(equal);
  });
});
