// The small shared pieces of parking ratings: the compact line under a parking row and the details
// button at its end (the two row builders the parking lists hand to `PoiList`), the star display
// and picker, the frame and opening of every parking sheet, the parking disc and title, and the
// texts of tags, star counts and failures. Every piece follows the ratings controller: once the
// service has switched ratings off, lines and buttons vanish at once.

import { useEffect, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import {
  argbToCss,
  boxShadowCss,
  PoiKind,
  PoiList,
  RouteFactStrings,
  textStyleCss,
  useHaptics,
  useZorvContext,
  white,
  ZorvGrabber,
  ZorvIcon,
  zorvIcon,
  ZorvShadow,
  ZorvToast,
  ZorvType,
  usePalette,
  type NavPosition,
  type Poi,
  type ZorvContext,
  type ZorvNavFreeStrings,
  type ZorvPalette,
} from '../../nav/index';
import { useMedia } from '../../platform/media';
import type { Route, RouteSettings } from '../../platform/navigator';
import { useNavigator } from '../../platform/navigator-view';
import { useListenable } from '../../platform/use-listenable';
import { ParkingRatingsApi } from '../data/parkings/parking-ratings-api';
import type { ParkingRatingsController } from '../data/parkings/parking-ratings-controller';
import {
  ParkingRatingError,
  type ParkingRatingSummary,
  type ParkingRatingsException,
} from '../data/parkings/parking-ratings';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useAppLocalizations } from '../l10n/app-localizations-scope';
import { openPage } from '../pages';
import { bottomSheetRoute, showBottomSheet } from './bottom-sheet';
import { useFreeStrings } from './screen-texts';
import { CloseWhenDriving } from '../screens/launch-prompts';

/** Builds a view for one row of a parking list, or nothing. */
export type ParkingRowBuilder = (poi: Poi) => ReactNode | undefined;

/** True for a truck parking whose id the ratings service takes. */
export function isRateableParking(poi: Poi): boolean {
  return poi.kind === PoiKind.truckParking && ParkingRatingsApi.validId(poi.id);
}

/** The details button of every rateable parking row, bound to `controller`; none without ratings. */
export function parkingRowAccessory(controller: ParkingRatingsController | undefined): ParkingRowBuilder {
  return (poi) =>
    controller !== undefined && isRateableParking(poi) ? (
      <ParkingDetailsButton parking={poi} controller={controller} />
    ) : undefined;
}

/** The rating line under every rateable parking row, bound to `controller`; none without ratings. */
export function parkingRowFooter(controller: ParkingRatingsController | undefined): ParkingRowBuilder {
  return (poi) =>
    controller !== undefined && isRateableParking(poi) ? (
      <ParkingRatingLine parking={poi} controller={controller} topSpacing={6} />
    ) : undefined;
}

/** The parking's name, else its brand, else the truck-parking kind's name. */
export function parkingTitle(strings: ZorvNavFreeStrings, poi: Poi): string {
  if (poi.name !== '') return poi.name;
  if (poi.brand !== '') return poi.brand;
  return RouteFactStrings.poiKind(strings, PoiKind.truckParking);
}

/** The label of a tag word; a word outside the vocabulary is shown as it is. */
export function parkingTagLabel(texts: AppLocalizations, tag: string): string {
  return Object.hasOwn(texts.parkingTagLabels, tag) ? texts.parkingTagLabels[tag]! : tag;
}

/** The word for 1 to 5 stars; empty for any other count. */
export function parkingStarWord(texts: AppLocalizations, stars: number): string {
  return Number.isInteger(stars) && stars >= 1 && stars <= 5 ? texts.parkingStarWords[stars - 1]! : '';
}

/** The driver's message for a failed ratings call. */
export function parkingRatingErrorText(
  texts: AppLocalizations,
  strings: ZorvNavFreeStrings,
  error: ParkingRatingsException,
): string {
  switch (error.kind) {
    case ParkingRatingError.tooFar:
      return error.distanceM !== undefined
        ? texts.parkingTooFarAt(strings.distance(error.distanceM))
        : texts.parkingOnSiteOnly;
    case ParkingRatingError.parkingUnknown:
      return texts.parkingOnSiteOnly;
    case ParkingRatingError.rateLimited:
      return texts.parkingRateLimited;
    case ParkingRatingError.disabled:
      return texts.parkingRatingsOff;
    default:
      return texts.parkingNoConnection;
  }
}

/** Filled stars are amber in both palettes. */
export function parkingStarColor(palette: ZorvPalette): string {
  return argbToCss(palette.isDark ? 0xffff9f0a : 0xffff9500);
}

/** Whether the controller still serves ratings, followed as it changes. */
function useRatingsEnabled(controller: ParkingRatingsController): boolean {
  return useListenable(controller, () => controller.enabled);
}

/** The one-line rating under a parking row: nothing while ratings are off, unknown or none. */
export function ParkingRatingLine({
  parking,
  controller,
  topSpacing,
}: {
  parking: Poi;
  controller: ParkingRatingsController;
  topSpacing: number;
}) {
  useEffect(() => {
    controller.want(parking.id);
  }, [controller, parking.id]);
  const enabled = useRatingsEnabled(controller);
  const summary = useListenable(controller, () => controller.summaryOf(parking.id));
  if (!enabled || summary === undefined || summary.count === 0) return null;
  return (
    <div style={{ marginTop: topSpacing }} data-testid={`parking_rating_line_${parking.id}`}>
      <ParkingRatingCompact summary={summary} />
    </div>
  );
}

/** The star, the average, the count and the top tag on one line, read as one label. */
export function ParkingRatingCompact({ summary }: { summary: ParkingRatingSummary }) {
  const palette = usePalette();
  const texts = useAppLocalizations();
  const strings = useFreeStrings();
  const top = summary.topTag;
  const rest = ` · ${summary.count}${top !== undefined ? ` · ${parkingTagLabel(texts, top)}` : ''}`;
  const spoken = [
    `${roundHalfAway(summary.avg)}${texts.parkingOfFiveStars}`,
    texts.parkingRatingsCount(summary.count),
    ...(top !== undefined ? [parkingTagLabel(texts, top)] : []),
  ].join(', ');
  return (
    <div
      role="img"
      aria-label={spoken}
      style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0, overflow: 'hidden' }}
    >
      <ZorvIcon icon={zorvIcon('star_fill')} size={15} color={parkingStarColor(palette)} />
      <span
        aria-hidden
        style={{
          ...textStyleCss(ZorvType.face(400, 14, { lineHeight: 18, numeric: true }), palette.textSecondary),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        <span style={textStyleCss(ZorvType.face(600, 14, { lineHeight: 18, numeric: true }), palette.text)}>
          {strings.number(summary.avg, 1)}
        </span>
        {rest}
      </span>
    </div>
  );
}

/** Whole stars of `value`, halves away from zero (3.5 gives 4). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Five stars, as many filled as `value` rounds to. */
export function ParkingStarsView({ value, size }: { value: number; size: number }) {
  const palette = usePalette();
  const filled = roundHalfAway(value);
  return (
    <span style={{ display: 'inline-flex', gap: 2 }} data-filled={filled}>
      {[1, 2, 3, 4, 5].map((n) =>
        n <= filled ? (
          <ZorvIcon key={n} icon={zorvIcon('star_fill')} size={size} color={parkingStarColor(palette)} />
        ) : (
          <ZorvIcon key={n} icon={zorvIcon('star')} size={size} color={argbToCss(palette.textTertiary)} />
        ),
      )}
    </span>
  );
}

/** A square button of `side` px that shows only its icon. */
const bareButton = (side: number): CSSProperties => ({
  width: side,
  height: side,
  border: 'none',
  background: 'transparent',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
});

/** Five 56 by 56 star buttons; keeps no state, a tap clicks and calls `onPick` with the star. */
export function ParkingStarPicker({
  selected,
  onPick,
  keyPrefix,
}: {
  selected: number;
  onPick: (stars: number) => void;
  keyPrefix: string;
}) {
  const palette = usePalette();
  const texts = useAppLocalizations();
  const haptics = useHaptics();
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      {[1, 2, 3, 4, 5].map((n) => (
        <button
          key={n}
          type="button"
          data-testid={`${keyPrefix}_${n}`}
          aria-label={`${n}${texts.parkingOfFiveStars}`}
          aria-pressed={n <= selected}
          onClick={() => {
            haptics.selectionClick();
            onPick(n);
          }}
          style={bareButton(56)}
        >
          <ZorvIcon
            icon={zorvIcon(n <= selected ? 'star_fill' : 'star')}
            size={40}
            color={n <= selected ? parkingStarColor(palette) : argbToCss(palette.textTertiary)}
          />
        </button>
      ))}
    </div>
  );
}

/** The row's information button, opening the parking's details; nothing while ratings are off. */
export function ParkingDetailsButton({ parking, controller }: { parking: Poi; controller: ParkingRatingsController }) {
  const enabled = useRatingsEnabled(controller);
  const texts = useAppLocalizations();
  const zorv = useZorvContext();
  const navigator = useNavigator();
  const palette = usePalette();
  const haptics = useHaptics();
  if (!enabled) return null;
  // The row below is a button of its own: the tap and its keys stay with this one.
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  return (
    <span onClick={stop} onKeyDown={(e: KeyboardEvent) => stop(e)} style={{ display: 'inline-flex' }}>
      <button
        type="button"
        title={texts.parkingDetailsTooltip}
        aria-label={texts.parkingDetailsTooltip}
        data-testid={`parking_details_${parking.id}`}
        onClick={() => {
          haptics.lightImpact();
          void openPage(navigator, 'parking_details', { parking, context: zorv });
        }}
        style={bareButton(48)}
      >
        <ZorvIcon icon={zorvIcon('info_circle_fill')} size={24} color={argbToCss(palette.accent)} />
      </button>
    </span>
  );
}

/** Opens a parking sheet over the caller's page; it closes itself once the truck drives. */
export function parkingSheetRoute<T>(
  context: ZorvContext,
  settings: RouteSettings,
  build: (route: Route<T>) => ReactNode,
): Route<T> {
  return bottomSheetRoute<T>(context, settings, (route) => <CloseWhenDriving>{build(route)}</CloseWhenDriving>);
}

/** Shows a parking sheet and completes with the value it closed with, or none. */
export function showParkingSheet<T>(
  context: ZorvContext,
  name: string,
  build: (route: Route<T>) => ReactNode,
): Promise<T | undefined> {
  return showBottomSheet(context, parkingSheetRoute(context, { name }, build));
}

/** The panel of every parking sheet: top corners rounded, grabber, scrollable content; a dialog named `label` (its title). */
export function ParkingSheetFrame({
  children,
  label,
  testId,
}: {
  children: ReactNode;
  label: string;
  testId?: string;
}) {
  const palette = usePalette();
  const media = useMedia();
  return (
    <div
      role="dialog"
      aria-modal
      aria-label={label}
      data-testid={testId}
      style={{
        borderRadius: '20px 20px 0 0',
        boxShadow: boxShadowCss(ZorvShadow.panel(palette)),
        background: argbToCss(palette.isDark ? palette.surface : palette.background),
        maxHeight: '90vh',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: `8px 20px ${media.padding.bottom + 12}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 12,
      }}
    >
      <ZorvGrabber />
      {children}
    </div>
  );
}

/** A disc in the truck-parking colour with its glyph in white. */
export function ParkingDisc({ size }: { size: number }) {
  const palette = usePalette();
  return (
    <span
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: argbToCss(PoiList.colorFor(PoiKind.truckParking, palette)),
      }}
    >
      {PoiList.glyphFor(PoiKind.truckParking, size * 0.55, white)}
    </span>
  );
}

/** Opens the details sheet of `parking` over the caller's page; completes when it closes. */
export async function showParkingDetails(context: ZorvContext, parking: Poi): Promise<void> {
  const navigator = context.navigator;
  if (navigator === undefined) return;
  await openPage(navigator, 'parking_details', { parking, context });
}

/**
 * Opens the rate sheet of `parking` with the position it goes with and its starting choice; once
 * the rating was stored and the calling page is still there, thanks the driver. True when stored.
 */
export async function showParkingRateSheet(
  context: ZorvContext,
  texts: AppLocalizations,
  callerShown: () => boolean,
  stars: number | undefined,
  parking: Poi,
  here: NavPosition,
  tags: readonly string[] = [],
): Promise<boolean> {
  const navigator = context.navigator;
  if (navigator === undefined) return false;
  const stored = (await openPage(navigator, 'parking_rate', { parking, context, here, stars, tags })) === true;
  if (stored && callerShown()) {
    ZorvToast.show(context, texts.parkingThanks, { tone: 'success', icon: zorvIcon('checkmark_alt_circle_fill') });
  }
  return stored;
}
