import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { HealthErrorBoundary } from './health-error-boundary';
import { recordingHealth } from './health-harness';

function RouteCard(props: { legs?: readonly number[] }): never {
  // A view that reads a field of an answer that did not come.
  throw new TypeError(`Cannot read properties of undefined (reading 'legs') ${String(props.legs)}`);
}

function StopList(): never {
  throw new RangeError('stop index 7 out of range');
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('HealthErrorBoundary', () => {
  it('shows the fallback and records the render error with the failing component', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { health, reports } = recordingHealth();
    await render(
      <HealthErrorBoundary health={health} fallback={<p>Something went wrong</p>}>
        <RouteCard />
      </HealthErrorBoundary>,
    );
    await expect.element(page.getByText('Something went wrong')).toBeVisible();

    await health.configure('d', true);
    expect(reports).toHaveLength(1);
    expect(reports[0]?.signature).toMatch(/^app\|react\|TypeError\|RouteCard@\//);
    expect(reports[0]?.summary).toBe(
      "TypeError: Cannot read properties of undefined (reading 'legs') undefined (react: rendering RouteCard)",
    );
  });

  it('reports through the root options once, whether a boundary caught the error or not', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { health, reports } = recordingHealth();
    const onCaughtError = vi.fn();
    const caught = document.createElement('div');
    const uncaught = document.createElement('div');
    document.body.append(caught, uncaught);
    const caughtRoot = createRoot(caught, health.rootOptions({ onCaughtError }));
    // The root's uncaught-error callback is the witness that React is done with the failed render.
    let uncaughtSeen!: () => void;
    const uncaughtDone = new Promise<void>((resolve) => (uncaughtSeen = resolve));
    const uncaughtRoot = createRoot(uncaught, health.rootOptions({ onUncaughtError: () => uncaughtSeen() }));

    await act(async () => {
      caughtRoot.render(
        <HealthErrorBoundary health={health}>
          <RouteCard />
        </HealthErrorBoundary>,
      );
    });
    // Inside act() React hands an uncaught error to act instead of the root's
    // callback, so this root renders as in the app: outside act.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = env.IS_REACT_ACT_ENVIRONMENT;
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      uncaughtRoot.render(<StopList />);
      await uncaughtDone;
    } finally {
      env.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
    caughtRoot.unmount();
    uncaughtRoot.unmount();
    caught.remove();
    uncaught.remove();

    // The boundary and the root's caught-error callback see the same error: one report.
    expect(onCaughtError).toHaveBeenCalledTimes(1);
    expect(health.errorCount).toBe(2);
    await health.configure('d', true);
    expect(reports.map((r) => r.signature.replace(/@.*/, ''))).toEqual([
      'app|react|TypeError|RouteCard',
      'app|react|RangeError|StopList',
    ]);
    expect(reports[1]?.summary).toBe('RangeError: stop index 7 out of range (react: uncaught in StopList)');
  });
});
