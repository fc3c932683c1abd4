// The one test of a calm home screen before the app asks the driver anything of its own accord:
// no first-run onboarding pending, no required update, no guided trip, no trip starting, and the
// home's page on top. The questions add their own conditions; this module only says "calm".

import { ZorvNav, type ZorvContext } from '../../nav/index';
import type { AppLifecycle } from '../../platform/app-lifecycle';
import type { Route } from '../../platform/navigator';
import type { AppServices } from '../app-services';
import type { AppUpdateController } from '../data/updates/app-update';
import type { AppSettings } from '../data/app-settings';
import type { StartLock } from '../data/trip/start-lock';
import type { AppLocalizations } from '../l10n/app-localizations';

/** What the calm test reads of the page that asks. */
export interface QuietHomeContext {
  /** The asking page's route; none counts as not on top. */
  readonly route: Route | undefined;
  readonly services: {
    readonly settings: Pick<AppSettings, 'onboardingPending'>;
    readonly appUpdate: Pick<AppUpdateController, 'required'>;
    readonly startLock: Pick<StartLock, 'busy'>;
  };
}

/** The home screen as its launch questions see it, from its latest render. */
export interface HomeViewContext extends QuietHomeContext {
  readonly zorv: ZorvContext;
  readonly texts: AppLocalizations;
  readonly services: AppServices;
  /** The home screen is still on screen. */
  readonly mounted: () => boolean;
  /** The app's lifecycle, when the home is inside the root view's scope. */
  readonly lifecycle?: AppLifecycle;
}

/** True when the screen of `context` is calm enough for a question. */
export function quietHome(context: QuietHomeContext): boolean {
  const { settings, appUpdate, startLock } = context.services;
  if (settings.onboardingPending) return false;
  if (appUpdate.required) return false;
  if (ZorvNav.activeSession.value !== undefined) return false;
  if (startLock.busy) return false;
  return context.route?.isCurrent === true;
}
