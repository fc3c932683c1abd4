// The truck-restriction payload of "setRestrictionLayers" as the package builds it, for the default
// articulated truck (40 t, 4 m high, no hazardous goods), so that the stand-in maps' tests draw
// and check the very expressions the app sends.

import { vehicleTypeDefaults, VehicleType } from '../../nav/api/vehicle';
import { restrictionLayersPayload } from '../../nav/map/restriction-layers';

export function truckRestrictionPayload(): Record<string, unknown> {
  return restrictionLayersPayload(vehicleTypeDefaults(VehicleType.articulated)) as Record<string, unknown>;
}
