// The search page's own texts in English, Romanian and Russian: the bar action, the recent
// destinations, the category failure without a position and the coordinates dialog. The field,
// chips and results lists take theirs from the navigation package's catalogue.

export interface SearchTexts {
  readonly searchCancel: string;
  readonly searchRecent: string;
  readonly searchEmptyTitle: string;
  readonly searchEmptyMessage: string;
  readonly searchNoPosition: string;
  readonly coordinatesTitle: string;
  readonly coordinatesLatitude: string;
  readonly coordinatesLongitude: string;
  readonly coordinatesRequired: string;
  readonly coordinatesOutOfRange: string;
  readonly coordinatesOk: string;
}
