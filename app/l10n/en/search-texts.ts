// `SearchTexts` in English; the members and their notes are in ../search-texts.ts.

import type { SearchTexts } from '../search-texts';

/**
 * `coordinatesRequired` is for an empty field and `coordinatesOutOfRange` for a number beyond the
 * limits. The example in `searchEmptyMessage` puts latitude before longitude, in decimal degrees.
 * `searchNoPosition` has the same wording as `previewNoFix`.
 */
export const searchTexts: SearchTexts = {
  searchCancel: 'Cancel',
  searchRecent: 'Recent',
  searchEmptyTitle: 'Search an address, a town or coordinates',
  searchEmptyMessage:
    'For example “București, Piața Victoriei 1” or “44.4524, 26.0857”. Recent destinations appear here.',
  searchNoPosition: "We can't tell where you are. Check GPS and try again.",
  coordinatesTitle: 'GPS coordinates',
  coordinatesLatitude: 'Latitude',
  coordinatesLongitude: 'Longitude',
  coordinatesRequired: 'Required',
  coordinatesOutOfRange: 'Value out of range',
  coordinatesOk: 'OK',
};
