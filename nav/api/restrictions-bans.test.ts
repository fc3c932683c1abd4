/*
 * Feeds hand-written wire JSON to the readers of lorry bans, conditional limits and relaxed avoid
 * options, and compares the records that come out. Bad input is expected to show as undefined, a
 * default or a shorter list, so the cases assert results and expect no exception. Single records
 * come first, then the order in which a whole list of ban conflicts is returned. Wall times are
 * checked by the day and hour printed in the text, while an arrival instant is converted to UTC
 * first; this keeps the results independent of the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  AvoidRelaxed,
  BanConflict,
  BanMatch,
  BanWindow,
  BlockedBy,
  ConditionalNote,
  avoidRelaxedReasonFromWire,
  banMatchFromWire,
  parseBanConflicts,
  parseConditionalNotes,
} from './restrictions-bans';

describe('short limits', () => {
  // The undefined rows pin the pattern's strictness: a leading blank, capitals, a missing figure,
  // another keyword or a qualifier other than "hgv" gives no limit. The end is open, so "= 7.5 @
  // (Mo-Fr ...)" still yields 7.5.
  it.each<[string, { value: string; unit: string } | undefined]>([
    ['maxaxleload:hgv:conditional = 10', { value: '10', unit: 't' }],
    ['maxheight:conditional=3.8', { value: '3.8', unit: 'm' }],
    ['maxweight:conditional = 7.5 @ (Mo-Fr 06:00-22:00)', { value: '7.5', unit: 't' }],
    ['maxwidth:conditional  =  2.3', { value: '2.3', unit: 'm' }],
    ['maxlength:hgv:conditional=18', { value: '18', unit: 'm' }],
    [' maxheight:conditional=3.8', undefined],
    ['MAXHEIGHT:conditional=3.8', undefined],
    ['maxheight:conditional=', undefined],
    ['maxspeed:conditional=30', undefined],
    ['maxweight:hazmat:conditional=7.5', undefined],
  ])('%j', (detail, limit) => {
    const blocked = new BlockedBy({ road: 'DN7', detail });
    // `limit &&` passes undefined through for the rows without a match; for the others the road is
    // added, which a blocked-by item carries into its limit and a note does not.
    expect(blocked.shortLimit).toEqual(limit && { ...limit, road: 'DN7' });
    expect(new ConditionalNote({ road: 'DN7', detail }).shortLimit).toEqual(limit);
  });

  it('reads blocked-by items from a list', () => {
    // A blocked-by item needs only to be a map: 'x' is dropped, but { road: 7 } stays, with its
    // number read as the text '7' and its missing detail as ''.
    const items = BlockedBy.listOf([{ road: 'A3', detail: 'maxweight:conditional=12', way_id: 5 }, 'x', { road: 7 }]);
    expect(items.map((item) => [item.road, item.detail])).toEqual([
      ['A3', 'maxweight:conditional=12'],
      ['7', ''],
    ]);
    expect(BlockedBy.listOf(undefined)).toEqual([]);
  });
});

describe('ConditionalNote', () => {
  it('reads wall times and prefers "boundary" to "window_end"', () => {
    const [note] = parseConditionalNotes([
      {
        road: 'B10',
        detail: 'maxweight:conditional=7.5',
        eta: '2024-05-10T21:40:00+02:00',
        boundary: '2024-05-10T22:00:00+02:00',
        window_end: '2024-05-11T06:00:00+02:00',
      },
    ]);
    // Day 10 and hour 22 can only come from "boundary", as "window_end" would give 11 and 6. The
    // hours are those printed: 21:40+02:00 stays 21:40 and does not become 19:40 UTC.
    expect([note?.eta?.hour, note?.eta?.minute, note?.boundary?.day, note?.boundary?.hour]).toEqual([21, 40, 10, 22]);
  });

  it('falls back to "window_end" when "boundary" is null', () => {
    // The fallback must cover an explicit null as well as a missing key. The detail 'd' is there
    // because a note without one is dropped before its times are read.
    const note = ConditionalNote.tryParse({ detail: 'd', boundary: null, window_end: '2024-05-11T06:00' });
    expect([note?.boundary?.day, note?.boundary?.hour, note?.eta]).toEqual([11, 6, undefined]);
  });

  it('drops notes without detail and reads a non-list as no notes', () => {
    const notes = parseConditionalNotes([{ road: 'A1' }, { road: 'A2', detail: '' }, { road: 'A3', detail: 'x' }, 4]);
    expect(notes.map((note) => note.road)).toEqual(['A3']);
    expect(parseConditionalNotes({ detail: 'x' })).toEqual([]);
  });
});

describe('BanConflict', () => {
  it('reads a confirmed ban with its wait point', () => {
    const conflict = BanConflict.tryParse({
      country: 'de',
      match: 'road_class',
      confirmed: true,
      roads: ['A8', '', 'A99'],
      text: 'Sunday ban',
      condition: 'Su 00:00-22:00',
      window: { from: '2024-05-12T00:00:00+02:00', to: '2024-05-12T22:00:00+02:00', zone: 'Europe/Berlin' },
      eta: '2024-05-12T08:00:00Z',
      wait_until: '2024-05-10T22:00:00+02:00',
      wait_s: 3600,
      wait_point: {
        position: { lat: 48.1, lng: 11.5 },
        truck_parking: { name: 'Autohof Nord', position: { lat: 48.2, lng: 11.6 } },
      },
      rule_id: 'de-sun',
    });
    // Partial match: the times, the wait position and the parking are compared separately below.
    // The code 'de' comes out in upper case and the empty road name is gone.
    expect(conflict).toMatchObject({
      country: 'DE',
      match: BanMatch.roadClass,
      confirmed: true,
      roads: ['A8', 'A99'],
      text: 'Sunday ban',
      condition: 'Su 00:00-22:00',
      waitS: 3600,
    });
    // The window keeps German clock time: its start reads as hour 0, although the same instant is
    // 22:00 UTC on the day before.
    expect([conflict?.window?.from.hour, conflict?.window?.to.hour]).toEqual([0, 22]);
    // The arrival is read as an instant, not as a wall time, so it is converted to UTC before its
    // hour is compared.
    expect(conflict?.eta?.toUtc().hour).toBe(8);
    // The clock time printed for Germany, whatever the phone's zone.
    expect([conflict?.waitUntil?.isUtc, conflict?.waitUntil?.day, conflict?.waitUntil?.hour]).toEqual([false, 10, 22]);
    expect([conflict?.waitPosition?.latitude, conflict?.waitPosition?.longitude]).toEqual([48.1, 11.5]);
    expect(conflict?.truckParking?.name).toBe('Autohof Nord');
  });

  it('reads any map with defaults, but no non-map', () => {
    // Flags and numbers differ in strictness: the text 'true' does not confirm a ban, while the
    // text '900' does count as 900 seconds.
    const conflict = BanConflict.tryParse({ confirmed: 'true', wait_s: '900', match: 'galaxy' });
    expect(conflict).toMatchObject({ country: '', match: BanMatch.unknown, confirmed: false, roads: [], waitS: 900 });
    expect(conflict?.window).toBeUndefined();
    expect(BanConflict.tryParse('ban')).toBeUndefined();
  });

  // The position and the parking of a wait point are read independently, so a parking without a
  // position is lost while the wait position stays. Here 0,0 counts as no position, unlike for the
  // parking of a planned rest stop.
  it.each<[string, unknown, boolean, boolean]>([
    // name, wait_point, has wait position, has truck parking
    ['a wait point at 0,0 has no position', { position: { lat: 0, lng: 0 } }, false, false],
    ['a parking without position is none', { position: { lat: 1, lng: 2 }, truck_parking: { name: 'P' } }, true, false],
    ['a wait point that is no map', [{ lat: 1, lng: 2 }], false, false],
  ])('%s', (_name, waitPoint, hasPosition, hasParking) => {
    const conflict = BanConflict.tryParse({ wait_point: waitPoint });
    expect(conflict?.waitPosition !== undefined).toBe(hasPosition);
    expect(conflict?.truckParking !== undefined).toBe(hasParking);
  });

  // The wire words mix hyphens and underscores, so they must match exactly; the member name
  // 'roadClass' is not a wire word and reads as unknown.
  it.each<[unknown, BanMatch]>([
    ['country-region-unknown', 'countryRegionUnknown'],
    ['road_class', 'roadClass'],
    ['roadClass', 'unknown'],
    [3, 'unknown'],
  ])('match %j reads %s', (wire, match) => {
    expect(banMatchFromWire(wire)).toBe(match);
  });
});

describe('BanWindow', () => {
  // One unreadable end is enough to lose the whole window, since a ban with an open end is not
  // represented. Seconds are optional in a wall time, as "22:00+02:00" shows.
  it.each<[string, unknown, [number, number] | undefined]>([
    ['wall times of both ends', { from: '2024-05-12T00:00:00+02:00', to: '2024-05-12T22:00+02:00' }, [0, 22]],
    ['a date alone falls back to the parsed time', { from: '2024-05-12', to: '2024-05-12T22:00' }, [0, 22]],
    ['no window without "to"', { from: '2024-05-12T00:00:00+02:00' }, undefined],
    ['no window for an unreadable end', { from: '2024-05-12T00:00', to: 'Sunday' }, undefined],
    ['no window for a non-map', '2024-05-12T00:00', undefined],
  ])('%s', (_name, json, hours) => {
    const window = BanWindow.tryParse(json);
    expect(window && [window.from.hour, window.to.hour]).toEqual(hours);
  });
});

describe('parseBanConflicts', () => {
  it('puts the conflicts that matter most first', () => {
    // The input has the ranks 2, 1, 3, 0, so a list left in the service's order would fail. No
    // conflict has an arrival time, which leaves the rank alone to decide.
    const conflicts = parseBanConflicts([
      { text: 'unconfirmed road', match: 'road' },
      { text: 'confirmed no wait', confirmed: true, wait_s: 0 },
      { text: 'unconfirmed unknown', match: 'somewhere' },
      { text: 'confirmed wait', confirmed: true, wait_s: 3600 },
    ]);
    expect(conflicts?.map((c) => c.text)).toEqual([
      'confirmed wait',
      'confirmed no wait',
      'unconfirmed road',
      'unconfirmed unknown',
    ]);
    expect(Object.isFrozen(conflicts)).toBe(true);
  });

  it('orders equal ranks by arrival, timed ones before untimed ones kept in order', () => {
    // 'area' and 'region' are both known matches, so all four share rank 2. The arrival time puts
    // 08:00 before 10:00, then timed goes before untimed, and the stable sort keeps 'untimed 1'
    // ahead of 'untimed 2'.
    const conflicts = parseBanConflicts([
      { text: 'untimed 1', match: 'area' },
      { text: 'late', match: 'area', eta: '2024-05-12T10:00:00Z' },
      { text: 'untimed 2', match: 'region' },
      { text: 'early', match: 'area', eta: '2024-05-12T08:00:00Z' },
    ]);
    expect(conflicts?.map((c) => c.text)).toEqual(['early', 'late', 'untimed 1', 'untimed 2']);
  });

  it('compares equal ranks without two arrival times as equal', () => {
    const [timed, untimed] = [
      BanConflict.tryParse({ match: 'area', eta: '2024-05-12T08:00:00Z' }),
      BanConflict.tryParse({ match: 'area' }),
    ];
    // Narrows both values from possibly undefined to conflicts, which `byImportance` requires.
    if (!timed || !untimed) throw new Error('fixture did not parse');
    // The comparator itself reports a tie here; putting the timed conflict first is a further step
    // that `parseBanConflicts` adds.
    expect(BanConflict.byImportance(timed, untimed)).toBe(0);
  });

  it('tells a missing section from an empty one and drops non-maps', () => {
    // Callers can tell "no list was sent" (undefined) from "no conflicts" ([]). A list whose
    // elements are all unusable counts as sent.
    expect(parseBanConflicts(undefined)).toBeUndefined();
    expect(parseBanConflicts({})).toBeUndefined();
    expect(parseBanConflicts(['x', 7])).toEqual([]);
  });
});

describe('AvoidRelaxed', () => {
  it('reads upper-case two-letter countries and drops the rest', () => {
    // The code is trimmed and upper-cased before its length is checked, so ' ch ' passes as 'CH'
    // while 'AUT' and 'A' fail. An unknown reason does not drop the item: 'border' becomes 'stop'.
    const items = AvoidRelaxed.listOf([
      { country: ' ch ', reason: 'origin' },
      { country: 'AUT', reason: 'destination' },
      { country: 'A', reason: 'stop' },
      { country: 44 },
      { country: 'at', reason: 'border' },
    ]);
    expect(items.map((item) => [item.country, item.reason])).toEqual([
      ['CH', 'origin'],
      ['AT', 'stop'],
    ]);
  });

  it.each<[unknown, string]>([
    ['destination', 'destination'],
    ['stop', 'stop'],
    ['Origin', 'stop'],
    [undefined, 'stop'],
  ])('reason %j reads %s', (wire, reason) => {
    expect(avoidRelaxedReasonFromWire(wire)).toBe(reason);
  });
});
