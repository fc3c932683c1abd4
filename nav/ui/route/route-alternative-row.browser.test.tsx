import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MemoryHaptics } from '../../../platform/haptics';
import { MediaProvider } from '../../../platform/media';
import type { RouteAlternative } from '../../api/route-advice';
import { TruckSpecs } from '../../api/vehicle';
import { HapticsContext } from '../../design/haptic';
import { ZorvThemed } from '../../design/zorv-themed';
import { ZorvNavUnits } from '../../platform/nav-config';
import { ZorvNavFreeStrings } from '../../l10n/zorv-nav-free-strings';
import { standInAlternatives } from '../search/search-browser-harness';
import { RouteAlternativeRow } from './route-alternative-row';
import { createAlternative } from './route-harness';
import '../../design/fonts';

const en = ZorvNavFreeStrings.of('en', ZorvNavUnits.metric);
const truck = new TruckSpecs();

/**
 * The row calls onTap without arguments, so the wrapper adds the index and the spy can tell which
 * row was chosen.
 */
async function showRows(alternatives: readonly RouteAlternative[], vehicle = truck) {
  const haptics = new MemoryHaptics();
  const onTap = vi.fn<(index: number) => void>();
  await render(
    <MediaProvider value={{ disableAnimations: true }}>
      <HapticsContext.Provider value={haptics}>
        <ZorvThemed brightness="light" style={{ width: 390 }}>
          {alternatives.map((a, i) => (
            <RouteAlternativeRow
              key={i}
              alternative={a}
              index={i}
              selected={i === 0}
              strings={en}
              vehicle={vehicle}
              onTap={() => onTap(i)}
            />
          ))}
        </ZorvThemed>
      </HapticsContext.Provider>
    </MediaProvider>,
  );
  // Text is laid out anew when a font arrives, so heights are measured only after loading has
  // finished.
  await document.fonts.ready;
  return { haptics, onTap };
}

const rowOf = (i: number) => page.getByTestId(`route_alternative_${i}`);
/**
 * The marks come in document order: restrictions first, then either later or checked. A row
 * without marks gives an empty array.
 */
const marks = (i: number) =>
  [
    ...rowOf(i).element().querySelectorAll('[data-part="restrictions"], [data-part="later"], [data-part="checked"]'),
  ].map((m) => m.getAttribute('data-part'));

describe('RouteAlternativeRow', () => {
  it('lists the stand-in answer’s three routes as one button each, with a medium tick before the choice', async () => {
    const alternatives = await standInAlternatives(truck);
    expect(alternatives).toHaveLength(3);
    const { haptics, onTap } = await showRows(alternatives);
    for (let i = 0; i < 3; i++) {
      const alternative = alternatives[i]!;
      const facts = RouteAlternativeRow.factsOf(alternative, i, en);
      const duration = en.duration(alternative.summary.durationS);
      // The spoken name is the visible text: the duration, then the facts line.
      expect(rowOf(i).element().getAttribute('aria-label')).toBeNull();
      await expect.element(page.getByRole('button', { name: `${duration} ${facts}` })).toBeVisible();
      expect(rowOf(i).element().querySelector('[data-part="facts"]')?.textContent).toBe(facts);
    }
    // The stand-in's routes wait 7 min in a jam: the wait tag takes the place of "Fastest".
    expect(RouteAlternativeRow.factsOf(alternatives[0]!, 0, en)).toContain('+7 min waiting');
    expect(RouteAlternativeRow.factsOf(alternatives[0]!, 0, en)).not.toContain('Fastest');
    expect(marks(0)).toContain('checked');
    await rowOf(2).click();
    // The row is a native button, so the browser turns Enter into a click and the same handler
    // runs as for the pointer. The order 2, 1 below shows that each activation reached its own row
    // exactly once.
    await userEvent.type(rowOf(1), '{Enter}');
    expect(onTap.mock.calls.map(([i]) => i)).toEqual([2, 1]);
    expect(haptics.played).toEqual(['mediumImpact', 'mediumImpact']);
  });

  // A patch replaces whole top-level fields of a route that is checked and has no zones or
  // warnings. Later and checked are branches of one condition, so a departure limit hides the
  // checked mark although check.ok is still true. Restrictions is decided apart from them and can
  // stand beside either.
  it.each([
    ['a checked route', {}, ['checked']],
    ['a later departure, checked all the same', { depart_not_before: '2024-05-12T06:00:00Z' }, ['later']],
    ['an unchecked route', { check: { ok: false } }, []],
    [
      'zones the vehicle may not enter, without warnings or bans',
      { zones: [{ id: 'lez', entry_km: 1, exit_km: 2, verdict: 'forbidden' }] },
      ['restrictions', 'checked'],
    ],
    [
      'a warning for the vehicle',
      { warnings: [{ kind: 'conditional', country: 'AT', detail: 'x' }] },
      ['restrictions', 'checked'],
    ],
  ])('%s shows the marks %j', async (_name, patch, shown) => {
    await showRows([createAlternative(patch)]);
    expect(marks(0)).toEqual(shown);
  });

  it('names its marks and keeps the row at least 72 high', async () => {
    await showRows([
      createAlternative({
        depart_not_before: '2024-05-12T06:00:00Z',
        zones: [{ id: 'lez', entry_km: 1, exit_km: 2, verdict: 'forbidden' }],
      }),
    ]);
    const labels = [...rowOf(0).element().querySelectorAll('svg[aria-label]')].map((s) => s.getAttribute('aria-label'));
    expect(labels).toEqual(['Restrictions on the route', 'Restricted now']);
    // A lower bound, not an exact height, because a facts line that wraps may make the row taller.
    expect(rowOf(0).element().getBoundingClientRect().height).toBeGreaterThanOrEqual(72);
  });
});
