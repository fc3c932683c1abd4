// The router's judgement of the truck restrictions along a stand-in route for the vehicle of the
// request, as a truck routing service gives it: the route form of the vehicle with the type's own
// measures where it left them open, and per restriction whether it concerns the vehicle and how
// the vehicle fits (blocking, tight, passes, conditional, exception). A restriction that blocks the
// vehicle is one a real router drives around; the route answers keep it only on the candidate
// that failed the service's own check.

type Json = Record<string, unknown>;

/** The vehicle of a route request: the route form's measures with the type's defaults filled in. */
export interface RouteVehicle {
  readonly type: string;
  readonly grossKg: number;
  readonly axleLoadKg: number;
  readonly lengthCm: number;
  readonly widthCm: number;
  readonly heightCm: number;
  readonly hazmat: boolean;
  readonly adrTunnel: string;
  readonly emissionClass?: string;
}

type Measures = Pick<RouteVehicle, 'grossKg' | 'axleLoadKg' | 'lengthCm' | 'widthCm' | 'heightCm'>;

/** The measures every vehicle type is taken to have when the request leaves them open (kg, cm). */
const defaults: Readonly<Record<string, Measures>> = {
  articulated: { grossKg: 40000, axleLoadKg: 11500, lengthCm: 1650, widthCm: 255, heightCm: 400 },
  rigid: { grossKg: 18000, axleLoadKg: 11500, lengthCm: 1000, widthCm: 255, heightCm: 380 },
  van: { grossKg: 3500, axleLoadKg: 2000, lengthCm: 700, widthCm: 220, heightCm: 280 },
  car: { grossKg: 2000, axleLoadKg: 1100, lengthCm: 480, widthCm: 190, heightCm: 160 },
  bus: { grossKg: 19000, axleLoadKg: 11500, lengthCm: 1300, widthCm: 255, heightCm: 370 },
  camper: { grossKg: 3500, axleLoadKg: 2000, lengthCm: 750, widthCm: 235, heightCm: 310 },
  motorcycle: { grossKg: 300, axleLoadKg: 200, lengthCm: 220, widthCm: 90, heightCm: 140 },
};

const goodsTypes = new Set(['articulated', 'rigid', 'van']);
const heavyTypes = new Set(['articulated', 'rigid', 'van', 'camper']);

function measure(map: Json, key: string, fallback: number): number {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) && Math.trunc(value) >= 1 ? Math.trunc(value) : fallback;
}

/** The request's "truck" as the router reads it; none when the request carries no vehicle. */
export function routeVehicleOf(value: unknown): RouteVehicle | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const map = value as Json;
  const type = typeof map['type'] === 'string' && map['type'] in defaults ? map['type'] : 'articulated';
  const base = defaults[type] as Measures;
  const emission = map['emission_class'];
  return {
    type,
    grossKg: measure(map, 'gross_kg', base.grossKg),
    axleLoadKg: measure(map, 'axle_load_kg', base.axleLoadKg),
    lengthCm: measure(map, 'length_cm', base.lengthCm),
    widthCm: measure(map, 'width_cm', base.widthCm),
    heightCm: measure(map, 'height_cm', base.heightCm),
    hazmat: goodsTypes.has(type) && map['hazmat'] === true,
    adrTunnel: goodsTypes.has(type) && typeof map['adr_tunnel'] === 'string' ? map['adr_tunnel'].trim() : '',
    ...(typeof emission === 'string' ? { emissionClass: emission } : {}),
  };
}

/** A goods or heavy vehicle above 3.5 t: what "hgv" restrictions concern. */
function isHgv(vehicle: RouteVehicle): boolean {
  return heavyTypes.has(vehicle.type) && vehicle.grossKg >= 3501;
}

/** Whether a restriction of class `cls` ("all", "hgv", "nonhgv", "hazmat") concerns the vehicle. */
function concerns(cls: unknown, vehicle: RouteVehicle): boolean {
  if (cls === 'hgv') return isHgv(vehicle);
  if (cls === 'nonhgv') return !isHgv(vehicle);
  if (cls === 'hazmat') return goodsTypes.has(vehicle.type) && (vehicle.hazmat || vehicle.adrTunnel !== '');
  return true;
}

/** The vehicle's own figure for a measured kind, in the restriction's unit (cm, kg). */
function figureOf(kind: string, vehicle: RouteVehicle): number | undefined {
  switch (kind) {
    case 'height':
      return vehicle.heightCm;
    case 'width':
      return vehicle.widthCm;
    case 'length':
      return vehicle.lengthCm;
    case 'axle':
      return vehicle.axleLoadKg;
    case 'weight':
    case 'weight_rating':
      return vehicle.grossKg;
    default:
      return undefined;
  }
}

/** What counts as a tight fit: 10 cm for the dimensions, 1 t for the weights. */
function tightWithin(kind: string): number {
  return kind === 'height' || kind === 'width' || kind === 'length' ? 10 : 1000;
}

const tunnelOrder = ['B', 'C', 'D', 'E'];

/** A tunnel of `category` is closed to a vehicle with tunnel code `code` (an unknown code is the strictest). */
function tunnelCloses(category: string, code: string): boolean {
  const tunnel = tunnelOrder.indexOf(category.trim().toUpperCase());
  if (tunnel < 0) return false;
  const index = tunnelOrder.indexOf(code.trim().toUpperCase());
  return tunnel >= (index < 0 ? 0 : index);
}

export type RouterVerdict = 'blocking' | 'tight' | 'passes' | 'conditional' | 'exception';

export interface Judged {
  readonly verdict: RouterVerdict;
  /** Limit minus the vehicle's figure, for the measured kinds (cm or kg). */
  readonly margin?: number;
}

/** The router's verdict on one restriction for the vehicle; none when it does not concern it. */
export function judgeRestriction(restriction: Json, vehicle: RouteVehicle): Judged | undefined {
  if (!concerns(restriction['cls'] ?? 'all', vehicle)) return undefined;
  const kind = String(restriction['kind']);
  const cond = typeof restriction['cond'] === 'string' ? restriction['cond'] : '';
  const exc = typeof restriction['exc'] === 'string' ? restriction['exc'] : '';
  const figure = figureOf(kind, vehicle);
  const value = restriction['value'];
  if (figure !== undefined) {
    if (typeof value !== 'number') return undefined;
    const margin = value - figure;
    if (margin < 0) return { verdict: exc !== '' ? 'exception' : cond !== '' ? 'conditional' : 'blocking', margin };
    return { verdict: margin <= tightWithin(kind) ? 'tight' : 'passes', margin };
  }
  if (kind === 'tunnel_cat') {
    const category = typeof restriction['text'] === 'string' ? restriction['text'] : '';
    return { verdict: tunnelCloses(category, vehicle.adrTunnel) ? 'blocking' : 'passes' };
  }
  if (exc !== '') return { verdict: 'exception' };
  if (cond !== '') return { verdict: 'conditional' };
  return { verdict: 'blocking' };
}

/** A restriction with the router's verdict and margin for the vehicle written in (none: unjudged). */
function withVerdict(restriction: Json, judged: Judged | undefined): Json {
  const { verdict: _verdict, margin: _margin, ...bare } = restriction;
  if (judged === undefined) return bare;
  return { ...bare, verdict: judged.verdict, ...(judged.margin === undefined ? {} : { margin: judged.margin }) };
}

/** The restrictions of a route as the router lists them for the vehicle, split by what it does with them. */
export interface RestrictionsForVehicle {
  /** Every restriction along the line, judged: what a candidate through all of them meets. */
  readonly all: readonly Json[];
  /** What a checked route meets: the line without the restrictions the vehicle cannot pass. */
  readonly passable: readonly Json[];
  /** The restrictions that block the vehicle: a checked route drives around them. */
  readonly blocking: readonly Json[];
  /** The route warnings of a checked route: one per conditional restriction that concerns the vehicle. */
  readonly warnings: readonly Json[];
}

/**
 * Judges the fixture's restrictions for the vehicle. Without a vehicle the request is a plain
 * route: nothing is judged and nothing blocks.
 */
export function restrictionsFor(
  restrictions: readonly Json[],
  vehicle: RouteVehicle | undefined,
  country: string,
): RestrictionsForVehicle {
  const all: Json[] = [];
  const passable: Json[] = [];
  const blocking: Json[] = [];
  const warnings: Json[] = [];
  for (const restriction of restrictions) {
    const judged = vehicle === undefined ? undefined : judgeRestriction(restriction, vehicle);
    const written = withVerdict(restriction, judged);
    all.push(written);
    if (judged?.verdict === 'blocking') {
      blocking.push(written);
      continue;
    }
    passable.push(written);
    if (judged?.verdict === 'conditional') {
      const detail = [restriction['text'], restriction['cond']].filter((part) => typeof part === 'string' && part);
      warnings.push({ kind: 'conditional', country, detail: detail.join(' · ') });
    }
  }
  return { all, passable, blocking, warnings };
}
