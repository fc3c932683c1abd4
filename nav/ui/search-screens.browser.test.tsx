// Screenshots of the POI list (plain and inset) and three route alternatives, light and dark, in
// English and Russian, from the stand-in's real answers (the search field's are taken beside its
// tests, which script the search path). They are written to test-results/screenshots/ for review
// by eye; the checks here only make sure each picture shows what it is named for.

import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { ReactNode } from 'react';
import { MediaProvider } from '../../platform/media';
import { NavBounds, NavPosition } from '../api/nav-models';
import { TruckSpecs } from '../api/vehicle';
import { ZorvThemed } from '../design/zorv-themed';
import { ZorvNavUnits } from '../platform/nav-config';
import { ZorvNavFreeStrings } from '../l10n/zorv-nav-free-strings';
import { PoiList } from './poi/poi-list';
import { RouteAlternativeRow } from './route/route-alternative-row';
import { publicClient, standInAlternatives } from './search/search-browser-harness';
import '../design/fonts';

const truck = new TruckSpecs();
const shotPath = (name: string) => `../../test-results/screenshots/${name}.png`;
const cases = [
  ['en', 'light'],
  ['en', 'dark'],
  ['ru', 'light'],
  ['ru', 'dark'],
] as const;

async function show(brightness: 'light' | 'dark', ui: ReactNode) {
  await render(
    <MediaProvider value={{ disableAnimations: true }}>
      <ZorvThemed brightness={brightness} style={{ width: 390, background: 'var(--zorv-background)' }}>
        <div data-testid="shot" style={{ paddingBottom: 8 }}>
          {ui}
        </div>
      </ZorvThemed>
    </MediaProvider>,
  );
  await document.fonts.ready;
}

describe.each(cases)('screens in %s, %s', (language, brightness) => {
  const strings = ZorvNavFreeStrings.of(language, ZorvNavUnits.metric);
  const name = (what: string) => `${what}-${language}-${brightness}`;

  it.each([false, true])('the POI list, inset %s', async (inset) => {
    const pois = await publicClient().api.pois(new NavBounds(51.5, 7, 53.5, 10.5), new Set(), 6);
    await show(
      brightness,
      <PoiList
        pois={pois}
        position={new NavPosition({ lat: 52.15, lng: 9.95 })}
        strings={strings}
        vehicle={truck}
        inset={inset}
        embedded
        onPick={() => {}}
        ratingLine={() => undefined}
        detailsButton={() => undefined}
      />,
    );
    await expect.element(page.getByTestId(`poi_${pois[0]!.id}`)).toBeVisible();
    await page.getByTestId('shot').screenshot({ path: shotPath(name(inset ? 'pois-inset' : 'pois')) });
  });

  it('three route alternatives', async () => {
    const alternatives = await standInAlternatives(truck);
    await show(
      brightness,
      alternatives.map((a, i) => (
        <RouteAlternativeRow key={i} alternative={a} index={i} strings={strings} vehicle={truck} onTap={() => {}} />
      )),
    );
    await expect.element(page.getByTestId('route_alternative_2')).toBeVisible();
    await page.getByTestId('shot').screenshot({ path: shotPath(name('alternatives')) });
  });
});
