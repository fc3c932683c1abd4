// `PlaceTexts` in English; the members and their notes are in ../place-texts.ts.

import type { PlaceTexts } from '../place-texts';

export const placeTexts: PlaceTexts = {
  placeHandle: 'Place',
  placeRoute: 'Route',
  placeAway: ' away',
  placeAddStop: 'Add stop',
  placeSave: 'Save',
  placeSaved: 'Saved to favourites',
  placeCopy: 'Copy',
  placeCopied: 'Coordinates copied.',
  placeNotes: 'Notes from the office',
  placeKindOther: 'Other',
  placeNameHint: 'Name',
};
