/*
 * Renders the alert pill in a real browser and checks what it draws, its measured sizes and how
 * taps reach the callbacks. `show` wraps the pill in the media settings and the light theme, with
 * animations off unless a test asks for them, so that sizes can be read at once. Elements are
 * mostly found by their data attributes, through `q`, which gives null where a part is absent. The
 * last test turns animations on and samples the size in the middle of a fold.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { useState, type ReactNode } from 'react';
import { MediaProvider } from '../../../platform/media';
import { NavSign } from '../../core/nav-restriction-ahead';
import { ZorvThemed } from '../zorv-themed';
import { ZorvPalette } from '../zorv-palette';
import { NavAlert, type NavAlertFields } from '../../core/nav-alert';
import { ZorvAlertPill } from './zorv-alert-pill';
import { computedColor, sizeDuringTransition } from './zorv-test-harness';
import '../fonts';

/**
 * A plain warning with a detail but no distance, sign or badge; the tests patch in just the field
 * they are about.
 */
const alert = (patch: Partial<NavAlertFields> = {}) =>
  new NavAlert({
    id: 'report-301',
    kind: 'roadReport',
    severity: 'warning',
    title: 'Police in 800 m',
    detail: 'Reported 4 min ago',
    ...patch,
  });

const metres = (m: number) => `${m} m`;
const light = ZorvPalette.light;

/**
 * The 360 px box with 10 px padding bounds pills that are given no width. The tests that need
 * exact widths pass their own.
 */
async function show(ui: ReactNode, animate = false) {
  const screen = await render(
    <MediaProvider value={{ disableAnimations: !animate }}>
      <ZorvThemed brightness="light">
        <div style={{ width: 360, padding: 10 }}>{ui}</div>
      </ZorvThemed>
    </MediaProvider>,
  );
  // Text sizes are settled only once the fonts are loaded, and several tests measure them.
  await document.fonts.ready;
  return screen;
}

const q = (root: Element, selector: string) => root.querySelector<HTMLElement>(selector);

describe('ZorvAlertPill', () => {
  it.each([
    ['a road report without a kind', 'shield_lefthalf_fill', alert()],
    ['a weigh-station report', 'gauge', alert({ reportKind: 'weighStation' })],
    ['a lost position', 'location_slash', alert({ kind: 'gpsLost', severity: 'info' })],
    ['a border wait', 'hourglass', alert({ kind: 'border', severity: 'info' })],
  ])('leads %s with the icon %s', async (_, icon, a) => {
    const { container } = await show(<ZorvAlertPill alert={a} formatDistance={metres} />);
    expect(q(container, '[data-part="leading"] [data-icon]')!.dataset['icon']).toBe(icon);
    // A fallback marker would mean that the name was passed on but no drawing was found for it.
    expect(q(container, '[data-icon-fallback]')).toBeNull();
  });

  it('shows the sign whatever the kind, and the glyph for a due break', async () => {
    // `breakDue` would lead with the parking glyph, so finding the height sign proves that a sign
    // wins over the kind.
    const signed = alert({ kind: 'breakDue', sign: new NavSign({ kind: 'height', value: '3.8 m' }) });
    const { container } = await show(<ZorvAlertPill alert={signed} formatDistance={metres} />);
    expect(q(container, '[data-part="leading"] [data-sign="height"]')).not.toBeNull();
    const breakDue = await show(<ZorvAlertPill alert={alert({ kind: 'breakDue' })} formatDistance={metres} />);
    const leading = q(breakDue.container, '[data-part="leading"]')!;
    // `alertIconName` gives undefined for a due break, so there must be no icon element beside the
    // glyph.
    expect([q(leading, '[data-icon]'), q(leading, '[data-glyph="parking"]') !== null]).toEqual([null, true]);
  });

  it.each([
    ['critical', light.dangerStrong, light.dangerStrong],
    ['warning', light.text, light.textSecondary],
  ] as const)('colours a %s title and detail', async (severity, title, detail) => {
    const { container } = await show(
      <ZorvAlertPill alert={alert({ severity, kind: 'restriction' })} formatDistance={metres} />,
    );
    // `computedColor` brings the palette value into the form the browser reports, so that the two
    // strings can be compared.
    expect(getComputedStyle(q(container, '[data-testid="alert_title"]')!).color).toBe(computedColor(title));
    expect(getComputedStyle(q(container, '[data-part="detail"]')!).color).toBe(computedColor(detail));
    // The severity alone picks the surface: both rows have the same kind, and just the critical
    // one gets this part.
    expect(q(container, '[data-part="critical"]') !== null).toBe(severity === 'critical');
  });

  it('puts the badge before the detail on one confirmed line', async () => {
    const { container } = await show(<ZorvAlertPill alert={alert({ badge: 'Confirmed' })} formatDistance={metres} />);
    // The blank before the dot survives only because that span uses `white-space: pre`.
    expect(q(container, '[data-testid="alert_confirmed"]')!.textContent).toBe('Confirmed · Reported 4 min ago');
    // With a badge the detail moves into the confirmed line, so the separate detail row must be
    // gone or the text would show twice.
    expect(q(container, '[data-part="detail"]')).toBeNull();
  });

  it('asks a votable alert with both buttons sharing the width, yes and no from the caller or built in', async () => {
    const onYes = vi.fn();
    const onTap = vi.fn();
    const screen = await show(
      <ZorvAlertPill
        alert={alert({ asksStillThere: true })}
        question="Still there?"
        onYes={onYes}
        onNo={() => {}}
        onTap={onTap}
        width={340}
        formatDistance={metres}
      />,
    );
    await expect.element(screen.getByText('Still there?')).toBeVisible();
    // `onTap` makes the whole pill a button whose name is built from its content, Yes and No
    // included. Without `exact` the query could match the pill too.
    const yes = screen.getByRole('button', { name: 'Yes', exact: true });
    const no = screen.getByRole('button', { name: 'No', exact: true });
    const [y, n] = [yes.element().getBoundingClientRect(), no.element().getBoundingClientRect()];
    // Equal widths come from `flex: 1` on both wrappers, and the 8 is the gap between them.
    expect([Math.round(y.width), n.left - y.right]).toEqual([Math.round(n.width), 8]);
    await yes.click();
    // The vote area stops the click from bubbling; otherwise voting would also count as a tap on
    // the pill.
    expect([onYes.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
  });

  it('with only onNo gives one full-width no button; with neither shows no question and no buttons', async () => {
    const only = await show(
      <ZorvAlertPill
        alert={alert({ asksStillThere: true })}
        question="Still there?"
        onNo={() => {}}
        noLabel="Gone"
        formatDistance={metres}
      />,
    );
    const button = only.getByRole('button', { name: 'Gone' }).element().getBoundingClientRect();
    const title = q(only.container, '[data-testid="alert_title"]')!.getBoundingClientRect();
    // The title fills the text column, so its width stands for the full width a lone button should
    // take.
    expect(button.width).toBeCloseTo(title.width, 0);
    expect(only.container.querySelectorAll('button')).toHaveLength(1);
    const none = await show(
      <ZorvAlertPill alert={alert({ asksStillThere: true })} question="Still there?" formatDistance={metres} />,
    );
    // An alert that asks for a vote still needs a handler: a question nobody can answer is left
    // out.
    expect([none.container.querySelectorAll('button').length, q(none.container, '[data-part="question"]')]).toEqual([
      0,
      null,
    ]);
  });

  it('folded without a distance is the leading view alone in an 8 px padded stadium; with one it reads the distance', async () => {
    const bare = await show(<ZorvAlertPill alert={alert()} folded formatDistance={metres} />);
    const chip = q(bare.container, '[data-testid="alert_chip"]')!.getBoundingClientRect();
    // 40 px of leading view plus 8 px of padding on both sides makes 56.
    expect([chip.width, chip.height]).toEqual([56, 56]);
    expect(q(bare.container, '[data-testid="alert_pill"]')).toBeNull();
    const far = await show(
      <ZorvAlertPill alert={alert({ distanceM: 800 })} folded width={340} formatDistance={metres} />,
    );
    const farChip = q(far.container, '[data-testid="alert_chip"]')!;
    expect(farChip.textContent).toBe('800 m');
    // The 340 passed as width must not apply to a folded pill, which is as wide as its content.
    expect(farChip.getBoundingClientRect().width).toBeLessThan(200);
  });

  it('reaches onTap by pointer and by keyboard as one button', async () => {
    const onTap = vi.fn();
    const screen = await show(<ZorvAlertPill alert={alert()} onTap={onTap} formatDistance={metres} />);
    const pill = screen.getByRole('button');
    await pill.click();
    // The pill is a div and takes focus only through its `tabIndex`; Enter then arrives at its own
    // key handler.
    (pill.element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    // One call from the click and one from Enter. A third would mean that a press is handled
    // twice.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('folding swaps the subtree and moves the size over 280 ms', async () => {
    const a = alert({ distanceM: 800 });
    // Keeps `folded` in state so that the same pill is re-rendered; rendering a second pill would
    // start at its final size and show no transition.
    function Foldable() {
      const [folded, setFolded] = useState(false);
      return (
        <>
          <button type="button" data-testid="fold" onClick={() => setFolded(true)} />
          <ZorvAlertPill alert={a} folded={folded} width={340} formatDistance={metres} />
        </>
      );
    }
    const screen = await show(<Foldable />, true);
    const box = q(screen.container, '[data-part="animated-size"]')!;
    expect(box.getBoundingClientRect().width).toBe(340);
    expect(getComputedStyle(box).transitionDuration).toBe('0.28s, 0.28s');
    const fold = q(screen.container, '[data-testid="fold"]')!;
    // Sampled at 140 ms, half of the 280 ms, so the width should be strictly between the chip and
    // 340.
    const between = await sizeDuringTransition(box, 140, () => fold.click());
    // The content is swapped at once and only the box around it moves, so the unfolded card is
    // already gone here.
    expect(q(screen.container, '[data-testid="alert_pill"]')).toBeNull();
    const chip = q(screen.container, '[data-testid="alert_chip"]')!.getBoundingClientRect().width;
    expect(between.width).toBeGreaterThan(chip);
    expect(between.width).toBeLessThan(340);
    // Polls, because the rest of the transition still has to run.
    await expect.poll(() => box.getBoundingClientRect().width).toBe(chip);
  });
});
