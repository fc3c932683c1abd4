/*
 * Checks how DriverOrder and OrderPlace read loosely typed order objects, and which stops
 * orderFreeTrip hands to the router. The reading tests pass raw objects through fromJson and
 * compare the derived values: id, number, places, labels, from, to and first date. The trip tests
 * start from NavStop objects instead and look at the resulting plan, or at its absence.
 */
import { describe, expect, it } from 'vitest';
import { NavStop, NavStopKind, RouteOptions, TruckSpecs, type NavOrderId } from '../../../nav/wire';
import { DriverOrder, OrderPlace, orderFreeTrip } from './driver-order';

/**
 * Builds a raw place entry, not an OrderPlace; extra is spread last, so it can add keys or replace
 * the city.
 */
function place(city: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { cod_postal_oras: city, ...extra };
}

describe('DriverOrder.fromJson', () => {
  // Ids must fit 64 bits and stay exact. 9007199254740993 is 2^53 + 1, which a number would round
  // to 9007199254740992, so it stays text; twenty nines exceed 2^63 - 1 and read as 0.
  it.each<[string, unknown, NavOrderId]>([
    ['a number', 4101, 4101],
    ['a text with blanks around it', ' 42 ', 42],
    ['a fractional number, truncated', 42.9, 42],
    ['a text that is not a number', 'A7', 0],
    ['nothing', undefined, 0],
    ['null', null, 0],
    ['an id past 2^53, kept exact as text', '9007199254740993', '9007199254740993'],
    ['an id past 64 bits', '99999999999999999999', 0],
  ])('reads the id of %s', (_, id, expected) => {
    expect(DriverOrder.fromJson({ id }).id).toBe(expected);
  });

  // Key fallback and reference fallback are separate steps. An empty or blank "ref_cmr" is
  // present, so "REF_CMR" is not read; the CMR reference becomes "" and the number moves on to the
  // client reference, then to the id.
  it.each<[string, Record<string, unknown>, string]>([
    ['the CMR reference', { id: 7, ref_cmr: 'CMR-1', REF_CMR: 'X', reference_client: 'R-1' }, 'CMR-1'],
    ['the upper-case key when the lower-case one is null', { id: 7, ref_cmr: null, REF_CMR: 'CMR-2' }, 'CMR-2'],
    [
      'the client reference when "ref_cmr" is empty, even beside "REF_CMR"',
      { id: 7, ref_cmr: '', REF_CMR: 'CMR-3', REFERENCE_CLIENT: 'R-3' },
      'R-3',
    ],
    ['"#" and the id without references', { id: 7, ref_cmr: ' ', REF_CMR: 'CMR-4' }, '#7'],
    ['"#" and an exact large id', { id: '9007199254740993' }, '#9007199254740993'],
  ])('numbers an order by %s', (_, json, number) => {
    expect(DriverOrder.fromJson(json).number).toBe(number);
  });

  // Here "truck_number" is absent and "numar_camion" is null, so both are passed over before
  // "NUMAR_CAMION" answers.
  it('reads the texts, upper-cases the status and the truck number falls through its three keys', () => {
    const order = DriverOrder.fromJson({
      id: 1,
      status: ' in_progress ',
      numar_camion: null,
      NUMAR_CAMION: 'B-1',
      client_incarcare: 'Loader',
      data_incarcare: '2025-06-02',
      client_descarcare: 'Unloader',
    });
    expect([order.status, order.truckNumber, order.loadingClient, order.loadingDate, order.unloadingClient]).toEqual([
      'IN_PROGRESS',
      'B-1',
      'Loader',
      '2025-06-02',
      'Unloader',
    ]);
  });

  it('never fails on a malformed object', () => {
    // In the last value the timeline is not a list, so the keyed lists are read: LOAD is no list
    // either, and no entry of DESCARCARI is an object. The missing id reads as 0, hence "#0".
    for (const value of [null, 7, 'x', [], { STOP_TIMELINE: 'x', LOAD: 3, DESCARCARI: [1, null, 'x'] }]) {
      const order = DriverOrder.fromJson(value);
      expect(order.places).toEqual([]);
      expect(order.number).toBe('#0');
    }
  });

  it('takes the places from a non-empty timeline alone, even when none of them is usable', () => {
    const keys = { LOAD: [place('A')], DESCARCARI: [place('B')], client_incarcare: 'L', client_descarcare: 'U' };
    // One entry lacks a type and the other has null, so both are skipped. The timeline is still
    // non-empty, which keeps LOAD and DESCARCARI unread and leaves from and to with the client
    // names.
    const untyped = DriverOrder.fromJson({
      ...keys,
      STOP_TIMELINE: [{ address: place('T') }, { type: null, address: {} }],
    });
    expect(untyped.places).toEqual([]);
    expect([untyped.from, untyped.to]).toEqual(['L', 'U']);

    // Only the first and last entries survive: 5 is no object and "no" is no address object. The
    // type 3 is printed as text, and an empty address is still a place, with an empty city.
    const typed = DriverOrder.fromJson({
      ...keys,
      STOP_TIMELINE: [
        { type: 'load', address: place('X') },
        5,
        { type: 'UNLOAD', address: 'no' },
        { type: 3, address: {} },
      ],
    });
    expect(typed.places.map((p) => [p.type, p.city])).toEqual([
      ['LOAD', 'X'],
      ['3', ''],
    ]);
  });

  // The input keys are deliberately out of order: the result follows the reader's own key list,
  // not the order in the object.
  it('reads the places by key in the fixed order, then the unloading places', () => {
    const order = DriverOrder.fromJson({
      DESCARCARI: [place('U')],
      CUSTOMS: [place('C')],
      LOAD: [place('L'), 'skip'],
      START: [place('S')],
      VIA: 'not a list',
    });
    expect(order.places.map((p) => [p.type, p.city])).toEqual([
      ['START', 'S'],
      ['LOAD', 'L'],
      ['CUSTOMS', 'C'],
      ['UNLOAD', 'U'],
    ]);
  });

  // What decides is whether "LOAD" is a list, not whether it has entries. Places taken from
  // "INCARCARI" get the type LOAD, so they count as loading places.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an empty "LOAD" list, leaving "INCARCARI" unread', { LOAD: [], INCARCARI: [place('I')] }, []],
    ['"LOAD" null, reading "INCARCARI"', { LOAD: null, INCARCARI: [place('I')] }, ['LOAD I']],
    ['"LOAD" absent, reading "INCARCARI"', { INCARCARI: [place('I')] }, ['LOAD I']],
    ['"LOAD" a list', { LOAD: [place('L')], INCARCARI: [place('I')] }, ['LOAD L']],
  ])('reads %s', (_, json, places) => {
    expect(DriverOrder.fromJson(json).places.map((p) => `${p.type} ${p.city}`)).toEqual(places);
  });

  // Freezing an object does not reach into the arrays it holds, so the list needs its own freeze
  // and its own check.
  it('keeps its places fixed', () => {
    const order = DriverOrder.fromJson({ LOAD: [place('L')] });
    expect(Object.isFrozen(order.places)).toBe(true);
    expect(Object.isFrozen(order)).toBe(true);
  });
});

describe('OrderPlace.label', () => {
  // The code is dropped only at the start, and only as one word of capitals, digits and hyphens
  // with at least one digit. "SAN" has no digit and "ab12" starts with a small letter, so both
  // stay.
  it.each<[string, Record<string, unknown>, string]>([
    ['a leading postal code is dropped', { cod_postal_oras: '3700 Rønne' }, 'Rønne'],
    ['a code of capitals, digits and hyphens is dropped', { cod_postal_oras: '  RO-700259   Iași ' }, 'Iași'],
    ['a trailing code stays', { cod_postal_oras: 'Rønne 3700' }, 'Rønne 3700'],
    ['a city without digits stays whole', { cod_postal_oras: 'SAN MARINO Città' }, 'SAN MARINO Città'],
    ['a word of small letters is not a code', { cod_postal_oras: 'ab12 Town' }, 'ab12 Town'],
    [
      'company, town and country are joined',
      { nume_companie: 'Hafen GmbH', cod_postal_oras: '31134 Hildesheim', country_code: 'DE' },
      'Hafen GmbH, Hildesheim, DE',
    ],
    ['empty parts are left out', { nume_companie: ' ', country_code: 'DK' }, 'DK'],
    ['all parts empty', {}, ''],
  ])('%s', (_, json, label) => {
    expect(OrderPlace.fromJson(json, 'LOAD').label).toBe(label);
  });

  // The lower-case "incarcare" counts as loading because fromJson upper-cases the type before the
  // getters compare it.
  it.each<[string, boolean, boolean]>([
    ['LOAD', true, false],
    ['incarcare', true, false],
    ['PICK_UP', true, false],
    ['UNLOAD', false, true],
    ['DESCARCARE', false, true],
    ['CUSTOMS', false, false],
  ])('a place of type %s: loading %s, unloading %s', (type, loading, unloading) => {
    const place = OrderPlace.fromJson({}, type);
    expect([place.isLoading, place.isUnloading]).toEqual([loading, unloading]);
  });
});

describe('DriverOrder from, to and firstDate', () => {
  // The loading labels are "" and "B" once the code 1000 is dropped, so from skips to "B". The
  // unloading labels are "A", "" and "C"; searching from the end gives "C", the final destination.
  it('picks the first loading label and the last unloading label that are not empty', () => {
    const order = DriverOrder.fromJson({
      LOAD: [place(''), place('1000 B')],
      DESCARCARI: [place('A'), place(''), place('C')],
      client_incarcare: 'L',
      client_descarcare: 'U',
    });
    expect([order.from, order.to]).toEqual(['B', 'C']);
  });

  // The two fallbacks differ: the only loading place has an empty label, while there is no
  // unloading place at all.
  it('falls back to the clients when no place has a label', () => {
    const order = DriverOrder.fromJson({ LOAD: [place('')], client_incarcare: 'L', client_descarcare: 'U' });
    expect([order.from, order.to]).toEqual(['L', 'U']);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'the first place time',
      { LOAD: [place('A'), place('B', { data_ora: '05.03 14:07' })], data_incarcare: 'D' },
      '05.03 14:07',
    ],
    ['the loading date without times', { LOAD: [place('A')], data_incarcare: 'D' }, 'D'],
  ])('dates an order by %s', (_, json, date) => {
    expect(DriverOrder.fromJson(json).firstDate).toBe(date);
  });
});

/**
 * The blanks around name and address make trimming visible. Coordinates default to non-zero
 * values, and ?? lets an explicit 0 through, which the cases on missing positions rely on.
 */
function stop(
  sequence: number,
  fields: Partial<{ type: string; latitude: number; longitude: number; status: string }> = {},
) {
  return new NavStop({
    sequence,
    type: fields.type ?? 'VIA',
    locationName: ` Stop ${sequence} `,
    locationAddress: ` Street ${sequence} `,
    latitude: fields.latitude ?? 50 + sequence / 100,
    longitude: fields.longitude ?? 10,
    status: fields.status,
  });
}

describe('orderFreeTrip', () => {
  const options = new RouteOptions({ avoidTolls: true });
  const truck = new TruckSpecs();

  it('plans the first 25 of 30 usable stops, with their kinds, trimmed names and the given options', () => {
    const types = ['LOAD', 'UNLOAD', 'CUSTOMS', 'STATION', 'COUPLE'];
    // The five types repeat over 30 stops, so the first five plan stops cover each kind once;
    // COUPLE matches none of the special kinds and falls back to via.
    const stops = Array.from({ length: 30 }, (_, i) => stop(i + 1, { type: types[i % types.length] }));
    const plan = orderFreeTrip(stops, options, truck);
    expect(plan?.stops).toHaveLength(25);
    expect(plan?.stops[0]).toMatchObject({ name: 'Stop 1', address: 'Street 1', kind: NavStopKind.loading });
    expect(plan?.stops.slice(0, 5).map((s) => s.kind)).toEqual([
      NavStopKind.loading,
      NavStopKind.unloading,
      NavStopKind.customs,
      NavStopKind.station,
      NavStopKind.via,
    ]);
    // Index 24 is the last stop kept: the limit cuts the end of the list and preserves the order.
    expect(plan?.stops[24]?.name).toBe('Stop 25');
    expect([plan?.options, plan?.truck, plan?.rest, plan?.origin]).toEqual([options, truck, undefined, undefined]);
  });

  // Stops are filtered before they are counted. In the first row the departed stop leaves one
  // usable stop, below the minimum of 2, so there is no plan.
  it.each<[string, NavStop[], string[] | undefined]>([
    ['one usable stop gives none', [stop(1), stop(2, { status: 'DEPARTED' })], undefined],
    ['a stop at latitude 0 is left out', [stop(1, { latitude: 0 }), stop(2), stop(3)], ['Stop 2', 'Stop 3']],
    ['a stop at longitude 0 is left out', [stop(1), stop(2, { longitude: 0 }), stop(3)], ['Stop 1', 'Stop 3']],
    ['a departed stop is left out', [stop(1, { status: 'DEPARTED' }), stop(2), stop(3)], ['Stop 2', 'Stop 3']],
    ['no stops give none', [], undefined],
  ])('%s', (_, stops, names) => {
    // With no plan the whole optional chain yields undefined, which is what the rows without a
    // trip expect.
    expect(orderFreeTrip(stops, options, truck)?.stops.map((s) => s.name)).toEqual(names);
  });
});
