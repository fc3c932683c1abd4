// The card laid over the map for every phase but driving (loading, failure, arrival, the last
// legal point, a stopped trip) with its exit and retry buttons, and the dark banner shown while a
// new route is computed. Both draw what they are given; the driving view decides when and what
// the buttons do.

import type { ReactNode } from 'react';
import { argbToCss, white } from '../../design/color';
import { ZorvButton, type ZorvButtonKind } from '../../design/components/zorv-button';
import { zorvIcon } from '../../design/components/zorv-icon-registry';
import { ZorvIcon, type ZorvIconData } from '../../design/components/zorv-icons';
import { iconDiscColors } from '../../design/components/zorv-list';
import { ZorvMaterial } from '../../design/components/zorv-material';
import { ZorvSpinner } from '../../design/components/zorv-spinner';
import type { ZorvToneKind } from '../../design/zorv-palette';
import { usePalette } from '../../design/zorv-themed';
import { type FontWeight, ZorvType, textStyleCss } from '../../design/zorv-type';
import type { NavArrival } from '../../core/nav-route-arrival';
import { NavPhase, type NavViewState } from '../../core/nav-view-state';
import type { ZorvNavStrings } from '../../l10n/zorv-nav-strings';
import { ZorvNavTripStrings } from '../../l10n/zorv-nav-trip-strings';
import styles from './nav-driving.module.css';

export interface NavStatusCardProps {
  readonly state: NavViewState;
  readonly strings: ZorvNavStrings;
  /**
   * Both callbacks go unchanged to the buttons as onPressed, undefined included. onRetry is used
   * in the failed phase alone.
   */
  readonly onExit?: () => void;
  readonly onRetry?: () => void;
}

/** The message of a trip that is driving: the one a screen reader or a test reads, never painted. */
export function navDrivingMessage(state: NavViewState, strings: ZorvNavStrings): string {
  // The order is the priority. With gpsLost set and an instruction "Turn left" present, the
  // lost-signal text wins; noRejoin beats both.
  if (state.noRejoin) return strings.noRejoin;
  if (state.gpsLost) return strings.gpsLost;
  const instruction = state.progress?.instruction;
  // An empty instruction counts as none, so the message falls through to the general navigating
  // text and is never blank.
  if (instruction !== undefined && instruction !== '') return instruction;
  return strings.navigating;
}

/** The icon of a failure kind: no network, no location access, or the warning triangle. */
function failureIcon(kind: string | undefined): ZorvIconData {
  // Any other kind, 'native' and undefined included, ends at the warning triangle.
  if (kind === 'offline') return zorvIcon('wifi_slash');
  if (kind === 'locationPermission') return zorvIcon('location_slash');
  return zorvIcon('exclamationmark_triangle_fill');
}

/**
 * Picks one card from the phase. The switch has no default, so a phase added to NavPhase needs its
 * own case here; without one the function returns undefined for it.
 */
export function NavStatusCard({ state, strings, onExit, onRetry }: NavStatusCardProps) {
  switch (state.phase) {
    // A trip that has not begun loading looks the same as one that is loading.
    case NavPhase.idle:
    case NavPhase.loading:
      return <LoadingCard strings={strings} onExit={onExit} />;
    case NavPhase.navigating:
      // Driving gets no card, but the message stays in the document under the test id that the
      // headline of the other cards uses.
      return (
        <div className={styles.offstage} aria-hidden="true">
          <span data-testid="zorv_nav_message">{navDrivingMessage(state, strings)}</span>
        </div>
      );
    // A completed trip has two endings. A notice whose arrival holds lastMile gets the warning
    // card; anything else, even a missing notice, gets the ordinary arrival card with arrival
    // possibly undefined.
    case NavPhase.complete: {
      const arrival = state.notice?.arrival;
      // This check also narrows arrival to a defined value, which LastMileCard requires.
      if (arrival?.lastMile !== undefined) {
        return <LastMileCard arrival={arrival} strings={strings} onExit={onExit} />;
      }
      return <ArrivalCard state={state} arrival={arrival} strings={strings} onExit={onExit} />;
    }
    case NavPhase.failed:
      return <FailureCard state={state} strings={strings} onExit={onExit} onRetry={onRetry} />;
    case NavPhase.stopped:
      return <StoppedCard strings={strings} onExit={onExit} />;
  }
}

/** The small centred surface of loading and stopped trips. */
function SmallCard({ children }: { children: ReactNode }) {
  // Carries the same "nav_status" test id as CardFrame, so a lookup finds the card whichever frame
  // the phase uses.
  return (
    <div className={styles.cardLayer}>
      <ZorvMaterial radius={20} padding="24px 24px 20px" data-testid="nav_status">
        <div className={styles.smallCard}>{children}</div>
      </ZorvMaterial>
    </div>
  );
}

/**
 * Offers exit alone: a stopped trip has no retry here.
 */
function StoppedCard({ strings, onExit }: { strings: ZorvNavStrings; onExit?: () => void }) {
  return (
    <SmallCard>
      <CardText text={strings.stopped} weight={600} size={17} testId="zorv_nav_message" />
      <div style={{ height: 16 }} />
      <ZorvButton label={strings.exit} onPressed={onExit} kind="strong" data-testid="zorv_nav_exit" />
    </SmallCard>
  );
}

/**
 * The exit button is present while loading too, so the driver can leave before a route exists. The
 * text is a plain span because it needs a line height of 22, where CardText would compute 21 for
 * size 17.
 */
function LoadingCard({ strings, onExit }: { strings: ZorvNavStrings; onExit?: () => void }) {
  const palette = usePalette();
  return (
    <SmallCard>
      <ZorvSpinner radius={14} color={argbToCss(palette.textSecondary)} />
      <div style={{ height: 14 }} />
      <span style={textStyleCss(ZorvType.face(500, 17, { lineHeight: 22 }), palette.text)}>{strings.loading}</span>
      <div style={{ height: 12 }} />
      <ZorvButton label={strings.exit} onPressed={onExit} kind="ghost" data-testid="zorv_nav_exit" />
    </SmallCard>
  );
}

/** The frame of the failure, arrival and last-legal-point cards: at most 440 wide, 20 from the edges. */
function CardFrame({ children }: { children: ReactNode }) {
  return (
    <div className={styles.cardLayer}>
      <ZorvMaterial radius={20} padding="24px 20px 20px" className={styles.cardFrame} data-testid="nav_status">
        <div className={styles.cardColumn}>{children}</div>
      </ZorvMaterial>
    </div>
  );
}

/** A 64 circle in a tone's base colour holding a 30 icon in its on-colour. */
function ToneDisc({ icon, tone }: { icon: ZorvIconData; tone: ZorvToneKind }) {
  // Fill and icon colour come from one call, so the icon keeps the contrast meant for its tone in
  // both day and night palettes.
  const c = iconDiscColors(usePalette(), tone, false, true);
  return (
    <span className={styles.disc} style={{ background: argbToCss(c.fill) }}>
      <ZorvIcon icon={icon} size={30} color={argbToCss(c.icon)} />
    </span>
  );
}

/** One centred text of a card, in the primary or the secondary text colour. */
function CardText({
  text,
  weight,
  size,
  secondary = false,
  testId,
}: {
  text: string;
  weight: FontWeight;
  size: number;
  secondary?: boolean;
  testId?: string;
}) {
  const palette = usePalette();
  const color = secondary ? palette.textSecondary : palette.text;
  // The line height is 1.25 times the size, rounded to whole units: 28 gives 35, 17 gives 21 (from
  // 21.25) and 15 gives 19 (from 18.75). Without a testId the attribute is left out.
  return (
    <span
      data-testid={testId}
      style={{
        ...textStyleCss(ZorvType.face(weight, size, { lineHeight: Math.round(size * 1.25) }), color),
        textAlign: 'center',
      }}
    >
      {text}
    </span>
  );
}

/** A large button across the card. */
function WideButton(props: {
  label: string;
  onPressed?: () => void;
  kind: ZorvButtonKind;
  icon?: ZorvIconData;
  testId: string;
}) {
  // Size and width are fixed here so that stacked buttons line up; callers vary only the label,
  // kind, icon and action.
  return (
    <ZorvButton
      label={props.label}
      onPressed={props.onPressed}
      kind={props.kind}
      size="l"
      fullWidth
      icon={props.icon}
      data-testid={props.testId}
    />
  );
}

function ArrivalCard({
  state,
  arrival,
  strings,
  onExit,
}: {
  state: NavViewState;
  /**
   * Undefined when the trip completed without arrival details; the card then shows no side row.
   */
  arrival: NavArrival | undefined;
  strings: ZorvNavStrings;
  onExit?: () => void;
}) {
  const palette = usePalette();
  // The notice's own text: the reached stop's name; a final arrival carries none.
  const notice = state.notice?.name;
  const side = arrival?.side;
  // The empty string is never painted, since the row below is drawn under the same condition. It
  // only spares arriveSide a call without a side.
  const sideText = side === undefined ? '' : ZorvNavTripStrings.arriveSide(strings, side);
  // The arrow stands on the side it points to: before the text for 'left', after it for 'right'.
  // Any other side value would show the text without an arrow.
  const arrow = (name: string) => <ZorvIcon icon={zorvIcon(name)} size={20} color={argbToCss(palette.text)} />;
  return (
    <CardFrame>
      <ToneDisc icon={zorvIcon('flag_fill')} tone="success" />
      <div style={{ height: 12 }} />
      <CardText text={strings.arrivedTitle} weight={700} size={28} testId="zorv_nav_message" />
      {/* The reached stop's name; without one the title says it all ("You have arrived."
          under "You have arrived" said it twice). */}
      {notice !== undefined && notice !== '' && (
        <>
          <div style={{ height: 2 }} />
          <CardText text={notice} weight={400} size={17} secondary testId="nav_arrival_text" />
        </>
      )}
      {side !== undefined && (
        <div className={styles.sideRow} data-testid="nav_arrival_side" style={{ marginTop: 8 }}>
          {side === 'left' && arrow('arrow_left')}
          {side === 'left' && <span style={{ width: 6 }} />}
          <span style={textStyleCss(ZorvType.face(600, 17, { lineHeight: 22 }), palette.text)}>{sideText}</span>
          {side === 'right' && <span style={{ width: 6 }} />}
          {side === 'right' && arrow('arrow_right')}
        </div>
      )}
      <div style={{ height: 20 }} />
      <WideButton label={strings.exit} onPressed={onExit} kind="primary" testId="zorv_nav_exit" />
    </CardFrame>
  );
}

function LastMileCard({
  arrival,
  strings,
  onExit,
}: {
  arrival: NavArrival;
  strings: ZorvNavStrings;
  onExit?: () => void;
}) {
  // Uses the warning tone instead of success, because the route ended before the destination
  // itself. The title takes the message test id, and the detail line is worded from the whole
  // arrival.
  return (
    <CardFrame>
      <ToneDisc icon={zorvIcon('exclamationmark_triangle_fill')} tone="warning" />
      <div style={{ height: 12 }} />
      <CardText text={ZorvNavTripStrings.lastMileTitle(strings)} weight={700} size={28} testId="zorv_nav_message" />
      <div style={{ height: 2 }} />
      <CardText
        text={ZorvNavTripStrings.lastMileDetail(strings, arrival)}
        weight={600}
        size={17}
        testId="nav_last_mile"
      />
      <div style={{ height: 8 }} />
      <CardText text={ZorvNavTripStrings.lastMileAccess(strings)} weight={400} size={15} secondary />
      <div style={{ height: 20 }} />
      <WideButton label={strings.exit} onPressed={onExit} kind="primary" testId="zorv_nav_exit" />
    </CardFrame>
  );
}

function FailureCard({
  state,
  strings,
  onExit,
  onRetry,
}: {
  state: NavViewState;
  strings: ZorvNavStrings;
  onExit?: () => void;
  onRetry?: () => void;
}) {
  const palette = usePalette();
  // The kind drives three things: icon, message and whether retry is offered. 'offline' gives the
  // crossed-out wifi icon with retry and exit; 'native' gives the triangle with exit alone; an
  // undefined kind gives the triangle and still offers retry. Exit stays "strong" in each case,
  // leaving "primary" to retry.
  const kind = state.failure;
  return (
    <CardFrame>
      <span className={styles.centred}>
        <ZorvIcon icon={failureIcon(kind)} size={40} color={argbToCss(palette.danger)} />
      </span>
      <div style={{ height: 12 }} />
      <CardText
        text={strings.failureMessage(kind, state.failureDetail)}
        weight={500}
        size={17}
        testId="zorv_nav_message"
      />
      <div style={{ height: 20 }} />
      {kind !== 'native' && (
        <>
          <WideButton
            label={strings.retry}
            onPressed={onRetry}
            kind="primary"
            icon={zorvIcon('arrow_clockwise')}
            testId="zorv_nav_retry"
          />
          <div style={{ height: 8 }} />
        </>
      )}
      <WideButton label={strings.exit} onPressed={onExit} kind="strong" testId="zorv_nav_exit" />
    </CardFrame>
  );
}

export interface NavRecalculatingBannerProps {
  readonly text: string;
  /**
   * Passed on to the surface as it is; undefined leaves the width to ZorvMaterial.
   */
  readonly width?: number;
}

/** The near-black banner of a route being recalculated, the same by day and night. */
export function NavRecalculatingBanner({ text, width }: NavRecalculatingBannerProps) {
  // The colours are constants rather than palette entries, which is what keeps day and night
  // alike; the surface's alpha of 0xfa (250 of 255) lets a trace of the map through. The status
  // role lets assistive technology announce a changed text politely. In the row, the 14 gap must
  // not shrink, while minWidth 0 allows the text to become narrower than its content and wrap
  // inside the banner.
  return (
    <ZorvMaterial
      radius={18}
      color={0xfa1c1c1e}
      onDark
      width={width}
      padding="18px 20px"
      data-testid="nav_recalculating"
    >
      <div className={styles.bannerRow} role="status">
        <ZorvSpinner radius={12} color={argbToCss(white)} />
        <span style={{ width: 14, flexShrink: 0 }} />
        <span style={{ ...textStyleCss(ZorvType.face(600, 20, { lineHeight: 25 }), white), flex: 1, minWidth: 0 }}>
          {text}
        </span>
      </div>
    </ZorvMaterial>
  );
}
