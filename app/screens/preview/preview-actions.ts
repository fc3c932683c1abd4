// The route preview page's callbacks that its views call. The page (which owns the busy flags,
// the pages it opens and the start) fills them; the views only call them.

export interface PreviewActions {
  /** Edit the stops in the trip planner. */
  readonly changeStops: () => void;
  readonly changeOptions: () => void;
  readonly poisAlong: () => void;
  readonly start: () => void;
  readonly changeTruck: () => void;
  /** The active vehicle profile changed through the vehicle chip. */
  readonly vehicleChanged: () => void;
  readonly drivingTime: () => void;
  readonly simulate: () => void;
}
