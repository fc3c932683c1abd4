// Texts of the trip planner page: its bar action, start row and sheet, stop rows, add row, hint
// and bottom button. The stop kinds are the shared `stopKindLabel` texts and the avoid line the
// route preview's, so both pages word them alike.

export interface PlannerTexts {
  readonly tripPlannerTitle: string;
  readonly plannerOptions: string;
  readonly plannerStart: string;
  readonly plannerMyLocation: string;
  readonly plannerChooseStart: string;
  readonly plannerCancel: string;
  readonly plannerAddStop: string;
  readonly plannerDelete: string;
  /** The drag handle of a stop, before the stop's name. */
  readonly plannerMove: string;
  /** What a screen reader calls a stop row that can be moved (instead of the drag library's "sortable"). */
  readonly plannerMovableStop: string;
  /** Read out on a stop's handle: how to move a stop by keyboard. */
  readonly plannerMoveInstructions: string;
  /** Said when a stop is picked up, moved over a place, dropped there, or put back. */
  readonly plannerPickedUp: (stop: string, position: number, count: number) => string;
  readonly plannerMovedOver: (stop: string, position: number, count: number) => string;
  readonly plannerDropped: (stop: string, position: number, count: number) => string;
  readonly plannerMoveCancelled: (stop: string) => string;
  readonly plannerFindRoutes: string;
  readonly plannerSave: string;
  readonly plannerTooManyStops: string;
  readonly plannerFirstStopHint: string;
  /** Followed by the start's name and `plannerStartFooterAfter`. */
  readonly plannerStartFooterBefore: string;
  readonly plannerStartFooterAfter: string;
}
