/*
 * Mounts the direction sign in a real browser and checks what is drawn and what is read out. Each
 * case builds a signpost, passes it through renderSign, which fixes the width and text scale and
 * waits for the fonts, and then reads elements, computed styles or boxes. The order matters
 * because the places are fitted by measured text width, so a reading taken before the sign font
 * arrives could describe another layout.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { MediaProvider } from '../../../platform/media';
import { ZorvSignpostPanel } from './zorv-signpost-panel';
import { createSignpost } from './zorv-maneuver-harness';
import '../fonts';

async function renderSign(node: React.ReactNode, width: number, textScale = 1) {
  const screen = await render(
    <MediaProvider value={{ textScale }}>
      <div style={{ width }}>{node}</div>
    </MediaProvider>,
  );
  // This settles the loads that rendering has started; the explicit load after it asks for weight
  // 600, the weight of the places.
  await document.fonts.ready;
  // The places are measured again once the sign font has arrived.
  await document.fonts.load('600 21px "Barlow Condensed"', 'Aa');
  return screen;
}

/**
 * The column holds one span per fitted line, so the length of this array is the number of rows
 * drawn.
 */
const placesOf = (root: Element) =>
  [...root.querySelector('[data-testid="signpost_places"]')!.children].map((c) => c.textContent);

describe('ZorvSignpostPanel', () => {
  it('on a tight sign shows one shield but reads every route number, the exit label and every line', async () => {
    const sign = createSignpost({
      exits: ['12'],
      routeNumbers: ['A1', 'E81', 'E68'],
      destinations: ['Sibiu', 'Deva'],
      country: 'RO',
      colour: 'green',
    });
    const screen = await renderSign(<ZorvSignpostPanel signpost={sign} compact exitLabel="Exit 12" />, 360);
    const panel = screen.getByTestId('maneuver_signpost');
    // The label takes its route numbers from the signpost, not from the drawn shields, and
    // exitLabel replaces the bare "12" in it.
    await expect.element(panel).toHaveAccessibleName('Exit 12, A1, E81, E68, Sibiu, Deva');
    const root = panel.element() as HTMLElement;
    expect(root.querySelectorAll('[data-road-shield]')).toHaveLength(1);
    expect(screen.getByTestId('signpost_exit').element().textContent).toBe('12');
    expect(getComputedStyle(root).backgroundColor).toBe('rgb(30, 122, 60)');
    // The first panel is still mounted, so this one is queried through its own container.
    const regular = await renderSign(<ZorvSignpostPanel signpost={sign} compact={false} />, 360);
    const regularRoot = regular.container.querySelector('[data-testid="maneuver_signpost"]')!;
    expect(regularRoot.querySelectorAll('[data-road-shield]')).toHaveLength(2);
    expect(regularRoot.getAttribute('aria-label')).toBe('12, A1, E81, E68, Sibiu, Deva');
  });

  it('draws the exit box h high, at least h wide, its text at 0.7 h in the sign font', async () => {
    const sign = createSignpost({ exits: ['7'], destinations: ['Arad'], colour: 'blue' });
    const screen = await renderSign(<ZorvSignpostPanel signpost={sign} compact={false} dense />, 300);
    const box = screen.getByTestId('signpost_exit').element() as HTMLElement;
    const r = box.getBoundingClientRect();
    // Dense gives h = 20, which is both the height and the minimum width; a longer number may
    // widen the box.
    expect([r.height, r.width >= 20]).toEqual([20, true]);
    const css = getComputedStyle(box);
    // 0.7 × 20 gives 14px. The outline is an inset shadow, and no background is set, so the sign
    // shows through.
    expect([css.fontSize, css.fontWeight, css.boxShadow, css.backgroundColor]).toEqual([
      '14px',
      '700',
      'rgb(255, 255, 255) 0px 0px 0px 1.5px inset',
      'rgba(0, 0, 0, 0)',
    ]);
    expect(css.fontFamily).toContain('Barlow Condensed');
  });

  it('fits places in the real font: two rows when regular, one with a count when tight', async () => {
    const sign = createSignpost({ destinations: ['Timișoara', 'Lugoj', 'Caransebeș', 'Reșița', 'Oravița'] });
    const regular = await renderSign(<ZorvSignpostPanel signpost={sign} compact={false} />, 240);
    const rows = placesOf(regular.container);
    expect(rows).toHaveLength(2);
    expect(rows[0]!.startsWith('Timișoara · ')).toBe(true);
    const tight = await renderSign(<ZorvSignpostPanel signpost={sign} compact />, 240);
    const line = placesOf(tight.container);
    expect(line).toHaveLength(1);
    // The first place must survive, further places may follow after dots, and the dropped ones end
    // up in the count.
    expect(line[0]).toMatch(/^Timișoara( · [^+]+)* \+\d$/);
  });

  it('scales a place too wide for the block down, never up, anchored at the left', async () => {
    const long = createSignpost({ destinations: ['Drobeta-Turnu Severin Centru'] });
    const screen = await renderSign(<ZorvSignpostPanel signpost={long} compact />, 140);
    const places = screen.getByTestId('signpost_places').element() as HTMLElement;
    const block = places.parentElement!;
    // The scale follows from sizes measured after mounting, so it is polled for.
    await expect.poll(() => places.style.transform).toMatch(/^scale\(0\.\d+\)$/);
    const shown = places.getBoundingClientRect();
    // getBoundingClientRect includes the transform, so this is the scaled width; half a pixel
    // allows for rounding.
    expect(shown.width).toBeLessThanOrEqual(block.getBoundingClientRect().width + 0.5);
    expect(shown.left).toBeCloseTo(block.getBoundingClientRect().left, 0);
    const short = await renderSign(
      <ZorvSignpostPanel signpost={createSignpost({ destinations: ['Arad'] })} compact />,
      300,
    );
    expect(short.container.querySelector<HTMLElement>('[data-testid="signpost_places"]')!.style.transform).toBe('');
  });

  it('follows the system text scale in the places and still fits the box height', async () => {
    const sign = createSignpost({ destinations: ['Arad'] });
    const screen = await renderSign(<ZorvSignpostPanel signpost={sign} compact />, 300, 2);
    const places = screen.getByTestId('signpost_places').element() as HTMLElement;
    // Compact places are 19px, doubled by the text scale of 2.
    expect(getComputedStyle(places).fontSize).toBe('38px');
    const panel = screen.getByTestId('maneuver_signpost').element().getBoundingClientRect();
    // The compact height of 36 less 2 × 3 padding and 2 × 1.5 border leaves 27px, while a 38px
    // line at 1.15 needs about 44, so the column must shrink.
    await expect.poll(() => places.getBoundingClientRect().height).toBeLessThanOrEqual(36 - 6 - 3 + 0.5);
    expect(panel.height).toBeLessThanOrEqual(36);
  });
});
