/*
 * Looks up two fixture orders by id and checks town and country at both ends of the JSON that
 * orderObject builds, one order for each layout of the places.
 */
import { describe, expect, it } from 'vitest';
import { orderObject } from './account-order-list';
import { standInOrders } from './account-orders';

type Json = Record<string, unknown>;

describe('the places of an order', () => {
  it.each([
    // Frederiksberg was sent as a German town.
    ['4101', '3700 Rønne', 'DK', '1959 Frederiksberg', 'DK'],
    ['4102', '31134 Hildesheim', 'DE', '49757 Werlte', 'DE'],
  ])('order %s: loads in %s (%s) and unloads in %s (%s)', (id, loadTown, loadCountry, unloadTown, unloadCountry) => {
    const order = standInOrders.find((o) => o.id === id);
    if (order === undefined) throw new Error(`no order ${id}`);
    const json = orderObject(order);
    const timeline = json['STOP_TIMELINE'] as Json[] | undefined;
    // Order 4102 has a timeline whose stops wrap the place in `address`; for 4101 the chain gives
    // undefined, so the first list entry, itself the place, is used.
    const loading = (timeline?.[0]?.['address'] ?? (json['INCARCARI'] as Json[])[0]) as Json;
    const unloading = (timeline?.[1]?.['address'] ?? (json['DESCARCARI'] as Json[])[0]) as Json;
    expect([loading['cod_postal_oras'], loading['country_code']]).toEqual([loadTown, loadCountry]);
    expect([unloading['cod_postal_oras'], unloading['country_code']]).toEqual([unloadTown, unloadCountry]);
  });
});
