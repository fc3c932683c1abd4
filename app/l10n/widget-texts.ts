// Texts of the shared views and helpers in app/widgets/: service failures, stop kinds, order
// status tags, the retry and back labels, and the toolkit's own labels of its standard controls.

export interface WidgetTexts {
  readonly errorOffline: string;
  readonly errorNotEnabled: string;
  readonly errorServerDown: string;
  readonly errorRateLimited: string;
  readonly errorSignInNotNeeded: string;
  readonly errorCouldNotLoad: string;
  /** This device's own storage refused a write: nothing was sent anywhere. */
  readonly errorStorage: string;
  readonly stopKindDestination: string;
  readonly stopKindStation: string;
  readonly stopKindCustoms: string;
  readonly stopKindUnloading: string;
  readonly stopKindLoading: string;
  readonly stopKindVia: string;
  readonly retry: string;
  readonly orderInProgress: string;
  readonly orderActive: string;
  readonly orderConfirmed: string;
  readonly orderCompleted: string;
  readonly back: string;
  /** The close button's label of the toolkit's pages and sheets. */
  readonly close: string;
  /** What a screen reader says for the dimmed barrier that closes a dialog when tapped. */
  readonly dismiss: string;
}
