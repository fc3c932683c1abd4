// "My trips": the signed-in driver's dispatcher orders, active or completed, each leading to the
// order's page. Signed out, it invites the driver to connect an account. The page follows the
// session store: a sign-in loads the list and a sign-out clears it at once. Only the newest load
// is shown; what an older load or a closed page brings is dropped.
//
// The home menu's "My trips" opens this page (on the stand-in: user `ion.popescu`, password
// `standin-pass-1001`); its list is pulled down to refresh through `PullToRefresh`
// (`app/widgets/pull-to-refresh.tsx`: pointer events, with `touch-action` letting the browser
// scroll a downward touch drag only while the page is not at its top). An order's page
// (`app/screens/orders/order-detail-screen.tsx`) draws what `OrderDetailController`
// (`app/controllers/order-detail-controller.ts`) decides: a route plan enabled and available opens
// the dispatcher's route through `AppServices.openOrderTrip` (`openOrderTripWithSdk`,
// `app/data/orders/order-trip.ts`: `ZorvNav.open` with `AppSettings.navConfig` of
// `TruckProfilesStore.fleetSpecs`, the package's own "zorv_nav" page), any other plan the route
// preview over the open stops, and a route without a plan goes by `ZorvNav.pilotStatus()`. When
// that question fails for want of a connection, the page asks again at the next return to the
// foreground or the window's "online" event (`backOnlineSignal`) and then opens navigation once.

import { useEffect, useMemo } from 'react';
import {
  textStyleCss,
  usePalette,
  ZorvCard,
  ZorvChevron,
  ZorvLoading,
  ZorvSegmented,
  ZorvType,
  zorvIcon,
} from '../../../nav/index';
import { useNavigator } from '../../../platform/navigator-view';
import { useListenable } from '../../../platform/use-listenable';
import { useAppServices } from '../../app-scope';
import { OrderFilter, type DriverOrder } from '../../data/orders/driver-order';
import type { OrdersRepository } from '../../data/fleet/fleet-services';
import { SessionLoader, type SessionLoad } from '../../data/orders/session-loader';
import type { SessionStore } from '../../data/orders/session-store';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { openPage } from '../../pages';
import { OrderRouteLine, orderTitle } from '../../widgets/order-route-line';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { MessageView, ReadableWidth, StatusChip } from '../../widgets/shared-views';
import { ZorvPage } from '../../widgets/zorv-page';

export type OrdersLoad = SessionLoad<readonly DriverOrder[]>;

/** The page's list: the chosen filter and the newest load, following the session store. */
export class OrdersLoader extends SessionLoader<readonly DriverOrder[]> {
  private chosen: OrderFilter = OrderFilter.active;

  constructor(
    sessions: SessionStore,
    private readonly orders: OrdersRepository,
  ) {
    super(sessions);
  }

  get filter(): OrderFilter {
    return this.chosen;
  }

  /** Chooses the list and loads it. */
  choose(filter: OrderFilter): Promise<void> {
    this.chosen = filter;
    return this.refresh();
  }

  protected fetch(): Promise<readonly DriverOrder[]> {
    return this.orders.orders(this.chosen);
  }
}

/** The third line of an order's card: first date, truck number and the stop count, " · " apart. */
export function orderFactsLine(texts: AppLocalizations, order: DriverOrder): string {
  return [order.firstDate, order.truckNumber, texts.orderStops(order.places.length)]
    .filter((part) => part !== '')
    .join(' · ');
}

const filters: readonly OrderFilter[] = [OrderFilter.active, OrderFilter.completed];

export function OrdersScreen() {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const { sessionStore, orders } = useAppServices();
  const loader = useMemo(() => new OrdersLoader(sessionStore, orders), [sessionStore, orders]);
  useEffect(() => loader.attach(), [loader]);
  const signedIn = useListenable(sessionStore, () => sessionStore.session !== undefined);
  const load = useListenable(loader, () => loader.load);
  const filter = useListenable(loader, () => loader.filter);

  let body;
  if (!signedIn) {
    body = (
      <div data-testid="orders_connect">
        <MessageView
          icon={zorvIcon('cube_box_fill')}
          title={texts.ordersConnectMessage}
          actionLabel={texts.ordersConnect}
          onAction={() => void openPage(navigator, 'login')}
        />
      </div>
    );
  } else {
    body = (
      <div
        style={{
          padding: '12px 16px 24px',
          minHeight: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <ZorvSegmented
          values={filters}
          selected={filter}
          onChanged={(value) => void loader.choose(value)}
          labelOf={(value) => (value === OrderFilter.active ? texts.ordersActive : texts.ordersCompleted)}
          height={48}
          data-testid="orders_filter"
        />
        <div style={{ marginTop: 16, flex: 1, display: 'flex', flexDirection: 'column' }}>
          <OrdersList load={load} onRetry={() => void loader.refresh()} onPull={() => loader.refresh()} />
        </div>
      </div>
    );
  }
  return (
    <div data-testid="orders" style={{ height: '100%' }}>
      <ZorvPage title={texts.ordersTitle} showBack body={<ReadableWidth fill>{body}</ReadableWidth>} />
    </div>
  );
}

function OrdersList({
  load,
  onRetry,
  onPull,
}: {
  load: OrdersLoad;
  onRetry: () => void;
  /** The pull-down: finishes when the new load ends. */
  onPull: () => Promise<void>;
}) {
  const texts = useAppLocalizations();
  switch (load.kind) {
    case 'none':
    case 'loading':
      return (
        <div data-testid="orders_loading" style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
          <ZorvLoading />
        </div>
      );
    case 'failed':
      return (
        <div data-testid="orders_failed">
          <MessageView icon={zorvIcon('wifi_slash')} title={texts.errorCouldNotLoad} onRetry={onRetry} />
        </div>
      );
    case 'loaded':
      if (load.value.length === 0) {
        return (
          <PullToRefresh onRefresh={onPull} fill data-testid="orders_pull">
            <div data-testid="orders_empty" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
              <MessageView icon={zorvIcon('cube_box_fill')} title={texts.ordersEmpty} />
            </div>
          </PullToRefresh>
        );
      }
      return (
        <PullToRefresh onRefresh={onPull} fill data-testid="orders_pull">
          <div data-testid="orders_list" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            {load.value.map((order) => (
              <OrderCard key={String(order.id)} order={order} />
            ))}
          </div>
        </PullToRefresh>
      );
  }
}

/** One order of the list; a tap opens its page. */
export function OrderCard({ order }: { order: DriverOrder }) {
  const texts = useAppLocalizations();
  const palette = usePalette();
  const navigator = useNavigator();
  const secondary = textStyleCss(ZorvType.face(400, 15, { lineHeight: 20, numeric: true }), palette.textSecondary);
  return (
    <ZorvCard
      data-testid={`order_${String(order.id)}`}
      onTap={() => void openPage(navigator, 'order_detail', { order })}
      child={
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <span
                style={{ ...textStyleCss(ZorvType.face(600, 17, { lineHeight: 22 }), palette.text), flex: 1 }}
                data-testid="order_number"
              >
                {orderTitle(texts, order)}
              </span>
              <StatusChip status={order.status} />
            </div>
            <OrderRouteLine order={order} weight={400} size={15} lineHeight={20} data-testid="order_route" />
            <div style={secondary} data-testid="order_facts">
              {orderFactsLine(texts, order)}
            </div>
          </div>
          <ZorvChevron />
        </div>
      }
    />
  );
}
