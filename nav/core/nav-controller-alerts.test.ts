// The alert chip in a running trip: every published state carries the policy's chip, and a newly
// shown chip with a clip is spoken once, not again on the next publications of the same chip.

import { afterEach, describe, expect, it } from 'vitest';
import { createTrip, disposeTrips, settle } from './nav-controller-harness';

afterEach(disposeTrips);

describe('the alert chip of a running trip', () => {
  it('is published with each state and its clip spoken once', async () => {
    const trip = createTrip();
    await trip.controller.start();
    await settle();
    expect(trip.controller.state.alert).toBeUndefined();

    trip.native.send({ type: 'gpsLost', reason: 'locationDenied' });
    await settle();
    trip.native.send({ type: 'mapFollow', following: false });
    await settle();

    expect(trip.controller.state.alert?.id).toBe('gps:locationDenied');
    const spoken = trip.native.argsOf('speak').map((args) => args['clips']);
    expect(spoken).toEqual([['s_location_off']]);

    trip.native.send({ type: 'gpsRestored' });
    await settle();
    expect(trip.controller.state.alert).toBeUndefined();
  });
});
