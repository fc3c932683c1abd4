/*
 * Checks the facts line as plain text by calling factsOf directly on harness routes, with nothing
 * rendered. The table settles which single label wins and which facts follow it, and the last test
 * fixes the order when nearly everything is present.
 */
import { describe, expect, it } from 'vitest';
import { ZorvNavUnits } from '../../platform/nav-config';
import { ZorvNavFreeStrings } from '../../l10n/zorv-nav-free-strings';
import { RouteAlternativeRow } from './route-alternative-row';
import { createAlternative } from './route-harness';

const en = ZorvNavFreeStrings.of('en', ZorvNavUnits.metric);

describe('RouteAlternativeRow.factsOf', () => {
  // The harness route drives for 18000 s, so an arrival time of 18060 s means a wait of 60 s,
  // which is not above the limit, and 18061 s is the first to get the wait tag. With 20000 s the
  // wait would earn a tag too, but the later departure is tested first and wins.
  it.each([
    ['the first route', {}, 0, '412 km · Fastest'],
    ['the third route', {}, 2, '412 km · Option 3'],
    ['60 s of waiting', { eta_with_waits_s: 18060 }, 0, '412 km · Fastest'],
    ['61 s of waiting', { eta_with_waits_s: 18061 }, 0, '412 km · +1 min waiting'],
    [
      'a later departure beside a wait',
      { depart_not_before: '2024-05-12T06:00:00Z', eta_with_waits_s: 20000 },
      1,
      '412 km · Restricted now',
    ],
    ['a detour', { ranking_reason: 'detour candidate' }, 1, '412 km · Option 2 · Detour'],
    ['a route without a toll section or flag', { tolls: undefined }, 0, '412 km · Fastest · No tolls'],
  ])('%s reads %j', (_name, patch, index, text) => {
    expect(RouteAlternativeRow.factsOf(createAlternative(patch), index, en)).toBe(text);
  });

  it('lists distance, label, detour, tolls, zones, ferry and countries in that order', () => {
    const alternative = createAlternative(
      {
        ranking_reason: 'found by re-routing',
        tolls: { status: 'complete', total_eur: 42.5 },
        zones: [
          { id: 'graz', entry_km: 200, exit_km: 205, verdict: 'allowed' },
          {
            id: 'vienna-lez',
            name: 'Vienna LEZ',
            kind: 'lez',
            entry_km: 400,
            exit_km: 410,
            verdict: 'needs_registration',
          },
        ],
      },
      { toll: true, ferry: true, countries: ['ro', 'hu', 'at'] },
    );
    // Countries are joined with the same separator as the facts, so RO, HU and AT become entries
    // of their own. Ferry and the three countries are therefore the last four, and whatever lies
    // between them and the toll at index 3 belongs to the zones tag.
    const facts = RouteAlternativeRow.factsOf(alternative, 0, en).split(' · ');
    expect(facts.slice(0, 3)).toEqual(['412 km', 'Fastest', 'Detour']);
    expect(facts[3]).toMatch(/^Tolls/);
    expect(facts.slice(-4)).toEqual(['Ferry', 'RO', 'HU', 'AT']);
    // The zones tag names only the zone the vehicle may not simply enter.
    const zones = facts.slice(4, -4).join(' · ');
    expect(zones).toContain('Vienna');
    expect(zones).not.toContain('graz');
  });
});
