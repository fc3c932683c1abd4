// Free-trip answers of the account stand-in: route and re-route answers built from the real route
// document that ends nearest the asked destination, and the truck points of interest along it.
// The stand-in does not route: any origin gets the fixture's route.
import { fixtureFacts, osrmDocument, type FixtureFacts, type RouteFixture } from './osrm';
import { routeFacts } from './account-orders';

function alternative(fixture: RouteFixture, id: string, ok: boolean, rankingReason: string): Record<string, unknown> {
  const facts = fixtureFacts(fixture);
  return {
    id,
    osrm: osrmDocument(fixture),
    summary: {
      distance_m: facts.distanceM,
      duration_s: facts.durationS,
      toll: facts.ferry,
      ferry: facts.ferry,
      countries: facts.countries,
    },
    check: ok
      ? { ok: true, matched_m: facts.distanceM, total_m: facts.distanceM }
      : { ok: false, matched_m: 0, total_m: facts.distanceM },
    warnings: [],
    eta_with_waits_s: facts.durationS,
    ranking_reason: rankingReason,
    ...routeFacts(facts),
  };
}

/**
 * A route answer: the fixture's route, and a second candidate that failed the service's own check
 * (the way real answers carry one now and then; clients must drop it).
 */
export function routeAnswer(fixture: RouteFixture, vehicle: unknown): Record<string, unknown> {
  const answer: Record<string, unknown> = {
    routes: [
      alternative(fixture, `${fixture}-a`, true, 'fastest legal route'),
      alternative(fixture, `${fixture}-b`, false, 'detour candidate'),
    ],
    avoid_relaxed: [],
  };
  if (vehicle !== undefined) answer['vehicle'] = vehicle;
  return answer;
}

/** A re-route answer: one route from the truck's position (the fixture's route). */
export function rerouteAnswer(fixture: RouteFixture, vehicle: unknown): Record<string, unknown> {
  const answer: Record<string, unknown> = {
    routes: [alternative(fixture, `${fixture}-r`, true, 'found by re-routing')],
  };
  if (vehicle !== undefined) answer['vehicle'] = vehicle;
  return answer;
}

interface PoiSeed {
  readonly kind: string;
  readonly share: number;
  readonly name: string;
  readonly brand: string;
  readonly features: readonly string[];
  readonly capacityHgv?: number;
  readonly detourM: number;
}

// Listed by kind, not by distance: the service does not sort, the clients do.
const poiSeeds: readonly PoiSeed[] = [
  {
    kind: 'truck_parking',
    share: 0.72,
    name: 'Rastplatz Ost',
    brand: '',
    features: ['toilets', 'lighting'],
    capacityHgv: 40,
    detourM: 150,
  },
  {
    kind: 'truck_parking',
    share: 0.31,
    name: 'Autohof West',
    brand: '',
    features: ['toilets', 'showers', 'security'],
    capacityHgv: 120,
    detourM: 600,
  },
  { kind: 'fuel', share: 0.55, name: '', brand: 'Nordtank', features: ['diesel', 'adblue'], detourM: 300 },
  { kind: 'fuel', share: 0.12, name: 'Tankhof Mitte', brand: 'Nordtank', features: ['diesel'], detourM: 900 },
  { kind: 'adblue', share: 0.4, name: 'AdBlue Station', brand: '', features: ['adblue'], detourM: 1200 },
  { kind: 'truck_wash', share: 0.88, name: 'Truckwash', brand: '', features: [], detourM: 1800 },
  { kind: 'weighbridge', share: 0.64, name: 'Waage', brand: '', features: [], detourM: 2600 },
];

function nearestStep(facts: FixtureFacts, atM: number): FixtureFacts['steps'][number] {
  return facts.steps.reduce((best, step) => (Math.abs(step.atM - atM) < Math.abs(best.atM - atM) ? step : best));
}

/**
 * The points of interest of the fixture's route of the given kinds, within the detour, between
 * `fromM` and `toM` (the end when null), at most `limit`.
 */
export function poisAlong(
  fixture: RouteFixture,
  kinds: ReadonlySet<string>,
  maxDetourM: number,
  fromM: number,
  toM: number | null,
  limit: number,
): unknown[] {
  const facts = fixtureFacts(fixture);
  const pois: unknown[] = [];
  poiSeeds.forEach((seed, index) => {
    const alongM = Math.round(facts.distanceM * seed.share);
    if (!kinds.has(seed.kind) || seed.detourM > maxDetourM || alongM < fromM || (toM !== null && alongM > toM)) return;
    const step = nearestStep(facts, alongM);
    const poi: Record<string, unknown> = {
      id: `${fixture}-poi-${index + 1}`,
      kind: seed.kind,
      position: { lat: step.lat, lng: step.lng },
      name: seed.name,
      brand: seed.brand,
      features: seed.features,
      along_m: alongM,
      detour_m: seed.detourM,
    };
    if (seed.capacityHgv !== undefined) poi['capacity_hgv'] = seed.capacityHgv;
    pois.push(poi);
  });
  return pois.slice(0, limit);
}
