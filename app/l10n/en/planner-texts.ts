// `PlannerTexts` in English; the members and their notes are in ../planner-texts.ts.

import type { PlannerTexts } from '../planner-texts';

/**
 * The limit of 25 stops is written into the text and must match the limit the planner applies. The
 * start's name goes between the two footer parts; the second opens with the full stop, so no blank
 * is added after the name.
 */
export const plannerTexts: PlannerTexts = {
  tripPlannerTitle: 'Plan a trip',
  plannerOptions: 'Route options',
  plannerStart: 'Start',
  plannerMyLocation: 'My location',
  plannerChooseStart: 'Choose the start',
  plannerCancel: 'Cancel',
  plannerAddStop: 'Add stop',
  plannerDelete: 'Delete',
  plannerMove: 'Move',
  plannerMovableStop: 'movable stop',
  plannerMoveInstructions:
    'To move a stop, press Space or Enter on its handle, move it with the Up and Down arrow keys, then press Space or Enter to drop it, or Escape to cancel.',
  // `position` counts from 1: ('Customs', 2, 4) gives "Picked up Customs, stop 2 of 4."
  plannerPickedUp: (stop, position, count) => `Picked up ${stop}, stop ${position} of ${count}.`,
  // Here `position` is the place the stop has moved to, not the one it left.
  plannerMovedOver: (stop, position, count) => `${stop} is now stop ${position} of ${count}.`,
  // Gives the final place, so the result is clear without the earlier announcements.
  plannerDropped: (stop, position, count) => `${stop} dropped as stop ${position} of ${count}.`,
  // Takes no position, because the order is unchanged after a cancel.
  plannerMoveCancelled: (stop) => `Moving cancelled. ${stop} stays where it was.`,
  plannerFindRoutes: 'Find routes',
  plannerSave: 'Save',
  plannerTooManyStops: 'At most 25 stops per trip.',
  plannerFirstStopHint: 'Add the first stop: loading, unloading, customs or a via point.',
  plannerStartFooterBefore: 'The route is planned from ',
  plannerStartFooterAfter: '. You can preview and simulate it; real navigation starts where the truck is.',
};
