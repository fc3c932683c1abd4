/*
 * Exercises the page scaffold, the back button, the fading text and the theme blend in a real
 * browser. Two kinds of time run side by side: script timers take a `FakeClock` that the tests
 * advance by hand, while CSS transitions follow the browser's own timeline. Checks that depend on
 * a transition or a later render therefore poll, or pause the transition and set its time.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { type ReactNode } from 'react';
import { MemoryHaptics } from '../../../platform/haptics';
import { MediaProvider } from '../../../platform/media';
import { FakeClock } from '../../../platform/clock';
import { NavigatorState, Route } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator-view';
import { HapticsContext } from '../haptic';
import { easeInOutCubicEmphasized } from '../curves';
import { ZorvThemed, themeChangeMs, usePalette } from '../zorv-themed';
import { ZorvPageScaffold } from './zorv-page-scaffold';
import { ZorvBackButton } from './zorv-bar-buttons';
import { ZorvFadeText } from './zorv-fade-text';
import { ZorvText } from '../zorv-type';
import '../fonts';
import { frames as pageFrames } from '../../../platform/frames-harness';

/**
 * The fixed 390 × 500 box gives the page a bounded height, so long bodies have to scroll. Each
 * call gets a fresh `MemoryHaptics` unless the test passes one in to read it afterwards.
 */
function frame(ui: ReactNode, haptics = new MemoryHaptics()) {
  return render(
    <HapticsContext.Provider value={haptics}>
      <ZorvThemed brightness="light">
        <div style={{ width: 390, height: 500 }}>{ui}</div>
      </ZorvThemed>
    </HapticsContext.Provider>,
  );
}

/**
 * Rows have a fixed height so that content sizes are known: 40 rows make 1760 px, well over the
 * 500 px frame.
 */
const rows = (n: number) => (
  <div>
    {Array.from({ length: n }, (_, i) => (
      <div key={i} style={{ height: 44 }}>
        Row {i}
      </div>
    ))}
  </div>
);

async function scrollBody(el: HTMLElement, top: number) {
  // The browser reports a scroll with a later frame, not inside `scrollTo`, so the handler has not
  // run yet when this call returns.
  el.scrollTo({ top });
  await pageFrames(2);
}

describe('ZorvPageScaffold', () => {
  it('collapses the large title into the bar as the body scrolls', async () => {
    const screen = await frame(<ZorvPageScaffold title="Vehicles" body={rows(40)} />);
    const body = screen.getByTestId('zorv_page_body').element() as HTMLElement;
    // This reads the inline style, which is the target value and jumps between 0 and 1 even while
    // the CSS transition is still running.
    const small = () => (screen.getByTestId('zorv_page_small_title').element() as HTMLElement).style.opacity;
    const large = () => getComputedStyle(screen.getByTestId('zorv_page_large_title').element()).opacity;
    const area = () =>
      (screen.getByTestId('zorv_page_large_area').element() as HTMLElement).getBoundingClientRect().height;
    const header = () => getComputedStyle(screen.getByTestId('zorv_page_header').element()).backgroundColor;
    expect(small()).toBe('0');
    expect(area()).toBe(52);
    // Stopped half-way, the large title is half slid under the bar at full strength, and no title
    // shows at part opacity (too faint to read).
    await scrollBody(body, 26);
    // 26 / 52 is a collapse of 0.5, so the area keeps (1 − 0.5) × 52 = 26 px.
    await expect.poll(area).toBe(26);
    expect(large()).toBe('1');
    expect(small()).toBe('0');
    expect(screen.getByTestId('zorv_page_small_title').element().getAttribute('aria-hidden')).toBe('true');
    // The scaffold compares with a strict `>`, so 48 itself is the last offset that keeps the
    // opaque header.
    await scrollBody(body, 48);
    // At 48 px the bar still shows the page background …
    await expect.poll(header).toBe('rgb(242, 242, 247)');
    // 60 passes both limits, 48 for the translucent bar and 52 for the full collapse. The header's
    // alpha byte 0xF0 is 240 / 255 ≈ 0.94.
    await scrollBody(body, 60);
    await expect.poll(small).toBe('1');
    // … and above it the translucent fill.
    await expect.poll(header).toBe('rgba(249, 249, 249, 0.94)');
    // `titleCollapse` caps 60 / 52 at 1, so the height ends at exactly 0 and never turns negative.
    expect(area()).toBe(0);
  });

  it('keeps the start of a long small title and cuts its end with an ellipsis (not both ends clipped)', async () => {
    const title = 'Restrictions and temporary closures on the planned route';
    const screen = await frame(<ZorvPageScaffold title={title} body={rows(40)} />);
    await scrollBody(screen.getByTestId('zorv_page_body').element() as HTMLElement, 120);
    const box = screen.getByTestId('zorv_page_small_title').element() as HTMLElement;
    await expect.poll(() => box.style.opacity).toBe('1');
    const text = box.firstElementChild as HTMLElement;
    // A range over the first character measures where that letter itself sits. The element's box
    // would not reveal text that spills out past its left side.
    const range = document.createRange();
    range.setStart(text.firstChild!, 0);
    range.setEnd(text.firstChild!, 1);
    const first = range.getBoundingClientRect();
    const clear = box.getBoundingClientRect();
    // 112 px clear of each side of the 390 px bar, and the first letter inside that room.
    expect(clear.left).toBe(112);
    expect(clear.right).toBe(390 - 112);
    expect(first.left).toBeGreaterThanOrEqual(clear.left);
    // This proves that the title really is too long for its room; without it the `ellipsis` check
    // could pass with nothing cut.
    expect(text.scrollWidth).toBeGreaterThan(text.clientWidth);
    expect(getComputedStyle(text).textOverflow).toBe('ellipsis');
  });

  it('ignores a list scrolling inside the body', async () => {
    // The rows after the inner list matter: 120 + 20 × 44 = 1000 px makes the body itself
    // scrollable. The scaffold ignores an inner scroller only if one around it, up to the body,
    // has content to scroll.
    const nested = (
      <div>
        <div data-testid="inner" style={{ height: 120, overflowY: 'auto' }}>
          {rows(20)}
        </div>
        {rows(20)}
      </div>
    );
    const screen = await frame(<ZorvPageScaffold title="Stops" body={nested} />);
    // 200 px would collapse the title fully if it were counted, since 52 is enough.
    await scrollBody(screen.getByTestId('inner').element() as HTMLElement, 200);
    expect((screen.getByTestId('zorv_page_small_title').element() as HTMLElement).style.opacity).toBe('0');
  });

  it.each([
    [true, '0', 'region', 'Truck profile'],
    [false, null, null, null],
  ])('read-only %s: the body as its own tab stop, a region named by the title', async (readOnly, tab, role, name) => {
    // React leaves out attributes whose value is `undefined`, so the row that is not read-only
    // reads back `null` for all three.
    const screen = await frame(<ZorvPageScaffold title="Truck profile" body={rows(30)} readOnly={readOnly} />);
    const body = screen.getByTestId('zorv_page_body').element();
    expect([body.getAttribute('tabindex'), body.getAttribute('role'), body.getAttribute('aria-label')]).toEqual([
      tab,
      role,
      name,
    ]);
  });

  it('shows a back button with its label that pops politely, after a light tick', async () => {
    const haptics = new MemoryHaptics();
    const nav = new NavigatorState({
      initialRoute: new Route({ builder: () => <p>home</p>, transitionDurationMs: 0 }),
    });
    const screen = await frame(<NavigatorView navigator={nav} style={{ height: 500 }} />, haptics);
    // The promise is kept and not awaited here, because it settles only once the pushed page is
    // popped by the click below.
    const result = nav.push(
      new Route({
        builder: () => <ZorvPageScaffold title="Fleet" showBack backLabel="Home" body={rows(3)} />,
        transitionDurationMs: 0,
      }),
    );
    await screen.getByRole('button', { name: 'Home', exact: true }).click();
    await expect(result).resolves.toBeUndefined();
    // Comparing the whole list also rules out a second tick.
    expect(haptics.played).toEqual(['lightImpact']);
  });
});

describe('ZorvBackButton', () => {
  it.each([
    [undefined, 'Back', 'Back'],
    ['', '', 'Back'],
    ['Settings', 'Settings', 'Settings'],
  ])('plain with label %j shows %j and is named %j', async (label, text, name) => {
    // An empty label is not the same as none: it shows no text, yet the button keeps the name Back
    // for assistive technology.
    const screen = await frame(<ZorvBackButton label={label} onPressed={() => {}} />);
    expect(screen.getByRole('button', { name, exact: true }).element().textContent).toBe(text);
  });

  it('on the first page refuses to pop and stays', async () => {
    const nav = new NavigatorState({
      initialRoute: new Route({ builder: () => <ZorvBackButton close />, transitionDurationMs: 0 }),
    });
    const screen = await frame(<NavigatorView navigator={nav} style={{ height: 500 }} />);
    // `spyOn` still calls the real method, so the navigator gives its true answer and the spy
    // records the promise it returned.
    const maybePop = vi.spyOn(nav, 'maybePop');
    await screen.getByRole('button', { name: 'Close' }).click();
    // The witness: the button asked for a pop and the navigator has answered it, refused.
    expect(maybePop).toHaveBeenCalledTimes(1);
    await expect(maybePop.mock.results[0]!.value).resolves.toBe(false);
    expect(nav.routes).toHaveLength(1);
    await expect.element(screen.getByRole('button', { name: 'Close' })).toBeVisible();
  });
});

describe('ZorvFadeText', () => {
  it('cross-fades for 200 ms, and switches at once under reduced motion', async () => {
    const clock = new FakeClock();
    // Rendering the same tree with another text updates the mounted component instead of replacing
    // it, which is what starts a fade.
    const ui = (text: string, reduce = false) => (
      <MediaProvider value={{ disableAnimations: reduce }}>
        <ZorvFadeText text={text} style={ZorvText.body} timers={clock} data-testid="t" />
      </MediaProvider>
    );
    const screen = await render(ui('5 min'));
    const shown = () => screen.getByTestId('t').element().textContent;
    await screen.rerender(ui('4 min'));
    // Both stacked while the old one fades out.
    expect(shown()).toBe('5 min4 min');
    // 199 and then 1 pin the end of the fade to exactly 200 ms.
    clock.advance(199);
    expect(shown()).toBe('5 min4 min');
    clock.advance(1);
    await expect.poll(shown).toBe('4 min');
    await screen.rerender(ui('3 min', true));
    // The clock has not moved since the new text came in, so this passes only if no fade was
    // started.
    expect(shown()).toBe('3 min');
  });
});

describe('ZorvThemed', () => {
  // Exposes the palette that script code reads, separately from the CSS colours, because the two
  // change at different moments.
  function Probe() {
    return (
      <p data-testid="probe" data-dark={String(usePalette().isDark)}>
        x
      </p>
    );
  }

  it('blends every theme colour from light to dark as a 400 ms transition on the emphasized curve', async () => {
    const clock = new FakeClock();
    const ui = (b: 'light' | 'dark') => (
      <ZorvThemed brightness={b} timers={clock}>
        <Probe />
      </ZorvThemed>
    );
    const screen = await render(ui('light'));
    const probe = () => screen.getByTestId('probe').element();
    const root = () => probe().parentElement!;
    const bg = () => getComputedStyle(root()).backgroundColor;
    expect(bg()).toBe('rgb(242, 242, 247)');
    await screen.rerender(ui('light'));
    // Rendering again with the same brightness must start neither a timer nor a transition.
    expect(clock.pendingCount).toBe(0);
    expect(root().getAnimations()).toEqual([]);

    await screen.rerender(ui('dark'));
    const transitions = root().getAnimations() as CSSTransition[];
    expect(transitions.map((t) => t.transitionProperty)).toEqual(
      expect.arrayContaining(['--zorv-background', '--zorv-text', '--zorv-brand', '--zorv-switch-on']),
    );
    for (const t of transitions) expect(t.effect?.getComputedTiming().duration).toBe(themeChangeMs);
    // Held at half the time, the background is where the emphasized curve puts it, not halfway.
    for (const t of transitions) {
      // Pausing first keeps the transition at the time set next; otherwise it would run on while
      // the colour is being read.
      t.pause();
      t.currentTime = themeChangeMs / 2;
    }
    const eased = easeInOutCubicEmphasized(0.5);
    const [r, g, b] = bg()
      .match(/\d+(\.\d+)?/g)!
      .map(Number);
    // The dark background is 0 in each channel, so the blend from + (0 − from) × eased shrinks to
    // this. A linear blend would put 242 at 121 by half time.
    const expected = (from: number) => from * (1 - eased);
    expect(Math.abs(r! - expected(242))).toBeLessThanOrEqual(1);
    expect(Math.abs(g! - expected(242))).toBeLessThanOrEqual(1);
    expect(Math.abs(b! - expected(247))).toBeLessThanOrEqual(1);

    // The palette read in script switches at the midpoint, on the injected timers.
    expect(probe().dataset['dark']).toBe('false');
    // The fake clock is independent of the paused transitions, so the palette can still switch
    // while the colours are held.
    clock.advance(themeChangeMs / 2 - 1);
    expect(probe().dataset['dark']).toBe('false');
    clock.advance(1);
    await expect.poll(() => probe().dataset['dark']).toBe('true');
    clock.advance(themeChangeMs / 2);
    // Paused transitions never end by themselves; `finish` jumps them to their final colours.
    for (const t of transitions) t.finish();
    await expect.poll(bg).toBe('rgb(0, 0, 0)');
    expect(clock.pendingCount).toBe(0);
  });
});
