// Test support for the route rows: a small route alternative read from its wire form. Only tests
// import this file.

import { RouteAlternative } from '../../api/route-advice';

/** A 412 km, 5 h route with nothing to tell (its tolls not priced for the vehicle); `patch` adds what a case needs. */
export function createAlternative(
  patch: Record<string, unknown> = {},
  summary: Record<string, unknown> = {},
): RouteAlternative {
  const alternative = RouteAlternative.tryParse({
    id: 'r1',
    osrm: { routes: [{}] },
    summary: { distance_m: 412000, duration_s: 18000, ...summary },
    check: { ok: true },
    tolls: { status: 'vehicle_not_priced' },
    ...patch,
  });
  if (!alternative) throw new Error('fixture did not parse');
  return alternative;
}
