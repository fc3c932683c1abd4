// Cameras of the driven route: fetched once per route, drawn, warned of on progress and spoken;
// a failed fetch is retried twice at most; the setting switches them off and on at once.

import { afterEach, describe, expect, it } from 'vitest';
import { NavApiErrorKind, NavApiException } from '../api/nav-api-exception';
import type { SpeedcamsAlongRequest, ZorvNavPublicApi } from '../api/public-api';
import { NavSpeedcam } from '../api/speedcams';
import { createTrip, disposeTrips, settle, type TripHarness } from './nav-controller-harness';
import { createDoc, createGuidance } from './nav-route-harness';

afterEach(disposeTrips);

/**
 * Metres in one degree of latitude, so the camera below sits 1000 / 111195, about 0.009 degrees,
 * north of the start.
 */
const M_PER_DEG = 111_195;
const camera = NavSpeedcam.tryParse({
  id: 'cam',
  kind: 'speed',
  position: { lat: 45 + 1000 / M_PER_DEG, lng: 25 },
  maxspeed_kmh: 70,
  along_m: 1000,
})!;

/** A public client whose camera answers are scripted one by one; later asks get the last script. */
function cameraApi(...answers: Array<() => Promise<readonly NavSpeedcam[]>>) {
  const asked: SpeedcamsAlongRequest[] = [];
  const api = {
    speedcamsAlong(request: SpeedcamsAlongRequest) {
      asked.push(request);
      // The request is pushed first, so the first ask reads index 0. With one script a second ask
      // gives min(2, 1) - 1 = 0, the same script again; with no scripts the index is -1 and the
      // answer is an empty list.
      const answer = answers[Math.min(asked.length, answers.length) - 1];
      return answer ? answer() : Promise.resolve([]);
    },
  } as unknown as ZorvNavPublicApi;
  return { api, asked };
}

async function navigating(api: ZorvNavPublicApi): Promise<TripHarness> {
  const trip = createTrip({ cameraApi: api });
  trip.backend.guidanceAnswers = [() => Promise.resolve(createGuidance(createDoc({ legs: [[5000]] })))];
  await trip.controller.start();
  // The camera fetch is started without being awaited by the route change, so its answer is only
  // in place after this.
  await settle();
  return trip;
}

const drawn = (trip: TripHarness) =>
  trip.native.argsOf('setSpeedcams').map((args) => (args['cameras'] as Array<{ id: string }>).map((c) => c.id));

function progress(trip: TripHarness, travelledM: number): void {
  const route = trip.controller.route!;
  // The covered distance is multiplied by `lineScale` in `speedcamTick`, so the division here
  // makes the warner see `travelledM` itself.
  trip.native.send({
    type: 'progress',
    distanceRemaining: route.distanceM - travelledM / route.lineScale,
    routeDistance: route.distanceM,
    speed: 0,
  });
}

describe('cameras of the driven route', () => {
  it('are asked with the encoded line, drawn, warned of at the lead and spoken once', async () => {
    const { api, asked } = cameraApi(() => Promise.resolve([camera]));
    const trip = await navigating(api);
    expect(asked).toEqual([{ polyline6: trip.controller.route!.encodedGeometry }]);
    // The empty list is the forced clearing when the route becomes the driven one; the second call
    // is the fetched answer.
    expect(drawn(trip)).toEqual([[], ['cam']]);
    expect(trip.lines).toContain(`speed cameras on v${trip.controller.route!.routeVersion}: 1`);
    // 350 m before the camera is still too early, while 720 leaves 1000 - 720 = 280 m and raises
    // the warning.
    progress(trip, 650);
    await settle();
    expect(trip.controller.state.speedcam).toBeUndefined();
    progress(trip, 720);
    await settle();
    expect(trip.controller.state.speedcam?.camera.id).toBe('cam');
    expect(trip.controller.state.speedcam?.distanceM).toBeCloseTo(280, 0);
    // Still inside the warning, so this event must not speak a second time.
    progress(trip, 800);
    await settle();
    expect(trip.native.argsOf('speak')).toHaveLength(1);
  });

  it('are retried after 60 s or the longer retry-after, three fetches at most', async () => {
    // The wait is the larger of 60 s and the service's own figure, so this answer moves the next
    // fetch to 90 s.
    const busy = new NavApiException({ kind: NavApiErrorKind.rateLimited, statusCode: 429, retryAfterMs: 90_000 });
    const { api, asked } = cameraApi(
      () => Promise.reject(new Error('offline')),
      () => Promise.reject(busy),
      () => Promise.reject(new Error('offline')),
    );
    const trip = await navigating(api);
    expect(asked).toHaveLength(1);
    // The failed fetch forces a second empty list even though no camera was drawn.
    expect(drawn(trip)).toEqual([[], []]);
    trip.clock.advance(59_999);
    await settle();
    expect(asked).toHaveLength(1);
    trip.clock.advance(1);
    await settle();
    expect(asked).toHaveLength(2);
    trip.clock.advance(89_999);
    await settle();
    expect(asked).toHaveLength(2);
    trip.clock.advance(1);
    await settle();
    expect(asked).toHaveLength(3);
    // The third failure returns before a timer is set, so even ten more minutes bring no fetch.
    trip.clock.advance(600_000);
    await settle();
    expect(asked).toHaveLength(3);
    // The last failure is logged too, because the log line comes before the check of the attempts.
    expect(trip.lines.filter((line) => line.startsWith('speed cameras not known: '))).toHaveLength(3);
  });

  it('drop an answer that arrives after the trip stopped', async () => {
    // Assigned inside the promise's executor, which runs during the ask; the compiler cannot see
    // that, hence the `!`.
    let answer!: (cameras: readonly NavSpeedcam[]) => void;
    const { api } = cameraApi(() => new Promise((resolve) => (answer = resolve)));
    const trip = await navigating(api);
    await trip.controller.stop();
    answer([camera]);
    await settle();
    // Flattening ignores the empty clearing lists, however many there were; only a drawn camera
    // would show up here.
    expect(drawn(trip).flat()).toEqual([]);
  });

  it('leave the view and the map at once when the setting goes off, and come back when it goes on', async () => {
    const { api, asked } = cameraApi(() => Promise.resolve([camera]));
    const trip = await navigating(api);
    progress(trip, 720);
    await settle();
    expect(trip.controller.state.speedcam).toBeDefined();
    trip.controller.applySettings({ speedcamWarnings: false });
    // Checked before settling: the warning must leave the state within the `applySettings` call
    // itself.
    expect(trip.controller.state.speedcam).toBeUndefined();
    await settle();
    expect(drawn(trip).at(-1)).toEqual([]);
    // 250 m before the camera would warn with the setting on.
    progress(trip, 750);
    await settle();
    expect(trip.controller.state.speedcam).toBeUndefined();
    trip.controller.applySettings({ speedcamWarnings: true });
    await settle();
    // Switching off dropped the held cameras, so switching on drives the route anew and has to
    // fetch again.
    expect(asked).toHaveLength(2);
    expect(drawn(trip).at(-1)).toEqual(['cam']);
  });
});
