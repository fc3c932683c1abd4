// One dispatcher order: its header, where its route comes from and the stops of its route, with
// "Navigate" at the bottom. The decision between the dispatcher's route and the app's own route,
// the route load and the busy flag are the order detail controller's; this page draws them and
// opens the pages it decides on.

import { useEffect, useState } from 'react';
import {
  argbToCss,
  textStyleCss,
  usePalette,
  useZorvContext,
  ZorvButton,
  ZorvGlyph,
  ZorvIcon,
  ZorvIconDisc,
  ZorvInsetGroup,
  ZorvListRow,
  ZorvLoading,
  ZorvNav,
  ZorvTag,
  ZorvToast,
  ZorvType,
  zorvIcon,
  type NavOrderPlan,
  type NavStop,
  type ZorvToneKind,
} from '../../../nav/index';
import { debugLog } from '../../../platform/debug-log';
import { useNavigator } from '../../../platform/navigator-view';
import { useListenable } from '../../../platform/use-listenable';
import { useAppServices } from '../../app-scope';
import {
  backOnlineSignal,
  OrderDetailController,
  OrderNavigateWarning,
  type OrderRouteLoad,
} from '../../controllers/order-detail-controller';
import { orderFreeTrip, type DriverOrder } from '../../data/orders/driver-order';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { openPage } from '../../pages';
import { useAppLifecycle } from '../../widgets/app-lifecycle-scope';
import { OrderRouteLine, orderTitle } from '../../widgets/order-route-line';
import { useFreeStrings } from '../../widgets/screen-texts';
import { MessageView, ReadableWidth, StatusChip } from '../../widgets/shared-views';
import { ZorvPage } from '../../widgets/zorv-page';

/** How long the page's warnings stay, ms. */
const warningMs = 6000;

/**
 * The route itself is not passed in: the page has only `order` when it opens, draws its header
 * from that at once and lets the controller load the stops by `order.id`.
 */
export interface OrderDetailScreenProps {
  readonly order: DriverOrder;
  /**
   * Off when absent. It reaches the controller only at construction, so switching it on an open
   * page starts nothing.
   */
  readonly autoStart?: boolean;
  /** Whether the automatic start is still wanted (a driver link that is still the newest); always when absent. */
  readonly autoStartIf?: () => boolean;
}

/**
 * Builds the controller once, with every outside effect handed in as a callback, then redraws from
 * three values it publishes: `load` picks the body, `busy` drives the button's spinner and
 * `followsDispatcher` picks the hint under it. Presses go the other way, through `navigate` and
 * `reload`, and the page keeps no state of its own beside the controller.
 */
export function OrderDetailScreen({ order, autoStart = false, autoStartIf }: OrderDetailScreenProps) {
  const texts = useAppLocalizations();
  const services = useAppServices();
  const navigator = useNavigator();
  const context = useZorvContext();
  const lifecycle = useAppLifecycle();
  // One controller per page: the order and its opener stay what the page was opened with.
  const [controller] = useState(
    () =>
      new OrderDetailController({
        orderId: order.id,
        autoStart,
        autoStartIf,
        // The state initializer runs on the first render only, so these callbacks keep what that
        // render captured. Anything that has to be current must be read inside the callback, as
        // `ownPlan` does with the settings.
        route: (id) => services.orders.route(id),
        pilotStatus: () => ZorvNav.pilotStatus(),
        openDispatcher: () => services.openOrderTrip(navigator, order.id),
        // Route defaults and fleet specs are read when a plan is built, not when the page opens,
        // so a settings change made in between counts. An automatic start asks for 0 alternatives;
        // a start by hand keeps the driver's own default. `copyWith` is used so that only this one
        // option differs between the two.
        ownPlan: (stops, auto) => {
          const defaults = services.settings.routeDefaults;
          const options = auto ? defaults.copyWith({ alternatives: 0 }) : defaults;
          return orderFreeTrip(stops, options, services.profiles.fleetSpecs);
        },
        // `autoStartIf` travels on to the preview together with `auto`, so the question whether
        // the start is still wanted can be asked again there, after this page has already made its
        // decision.
        openPreview: (plan, auto) => openPage(navigator, 'route_preview', { plan, autoStart: auto, autoStartIf }),
        warn: (warning) =>
          ZorvToast.show(
            context,
            warning === OrderNavigateWarning.offline ? texts.orderOfflineNavigate : texts.orderNoStops,
            {
              tone: 'warning',
              duration: warningMs,
            },
          ),
        whenBackOnline: backOnlineSignal(lifecycle, window),
        log: debugLog,
      }),
  );
  // Work starts after the first render and not in the initializer, so rendering itself has no side
  // effects. The controller never changes during the page's life, which ties `close` to the page
  // going away. Dropping the cleanup would leave the controller running for a page that is no
  // longer shown.
  useEffect(() => {
    controller.start();
    return () => controller.close();
  }, [controller]);
  // Each value has its own selector on the same controller. A new published value needs a line
  // like these; reading it straight from `controller` while rendering would not subscribe the page
  // to its changes.
  const load = useListenable(controller, () => controller.load);
  const busy = useListenable(controller, () => controller.busy);
  const followsDispatcher = useListenable(controller, () => controller.followsDispatcher);

  // The button's handler cannot await, so a rejection is caught here and written to the debug log;
  // without the catch it would surface as an unhandled rejection. The driver sees no message for
  // it, as toasts come only through `warn`.
  const navigate = () => {
    controller.navigate(false).catch((error: unknown) => debugLog(`order navigation not opened: ${String(error)}`));
  };
  // `fill` is requested while the route is loading or has failed, the two bodies with a `flex: 1`
  // block that needs height to stretch into. The loaded body is a plain block as tall as its
  // stops.
  return (
    <div data-testid="order_detail" style={{ height: '100%' }}>
      <ZorvPage
        title={orderTitle(texts, order)}
        showBack
        body={
          <ReadableWidth fill={load.kind !== 'loaded'}>
            <OrderBody order={order} load={load} onRetry={() => controller.reload()} />
          </ReadableWidth>
        }
        bottom={
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8, width: '100%' }}>
            <ZorvButton
              label={texts.orderNavigate}
              onPressed={navigate}
              kind="primary"
              size="l"
              fullWidth
              icon={zorvIcon('location_north_fill')}
              loading={busy}
              data-testid="navigate"
            />
            <NavigateHint text={followsDispatcher ? texts.orderHintDispatcher : texts.orderHintZorvNav} />
          </div>
        }
      />
    </div>
  );
}

/**
 * The zero margin removes the browser's default paragraph spacing, leaving the 8 px gap of the
 * bottom column as the only distance to the button.
 */
function NavigateHint({ text }: { text: string }) {
  const palette = usePalette();
  return (
    <p
      style={{
        ...textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), palette.textSecondary),
        margin: 0,
        textAlign: 'center',
      }}
      data-testid="navigate_hint"
    >
      {text}
    </p>
  );
}

/**
 * Each branch draws `Header` first, so the order's own facts stay readable while the route loads
 * and after it fails. The switch has no default: a new kind of `OrderRouteLoad` needs its own case
 * here, or nothing is drawn for it.
 */
function OrderBody({ order, load, onRetry }: { order: DriverOrder; load: OrderRouteLoad; onRetry: () => void }) {
  const texts = useAppLocalizations();
  switch (load.kind) {
    case 'loading':
      return (
        <>
          <Header order={order} />
          <div
            data-testid="order_route_loading"
            style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 48 }}
          >
            <ZorvLoading />
          </div>
        </>
      );
    // Retry calls the controller's `reload`, and the outcome comes back through `load`, so this
    // branch needs no progress state of its own.
    case 'failed':
      return (
        <>
          <Header order={order} />
          <div data-testid="order_route_failed" style={{ flex: 1 }}>
            <MessageView icon={zorvIcon('wifi_slash')} title={texts.errorCouldNotLoad} onRetry={onRetry} />
          </div>
        </>
      );
    // A route without a `navPlan` gets no source row at all, while the hint by the button is still
    // drawn, since that follows the controller and not the plan. An empty route keeps the stops
    // group and puts one explanatory row in it.
    case 'loaded': {
      const stops = load.route.stops;
      // The first stop in route order that is not complete, so one already arrived at still counts
      // as next. With stops done, done, open the index is 2 and the third row stands out. When all
      // are complete, or there are none, it is -1, which equals no row index, and nothing is
      // highlighted.
      const next = stops.findIndex((stop) => !stop.isComplete);
      return (
        <div style={{ paddingBottom: 24 }} data-testid="order_route">
          <Header order={order} />
          {load.route.navPlan !== undefined && <RouteSource plan={load.route.navPlan} />}
          <ZorvInsetGroup header={texts.orderStopsHeader} data-testid="order_stops">
            {stops.length === 0
              ? [<ZorvListRow key="none" title={texts.orderNoStops} data-testid="order_no_stops" />]
              : stops.map((stop, i) => <StopRow key={i} stop={stop} position={i + 1} isNext={i === next} />)}
          </ZorvInsetGroup>
        </div>
      );
    }
  }
}

/**
 * Missing facts come as empty strings, not undefined, so the tests here compare with `''`. The
 * date is drawn even when empty: its stretching span keeps the status chip at the left edge.
 */
function Header({ order }: { order: DriverOrder }) {
  const palette = usePalette();
  // One known place is enough: an order with `from` filled and `to` empty still gets its route
  // line, and only two empty places hide it.
  const showRoute = order.from !== '' || order.to !== '';
  // An ellipsis appears only when all three properties are set together. Hidden overflow also lets
  // the span shrink below its text width inside a flex row. `as const` keeps the literal types
  // that a style object requires.
  const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <ZorvInsetGroup data-testid="order_header">
      {[
        <div key="header" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '14px 16px' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <StatusChip status={order.status} />
            <span
              style={{
                ...textStyleCss(ZorvType.face(400, 15, { lineHeight: 20, numeric: true }), palette.textSecondary),
                ...line,
                flex: 1,
                textAlign: 'right',
              }}
              data-testid="order_first_date"
            >
              {order.firstDate}
            </span>
          </div>
          {showRoute && (
            <OrderRouteLine order={order} weight={600} size={20} lineHeight={25} data-testid="order_header_route" />
          )}
          {order.truckNumber !== '' && (
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }} data-testid="order_truck">
              <ZorvGlyph kind="truck" size={20} color={palette.textSecondary} />
              <span style={{ ...textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.text), ...line }}>
                {order.truckNumber}
              </span>
            </div>
          )}
        </div>,
      ]}
    </ZorvInsetGroup>
  );
}

/**
 * Says in words which route "Navigate" is based on. The choice here is for display and is worked
 * out from the plan alone, so it has to stay in step with the controller's own decision, which
 * also feeds the hint.
 */
function RouteSource({ plan }: { plan: NavOrderPlan }) {
  const texts = useAppLocalizations();
  const strings = useFreeStrings();
  // Both flags are needed: a plan that is enabled but not available is shown as the app's own
  // route. The distance belongs to the dispatcher's row alone and is left out only when `planM` is
  // undefined; a value of 0 would still be formatted.
  const dispatcher = plan.enabled && plan.available;
  return (
    <ZorvInsetGroup>
      {[
        dispatcher ? (
          <ZorvListRow
            key="dispatcher"
            title={texts.orderRouteDispatcher}
            icon={zorvIcon('arrow_turn_up_right')}
            tone="brand"
            value={plan.planM !== undefined ? strings.distance(plan.planM) : undefined}
            data-testid="route_source_dispatcher"
          />
        ) : (
          <ZorvListRow
            key="zorv_nav"
            title={texts.orderRouteZorvNav}
            subtitle={texts.orderRouteZorvNavNote}
            subtitleLines={3}
            icon={zorvIcon('map_pin_ellipse')}
            tone="info"
            data-testid="route_source_zorv_nav"
          />
        ),
      ]}
    </ZorvInsetGroup>
  );
}

/** A stop's kind as the order page shows it: label, icon and tone, by the first test that holds. */
export function orderStopKind(
  texts: AppLocalizations,
  stop: NavStop,
): { readonly label: string; readonly icon: string; readonly tone: ZorvToneKind } {
  // The order of the tests is the priority. A stop flagged both loading and unloading is labelled
  // as loading, and one that is customs as well as port is labelled as customs.
  if (stop.isLoading) return { label: texts.orderKindLoading, icon: 'tray_arrow_up', tone: 'success' };
  if (stop.isUnloading) return { label: texts.orderKindUnloading, icon: 'tray_arrow_down', tone: 'brand' };
  if (stop.isFuelStation) return { label: texts.orderKindFuel, icon: 'drop_fill', tone: 'neutral' };
  if (stop.isCustoms) return { label: texts.orderKindCustoms, icon: 'building_2_fill', tone: 'info' };
  // The type only refines the label within the port case. A stop of type `FERRY` whose `isPort` is
  // false falls through to the plain stop below, and the comparison is case-sensitive.
  if (stop.isPort) {
    const ferry = stop.type === 'FERRY';
    return { label: ferry ? texts.orderKindFerry : texts.orderKindPort, icon: 'helm', tone: 'info' };
  }
  return { label: texts.orderKindStop, icon: 'map_pin_ellipse', tone: 'neutral' };
}

/**
 * Pads to two digits: 7 gives "07" and 12 stays "12". Longer numbers are not cut.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The stop's time line: its scheduled text, else "Planned " and the planned arrival in local time; else none. */
export function orderStopTime(texts: AppLocalizations, stop: NavStop): string | undefined {
  // The scheduled text is shown exactly as it came, with no parsing or time zone change. An empty
  // string counts as missing, so it does not block the planned arrival.
  if (stop.scheduledTime !== undefined && stop.scheduledTime !== '') return stop.scheduledTime;
  const eta = stop.plannedEta?.toLocal();
  if (eta === undefined) return undefined;
  // Day comes before month, and the year is left out. A local arrival on 5 March at 07:04 gives
  // "05.03 07:04" after the prefix. `month` is printed without adding 1, so it must count from 1,
  // unlike the month of a JavaScript `Date`.
  return `${texts.orderPlannedPrefix}${two(eta.day)}.${two(eta.month)} ${two(eta.hour)}:${two(eta.minute)}`;
}

/** The stop's status tag: done, arrived or upcoming. */
export function orderStopTag(
  texts: AppLocalizations,
  stop: NavStop,
): { readonly label: string; readonly tone: ZorvToneKind } {
  // Completion is tested before arrival because a finished stop may still carry its arrived flag;
  // swapped, it would read as arrived.
  if (stop.isComplete) return { label: texts.orderStopDone, tone: 'success' };
  if (stop.isArrived) return { label: texts.orderStopArrived, tone: 'brand' };
  return { label: texts.orderStopUpcoming, tone: 'neutral' };
}

/**
 * Shows one stop twice over: as a single spoken label on the group and as the visible columns. A
 * fact added to one has to be added to the other, or screen reader users and sighted users get
 * different stops.
 */
function StopRow({ stop, position, isNext }: { stop: NavStop; position: number; isNext: boolean }) {
  const texts = useAppLocalizations();
  const palette = usePalette();
  const kind = orderStopKind(texts, stop);
  const tag = orderStopTag(texts, stop);
  const time = orderStopTime(texts, stop);
  // The route's own number wins when it is positive; undefined, 0 and negatives fall back to the
  // place in the list. The second row with sequence 4 shows 4, and with sequence 0 it shows 2. The
  // row's test id keeps using `position`, which is unique even if sequences repeat.
  const number = stop.displaySequence !== undefined && stop.displaySequence > 0 ? stop.displaySequence : position;
  const secondary = ZorvType.face(400, 13, { lineHeight: 18, numeric: true });
  // The dash stands in for a missing name and is part of the spoken label too, so unlike the
  // address the name never drops out.
  const name = stop.locationName !== '' ? stop.locationName : '—';
  // The label joins the non-empty parts, for example "2 · " plus the kind, then the name and the
  // status. The inner wrapper is `aria-hidden` so the same words are not read again, and `display:
  // contents` gives it no box, leaving the disc, column and tag as flex items of the outer row.
  // `isNext || undefined` omits the attribute for other rows, since React would write a false
  // `data-next` out as "false".
  return (
    <div
      role="group"
      aria-label={[
        `${number} · ${kind.label}`,
        name,
        stop.locationAddress,
        stop.instructions ?? '',
        time ?? '',
        tag.label,
      ]
        .filter((part) => part !== '')
        .join(', ')}
      style={{ display: 'flex', gap: 12, padding: '12px 16px', alignItems: 'flex-start' }}
      data-testid={`order_stop_${position}`}
      data-next={isNext || undefined}
    >
      <div aria-hidden style={{ display: 'contents' }}>
        <ZorvIconDisc
          icon={zorvIcon(kind.icon)}
          tone={stop.isComplete ? 'neutral' : kind.tone}
          selected={isNext}
          size={36}
        />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={textStyleCss(secondary, palette.textSecondary)} data-testid="order_stop_kind">
            {`${number} · ${kind.label}`}
          </span>
          <span
            style={textStyleCss(
              ZorvType.face(isNext ? 600 : 400, 17, { lineHeight: 22 }),
              stop.isComplete ? palette.textSecondary : palette.text,
            )}
            data-testid="order_stop_name"
          >
            {name}
          </span>
          {stop.locationAddress !== '' && (
            <span style={textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.textSecondary)}>
              {stop.locationAddress}
            </span>
          )}
          {stop.instructions !== undefined && stop.instructions !== '' && (
            <span style={textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.text)}>
              {stop.instructions}
            </span>
          )}
          {time !== undefined && (
            <span
              style={{
                ...textStyleCss(secondary, palette.textSecondary),
                display: 'flex',
                alignItems: 'center',
                gap: 4,
              }}
              data-testid="order_stop_time"
            >
              <ZorvIcon icon={zorvIcon('clock')} size={13} color={argbToCss(palette.textSecondary)} />
              {time}
            </span>
          )}
        </div>
        <ZorvTag label={tag.label} tone={tag.tone} data-testid="order_stop_tag" />
      </div>
    </div>
  );
}
