/*
 * Checks a page whose module arrives after the page itself has been pushed: what shows meanwhile,
 * where the focus goes, the document title, reuse of a loaded module and a retry after failure. A
 * held loader stands behind the on-demand source, and the test settles it. A load must have begun
 * before it can be answered, so tests first wait for the count of loads to reach the expected
 * number. The source outlives a single route, which lets a second push find the module already
 * there.
 */
import { act, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { NavigatorState, Route } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator-view';
import { OnDemand, onDemand } from './on-demand-page';
import { renderAppView } from './widgets/app-view-harness';

interface OptionsModule {
  readonly OptionsPage: () => React.ReactNode;
}

/**
 * The heading matters: the tests expect it to receive the focus and to name the document.
 */
const optionsModule: OptionsModule = {
  OptionsPage: () => (
    <>
      <h1>Route options</h1>
      <button type="button">Avoid tolls</button>
    </>
  ),
};

/** A module the test hands over, or fails, when it chooses; `asked` counts the loads. */
function heldModule() {
  const asked = { count: 0 };
  let answer!: (module: OptionsModule) => void;
  let fail!: (error: Error) => void;
  const load = () => {
    asked.count++;
    // Unlike a loader that hands out one promise, this makes a new one per call, and answer and
    // fail then belong to the latest load. That is what lets a retry succeed after a failure.
    return new Promise<OptionsModule>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
  };
  // The wrappers look up answer and fail when called. Returned directly they would still be
  // undefined, as no load has run yet.
  return { source: onDemand(load), asked, answer: (m: OptionsModule) => answer(m), fail: (e: Error) => fail(e) };
}

async function rig(language = 'en') {
  const held = heldModule();
  // Makes a new route for each push, while the source inside stays the same.
  const optionsRoute = () =>
    new Route({
      settings: { name: 'options' },
      transitionDurationMs: 0,
      builder: () => <OnDemand source={held.source} render={(m) => <m.OptionsPage />} />,
    });
  // The click handler refers to host before it is assigned, which works because it runs only on a
  // click, after the render has finished.
  const host = await renderAppView({
    language,
    home: (
      <button type="button" onClick={() => void host.navigator.push(optionsRoute())}>
        Options
      </button>
    ),
  });
  return { ...host, held, optionsRoute };
}

describe('a page whose code loads on demand', () => {
  it('comes in at once, shows its body when the code is there with the focus on its heading, and gives the focus back', async () => {
    const { screen, navigator, held } = await rig();
    const opener = screen.getByRole('button', { name: 'Options' });
    // The button has to hold the focus before the page opens, or there would be nothing to give it
    // back to at the end.
    (opener.element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    // The route is already current although its code has not been answered, so the push does not
    // wait for the load.
    expect(navigator.currentRoute?.name).toBe('options');
    await expect.poll(() => held.asked.count).toBe(1);
    expect(screen.getByRole('heading', { name: 'Route options' }).query()).toBeNull();
    held.answer(optionsModule);
    await expect.element(screen.getByRole('heading', { name: 'Route options' })).toHaveFocus();
    navigator.pop();
    await expect.element(opener).toHaveFocus();
  });

  it('names the page in the document title once its body is there', async () => {
    const held = heldModule();
    const nav = new NavigatorState({
      initialRoute: new Route({ builder: () => <p>home</p>, settings: { name: 'home' } }),
    });
    await render(<NavigatorView navigator={nav} systemBack style={{ height: 400 }} />);
    void nav.push(
      new Route({
        settings: { name: 'options' },
        transitionDurationMs: 0,
        builder: () => <OnDemand source={held.source} render={(m) => <m.OptionsPage />} />,
      }),
    );
    await expect.poll(() => held.asked.count).toBe(1);
    // With no body there is no heading to take a name from, so the title is the app's name alone.
    expect(document.title).toBe('Zorv Nav');
    held.answer(optionsModule);
    await expect.poll(() => document.title).toBe('Route options · Zorv Nav');
    nav.pop();
  });

  it('draws the body at once the next time, without loading again', async () => {
    const { screen, navigator, held, optionsRoute } = await rig();
    void navigator.push(optionsRoute());
    await expect.poll(() => held.asked.count).toBe(1);
    held.answer(optionsModule);
    await expect.element(screen.getByRole('heading', { name: 'Route options' })).toBeVisible();
    navigator.pop();
    await expect.element(screen.getByRole('button', { name: 'Options' })).toBeVisible();
    void navigator.push(optionsRoute());
    // Drawn in the push's own commit: the module is at hand.
    await Promise.resolve();
    // Queries once without retrying, so a body that came in only some time later would fail here.
    expect(screen.getByRole('heading', { name: 'Route options' }).query()).not.toBeNull();
    expect(held.asked.count).toBe(1);
  });

  it('keeps what was entered on a body that came in after its load when the page draws again', async () => {
    const held = heldModule();
    // The input is uncontrolled: its text lives in the DOM element, so replacing the element would
    // lose what was typed.
    const formModule: OptionsModule = { OptionsPage: () => <input aria-label="Stop" defaultValue="" /> };
    let redraw!: () => void;
    function Page() {
      const [, setDraws] = useState(0);
      // Changes state only to make the page render again, with a new render function handed to
      // OnDemand each time.
      redraw = () => setDraws((n) => n + 1);
      return <OnDemand source={held.source} render={(m) => <m.OptionsPage />} />;
    }
    const screen = await render(<Page />);
    await expect.poll(() => held.asked.count).toBe(1);
    held.answer(formModule);
    const field = screen.getByRole('textbox', { name: 'Stop' });
    await userEvent.fill(field, 'Werlte');
    // Kept to compare identity after the redraw; an equal-looking new field would not pass.
    const drawn = field.element();
    // Wrapped in act so that the redraw is finished before the next line looks at the page.
    act(() => redraw());
    expect(screen.getByRole('textbox', { name: 'Stop' }).element()).toBe(drawn);
    await expect.element(screen.getByRole('textbox', { name: 'Stop' })).toHaveValue('Werlte');
  });

  it.each([
    ['en', 'Could not load.', 'Retry'],
    ['ro', 'Nu s-a putut încărca.', 'Reîncearcă'],
  ])(
    'in %s, code that cannot load leaves %j with %j on the page, which loads it again',
    async (language, says, retry) => {
      const { screen, navigator, held, optionsRoute } = await rig(language);
      void navigator.push(optionsRoute());
      await expect.poll(() => held.asked.count).toBe(1);
      held.fail(new Error('chunk not found'));
      await expect.element(screen.getByText(says)).toBeVisible();
      await screen.getByRole('button', { name: retry }).click();
      // The button must start a second load. Waiting for it also makes sure that the answer below
      // settles the new promise and not the one that has already failed.
      await expect.poll(() => held.asked.count).toBe(2);
      held.answer(optionsModule);
      await expect.element(screen.getByRole('heading', { name: 'Route options' })).toBeVisible();
      // The failure text must give way to the body, not stay beside it.
      expect(screen.getByText(says).query()).toBeNull();
    },
  );
});
