/*
 * Renders `MediaProvider` in a real browser page and checks what views below it read through
 * `useMedia`. A change travels from its source (an inline value, an emulated media query, the root
 * font size) through the provider's context into the text of a small reader component, where the
 * tests wait for it. The emulated queries and the root font size belong to the whole page, so
 * hooks after each test put them back.
 */
import { memo, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MediaProvider, useMedia } from './media';

describe('MediaProvider', () => {
  it('keeps one value while an inline value says the same, and gives a new one when it changes', async () => {
    const seen: { top: number }[] = [];
    // `memo` without props keeps the parent's redraws out, so `seen` gains an entry only when the
    // context hands over a new object.
    const Reader = memo(function Reader() {
      const media = useMedia();
      seen.push({ top: media.padding.top });
      return <span data-testid="top">{media.padding.top}</span>;
    });
    let redraw: (top: number) => void = () => {};
    function Frame() {
      const [state, setState] = useState({ top: 20, draws: 0 });
      // The draw count makes every call a real state change: `redraw(20)` with top already 20
      // still renders `Frame` and builds a new inline value.
      redraw = (top) => setState((old) => ({ top, draws: old.draws + 1 }));
      return (
        <MediaProvider value={{ padding: { top: state.top, right: 0, bottom: 0, left: 0 } }}>
          <span data-testid="draws">{state.draws}</span>
          <Reader />
        </MediaProvider>
      );
    }
    const screen = await render(<Frame />);
    redraw(20);
    redraw(20);
    // Waiting for the second draw proves both redraws were committed; checked earlier, `seen`
    // could hold one entry merely because nothing had happened yet.
    await expect.element(screen.getByTestId('draws')).toHaveTextContent('2');
    expect(seen).toEqual([{ top: 20 }]);
    redraw(44);
    await expect.element(screen.getByTestId('top')).toHaveTextContent('44');
    expect(seen).toEqual([{ top: 20 }, { top: 44 }]);
  });
});

describe('media queries', () => {
  // The page's own Chromium, told through its debugging protocol what the device asks for.
  const session = cdp();
  const emulate = (reduce: boolean, dark: boolean) =>
    session.send('Emulation.setEmulatedMedia', {
      features: [
        { name: 'prefers-reduced-motion', value: reduce ? 'reduce' : 'no-preference' },
        { name: 'prefers-color-scheme', value: dark ? 'dark' : 'light' },
      ],
    });
  afterEach(() => session.send('Emulation.setEmulatedMedia', { features: [] }));

  function Wishes({ id }: { id: string }) {
    const media = useMedia();
    return <span data-testid={id}>{`${media.disableAnimations} ${media.platformBrightness}`}</span>;
  }

  it('follows the reduced-motion and colour-scheme wishes as the device changes them, in every provider', async () => {
    await emulate(true, false);
    const screen = await render(
      <>
        <MediaProvider>
          <Wishes id="first" />
        </MediaProvider>
        <MediaProvider>
          <Wishes id="second" />
        </MediaProvider>
      </>,
    );
    await expect.element(screen.getByTestId('first')).toHaveTextContent('true light');
    await emulate(false, true);
    await expect.element(screen.getByTestId('first')).toHaveTextContent('false dark');
    await expect.element(screen.getByTestId('second')).toHaveTextContent('false dark');
    await emulate(true, true);
    await expect.element(screen.getByTestId('second')).toHaveTextContent('true dark');
    screen.unmount();
    // No provider is mounted during this change. The module's query objects keep their own
    // listener on the browser's list, so the provider mounted next must start from the new answer,
    // not from "true dark".
    await emulate(false, false);
    const later = await render(
      <MediaProvider>
        <Wishes id="later" />
      </MediaProvider>,
    );
    await expect.element(later.getByTestId('later')).toHaveTextContent('false light');
  });
});

describe('text scale', () => {
  afterEach(() => {
    document.documentElement.style.fontSize = '';
  });

  function Scale({ id }: { id: string }) {
    return <span data-testid={id}>{useMedia().textScale}</span>;
  }

  it('follows the root font size at the root and takes a given value below it', async () => {
    const screen = await render(
      <MediaProvider>
        <Scale id="scale" />
        <MediaProvider value={{ textScale: 1.3 }}>
          <Scale id="capped" />
        </MediaProvider>
      </MediaProvider>,
    );
    // The pattern is anchored because a plain string matches as a substring, and "1" would also be
    // found in "1.25".
    await expect.element(screen.getByTestId('scale')).toHaveTextContent(/^1$/);
    // The probe is 1 rem wide, so 32 px gives 32 / 16 = 2, and 20 px below gives 1.25.
    document.documentElement.style.fontSize = '32px';
    await expect.element(screen.getByTestId('scale')).toHaveTextContent(/^2$/);
    document.documentElement.style.fontSize = '20px';
    await expect.element(screen.getByTestId('scale')).toHaveTextContent(/^1.25$/);
    await expect.element(screen.getByTestId('capped')).toHaveTextContent(/^1.3$/);
  });
});
