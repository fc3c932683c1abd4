// The texts that take values in English; the members and their notes are in ../value-texts.ts.

import type { ValueTable } from '../value-texts';

/**
 * A count picks the form, then fills "{count}": for `orderStops`, 0 gives "no stops", 1 gives "1
 * stop" and 3 gives "3 stops". `previewStops`, `parkingRatingsCount`, `fleetMarksPending` and
 * `fleetMarksLost` have no zero form. `freeDriveLimitA11y` is a plain template with "{value}",
 * without forms.
 */
export const valueTable: ValueTable = {
  previewStops: { one: '1 stop', other: '{count} stops' },
  orderStops: { zero: 'no stops', one: '1 stop', other: '{count} stops' },
  parkingRatingsCount: { one: '1 rating', other: '{count} ratings' },
  fleetNewTrips: { zero: 'No new trips', one: '1 new trip', other: '{count} new trips' },
  fleetMarksPending: {
    one: '1 update is sent when you are back online',
    other: '{count} updates are sent when you are back online',
  },
  fleetMarksLost: {
    one: '1 stop mark not sent yet will be lost.',
    other: '{count} stop marks not sent yet will be lost.',
  },
  fleetStops: { zero: 'no stops', one: '1 stop', other: '{count} stops' },
  freeDriveLimitA11y: 'limit {value}',
  searchResultCount: { zero: 'No results', one: '1 result', other: '{count} results' },
};
