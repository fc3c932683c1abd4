// The fleet and app service: fleet membership and trips, invites, token refresh, the update
// check, feedback, usage pings and parking ratings, under the base address plus "/api/v1".
// Each endpoint is one line, e.g. `fleetRoutes.get(`${fleetPrefix}/drivers/fleet`, fleet);`; a
// group of related paths lives in its own module that adds them here.
import { addFleetDriverRoutes, addFleetHooks } from './fleet-drivers';
import { addFleetFeedbackRoutes } from './fleet-feedback';
import { addParkingRatingRoutes } from './fleet-parkings';
import { addFleetUsageRoutes } from './fleet-usage';
import { json } from './http';
import { Router } from './router';

export const fleetPrefix = '/fleet/api/v1';

export const fleetRoutes = new Router();

// The latest side-loaded Android build. Its links lie on the production download domain (the
// build setting VITE_DOWNLOAD_DOMAIN defaults to it), so a local build accepts them as it would
// the real ones; nothing is downloaded from them.
export const latestAndroidBuild = {
  version_code: 42,
  version_name: '1.4.0',
  apk_url: 'https://download.zorvnav.example/android/zorv-nav-1.4.0-42.apk',
  page_url: 'https://zorvnav.example/download',
  min_version_code: 0,
};

fleetRoutes.get(`${fleetPrefix}/android/latest`, () => json(latestAndroidBuild));

// Joining, tokens, membership and the driver's fleet trips; the dispatcher's test hooks.
addFleetDriverRoutes(fleetRoutes, fleetPrefix);
addFleetHooks(fleetRoutes);

// Parking summaries, rating and deleting a rating, kept in the server's data folder.
addParkingRatingRoutes(fleetRoutes, fleetPrefix);

// The daily usage report, with hooks that read what was kept.
addFleetUsageRoutes(fleetRoutes, fleetPrefix);

// Feedback with its photos, with hooks that read what was kept.
addFleetFeedbackRoutes(fleetRoutes, fleetPrefix);
