/*
 * Mounts `NavigatorView` and `OverlayHost` in a real browser and checks what a user meets: which
 * pages show, where the focus sits, the document title, landmarks and the browser's back. Tests
 * push and pop on a `NavigatorState` held outside React, then wait for the page to catch up, since
 * rendering follows the call. Where an exit takes time, a `FakeClock` decides when it ends. Views
 * mounted with `systemBack` touch the document's title or history, so their unmounting is queued
 * for after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { useState } from 'react';
import { FakeClock } from './clock';
import { NavigatorState, Route, type NavigatorObserver } from './navigator';
import { NavigatorView, useNavigator, useWillPop } from './navigator-view';
import { MediaProvider } from './media';
import { OverlayEntry, OverlayHost, OverlayState } from './overlay';

/**
 * Builds a full page without an entering transition. `body` runs inside the route's builder, and
 * without one the page shows its name, which lets tests find it by text.
 */
const page = (name: string, body?: () => React.ReactNode) =>
  new Route<string>({ builder: () => body?.() ?? <p>{name}</p>, settings: { name }, transitionDurationMs: 0 });

/**
 * Closes itself with a value, which the promise returned by the `push` that opened it resolves to.
 */
function PickPage() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.pop('blue')}>
      Blue
    </button>
  );
}

/**
 * Starts dirty, so its callback returns false and a polite pop is refused; Save clears the flag
 * and the next attempt goes through.
 */
function GuardedForm() {
  const [dirty, setDirty] = useState(true);
  useWillPop(() => !dirty);
  return (
    <button type="button" onClick={() => setDirty(false)}>
      Save
    </button>
  );
}

/**
 * Undo steps, run last added first. Each is popped as it runs, so the next test starts with an
 * empty list.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  while (cleanups.length) cleanups.pop()!();
});

describe('NavigatorView', () => {
  it('shows the top page, returns its result and keeps the page below mounted', async () => {
    // The input is uncontrolled: its text lives only in the DOM element, so finding "kept" after
    // the pop proves the page below was never remounted.
    const nav = new NavigatorState({ initialRoute: page('home', () => <input aria-label="Note" />) });
    const screen = await render(<NavigatorView navigator={nav} style={{ height: 400 }} />);
    await screen.getByLabelText('Note').fill('kept');
    const result = nav.push(page('pick', () => <PickPage />));
    await screen.getByRole('button', { name: 'Blue' }).click();
    await expect(result).resolves.toBe('blue');
    await expect.element(screen.getByLabelText('Note')).toHaveValue('kept');
  });

  it('hides pages below an opaque page and leaves them visible under a dialog', async () => {
    const nav = new NavigatorState({ initialRoute: page('home') });
    const screen = await render(<NavigatorView navigator={nav} style={{ height: 400 }} />);
    nav.push(
      new Route({
        builder: () => <p>Sure?</p>,
        kind: 'dialog',
        barrierColor: 'rgba(0,0,0,0.4)',
        barrierDismissible: true,
        transitionDurationMs: 0,
      }),
    );
    await expect.element(screen.getByText('Sure?')).toBeVisible();
    // Both texts are visible at once: a dialog leaves the page below showing, unlike the full page
    // pushed at the end of this test.
    await expect.element(screen.getByText('home')).toBeVisible();
    // A tap on the barrier dismisses the dialog.
    await screen.getByTestId('route_barrier').click({ position: { x: 5, y: 5 } });
    // Back to home alone before the next push, so the last two checks concern one full page
    // directly over another.
    await expect.poll(() => nav.routes.length).toBe(1);
    nav.push(page('settings'));
    await expect.element(screen.getByText('settings')).toBeVisible();
    await expect.element(screen.getByText('home')).not.toBeVisible();
  });

  it('gives the focus back to the opener when a dialog without a closing transition goes', async () => {
    const nav = new NavigatorState({
      initialRoute: page('home', () => (
        <button type="button" onClick={() => void nav.push(dialog)}>
          Open
        </button>
      )),
    });
    // The opener's handler above names this constant before its declaration; that works because
    // the handler runs only on a click, after the assignment.
    const dialog = new Route({
      builder: () => <button type="button">Inside</button>,
      kind: 'dialog',
      transitionDurationMs: 0,
      reverseTransitionDurationMs: 0,
    });
    const screen = await render(<NavigatorView navigator={nav} style={{ height: 400 }} />);
    const open = screen.getByRole('button', { name: 'Open' });
    await open.click();
    const inside = screen.getByRole('button', { name: 'Inside' });
    // Puts the focus on an element that the pop will remove. The browser would then drop it to the
    // body, so reaching the opener takes an explicit hand-back.
    await inside.click();
    await expect.poll(() => document.activeElement).toBe(inside.element());
    nav.pop();
    await expect.poll(() => nav.routes.length).toBe(1);
    await expect.poll(() => document.activeElement).toBe(open.element());
  });

  it('keeps a popped page for its exit, without a transition under reduced motion', async () => {
    const clock = new FakeClock();
    const nav = new NavigatorState({ initialRoute: page('home'), timers: clock });
    const screen = await render(
      <MediaProvider value={{ disableAnimations: true }}>
        <NavigatorView navigator={nav} style={{ height: 400 }} />
      </MediaProvider>,
    );
    nav.push(
      new Route({
        builder: () => <p>sheet</p>,
        transitionDurationMs: 280,
        reverseTransitionDurationMs: 200,
        enterClassName: 'enter',
        exitClassName: 'exit',
      }),
    );
    await expect.element(screen.getByText('sheet')).toBeVisible();
    // The enter class would sit on the element wrapping the page's content, hence the look at the
    // parent.
    expect(screen.getByText('sheet').element().parentElement!.className).not.toContain('enter');
    // Lets the 280 ms entry run out before the pop, so the time counted from here belongs to the
    // exit alone.
    clock.advance(280);
    nav.pop();
    // Half of the 200 ms exit: the popped page must still be in the document. The second 100 ms
    // completes it and the page goes. Reduced motion drops the animation class, not the time the
    // page is kept.
    clock.advance(100);
    await expect.element(screen.getByText('sheet')).toBeInTheDocument();
    clock.advance(100);
    await expect.element(screen.getByText('sheet')).not.toBeInTheDocument();
  });

  it('takes the browser back as a polite pop that a page can refuse', async () => {
    const events: string[] = [];
    // Records completed pops only, so an empty list later shows that the refused back popped
    // nothing.
    const observer: NavigatorObserver = { didPop: (r) => events.push(`pop ${r.name}`) };
    const nav = new NavigatorState({ initialRoute: page('home'), observers: [observer] });
    const screen = await render(<NavigatorView navigator={nav} systemBack style={{ height: 400 }} />);
    cleanups.push(() => screen.unmount());
    const result = nav.push(page('form', () => <GuardedForm />));
    await expect.element(screen.getByRole('button', { name: 'Save' })).toBeVisible();
    // Listens before going back, because `history.back()` returns at once and the event arrives
    // later.
    const backArrived = new Promise((r) => addEventListener('popstate', r, { once: true }));
    history.back();
    // Refused: the form stays and the guard entry is back so the next back reaches us again.
    await backArrived;
    // The guard entry comes back only once the refused pop has run its course: then nothing popped.
    await expect.poll(() => (history.state as Record<string, unknown> | null)?.['zorvNavigatorGuard']).toBe(true);
    // Meaningful only after the guard entry has returned; checked right after `popstate`, the list
    // could be empty just because the pop was still being decided.
    expect(events).toEqual([]);
    expect(nav.currentRoute?.name).toBe('form');
    await screen.getByRole('button', { name: 'Save' }).click();
    history.back();
    await expect.poll(() => nav.currentRoute?.name).toBe('home');
    // The browser's back carries no value, so the pushed page's promise resolves to undefined
    // instead of staying pending.
    await expect(result).resolves.toBeUndefined();
    expect(events).toEqual(['pop form']);
  });
});

describe('NavigatorView focus', () => {
  // Returns a function, not an element, because `page` takes its body as a callback run at build
  // time.
  const opener = (label: string, open: () => void) => () => (
    <button type="button" onClick={open}>
      {label}
    </button>
  );
  // `exitMs` is how long the dialog stays drawn after its pop; with the default 0 it has no
  // closing transition.
  const dialog = (body: React.ReactNode, exitMs = 0) =>
    new Route({
      builder: () => body,
      kind: 'dialog',
      barrierDismissible: true,
      transitionDurationMs: 0,
      reverseTransitionDurationMs: exitMs,
    });

  it('moves the focus into a pushed page and gives it back to its opener when the page goes', async () => {
    const nav = new NavigatorState({
      initialRoute: page(
        'home',
        opener('Options', () => void nav.push(page('options', () => <h1>Route options</h1>))),
      ),
    });
    const screen = await render(<NavigatorView navigator={nav} style={{ height: 400 }} />);
    const options = screen.getByRole('button', { name: 'Options' });
    // Focuses the button and opens by keyboard, so the opener surely holds the focus when the page
    // is pushed; a click does not focus a button in every browser.
    (options.element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    // The page has no control to focus, so its heading receives the focus.
    await expect.element(screen.getByRole('heading', { name: 'Route options' })).toHaveFocus();
    nav.pop();
    await expect.element(options).toHaveFocus();
  });

  it('focuses a dialog box by its name, leaves a field that focused itself, and traps Tab inside the top route', async () => {
    const nav = new NavigatorState({
      initialRoute: page('home', () => (
        <>
          <button type="button">Before</button>
          <button type="button">After</button>
        </>
      )),
    });
    const screen = await render(<NavigatorView navigator={nav} style={{ height: 400 }} />);
    nav.push(
      dialog(
        <div role="dialog" aria-label="Simulate the route">
          <button type="button">Start</button>
        </div>,
      ),
    );
    // The focus lands on the box carrying the label, not on the button in it, so the first Tab
    // below reaches Start.
    await expect.element(screen.getByRole('dialog', { name: 'Simulate the route' })).toHaveFocus();
    await userEvent.tab();
    await expect.element(screen.getByRole('button', { name: 'Start' })).toHaveFocus();
    // The page below is inert: Tab never lands on its buttons.
    await userEvent.tab();
    // Where the second Tab lands is left open; the check only rules out the first button of the
    // page below.
    expect(screen.getByRole('button', { name: 'Before' }).element()).not.toBe(document.activeElement);
    nav.pop();
    // The field takes the focus itself through `autoFocus`, and the navigator must not move it on
    // to something else.
    nav.push(page('search', () => <input aria-label="Where to?" autoFocus />));
    await expect.element(screen.getByLabelText('Where to?')).toHaveFocus();
  });

  it('names the topmost full page in the document title, leaving it under a dialog', async () => {
    const nav = new NavigatorState({ initialRoute: page('home', () => <h1>Home</h1>) });
    const screen = await render(<NavigatorView navigator={nav} systemBack style={{ height: 400 }} />);
    cleanups.push(() => screen.unmount());
    // The first page gives the bare app name although it has a heading; a page above it puts its
    // heading in front, as in "About · Zorv Nav".
    await expect.poll(() => document.title).toBe('Zorv Nav');
    nav.push(page('about', () => <h1>About</h1>));
    await expect.poll(() => document.title).toBe('About · Zorv Nav');
    nav.push(dialog(<div role="dialog" aria-label="Sure?" />));
    await expect.element(screen.getByRole('dialog', { name: 'Sure?' })).toHaveFocus();
    // Checked once the dialog has the focus, so the navigator has already reacted to the push and
    // the title had its chance to change.
    expect(document.title).toBe('About · Zorv Nav');
    nav.pop();
    nav.pop();
    await expect.poll(() => document.title).toBe('Zorv Nav');
  });

  it.each([
    ['the app’s navigator', true, 1],
    ['a navigator inside a page', false, 0],
  ])('in %s makes the page on top the one main landmark, not the dialog over it', async (_name, root, mains) => {
    const nav = new NavigatorState({ initialRoute: page('home', () => <h1>Home</h1>) });
    // `systemBack` is the only difference between the two cases: the view that has it marks its
    // top page as the main landmark, the other marks none.
    const screen = await render(<NavigatorView navigator={nav} systemBack={root} style={{ height: 400 }} />);
    cleanups.push(() => screen.unmount());
    nav.push(page('about', () => <h1>About</h1>));
    await expect.element(screen.getByRole('heading', { name: 'About' })).toBeVisible();
    // The page below is hidden from the reader, so the document has one main landmark.
    expect(screen.getByRole('main').all()).toHaveLength(mains);
    if (root) expect(screen.getByRole('main').element().textContent).toBe('About');
    nav.push(dialog(<div role="dialog" aria-label="Sure?" />));
    await expect.element(screen.getByRole('dialog', { name: 'Sure?' })).toHaveFocus();
    // `closest` climbs through the ancestors, so null means the dialog is drawn outside the main
    // landmark rather than within the page.
    expect(screen.getByRole('dialog', { name: 'Sure?' }).element().closest('[role="main"]')).toBeNull();
  });

  // With 0 the menu goes at once; with 200 it is still drawn, closing, while the About page opens
  // over it. The focus must end in the same place both ways.
  it.each([0, 200])(
    'hands the focus of a page opened from a menu closing in %i ms back to the menu opener',
    async (exitMs) => {
      const clock = new FakeClock();
      let menu: Route<unknown> | undefined;
      const nav = new NavigatorState({
        timers: clock,
        initialRoute: page(
          'home',
          opener('Menu', () => {
            menu = dialog(
              <div role="dialog" aria-label="Menu">
                <button
                  type="button"
                  onClick={() => {
                    // Pop and push happen in one click, so the button that opened About belongs to
                    // a menu already on its way out. It cannot take the focus back later, which is
                    // why the return must reach the button that opened the menu.
                    nav.pop();
                    void nav.push(page('about', () => <h1>About</h1>));
                  }}
                >
                  About
                </button>
              </div>,
              exitMs,
            );
            void nav.push(menu);
          }),
        ),
      });
      const screen = await render(<NavigatorView navigator={nav} style={{ height: 400 }} />);
      await screen.getByRole('button', { name: 'Menu' }).click();
      await expect.element(screen.getByRole('dialog', { name: 'Menu' })).toHaveFocus();
      await screen.getByRole('button', { name: 'About' }).click();
      await expect.element(screen.getByRole('heading', { name: 'About' })).toHaveFocus();
      // The popped menu stops being active at once, even in the 200 ms case where its exit has not
      // run yet.
      expect(menu?.isActive).toBe(false);
      // Ends the exit while About is still open, so the element focused before About was pushed is
      // gone by the time of the last pop.
      clock.advance(exitMs);
      await expect.element(screen.getByRole('dialog', { name: 'Menu' })).not.toBeInTheDocument();
      nav.pop();
      await expect.element(screen.getByRole('button', { name: 'Menu' })).toHaveFocus();
    },
  );
});

describe('OverlayHost', () => {
  it('draws entries above the page until they are removed', async () => {
    const overlay = new OverlayState();
    const screen = await render(
      <OverlayHost overlay={overlay}>
        <p>page</p>
      </OverlayHost>,
    );
    // A plain variable that React does not watch: the builder reads it when it runs, so the new
    // text appears only after `markNeedsBuild`.
    let text = 'Saved';
    const entry = overlay.insert(new OverlayEntry(() => <span>{text}</span>));
    await expect.element(screen.getByText('Saved')).toBeVisible();
    text = 'Saved again';
    entry.markNeedsBuild();
    await expect.element(screen.getByText('Saved again')).toBeVisible();
    entry.remove();
    await expect.element(screen.getByText('Saved again')).not.toBeInTheDocument();
    // Removal also clears the entry's own `mounted` flag, and the same entry object can then be
    // inserted again without an error.
    expect(entry.mounted).toBe(false);
    expect(() => overlay.insert(entry)).not.toThrow();
  });
});
