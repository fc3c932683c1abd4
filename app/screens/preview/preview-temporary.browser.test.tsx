import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { TruckSpecs, VehicleType } from '../../../nav/index';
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
import { PreviewSummary } from './preview-summary';
import { PreviewTemporarySection } from './preview-temporary';

let answer: { routes: Json[] } & Json;
beforeAll(async () => {
  answer = await standInAnswer();
  // Loaded up front so that text is laid out and captured in these faces, not in a fallback that
  // is still being swapped.
  await document.fonts.load('400 15px Inter');
  await document.fonts.load('600 13px Inter');
});

/** A ready rig whose first route carries only `items` of the sections (no live data, no waits). */
async function readyWith(items?: Json[], truck?: TruckSpecs): Promise<PreviewRig> {
  // Rest destructuring leaves the shared answer untouched for the next case. Only an omitted
  // `items` falls back to the route's own list; an empty array is kept and means no items.
  const { live: _live, eta_with_waits_s: _eta, temporary_items: own, ...route } = answer.routes[0]!;
  const { vehicle: _vehicle, ...rest } = answer;
  await script({
    path: routePath,
    status: 200,
    body: { ...rest, routes: [{ ...route, temporary_items: items ?? own }] },
  });
  const rig = await previewRig({ truck });
  // The answer has to be scripted before this call, and the phase check stops a failed load from
  // passing as an empty list.
  await rig.controller.load();
  expect(rig.controller.phase).toBe(PreviewPhase.ready);
  return rig;
}

/**
 * `extra` is spread last, so it can replace the default road, as `near` does with Rv 13.
 */
const item = (id: string, kind: string, extra: Json = {}): Json => ({ id, kind, road: 'E 65', ...extra });
const works = item('w', 'works', { from_m: 2000, verified: 'office' });
/**
 * Verified and yet only nearby: this item shows that nearness outranks both the verification mark
 * and list order.
 */
const near = item('n', 'closed', { match: 'nearby', from_m: 1000, road: 'Rv 13', verified: 'office' });
const low = item('l', 'low_clearance', { from_m: 3000, road: '' });

const summaryOf = (rig: PreviewRig) => <PreviewSummary controller={rig.controller} actions={rig.actions} width={390} />;

describe('temporary chip', () => {
  // With near, works and low, the lead is works, the first item not nearby, and 3 - 1 gives "+2".
  // With two nearby items none qualifies, so the first one leads and the other gives "+1".
  it.each([
    ['one item shows its tag alone', [works], 'Road works · E 65', 'hammer_fill'],
    [
      'three items lead with the first on the route and count the others',
      [near, works, low],
      'Road works · E 65 +2',
      'hammer_fill',
    ],
    [
      'items all near the route lead with the first, neutral',
      [near, { ...near, id: 'n2' }],
      'Possibly closed nearby · Rv 13 +1',
      'minus_circled',
    ],
    ['a low clearance first on the route', [near, low], 'Low bridge/clearance +1', 'arrow_up_down'],
  ])('%s', async (_case, items, text, icon) => {
    const rig = await readyWith(items);
    const host = await renderPreview(rig, summaryOf(rig));
    const chip = host.screen.getByTestId('temporary_chip');
    await expect.element(chip).toHaveTextContent(text);
    // Read once without retrying, which works because the awaited text above has already found the
    // chip.
    expect(chip.element().querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(icon);
  });

  // The limit is exclusive: 350 cm hides the item and 351 cm shows it.
  it.each([
    [350, false],
    [351, true],
  ])('a truck %i cm high sees the low clearance: %s', async (heightCm, sees) => {
    const rig = await readyWith([low], new TruckSpecs({ type: VehicleType.rigid, heightCm }));
    const host = await renderPreview(rig, <PreviewTemporarySection items={rig.controller.temporaryItems} />);
    expect(host.screen.getByTestId('preview_temporary').query() !== null).toBe(sees);
  });

  it('opens the sheet of all items, which closes with “Close”', async () => {
    const rig = await readyWith([near, works]);
    const host = await renderPreview(rig, summaryOf(rig));
    await host.screen.getByTestId('temporary_chip').click();
    const sheet = host.screen.getByTestId('zorv_sheet');
    await expect.element(sheet).toHaveTextContent(/On the route, temporary/);
    expect(sheet.element().querySelectorAll('[data-testid^="temporary_row_"]')).toHaveLength(2);
    await host.screen.getByTestId('zorv_sheet_close').click();
    // Retries until the sheet has left the document, so a closing transition does not fail it.
    await expect.element(sheet).not.toBeInTheDocument();
  });
});

describe('PreviewTemporarySection', () => {
  it('lists each item by its id, marks verified items on the route as confirmed, and keeps rows with one id apart', async () => {
    // It has no `verified`, so its rows must lack the confirmed mark; its id is used twice to
    // exercise the distinct row keys.
    const reported = item('r', 'works', { from_m: 4000, road: 'DN1' });
    const rig = await readyWith([near, works, reported, { ...reported, road: 'DN2', from_m: 5000 }]);
    const host = await renderPreview(rig, <PreviewTemporarySection items={rig.controller.temporaryItems} />);
    const section = host.screen.getByTestId('preview_temporary');
    await expect.element(section).toHaveTextContent(/On the route, temporary/);
    const rows = [...section.element().querySelectorAll('[data-testid^="temporary_row_"]')];
    expect(rows.map((row) => row.getAttribute('data-testid'))).toEqual([
      'temporary_row_n',
      'temporary_row_w',
      'temporary_row_r',
      'temporary_row_r',
    ]);
    // Row 0 is verified but nearby, so only row 1 is confirmed.
    expect(rows.map((row) => row.querySelector('[data-testid="temporary_confirmed"]') !== null)).toEqual([
      false,
      true,
      false,
      false,
    ]);
    expect(rows[1]!.textContent).toContain('Confirmed');
    expect(rows[3]!.textContent).toContain('DN2');
    expect(rows[0]!.querySelector('[data-icon="minus_circled"]')).not.toBeNull();
    expect(rows[1]!.querySelector('[data-sign="roadWorks"]')).not.toBeNull();
  });

  it('shows nothing without items', async () => {
    const rig = await readyWith([]);
    const host = await renderPreview(rig, <PreviewTemporarySection items={rig.controller.temporaryItems} />);
    expect(host.screen.container.querySelector('[data-testid="home"]')?.textContent).toBe('');
    expect(host.screen.getByTestId('temporary_chip').query()).toBeNull();
  });

  it.each(['light', 'dark'] as const)('looks right in %s', async (brightness) => {
    const rig = await readyWith([near, works, low, item('c', 'closed', { from_m: 6000, road: 'DN7' })]);
    const host = await renderPreview(
      rig,
      <>
        {summaryOf(rig)}
        <PreviewTemporarySection items={rig.controller.temporaryItems} />
      </>,
      { brightness, height: 900 },
    );
    await expect.element(host.screen.getByTestId('preview_temporary')).toBeInTheDocument();
    await page.screenshot({
      path: `../../../test-results/screenshots/preview/preview-temporary-${brightness}.png`,
      element: host.screen.getByTestId('home'),
    });
    // Opened after the first screenshot, so the sheet does not cover the chip and section there.
    await host.screen.getByTestId('temporary_chip').click();
    await expect.element(host.screen.getByTestId('zorv_sheet')).toBeInTheDocument();
    await page.screenshot({
      path: `../../../test-results/screenshots/preview/preview-temporary-sheet-${brightness}.png`,
    });
  });
});
