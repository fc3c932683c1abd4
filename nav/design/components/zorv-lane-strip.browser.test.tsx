/*
 * Renders the lane strip in a browser and checks its structure: how many lanes are drawn, how the
 * cells are laid out, and which opacity group each stroke and arrow head lands in. The groups are
 * found as the inner `g` elements of a lane's SVG, faint before bright, and a group with nothing
 * to draw is absent.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { NavLane, NavLaneIndication as I } from '../../core/nav-view-models';
import { ZorvLaneStrip } from './zorv-lane-strip';

const lane = (valid: boolean, active?: I) =>
  new NavLane({ indications: [I.left, I.straight], valid, activeIndication: active });

describe('ZorvLaneStrip', () => {
  it('shows the window of lanes as one labelled node', async () => {
    // Eight lanes exceed the default limit of 6. Lanes 5 and 6 are valid, and one neighbour on
    // each side gives the window 4 to 7, hence four drawings; it is not widened to six.
    const lanes = Array.from({ length: 8 }, (_, i) => lane(i === 5 || i === 6));
    const screen = await render(
      <div style={{ width: 300, background: '#1b4f9c' }}>
        <ZorvLaneStrip lanes={lanes} height={40} label="lanes" />
      </div>,
    );
    const strip = screen.getByTestId('maneuver_lanes');
    await expect.element(strip).toHaveAccessibleName('lanes');
    expect(strip.element().querySelectorAll('svg')).toHaveLength(4);
    expect(screen.container.querySelector('[data-testid="maneuver_lanes_inferred"]')).toBeNull();
    const cells = [...strip.element().querySelectorAll('svg')].map((s) =>
      s.parentElement!.parentElement!.getBoundingClientRect(),
    );
    expect(cells[0]!.height).toBe(40);
    expect(cells[1]!.left - cells[0]!.right).toBeCloseTo(4);
    expect(new Set(cells.map((c) => Math.round(c.width))).size).toBe(1);
  });

  it.each([
    [false, ['0.35', '1']],
    [true, ['0.2', '0.6']],
  ])('fades the faint and bright groups (inferred %s)', async (inferred, opacities) => {
    // Left is the active arrow and straight is not, so both groups have content and two opacities
    // are read. Rounding both sides to two decimals lets tiny differences in the stored opacity
    // pass.
    const screen = await render(
      <ZorvLaneStrip lanes={[lane(true, I.left)]} height={36} inferred={inferred} label="x" />,
    );
    const groups = [...screen.container.querySelectorAll('svg g g')].map((g) =>
      Number(g.getAttribute('opacity')).toFixed(2),
    );
    expect(groups).toEqual(opacities.map((o) => Number(o).toFixed(2)));
    expect(screen.container.querySelector('[data-testid="maneuver_lanes_inferred"]') !== null).toBe(inferred);
  });

  it('draws an invalid lane, trunk included, only in the faint colour', async () => {
    const screen = await render(<ZorvLaneStrip lanes={[lane(false)]} height={36} label="x" />);
    const groups = screen.container.querySelectorAll('svg g g');
    expect(groups).toHaveLength(1);
    // Five paths: two branch strokes, two arrow heads and the trunk, which joins the faint group
    // because the lane is not valid.
    expect(groups[0]!.querySelectorAll('path')).toHaveLength(5);
  });

  it('takes no space without lanes', async () => {
    const screen = await render(<ZorvLaneStrip lanes={[]} height={36} label="lanes" />);
    // With no lanes the strip returns an empty block of zero width and height, so an element
    // exists to measure.
    const box = (screen.container.firstElementChild as HTMLElement).getBoundingClientRect();
    expect([box.width, box.height]).toEqual([0, 0]);
    expect(screen.container.querySelector('[data-testid="maneuver_lanes"]')).toBeNull();
  });
});
