/*
 * Checks how a dispatcher's stop is read and how its codes are then questioned. NavStop.fromJson
 * turns loose JSON into a record with fixed fallbacks, and the getters compare the stored type and
 * status with sets of codes. The last block skips the JSON path and builds stops from
 * navStopTypeFor, which ties the codes of other trip sources to the same sets.
 */
import { describe, expect, it } from 'vitest';
import { NavStopKind } from './nav-models';
import { NavStop, navStopTypeFor } from './nav-stop';

/**
 * The patch is spread last, so a case can replace the default sequence and type as well as add
 * keys.
 */
const stopWith = (patch: Record<string, unknown>) => NavStop.fromJson({ sequence: 1, type: 'LOAD', ...patch });

describe('NavStop.fromJson', () => {
  it('reads a full dispatcher stop', () => {
    const stop = NavStop.fromJson({
      sequence: 2,
      display_sequence: 3,
      type: 'unload',
      location_name: 'Depozit Nord',
      location_address: 'Str. Fabricii 4, Cluj',
      latitude: 46.77,
      longitude: 23.6,
      status: 'ARRIVED',
      scheduled_time: ' 08:00-10:00 ',
      instructions: ' Ramp 4 ',
      planned_eta: '2024-05-10T10:00:00+02:00',
    });
    // The lower-case 'unload' comes back in upper case, and the blanks around scheduled_time and
    // instructions are gone.
    expect(stop).toMatchObject({
      sequence: 2,
      displaySequence: 3,
      type: 'UNLOAD',
      locationName: 'Depozit Nord',
      locationAddress: 'Str. Fabricii 4, Cluj',
      latitude: 46.77,
      longitude: 23.6,
      status: 'ARRIVED',
      scheduledTime: '08:00-10:00',
      instructions: 'Ramp 4',
    });
    // The time is sent with a +02:00 offset and kept in UTC, so 10:00 must read as 8:00.
    expect(stop.plannedEta?.isUtc).toBe(true);
    expect([stop.plannedEta?.hour, stop.plannedEta?.minute]).toEqual([8, 0]);
    expect([stop.isUnloading, stop.isArrived, stop.isComplete]).toEqual([true, true, false]);
  });

  it('fills a stop of nothing with the empty values', () => {
    expect(NavStop.fromJson({})).toMatchObject({
      sequence: 0,
      displaySequence: undefined,
      type: '',
      locationName: '',
      locationAddress: '',
      latitude: 0,
      longitude: 0,
      status: 'PENDING',
      scheduledTime: undefined,
      instructions: undefined,
      plannedEta: undefined,
    });
    // A value that is not a map reads like {}, so the missing status falls back to PENDING.
    expect(NavStop.fromJson('not a stop').status).toBe('PENDING');
  });

  // Fallbacks differ by field: an unreadable sequence or latitude becomes 0, an unreadable display
  // sequence stays undefined. For ' -4 ' the pattern skips the blanks, takes the sign apart and
  // gives -4. Instructions of blanks trim to '', while a number there is no text and gives
  // undefined.
  it.each<[string, Record<string, unknown>, Partial<NavStop>]>([
    ['a sequence as text', { sequence: '12' }, { sequence: 12 }],
    ['a sequence as text with blanks and a sign', { sequence: ' -4 ' }, { sequence: -4 }],
    ['a fractional sequence', { sequence: 3.5 }, { sequence: 0 }],
    // JSON.parse gives 3.0 as the integer 3.
    ['a sequence of 3.0', JSON.parse('{"sequence": 3.0}'), { sequence: 3 }],
    ['a sequence of null', { sequence: null }, { sequence: 0 }],
    ['a sequence that is no number', { sequence: 'first' }, { sequence: 0 }],
    ['a display sequence as text', { display_sequence: '2' }, { displaySequence: 2 }],
    ['a fractional display sequence', { display_sequence: 2.5 }, { displaySequence: undefined }],
    ['a latitude as text', { latitude: '47.1' }, { latitude: 47.1 }],
    ['a latitude that is no number', { latitude: 'north' }, { latitude: 0 }],
    ['a lower-case status, kept as sent', { status: 'arrived' }, { status: 'arrived', isArrived: false }],
    ['a status of null', { status: null }, { status: 'PENDING' }],
    ['instructions of blanks only', { instructions: '   ' }, { instructions: '' }],
    ['instructions that are no text', { instructions: 5 }, { instructions: undefined }],
    ['an unreadable planned eta', { planned_eta: 'tomorrow' }, { plannedEta: undefined }],
    ['a planned eta that is no text', { planned_eta: 1715328000 }, { plannedEta: undefined }],
  ])('reads %s', (_name, patch, expected) => {
    // toMatchObject compares just the fields a case names, so the rest of the stop is free to hold
    // its defaults.
    expect(stopWith(patch)).toMatchObject(expected);
  });
});

describe('NavStop kind and status questions', () => {
  // Naming the getters as a union lets a case index the stop with the question and keeps the type
  // checker on the spelling.
  type Question = 'isLoading' | 'isUnloading' | 'isCustoms' | 'isFuelStation' | 'isPort';
  it.each<[Question, string[]]>([
    ['isLoading', ['LOAD', 'INCARCARE', 'PICK_UP', 'load']],
    ['isUnloading', ['UNLOAD', 'DESCARCARE']],
    ['isCustoms', ['VAMA_EXPORT', 'VAMA_IMPORT', 'CUSTOMS']],
    ['isFuelStation', ['STATION', 'FUEL']],
    ['isPort', ['PORT', 'FERRY']],
  ])('%s holds for exactly its types', (question, types) => {
    const all = ['LOAD', 'INCARCARE', 'PICK_UP', 'UNLOAD', 'DESCARCARE', 'VAMA_EXPORT', 'VAMA_IMPORT', 'CUSTOMS'];
    // The codes outside a case's own list must all answer false. VIA and DESTINATION stand in no
    // set, so they serve as negatives for each question.
    const others = [...all, 'STATION', 'FUEL', 'PORT', 'FERRY', 'VIA', 'DESTINATION'].filter(
      (type) => !types.includes(type),
    );
    for (const type of types) expect(stopWith({ type })[question]).toBe(true);
    // A code added to a second set by mistake would fail here, since the positive loop above can't
    // notice overlaps.
    for (const type of others) expect(stopWith({ type })[question]).toBe(false);
  });

  it.each<[string, boolean, boolean]>([
    ['ARRIVED', true, false],
    ['LOAD_STARTED', true, false],
    ['UNLOAD_STARTED', true, false],
    ['WAITING', true, false],
    ['LOAD_FINISHED', false, true],
    ['UNLOAD_FINISHED', false, true],
    ['DEPARTED', false, true],
    ['COMPLETED', false, true],
    ['PENDING', false, false],
    ['completed', false, false],
  ])('status %s: arrived %s, complete %s', (status, arrived, complete) => {
    const stop = stopWith({ status });
    // The pair is compared at once because no status in the table is both arrived and complete.
    // Status is matched exactly as sent, so 'completed' is neither, although a lower-case type is
    // accepted.
    expect([stop.isArrived, stop.isComplete]).toEqual([arrived, complete]);
  });

  it('gives other trip sources the type codes the questions know', () => {
    // The constructor doesn't change the case of the type as fromJson does, so navStopTypeFor has
    // to return the exact codes the sets hold.
    const stopOf = (kind: NavStopKind) =>
      new NavStop({ sequence: 1, type: navStopTypeFor(kind), latitude: 45, longitude: 9 });
    expect(stopOf(NavStopKind.loading).isLoading).toBe(true);
    expect(stopOf(NavStopKind.unloading).isUnloading).toBe(true);
    expect(stopOf(NavStopKind.customs).isCustoms).toBe(true);
    expect(stopOf(NavStopKind.station).isFuelStation).toBe(true);
    expect([navStopTypeFor(NavStopKind.via), navStopTypeFor(NavStopKind.destination)]).toEqual(['VIA', 'DESTINATION']);
    // No status was given to the constructor, which fills in PENDING itself.
    expect(stopOf(NavStopKind.via).status).toBe('PENDING');
  });
});
