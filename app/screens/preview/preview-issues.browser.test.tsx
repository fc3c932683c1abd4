import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import {
  ConditionalNote,
  RouteFactStrings,
  useZorvContext,
  ZorvNavFreeStrings,
  ZorvNavUnits,
} from '../../../nav/index';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { useFreeStrings } from '../../widgets/screen-texts';
import { previewRig, readyOnAnswer, renderPreview, standInAnswer, type Json, type PreviewRig } from './preview-harness';
import { PreviewIssues, PreviewNotes } from './preview-issues';
import { PreviewSummary } from './preview-summary';
import type { RoutePreviewController } from '../../controllers/route-preview-controller';

/**
 * Shared by the tests and filled once. Derive from it as readyWith does and don't change it in
 * place, or one test's advice would leak into the next.
 */
let answer: { routes: Json[] } & Json;
beforeAll(async () => {
  answer = await standInAnswer();
  // Waits for the face before anything renders, so the views are not first laid out or captured in
  // a fallback font.
  await document.fonts.load('400 17px Inter');
});

/** A rig whose first load gets the stand-in's answer with the first route's advice replaced by `advice`. */
async function readyWith(advice: Json, shared: Json = {}): Promise<PreviewRig> {
  const routes = answer.routes.map((route, i) => (i === 0 ? { ...structuredClone(route), ...advice } : route));
  // The routes come last, so shared fields can change the rest of the answer but never undo the
  // advice.
  return readyOnAnswer({ ...answer, ...shared, routes });
}

const en = ZorvNavFreeStrings.of('en', ZorvNavUnits.metric);
/**
 * With confirmed false the issue is not firm, which is what mutes its row.
 */
const possibleBan = { country: 'se', match: 'road', confirmed: false, roads: ['E 65'] };
const speedWarning = { kind: 'unverified_speed', country: 'se', detail: 'limit not checked' };
const nightNote = { road: 'E 20', detail: 'maxweight:hgv:conditional = 7.5', boundary: '2030-05-14T22:00' };
/**
 * One ban and one warning make two issues. The two notes are no issues: they lengthen the sheet
 * but not the strip's count.
 */
const advice = {
  ban_conflicts: [possibleBan],
  warnings: [speedWarning],
  conditional_notes: [nightNote, { road: 'Rv 11', detail: 'hgv:conditional = no @ (Sa 12:00-24:00)' }],
};

/** A button that opens the issues sheet as the summary's strip does, for sheets without a strip. */
function OpenIssues({ controller }: { controller: RoutePreviewController }) {
  // Hooks can't run inside a click handler, so the context and both sets of texts are read while
  // rendering and captured by the handler.
  const context = useZorvContext();
  const texts = useAppLocalizations();
  const strings = useFreeStrings();
  return (
    <button type="button" onClick={() => void PreviewIssues.show(context, controller, texts, strings)}>
      issues
    </button>
  );
}

/** The sign or icon a row leads with. */
function leadingOf(row: Element): string {
  // The sign is looked for first. A row with neither yields "icon undefined", which fails the
  // comparison with a readable value instead of throwing.
  const sign = row.querySelector('[data-sign]');
  if (sign !== null) return `sign ${sign.getAttribute('data-sign')}`;
  return `icon ${row.querySelector('[data-icon]')?.getAttribute('data-icon')}`;
}

/**
 * The computed colour is compared, not a class or prop, so the tests see what the theme really
 * paints. Rows are compared with each other and no colour value is fixed here.
 */
const colorOf = (element: Element) =>
  getComputedStyle(element.querySelector('[data-testid="preview_info_title"]')!).color;

describe('the issues of the summary', () => {
  it('shows an unconfirmed ban first and opens the sheet of every issue, then the notes', async () => {
    const rig = await readyWith(advice);
    const host = await renderPreview(
      rig,
      <PreviewSummary controller={rig.controller} actions={rig.actions} width={390} />,
    );
    const strip = host.screen.getByTestId('route_warning');
    const ban = RouteFactStrings.banConflict(en, rig.controller.banConflicts[0]!);
    await expect.element(strip).toHaveTextContent(ban);
    // Two issues, one of them on the strip, leave one more: "+1".
    await expect.element(host.screen.getByTestId('zorv_warning_more')).toHaveTextContent('+1');
    await strip.click();

    const sheet = host.screen.getByTestId('preview_issues_sheet');
    await expect.element(sheet).toBeVisible();
    await expect.element(host.screen.getByText(en.t('restrictions'), { exact: true })).toBeVisible();
    // The prefix also fits "preview_issues_sheet", but querySelectorAll searches below the element
    // it is called on, so the sheet's own node stays out and the rows come in document order.
    const rows = [...sheet.element().querySelectorAll('[data-testid^="preview_issue"]')];
    expect(rows.map((row) => [row.getAttribute('data-testid'), row.textContent])).toEqual([
      ['preview_issue_0', ban],
      ['preview_issue_1', RouteFactStrings.warning(en, rig.controller.warnings[0]!)],
      ['preview_issue_note_0', RouteFactStrings.conditionalNote(en, ConditionalNote.tryParse(nightNote)!)],
      ['preview_issue_note_1', expect.stringContaining('Rv 11')],
    ]);
    // The unconfirmed ban and the notes are muted; the warning is not.
    const [unsure, firm, note] = rows.map(colorOf);
    // The three colours belong to rows 0, 1 and 2: the ban, the warning and the first note. The
    // second note's colour is not compared.
    expect(unsure).not.toBe(firm);
    expect(note).toBe(unsure);
    // The road ban leads with the closed-road sign, the unverified speed with the speedometer, notes with the clock.
    expect(rows.map(leadingOf)).toEqual(['sign closed', 'icon speedometer', 'icon clock', 'icon clock']);

    const close = host.screen.getByTestId('zorv_sheet_close');
    await expect.element(close).toHaveAccessibleName('Close');
    await close.click();
    // The closed sheet may leave the navigator later than the click, hence the poll. The one route
    // left is the page beneath.
    await expect.poll(() => host.navigator.routes.length).toBe(1);
  });

  it('shows no strip for conditional notes alone, yet lists them in the sheet', async () => {
    const rig = await readyWith({ conditional_notes: [nightNote] });
    const host = await renderPreview(
      rig,
      <>
        <PreviewSummary controller={rig.controller} actions={rig.actions} width={390} />
        <OpenIssues controller={rig.controller} />
      </>,
    );
    await expect.element(host.screen.getByTestId('preview_summary')).toBeVisible();
    // An absence check passes trivially before the first paint, so it has to follow the wait for
    // the summary.
    expect(host.screen.getByTestId('route_warning').query()).toBeNull();
    await host.screen.getByRole('button', { name: 'issues' }).click();
    const sheet = host.screen.getByTestId('preview_issues_sheet');
    await expect.element(sheet).toBeVisible();
    const rows = [...sheet.element().querySelectorAll('[data-testid^="preview_issue"]')];
    expect(rows.map((row) => [row.getAttribute('data-testid'), leadingOf(row)])).toEqual([
      ['preview_issue_note_0', 'icon clock'],
    ]);
  });

  it('opens no sheet for a route without issues or notes', async () => {
    const rig = await readyWith({ ban_conflicts: [], warnings: [], conditional_notes: [] });
    const host = await renderPreview(rig, <OpenIssues controller={rig.controller} />);
    await host.screen.getByRole('button', { name: 'issues' }).click();
    // The sheet is pushed in the tap's own step or not at all.
    expect(host.navigator.routes).toHaveLength(1);
    expect(host.screen.getByTestId('preview_issues_sheet').query()).toBeNull();
  });

  it('words the sheet in the app language', async () => {
    const rig = await readyWith(advice);
    const host = await renderPreview(rig, <OpenIssues controller={rig.controller} />, { language: 'ro' });
    await host.screen.getByRole('button', { name: 'issues' }).click();
    await expect.element(host.screen.getByTestId('preview_issues_sheet')).toBeVisible();
    const ro = ZorvNavFreeStrings.of('ro', ZorvNavUnits.metric);
    await expect.element(host.screen.getByText(ro.t('restrictions'), { exact: true })).toBeVisible();
    const close = host.screen.getByTestId('zorv_sheet_close');
    // A literal, unlike the title above it, so the Romanian wording of the close label itself is
    // pinned.
    await expect.element(close).toHaveAccessibleName('Închide');
    await close.click();
    await expect.poll(() => host.navigator.routes.length).toBe(1);
  });
});

describe('the issues sheet', () => {
  it.each(['light', 'dark'] as const)('is drawn in %s for the test report', async (brightness) => {
    // The second ban has an unknown match, so the pictures show the question mark disc beside the
    // closed-road sign.
    const rig = await readyWith({ ...advice, ban_conflicts: [possibleBan, { country: 'se', match: 'unknown' }] });
    const host = await renderPreview(rig, <OpenIssues controller={rig.controller} />, { brightness });
    await host.screen.getByRole('button', { name: 'issues' }).click();
    const sheet = host.screen.getByTestId('zorv_sheet');
    await expect.element(host.screen.getByTestId('preview_issue_note_1')).toBeVisible();
    // Waits for the route to come to rest, so the picture isn't taken halfway through the opening.
    await expect.poll(() => host.navigator.currentRoute?.phase).toBe('idle');
    // Two bans, one warning and two notes make five. The trailing underscore matters: the search
    // starts at the outer sheet, where "preview_issue" alone would also match the body's
    // "preview_issues_sheet" and give six.
    expect(sheet.element().querySelectorAll('[data-testid^="preview_issue_"]')).toHaveLength(5);
    // The picture is saved, not compared with a stored one; the brightness in its name keeps the
    // two runs from overwriting each other.
    await page.screenshot({
      path: `../../../test-results/screenshots/preview/preview-issues-${brightness}.png`,
      element: sheet,
    });
  });
});

describe('PreviewNotes', () => {
  const notes = [ConditionalNote.tryParse(nightNote)!, ConditionalNote.tryParse({ road: 'Rv 11', detail: 'x' })!];

  it.each([
    ['en', 'Good to know on the route'],
    ['ro', 'De știut pe traseu'],
    ['ru', 'Важно на маршруте'],
  ])('lists the notes muted under its title (%s)', async (language, title) => {
    // The controller is never loaded, so no route is requested and no answer needs queueing.
    const rig = await previewRig();
    const host = await renderPreview(rig, <PreviewNotes notes={notes} />, { language });
    const section = host.screen.getByTestId('preview_notes');
    await expect.element(section).toHaveTextContent(title);
    const strings = ZorvNavFreeStrings.of(language, ZorvNavUnits.metric);
    const rows = [...section.element().querySelectorAll('[data-testid^="preview_note_"]')];
    expect(rows.map((row) => row.textContent)).toEqual(
      notes.map((note) => RouteFactStrings.conditionalNote(strings, note)),
    );
    // A set of one means both rows share a colour. There is no firm row here to hold it against.
    expect(new Set(rows.map(colorOf)).size).toBe(1);
    // The same notes lead with a clock in the issues sheet and with the info disc here.
    expect(rows.map(leadingOf)).toEqual(['icon info_circle_fill', 'icon info_circle_fill']);
  });

  it('shows nothing without notes', async () => {
    const rig = await previewRig();
    const host = await renderPreview(rig, <PreviewNotes notes={[]} />);
    // Waits for the page itself, so that the missing section means "renders nothing" and not "has
    // not rendered yet".
    await expect.element(host.screen.getByTestId('home')).toBeInTheDocument();
    expect(host.screen.getByTestId('preview_notes').query()).toBeNull();
  });
});
