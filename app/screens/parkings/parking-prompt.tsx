// The automatic rating question: when the truck stands at a rateable truck parking and the home
// is calm, a small sheet asks once how the parking is. A star opens the rate sheet with that many
// stars; "Don't ask again" pauses every prompt for 30 days. What must outlast the run (the pause,
// when each parking was last asked about) is in the settings; what lasts only for the run (asked
// in this launch, the 120 s gate) is in the ratings controller. The rating itself is the rate
// sheet's business.

import { useState } from 'react';
import {
  argbToCss,
  PoiKind,
  textStyleCss,
  usePalette,
  ZorvButton,
  ZorvType,
  type NavPosition,
  type Poi,
  type ZorvContext,
} from '../../../nav/index';
import { systemClock } from '../../../platform/clock';
import type { DateTime } from '../../../platform/date-time';
import { debugLog } from '../../../platform/debug-log';
import type { Route } from '../../../platform/navigator';
import type { AppSettings } from '../../data/app-settings';
import type { DeviceLocationService } from '../../data/device-location-service';
import type { ZorvFreeNavRepository } from '../../data/free-nav-repository';
import { ParkingRatingsException } from '../../data/parkings/parking-ratings';
import type { ParkingRatingsController } from '../../data/parkings/parking-ratings-controller';
import { FreeDrivePhase } from '../../free_drive/free-drive-services';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import {
  isRateableParking,
  ParkingDisc,
  ParkingSheetFrame,
  ParkingStarPicker,
  parkingTitle,
  showParkingRateSheet,
  showParkingSheet,
} from '../../widgets/parking-rating-views';
import { quietHome, type QuietHomeContext } from '../../widgets/quiet-home';
import { showWriteFailure, useFreeStrings } from '../../widgets/screen-texts';

/** At or above this speed the truck is not standing, m/s. */
export const parkingPromptMaxSpeedMps = 2;
/** Half the height of the box searched around the truck, degrees of latitude (1.5 times that of longitude). */
export const parkingPromptBoxDeg = 0.005;
/** Farthest the parking may be from the truck, metres. */
export const parkingPromptMaxM = 300;
/** The same parking is not asked about again within this, ms (7 days). */
export const parkingPromptRepeatMs = 604_800_000;
/** "Don't ask again" pauses every prompt for this, ms (30 days). */
export const parkingPromptPauseMs = 2_592_000_000;

/** What the prompt uses of the app's services. */
export interface ParkingPromptServices {
  readonly settings: Pick<
    AppSettings,
    | 'onboardingPending'
    | 'parkingRatingPromptsOffUntil'
    | 'pauseParkingRatingPrompts'
    | 'parkingRatingAskedAt'
    | 'markParkingRatingAsked'
  >;
  readonly appUpdate: QuietHomeContext['services']['appUpdate'];
  readonly startLock: QuietHomeContext['services']['startLock'];
  /** None in a build without parking ratings: then nothing is asked. */
  readonly parkingRatings:
    | Pick<
        ParkingRatingsController,
        'enabled' | 'promptedThisLaunch' | 'markPromptedThisLaunch' | 'mayCheckForPrompt' | 'load'
      >
    | undefined;
  readonly location: Pick<DeviceLocationService, 'current' | 'speed'>;
  readonly freeNav: Pick<ZorvFreeNavRepository, 'poisNear'>;
  readonly freeDrive: { readonly view: { readonly phase: FreeDrivePhase } };
}

/** The home screen the prompt asks over. */
export interface ParkingPromptContext extends QuietHomeContext {
  readonly zorv: ZorvContext;
  readonly texts: AppLocalizations;
  readonly services: ParkingPromptServices;
  /** The home screen is still on screen. */
  readonly mounted: () => boolean;
}

/** The two sheets the prompt opens; the app's by default, recorders in tests. */
export interface ParkingPromptSheets {
  /** The question; completes with the answer: 1 to 5 stars, 0 for "Don't ask again", none for "Not now". */
  ask(context: ParkingPromptContext, parking: Poi): Promise<number | undefined>;
  /** The rate sheet with `stars` chosen; completes when it closes. */
  rate(context: ParkingPromptContext, parking: Poi, stars: number, here: NavPosition): Promise<void>;
}

export const appParkingPromptSheets: ParkingPromptSheets = {
  ask: (context, parking) =>
    showParkingSheet<number>(context.zorv, 'parking_ask', (route) => (
      <ParkingAskPrompt parking={parking} onAnswer={(answer) => closeWith(route, answer)} />
    )),
  rate: async (context, parking, stars, here) => {
    await showParkingRateSheet(context.zorv, context.texts, context.mounted, stars, parking, here);
  },
};

function closeWith(route: Route<number>, answer: number | undefined): void {
  if (route.isCurrent) route.navigator?.pop(answer);
}

/** The nearest rateable truck parking within 300 m of `position`; on equal distances the first listed. */
export function nearestParking(position: NavPosition, pois: readonly Poi[]): Poi | undefined {
  let best: Poi | undefined;
  let bestM = Infinity;
  for (const poi of pois) {
    if (!isRateableParking(poi)) continue;
    const m = position.distanceTo(poi.position);
    if (m < bestM) {
      best = poi;
      bestM = m;
    }
  }
  return bestM <= parkingPromptMaxM ? best : undefined;
}

const truckParkings: ReadonlySet<PoiKind> = new Set([PoiKind.truckParking]);

/**
 * Asks the driver to rate the parking the truck stands at, when every condition holds, in this
 * order; true when the prompt was shown (or about to be) in this call. Every step after a wait
 * checks that the home is still there. Fails only with an unexpected error of the summary load.
 */
export async function maybeAskParkingRating(
  context: ParkingPromptContext,
  options: { readonly now?: () => DateTime; readonly sheets?: ParkingPromptSheets } = {},
): Promise<boolean> {
  const { settings, parkingRatings: ratings, location, freeNav, freeDrive } = context.services;
  const sheets = options.sheets ?? appParkingPromptSheets;
  const now = (options.now ?? (() => systemClock.now()))();
  if (ratings === undefined || !ratings.enabled || ratings.promptedThisLaunch) return false;
  const pausedUntil = settings.parkingRatingPromptsOffUntil;
  if (pausedUntil !== undefined && now.isBefore(pausedUntil)) return false;
  if (!quietHome(context)) return false;
  if (!ratings.mayCheckForPrompt(now)) return false;

  const here = await location.current({ allowPrompt: false });
  if (here === undefined || !here.isValid || !context.mounted()) return false;
  const speed = location.speed;
  if (speed !== undefined && speed >= parkingPromptMaxSpeedMps) return false;
  if (freeDrive.view.phase === FreeDrivePhase.active) return false;

  let pois: readonly Poi[];
  try {
    pois = await freeNav.poisNear(here, truckParkings, { boxDeg: parkingPromptBoxDeg });
  } catch (error) {
    debugLog(`[ratings] parkings around the truck not loaded: ${String(error)}`);
    return false;
  }
  const parking = nearestParking(here, pois);
  if (parking === undefined) return false;
  const askedAt = settings.parkingRatingAskedAt(parking.id);
  if (askedAt !== undefined && now.difference(askedAt) < parkingPromptRepeatMs) return false;

  try {
    const summary = await ratings.load(parking.id);
    if (summary?.mine !== undefined) return false;
  } catch (error) {
    if (error instanceof ParkingRatingsException) return false;
    throw error;
  }
  if (!context.mounted() || !quietHome(context) || ratings.promptedThisLaunch) return false;

  ratings.markPromptedThisLaunch();
  try {
    await settings.markParkingRatingAsked(parking.id, now);
  } catch (error) {
    // Not kept: the launch is marked, so this run asks no more; a later launch may ask again.
    debugLog(`[ratings] parking ask time not kept: ${String(error)}`);
  }
  if (!context.mounted()) return true;
  const answer = await sheets.ask(context, parking);
  if (answer === 0) {
    try {
      await settings.pauseParkingRatingPrompts(now.add(parkingPromptPauseMs));
    } catch (error) {
      if (context.mounted()) showWriteFailure(context.zorv, context.texts, error, 'parking prompt pause');
    }
  } else if (answer !== undefined && answer >= 1 && answer <= 5) {
    if (context.mounted() && quietHome(context)) await sheets.rate(context, parking, answer, here);
  }
  return true;
}

export interface ParkingAskPromptProps {
  readonly parking: Poi;
  /** 1 to 5 for a star, 0 for "Don't ask again", none for "Not now". */
  readonly onAnswer: (answer: number | undefined) => void;
}

/** The question sheet: the parking, five stars, "Not now" and "Don't ask again". */
export function ParkingAskPrompt({ parking, onAnswer }: ParkingAskPromptProps) {
  const texts = useAppLocalizations();
  const strings = useFreeStrings();
  const palette = usePalette();
  const [stars, setStars] = useState(0);
  return (
    <ParkingSheetFrame label={texts.parkingAskYouAreAt + parkingTitle(strings, parking)} testId="parking_ask_prompt">
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <ParkingDisc size={40} />
      </div>
      <h2
        data-testid="parking_ask_title"
        style={{
          ...textStyleCss(ZorvType.face(700, 20, { lineHeight: 25 }), palette.text),
          margin: 0,
          textAlign: 'center',
        }}
      >
        {texts.parkingAskYouAreAt + parkingTitle(strings, parking)}
      </h2>
      <p
        style={{
          ...textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.textSecondary),
          margin: 0,
          textAlign: 'center',
          color: argbToCss(palette.textSecondary),
        }}
      >
        {texts.parkingAskQuestion}
      </p>
      <ParkingStarPicker
        selected={stars}
        keyPrefix="parking_ask_star"
        onPick={(n) => {
          setStars(n);
          onAnswer(n);
        }}
      />
      <ZorvButton
        kind="ghost"
        fullWidth
        label={texts.parkingAskNotNow}
        onPressed={() => onAnswer(undefined)}
        data-testid="parking_ask_not_now"
      />
      <ZorvButton
        kind="ghost"
        fullWidth
        label={texts.parkingAskNever}
        onPressed={() => onAnswer(0)}
        data-testid="parking_ask_never"
      />
    </ParkingSheetFrame>
  );
}
