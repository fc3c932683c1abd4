// What the fleet pages share: the one mapping from fleet service failures to texts, the trip and
// stop tags, the trip card, the notice row, the two time formats and the fleet privacy notice.
// Nothing here holds state.

import {
  textStyleCss,
  usePalette,
  ZorvCard,
  ZorvChevron,
  ZorvIconDisc,
  ZorvInsetGroup,
  ZorvListRow,
  ZorvTag,
  ZorvToast,
  ZorvType,
  type ZorvContext,
  type ZorvIconData,
  type ZorvToneKind,
} from '../../../nav/index';
import { NavStopKind } from '../../../nav/wire';
import type { DateTime } from '../../../platform/date-time';
import type { UrlOpener } from '../../../platform/url-opener';
import { FleetApiException, type FleetErrorKind } from '../../data/fleet/fleet-api-exception';
import { FleetUnavailableError } from '../../data/fleet/fleet-services';
import type { FleetTrip, FleetTripStatus, FleetStopState } from '../../data/fleet/fleet-trip';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import type { AppTextKey } from '../../widgets/api-error-text';
import { useFreeStrings } from '../../widgets/screen-texts';

/** A failure the fleet pages show as a text: the service's answers, and a build without the service. */
export function isFleetFailure(failure: unknown): failure is FleetApiException | FleetUnavailableError {
  return failure instanceof FleetApiException || failure instanceof FleetUnavailableError;
}

/**
 * The text of each kind of a fleet failure, and what it outranks: a kind the service never judged
 * (no answer, a rate limit) wins over any error code; an ended session only over "not_in_fleet".
 */
const fleetKindTexts: Readonly<
  Record<FleetErrorKind, { readonly text: AppTextKey; readonly over: 'codes' | 'removal' | 'nothing' }>
> = {
  badRequest: { text: 'fleetErrorCouldNotLoad', over: 'nothing' },
  unauthorized: { text: 'fleetErrorSessionEnded', over: 'removal' },
  forbidden: { text: 'fleetErrorCouldNotLoad', over: 'nothing' },
  notFound: { text: 'fleetErrorCouldNotLoad', over: 'nothing' },
  conflict: { text: 'fleetErrorCouldNotLoad', over: 'nothing' },
  unprocessable: { text: 'fleetErrorCouldNotLoad', over: 'nothing' },
  rateLimited: { text: 'fleetErrorRateLimited', over: 'codes' },
  server: { text: 'fleetErrorCouldNotLoad', over: 'nothing' },
  offline: { text: 'fleetErrorOffline', over: 'codes' },
  timeout: { text: 'fleetErrorOffline', over: 'codes' },
  badResponse: { text: 'fleetErrorCouldNotLoad', over: 'nothing' },
  signedOut: { text: 'fleetErrorSessionEnded', over: 'removal' },
};

/** The text of a fleet failure; `host` is the fleet web site's host, named to dispatcher invites. */
export function fleetErrorText(texts: AppLocalizations, failure: unknown, host: string): string {
  if (!(failure instanceof FleetApiException)) return texts.fleetErrorCouldNotLoad;
  const { kind, error } = failure;
  const { text, over } = fleetKindTexts[kind];
  if (over === 'codes') return texts[text];
  if (error === 'invite_not_found') return texts.fleetErrorInviteNotFound;
  if (error === 'invite_requires_sign_in') return fleetDispatcherText(texts, host);
  if (error === 'already_member') return texts.fleetErrorAlreadyMember;
  if (over === 'removal') return texts[text];
  if (error === 'not_in_fleet') return texts.fleetErrorRemoved;
  return texts[text];
}

/** "This code is for dispatchers: it is used on <host>, not in the app." */
export function fleetDispatcherText(texts: AppLocalizations, host: string): string {
  return texts.fleetErrorDispatcherBefore + host + texts.fleetErrorDispatcherAfter;
}

/** The host of the fleet service's address: the fleet web site. */
export function fleetSiteHost(fleetApiBase: URL): string {
  return fleetApiBase.host;
}

const statusTags: Readonly<Record<FleetTripStatus, readonly [keyof AppLocalizations | undefined, ZorvToneKind]>> = {
  draft: ['fleetStatusDraft', 'neutral'],
  sent: ['fleetStatusSent', 'brand'],
  opened: ['fleetStatusOpened', 'info'],
  active: ['fleetStatusActive', 'success'],
  done: ['fleetStatusDone', 'neutral'],
  cancelled: ['fleetStatusCancelled', 'danger'],
  unknown: [undefined, 'neutral'],
};

const stopTags: Readonly<Record<FleetStopState, readonly [keyof AppLocalizations, ZorvToneKind]>> = {
  pending: ['fleetStopPending', 'neutral'],
  arrived: ['fleetStopArrived', 'brand'],
  done: ['fleetStopDone', 'success'],
  skipped: ['fleetStopSkipped', 'warning'],
};

/** The tag of a trip's status. */
export function FleetStatusTag({ status }: { status: FleetTripStatus }) {
  const [label, tone] = FleetStatusTag.labelOf(useAppLocalizations(), status);
  return <ZorvTag label={label} tone={tone} data-testid="fleet_status_tag" />;
}

/** The label and tone of a trip's status. */
FleetStatusTag.labelOf = (texts: AppLocalizations, status: FleetTripStatus): readonly [string, ZorvToneKind] => {
  const [key, tone] = statusTags[status];
  return [key === undefined ? '—' : (texts[key] as string), tone];
};

/** The label and tone of a stop's state. */
export function fleetStopLabel(texts: AppLocalizations, state: FleetStopState): readonly [string, ZorvToneKind] {
  const [key, tone] = stopTags[state];
  return [texts[key] as string, tone];
}

/** The tag of a stop's state. */
export function FleetStopTag({ state }: { state: FleetStopState }) {
  const [label, tone] = fleetStopLabel(useAppLocalizations(), state);
  return <ZorvTag label={label} tone={tone} data-testid="fleet_stop_tag" />;
}

const stopKindLooks: Readonly<Record<NavStopKind, readonly [string, ZorvToneKind]>> = {
  [NavStopKind.via]: ['largecircle_fill_circle', 'neutral'],
  [NavStopKind.loading]: ['tray_arrow_up', 'success'],
  [NavStopKind.unloading]: ['tray_arrow_down', 'brand'],
  [NavStopKind.customs]: ['building_2_fill', 'info'],
  [NavStopKind.station]: ['drop_fill', 'neutral'],
  [NavStopKind.destination]: ['flag_fill', 'brand'],
};

/** The icon name and tone of a stop kind, on the trip page's rows and the arrival card. */
export function fleetStopKindLook(kind: NavStopKind): readonly [string, ZorvToneKind] {
  return stopKindLooks[kind];
}

const dot = ' · ';

/** The card's detail line (departure, reference); empty when it has no parts. */
export function fleetTripDetailLine(texts: AppLocalizations, trip: FleetTrip): string {
  const parts: string[] = [];
  if (trip.departAt !== undefined) parts.push(texts.fleetDeparts + fleetDateTime(texts.localeName, trip.departAt));
  if (trip.ref !== '') parts.push(trip.ref);
  return parts.join(dot);
}

/** The card's fact line: stop count, distance when known, the truck's plate or else its name. */
export function fleetTripFactLine(
  texts: AppLocalizations,
  trip: FleetTrip,
  distance: (metres: number) => string,
): string {
  const parts = [texts.fleetStops([...trip.actionableStops()].length)];
  if (trip.distanceM !== undefined) parts.push(distance(trip.distanceM));
  const truck = trip.truck;
  if (truck !== undefined && truck.label !== '') parts.push(truck.plate !== '' ? truck.plate : truck.name);
  return parts.join(dot);
}

/** One fleet trip: title and status, the detail line when it has parts, the fact line, a chevron. */
export function FleetTripCard({ trip, onTap }: { trip: FleetTrip; onTap?: () => void }) {
  const texts = useAppLocalizations();
  const palette = usePalette();
  const strings = useFreeStrings();
  const detail = fleetTripDetailLine(texts, trip);
  const line = textStyleCss(ZorvType.face(400, 15, { lineHeight: 20, numeric: true }), palette.textSecondary);
  const title = {
    ...textStyleCss(ZorvType.face(600, 17, { lineHeight: 22 }), palette.text),
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical' as const,
    overflow: 'hidden',
    flex: 1,
  };
  return (
    <ZorvCard
      onTap={onTap}
      data-testid={`fleet_trip_${trip.id}`}
      child={
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
              <span style={title}>{trip.title}</span>
              <FleetStatusTag status={trip.status} />
            </div>
            {detail !== '' && (
              <div style={line} data-testid="fleet_trip_detail">
                {detail}
              </div>
            )}
            <div style={line} data-testid="fleet_trip_facts">
              {fleetTripFactLine(texts, trip, (m) => strings.distance(m))}
            </div>
          </div>
          <ZorvChevron />
        </div>
      }
    />
  );
}

export interface FleetNoticeProps {
  icon: ZorvIconData;
  title: string;
  text?: string;
  tone: ZorvToneKind;
  onTap?: () => void;
  /** Space above the notice, logical pixels. */
  top?: number;
  'data-testid'?: string;
}

/** A notice row in its own group: a toned disc, the title, the text; a chevron only when tappable. */
export function FleetNotice({ icon, title, text, tone, onTap, top = 24, 'data-testid': testId }: FleetNoticeProps) {
  return (
    <ZorvInsetGroup top={top} data-testid={testId}>
      {[
        <ZorvListRow
          key="notice"
          title={title}
          subtitle={text}
          leading={<ZorvIconDisc icon={icon} tone={tone} size={32} />}
          titleLines={3}
          onTap={onTap}
          showChevron={onTap !== undefined}
        />,
      ]}
    </ZorvInsetGroup>
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local hours and minutes of the 24-hour clock: "07:05". */
export function fleetClock(time: DateTime): string {
  const local = time.toLocal();
  return `${two(local.hour)}:${two(local.minute)}`;
}

/** Local abbreviated month and day, then the 24-hour hours and minutes, in the locale `localeTag`. */
export function fleetDateTime(localeTag: string, time: DateTime): string {
  const at = new Date(time.millisecondsSinceEpoch);
  const day = new Intl.DateTimeFormat(localeTag, { month: 'short', day: 'numeric' }).format(at);
  const clock = new Intl.DateTimeFormat(localeTag, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(at);
  return `${day} ${clock}`;
}

/** The fleet privacy notice on the fleet web site. */
export function fleetPrivacyNotice(host: string): string {
  return new URL(`https://${host}/privacy/fleet`).href;
}

/** Opens the fleet privacy notice; an opener that fails or refuses shows "Could not load." while `shown()`. */
export async function openFleetPrivacyNotice(
  context: ZorvContext,
  texts: AppLocalizations,
  host: string,
  shown: () => boolean,
  opener: UrlOpener,
): Promise<void> {
  let opened: boolean;
  try {
    opened = await opener.open(fleetPrivacyNotice(host));
  } catch {
    opened = false;
  }
  if (!opened && shown()) ZorvToast.show(context, texts.fleetErrorCouldNotLoad, { tone: 'danger' });
}
