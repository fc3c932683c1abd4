// The orders as the account service's "/orders" paths send them: number, status, the loading and
// unloading places in the service's own keys ("INCARCARI", "DESCARCARI", or for newer orders an
// ordered "STOP_TIMELINE" of typed stops) and client names. The
// stops with coordinates come from the order's route path instead (account-orders.ts).
import { standInOrders, type StandInOrder } from './account-orders';
import { RouteFixture } from './osrm';

/** The dispatcher's status of each order; the other fields follow from the order itself. */
const orderStatus: Readonly<Record<string, string>> = {
  '4101': 'ACTIVE',
  '4102': 'CONFIRMED',
  '9007199254740993': 'IN_PROGRESS',
  '4201': 'ACTIVE',
};

/** The orders the service writes in the newer style, with the places in one typed timeline. */
const timelineOrders: ReadonlySet<string> = new Set(['4102']);

function place(company: string, address: string, time: string, country: string): Record<string, unknown> {
  // "Rosendalevej, 3700 Rønne" → "3700 Rønne": the service keeps postal code and town in one text.
  const city = address.includes(',') ? address.slice(address.indexOf(',') + 1).trim() : address;
  return {
    nume_companie: company,
    cod_postal_oras: city,
    country_code: country,
    data_ora: time,
  };
}

/** One order object. Ids above 2^53 are sent as decimal text, the others as numbers. */
export function orderObject(order: StandInOrder): Record<string, unknown> {
  const id = BigInt(order.id) > BigInt(Number.MAX_SAFE_INTEGER) ? order.id : Number(order.id);
  // Each route lies in one country at both its ends: Bornholm to Copenhagen in Denmark, the other in Germany.
  const country = order.fixture === RouteFixture.bornholmCopenhagen ? 'DK' : 'DE';
  const loading = place(order.loadName, order.loadAddress, '2025-06-02 06:00', country);
  const unloading = place(order.unloadName, order.unloadAddress, '2025-06-02 14:00', country);
  const places = timelineOrders.has(order.id)
    ? {
        STOP_TIMELINE: [
          { type: 'LOAD', address: loading },
          { type: 'UNLOAD', address: unloading },
        ],
      }
    : { INCARCARI: [loading], DESCARCARI: [unloading] };
  return {
    id,
    status: orderStatus[order.id] ?? 'ACTIVE',
    ref_cmr: `CMR-${order.id}`,
    reference_client: `REF-${order.id}`,
    truck_number: 'B-123-ZRV',
    client_incarcare: order.loadName,
    data_incarcare: '2025-06-02 06:00',
    client_descarcare: order.unloadName,
    ...places,
  };
}

/** The driver's orders whose status is one of the list ("ACTIVE,CONFIRMED"); every status without a list. */
export function ordersOf(driverId: string, statuses: string | null): Record<string, unknown>[] {
  const wanted =
    statuses === null || statuses.trim() === '' ? undefined : new Set(statuses.split(',').map((s) => s.trim()));
  return standInOrders
    .filter((order) => order.driverId === driverId)
    .filter((order) => wanted === undefined || wanted.has(orderStatus[order.id] ?? 'ACTIVE'))
    .map(orderObject);
}
