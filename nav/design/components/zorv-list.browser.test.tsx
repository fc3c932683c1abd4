/*
 * Renders the grouped-list components in a real browser and checks what needs layout or real
 * events: computed colours, pixel distances, clipped text and taps. Each case wraps its component
 * in `themed`, which supplies palette, width and motion setting, and then mostly reaches inner
 * elements through `part`, because the `data-testid` a case passes marks just the outer element.
 * Many expected numbers are default props or inline styles of the components, so changing a
 * default there means changing the number here.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import type { ReactNode } from 'react';
import { MediaProvider } from '../../../platform/media';
import { ZorvThemed } from '../zorv-themed';
import { zorvIcon } from './zorv-icon-registry';
import { ZorvCard, ZorvInsetGroup, ZorvListRow, ZorvMetric, ZorvSectionTitle } from './zorv-list';
import '../fonts';

/**
 * The fixed 390 px width keeps wrapping and positions repeatable, and disabled animations keep a
 * colour from being read halfway through a transition. A case that needs a narrower column nests
 * its own box inside, as the metric one does.
 */
const themed = (ui: ReactNode, brightness: 'light' | 'dark' = 'light') => (
  <MediaProvider value={{ disableAnimations: true }}>
    <ZorvThemed brightness={brightness} style={{ width: 390 }}>
      {ui}
    </ZorvThemed>
  </MediaProvider>
);

/**
 * Gives null when the part was not rendered. The subtitle cases compare against that null;
 * elsewhere the `!` lets a missing part fail the test at the next access.
 */
const part = (root: Element, name: string) => root.querySelector(`[data-part="${name}"]`) as HTMLElement | null;
/**
 * The same grey as `#aeaeb2` (ae is 174, b2 is 178). Computed styles report rgb(), while the
 * chevron's `stroke` attribute keeps its hex text, so the two checks need different spellings.
 */
const disabledGrey = 'rgb(174, 174, 178)';

describe('ZorvListRow', () => {
  it('does not react when disabled and greys title, subtitle and chevron, also in the danger tone', async () => {
    const onTap = vi.fn();
    const screen = await render(
      themed(
        <ZorvListRow
          title="Delete truck"
          subtitle="MAN TGX"
          tone="danger"
          showChevron
          enabled={false}
          onTap={onTap}
          data-testid="row"
        />,
      ),
    );
    const row = screen.getByTestId('row');
    // `force` skips the wait for an actionable element, so the click is sent although the row is
    // marked `aria-disabled`. The handler itself then has to refuse it.
    await row.click({ force: true });
    expect(onTap).not.toHaveBeenCalled();
    const el = row.element();
    expect(el.getAttribute('aria-disabled')).toBe('true');
    expect(getComputedStyle(part(el, 'title')!).color).toBe(disabledGrey);
    expect(getComputedStyle(part(el, 'subtitle')!).color).toBe(disabledGrey);
    expect(part(el, 'chevron')!.querySelector('path')!.getAttribute('stroke')).toBe('#aeaeb2');
  });

  // The cases follow the order in which an enabled row picks its title colour: danger tone, then
  // link, then the plain text colour when neither is set.
  it.each([
    [{ tone: 'danger' as const }, 'rgb(215, 0, 21)'],
    [{ link: true }, 'rgb(0, 102, 204)'],
    [{}, 'rgb(0, 0, 0)'],
  ])('colours an enabled title by %j', async (props, color) => {
    const screen = await render(themed(<ZorvListRow title="Voice" onTap={() => {}} data-testid="row" {...props} />));
    expect(getComputedStyle(part(screen.getByTestId('row').element(), 'title')!).color).toBe(color);
  });

  it('calls onTap when enabled and shows leading instead of the icon', async () => {
    const onTap = vi.fn();
    const screen = await render(
      themed(
        <ZorvListRow
          title="Fuel"
          icon={zorvIcon('drop_fill')}
          leading={<span data-testid="lead">L</span>}
          onTap={onTap}
          data-testid="row"
        />,
      ),
    );
    await screen.getByTestId('row').click();
    expect(onTap).toHaveBeenCalledOnce();
    await expect.element(screen.getByTestId('lead')).toBeVisible();
    // An icon was passed too, so the missing disc proves that `leading` replaced it and was not
    // just added beside it.
    expect(screen.getByTestId('row').element().querySelector('[data-testid="zorv_icon_disc"]')).toBeNull();
  });

  it('a pointer-only row is no button around its switch: no role, no tab stop, and a tap still reaches it', async () => {
    const onTap = vi.fn();
    const screen = await render(
      themed(
        <ZorvListRow
          title="Avoid tolls"
          onTap={onTap}
          pointerOnly
          trailing={<button role="switch" aria-checked="false" data-testid="switch" />}
          data-testid="row"
        />,
      ),
    );
    const row = screen.getByTestId('row').element();
    // `getAttribute` gives null for an absent attribute, so this also rules out values such as
    // `tabindex="-1"` or `aria-pressed="false"`.
    expect([row.getAttribute('role'), row.getAttribute('tabindex'), row.getAttribute('aria-pressed')]).toEqual([
      null,
      null,
      null,
    ]);
    expect(row.querySelectorAll('[role="switch"]')).toHaveLength(1);
    // Clicks the title text, not the switch, so the tap can arrive only by bubbling up to the row.
    await screen.getByText('Avoid tolls').click();
    expect(onTap).toHaveBeenCalledOnce();
  });

  // The empty string is its own case because it must not leave a blank second line that makes the
  // row taller.
  it.each([
    [undefined, false],
    ['', false],
    ['Every 4.5 h', true],
  ])('with subtitle %j shows a subtitle line: %s', async (subtitle, shown) => {
    const screen = await render(themed(<ZorvListRow title="Breaks" subtitle={subtitle} data-testid="row" />));
    expect(part(screen.getByTestId('row').element(), 'subtitle') !== null).toBe(shown);
  });

  it('is at least 52 high with a 30 px icon disc, 14 px before the title', async () => {
    const screen = await render(
      themed(
        <ZorvListRow
          title="Tolls"
          icon={zorvIcon('money_euro_circle')}
          tone="success"
          value="€ 12.40"
          data-testid="row"
        />,
      ),
    );
    const row = screen.getByTestId('row').element();
    // The content alone is lower: the 30 px disc plus 10 px padding above and below makes 50, and
    // the 22 px title line makes 42. So `minHeight` decides the result.
    expect(row.getBoundingClientRect().height).toBe(52);
    const disc = row.querySelector('[data-testid="zorv_icon_disc"]')!.getBoundingClientRect();
    expect(disc.width).toBe(30);
    expect(part(row, 'title')!.getBoundingClientRect().left - disc.right).toBe(14);
    expect(getComputedStyle(part(row, 'value')!).fontFeatureSettings).toContain('tnum');
  });
});

describe('ZorvInsetGroup', () => {
  it.each([
    [1, 0],
    [3, 2],
  ])('with %i children draws %i hairlines, indented 60', async (n, hairlines) => {
    const rows = Array.from({ length: n }, (_, i) => <ZorvListRow key={i} title={`Row ${i}`} />);
    const screen = await render(themed(<ZorvInsetGroup data-testid="group">{rows}</ZorvInsetGroup>));
    const lines = screen.getByTestId('group').element().querySelectorAll('[role="separator"]');
    expect(lines).toHaveLength(hairlines);
    // A single child draws no line, so there is no `lines[0]` to measure. The indent of 60 is the
    // row's 16 px padding, the 30 px disc and the 14 px gap, which starts the line under the
    // title.
    if (hairlines > 0) expect(getComputedStyle(lines[0]!).marginInlineStart).toBe('60px');
  });

  it('shows the header upper case above the panel and the footer view instead of the footer text', async () => {
    const screen = await render(
      themed(
        <ZorvInsetGroup header="Voice" footer="Text note" footerView={<span>View note</span>} data-testid="group">
          {[<ZorvListRow key="a" title="Language" />]}
        </ZorvInsetGroup>,
      ),
    );
    await expect.element(screen.getByText('VOICE')).toBeVisible();
    await expect.element(screen.getByText('View note')).toBeVisible();
    await expect.element(screen.getByText('Text note')).not.toBeInTheDocument();
    // The title starts at 32, the group's 16 px margin plus 16 px more, in line with the text
    // inset of the rows, while the panel itself starts at 16. The 7 px is the title's bottom
    // padding.
    const title = screen.getByText('VOICE').element().getBoundingClientRect();
    const panel = part(screen.getByTestId('group').element(), 'panel')!.getBoundingClientRect();
    expect(title.left).toBe(32);
    expect(panel.left).toBe(16);
    expect(panel.top - title.bottom).toBe(7);
  });
});

it('a section title reads in upper case', async () => {
  const screen = await render(themed(<ZorvSectionTitle title="Voice" />));
  // `textContent` ignores CSS, so this passes only if the string itself is upper case and not
  // merely styled that way.
  expect(screen.getByTestId('zorv_section_title').element().textContent).toBe('VOICE');
});

it('a card taps through onTap and pads its child 16 14 12 14', async () => {
  const onTap = vi.fn();
  const screen = await render(themed(<ZorvCard child={<span>Next stop</span>} onTap={onTap} data-testid="card" />));
  await screen.getByTestId('card').click();
  expect(onTap).toHaveBeenCalledOnce();
  const cs = getComputedStyle(screen.getByTestId('card').element());
  // Listed as left, top, right, bottom to match the test name, which is not the order of the CSS
  // shorthand.
  expect([cs.paddingLeft, cs.paddingTop, cs.paddingRight, cs.paddingBottom]).toEqual(['16px', '14px', '12px', '14px']);
});

describe('ZorvMetric', () => {
  it('shrinks a figure wider than its column to one line and cuts the caption', async () => {
    const screen = await render(
      themed(
        <div style={{ width: 80 }}>
          <ZorvMetric
            value="1 234 567 km"
            caption="distance left to the customer"
            size="xl"
            color={0xff000000}
            barColor={0xff34c759}
            data-testid="metric"
          />
        </div>,
      ),
    );
    const el = screen.getByTestId('metric').element();
    const figure = part(el, 'figure')!;
    // The bounding box includes the transform, so this reads the drawn width. Polling leaves time
    // for another measurement after the first render, and the extra half pixel allows for
    // rounding.
    await expect.poll(() => figure.getBoundingClientRect().width).toBeLessThanOrEqual(80.5);
    expect(figure.getBoundingClientRect().height).toBeLessThan(37.4);
    const caption = part(el, 'caption')!;
    // Text wider than its box shows as a larger `scrollWidth`, which proves that the caption is
    // cut and neither wrapped nor shrunk like the figure.
    expect(caption.scrollWidth).toBeGreaterThan(caption.clientWidth);
    expect(part(el, 'bar')!.getBoundingClientRect().width).toBe(36);
  });

  it.each([
    ['m', '22px'],
    ['l', '28px'],
    ['xl', '34px'],
  ] as const)('size %s draws a short figure at %s, unscaled', async (size, px) => {
    const screen = await render(
      themed(<ZorvMetric value="42" caption="km" size={size} color={0xff000000} data-testid="metric" />),
    );
    const figure = part(screen.getByTestId('metric').element(), 'figure')!;
    expect(getComputedStyle(figure).fontSize).toBe(px);
    // At scale 1 the component sets no transform at all, so the inline style stays empty instead
    // of reading `scale(1)`.
    expect(figure.style.transform).toBe('');
  });
});
