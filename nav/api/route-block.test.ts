/*
 * Checks how a refusal's "blocked" object becomes a RouteBlock and how two blocks compare. Every
 * case starts from one complete JSON object and patches the fields it is about, so a changed
 * result can be traced to the patch. The parsing cases separate two outcomes: an unusable kind
 * gives no block, while a bad value in another field falls back to 0, empty text, false or no
 * position. The equality cases then compare blocks built by the same parser, so they rest on that
 * reading as well.
 */
import { describe, expect, it } from 'vitest';
import { NavPosition } from './nav-models';
import { RouteBlock } from './route-block';

/**
 * The patch is spread last, so its values win. A key patched to undefined stays in the object with
 * that value, which the parser reads like a missing one. Several texts carry outer spaces on
 * purpose, to show the trimming.
 */
function createJson(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    kind: 'maxheight',
    detail: ' bridge 3.8 m ',
    way_id: 24681357,
    road: ' DN1 ',
    limit: 3.8,
    truck_value: 4.0,
    unit: 'm',
    at: { lat: 45.65, lng: 25.6 },
    from_origin_m: 12000,
    to_destination_m: 800,
    near: 'destination',
    exempt: ' local delivery ',
    physical: true,
    conditional: false,
    ...patch,
  };
}

describe('RouteBlock.tryParse', () => {
  it('reads every field', () => {
    const block = RouteBlock.tryParse(createJson());
    expect(block).toMatchObject({
      kind: 'maxheight',
      detail: 'bridge 3.8 m',
      wayId: 24681357,
      road: 'DN1',
      limit: 3.8,
      truckValue: 4,
      unit: 'm',
      at: new NavPosition({ lat: 45.65, lng: 25.6 }),
      fromOriginM: 12000,
      toDestinationM: 800,
      near: 'destination',
      exempt: 'local delivery',
      physical: true,
      conditional: false,
    });
    // Both getters compare the trimmed `near` text, so "destination" gives false and true.
    expect([block?.nearOrigin, block?.nearDestination]).toEqual([false, true]);
  });

  it.each<[string, unknown]>([
    ['an empty kind', createJson({ kind: '' })],
    ['a kind that is no text', createJson({ kind: 3 })],
    ['no kind', createJson({ kind: undefined })],
    ['a list', [createJson()]],
  ])('is none with %s', (_name, json) => {
    expect(RouteBlock.tryParse(json)).toBeUndefined();
  });

  it('keeps the kind untrimmed', () => {
    // The kind is tested for emptiness but not trimmed, so code that compares kinds sees the
    // spaces too.
    expect(RouteBlock.tryParse(createJson({ kind: ' hgv_ban ' }))?.kind).toBe(' hgv_ban ');
  });

  it.each<[string, Record<string, unknown>, Partial<RouteBlock>]>([
    ['a fractional way id', { way_id: 12.5 }, { wayId: 0 }],
    // JSON.parse reads 12.0 as the integer 12.
    ['a way id of 12.0', JSON.parse('{"way_id": 12.0}'), { wayId: 12 }],
    ['a way id as text', { way_id: '12' }, { wayId: 0 }],
    ['a negative limit', { limit: -3 }, { limit: 0 }],
    ['a limit as text', { limit: '3.8' }, { limit: 0 }],
    ['an infinite truck value', { truck_value: Number.POSITIVE_INFINITY }, { truckValue: 0 }],
    ['a negative distance', { from_origin_m: -1 }, { fromOriginM: 0 }],
    ['texts that are no texts', { detail: 5, road: true, near: 1 }, { detail: '', road: '', near: '' }],
    ['flags as text', { physical: 'true', conditional: 'yes' }, { physical: false, conditional: false }],
    ['no position', { at: 'here' }, { at: undefined }],
    ['near the origin', { near: ' origin ' }, { nearOrigin: true, nearDestination: false }],
  ])('reads %s', (_name, patch, expected) => {
    // Only the fields named in the row are compared. For " origin " the text is trimmed first,
    // which lets `nearOrigin` match.
    expect(RouteBlock.tryParse(createJson(patch))).toMatchObject(expected);
  });
});

describe('RouteBlock.fromBody', () => {
  it.each<[string, unknown, boolean]>([
    ['a body with a blocked object', { code: 'no_legal_route', blocked: createJson() }, true],
    ['a body without one', { code: 'no_legal_route' }, false],
    ['a blocked value that is text', { blocked: 'maxheight' }, false],
    ['a body that is text', 'refused', false],
  ])('reads %s', (_name, body, found) => {
    expect(RouteBlock.fromBody(body) !== undefined).toBe(found);
  });
});

describe('RouteBlock equality', () => {
  const base = RouteBlock.tryParse(createJson()) as RouteBlock;

  it('equals and hashes alike when read twice; two blocks without a position are equal', () => {
    const twin = RouteBlock.tryParse(createJson()) as RouteBlock;
    expect(twin.equals(base)).toBe(true);
    expect(twin.hashCode).toBe(base.hashCode);
    const noAt = RouteBlock.tryParse(createJson({ at: undefined })) as RouteBlock;
    // Undefined and null both read as no position, and two absent positions count as equal.
    expect(noAt.equals(RouteBlock.tryParse(createJson({ at: null })))).toBe(true);
    expect(noAt.equals(base)).toBe(false);
  });

  it.each<[string, Record<string, unknown>]>([
    ['kind', { kind: 'maxweight' }],
    ['detail', { detail: 'x' }],
    ['way id', { way_id: 1 }],
    ['road', { road: 'A1' }],
    ['limit', { limit: 3.7 }],
    ['truck value', { truck_value: 4.1 }],
    ['unit', { unit: 'cm' }],
    ['position', { at: { lat: 45.66, lng: 25.6 } }],
    ['distance from the origin', { from_origin_m: 1 }],
    ['distance to the destination', { to_destination_m: 1 }],
    ['near', { near: 'origin' }],
    ['exempt', { exempt: '' }],
    ['physical flag', { physical: false }],
    ['conditional flag', { conditional: true }],
  ])('differs by its %s', (_name, patch) => {
    // Were the patched JSON refused, the optional call would give undefined and fail here instead
    // of passing as a difference. Hashes are not compared, since unequal blocks may share one.
    expect(RouteBlock.tryParse(createJson(patch))?.equals(base)).toBe(false);
  });
});
