// The account and dispatcher service, under the base address plus "/api/v1": sign-in, the
// companion app's hand-off and sign-out, the orders, and the dispatcher's navigation paths for a
// signed-in driver. Every path but the two sign-ins needs "Authorization: Bearer <token>" of a
// known account (401 otherwise) and answers only with that account's data, whatever ids the
// request names. Bodies are checked as strictly as the real service checks them, so a client that
// sends a wrong body gets the 400 it would get there.
import { HttpError, json, noContent, type StandInRequest } from './http';
import { Router } from './router';
import { postReport, reportsInBox, roadReportKinds, voteReport } from './data/account-community';
import {
  bearerToken,
  driverOfAuthorization,
  endToken,
  issueToken,
  mintHandoffCode,
  redeemHandoffCode,
  standInDrivers,
  type StandInDriver,
} from './data/account-drivers';
import { orderObject, ordersOf } from './data/account-order-list';
import { fixtureOfShape, nearestFixture } from './data/osrm';
import { poisAlong, rerouteAnswer, routeAnswer } from './data/account-free';
import { routeLanguageOf, wordedAnswer, type RouteLanguage } from './data/osrm-words';
import {
  findOrder,
  guidanceAnswer,
  orderRouteAnswer,
  rejoinAnswer,
  restPlanAnswer,
  type StandInOrder,
} from './data/account-orders';

export const accountPrefix = '/account/api/v1';
/** The stand-in's own hook for the companion driver app's hand-off codes (beside the service's paths). */
export const companionMintPath = '/account/__companion/mint';

export const accountRoutes = new Router();

const poiKinds: ReadonlySet<string> = new Set(['truck_parking', 'fuel', 'adblue', 'truck_wash', 'weighbridge']);

function driverOf(request: StandInRequest): StandInDriver {
  const driver = driverOfAuthorization(request.header('authorization'));
  if (!driver) throw new HttpError(401, 'unauthorized', 'a valid bearer token is required');
  return driver;
}

function navDriverOf(request: StandInRequest): StandInDriver {
  const driver = driverOf(request);
  if (!driver.navEnabled) throw new HttpError(403, 'not_enabled', 'navigation is not enabled for this account');
  return driver;
}

function orderOf(request: StandInRequest, driver: StandInDriver): StandInOrder {
  const id = request.params['id'] ?? '';
  const order = /^\d+$/.test(id) ? findOrder(id, driver.driverId) : undefined;
  if (!order) throw new HttpError(404, 'order_not_found', `no order ${id} for this driver`);
  return order;
}

function bad(reason: string): never {
  throw new HttpError(400, 'bad_request', reason);
}

async function objectBody(request: StandInRequest): Promise<Record<string, unknown>> {
  const body = await request.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body)) bad('the body is a JSON object');
  return body as Record<string, unknown>;
}

function finite(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) bad(`"${key}" is a number`);
  return value;
}

function optionalFinite(body: Record<string, unknown>, key: string): number | undefined {
  return Object.hasOwn(body, key) ? finite(body, key) : undefined;
}

function latLng(value: unknown, what: string): { lat: number; lng: number } {
  if (typeof value !== 'object' || value === null) bad(`"${what}" is an object with "lat" and "lng"`);
  const map = value as Record<string, unknown>;
  const lat = finite(map, 'lat');
  const lng = finite(map, 'lng');
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) bad(`"${what}" lies outside the earth's coordinates`);
  return { lat, lng };
}

/** The trip request of a route or re-route: origin, 1 to 25 stops, options, language; the vehicle when sent. */
function tripRequest(body: Record<string, unknown>): {
  destination: { lat: number; lng: number };
  vehicle: unknown;
  headingDeg?: number;
  language: RouteLanguage;
} {
  latLng(body['origin'], 'origin');
  const stops = body['stops'];
  if (!Array.isArray(stops) || stops.length < 1 || stops.length > 25) bad('"stops" is a list of 1 to 25 stops');
  const positions = stops.map((stop, i) =>
    latLng((stop as Record<string, unknown> | null)?.['position'], `stops[${i}].position`),
  );
  if (typeof body['options'] !== 'object' || body['options'] === null) bad('"options" is an object');
  if (typeof body['language'] !== 'string' || body['language'] === '') bad('"language" is a language code');
  const headingDeg = optionalFinite(body['origin'] as Record<string, unknown>, 'heading_deg');
  return {
    destination: positions[positions.length - 1] as { lat: number; lng: number },
    vehicle: body['truck'],
    headingDeg,
    language: routeLanguageOf(body['language']),
  };
}

/** The sign-in calls come from the app alone, which names itself. */
function clientTyped(request: StandInRequest): void {
  if (request.header('x-client-type') !== 'zorv-nav-app') bad('"X-Client-Type" names the client');
}

/** The answer of a sign-in: a new session token and the account's ids. */
function loginAnswer(driver: StandInDriver): Record<string, unknown> {
  return {
    session_token: issueToken(driver),
    role: 'driver',
    company_id: driver.companyId,
    internalID: driver.internalId,
    driver_id: driver.driverId,
    username: driver.username,
    nickname: driver.nickname === '' ? null : driver.nickname,
  };
}

accountRoutes.post(`${accountPrefix}/login`, async (request) => {
  clientTyped(request);
  const body = await objectBody(request);
  const { username, password } = body;
  if (typeof username !== 'string' || typeof password !== 'string') bad('"username" and "password" are texts');
  const driver = standInDrivers.find((candidate) => candidate.username === username);
  // One answer for an unknown name and a wrong password, as the service gives.
  if (driver === undefined || driver.password !== password) {
    throw new HttpError(401, 'invalid_credentials', 'wrong username or password');
  }
  return json(loginAnswer(driver));
});

accountRoutes.post(`${accountPrefix}/login/nav-handoff`, async (request) => {
  clientTyped(request);
  const body = await objectBody(request);
  const code = body['code'];
  if (typeof code !== 'string' || !/^[0-9a-f]{64}$/.test(code)) bad('"code" is a hand-off code');
  const driver = redeemHandoffCode(code);
  if (driver === undefined) throw new HttpError(401, 'handoff_invalid', 'the code is unknown or was used');
  return json(loginAnswer(driver));
});

/**
 * Not a path of the real service: the stand-in host's companion driver app gets its hand-off codes
 * here, for the driver named by "company_id" (any letter case) and "internal_id".
 */
accountRoutes.post(companionMintPath, async (request) => {
  const body = await objectBody(request);
  const { company_id: companyId, internal_id: internalId } = body;
  if (typeof companyId !== 'string' || typeof internalId !== 'string') bad('"company_id" and "internal_id" are texts');
  const driver = standInDrivers.find(
    (candidate) => candidate.internalId === internalId && candidate.companyId.toLowerCase() === companyId.toLowerCase(),
  );
  if (driver === undefined) throw new HttpError(404, 'driver_not_found', 'no such driver');
  return json({ code: mintHandoffCode(driver), company_id: driver.companyId, internal_id: driver.internalId });
});

// The session goes as a bearer token, like every other call.
accountRoutes.post(`${accountPrefix}/logout`, (request) => {
  clientTyped(request);
  const token = bearerToken(request.header('authorization'));
  if (token === undefined || !endToken(token)) {
    throw new HttpError(401, 'unauthorized', 'a valid bearer token is required');
  }
  return json({ ok: true });
});

accountRoutes.get(`${accountPrefix}/orders`, (request) =>
  json(ordersOf(driverOf(request).driverId, request.query.get('status'))),
);

accountRoutes.get(`${accountPrefix}/orders/:id`, (request) => json(orderObject(orderOf(request, driverOf(request)))));

accountRoutes.get(`${accountPrefix}/drivers/orders/:id/route`, (request) => {
  const order = orderOf(request, driverOf(request));
  return json(
    orderRouteAnswer(order, request.query.get('cmr_every_delivery') === '1', request.query.get('nav') === '1'),
  );
});

/**
 * The language each session last asked an order's guidance in, by session and order: the way-back
 * request carries none, and a service words the way back as the guidance it belongs to. Two phones
 * of one driver (or two tests signed in as one) each keep their own.
 */
const guidanceLanguages = new Map<string, RouteLanguage>();

function guidanceKey(request: StandInRequest, driver: StandInDriver, order: StandInOrder): string {
  return `${bearerToken(request.header('authorization')) ?? driver.driverId}/${order.id}`;
}

accountRoutes.get(`${accountPrefix}/drivers/orders/:id/nav/guidance`, (request) => {
  const driver = navDriverOf(request);
  const order = orderOf(request, driver);
  const lang = request.query.get('lang');
  if (lang === null || lang === '') bad('"lang" names the language of the spoken lines');
  if (!order.navEnabled)
    throw new HttpError(409, 'plan_unavailable', 'the dispatcher has not planned navigation for this order');
  const language = routeLanguageOf(lang);
  guidanceLanguages.set(guidanceKey(request, driver, order), language);
  return json(wordedAnswer(guidanceAnswer(order), language));
});

accountRoutes.post(`${accountPrefix}/drivers/orders/:id/nav/rejoin`, async (request) => {
  const driver = navDriverOf(request);
  const order = orderOf(request, driver);
  const body = await objectBody(request);
  latLng(body, 'the body');
  optionalFinite(body, 'heading_deg');
  const progressM = finite(body, 'progress_m');
  if (progressM < 0) bad('"progress_m" is not negative');
  const routeVersion = body['route_version'];
  if (!Number.isInteger(routeVersion)) bad('"route_version" is an integer');
  if (routeVersion !== order.routeVersion) {
    throw new HttpError(409, 'route_changed', `route version ${order.routeVersion} is current`);
  }
  if (!order.navEnabled)
    throw new HttpError(409, 'plan_unavailable', 'the dispatcher has not planned navigation for this order');
  // Without guidance asked first, the language of the request's "Accept-Language".
  const language =
    guidanceLanguages.get(guidanceKey(request, driver, order)) ?? routeLanguageOf(request.header('accept-language'));
  return json(wordedAnswer(rejoinAnswer(order, progressM), language));
});

accountRoutes.get(`${accountPrefix}/drivers/orders/:id/nav/rest-plan`, (request) => {
  const order = orderOf(request, navDriverOf(request));
  return json(restPlanAnswer(order));
});

accountRoutes.get(`${accountPrefix}/drivers/nav/road-reports`, (request) => {
  const driver = navDriverOf(request);
  const parts = (request.query.get('bbox') ?? '').split(',').map((part) => (part.trim() === '' ? NaN : Number(part)));
  const [west, south, east, north] = parts as [number, number, number, number];
  if (parts.length !== 4 || !parts.every(Number.isFinite) || west > east || south > north) {
    bad('"bbox" is west,south,east,north in degrees');
  }
  return json({ reports: reportsInBox(west, south, east, north, driver.driverId) });
});

accountRoutes.post(`${accountPrefix}/drivers/nav/road-reports`, async (request) => {
  const driver = navDriverOf(request);
  const body = await objectBody(request);
  const kind = body['kind'];
  if (typeof kind !== 'string' || !roadReportKinds.has(kind)) bad('"kind" is a road report kind');
  const { lat, lng } = latLng(body, 'the body');
  const report = postReport(kind, lat, lng, optionalFinite(body, 'heading_deg'), driver.driverId);
  return json({ id: report.id, expires_at: '2025-06-02T10:00:00Z' }, 201);
});

accountRoutes.post(`${accountPrefix}/drivers/nav/road-reports/:id/vote`, async (request) => {
  const driver = navDriverOf(request);
  const id = request.params['id'] ?? '';
  const body = await objectBody(request);
  if (typeof body['still_there'] !== 'boolean') bad('"still_there" is true or false');
  if (!/^\d+$/.test(id) || !voteReport(Number(id), body['still_there'], driver.driverId)) {
    throw new HttpError(404, 'report_not_found', `no road report ${id}`);
  }
  return noContent();
});

accountRoutes.get(`${accountPrefix}/drivers/nav/status`, (request) => json({ enabled: driverOf(request).navEnabled }));

// Only the bearer's own truck: "driver_id" picks nothing, so one driver can never read another's.
accountRoutes.get(`${accountPrefix}/drivers/me/truck-specs`, (request) => json(driverOf(request).truckSpecs));

accountRoutes.post(`${accountPrefix}/drivers/nav/route`, async (request) => {
  navDriverOf(request);
  const trip = tripRequest(await objectBody(request));
  if (trip.headingDeg !== undefined) bad('a route request starts without a heading');
  return json(
    wordedAnswer(routeAnswer(nearestFixture(trip.destination.lat, trip.destination.lng), trip.vehicle), trip.language),
  );
});

accountRoutes.post(`${accountPrefix}/drivers/nav/reroute`, async (request) => {
  navDriverOf(request);
  const trip = tripRequest(await objectBody(request));
  return json(
    wordedAnswer(
      rerouteAnswer(nearestFixture(trip.destination.lat, trip.destination.lng), trip.vehicle),
      trip.language,
    ),
  );
});

accountRoutes.post(`${accountPrefix}/drivers/nav/pois/along`, async (request) => {
  navDriverOf(request);
  const body = await objectBody(request);
  const shape = body['shape'];
  if (typeof shape !== 'string' || shape === '') bad('"shape" is the encoded route line');
  const kinds = body['kinds'];
  if (!Array.isArray(kinds) || !kinds.every((kind) => typeof kind === 'string' && poiKinds.has(kind))) {
    bad('"kinds" is a list of point-of-interest kinds');
  }
  const maxDetourM = finite(body, 'max_detour_m');
  const fromM = finite(body, 'from_m');
  if (!Object.hasOwn(body, 'to_m')) bad('"to_m" is a number or null');
  const toM = body['to_m'] === null ? null : finite(body, 'to_m');
  const limit = body['limit'];
  if (!Number.isInteger(limit) || (limit as number) < 1 || (limit as number) > 200)
    bad('"limit" is an integer from 1 to 200');
  const fixture = fixtureOfShape(shape);
  const pois =
    fixture === undefined
      ? []
      : poisAlong(fixture, new Set(kinds as string[]), maxDetourM, fromM, toM, limit as number);
  return json({ pois });
});
