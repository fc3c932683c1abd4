// Test support for the driving map against the stand-in host: a live guided drive of the Lower
// Saxony fixture route, not simulated, with the truck fed the route's first point. What the tests
// then draw and check is theirs.

import polyline from '@mapbox/polyline';
import doc from '../../../fixtures/osrm/directions_v5_max_speed_annotation.json';
import { methodChannel } from '../../../platform/channels';
import type { StandInHost } from '../../../stand-in/host/install';
import { zorvNavMethodsChannel } from '../../platform/channel-names';

/** The fixture route's line, decoded: [lat, lng] pairs. */
export const fixtureLine = polyline.decode(doc.routes[0]!.geometry, 6);

/** Starts the drive on the host's engine and puts the truck at the route's start. */
export async function startFixtureDrive(host: StandInHost): Promise<void> {
  await methodChannel(zorvNavMethodsChannel).invokeMethod('start', {
    osrmJson: JSON.stringify(doc),
    routeVersion: 1,
    voiceLanguage: 'en-GB',
    notificationTitle: 'Navigating',
    notificationChannel: 'Navigation',
    simulate: false,
    speedKmh: 80.0,
    startOffsetMeters: 0.0,
    units: 'metric',
    voiceClips: {},
  });
  const [lat, lng] = fixtureLine[0]!;
  host.engine.feedFix({ lat, lng });
}
