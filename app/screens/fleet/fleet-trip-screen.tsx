// The page of one fleet trip: its state, its stops with their time windows and arrival times, the
// planned breaks, and the driver's actions: start or continue guidance, finish, mark a stop. The
// page owns the trip's controller for as long as it is shown (loading it, then polling it) and
// opens the guided trip through the app services' fleet-trip opener, staying under it meanwhile.

import { useEffect, useState, type ReactNode } from 'react';
import {
  showZorvActionSheet,
  showZorvConfirm,
  showZorvDialog,
  textStyleCss,
  usePalette,
  useZorvContext,
  ZorvButton,
  ZorvDialogAction,
  ZorvIcon,
  ZorvIconDisc,
  ZorvIconTile,
  ZorvInsetGroup,
  ZorvListRow,
  ZorvNav,
  ZorvSheetAction,
  ZorvToast,
  ZorvType,
  argbToCss,
  zorvIcon,
} from '../../../nav/index';
import type { TruckSpecs } from '../../../nav/wire';
import { debugLog } from '../../../platform/debug-log';
import { useNavigator, useRoute } from '../../../platform/navigator-view';
import { ValueNotifier } from '../../../platform/notifier';
import { useListenable } from '../../../platform/use-listenable';
import { typeName } from '../../../platform/type-name';
import { useAppServices } from '../../app-scope';
import type { AppServices } from '../../app-services';
import type { FleetTripSummary } from '../../data/fleet/fleet-services';
import {
  FleetStopMark,
  FleetStopState,
  FleetTripStatus,
  type FleetStop,
  type FleetTrip,
} from '../../data/fleet/fleet-trip';
import { FleetController } from '../../data/fleet/fleet-controller';
import { FleetTripController } from '../../data/fleet/fleet-trip-controller';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { apiErrorText, stopKindLabel } from '../../widgets/api-error-text';
import { useFreeStrings } from '../../widgets/screen-texts';
import { ReadableWidth } from '../../widgets/shared-views';
import { useShown } from '../../widgets/use-shown';
import { ZorvPage } from '../../widgets/zorv-page';
import { fleetTripOf } from './fleet-trips-screen';
import {
  FleetNotice,
  FleetStatusTag,
  FleetStopTag,
  fleetClock,
  fleetDateTime,
  fleetErrorText,
  fleetSiteHost,
  fleetStopKindLook,
} from './fleet-views';

const dot = ' · ';
/** The daily-rest tile's purple and the break tile's orange (ARGB). */
const restPurple = 0xffaf52de;
const breakOrange = 0xffff9500;

/** The trip can still be driven: the page shows its actions. */
export function fleetTripOpen(trip: FleetTrip): boolean {
  // The driveable states are listed by name, so a cancelled or finished trip, and any other
  // status, gets no actions.
  return (
    trip.status === FleetTripStatus.sent ||
    trip.status === FleetTripStatus.opened ||
    trip.status === FleetTripStatus.active
  );
}

/** The page's controller slot: it is filled when the page is shown and emptied when it goes. */
function put(slot: ValueNotifier<FleetTripController | undefined>, controller: FleetTripController | undefined) {
  slot.value = controller;
}

/**
 * An arrived stop is not closed: it can still be marked done or skipped, and its arrival time is
 * still shown.
 */
function stopClosed(stop: FleetStop): boolean {
  return stop.state === FleetStopState.done || stop.state === FleetStopState.skipped;
}

/** The vehicle a fleet trip is driven with: the fleet's truck when it has specs, else the active profile. */
export function fleetTripVehicle(services: Pick<AppServices, 'fleet' | 'profiles'>): TruckSpecs {
  // A missing membership, a missing truck or a truck without specs all end at the active profile.
  // For example, a fleet truck with a height of 400 beats a profile of 250, while one with just a
  // name and a plate leaves the 250.
  return services.fleet.membership?.truck?.specs ?? services.profiles.activeSpecs;
}

/** The stop's clock line: its time window and, while open, its expected arrival; empty when neither. */
export function fleetStopClockLine(
  texts: { fleetTripBetween: string; fleetTripAnd: string; fleetTripArrival: string },
  stop: FleetStop,
): string {
  // Example: an open stop with a window from 08:00 to 10:30 and an eta of 09:15, in local time,
  // reads "Between 08:00 and 10:30 · Arrival ~09:15" in English. Once the stop is done, the part
  // after the dot is dropped.
  const parts: string[] = [];
  // Both ends are required, since the sentence names two times; a stop with one end shows no
  // window at all.
  if (stop.windowFrom !== undefined && stop.windowTo !== undefined) {
    parts.push(texts.fleetTripBetween + fleetClock(stop.windowFrom) + texts.fleetTripAnd + fleetClock(stop.windowTo));
  }
  if (!stopClosed(stop) && stop.eta !== undefined) parts.push(texts.fleetTripArrival + fleetClock(stop.eta));
  return parts.join(dot);
}

function Header({ trip }: { trip: FleetTrip }) {
  const texts = useAppLocalizations();
  const palette = usePalette();
  const strings = useFreeStrings();
  const secondary = textStyleCss(ZorvType.face(400, 15, { lineHeight: 20, numeric: true }), palette.textSecondary);
  // Tested against undefined rather than for truth, so a distance or duration of 0 is still shown.
  // With neither present the list is empty and the line is left out.
  const facts: string[] = [];
  if (trip.distanceM !== undefined) facts.push(strings.distance(trip.distanceM));
  if (trip.durationS !== undefined) facts.push(strings.duration(trip.durationS));
  // An absent truck and a truck with an empty label both become the empty string, so one test
  // below hides the line in either case.
  const truck = trip.truck !== undefined && trip.truck.label !== '' ? trip.truck.label : '';
  const iconLine = (icon: string, text: string) => (
    <div style={{ ...secondary, display: 'flex', alignItems: 'center', gap: 6 }}>
      <ZorvIcon icon={zorvIcon(icon)} size={15} color={argbToCss(palette.textSecondary)} />
      <span>{text}</span>
    </div>
  );
  return (
    <div style={{ padding: '16px 20px 4px', display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <FleetStatusTag status={trip.status} />
        {trip.departAt !== undefined && (
          <span style={{ ...secondary, marginInlineStart: 'auto' }}>
            {texts.fleetDeparts + fleetDateTime(texts.localeName, trip.departAt)}
          </span>
        )}
      </div>
      <div
        data-testid="fleet_trip_title"
        style={textStyleCss(ZorvType.face(700, 24, { lineHeight: 30 }), palette.text)}
      >
        {trip.title}
      </div>
      {facts.length > 0 && <div style={secondary}>{facts.join(dot)}</div>}
      {truck !== '' && iconLine('car_fill', truck)}
      {trip.createdBy !== '' && iconLine('person_2_fill', trip.createdBy)}
    </div>
  );
}

/**
 * Draws one stop and holds no state of its own. The caller decides through `next` whether it
 * stands out, and through `onTap` whether it can be marked.
 */
function StopRow({
  stop,
  number,
  next,
  onTap,
}: {
  stop: FleetStop;
  number: number;
  next: boolean;
  onTap: (() => void) | undefined;
}) {
  const texts = useAppLocalizations();
  const palette = usePalette();
  // A closed stop stays in the list but loses its colour: a neutral disc and secondary text, with
  // the state tag telling whether it was done or skipped.
  const closed = stopClosed(stop);
  const [icon, tone] = fleetStopKindLook(stop.kind);
  const clock = fleetStopClockLine(texts, stop);
  const small = textStyleCss(ZorvType.face(400, 14, { lineHeight: 18, numeric: true }), palette.textSecondary);
  const content = (
    <>
      <ZorvIconDisc icon={zorvIcon(icon)} tone={closed ? 'neutral' : tone} size={36} solid={next} />
      <div style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <div style={small}>{`${number}${dot}${stopKindLabel(texts, stop.kind)}`}</div>
        <div
          style={textStyleCss(
            ZorvType.face(next ? 600 : 400, 17, { lineHeight: 22 }),
            closed ? palette.textSecondary : palette.text,
          )}
        >
          {stop.name !== '' ? stop.name : texts.fleetTripNoName}
        </div>
        {stop.address !== '' && <div style={small}>{stop.address}</div>}
        {clock !== '' && <div style={small}>{clock}</div>}
        {stop.note !== '' && (
          <div style={{ ...small, display: 'flex', gap: 6, alignItems: 'center' }}>
            <ZorvIcon icon={zorvIcon('chat_bubble_text')} size={14} color={argbToCss(palette.textSecondary)} />
            <span>{stop.note}</span>
          </div>
        )}
      </div>
      <FleetStopTag state={stop.state} />
    </>
  );
  // Shared by the plain group and the button below. The background, border, colour and font
  // entries remove the browser's button look, so a row does not change shape when its stop closes.
  const style = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    padding: '10px 16px',
    width: '100%',
    boxSizing: 'border-box' as const,
    background: 'none',
    border: 'none',
    color: 'inherit',
    font: 'inherit',
  };
  const testId = `fleet_stop_${stop.id}`;
  // A stop that cannot be marked is not rendered as a button, so keyboard and screen-reader users
  // are not offered an action that does nothing.
  if (onTap === undefined) {
    return (
      <div role="group" aria-roledescription="stop" data-testid={testId} style={style}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" data-testid={testId} style={{ ...style, cursor: 'pointer' }} onClick={onTap}>
      {content}
    </button>
  );
}

/**
 * The listed summary gives the first picture and the id. An effect then makes the controller, and
 * from there on the page draws from the controller's trip. The driver's actions go to that same
 * controller, whose changes redraw the page through the subscriptions below.
 */
export function FleetTripScreen({ trip: listed }: { trip: FleetTripSummary }) {
  const texts = useAppLocalizations();
  const palette = usePalette();
  const services = useAppServices();
  const { fleet, settings } = services;
  const navigator = useNavigator();
  const route = useRoute();
  const context = useZorvContext();
  const shown = useShown();
  // Made when the page is shown and disposed when it goes (twice over under React's strict mode).
  const [holder] = useState(() => new ValueNotifier<FleetTripController | undefined>(undefined));
  // Undefined in the first render, because effects run after it, and for good when the fleet
  // service is not a FleetController. Code below must handle both cases.
  const controller = useListenable(holder, () => holder.value);
  const [opening, setOpening] = useState(false);
  useEffect(() => {
    // A build without the fleet service has no trip to drive: the page shows the trip as listed.
    if (!(fleet instanceof FleetController)) return;
    const tripServices = fleet.tripServices;
    // The controller starts from the trip as already known, so the page has something to show
    // before the load answers.
    const made = new FleetTripController({
      api: tripServices.api,
      outbox: tripServices.outbox,
      fleet,
      trip: fleetTripOf(fleet, listed),
      tripId: listed.id,
      activeSession: ZorvNav.activeSession,
    });
    put(holder, made);
    // A failed load is logged and not thrown, so the page keeps the trip it has. Polling starts
    // without waiting for the load to settle.
    void made.load().catch((error: unknown) => {
      debugLog(`fleet trip not loaded: ${typeName(error)}`);
    });
    made.startPolling();
    return () => {
      // The slot is emptied before the controller is disposed, so the page lets go of it first.
      // The identity check keeps this cleanup from clearing a newer controller that has taken the
      // slot.
      if (holder.value === made) put(holder, undefined);
      made.stopPolling();
      made.dispose();
    };
    // One controller for the page's life: the trip it was opened for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fleet, holder]);
  // Has the same fields that the page reads through `view`, so the rendering below needs no
  // separate branch for a missing controller.
  const noController = {
    trip: fleetTripOf(fleet, listed),
    busy: false,
    pendingMarks: 0,
    sharingAllowed: false,
    storageFailure: undefined,
  };
  const view = controller ?? noController;
  // One subscription for each controller value that the page draws; a newly drawn value needs its
  // own line here. React needs the same hooks in each render, so without a controller they listen
  // to `fleet` and select a constant instead of being skipped.
  useListenable(controller ?? fleet, () => (controller === undefined ? 0 : controller.trip));
  useListenable(controller ?? fleet, () => (controller === undefined ? 0 : controller.busy));
  useListenable(controller ?? fleet, () => (controller === undefined ? 0 : controller.pendingMarks));
  useListenable(controller ?? fleet, () => (controller === undefined ? 0 : controller.sharingAllowed));
  useListenable(controller ?? fleet, () => (controller === undefined ? 0 : controller.storageFailure));
  const trip = view.trip;
  const open = fleetTripOpen(trip);

  // Runs the whole guided trip: start it, hand over the callbacks, open the driving view, wait
  // until it closes, then tell of a cancellation. The page may go away during any of the waits,
  // hence the repeated checks of `shown`.
  const navigate = async (): Promise<void> => {
    if (controller === undefined || opening) return;
    setOpening(true);
    try {
      const started = await controller.startTrip();
      if (!started) {
        if (shown.current) {
          ZorvToast.show(context, fleetErrorText(texts, controller.error, fleetSiteHost(settings.fleetApiBase)), {
            tone: 'danger',
          });
        }
        return;
      }
      // If the driver left the page while the start was under way, the driving view must not open
      // over whatever page is there now.
      if (!shown.current) return;
      const vehicle = fleetTripVehicle(services);
      // Registered before the view opens, so a cancellation that comes early already finds its
      // text, its way to announce it and its way to close the view.
      controller.navigationOpened(
        (text) => controller.announce(text),
        texts.fleetTripCancelled,
        () => {
          // Popping to this page's route closes what lies above it. If the route has left the
          // stack, that test would match nothing on the way down, so the first route serves as the
          // stopping point instead.
          if (route !== undefined && navigator.routes.includes(route)) navigator.popUntil((r) => r === route);
          else navigator.popUntil((r) => r === navigator.routes[0]);
        },
      );
      // Cleared before the opener is awaited, because that promise lasts as long as the driving
      // view and the button would show its loading state all that time.
      setOpening(false);
      await services.openFleetTrip(navigator, controller, settings.navConfig(vehicle));
      controller.navigationClosed();
      // Reached after the driving view has closed, so the dialog appears over the trip page and
      // not over the guidance.
      if (shown.current && controller.cancelled) {
        await showZorvDialog(context, {
          title: texts.fleetTripCancelled,
          message: texts.fleetTripCancelledMessage,
          actions: [new ZorvDialogAction({ label: texts.fleetTripOk, value: true, kind: 'primary' })],
        });
      }
    } finally {
      // Also covers the early returns and a thrown error, so the button does not stay in its
      // loading state. A page that has gone gets no state update.
      if (shown.current) setOpening(false);
    }
  };

  const finish = async (): Promise<void> => {
    if (controller === undefined) return;
    const confirmed = await showZorvConfirm(
      context,
      texts.fleetCancel,
      texts.fleetTripFinish,
      texts.fleetTripFinishMessage,
      {
        title: texts.fleetTripFinishTitle,
      },
    );
    // Nothing is set on the page here: the finished notice and the missing buttons follow from the
    // controller's trip changing its status.
    if (confirmed) await controller.finish();
  };

  const stopActions = async (stopId: string): Promise<void> => {
    if (controller === undefined) return;
    // Looks the stop up by id at each call rather than keeping the object from the tapped row,
    // since polling can replace the trip at any moment.
    const actable = () => {
      const stop = controller.trip.stopById(stopId);
      return stop !== undefined && fleetTripOpen(controller.trip) && !stopClosed(stop) ? stop : undefined;
    };
    const stop = actable();
    if (stop === undefined) return;
    const actions: ZorvSheetAction<FleetStopMark>[] = [];
    // "Arrived" is offered for a pending stop alone; a stop already marked arrived gets just done
    // and skip.
    if (stop.state === FleetStopState.pending) {
      actions.push(
        new ZorvSheetAction({ label: texts.fleetMarkArrived, value: FleetStopMark.arrived, key: 'fleet_mark_arrived' }),
      );
    }
    actions.push(
      new ZorvSheetAction({
        label: texts.fleetMarkDone,
        value: FleetStopMark.done,
        isDefault: true,
        key: 'fleet_mark_done',
      }),
      new ZorvSheetAction({
        label: texts.fleetMarkSkip,
        value: FleetStopMark.skip,
        destructive: true,
        key: 'fleet_mark_skip',
      }),
    );
    const title = stop.name !== '' ? stop.name : stopKindLabel(texts, stop.kind);
    const mark = await showZorvActionSheet(context, actions, texts.fleetCancel, title);
    // The second check is needed because the sheet can stay open for long. If the trip was
    // cancelled or the stop closed meanwhile, the choice is dropped; undefined means the sheet was
    // left without one.
    if (mark === undefined || actable() === undefined) return;
    await controller.mark(stopId, mark);
  };

  const stops = [...trip.actionableStops()];
  const nextIndex = trip.nextStopIndex;
  // `index` is compared with the trip's next stop, while `place` merely numbers the rows. If the
  // listed stops had indexes 0 and 2, the rows would read 1 and 2, and a next index of 2 would
  // highlight the second.
  const stopRows = stops.map(({ index, stop }, place) => (
    <StopRow
      key={stop.id}
      stop={stop}
      number={place + 1}
      next={open && index === nextIndex}
      onTap={open && !stopClosed(stop) ? () => void stopActions(stop.id) : undefined}
    />
  ));
  const breaks = trip.restStops.map((rest, index) => {
    // A kind other than 'daily_rest' is shown as a break, with the timer icon and the orange tile.
    const daily = rest.kind === 'daily_rest';
    return (
      <ZorvListRow
        key={index}
        title={daily ? texts.fleetTripDailyRest : texts.fleetTripBreak}
        subtitle={rest.parkingName}
        value={rest.eta !== undefined ? fleetClock(rest.eta) : undefined}
        leading={
          <ZorvIconTile
            icon={zorvIcon(daily ? 'moon_fill' : 'timer')}
            color={daily ? restPurple : breakOrange}
            size={30}
          />
        }
      />
    );
  });

  const body: ReactNode = (
    <ReadableWidth maxWidth={720}>
      {trip.status === FleetTripStatus.cancelled && (
        <FleetNotice
          icon={zorvIcon('xmark_circle_fill')}
          tone="danger"
          title={texts.fleetTripCancelled}
          data-testid="fleet_cancelled"
        />
      )}
      {trip.status === FleetTripStatus.done && (
        <FleetNotice
          icon={zorvIcon('checkmark_alt_circle_fill')}
          tone="success"
          title={texts.fleetTripFinished}
          data-testid="fleet_finished"
        />
      )}
      <Header trip={trip} />
      {view.storageFailure !== undefined && (
        // Until a write succeeds, what the driver marked lives only in memory and goes with a restart.
        <FleetNotice
          icon={zorvIcon('exclamationmark_circle_fill')}
          tone="warning"
          title={apiErrorText(texts, view.storageFailure)}
          data-testid="fleet_not_kept"
        />
      )}
      <ZorvInsetGroup
        header={texts.fleetTripStops}
        footer={view.pendingMarks >= 1 ? texts.fleetMarksPending(view.pendingMarks) : undefined}
        hairlineIndent={64}
        data-testid="fleet_stops"
      >
        {stopRows}
      </ZorvInsetGroup>
      {breaks.length > 0 && (
        <ZorvInsetGroup header={texts.fleetTripBreaks} top={24} data-testid="fleet_breaks">
          {breaks}
        </ZorvInsetGroup>
      )}
      <div style={{ height: 24 }} />
    </ReadableWidth>
  );

  // Joins two sources: the page's own opening phase and the work the controller reports. Either
  // one disables the navigate button and shows it loading.
  const busy = opening || view.busy;
  const sharing = view.sharingAllowed;
  // With no open trip there is no panel at all, so a cancelled or finished trip loses the buttons
  // and the sharing hint together. A sent or opened trip can be started, but finishing is offered
  // once it is active.
  const panel: ReactNode = open ? (
    <ReadableWidth maxWidth={720}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <ZorvButton
          label={trip.status === FleetTripStatus.active ? texts.fleetTripContinue : texts.fleetTripStart}
          kind="go"
          size="l"
          fullWidth
          icon={zorvIcon('location_north_fill')}
          loading={busy}
          onPressed={busy ? undefined : () => void navigate()}
          data-testid="fleet_navigate"
        />
        {trip.status === FleetTripStatus.active && (
          <ZorvButton
            label={texts.fleetTripFinish}
            kind="secondary"
            size="l"
            fullWidth
            onPressed={() => void finish()}
            data-testid="fleet_finish"
          />
        )}
        <div
          data-testid="fleet_sharing_hint"
          data-sharing={sharing ? 'true' : 'false'}
          style={{
            ...textStyleCss(ZorvType.face(400, 13, { lineHeight: 17 }), palette.textSecondary),
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: 6,
            textAlign: 'center',
          }}
        >
          <ZorvIcon
            icon={zorvIcon(sharing ? 'location_fill' : 'location_slash')}
            size={13}
            color={argbToCss(sharing ? palette.tone('success').base : palette.textSecondary)}
          />
          <span>
            {sharing
              ? texts.fleetTripSharedBefore + fleet.fleetName + texts.fleetTripSharedAfter
              : texts.fleetTripNotShared}
          </span>
        </div>
      </div>
    </ReadableWidth>
  ) : undefined;

  // The page is titled with the trip's reference when it has one. The full title stands in the
  // header in either case, so it appears twice for a trip without a reference.
  return (
    <div data-testid="fleet_trip_page" style={{ height: '100%' }}>
      <ZorvPage title={trip.ref !== '' ? trip.ref : trip.title} showBack body={body} bottom={panel} />
    </div>
  );
}
