/*
 * Checks in a real browser when `useListenable` draws a component again, by counting renders
 * inside small probe components. One test covers a change outside the selected value, the other a
 * selector whose result is never the same object twice.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ValueNotifier } from './notifier';
import { useListenable } from './use-listenable';

describe('useListenable', () => {
  it('re-renders on notify, and only when the selected value changed', async () => {
    const speed = new ValueNotifier({ kmh: 50, heading: 0 });
    let renders = 0;
    function Speed() {
      renders++;
      const kmh = useListenable(speed, () => speed.value.kmh);
      return <p data-testid="speed">{kmh} km/h</p>;
    }
    // A second listener whose change commits in the same pass as anything the first had scheduled:
    // the witness that the first had nothing to draw.
    const road = new ValueNotifier('A1');
    function Road() {
      const name = useListenable(road, () => road.value);
      return <p data-testid="road">{name}</p>;
    }
    const screen = await render(
      <>
        <Speed />
        <Road />
      </>,
    );
    await expect.element(screen.getByTestId('speed')).toHaveTextContent('50 km/h');
    // Counting from here leaves out however many renders mounting took.
    const before = renders;
    // A new object whose `kmh` is still 50: only the heading differs, which the selector does not
    // read.
    speed.value = { kmh: 50, heading: 90 };
    road.value = 'A7';
    await expect.element(screen.getByTestId('road')).toHaveTextContent('A7');
    expect(renders).toBe(before);
    speed.value = { kmh: 72, heading: 90 };
    await expect.element(screen.getByTestId('speed')).toHaveTextContent('72 km/h');
    expect(renders - before).toBe(1);
  });

  it('settles when the selector builds a new object on every call', async () => {
    const name = new ValueNotifier('Cluj');
    let renders = 0;
    function Label() {
      renders++;
      // Each call gives a fresh object, so comparing results by identity alone would see a change
      // every time.
      const view = useListenable(name, () => ({ text: name.value.toUpperCase() }));
      return <p data-testid="label">{view.text}</p>;
    }
    const screen = await render(<Label />);
    name.value = 'Sibiu';
    await expect.element(screen.getByTestId('label')).toHaveTextContent('SIBIU');
    // A loose bound: it catches a render loop without fixing the exact count.
    expect(renders).toBeLessThan(10);
    screen.unmount();
    // Unmounting has to remove the listener, or the notifier would keep calling into a component
    // that is gone.
    expect(name.hasListeners).toBe(false);
  });
});
