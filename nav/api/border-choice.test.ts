/*
 * Checks how border JSON becomes wait and choice records, and how the two list rules pick route
 * alternatives. A builder supplies valid choice JSON, and each case patches it to break or vary
 * one part before parsing. The parsed choices then feed the route lists, so the shortlist and
 * index tests depend on the parser accepting that JSON.
 */
import { describe, expect, it } from 'vitest';
import {
  BorderChoice,
  BorderWait,
  BorderWaitOnRoute,
  borderAlternativeIndex,
  shortlistRoutes,
  type BorderChoiceRoute,
} from './border-choice';

const nadlacWait = { crossing_id: 'ro-hu-nadlac', name: 'Nădlac II', from: 'ro', to: 'hu', wait_min: 45 };

/**
 * The patch is spread last and replaces whole top-level values, so patching instead_of discards
 * its nested name and wait too. A key patched to undefined reads like an absent one.
 */
function createChoiceJson(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    crossing_id: 'ro-hu-nadlac',
    name: 'Nădlac II',
    lat: 46.15,
    lng: 20.72,
    along_m: 254000,
    wait: nadlacWait,
    instead_of: { crossing_id: 'ro-hu-bors', name: 'Borș', wait: { wait_min: 180 } },
    saved_s: 5400,
    ...patch,
  };
}

describe('BorderWait', () => {
  it('reads a live wait', () => {
    const wait = BorderWait.tryParse({
      crossing_id: 'bg-tr-kapitan',
      name: 'Kapitan Andreevo',
      lat: 41.72,
      lng: 26.32,
      from: 'bg',
      to: 'tr',
      wait_min: 95.5,
      queue_min: 60,
      trucks: 7.9,
      newest: '2024-05-10T08:15:00Z',
      oldest: '2024-05-10T07:00:00Z',
    });
    expect(wait).toMatchObject({
      crossingId: 'bg-tr-kapitan',
      name: 'Kapitan Andreevo',
      from: 'BG',
      to: 'TR',
      waitMin: 95.5,
      queueMin: 60,
      trucks: 7,
    });
    expect([wait?.position?.latitude, wait?.position?.longitude]).toEqual([41.72, 26.32]);
    // Minute 15 can only come from newest (08:15), since oldest is 07:00 and the record has no
    // field for it.
    expect(wait?.newest?.toUtc().minute).toBe(15);
  });

  it('reads loose figures as zero and keeps a 0,0 position', () => {
    // One coordinate given as text drops the whole position, even though lng is a number. The text
    // '30' is not converted, so the wait becomes 0.
    const wait = BorderWait.tryParse({ lat: '41.7', lng: 26.3, wait_min: '30', trucks: 'many' });
    expect(wait).toMatchObject({ position: undefined, waitMin: 0, trucks: 0, from: '', crossingId: '' });
    // The check is on type, not truthiness, so zeros count as coordinates here, while BorderChoice
    // refuses the same pair.
    expect(BorderWait.tryParse({ lat: 0, lng: 0 })?.position).toBeDefined();
    expect(BorderWait.tryParse([nadlacWait])).toBeUndefined();
  });
});

describe('BorderWaitOnRoute', () => {
  it('needs its wait and falls back to the wait name', () => {
    const onRoute = BorderWaitOnRoute.tryParse({ crossing_id: 'x', name: '', along_m: 12000, wait: nadlacWait });
    expect(onRoute?.alongM).toBe(12000);
    expect(onRoute?.displayName).toBe('Nădlac II');
    expect(BorderWaitOnRoute.tryParse({ crossing_id: 'x', name: 'Nădlac', wait: nadlacWait })?.displayName).toBe(
      'Nădlac',
    );
    expect(BorderWaitOnRoute.tryParse({ crossing_id: 'x', name: 'Nădlac' })).toBeUndefined();
    // An unreadable wait drops the whole item, because displayName relies on one being present.
    expect(BorderWaitOnRoute.tryParse({ crossing_id: 'x', wait: 'long' })).toBeUndefined();
  });
});

describe('BorderChoice', () => {
  it('reads the chosen crossing and the one it replaces', () => {
    const choice = BorderChoice.tryParse(createChoiceJson());
    expect(choice).toMatchObject({ name: 'Nădlac II', alongM: 254000 });
    expect(choice?.insteadOf.crossingId).toBe('ro-hu-bors');
    expect(choice?.wait.to).toBe('HU');
    expect([choice?.position.latitude, choice?.position.longitude]).toEqual([46.15, 20.72]);
  });

  it('takes the wait name when its own is blank', () => {
    expect(BorderChoice.tryParse(createChoiceJson({ name: '   ' }))?.name).toBe('Nădlac II');
  });

  // Each patch breaks a single requirement and leaves the rest valid. With lat 90.5, for example,
  // lng stays 20.72, so only the latitude limit can refuse it.
  it.each<[string, Record<string, unknown>]>([
    ['a blank crossing id', { crossing_id: ' ' }],
    ['a position at 0,0', { lat: 0, lng: 0 }],
    ['a latitude beyond 90', { lat: 90.5 }],
    ['a longitude as text', { lng: '20.72' }],
    ['no wait', { wait: undefined }],
    ['a replaced crossing without id', { instead_of: { name: 'Borș', wait: {} } }],
    ['a replaced crossing without wait', { instead_of: { crossing_id: 'ro-hu-bors' } }],
    ['no replaced crossing', { instead_of: null }],
  ])('is none with %s', (_name, patch) => {
    expect(BorderChoice.tryParse(createChoiceJson(patch))).toBeUndefined();
  });
});

describe('shortlistRoutes', () => {
  // Must parse: if it were undefined, '---c' would hold no choice at all and give 0, 1, 2.
  const choice = BorderChoice.tryParse(createChoiceJson());
  // A route list from a pattern: "c" has a border choice, "-" has none.
  const routes = (pattern: string) =>
    [...pattern].map((mark, i) => ({ id: i, borderChoice: mark === 'c' ? choice : undefined }));
  const ids = (list: readonly { id: number }[]) => list.map((route) => route.id);

  // In '---c', index 0 is taken first, the choice pass adds 3, the filling pass adds 1, and
  // filtering restores the order 0, 1, 3. In '-cccc' the choice pass stops at 2 because three are
  // already chosen.
  it.each<[string, number[]]>([
    ['---c', [0, 1, 3]],
    ['--c-c', [0, 2, 4]],
    ['----', [0, 1, 2]],
    ['c---c', [0, 1, 4]],
    ['-cccc', [0, 1, 2]],
    ['---', [0, 1, 2]],
    ['-c', [0, 1]],
    ['', []],
  ])('%j gives %j', (pattern, expected) => {
    const shortlist = shortlistRoutes(routes(pattern));
    expect(ids(shortlist)).toEqual(expected);
    expect(Object.isFrozen(shortlist)).toBe(true);
  });
});

describe('borderAlternativeIndex', () => {
  // An empty object is enough for the replaced crossing's wait, as the parser only asks that it be
  // an object.
  const replacing = (crossingId: string): BorderChoiceRoute => ({
    borderChoice: BorderChoice.tryParse(createChoiceJson({ instead_of: { crossing_id: crossingId, wait: {} } })),
  });

  it('finds the first route that avoids the crossing', () => {
    // The plain route has no choice and is passed over, and of the two matches the lower index
    // wins.
    const routes = [{}, replacing('ro-hu-bors'), replacing('ro-hu-bors')];
    expect(borderAlternativeIndex(routes, 'ro-hu-bors')).toBe(1);
    expect(borderAlternativeIndex(routes, 'bg-tr-kapitan')).toBeUndefined();
    expect(borderAlternativeIndex([], 'ro-hu-bors')).toBeUndefined();
  });

  it('gives none for an empty crossing id', () => {
    expect(borderAlternativeIndex([{}, replacing('ro-hu-bors')], '')).toBeUndefined();
  });
});
