/*
 * Renders the maneuver panel and the chip of the maneuver after it in a real browser, then reads
 * back text, computed styles and measured boxes, because clamping, ellipsis and flex sizes exist
 * only after layout. Cases build their view models, mount them through show and find parts by
 * data-testid or data-part. The paddings and arrow sizes expected here repeat the numbers of
 * maneuverPanelMeasures, so a change there has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { MediaProvider } from '../../../platform/media';
import { NavManeuverType, NavNextManeuver, NavRoadRef, NavTurn } from '../../core/nav-view-models';
import { ZorvManeuverPanel, ZorvNextManeuverChip } from './zorv-maneuver-panel';
import { createManeuver, createSignpost, sampleLanes } from './zorv-maneuver-harness';
import '../fonts';

const distance = { value: '350', unit: 'm' };
/**
 * The name shown beside this sign has to say something the sign does not, or repeatsSign would
 * drop it in every density and the first row of the table below would fail.
 */
const sign = createSignpost({ routeNumbers: ['A1'], destinations: ['Sibiu', 'Deva'], country: 'RO', colour: 'green' });

/**
 * Mounts a node in a frame 390 px wide and hands back its container. The width is fixed because
 * line breaks and clamping depend on it.
 */
async function show(node: React.ReactNode, textScale = 1) {
  const screen = await render(
    <MediaProvider value={{ textScale, disableAnimations: true }}>
      <div style={{ width: 390, background: '#777' }}>{node}</div>
    </MediaProvider>,
  );
  // Text measured in a fallback font would have other widths and line breaks, so nothing is
  // returned before the fonts have loaded.
  await document.fonts.ready;
  return screen.container;
}

/**
 * Gives null for a missing part, which the cases below use to assert that something is not drawn.
 */
const byKey = (root: Element, key: string) => root.querySelector<HTMLElement>(`[data-testid="${key}"]`);

describe('ZorvManeuverPanel', () => {
  it.each([
    [false, false, true],
    [true, false, false],
    [false, true, false],
  ])('with name, sign and lanes (compact %s, dense %s) shows the name: %s', async (compact, dense, named) => {
    // Name, sign and lanes together make the plan crowded, so the name survives only in the
    // regular density; sign and lanes stay in all three.
    const maneuver = createManeuver({ name: 'Calea Sibiului', signpost: sign, lanes: sampleLanes });
    const root = await show(
      <ZorvManeuverPanel maneuver={maneuver} distance={distance} compact={compact} dense={dense} />,
    );
    expect(byKey(root, 'maneuver_primary')?.textContent).toBe(named ? 'Calea Sibiului' : undefined);
    expect(byKey(root, 'maneuver_signpost')).not.toBeNull();
    expect(byKey(root, 'maneuver_lanes')).not.toBeNull();
    // A sign replaces the line of destinations in every density, the regular one included.
    expect(byKey(root, 'maneuver_secondary')).toBeNull();
  });

  it.each([
    [false, false, 18, 66],
    [true, false, 14, 54],
    [true, true, 9, 42],
  ])(
    'without lanes (compact %s, dense %s) pads the bottom by %i, the arrow %i square',
    async (compact, dense, pad, arrow) => {
      // With neither sign nor lanes the larger bottom padding applies. The row with both flags set
      // expects the dense numbers, 9 and 42, since dense wins over compact.
      const maneuver = createManeuver({ name: 'DN7', destinations: 'Deva, Arad' });
      const root = await show(
        <ZorvManeuverPanel maneuver={maneuver} distance={distance} compact={compact} dense={dense} />,
      );
      const main = root.querySelector<HTMLElement>('[data-part="main"]')!;
      expect(getComputedStyle(main).paddingBottom).toBe(`${pad}px`);
      expect(root.querySelector('[data-part="lanes"]')).toBeNull();
      expect(root.querySelector('[role="img"][aria-label="turn right"]')!.getBoundingClientRect().width).toBe(arrow);
      // The only row with compact false is the regular density, the one density that draws the
      // destinations.
      expect(byKey(root, 'maneuver_secondary')?.textContent).toBe(compact ? undefined : 'Deva, Arad');
    },
  );

  it('keeps the distance at its size whatever the system text scale; the signpost follows it', async () => {
    const maneuver = createManeuver({ signpost: createSignpost({ destinations: ['Arad'] }) });
    const root = await show(<ZorvManeuverPanel maneuver={maneuver} distance={distance} compact={false} />, 1.5);
    const line = root.querySelector<HTMLElement>('[data-part="distance"]')!;
    // The space comes from the markup between value and unit, not from the texts handed in.
    expect(line.textContent).toBe('350 m');
    expect(getComputedStyle(line).fontSize).toBe('64px');
    expect(getComputedStyle(line.querySelector('span')!).fontSize).toBe('34px');
    // The signpost text does grow: 21 px at a scale of 1.5 gives 31.5 px, while the distance above
    // stays at 64 and 34.
    expect(getComputedStyle(byKey(root, 'signpost_places')!).fontSize).toBe(`${21 * 1.5}px`);
  });

  it('centres two shields on the first line of a two-line name and draws the accent bar full height', async () => {
    // There is no sign, no lanes and no dense flag here, the one combination in which the name may
    // take two lines.
    const maneuver = createManeuver({
      name: 'Bulevardul Regina Elisabeta spre Piața Universității și mai departe',
      refs: ['DN1', 'E60', 'E81'].map((r) => new NavRoadRef({ ref: r, country: 'RO' })),
    });
    const root = await show(
      <ZorvManeuverPanel maneuver={maneuver} distance={distance} compact={false} accent={0xff34c759} />,
    );
    const primary = byKey(root, 'maneuver_primary')!;
    expect(primary.getBoundingClientRect().height).toBeCloseTo(2 * 1.18 * 30, 0);
    const shields = [...root.querySelectorAll('[data-road-shield]')].map((s) => s.getBoundingClientRect());
    // Three roads go in, but the panel asks for at most two shields.
    expect(shields).toHaveLength(2);
    // Half of one 35.4 px line is 17.7 px. The panel reaches the same point with a top margin of
    // (35.4 - 30) / 2 = 2.7 px plus half of the 30 px shield.
    const firstLineMiddle = primary.getBoundingClientRect().top + (1.18 * 30) / 2;
    expect(shields[0]!.top + shields[0]!.height / 2).toBeCloseTo(firstLineMiddle, 0);
    const bar = root.querySelector('[data-part="accent"]')!.getBoundingClientRect();
    const card = byKey(root, 'maneuver_panel')!.getBoundingClientRect();
    expect([bar.width, bar.height, bar.left]).toEqual([5, card.height, card.left]);
  });
});

describe('ZorvNextManeuverChip', () => {
  it('upper-cases the label, shows the distance and cuts a long road name at 180 px', async () => {
    const next = new NavNextManeuver({
      type: NavManeuverType.turn,
      modifier: NavTurn.left,
      distance: 120,
      name: 'Strada Mihail Kogălniceanu colț cu Bulevardul Eroilor Sanitari',
      exit: undefined,
      drivingSide: 'right',
    });
    const root = await show(<ZorvNextManeuverChip next={next} label="then" distance="120 m" />);
    const chip = byKey(root, 'maneuver_next')!;
    // The gaps between the chip's parts are empty spans, so the texts follow each other without
    // spaces in textContent.
    expect(chip.textContent!.startsWith('Then120 m· Strada')).toBe(true);
    expect(byKey(root, 'maneuver_next_distance')!.textContent).toBe('120 m');
    const name = chip.querySelector<HTMLElement>('[data-part="name"]')!;
    expect(name.getBoundingClientRect().width).toBe(180);
    // The ellipsis is only painted; the full text still counts in scrollWidth, which shows that
    // the name was cut and did not just happen to fit.
    expect(name.scrollWidth).toBeGreaterThan(180);
    expect(chip.getBoundingClientRect().height).toBe(44);
    const bare = new NavNextManeuver({
      type: NavManeuverType.turn,
      modifier: NavTurn.left,
      distance: 120,
      name: '',
      exit: undefined,
      drivingSide: 'right',
    });
    // The empty label also exercises the early return of chipLabel, without which
    // String.fromCodePoint would throw on undefined.
    const short = await show(<ZorvNextManeuverChip next={bare} label="" distance="120 m" />);
    expect(short.querySelector('[data-part="name"]')).toBeNull();
  });
});
