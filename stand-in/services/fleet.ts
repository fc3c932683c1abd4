// The fleet and app service: fleet membership and trips, invites, token refresh, the update
// check, feedback, usage pings and parking ratings, under the base address plus "/api/v1".
// Each endpoint is one line, e.g. `fleetRoutes.get(`${fleetPrefix}/drivers/fleet`, fleet);`.
import { Router } from './router';

export const fleetPrefix = '/fleet/api/v1';

export const fleetRoutes = new Router();
