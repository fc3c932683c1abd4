import { afterEach, describe, expect, it } from 'vitest';
import { TruckSpecs } from '../../nav/api/vehicle';
import { NavController } from '../../nav/core/nav-controller';
import { NavStartOptions } from '../../nav/core/nav-controller-core';
import { FakeBackend } from '../../nav/core/nav-controller-harness';
import { createGuidance } from '../../nav/core/nav-route-harness';
import { NavPhase } from '../../nav/core/nav-view-state';
import { ZorvNavVoiceGender, ZorvNavVoiceStyle } from '../../nav/platform/nav-config';
import { ZorvNavStrings } from '../../nav/ui/l10n/zorv-nav-strings';
import { GuidanceHarness, twoLegDocument } from './guidance-harness';

let harness: GuidanceHarness | undefined;
let controller: NavController | undefined;
afterEach(() => {
  controller?.dispose();
  harness?.dispose();
});

function createTrip(simulate: boolean) {
  const h = (harness = new GuidanceHarness({ simulation: { speedUp: 300 } }));
  const backend = new FakeBackend();
  backend.guidanceAnswers = [() => Promise.resolve(createGuidance(twoLegDocument(), { routeVersion: 1 }))];
  const strings = ZorvNavStrings.of('en');
  const lines: string[] = [];
  const trip = (controller = new NavController(
    {
      backend,
      hazardVoice: true,
      language: 'en-GB',
      orderId: 0,
      options: new NavStartOptions({ simulate }),
      truck: new TruckSpecs(),
      nativeTexts: { notificationTitle: strings.notificationTitle, notificationChannel: strings.notificationChannel },
      strings,
      speedcamWarnings: false,
      overspeedSound: true,
      voiceEnabled: true,
      log: (line) => lines.push(line),
      voiceStyle: ZorvNavVoiceStyle.system,
      voiceGender: ZorvNavVoiceGender.female,
    },
    { clock: h.clock, timers: h.clock },
  ));
  const phases: string[] = [];
  trip.addListener(() => {
    if (phases.at(-1) !== trip.state.phase) phases.push(trip.state.phase);
  });
  return { h, trip, phases, lines };
}

describe('the package drives a trip on the stand-in engine', () => {
  it('goes through loading, navigating and complete on a simulated trip of two legs', async () => {
    const { h, trip, phases } = createTrip(true);
    await trip.start();
    for (let s = 0; s < 120 && trip.state.phase !== NavPhase.complete; s++) await h.advance(1000);
    expect(phases).toEqual([NavPhase.loading, NavPhase.navigating, NavPhase.complete]);
    expect(h.ofType('spoken').length).toBeGreaterThan(10);
    expect(trip.state.lastSpoken).toBe(h.ofType('spoken').at(-1)?.['text']);
  });
});
