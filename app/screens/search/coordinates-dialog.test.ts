/*
 * Checks the two pure functions behind the coordinate fields without rendering the dialog: reading
 * a text against a limit, and filtering it on each change.
 */
import { describe, expect, it } from 'vitest';
import {
  CoordinateProblem,
  latitudeLimit,
  longitudeLimit,
  readCoordinate,
  typedCoordinate,
} from './coordinates-dialog';

describe('typed coordinates', () => {
  // Just the first comma becomes a point, so '4,6,1' turns into '4.6,1' and fails the pattern, as
  // '1.2.3' does.
  it.each([
    ['90', latitudeLimit, 90],
    ['-180', longitudeLimit, -180],
    [' 46,5 ', latitudeLimit, 46.5],
    ['0', latitudeLimit, 0],
    ['-.5', latitudeLimit, -0.5],
    ['90.5', latitudeLimit, CoordinateProblem.outOfRange],
    ['180.01', longitudeLimit, CoordinateProblem.outOfRange],
    ['', latitudeLimit, CoordinateProblem.required],
    ['1.2.3', latitudeLimit, CoordinateProblem.required],
    ['4,6,1', latitudeLimit, CoordinateProblem.required],
    ['-', longitudeLimit, CoordinateProblem.required],
  ])('%j against %d reads as %j', (text, limit, expected) => {
    expect(readCoordinate(text, limit)).toBe(expected);
  });

  // The filter drops the "e", so '-25.1e3' becomes '-25.13' and not an exponent.
  it('keeps only digits, minus, point and comma as they are typed', () => {
    expect(typedCoordinate('4a6,5°N ')).toBe('46,5');
    expect(typedCoordinate('-25.1e3')).toBe('-25.13');
  });
});
