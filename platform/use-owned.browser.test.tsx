/*
 * Renders a small view around useOwned in a real browser page and checks the order of mount,
 * unmount and dispose calls. Each object the view makes logs its own calls, and a FakeClock holds
 * the disposal timer back until the test advances it. One case runs under StrictMode for its extra
 * remount, the other without it.
 */
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { FakeClock } from './clock';
import { useOwned } from './use-owned';

class Owned {
  readonly log: string[] = [];
}

/**
 * The caller passes in the clock and the array, so it can still fire timers and read logs after
 * the view has gone.
 */
function mountView(clock: FakeClock, made: Owned[], strict: boolean) {
  function View() {
    const owned = useOwned(
      () => {
        const fresh = new Owned();
        made.push(fresh);
        return fresh;
      },
      {
        mount: (o) => {
          o.log.push('mount');
          return () => o.log.push('unmount');
        },
        dispose: (o) => o.log.push('dispose'),
        timers: clock,
      },
    );
    // Shows the kept object's place in `made`: 0 means the first one made.
    return <p data-testid="owned">{made.indexOf(owned)}</p>;
  }
  return render(
    strict ? (
      <StrictMode>
        <View />
      </StrictMode>
    ) : (
      <View />
    ),
  );
}

describe('useOwned', () => {
  it("keeps one object across React's development remount and disposes it once after the view went", async () => {
    const clock = new FakeClock(0);
    const made: Owned[] = [];
    const screen = await mountView(clock, made, true);
    await expect.element(screen.getByTestId('owned')).toHaveTextContent('0');
    const owned = made[0]!;
    // The remount's disposal waited on the timer and was dropped: a mount came first.
    clock.advance(0);
    // The timer from the first unmount has fired by now, but it compared mount 1 with a count of 2
    // and skipped the disposal.
    expect(owned.log).toEqual(['mount', 'unmount', 'mount']);
    await screen.unmount();
    expect(owned.log).toEqual(['mount', 'unmount', 'mount', 'unmount']);
    clock.advance(0);
    expect(owned.log).toEqual(['mount', 'unmount', 'mount', 'unmount', 'dispose']);
    // A second object a development render may make is never mounted nor disposed.
    expect(made.slice(1).every((other) => other.log.length === 0)).toBe(true);
  });

  it('disposes only when its timer fires', async () => {
    const clock = new FakeClock(0);
    const made: Owned[] = [];
    const screen = await mountView(clock, made, false);
    await screen.unmount();
    expect(made[0]!.log).toEqual(['mount', 'unmount']);
    // The unmount has queued the disposal without running it.
    expect(clock.pendingCount).toBe(1);
    clock.advance(0);
    expect(made[0]!.log).toEqual(['mount', 'unmount', 'dispose']);
  });
});
