// `WidgetTexts` in English; the members and their notes are in ../widget-texts.ts.

import type { WidgetTexts } from '../widget-texts';

/**
 * The error texts differ by what the driver can do: wait a minute, ask dispatch, or try again.
 * `errorCouldNotLoad` names no cause and so suits failures that have no text of their own.
 * `errorStorage` is about saving on the device, not about the network. The keys are not always the
 * words shown: `stopKindStation` reads "Fuel".
 */
export const widgetTexts: WidgetTexts = {
  errorOffline: 'No internet connection.',
  errorNotEnabled: 'Zorv Nav is not enabled for your account yet. Ask dispatch to enable it.',
  errorServerDown: 'The navigation server is not answering. Try again.',
  errorRateLimited: 'Too many requests. Try again in a minute.',
  errorSignInNotNeeded: 'Signing in is only needed for trips from dispatch.',
  errorCouldNotLoad: 'Could not load.',
  errorStorage: 'Could not save on this device.',
  stopKindDestination: 'Destination',
  stopKindStation: 'Fuel',
  stopKindCustoms: 'Customs',
  stopKindUnloading: 'Unloading',
  stopKindLoading: 'Loading',
  stopKindVia: 'Via',
  retry: 'Retry',
  orderInProgress: 'In progress',
  orderActive: 'Active',
  orderConfirmed: 'Confirmed',
  orderCompleted: 'Completed',
  back: 'Back',
  close: 'Close',
  dismiss: 'Dismiss',
};
