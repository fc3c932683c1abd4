// What the route preview shows in every phase but `ready`: the working line while locating and
// loading, the location problems with their settings buttons, the coverage and request failures,
// and the no-route card with the service's block, reason or later departure. The views read the
// controller and call the page's actions; they keep no state of their own.

import type { ReactNode } from 'react';
import {
  argbToCss,
  NavApiErrorKind,
  type NavApiException,
  NavSign,
  NavSignKind,
  RouteFactStrings,
  textStyleCss,
  usePalette,
  ZorvButton,
  ZorvIconDisc,
  ZorvSign,
  ZorvSkeleton,
  ZorvSkeletonBox,
  ZorvSpinner,
  ZorvType,
  type ZorvIconData,
  type ZorvNavFreeStrings,
  zorvIcon,
} from '../../../nav/index';
import { useClockNow } from '../../../platform/clock-now';
import type { DateTime } from '../../../platform/date-time';
import { useListenable } from '../../../platform/use-listenable';
import { PreviewPhase, type RoutePreviewController } from '../../controllers/route-preview-controller';
import { LocationProblem } from '../../data/device-location-service';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { apiErrorText } from '../../widgets/api-error-text';
import { useFreeStrings } from '../../widgets/screen-texts';
import { BlockedText } from './blocked-text';
import type { PreviewActions } from './preview-actions';

/** The text of a failed route request: its own words for no internet and a time-out. */
export function routeFailureText(texts: AppLocalizations, error: NavApiException | undefined): string {
  // `error` may be undefined. Optional chaining then fails both comparisons and the undefined
  // value goes on to `apiErrorText`, which words the remaining kinds too.
  if (error?.kind === NavApiErrorKind.offline) return texts.previewOffline;
  if (error?.kind === NavApiErrorKind.timeout) return texts.previewTimeout;
  return apiErrorText(texts, error);
}

/**
 * Shared by the content, the card around it and `NoRoute`, so the same controller and actions pass
 * down unchanged.
 */
export interface PreviewStateProps {
  readonly controller: RoutePreviewController;
  readonly actions: PreviewActions;
}

/** The message of the current phase; an empty box in `ready`. */
export function PreviewStateContent({ controller, actions }: PreviewStateProps) {
  const texts = useAppLocalizations();
  const strings = useFreeStrings();
  // `NoPosition` and `NoRoute` read the controller's fields straight while rendering and do not
  // subscribe to it. These two subscriptions are what carries a controller change down to them.
  const phase = useListenable(controller, () => controller.phase);
  const error = useListenable(controller, () => controller.error);
  // The promise is dropped on purpose with `void`: the view does not wait for the load but shows
  // whatever `phase` and `error` say next.
  const retry = () => void controller.load();
  switch (phase) {
    case PreviewPhase.locating:
      return <Working text={texts.previewLocating} />;
    case PreviewPhase.loading:
      return (
        <Working text={`${texts.previewLoadingFor}${RouteFactStrings.yourVehicle(strings, controller.truck.type)}…`} />
      );
    case PreviewPhase.noPosition:
      return <NoPosition controller={controller} />;
    case PreviewPhase.outsideCoverage:
      return (
        <Problem
          icon={zorvIcon('map')}
          message={texts.previewOutsideCoverage}
          retryLabel={texts.retry}
          onRetry={retry}
        />
      );
    // The hourglass stands for a time-out alone. Offline, other kinds and an undefined error get
    // the crossed-out wifi icon, while `routeFailureText` still words them apart.
    case PreviewPhase.failed:
      return (
        <Problem
          icon={zorvIcon(error?.kind === NavApiErrorKind.timeout ? 'hourglass' : 'wifi_slash')}
          message={routeFailureText(texts, error)}
          retryLabel={texts.retry}
          onRetry={retry}
        />
      );
    // Both phases share one card. `NoRoute` reads the phase again to choose its title and to
    // decide whether the service's block may show.
    case PreviewPhase.noLegalRoute:
    case PreviewPhase.avoidUnsupported:
      return <NoRoute controller={controller} actions={actions} />;
    case PreviewPhase.ready:
      return <div data-testid="preview_state_empty" />;
  }
}

/** The card of narrow layouts outside `ready`, at most 72 % of the screen high. */
export function PreviewStateCard({ controller, actions }: PreviewStateProps) {
  const palette = usePalette();
  // Keeps the palette's red, green and blue and sets the alpha to 0xd9, 217 of 255 or about 85 %,
  // so the blur behind the card shows through. Bitwise operators give signed 32-bit numbers, and
  // 0xd9 sets the top bar bit, so the result is negative; `>>> 0` below turns it back into an
  // unsigned colour. For example 0xff101820 becomes 0xd9101820.
  const background = (palette.background & 0x00ffffff) | (0xd9 << 24);
  return (
    <div
      data-testid="preview_state_card"
      style={{
        maxHeight: '72vh',
        overflowY: 'auto',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        background: argbToCss(background >>> 0),
        backdropFilter: 'blur(20px)',
        padding: '24px 20px calc(20px + env(safe-area-inset-bottom, 0px)) 20px',
      }}
    >
      <PreviewStateContent controller={controller} actions={actions} />
    </div>
  );
}

/**
 * Serves locating and loading alike. The grey boxes have fixed sizes and hold the place of
 * content, so they depend on neither the text nor the route.
 */
function Working({ text }: { text: string }) {
  const palette = usePalette();
  return (
    <div data-testid="preview_working">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <ZorvSpinner radius={11} color={argbToCss(palette.textSecondary)} />
        <span style={textStyleCss(ZorvType.face(600, 17, { lineHeight: 22 }), palette.text)}>{text}</span>
      </div>
      <ZorvSkeleton
        child={
          <div style={{ display: 'flex', flexDirection: 'column', paddingTop: 20, gap: 12, paddingBottom: 8 }}>
            <ZorvSkeletonBox width={150} height={26} radius={6} />
            <ZorvSkeletonBox width={240} height={14} radius={5} />
            <ZorvSkeletonBox width={120} height={14} radius={5} />
          </div>
        }
      />
    </div>
  );
}

/**
 * A message with one or two buttons. `primaryLabel` and `onPrimary` belong together: if either is
 * missing, the single-button form is drawn and `primaryKey` and `retryIcon` have no effect.
 */
interface ProblemProps {
  readonly icon: ZorvIconData;
  readonly message: string;
  readonly retryLabel: string;
  /**
   * Handler of the lower or only button. It need not retry: for reduced accuracy `NoPosition`
   * passes the settings action here, and the button's test id stays `preview_retry`.
   */
  readonly onRetry: () => void;
  /**
   * Read only in the two-button form, where leaving it out gives a button without this icon. The
   * single button has the refresh arrow built in.
   */
  readonly retryIcon?: ZorvIconData;
  /**
   * Becomes the upper button's `data-testid`; it is not a React key.
   */
  readonly primaryKey?: string;
  readonly primaryLabel?: string;
  readonly onPrimary?: () => void;
}

function Problem({ icon, message, retryLabel, onRetry, retryIcon, primaryKey, primaryLabel, onPrimary }: ProblemProps) {
  const palette = usePalette();
  // Tests both values, so a label without a handler never yields a button that does nothing.
  const twoButtons = primaryLabel !== undefined && onPrimary !== undefined;
  return (
    <div data-testid="preview_problem">
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <ZorvIconDisc icon={icon} tone="danger" size={44} />
        <span
          data-testid="preview_problem_text"
          style={textStyleCss(ZorvType.face(600, 17, { lineHeight: 22 }), palette.text)}
        >
          {message}
        </span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 20 }}>
        {twoButtons ? (
          <>
            <ZorvButton label={primaryLabel} onPressed={onPrimary} size="l" fullWidth data-testid={primaryKey} />
            <ZorvButton
              label={retryLabel}
              onPressed={onRetry}
              kind="secondary"
              size="l"
              icon={retryIcon}
              fullWidth
              data-testid="preview_retry"
            />
          </>
        ) : (
          <ZorvButton
            label={retryLabel}
            onPressed={onRetry}
            size="l"
            icon={zorvIcon('arrow_clockwise')}
            fullWidth
            data-testid="preview_retry"
          />
        )}
      </div>
    </div>
  );
}

/** The location problem of the last fix, with what the driver can do about it. */
function NoPosition({ controller }: { controller: RoutePreviewController }) {
  const texts = useAppLocalizations();
  const location = controller.locationService;
  const retry = () => void controller.load();
  const openSettings = () => void location.openSettings();
  const icon = zorvIcon('location_slash');
  const refresh = zorvIcon('arrow_clockwise');
  // Chooses by the service's last recorded problem, not by the controller's phase, which is the
  // same for all these cases.
  switch (location.lastProblem) {
    // Here the button slots change roles: the upper one asks for precise location in place, and
    // the lower one opens the settings instead of loading again.
    case LocationProblem.reducedAccuracy:
      return (
        <Problem
          icon={icon}
          message={texts.previewPreciseOff}
          primaryKey="preview_turn_on_precise"
          primaryLabel={texts.previewTurnOnPrecise}
          onPrimary={() => {
            // Loads again only once precise location is granted. After a refusal no load starts
            // from here, so the same message and buttons stay.
            void location.requestPrecise().then((granted) => {
              if (granted) void controller.load();
            });
          }}
          retryLabel={texts.previewOpenSettings}
          onRetry={openSettings}
        />
      );
    // These two cases share their buttons and differ only in the message, picked by the second
    // look at `lastProblem`. Opening the settings comes first and retry second, with the refresh
    // icon passed in because the two-button form adds none itself.
    case LocationProblem.deniedForever:
    case LocationProblem.serviceOff:
      return (
        <Problem
          icon={icon}
          message={
            location.lastProblem === LocationProblem.serviceOff ? texts.previewServiceOff : texts.previewAccessOff
          }
          primaryKey="preview_open_settings"
          primaryLabel={texts.previewOpenSettings}
          onPrimary={openSettings}
          retryLabel={texts.retry}
          onRetry={retry}
          retryIcon={refresh}
        />
      );
    case LocationProblem.denied:
      return <Problem icon={icon} message={texts.previewDenied} retryLabel={texts.retry} onRetry={retry} />;
    // Takes the values without a case above, including no recorded problem, and offers a plain
    // retry.
    default:
      return <Problem icon={icon} message={texts.previewNoFix} retryLabel={texts.retry} onRetry={retry} />;
  }
}

/** "There is no legal route for your truck (40 t · 4 m) with these options." */
function noRouteSentence(
  texts: AppLocalizations,
  strings: ZorvNavFreeStrings,
  controller: RoutePreviewController,
): string {
  const truck = controller.truck;
  const phrase = RouteFactStrings.yourVehicle(strings, truck.type);
  const dims = RouteFactStrings.vehicleDims(strings, truck);
  // Without dimensions the parentheses go as well. With them, the code writes only the opening
  // one, so `previewNoRouteEndDims` has to begin with the closing one; that is why there are two
  // endings.
  if (dims === '') return `${texts.previewNoRouteStart}${phrase}${texts.previewNoRouteEnd}`;
  return `${texts.previewNoRouteStart}${phrase} (${dims}${texts.previewNoRouteEndDims}`;
}

/** "Not legal now (night ban). From 22:00." */
function laterSentence(strings: ZorvNavFreeStrings, controller: RoutePreviewController, now: DateTime): string {
  // The empty string is only a guard: `NoRoute` calls this when `later` is set.
  const later = controller.later;
  if (later === undefined) return '';
  // An empty reason drops its parentheses too. "Not legal now", "night ban" and "From 22:00" give
  // "Not legal now (night ban). From 22:00."; with no reason it reads "Not legal now. From 22:00."
  const blocked = RouteFactStrings.laterBlocked(strings, later);
  const reason = blocked === '' ? '' : ` (${blocked})`;
  return `${strings.t('laterTitle')}${reason}. ${strings.laterFrom(later, now)}.`;
}

/**
 * Explains the refusal by one source at a time: a later departure first, then the service's block,
 * then its reason text. The two buttons below are the same in each case.
 */
function NoRoute({ controller, actions }: PreviewStateProps) {
  const texts = useAppLocalizations();
  const strings = useFreeStrings();
  const palette = usePalette();
  const now = useClockNow();
  const phase = controller.phase;
  const error = controller.error;
  const later = controller.later;
  // A block counts only in `noLegalRoute` and without a later departure. In `avoidUnsupported` it
  // stays undefined even if the error carries one.
  const block = later === undefined && phase === PreviewPhase.noLegalRoute ? error?.routeBlock : undefined;
  // The fallback when neither of the others applies; an empty string hides its line. Take an error
  // with both a block and a reason: in `noLegalRoute` the block shows and the reason does not, in
  // `avoidUnsupported` the reason shows, and with `later` set neither does.
  const reason = later === undefined && block === undefined && error !== undefined ? error.reason : '';
  // `later` is tested before the phase, so a later departure sets the title in both phases.
  const title =
    later !== undefined
      ? laterSentence(strings, controller, now)
      : phase === PreviewPhase.avoidUnsupported
        ? texts.previewAvoidImpossible
        : noRouteSentence(texts, strings, controller);
  const body = textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.text);
  const secondary = textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.textSecondary);
  // The closed-road sign goes with a plain refusal, the clock with a later departure. The
  // wrapper's test id below switches on the same condition and must stay in step.
  const leading: ReactNode =
    later === undefined ? (
      <ZorvSign sign={new NavSign({ kind: NavSignKind.closed })} size={44} />
    ) : (
      <ZorvIconDisc icon={zorvIcon('clock')} tone="danger" size={44} />
    );
  return (
    <div data-testid="preview_no_route_card">
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 16 }}>
        <span
          data-testid={later === undefined ? 'preview_no_route_sign' : 'preview_no_route_clock'}
          style={{ flex: 'none' }}
        >
          {leading}
        </span>
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span
            data-testid="preview_no_route"
            style={textStyleCss(ZorvType.face(600, 17, { lineHeight: 22 }), palette.text)}
          >
            {title}
          </span>
          {block !== undefined && (
            <span data-testid="preview_blocked" style={{ ...body, marginTop: 2 }}>
              {BlockedText.sentence(strings, block)}
            </span>
          )}
          {reason !== '' && (
            <span data-testid="preview_reason" style={{ ...secondary, marginTop: 2 }}>
              {reason}
            </span>
          )}
          {later === undefined && (
            <span data-testid="preview_hint" style={{ ...secondary, marginTop: 8 }}>
              {block !== undefined ? BlockedText.hint(strings, block) : texts.previewNoRouteHint}
            </span>
          )}
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingTop: 20 }}>
        <ZorvButton
          label={texts.previewChangeOptions}
          onPressed={actions.changeOptions}
          size="l"
          fullWidth
          data-testid="preview_change_options"
        />
        <ZorvButton
          label={texts.previewChangeVehicle}
          onPressed={actions.changeTruck}
          kind="ghost"
          size="m"
          fullWidth
          data-testid="preview_change_truck"
        />
      </div>
    </div>
  );
}
