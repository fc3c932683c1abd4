/*
 * Renders the live chips, the sheet they open and the live section in a real browser, on a
 * controller that has loaded a scripted route answer. One answer is fetched before the tests;
 * `readyWith` wraps it in a fresh reply for each test, optionally with other live data on the
 * first route, and returns a rig whose controller has reached `ready`. The tests then render from
 * that controller, so selecting another route changes which live data the chips come from. Chips
 * are read back through their test ids, in document order.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import {
  PreviewPhase,
  previewRig,
  renderPreview,
  routePath,
  script,
  standInAnswer,
  type Json,
  type PreviewRig,
} from './preview-harness';
import { PreviewLiveSection } from './preview-live';
import { PreviewSummary } from './preview-summary';

/**
 * Shared by all tests here, so `readyWith` builds new route objects around it instead of writing
 * into it.
 */
let answer: { routes: Json[] } & Json;
// Waiting for both font weights here keeps text widths and screenshots from depending on whether a
// font arrived in time.
beforeAll(async () => {
  answer = await standInAnswer({ alternatives: 3, border_alternatives: true });
  await document.fonts.load('400 15px Inter');
  await document.fonts.load('600 13px Inter');
});

// The `console.error` spy of the border chip test would otherwise stay installed for the tests
// after it.
afterEach(() => vi.restoreAllMocks());

/** A ready rig on the stand-in's checked routes, the first one's live data replaced when `live` is given. */
async function readyWith(live?: Json): Promise<PreviewRig> {
  // Routes without a passed check are dropped first, so the indexes used below, as in `select(1)`,
  // count checked routes only.
  const checked = answer.routes.filter((route) => (route['check'] as Json | undefined)?.['ok'] === true);
  const routes = checked.map((route, i) => {
    if (i !== 0 || live === undefined) return route;
    // These fields belong to the answer's own data for the route. Left in, they would sit beside
    // the replaced live data, and the temporary items could add a `temporary_chip` to the ids a
    // test expects.
    const { temporary_items: _items, border_choice: _choice, eta_with_waits_s: _eta, ...rest } = route;
    return { ...rest, live };
  });
  // The reply has to be scripted before `load` runs, because the controller takes its routes from
  // it.
  await script({ path: routePath, status: 200, body: { ...answer, routes } });
  const rig = await previewRig();
  await rig.controller.load();
  expect(rig.controller.phase).toBe(PreviewPhase.ready);
  return rig;
}

const summaryOf = (rig: PreviewRig) => <PreviewSummary controller={rig.controller} actions={rig.actions} width={390} />;

/** The keys of the summary row's chips of this section and the temporary one (other sections add their own). */
const chipIds = () =>
  [...document.querySelectorAll('[data-testid="preview_chips"] > [data-testid]')]
    .map((chip) => chip.getAttribute('data-testid') ?? '')
    .filter((id) => id.startsWith('live_') || id === 'temporary_chip');

/**
 * `extra` is spread before `wait`, so it can replace the outer name or distance but not the nested
 * wait. The crossing without an id relies on this: its chip reads "Nădlac", from the outer name.
 */
const wait = (id: string, waitMin: number, extra: Json = {}): Json => ({
  crossing_id: id,
  name: `Crossing ${id}`,
  along_m: 1000,
  ...extra,
  wait: { crossing_id: id, name: `Crossing ${id}`, from: 'ro', to: 'hu', wait_min: waitMin, trucks: 4 },
});

describe('live chips', () => {
  it('offers the alternative that avoids a slow crossing, whose own waits then decide its chips', async () => {
    // The answer is used unchanged here: its first route crosses at Øresund and another route
    // offers a border choice for that crossing, so the chip names both crossings and carries the
    // branch icon.
    const rig = await readyWith();
    const host = await renderPreview(rig, summaryOf(rig));
    const choice = host.screen.getByTestId('live_border_choice_se-dk-oresund');
    await expect.element(choice).toHaveTextContent(/Øresundsbron.*Helsingborg–Helsingør/);
    expect(choice.element().querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('arrow_branch');
    expect(chipIds()).toEqual(['temporary_chip', 'live_border_choice_se-dk-oresund', 'live_traffic']);
    // A choice chip selects the other route instead of opening the sheet. The chips are then built
    // from that route's live data, which is why the traffic chip goes as well.
    await choice.click();
    expect(rig.controller.selected).toBe(1);
    // Over Helsingborg the wait is 4 min: listed, but worth no chip; the possible closure is.
    await expect.poll(chipIds).toEqual(['temporary_chip', 'live_closure']);
    await expect.element(host.screen.getByTestId('live_closure')).toHaveTextContent('Possibly closed · Vigerslev Allé');
  });

  // The limit applies to the sum of the delays. With 59 the jams are 39 s and 20 s and give no
  // chip; with 60 they are 40 s and 20 s and do, though neither reaches 60 s alone.
  it.each([
    [59, false],
    [60, true],
  ])('jams delaying %i s in all give a traffic chip: %s', async (delayS, shows) => {
    const rig = await readyWith({
      jams: [
        { id: 'a', delay_s: delayS - 20, road: 'A1' },
        { id: 'b', delay_s: 20 },
      ],
    });
    const host = await renderPreview(rig, summaryOf(rig));
    // `query()` looks once without waiting, so the summary must be on screen first; otherwise a
    // missing chip could just mean that nothing has been drawn yet.
    await expect.element(host.screen.getByTestId('preview_summary')).toBeInTheDocument();
    expect(host.screen.getByTestId('live_traffic').query() !== null).toBe(shows);
    if (shows) expect(host.screen.getByTestId('live_traffic').element().textContent).toContain('1 min');
  });

  it('shows one border chip per wait of 5 min or more, each its own row though two share a crossing', async () => {
    // Installed before the first render, since React reports duplicate keys through
    // `console.error` while rendering.
    const errors = vi.spyOn(console, 'error');
    const rig = await readyWith({
      border_waits: [wait('x', 4), wait('y', 5), wait('y', 20), wait('', 30, { name: 'Nădlac' })],
    });
    const host = await renderPreview(rig, summaryOf(rig));
    await expect.element(host.screen.getByTestId('preview_chips')).toBeInTheDocument();
    // The 4 min wait is left out. Both waits at `y` keep the same test id, as that is made from
    // the crossing id, while their React keys come from `distinctKeys`; an empty id leaves just
    // the prefix.
    expect(chipIds()).toEqual(['live_border_y', 'live_border_y', 'live_border_']);
    const texts = [...document.querySelectorAll('[data-testid^="live_border_"]')].map((chip) => chip.textContent);
    expect(texts).toEqual(['Crossing y border ~5 min', 'Crossing y border ~20 min', 'Nădlac border ~30 min']);
    // Re-ordering the waits must move the rows, not mix them up.
    rig.controller.select(1);
    rig.controller.select(0);
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });

  it('opens the live sheet from the traffic chip, with every item and the footnote', async () => {
    // The 600 s delay provides the chip to tap. The 4 min wait is too short for a chip but must
    // still be listed in the sheet, and 3.25 km appears as "3,3" in Romanian.
    const rig = await readyWith({
      jams: [{ id: 'a', delay_s: 600, road: 'A1', speed_kmh: 10, usual_kmh: 80, trucks: 3 }],
      border_waits: [wait('x', 4)],
      closures: [{ road: '', trucks: 2, extra_km: 3.25 }],
    });
    const host = await renderPreview(rig, summaryOf(rig), { language: 'ro' });
    await host.screen.getByTestId('live_traffic').click();
    const sheet = host.screen.getByRole('dialog');
    await expect.element(sheet).toBeInTheDocument();
    const text = sheet.element().textContent ?? '';
    expect(text).toContain('Crossing x (RO – HU) · ~4 min');
    expect(text).toContain('Ambuteiaj pe A1');
    expect(text).toContain('2 camioane Zorv au ocolit (+3,3 km)');
    expect(text).toContain('De la camioanele flotei Zorv');
    await host.screen.getByTestId('zorv_sheet_close').click();
    await expect.element(sheet).not.toBeInTheDocument();
  });
});

describe('PreviewLiveSection', () => {
  it('lists a short border wait, jams and closures under the title, with the footnote', async () => {
    const rig = await readyWith();
    // The second route's only wait is 4 min, so this shows that the section lists what the chips
    // leave out. Waits come before closures.
    rig.controller.select(1);
    const host = await renderPreview(rig, <PreviewLiveSection live={rig.controller.live} />);
    const section = host.screen.getByTestId('preview_live');
    await expect.element(section).toBeInTheDocument();
    const titles = [...section.element().querySelectorAll('[data-testid="preview_info_title"]')].map(
      (t) => t.textContent,
    );
    expect(titles).toEqual(['Helsingborg–Helsingør border (SE – DK) · ~4 min', 'Possibly closed: Vigerslev Allé']);
    expect(section.element().textContent).toContain('3 Zorv trucks detoured (+2.4 km)');
    expect(host.screen.getByTestId('live_footnote').query()).not.toBeNull();
  });

  it('says there is nothing, muted and without footnote, for empty live data; nothing at all without it', async () => {
    // An object with no lists still parses to live data, only without items. That gives the
    // "nothing" row, whereas `undefined` makes the section render nothing at all.
    const rig = await readyWith({ delay_s: 0 });
    const host = await renderPreview(rig, <PreviewLiveSection live={rig.controller.live} />);
    await expect.element(host.screen.getByTestId('live_nothing')).toBeInTheDocument();
    expect(host.screen.getByTestId('live_footnote').query()).toBeNull();
    expect(chipIds()).toEqual([]);
    const none = await renderPreview(rig, <PreviewLiveSection live={undefined} />);
    expect(none.screen.container.querySelector('[data-testid="home"]')?.textContent).toBe('');
  });

  it.each(['light', 'dark'] as const)('looks right in %s', async (brightness) => {
    // The two jams cover both disc colours: 10 km/h is below a quarter of 80 (20), so `a` is heavy
    // and drawn as danger, while `b` at 40 km/h stays a warning.
    const rig = await readyWith({
      jams: [
        { id: 'a', delay_s: 600, road: 'A1', speed_kmh: 10, usual_kmh: 80, trucks: 3, length_m: 2300 },
        { id: 'b', delay_s: 120, road: 'E 20', speed_kmh: 40, usual_kmh: 80, trucks: 2 },
      ],
      border_waits: [wait('x', 35, { name: 'Nădlac' })],
      closures: [{ road: 'DN7', trucks: 2, extra_km: 3.2 }],
    });
    const host = await renderPreview(
      rig,
      <>
        {summaryOf(rig)}
        <PreviewLiveSection live={rig.controller.live} />
      </>,
      { brightness, height: 900 },
    );
    await expect.element(host.screen.getByTestId('preview_live')).toBeInTheDocument();
    // The screenshot is written to disk without being compared. The brightness in its name keeps
    // the light and dark runs from overwriting each other.
    await page.screenshot({
      path: `../../../test-results/screenshots/preview/preview-live-${brightness}.png`,
      element: host.screen.getByTestId('home'),
    });
    await host.screen.getByTestId('live_border_x').click();
    await expect.element(host.screen.getByRole('dialog')).toBeInTheDocument();
    await page.screenshot({ path: `../../../test-results/screenshots/preview/preview-live-sheet-${brightness}.png` });
  });
});
