/*
 * Renders real plates in a browser and measures them, because the width depends on the loaded
 * font. The first test ties the inline styles to a height of 30, the second checks how a row cuts
 * its list.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { NavRoadRef } from '../../core/nav-view-models';
import { ZorvRoadShield, ZorvRoadShields } from './road-shield';
import '../fonts';

describe('ZorvRoadShield', () => {
  it('is its text plus 0.3 h a side wide, h high, in the style colours, labelled with the reference', async () => {
    const screen = await render(<ZorvRoadShield road={new NavRoadRef({ ref: 'E85', country: 'RO' })} height={30} />);
    // Measured before the fonts arrive, the text could have a fallback font's width.
    await document.fonts.ready;
    const plate = screen.getByRole('img', { name: 'E85' }).element() as HTMLElement;
    const text = plate.firstElementChild!;
    expect(text.textContent).toBe('E 85');
    const box = plate.getBoundingClientRect();
    expect(box.height).toBe(30);
    // The 18 is the padding of both sides, 2 × 0.3 × 30. The inset shadow takes no layout space,
    // so it adds nothing.
    expect(box.width).toBeCloseTo(text.getBoundingClientRect().width + 18, 0);
    const css = getComputedStyle(plate);
    expect(css.backgroundColor).toBe('rgb(46, 139, 87)');
    // 1.8 px is 0.06 × 30.
    expect(css.boxShadow).toBe('rgba(255, 255, 255, 0.85) 0px 0px 0px 1.8px inset');
    expect(css.fontSize).toBe(`${0.62 * 30}px`);
  });

  it('draws no more than two plates', async () => {
    const roads = ['A1', 'DN1', 'E60'].map((r) => new NavRoadRef({ ref: r, country: 'RO' }));
    const screen = await render(<ZorvRoadShields roads={roads} height={24} />);
    expect(
      screen
        .getByRole('img')
        .all()
        .map((e) => e.element().getAttribute('aria-label')),
    ).toEqual(['A1', 'DN1']);
  });
});
