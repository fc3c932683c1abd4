// The trip's lines to the screen reader: each new instruction and warning once, the arrival, and
// nothing for a trip that is loading or has only the generic line.

import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { MemoryScreenReader, ScreenReaderContext } from '../../../platform/screen-reader';
import { NavAlert, NavAlertKind, NavAlertSeverity } from '../../core/nav-alert';
import type { NavViewState } from '../../core/nav-view-state';
import { arrivedState, createProgress, drivingState, en, loadingState, ro } from './driving-harness';
import { useTripAnnouncements } from './nav-trip-announcer';
import type { ZorvNavStrings } from '../../l10n/zorv-nav-strings';

/**
 * A hook can run only inside a component, so this one calls it and draws nothing; the tests then
 * look solely at what reached the reader.
 */
function Probe({ state, strings }: { state: NavViewState; strings: ZorvNavStrings }) {
  useTripAnnouncements(state, strings);
  return null;
}

/** What the trip says to the screen reader as it goes through `states`, in English. */
async function announced(states: readonly NavViewState[]): Promise<string[]> {
  const reader = new MemoryScreenReader();
  const view = (state: NavViewState) => (
    <ScreenReaderContext.Provider value={reader}>
      <Probe state={state} strings={en} />
    </ScreenReaderContext.Provider>
  );
  // The later states go through rerender on this same mounted Probe, because the hook keeps its
  // last line and its set of chip ids per mount. Rendering afresh for each state would forget
  // both, and repeated lines would be said again. The list needs at least one state.
  const screen = await render(view(states[0]!));
  for (const state of states.slice(1)) await screen.rerender(view(state));
  return reader.announcements;
}

const instruction = (text: string) => drivingState.copyWith({ progress: createProgress({ instruction: text }) });

describe('useTripAnnouncements', () => {
  it('says each new instruction and warning once, then the arrival, and nothing while loading', async () => {
    // Eight states give four lines: loading and the empty instruction resolve to no line, and the
    // two doubled states add nothing the second time.
    const states = [
      loadingState,
      instruction(''),
      drivingState,
      drivingState,
      drivingState.copyWith({ gpsLost: true }),
      instruction('Turn left onto Hauptstraße'),
      instruction('Turn left onto Hauptstraße'),
      arrivedState,
    ];
    expect(await announced(states)).toEqual([
      'Take the ramp on the right towards A 27: Bremen',
      'GPS signal lost',
      'Turn left onto Hauptstraße',
      'You have arrived',
    ]);
  });

  it('says a warning chip once as it is shown, not its updates, calmer chips or what the line already says', async () => {
    const chip = (id: string, kind: NavAlertKind, severity: NavAlertSeverity, title: string, distanceM?: number) =>
      drivingState.copyWith({ alert: new NavAlert({ id, kind, severity, title, distanceM }) });
    // The ferry chip is dropped for its info severity, the gps chip for its kind although it is
    // critical. Chip r:1 comes at 900, 600 and 300 m but is said once, since its id stays
    // remembered even after other chips were shown in between.
    const states = [
      drivingState,
      chip('r:1', NavAlertKind.restriction, NavAlertSeverity.critical, 'Height limit 3.8 m', 900),
      chip('r:1', NavAlertKind.restriction, NavAlertSeverity.critical, 'Height limit 3.8 m', 600),
      chip('ferry:Rødby', NavAlertKind.ferry, NavAlertSeverity.info, 'Ferry Rødby'),
      chip('gps', NavAlertKind.gpsLost, NavAlertSeverity.critical, 'Location off'),
      chip('report:7', NavAlertKind.roadReport, NavAlertSeverity.warning, 'Accident ahead', 1200),
      chip('r:1', NavAlertKind.restriction, NavAlertSeverity.critical, 'Height limit 3.8 m', 300),
    ];
    expect(await announced(states)).toEqual([
      'Take the ramp on the right towards A 27: Bremen',
      'Height limit 3.8 m',
      'Accident ahead',
    ]);
  });

  it('speaks the arrival in the trip language', async () => {
    const reader = new MemoryScreenReader();
    await render(
      <ScreenReaderContext.Provider value={reader}>
        <Probe state={arrivedState} strings={ro} />
      </ScreenReaderContext.Provider>,
    );
    // The line is spoken from an effect, so the test polls for it instead of reading the list
    // straight after the render.
    await expect.poll(() => reader.announcements).toEqual(['Ați ajuns']);
  });
});
