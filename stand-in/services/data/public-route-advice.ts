// Named destinations with which a driver (or a test) meets the route preview's advice and its
// refusals on the stand-in. A route to "Lieferhof Eisten" carries driving-ban conflicts (one
// to wait out at a truck parking, two uncertain ones), a last mile into a restricted zone, an
// avoid option the router had to relax and conditional notes. Routes to the three other names are
// refused: an underpass too low for the truck, a weight limit that lifts two hours after the
// request, and avoid options that cannot be honoured. Matching is by the stop's name, as the
// search hands it out; the places are searchable like every other stand-in place.
import type { FixtureFacts, FixtureStep } from './osrm';
import type { RouteLanguage } from './osrm-words';
import { routeWords, say } from './public-words';
// Types only: ./public-map reads the route answers' fixed time when it loads, and the route
// answers read this module, so none of its values may be imported here.
import type { Place } from './public-places';

type Json = Record<string, unknown>;

/** Past the Lower Saxony route's end in Werlte, inside a zone closed to trucks. */
export const banAdvicePlace: Place = {
  id: 'pl-de-lieferhof-eisten',
  name: 'Lieferhof Eisten',
  label: 'Am Gewerbegebiet, Eisten, Niedersachsen, Deutschland',
  kind: 'warehouse',
  position: { lat: 52.927, lng: 7.5725 },
  country: 'de',
};

export const heightBlockPlace: Place = {
  id: 'pl-de-brauerei-sarstedt',
  name: 'Brauereilager Sarstedt',
  label: 'Bahnhofstraße, 31157 Sarstedt, Deutschland',
  kind: 'warehouse',
  position: { lat: 52.2386, lng: 9.8578 },
  country: 'de',
};

export const laterDeparturePlace: Place = {
  id: 'pl-de-baumarkt-peine',
  name: 'Baumarkt Peine Süd',
  label: 'Woltorfer Straße, 31224 Peine, Deutschland',
  kind: 'warehouse',
  position: { lat: 52.3072, lng: 10.2409 },
  country: 'de',
};

export const avoidUnsupportedPlace: Place = {
  id: 'pl-de-inselhafen-norderney',
  name: 'Inselhafen Norderney',
  label: 'Hafenstraße, 26548 Norderney, Deutschland',
  kind: 'poi',
  position: { lat: 53.6979, lng: 7.1592 },
  country: 'de',
};

export const advicePlaces: readonly Place[] = [
  banAdvicePlace,
  heightBlockPlace,
  laterDeparturePlace,
  avoidUnsupportedPlace,
];

/** From the Lower Saxony route's end to the Eisten place, great-circle metres. */
const LAST_MILE_M = 1153;
/** The underpass before the Sarstedt warehouse, cm. */
const UNDERPASS_CM = 350;
/** What the refusal names as the truck's height when the request gives none, cm. */
const DEFAULT_TRUCK_CM = 400;
/** How long after the request the Peine weight limit lifts, ms. */
const LATER_BY_MS = 2 * 3600 * 1000;

function stepNear(facts: FixtureFacts, atM: number): FixtureStep {
  return facts.steps.reduce((best, step) => (Math.abs(step.atM - atM) < Math.abs(best.atM - atM) ? step : best));
}

/** "2030-05-14T10:45:00Z": an instant as the service writes it. */
function instant(ms: number): string {
  return new Date(ms).toISOString().replace('.000Z', 'Z');
}

/** The offset of German clocks at an instant, minutes east of UTC (CET or CEST). */
function berlinOffsetMin(ms: number): number {
  const name = new Intl.DateTimeFormat('en-US', { timeZone: 'Europe/Berlin', timeZoneName: 'longOffset' })
    .formatToParts(new Date(ms))
    .find((part) => part.type === 'timeZoneName')?.value;
  const match = /GMT([+-])(\d{2}):(\d{2})/.exec(name ?? '');
  if (!match) return 0;
  return (match[1] === '-' ? -1 : 1) * (Number(match[2]) * 60 + Number(match[3]));
}

/** "2030-05-14T12:00": German clock time as the service writes wall times. */
function wall(ms: number): string {
  return new Date(ms + berlinOffsetMin(ms) * 60_000).toISOString().slice(0, 16);
}

/** "2030-05-14T12:00:00+02:00": an instant written with the German offset. */
function withBerlinOffset(ms: number): string {
  const offset = berlinOffsetMin(ms);
  const sign = offset < 0 ? '-' : '+';
  const hours = String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0');
  const minutes = String(Math.abs(offset) % 60).padStart(2, '0');
  return `${wall(ms)}:00${sign}${hours}:${minutes}`;
}

/** When the truck gets to a point of the route, leaving at `departMs`. */
function etaAt(facts: FixtureFacts, atM: number, departMs: number): number {
  return departMs + Math.round((facts.durationS * atM) / facts.distanceM) * 1000;
}

const QUARTER_HOUR_MS = 15 * 60_000;

/**
 * Adds the advice of the Eisten route, leaving at `departMs`, to a route answer: a ban on the
 * L 30 through Lorup that holds when the truck gets there (wait at the Lastrup truck parking until
 * it ends, which the trip's time with waits includes), a summer-holiday ban on the A 1 that may
 * apply, a ban the service could not place, the last 1.2 km into the restricted zone, Germany
 * kept although it was to be avoided (the destination is there) and two conditional limits.
 */
export function addBanAdvice(answer: Json, facts: FixtureFacts, departMs: number, language: RouteLanguage): void {
  const section = stepNear(facts, 241_000);
  const waitAt = stepNear(facts, 233_000);
  const arrivalMs = etaAt(facts, section.atM, departMs);
  // The ban holds from the quarter hour before the truck gets there until the quarter hour after the next hour.
  const banFromMs = Math.floor((arrivalMs - QUARTER_HOUR_MS) / QUARTER_HOUR_MS) * QUARTER_HOUR_MS;
  const banToMs = Math.ceil((arrivalMs + 4 * QUARTER_HOUR_MS) / QUARTER_HOUR_MS) * QUARTER_HOUR_MS;
  const waitS = Math.round((banToMs - arrivalMs) / 1000);
  const a1 = stepNear(facts, 134_000);
  const b72 = stepNear(facts, 196_700);
  const banConflicts: Json[] = [
    {
      country: 'de',
      match: 'section',
      confirmed: true,
      roads: [section.name],
      text: say(routeWords.banOver75t, language),
      condition: '',
      window: { from: wall(banFromMs), to: wall(banToMs) },
      eta: instant(arrivalMs),
      wait_until: wall(banToMs),
      wait_s: waitS,
      wait_point: {
        position: { lat: waitAt.lat, lng: waitAt.lng },
        truck_parking: { name: 'Autohof Lastrup', position: { lat: waitAt.lat + 0.0021, lng: waitAt.lng + 0.0034 } },
      },
    },
    {
      country: 'de',
      match: 'road',
      confirmed: false,
      roads: [a1.name],
      text: say(routeWords.holidayBan, language),
      condition: '',
      eta: instant(etaAt(facts, a1.atM, departMs)),
      wait_s: 0,
    },
    { country: 'de', match: 'unknown', confirmed: false, roads: [], text: '', condition: '', wait_s: 0 },
  ];
  // The B 72 limit holds until the full hour after the next one from when the truck gets there.
  const b72Ms = etaAt(facts, b72.atM, departMs);
  const b72UntilMs = Math.ceil((b72Ms + 3600_000) / 3600_000) * 3600_000;
  const conditionalNotes: Json[] = [
    {
      road: b72.name,
      detail: `maxweight:hgv:conditional = 7.5 @ (06:00-${wall(b72UntilMs).slice(11)})`,
      eta: wall(b72Ms),
      boundary: wall(b72UntilMs),
    },
    {
      road: 'Max-Zimmermann-Straße',
      detail: 'hgv:conditional = delivery @ (06:00-20:00)',
      eta: wall(etaAt(facts, facts.distanceM, departMs) + waitS * 1000),
    },
  ];
  for (const route of answer['routes'] as Json[]) {
    route['ban_conflicts'] = banConflicts;
    route['conditional_notes'] = conditionalNotes;
    const eta = route['eta_with_waits_s'];
    if (typeof eta === 'number') route['eta_with_waits_s'] = eta + waitS;
  }
  const end = facts.end;
  answer['last_mile'] = {
    end: 'destination',
    gap_m: LAST_MILE_M,
    legal_point: { lat: end.lat, lng: end.lng },
    reason: 'restricted_zone',
  };
  answer['avoid_relaxed'] = [{ country: 'de', reason: 'destination' }];
}

export interface RouteRefusal {
  readonly status: number;
  readonly body: Json;
}

function heightOf(truck: unknown): number {
  const height = typeof truck === 'object' && truck !== null ? (truck as Json)['height_cm'] : undefined;
  return typeof height === 'number' && height > 0 ? height : DEFAULT_TRUCK_CM;
}

/**
 * The refusal of a route to one of the refusing destinations, asked at `nowMs`; none for any other
 * destination, and none for the Sarstedt underpass when the truck is low enough for it.
 */
export function routeRefusal(
  destinationName: string | undefined,
  truck: unknown,
  nowMs: number,
): RouteRefusal | undefined {
  if (destinationName === heightBlockPlace.name) {
    const heightCm = heightOf(truck);
    if (heightCm <= UNDERPASS_CM) return undefined;
    return {
      status: 422,
      body: {
        error: 'no_legal_route',
        reason: 'height',
        blocked: {
          kind: 'height',
          detail: 'railway underpass',
          road: 'Bahnhofstraße',
          limit: UNDERPASS_CM,
          truck_value: heightCm,
          unit: 'cm',
          at: { lat: 52.2391, lng: 9.8566 },
          from_origin_m: 0,
          to_destination_m: 180,
          near: 'destination',
          physical: true,
          conditional: false,
        },
      },
    };
  }
  if (destinationName === laterDeparturePlace.name) {
    // Two hours from now, on the whole minute after it.
    const departMs = Math.ceil((nowMs + LATER_BY_MS) / 60_000) * 60_000;
    return {
      status: 422,
      body: {
        error: 'no_legal_route',
        reason: 'later_departure',
        depart_not_before: withBerlinOffset(departMs),
        blocked_by: [{ road: 'Woltorfer Straße', detail: 'maxweight:hgv:conditional = 7.5' }],
      },
    };
  }
  if (destinationName === avoidUnsupportedPlace.name) {
    return {
      status: 422,
      body: { error: 'avoid_unsupported', reason: 'the island is reached only by ferry' },
    };
  }
  return undefined;
}
