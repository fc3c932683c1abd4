/*
 * Checks the shared views and the map chrome in a real browser. One gallery of shared views is
 * compared with a stored image for each palette. The other tests read texts, sizes and computed
 * styles directly, so that a failure names the rule that broke. The last ones cover the map page:
 * the panel's geometry, credits that follow a notifier, and a back button that pops its route.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ZorvButton, zorvIcon } from '../../nav/index';
import {
  expectLooksAsExpected,
  galleryFontsLoaded,
  visualCheckTimeoutMs,
} from '../../nav/design/gallery/gallery-harness';
import { ValueNotifier } from '../../platform/notifier';
import { renderAppView } from './app-view-harness';
import { MapBackButton, MapCredits, MapSidePanel } from './map-chrome';
import {
  BottomBar,
  CountryCode,
  MessageView,
  QuietDisc,
  ReadableWidth,
  SheetGroup,
  SheetSectionTitle,
  StatusChip,
} from './shared-views';

/**
 * The gallery for the image check. The four chips bring out each tone `orderStatusTag` can return:
 * brand, info, success and, for "DRAFT", which it has no case for, neutral. Changing anything here
 * changes both expected images.
 */
function SharedViews() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }} data-testid="shared_views">
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 8, alignItems: 'center' }}>
        <CountryCode code="ro" height={30} />
        <CountryCode code="md" height={32} />
        <QuietDisc icon={zorvIcon('clock')} />
        <StatusChip status="IN_PROGRESS" />
        <StatusChip status="ACTIVE" />
        <StatusChip status="COMPLETED" />
        <StatusChip status="DRAFT" />
      </div>
      <SheetSectionTitle title="Recent" />
      <SheetGroup dividerIndent={16}>
        {[
          <p key="a" style={{ margin: 0, padding: 12 }}>
            Cluj-Napoca
          </p>,
          <p key="b" style={{ margin: 0, padding: 12 }}>
            Arad
          </p>,
        ]}
      </SheetGroup>
      <ReadableWidth maxWidth={300}>
        <MessageView
          icon={zorvIcon('clock')}
          title="Could not load."
          message="Check the connection."
          onRetry={() => {}}
        />
      </ReadableWidth>
      <BottomBar button={<ZorvButton label="Save" kind="primary" size="l" fullWidth onPressed={() => {}} />} />
    </div>
  );
}

describe('shared views', () => {
  it.each(['light', 'dark'] as const)(
    'look as expected on the %s palette',
    async (brightness) => {
      // The viewport matches the size given to the harness, so the gallery is laid out at the same
      // width on every run.
      await page.viewport(420, 760);
      const { screen } = await renderAppView({ brightness, width: 420, height: 760, home: <SharedViews /> });
      // Text drawn before the fonts arrive would use fallback glyphs with other widths, and the
      // image would not match.
      await galleryFontsLoaded();
      // The palette is part of the image's name, so light and dark each have their own expected
      // picture.
      await expectLooksAsExpected(screen.getByTestId('shared_views'), `shared-views-${brightness}`);
    },
    visualCheckTimeoutMs,
  );

  it('shows only "Retry" when a message view has both a retry and an action', async () => {
    const { screen } = await renderAppView({
      language: 'ro',
      home: (
        <MessageView icon={zorvIcon('clock')} title="x" onRetry={() => {}} actionLabel="Open" onAction={() => {}} />
      ),
    });
    // `MessageView` tests `onRetry` first and returns the error state, which is never given the
    // action. "Open" must therefore be absent, not merely placed second.
    const buttons = screen.getByRole('button').all();
    expect(buttons.map((b) => b.element().textContent)).toEqual(['Reîncearcă']);
  });

  it('shows an empty state with its action only when labelled', async () => {
    let taps = 0;
    const { screen } = await renderAppView({
      home: (
        <>
          <MessageView icon={zorvIcon('clock')} title="No trips" actionLabel="Join a fleet" onAction={() => taps++} />
          <MessageView icon={zorvIcon('clock')} title="Nothing" />
        </>
      ),
    });
    await screen.getByRole('button', { name: 'Join a fleet' }).click();
    expect(taps).toBe(1);
    // The second view has neither a label nor a handler, so the one button on the page belongs to
    // the first.
    expect(screen.getByRole('button').all()).toHaveLength(1);
  });

  it('keeps an unknown or lower-case status word as it is, in the neutral tone', async () => {
    const { screen } = await renderAppView({
      home: (
        <>
          <StatusChip status="completed" />
          <StatusChip status="COMPLETED" />
        </>
      ),
    });
    // The chips come back in document order: the lower-case one first.
    const [lower, upper] = screen.getByTestId('status_chip').all();
    await expect.element(lower!).toHaveTextContent('completed');
    await expect.element(upper!).toHaveTextContent('Completed');
    // Equal backgrounds would mean that "completed" had been matched to the success tone despite
    // its case.
    expect(getComputedStyle(lower!.element()).backgroundColor).not.toBe(
      getComputedStyle(upper!.element()).backgroundColor,
    );
  });

  it('draws a country code 1.2 times as wide as high, in upper case', async () => {
    const { screen } = await renderAppView({ home: <CountryCode code="ro" height={30} /> });
    const badge = screen.getByTestId('country_code');
    await expect.element(badge).toHaveTextContent('RO');
    const box = badge.element().getBoundingClientRect();
    // 1.2 × 30 = 36 wide. The code is passed in as "ro", so the text check above also proves the
    // upper-casing.
    expect([box.width, box.height]).toEqual([36, 30]);
  });
});

describe('map chrome', () => {
  it('lays the side panel out from the screen size and the credits from the map style', async () => {
    await page.viewport(1280, 800);
    // Stands for whether the general map style is showing. The credits receive the notifier
    // itself, so they have to follow a change without new props.
    const general = new ValueNotifier(true);
    const { screen } = await renderAppView({
      width: 1280,
      height: 800,
      language: 'ru',
      home: (
        <div style={{ position: 'relative', width: 1280, height: 800 }}>
          <MapSidePanel>
            <p>panel</p>
          </MapSidePanel>
          <MapCredits left={452} bottom={8} generalStyle={general} />
          <MapBackButton data-testid="place_back" />
        </div>
      ),
    });
    const panel = screen.getByTestId('map_side_panel').element().getBoundingClientRect();
    // The panel keeps 16 pixels free on every side it touches: 800 − 32 = 768 high. Its right edge
    // is at 16 + 420 = 436, so the credits placed at 452 begin 16 pixels beyond it.
    expect([panel.left, panel.top, panel.width, panel.height]).toEqual([16, 16, 420, 800 - 32]);
    const credits = screen.getByTestId('map_credits');
    await expect.element(credits).toHaveTextContent('© OpenStreetMap · OpenMapTiles · OpenFreeMap');
    // Changed after the first render, to prove that the credits listen and do not just read the
    // value once.
    general.value = false;
    await expect.element(credits).toHaveTextContent('© OpenStreetMap · Protomaps');
    // The credits lie over the map, and without this they would swallow drags and taps that begin
    // on them.
    expect(getComputedStyle(credits.element()).pointerEvents).toBe('none');
    const back = screen.getByTestId('place_back');
    expect(back.element().getBoundingClientRect().width).toBe(56);
    await expect.element(back.getByRole('button', { name: 'Назад' })).toBeVisible();
  });

  it('the back button pops the page it stands on', async () => {
    const { navigator, screen } = await renderAppView();
    const { Route } = await import('../../platform/navigator');
    // `push` gives a promise that settles when the route is closed. It is kept here and awaited
    // after the click. With no transition time, the pop has no animation to wait for.
    const closed = navigator.push(
      new Route({ builder: () => <MapBackButton data-testid="place_back" />, transitionDurationMs: 0 }),
    );
    await screen.getByTestId('place_back').getByRole('button').click();
    // Resolving at all proves that the page was popped, and `undefined` that the back button hands
    // no result to whoever opened it.
    await expect(closed).resolves.toBeUndefined();
  });
});
