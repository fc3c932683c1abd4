/*
 * Pins which fields decide whether two traffic-ahead records are equal: each row pairs one
 * variation with a shared base record and the expected answer.
 */
import { describe, expect, it } from 'vitest';
import { createTrafficAhead } from '../l10n/alert-harness';
import { NavTrafficAhead } from './nav-traffic-ahead';

describe('NavTrafficAhead.equals', () => {
  // Rows built without `inside` can equal this record only because the harness fills in false for
  // it.
  const base = createTrafficAhead({ updated: '2025-03-07T11:50:00Z' }, { distanceM: 500, inside: false, leftM: 0 });

  it.each<[string, unknown, boolean]>([
    ['the same fields', createTrafficAhead({ updated: '2025-03-07T11:50:00Z' }, { distanceM: 500 }), true],
    ['other metres left (they change every second inside)', base.copyWith({ leftM: 120 }), true],
    ['another distance', base.copyWith({ distanceM: 499 }), false],
    ['the truck inside', base.copyWith({ inside: true }), false],
    ['another event', createTrafficAhead({ id: 'ev2', updated: '2025-03-07T11:50:00Z' }, { distanceM: 500 }), false],
    ['a later update of the event', createTrafficAhead({ updated: '2025-03-07T11:55:00Z' }, { distanceM: 500 }), false],
    ['the event without an update time', createTrafficAhead({}, { distanceM: 500 }), false],
    ['a plain object with the same fields', { ...base }, false],
    ['nothing', undefined, false],
  ])('with %s: %s', (_case, other, equal) => {
    expect(base.equals(other)).toBe(equal);
    // Equality must hold both ways round; the plain object and undefined are skipped, having no
    // such `equals` to ask.
    if (other instanceof NavTrafficAhead) expect(other.equals(base)).toBe(equal);
  });
});
