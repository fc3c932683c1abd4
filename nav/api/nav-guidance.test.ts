/*
 * Checks how tolerant the reading of a way-back route's facts is: a bad figure becomes 0, a bad
 * mark is dropped alone, and only a value that is no object gives nothing.
 */
import { describe, expect, it } from 'vitest';
import { NavProgressMark, NavRejoinInfo } from './nav-guidance';

describe('NavRejoinInfo.tryParse', () => {
  it('reads the join facts and keeps the usable marks in order', () => {
    // Two of the six entries survive: the others lack plan_m, hold an infinite one, give route_m
    // as text or are no object.
    const rejoin = NavRejoinInfo.tryParse({
      join_m: 152000.5,
      rejoin_m: 2400,
      fallback: 'fresh',
      progress_marks: [
        { route_m: 0, plan_m: 149600 },
        { route_m: 1000 },
        { route_m: 1500, plan_m: Number.POSITIVE_INFINITY },
        { route_m: '2000', plan_m: 151600 },
        7,
        { route_m: 2400, plan_m: 152000.5 },
      ],
    });
    expect(rejoin).toEqual(
      new NavRejoinInfo({
        joinM: 152000.5,
        rejoinM: 2400,
        fallback: 'fresh',
        marks: [
          new NavProgressMark({ routeM: 0, planM: 149600 }),
          new NavProgressMark({ routeM: 2400, planM: 152000.5 }),
        ],
      }),
    );
    expect(Object.isFrozen(rejoin?.marks)).toBe(true);
  });

  it('reads missing or non-numeric figures as 0 and a missing fallback as empty', () => {
    expect(NavRejoinInfo.tryParse({ join_m: '100', progress_marks: { route_m: 0, plan_m: 0 } })).toEqual(
      new NavRejoinInfo({ joinM: 0, rejoinM: 0, fallback: '', marks: [] }),
    );
    expect(NavRejoinInfo.tryParse({ fallback: 3 })?.fallback).toBe('3');
  });

  // Each row is an argument list, so the last passes a list holding one object.
  it.each([[undefined], [null], ['fresh'], [[{ join_m: 1 }]]])('gives none for %j', (value) => {
    expect(NavRejoinInfo.tryParse(value)).toBeUndefined();
  });
});
