// The route preview page's callbacks that its views call. The page (which owns the busy flags,
// the pages it opens and the start) fills every one; the views only call them. The optional ones
// may be left out by a caller that shows the views without those pages (a test's page), and the
// views then offer no control for them.

export interface PreviewActions {
  /** Edit the stops in the trip planner. */
  readonly changeStops?: () => void;
  readonly changeOptions: () => void;
  /** Pick a point of interest along the selected route as a new stop. */
  readonly poisAlong?: () => void;
  readonly start: () => void;
  readonly changeTruck: () => void;
  /** The active vehicle profile changed through the vehicle chip. */
  readonly vehicleChanged: () => void;
  /** Edit the driver's driving time. */
  readonly drivingTime?: () => void;
  readonly simulate: () => void;
}

/** Every action doing nothing: for asking the views what they would show, outside a page. */
export const noPreviewActions: PreviewActions = {
  changeStops: () => {},
  changeOptions: () => {},
  poisAlong: () => {},
  start: () => {},
  changeTruck: () => {},
  vehicleChanged: () => {},
  drivingTime: () => {},
  simulate: () => {},
};
