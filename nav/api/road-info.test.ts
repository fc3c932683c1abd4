/*
 * Checks how the road answer, outgoing truck positions, community reports and report receipts pass
 * between decoded JSON and records. The road-answer and report cases spread a full fixture and
 * override single members, so a failing case points at the member it changed. The road answer's
 * writer is fed with records that were read first, which exercises reader and writer as a pair.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date-time';
import { NavPosition } from './nav-models';
import { NavRoadInfo, NavRoadPoint, RoadReport, RoadReportReceipt } from './road-info';

/**
 * Several values are picked because reading changes them: the way id is cut to 123456789, the
 * limit of 49.5 becomes 50 and "ro" becomes "RO". Rounder values would let the tests pass without
 * these conversions.
 */
const roadAnswer = {
  matched: true,
  position: { lat: 44.4325, lng: 26.1039 },
  bearing: 87.5,
  way_id: 123456789.9,
  name: 'Bulevardul Unirii',
  ref: 'DN1',
  road_class: 'primary',
  speed_limit: { kmh: 49.5, source: 'sign' },
  general_limit_kmh: 50,
  valid_for_m: 350,
  country: 'ro',
  restrictions_ahead: [{ kind: 'height', value: 380, distance_m: 120, unit: 'cm' }, { kind: 'unknown' }],
};

describe('NavRoadInfo.fromJson', () => {
  it('reads a matched answer', () => {
    // The way id is truncated, not rounded, which would give 123456790; the limit is rounded half
    // away from zero.
    const info = NavRoadInfo.fromJson(roadAnswer);
    expect(info).toMatchObject({
      matched: true,
      position: new NavPosition({ lat: 44.4325, lng: 26.1039 }),
      bearing: 87.5,
      wayId: 123456789,
      ref: 'DN1',
      kmh: 50,
      source: 'sign',
      generalLimitKmh: 50,
      validForM: 350,
      country: 'RO',
    });
    // The second entry is dropped because "unknown" is no restriction kind, without costing the
    // answer its good entry.
    expect(info.restrictionsAhead?.map((restriction) => [restriction.kind, restriction.value])).toEqual([
      ['height', 380],
    ]);
  });

  // The cases fail at one of two gates: the body must be a map whose "matched" is the boolean
  // true, and its position must be readable. The other fixture fields are still present in most
  // rows and must not leak into the result.
  it.each<[string, unknown]>([
    ['"matched" missing', { ...roadAnswer, matched: undefined }],
    ['"matched" as text', { ...roadAnswer, matched: 'true' }],
    ['no position', { ...roadAnswer, position: undefined }],
    ['a position given as text', { ...roadAnswer, position: '44.43,26.10' }],
    ['a list', [roadAnswer]],
    ['null', null],
  ])('reads %s as the unmatched answer, written back as {"matched": false}', (_name, json) => {
    const info = NavRoadInfo.fromJson(json);
    expect(info).toEqual(new NavRoadInfo({ matched: false }));
    expect(info.toJson()).toEqual({ matched: false });
  });

  // Limit and source are read independently, so a source survives without a limit. Text is not
  // parsed as a number here, and a bare 90 is no map, so it yields neither value.
  it.each<[string, unknown, number | undefined, string | undefined]>([
    ['a limit of 89.5', { kmh: 89.5 }, 90, undefined],
    ['a source without a limit', { source: 'sign' }, undefined, 'sign'],
    ['a limit given as text', { kmh: '90' }, undefined, undefined],
    ['a bare number', 90, undefined, undefined],
  ])('reads %s', (_name, speedLimit, kmh, source) => {
    const info = NavRoadInfo.fromJson({ ...roadAnswer, speed_limit: speedLimit });
    expect([info.kmh, info.source]).toEqual([kmh, source]);
  });
});

describe('NavRoadInfo.toJson', () => {
  it('writes every present field in order for the head unit', () => {
    const json = NavRoadInfo.fromJson(roadAnswer).toJson();
    // toEqual ignores the key order of objects, so the order is pinned on the key list, which
    // follows insertion.
    expect(Object.keys(json)).toEqual([
      'matched',
      'position',
      'bearing',
      'way_id',
      'name',
      'ref',
      'road_class',
      'speed_limit',
      'general_limit_kmh',
      'valid_for_m',
      'country',
      'restrictions_ahead',
    ]);
    expect(json).toMatchObject({
      matched: true,
      position: { lat: 44.4325, lng: 26.1039 },
      way_id: 123456789,
      speed_limit: { kmh: 50, source: 'sign' },
      country: 'RO',
    });
    // Matched loosely because the restriction's writer adds defaults of its own, such as "cls" as
    // "all" and a null "margin".
    expect(json['restrictions_ahead']).toEqual([
      expect.objectContaining({ kind: 'height', value: 380, distance_m: 120 }),
    ]);
  });

  it('writes a missing limit and general limit as null and leaves out the other absent fields', () => {
    const json = NavRoadInfo.fromJson({ matched: true, position: { lat: 44.4, lng: 26.1 } }).toJson();
    expect(json).toEqual({
      matched: true,
      position: { lat: 44.4, lng: 26.1 },
      speed_limit: null,
      general_limit_kmh: null,
    });
  });

  it('writes a limit without a source as {"kmh"} alone', () => {
    const json = NavRoadInfo.fromJson({ ...roadAnswer, speed_limit: { kmh: 89.5 } }).toJson();
    expect(json['speed_limit']).toEqual({ kmh: 90 });
  });

  it('tells "restrictions not reported" from "none ahead"', () => {
    const base = { matched: true, position: { lat: 44.4, lng: 26.1 } };
    expect(NavRoadInfo.fromJson({ ...base, restrictions_ahead: [] }).toJson()['restrictions_ahead']).toEqual([]);
    // An object is not a list, so the field stays undefined and the key is left out, while the
    // empty list above is written as [].
    expect(NavRoadInfo.fromJson({ ...base, restrictions_ahead: {} }).toJson()).not.toHaveProperty('restrictions_ahead');
  });

  it('reads back what it writes', () => {
    const info = NavRoadInfo.fromJson(roadAnswer);
    // Passing through JSON text mimics the wire. Equality holds because the conversions change
    // nothing the second time: 50 rounds to 50 and "RO" stays "RO".
    expect(NavRoadInfo.fromJson(JSON.parse(JSON.stringify(info.toJson())))).toEqual(info);
  });
});

describe('NavRoadPoint.toJson', () => {
  // In the last row 1777777777123999 microseconds floor to 1777777777123 milliseconds; rounding
  // would end in .124. NaN has to be left out because JSON text would turn it into null.
  it.each<[string, ConstructorParameters<typeof NavRoadPoint>[0], Record<string, unknown>]>([
    ['a bare point', { lat: 44.4, lng: 26.1 }, { lat: 44.4, lng: 26.1 }],
    ['with accuracy only', { lat: 44.4, lng: 26.1, accuracyM: 8 }, { lat: 44.4, lng: 26.1, accuracy_m: 8 }],
    ['with an unknown (NaN) heading', { lat: 44.4, lng: 26.1, heading: Number.NaN }, { lat: 44.4, lng: 26.1 }],
    [
      'with everything, the time cut to whole milliseconds',
      {
        lat: 44.4,
        lng: 26.1,
        heading: 270,
        accuracyM: 5,
        time: DateTime.fromMicroseconds(1777777777123999, { isUtc: true }),
      },
      { lat: 44.4, lng: 26.1, heading: 270, accuracy_m: 5, t: 1777777777.123 },
    ],
  ])('writes %s', (_name, fields, expected) => {
    const json = new NavRoadPoint(fields).toJson();
    expect(json).toEqual(expected);
    // Catches a key written with an undefined value, which toEqual overlooks, and pins the order.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });
});

describe('RoadReport.tryParse', () => {
  // The longitude is text on purpose: report coordinates accept numeric text.
  const report = { id: 77, kind: 'weigh_station', lat: 45.1, lng: '24.3', created_at: '2026-05-01T06:00:00Z' };

  it('reads a report', () => {
    expect(
      RoadReport.tryParse({ ...report, confirmations: '3', mine: true, verified: 'office_confirmed', my_vote: false }),
    ).toMatchObject({
      id: 77,
      kind: 'weighStation',
      lat: 45.1,
      lng: 24.3,
      confirmations: 3,
      mine: true,
      verified: 'office',
      myVote: false,
    });
  });

  // An undefined result means the whole report was dropped. A missing id reads as 0, which is
  // refused just like an explicit 0; an unknown kind drops the report although its id of 77 is
  // good.
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['an id as numeric text', { id: '1024' }, 1024],
    ['a hexadecimal id', { id: '0x10' }, 16],
    ['an id of 0', { id: 0 }, undefined],
    ['no id', { id: undefined }, undefined],
    ['an unknown kind', { kind: 'speed_trap' }, undefined],
  ])('with %s gives id %j', (_name, overrides, id) => {
    expect(RoadReport.tryParse({ ...report, ...overrides })?.id).toBe(id);
  });

  // Only a real boolean counts as a vote, and false must stay distinct from undefined, which means
  // not voted.
  it.each<[unknown, boolean | undefined]>([
    [true, true],
    [false, false],
    ['true', undefined],
    [1, undefined],
    [null, undefined],
  ])('reads "my_vote" %j as %j', (vote, expected) => {
    expect(RoadReport.tryParse({ ...report, my_vote: vote })?.myVote).toBe(expected);
  });
});

describe('RoadReportReceipt.fromJson', () => {
  // Unlike a report, a receipt without an id is kept, with id 0; only a body that is no map gives
  // none.
  it.each<[unknown, number | undefined]>([
    [{ id: 501, expires_at: '2026-05-01T08:00:00Z' }, 501],
    [{ id: '501' }, 501],
    [{}, 0],
    ['501', undefined],
  ])('%j gives id %j', (json, id) => {
    expect(RoadReportReceipt.fromJson(json)?.id).toBe(id);
  });
});
