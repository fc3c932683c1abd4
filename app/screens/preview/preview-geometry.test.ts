/*
 * Checks how points are placed along a line, how encoded shapes are decoded and kept, and how
 * repeated keys are told apart. Expected distances come from `haversineM`, so they are
 * great-circle lengths like those `pointAlong` measures.
 */
import polyline from '@mapbox/polyline';
import { describe, expect, it } from 'vitest';
import { haversineM, NavLatLng } from '../../../nav/index';
import { pointAlong, shapePoints } from './preview-geometry';
import { distinctKeys } from './row-keys';

/**
 * The line runs due north, then due east, so one coordinate stays fixed on each segment: a quarter
 * of the way from b to c is 12 + 0.02 / 4 = 12.005.
 */
const a = new NavLatLng(55, 12);
const b = new NavLatLng(55.01, 12);
const c = new NavLatLng(55.01, 12.02);
const ab = haversineM(a, b);
const bc = haversineM(b, c);

describe('pointAlong', () => {
  // A line with a zero-length segment at its start and in its middle, as route shapes carry at stops.
  const line = [a, a, b, b, c];
  it.each([
    ['0 m gives the first point', 0, a],
    ['the end gives the last point', ab + bc, c],
    ['half the first real segment', ab / 2, new NavLatLng(55.005, 12)],
    ['the vertex after a zero-length segment', ab, b],
    ['a quarter into the last segment', ab + bc / 4, new NavLatLng(55.01, 12.005)],
  ])('%s', (_case, metres, expected) => {
    const point = pointAlong(line, metres)!;
    expect(point.latitude).toBeCloseTo(expected.latitude, 9);
    expect(point.longitude).toBeCloseTo(expected.longitude, 9);
  });

  it.each([
    ['beyond the end', [a, b], ab + 0.01],
    ['a negative distance', [a, b], -1],
    ['a distance that is no number', [a, b], Number.NaN],
    ['a single point', [a], 0],
    ['no points', [], 0],
  ])('gives none for %s', (_case, points, metres) => {
    expect(pointAlong(points, metres)).toBeUndefined();
  });

  // Such a line has length 0, so 0 m is still on it and 1 m is beyond its end.
  it('places on a line of one repeated point only at 0 m', () => {
    expect(pointAlong([a, a, a], 0)).toBe(a);
    expect(pointAlong([a, a, a], 1)).toBeUndefined();
  });
});

describe('shapePoints', () => {
  const encoded = polyline.encode(
    [
      [55, 12],
      [55.01, 12],
    ],
    6,
  );

  it('decodes a shape once and gives the same points again', () => {
    const points = shapePoints(encoded);
    expect(points.map((p) => [p.latitude, p.longitude])).toEqual([
      [55, 12],
      [55.01, 12],
    ]);
    // The same list, not an equal one: `pointAlong` keeps its measurements per list object.
    expect(shapePoints(encoded)).toBe(points);
  });

  it.each([
    ['the empty text', ''],
    ['a truncated polyline', encoded.slice(0, -3)],
  ])('gives no points for %s', (_case, text) => {
    expect(shapePoints(text)).toEqual([]);
  });
});

// In the third case the second `a` takes `a#1`, so the given `a#1` must move on to `a#1#1`.
describe('distinctKeys', () => {
  it.each([
    ['distinct keys stay as they are', ['a', 'b'], ['a', 'b']],
    ['a repeat gets a count', ['a', 'a', 'a'], ['a', 'a#1', 'a#2']],
    ['a count never meets a given key', ['a', 'a', 'a#1'], ['a', 'a#1', 'a#1#1']],
    ['empty ids too', ['', ''], ['', '#1']],
  ])('%s', (_case, keys, expected) => {
    expect(distinctKeys(keys)).toEqual(expected);
  });
});
