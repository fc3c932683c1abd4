// The stable ids of the items ahead tell the alert policy a new item from one already shown, and
// a native restriction's verdict decides between a warning and a conflict: both must be exact.

import { describe, expect, it } from 'vitest';
import {
  createBorderAhead,
  createHazardAhead,
  createItemAhead,
  createJamAhead,
  createTrafficAhead,
  createZoneAhead,
} from '../l10n/alert-harness';
import { NavRestrictionAhead, NavRestrictionVerdict, NavSign, NavSignKind } from './nav-restriction-ahead';

describe('ids of the items ahead', () => {
  // Ids round their metres half away from zero: 12.3455 km is 12345.5 m and gives 12346, 2999.5
  // gives 3000, while 1000.4 falls to 1000. The border row ends in the crossing's id with no
  // metres, and the event rows carry no route version. Blocking turns the accident into a closure
  // in its id, but the jam keeps its own kind.
  it.each([
    ['zone', createZoneAhead({ entry_km: 12.3455 }).id, 'zone:1:z1:12346'],
    ['temporary item', createItemAhead({ kind: 'low_clearance', from_m: 2999.5 }).id, 'temp:1:low_clearance:t1:3000'],
    [
      'hazard',
      createHazardAhead({ kind: 'steep_descent', from_m: 1000.4, to_m: 2000 }).id,
      'hazard:1:steep_descent:1000',
    ],
    ['fleet jam', createJamAhead({ from_m: 5000.5 }).id, 'live:jam:1:j1:5001'],
    ['border wait', createBorderAhead().id, 'live:border:1:ro-hu-1'],
    ['blocked accident', createTrafficAhead({ kind: 'accident', blocked: true }).id, 'event:closure:ev1'],
    ['blocked jam', createTrafficAhead({ kind: 'jam', blocked: true }).id, 'event:jam:ev1'],
  ])('%s', (_case, id, expected) => {
    expect(id).toBe(expected);
  });

  it('leaves the metres left out of traffic equality', () => {
    // Only `leftM` differs in the first comparison, 300 against 100, and the two stay equal.
    // Moving `distanceM` from 0 to 10 must still break equality.
    const a = createTrafficAhead({}, { inside: true, distanceM: 0, leftM: 300 });
    expect(a.equals(a.copyWith({ leftM: 100 }))).toBe(true);
    expect(a.equals(a.copyWith({ distanceM: 10 }))).toBe(false);
  });
});

describe('NavRestrictionAhead.verdict without a judge', () => {
  // Leaves `judged` out, so the verdict has to come from the kind, the limit and the truck's own
  // value.
  function native(kind: NavSignKind, limit: number, truck: number): NavRestrictionAhead {
    return new NavRestrictionAhead({
      sign: new NavSign({ kind }),
      distanceM: 100,
      limit,
      truck,
      unit: '',
      road: '',
      key: '',
      group: '',
      cond: '',
      exc: '',
      onRoute: true,
    });
  }

  // The rows sit on the edges of the margins. A height limit 10 above the truck is still tight and
  // 11 passes; for weights 1000 above is tight and 1001 passes. One below the truck's value is a
  // conflict. Closed conflicts and speed passes with the truck's value at 0.
  it.each([
    [NavSignKind.closed, 0, 0, NavRestrictionVerdict.conflict],
    [NavSignKind.height, 399, 400, NavRestrictionVerdict.conflict],
    [NavSignKind.height, 410, 400, NavRestrictionVerdict.tight],
    [NavSignKind.height, 411, 400, NavRestrictionVerdict.passes],
    [NavSignKind.weight, 41000, 40000, NavRestrictionVerdict.tight],
    [NavSignKind.axleLoad, 11501, 10500, NavRestrictionVerdict.passes],
    [NavSignKind.speed, 80, 0, NavRestrictionVerdict.passes],
  ])('%s limit %i, truck %i: %s', (kind, limit, truck, verdict) => {
    const item = native(kind, limit, truck);
    expect(item.verdict).toBe(verdict);
    // A tight fit still counts as passing.
    expect(item.passes).toBe(verdict !== NavRestrictionVerdict.conflict);
  });

  it('keeps the judge’s verdict when there is one', () => {
    // 300 is below the truck's 400, a conflict by the numbers, so `exception` can come only from
    // the judge.
    const judged = native(NavSignKind.height, 300, 400).copyWith({ judged: NavRestrictionVerdict.exception });
    expect(judged.verdict).toBe(NavRestrictionVerdict.exception);
    // An explicit `undefined` must clear the judge's verdict, not keep it; the numbers then decide
    // again.
    expect(judged.copyWith({ judged: undefined }).verdict).toBe(NavRestrictionVerdict.conflict);
  });
});
