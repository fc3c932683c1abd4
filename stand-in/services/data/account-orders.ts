// The dispatched orders of the account stand-in: their stop lists, the guidance answer built from
// a real route document, the way-back answer and the rest plan. Everything is derived from the
// fixtures alone, so every run answers the same.
import { fixtureFacts, osrmDocument, RouteFixture, type FixtureFacts } from './osrm';

export interface StandInOrder {
  /** Decimal text: order ids can exceed 2^53, so they are never numbers here. */
  readonly id: string;
  readonly driverId: string;
  readonly fixture: RouteFixture;
  readonly routeVersion: number;
  readonly navEnabled: boolean;
  readonly loadName: string;
  readonly loadAddress: string;
  readonly unloadName: string;
  readonly unloadAddress: string;
}

export const standInOrders: readonly StandInOrder[] = [
  {
    id: '4101',
    driverId: 'drv-1001',
    fixture: RouteFixture.bornholmCopenhagen,
    routeVersion: 3,
    navEnabled: true,
    loadName: 'Bornholm Granit',
    loadAddress: 'Rosendalevej, 3700 Rønne',
    unloadName: 'Nordhavn Byggemarked',
    unloadAddress: 'Falkonergårdsvej, 1959 Frederiksberg',
  },
  {
    id: '4102',
    driverId: 'drv-1001',
    fixture: RouteFixture.lowerSaxony,
    routeVersion: 1,
    navEnabled: true,
    loadName: 'Hildesheim Logistik',
    loadAddress: 'Kläperhagen, 31134 Hildesheim',
    unloadName: 'Emsland Agrar',
    unloadAddress: 'Max-Zimmermann-Straße, 49757 Werlte',
  },
  {
    // Above 2^53: a client that reads the id as a number would ask for 9007199254740992.
    id: '9007199254740993',
    driverId: 'drv-1001',
    fixture: RouteFixture.lowerSaxony,
    routeVersion: 7,
    navEnabled: true,
    loadName: 'Hildesheim Logistik',
    loadAddress: 'Kläperhagen, 31134 Hildesheim',
    unloadName: 'Emsland Agrar',
    unloadAddress: 'Max-Zimmermann-Straße, 49757 Werlte',
  },
  {
    id: '4201',
    driverId: 'drv-1002',
    fixture: RouteFixture.lowerSaxony,
    routeVersion: 2,
    // The dispatcher has not planned navigation for this order: its guidance answers 409.
    navEnabled: false,
    loadName: 'Hannover Chemie',
    loadAddress: 'Zingel, 31134 Hildesheim',
    unloadName: 'Werlte Tanklager',
    unloadAddress: 'Max-Zimmermann-Straße, 49757 Werlte',
  },
];

/** The order with this id that belongs to the driver; another driver's order is as good as missing. */
export function findOrder(id: string, driverId: string): StandInOrder | undefined {
  return standInOrders.find((order) => order.id === id && order.driverId === driverId);
}

/** The fixed day of the stand-in's plans, so ETAs never depend on the clock. */
const planDay = Date.UTC(2025, 5, 2, 6, 0, 0);

function isoAt(offsetS: number): string {
  return new Date(planDay + Math.round(offsetS) * 1000).toISOString();
}

/**
 * The order's route answer. The customs stop (and the fuel stop on the long German run) lie on the
 * route; `everyDelivery` keeps the delivery notes ("cmr") of every stop, not only the last one's.
 */
export function orderRouteAnswer(
  order: StandInOrder,
  everyDelivery: boolean,
  withNav: boolean,
): Record<string, unknown> {
  const facts = fixtureFacts(order.fixture);
  const middle = facts.steps[Math.floor(facts.steps.length / 2)] ?? facts.steps[0];
  const stops: Record<string, unknown>[] = [
    stopJson(1, 'LOAD', order.loadName, order.loadAddress, facts.start, 'COMPLETED', 0, 'CMR 1 of 2'),
    stopJson(
      2,
      order.fixture === RouteFixture.bornholmCopenhagen ? 'CUSTOMS' : 'FUEL',
      middle?.name !== '' && middle?.name !== undefined ? middle.name : 'Stop on the way',
      '',
      middle ?? facts.start,
      'PENDING',
      ((middle?.atM ?? 0) / facts.distanceM) * facts.durationS,
      undefined,
    ),
    stopJson(3, 'UNLOAD', order.unloadName, order.unloadAddress, facts.end, 'PENDING', facts.durationS, 'CMR 2 of 2'),
  ];
  if (!everyDelivery) {
    for (const stop of stops.slice(0, -1)) delete stop['cmr'];
  }
  const answer: Record<string, unknown> = { order_id: order.id, stops, route_version: order.routeVersion };
  if (withNav) answer['nav_plan'] = { enabled: order.navEnabled, available: order.navEnabled, plan_m: facts.distanceM };
  return answer;
}

function stopJson(
  sequence: number,
  type: string,
  name: string,
  address: string,
  at: { readonly lat: number; readonly lng: number },
  status: string,
  etaOffsetS: number,
  cmr: string | undefined,
): Record<string, unknown> {
  const stop: Record<string, unknown> = {
    sequence,
    display_sequence: String(sequence),
    type,
    location_name: name,
    location_address: address,
    latitude: at.lat,
    longitude: at.lng,
    status,
    scheduled_time: sequence === 1 ? '06:00' : null,
    planned_eta: isoAt(etaOffsetS),
  };
  if (cmr !== undefined) stop['cmr'] = cmr;
  return stop;
}

/** Hazards and temporary items placed at real maneuvers of the route, in route metres. */
export function routeFacts(facts: FixtureFacts): { hazards: unknown[]; temporary_items: unknown[] } {
  const at = (index: number) => facts.steps[Math.min(index, facts.steps.length - 1)] as FixtureFacts['steps'][number];
  const curve = at(2);
  const works = at(Math.floor(facts.steps.length / 3));
  const crossing = at(Math.floor((facts.steps.length * 2) / 3));
  return {
    hazards: [
      {
        kind: 'curve',
        from_m: curve.atM,
        at: { lat: curve.lat, lng: curve.lng },
        severity: 'warning',
        detail: { radius_m: 60, advisory_kmh: 30 },
      },
      {
        kind: 'level_crossing',
        from_m: crossing.atM,
        at: { lat: crossing.lat, lng: crossing.lng },
        severity: 'danger',
      },
    ],
    temporary_items: [
      {
        id: `works-${works.atM}`,
        kind: 'works',
        from_m: works.atM,
        lat: works.lat,
        lng: works.lng,
        road: works.name,
        expires_at: isoAt(30 * 86400),
        verified: 'office',
      },
    ],
  };
}

/** The guidance answer of an order in a language; the spoken lines of the documents are English. */
export function guidanceAnswer(order: StandInOrder): Record<string, unknown> {
  return fixtureGuidance(order.fixture, order.routeVersion);
}

/** The guidance document of a route fixture under a route version (orders and fleet trips). */
export function fixtureGuidance(fixture: RouteFixture, routeVersion: number): Record<string, unknown> {
  return {
    osrm: osrmDocument(fixture),
    route_version: routeVersion,
    ...routeFacts(fixtureFacts(fixture)),
  };
}

/**
 * The way back from a position: the stand-in leads the truck back over the order's own route, so
 * this route's metres are the plan's metres and it joins the plan where the truck left it.
 */
export function rejoinAnswer(order: StandInOrder, progressM: number): Record<string, unknown> {
  return fixtureRejoin(order.fixture, order.routeVersion, progressM);
}

/** The way back over a route fixture's own route from `progressM` (orders and fleet trips). */
export function fixtureRejoin(fixture: RouteFixture, routeVersion: number, progressM: number): Record<string, unknown> {
  const facts = fixtureFacts(fixture);
  const joinM = Math.min(progressM, facts.distanceM);
  return {
    ...fixtureGuidance(fixture, routeVersion),
    rejoin: {
      join_m: joinM,
      rejoin_m: 0,
      fallback: 'rejoin',
      progress_marks: [
        { route_m: 0, plan_m: 0 },
        { route_m: joinM, plan_m: joinM },
        { route_m: facts.distanceM, plan_m: facts.distanceM },
      ],
    },
  };
}

/** The dispatcher's rest plan: 4 h 30 min of driving left and two parkings on the route. */
export function restPlanAnswer(order: StandInOrder): Record<string, unknown> {
  const facts = fixtureFacts(order.fixture);
  const speedMs = facts.distanceM / facts.durationS;
  const driveLeftS = 4.5 * 3600;
  const parkingAt = (share: number, name: string, features: string[]) => {
    const step = facts.steps.reduce((best, s) =>
      Math.abs(s.atM - facts.distanceM * share) < Math.abs(best.atM - facts.distanceM * share) ? s : best,
    );
    const etaS = Math.round(step.atM / speedMs);
    return {
      name,
      lat: step.lat,
      lng: step.lng,
      distance_m: step.atM,
      eta_s: etaS,
      margin_s: Math.round(driveLeftS - etaS),
      reachable: etaS <= driveLeftS,
      features,
    };
  };
  return {
    drive_left_s: driveLeftS,
    parkings: [
      parkingAt(0.45, 'Rasthof Nord', ['toilets', 'showers', 'restaurant']),
      parkingAt(0.85, 'Autohof Süd', ['toilets', 'fuel', 'security']),
    ],
  };
}
