/*
 * Checks how the route answer of an order is read from decoded JSON, by NavOrderRoute.fromJson and
 * by the NavOrderPlan.tryParse it calls. The two treat bad input differently: fromJson still gives
 * a route, with no stops, version 0 or no plan in place of what it can't read, while tryParse
 * gives undefined for a value that is not a JSON object.
 */
import { describe, expect, it } from 'vitest';
import { NavOrderPlan, NavOrderRoute } from './nav-order-route';

describe('NavOrderRoute.fromJson', () => {
  it('reads the stops that are objects, in order, with version and plan', () => {
    const route = NavOrderRoute.fromJson({
      stops: [{ sequence: 1, type: 'LOAD' }, 5, null, 'x', { sequence: 2, type: 'UNLOAD' }],
      route_version: 7,
      nav_plan: { enabled: true, available: true, plan_m: 412000.5 },
    });
    // The entries are filtered before NavStop.fromJson sees them; that method never fails, so 5,
    // null and 'x' would otherwise become empty PENDING stops.
    expect(route.stops.map((stop) => stop.type)).toEqual(['LOAD', 'UNLOAD']);
    expect(route.routeVersion).toBe(7);
    expect(route.navPlan).toEqual(new NavOrderPlan({ enabled: true, available: true, planM: 412000.5 }));
  });

  it.each<[string, unknown]>([
    ['no stops key', { route_version: 1 }],
    ['stops as an object', { stops: { 0: { sequence: 1 } } }],
    ['an answer that is no object', [{ sequence: 1 }]],
  ])('gives no stops for %s', (_name, json) => {
    expect(NavOrderRoute.fromJson(json).stops).toEqual([]);
  });

  it.each<[string, unknown, number]>([
    ['7', 7, 7],
    // JSON.parse reads 7.0 as the integer 7.
    ['7.0', JSON.parse('7.0'), 7],
    ['7.5', 7.5, 0],
    ['the text "7"', '7', 0],
    ['null', null, 0],
  ])('reads route_version %s as %d', (_name, version, expected) => {
    // Text isn't converted here, unlike a stop's sequence: '7' gives 0.
    expect(NavOrderRoute.fromJson({ route_version: version }).routeVersion).toBe(expected);
  });
});

describe('NavOrderPlan.tryParse', () => {
  it.each([[undefined], [null], ['enabled'], [[true]]])('gives no plan for %j', (value) => {
    expect(NavOrderPlan.tryParse(value)).toBeUndefined();
    expect(NavOrderRoute.fromJson({ nav_plan: value }).navPlan).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, NavOrderPlan]>([
    ['flags as text', { enabled: 'true', available: 1 }, new NavOrderPlan({ enabled: false, available: false })],
    ['a plan length of 0', { enabled: true, plan_m: 0 }, new NavOrderPlan({ enabled: true, available: false })],
    ['a negative plan length', { plan_m: -5 }, new NavOrderPlan({ enabled: false, available: false })],
    ['a plan length as text', { plan_m: '1000' }, new NavOrderPlan({ enabled: false, available: false })],
    ['an empty object', {}, new NavOrderPlan({ enabled: false, available: false })],
  ])('reads %s', (_name, json, expected) => {
    // toEqual ignores undefined properties, so the rejected plan_m of 0, -5 or '1000' matches an
    // expected plan built without planM.
    expect(NavOrderPlan.tryParse(json)).toEqual(expected);
  });
});
