// What the app shell relies on of the car head-unit bridge: the phone presenter of trips started
// from the car (`CarPlayPhonePresenter` of carplay-phone-presenter.ts at start-up), and a form
// without a car for view tests.

import type { NavigatorObserver } from '../../platform/navigator';

export interface CarPlayPhonePresenter {
  /** Observes the app's navigator, so the presenter knows when its pages close. */
  readonly observer: NavigatorObserver;
  /** Shows the waiting phone page of a trip started from the car, after the next frame. */
  showPending(): void;
}

/** No car is ever connected: nothing to show. */
export class NoCarPresenter implements CarPlayPhonePresenter {
  readonly observer: NavigatorObserver = {};

  showPending(): void {}
}
