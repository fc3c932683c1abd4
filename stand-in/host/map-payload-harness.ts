// The truck-restriction payload of "setRestrictionLayers" for the default articulated truck (40 t,
// 4 m high, no hazardous goods), as recorded from the package under fixtures/map/. The stand-in
// maps' tests draw and check the very expressions the app sends, without importing the product;
// the package's own test keeps the recording equal to what it builds.

import payload from '../../fixtures/map/truck-restriction-payload.json';

export function truckRestrictionPayload(): Record<string, unknown> {
  return structuredClone(payload) as Record<string, unknown>;
}
