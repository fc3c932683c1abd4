// The card at the top of the home map that takes the driver back to a trip still going on: a
// guided trip running in the background, an active fleet trip, or a free trip interrupted when the
// app closed, in this order. It keeps only the busy flag of a resume; everything else is read
// from the facade's active session, the fleet and the trip resumer, and redrawn when they notify.

import { useState } from 'react';
import {
  argbToCss,
  NavStartOptions,
  textStyleCss,
  usePalette,
  useZorvContext,
  ZorvIcon,
  ZorvIconButton,
  zorvIcon,
  ZorvMaterial,
  ZorvNav,
  ZorvNavRouteName,
  ZorvNavView,
  ZorvToast,
  ZorvSpinner,
  ZorvType,
  type NavController,
} from '../../../nav/index';
import { Route, RouteKind, type NavigatorState } from '../../../platform/navigator';
import { useListenable } from '../../../platform/use-listenable';
import { useAppServices } from '../../app-scope';
import type { AppServices } from '../../app-services';
import { carPlayErrorMessage } from '../../carplay/carplay-texts';
import { LocationProblem } from '../../data/device-location-service';
import { ResumeCode, type ResumeResult } from '../../data/trip/trip-resumer';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { showWriteFailure } from '../../widgets/screen-texts';
import { useShown } from '../../widgets/use-shown';
import { openPage } from '../../pages';
import { accentBlue } from './vehicle-switcher';

/** What the banner stands for, by priority; the name forms the card's key ("home_trip_" + name). */
export const TripBannerKind = { running: 'running', fleet: 'fleet', resumable: 'resumable' } as const;
/**
 * Shares its name with the const above, so one import gives both the values and the union
 * 'running' | 'fleet' | 'resumable'. A kind added to the object joins the union by itself.
 */
export type TripBannerKind = (typeof TripBannerKind)[keyof typeof TripBannerKind];

/** The first that applies: a running guided trip, an active fleet trip, a saved trip to resume. */
export function tripBannerKind(services: AppServices, running: NavController | undefined): TripBannerKind | undefined {
  if (running !== undefined) return TripBannerKind.running;
  // A fleet session without an active trip does not count, so the check falls through to a saved
  // trip instead of drawing a fleet card with no title.
  if (services.fleet.hasSession && services.fleet.activeTrip !== undefined) return TripBannerKind.fleet;
  if (services.tripResumer.offer !== undefined) return TripBannerKind.resumable;
  return undefined;
}

/** The danger text of a failed resume: its message, else the start-failure text of its code. */
export function resumeFailureText(services: AppServices, result: ResumeResult): string | undefined {
  // The code alone decides whether there is a failure: a result without one gives undefined, even
  // if it carries a message, and the caller then shows no toast.
  if (result.code === undefined) return undefined;
  // An empty message counts as missing, so the toast falls back to the text for the code rather
  // than showing up blank.
  if (result.message !== undefined && result.message !== '') return result.message;
  const problem = services.location.lastProblem;
  const denied = problem === LocationProblem.denied || problem === LocationProblem.deniedForever;
  // A missing position has its own text when the permission is the cause: noPosition with
  // lastProblem deniedForever becomes 'noPositionPermission'. With any other problem it stays
  // noPosition, and any other code passes unchanged even while the permission is denied.
  const kind = result.code === ResumeCode.noPosition && denied ? 'noPositionPermission' : result.code;
  return carPlayErrorMessage(services.settings.language, kind);
}

/** Shows the running trip's page again; the page shows that controller and starts no other. */
export function _openRunning(services: AppServices, controller: NavController, navigator: NavigatorState): void {
  // Read once, at the tap. The builder below closes over this value, so a vehicle switched later
  // does not change the config this page was given.
  const config = services.settings.navConfig(services.profiles.activeSpecs);
  void navigator.push(
    new Route<unknown>({
      settings: { name: ZorvNavRouteName.free },
      kind: RouteKind.page,
      builder: () => (
        <ZorvNavView
          orderId={0}
          controller={controller}
          config={config}
          startOptions={new NavStartOptions()}
          useRegisteredApi={false}
          recordProbes
          facade={ZorvNav.viewFacade}
        />
      ),
    }),
  );
}

/**
 * What one kind shows and does when tapped. It is built again on each render, so onTap works with
 * the controller, trip and navigator of that render.
 */
interface BannerContent {
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}

/**
 * Draws the card for the kind that tripBannerKind picks, or nothing. The texts and the tap action
 * come from bannerContent; the resume itself lives here because it needs the busy state and the
 * shown flag.
 */
export function HomeTripBanner() {
  const services = useAppServices();
  const texts = useAppLocalizations();
  const context = useZorvContext();
  const palette = usePalette();
  const shown = useShown();
  // True from the tap until the resume settles. Meanwhile taps on the card are ignored, the
  // spinner replaces the continue label, and the dismiss button is dimmed and has no handler.
  const [busy, setBusy] = useState(false);
  const session = ZorvNav.activeSession;
  const running = useListenable(session, () => session.value);
  // The returned object is not used; the subscription is what counts. The offer and the fleet trip
  // are read straight from the services during render, so without these two calls the card would
  // not follow their changes.
  useListenable(services.tripResumer, () => ({}));
  useListenable(services.fleet, () => ({}));
  const kind = tripBannerKind(services, running);
  // This return must stay below all the hooks. The kind can come and go between renders, and React
  // needs the same hooks in the same order each time.
  if (kind === undefined) return null;

  const resume = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const result = await services.tripResumer.resume({ allowPrompt: true });
      // The card may have gone while the resume was running; its failure is then not shown. The
      // finally block still runs after this return.
      if (!shown.current) return;
      const failure = resumeFailureText(services, result);
      if (failure !== undefined) ZorvToast.show(context, failure, { tone: 'danger' });
    } finally {
      // Reached after success, a reported failure, the early return and a throw alike, so a card
      // that is still shown does not stay locked on its spinner.
      if (shown.current) setBusy(false);
    }
  };
  const content = bannerContent(kind, services, texts, running, context.navigator, () => void resume());
  const blue = argbToCss(accentBlue(palette.isDark));
  // The one gate for both click and keyboard. It holds for each kind: if the card turns into a
  // running trip while the resume is still pending, a tap does nothing until busy is cleared.
  const tap = () => {
    if (!busy) content.onTap();
  };
  return (
    <ZorvMaterial radius={16} data-testid={`home_trip_${kind}`}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          role="button"
          tabIndex={0}
          aria-label={`${content.title}. ${content.subtitle}`}
          aria-disabled={busy ? true : undefined}
          onClick={tap}
          onKeyDown={(e) => {
            // A div with the button role gets no key handling from the browser, so Enter and Space
            // are mapped to the tap here. Other keys, such as Tab, pass through; preventDefault
            // keeps Space from scrolling the page.
            if (e.key !== 'Enter' && e.key !== ' ') return;
            e.preventDefault();
            tap();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            padding: '8px 12px',
            cursor: busy ? 'default' : 'pointer',
          }}
        >
          <span aria-hidden="true" style={{ display: 'inline-flex', flexShrink: 0 }}>
            <ZorvIcon icon={zorvIcon('location_north_fill')} size={22} color={blue} />
          </span>
          <span aria-hidden="true" style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
            <span
              data-part="title"
              style={{
                display: 'block',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                ...textStyleCss(ZorvType.face(700, 15, { lineHeight: 20 }), palette.text),
              }}
            >
              {content.title}
            </span>
            <span
              data-part="subtitle"
              style={{
                display: 'block',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                ...textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), palette.textSecondary),
              }}
            >
              {content.subtitle}
            </span>
          </span>
          {kind === TripBannerKind.resumable &&
            (busy ? (
              <span
                data-testid="home_trip_progress"
                aria-hidden="true"
                style={{ marginLeft: 12, display: 'inline-flex' }}
              >
                <ZorvSpinner radius={10} color={blue} />
              </span>
            ) : (
              <span
                aria-hidden="true"
                style={{
                  marginLeft: 12,
                  ...textStyleCss(ZorvType.face(700, 15, { lineHeight: 20 }), accentBlue(palette.isDark)),
                }}
              >
                {texts.bannerContinue}
              </span>
            ))}
        </div>
        {kind === TripBannerKind.resumable && (
          <span style={{ opacity: busy ? 0.4 : 1, pointerEvents: busy ? 'none' : undefined }}>
            <ZorvIconButton
              icon={zorvIcon('xmark')}
              size={44}
              tooltip={texts.bannerNotNow}
              onPressed={
                busy
                  ? undefined
                  : () =>
                      services.tripResumer
                        .discard()
                        .catch((error: unknown) => showWriteFailure(context, texts, error, 'trip discard'))
              }
              data-testid="home_trip_dismiss"
            />
          </span>
        )}
      </div>
    </ZorvMaterial>
  );
}

/**
 * Maps a kind to its texts and tap action without changing any state. The switch has no default on
 * purpose of type checking: under strict null checks, a kind added without a case here fails to
 * compile, because the function could end without a return.
 */
function bannerContent(
  kind: TripBannerKind,
  services: AppServices,
  texts: AppLocalizations,
  running: NavController | undefined,
  navigator: NavigatorState | undefined,
  resume: () => void,
): BannerContent {
  switch (kind) {
    case TripBannerKind.running:
      return {
        title: texts.bannerNavigationInProgress,
        subtitle: texts.bannerTapToReturn,
        onTap: () => {
          // The running kind implies a controller, but the compiler cannot see that link, hence
          // the check. Without a navigator the tap does nothing.
          if (running !== undefined && navigator !== undefined) _openRunning(services, running, navigator);
        },
      };
    case TripBannerKind.fleet: {
      // Read once for both the subtitle and the tap, so the page opens the same trip whose title
      // the card shows, even if the fleet has moved on since this render.
      const trip = services.fleet.activeTrip;
      return {
        title: texts.bannerTripInProgress,
        subtitle: trip?.title ?? '',
        onTap: () => {
          if (trip !== undefined && navigator !== undefined) void openPage(navigator, 'fleet_trip', { trip });
        },
      };
    }
    case TripBannerKind.resumable:
      // The destination name is appended directly, so any space before it must come from the text
      // itself, and the name comes last in every language. An offer without a name leaves just the
      // text.
      return {
        title: texts.bannerContinueTo + (services.tripResumer.offer?.destinationName ?? ''),
        subtitle: texts.bannerRecalculating,
        onTap: resume,
      };
  }
}
