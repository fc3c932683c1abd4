// A dispatcher's order as the account service's "/orders" paths send it, with the values every
// order page shows of it (number, first date, from, to), and the trip the app's own router plans
// for an order whose dispatcher sent no route to follow.
//
// The service writes an order in more than one style: an ordered "STOP_TIMELINE" of typed stops,
// or lists under the stop types' own keys (older orders use "INCARCARI" and "DESCARCARI" for the
// loading and unloading places). Reading never fails: absent fields read as "" or 0 and unusable
// place entries are skipped.

import {
  NavPlace,
  NavRecord,
  NavPosition,
  NavStopKind,
  TripPlan,
  asJsonMap,
  readText,
  type JsonMap,
  type NavOrderId,
  type NavStop,
  type RouteOptions,
  type TruckSpecs,
} from '../../../nav/wire';

/** The text value under the key: its printed form, trimmed; "" when absent or null. */
function textOf(map: JsonMap, key: string): string {
  return readText(map[key]).trim();
}

/** Key A, else key B, …: the first key that is present and not null (even an empty text) gives the text. */
function firstText(map: JsonMap, ...keys: string[]): string {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return readText(value).trim();
  }
  return '';
}

const minId = -(2n ** 63n);
const maxId = 2n ** 63n - 1n;
const decimalInteger = /^[+-]?\d+$/;

/** A 64-bit id as a number when it is exactly one, else as its exact decimal text; 0 for anything else. */
function idOf(value: unknown): NavOrderId {
  let id: bigint;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    id = BigInt(Math.trunc(value));
  } else {
    const text = readText(value).trim();
    if (!decimalInteger.test(text)) return 0;
    id = BigInt(text);
  }
  if (id < minId || id > maxId) return 0;
  const exact = Number(id);
  return Number.isSafeInteger(exact) ? exact : id.toString();
}

// A leading postal code: one word of digits, capitals and hyphens holding at least one digit.
const leadingPostalCode = /^\s*[\dA-Z-]*\d[\dA-Z-]*\s+/;

export interface OrderPlaceFields {
  /** Upper case ("LOAD", "UNLOAD", "CUSTOMS", …). */
  readonly type: string;
  readonly company: string;
  /** Postal code and city in one text, as the service writes it. */
  readonly city: string;
  readonly countryCode: string;
  /** Shown as the service wrote it, never parsed. */
  readonly time: string;
}

/** One place of an order. */
export interface OrderPlace extends OrderPlaceFields {}
export class OrderPlace extends NavRecord<OrderPlaceFields> {
  constructor(fields: OrderPlaceFields) {
    super(fields);
    Object.freeze(this);
  }

  static fromJson(map: JsonMap, type: string): OrderPlace {
    return new OrderPlace({
      type: type.toUpperCase(),
      company: textOf(map, 'nume_companie'),
      city: textOf(map, 'cod_postal_oras'),
      countryCode: textOf(map, 'country_code'),
      time: textOf(map, 'data_ora'),
    });
  }

  get isLoading(): boolean {
    return this.type === 'LOAD' || this.type === 'INCARCARE' || this.type === 'PICK_UP';
  }

  get isUnloading(): boolean {
    return this.type === 'UNLOAD' || this.type === 'DESCARCARE';
  }

  /** Company, town (the city without its leading postal code) and country code, the empty ones left out. */
  get label(): string {
    const town = this.city.replace(leadingPostalCode, '').trim();
    return [this.company, town, this.countryCode].filter((part) => part !== '').join(', ');
  }
}

/** The stop types' own keys, in the order their places are listed. */
const placeKeys = [
  'START',
  'PICK_UP',
  'LOAD',
  'VIA',
  'STATION',
  'COUPLE',
  'UNCOUPLE',
  'VAMA_EXPORT',
  'VAMA_IMPORT',
  'CUSTOMS',
];

function placesOfList(value: unknown, type: string): OrderPlace[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    const map = asJsonMap(entry);
    return map === undefined ? [] : [OrderPlace.fromJson(map, type)];
  });
}

function placesOf(map: JsonMap): OrderPlace[] {
  const timeline = map['STOP_TIMELINE'];
  if (Array.isArray(timeline) && timeline.length > 0) {
    // The timeline alone gives the places, also when none of its entries is usable.
    return timeline.flatMap((entry) => {
      const stop = asJsonMap(entry);
      const address = stop === undefined ? undefined : asJsonMap(stop['address']);
      if (stop === undefined || address === undefined || stop['type'] === undefined || stop['type'] === null) return [];
      return [OrderPlace.fromJson(address, readText(stop['type']))];
    });
  }
  const places: OrderPlace[] = [];
  for (const key of placeKeys) {
    if (key === 'LOAD' && !Array.isArray(map['LOAD'])) places.push(...placesOfList(map['INCARCARI'], 'LOAD'));
    else places.push(...placesOfList(map[key], key));
  }
  places.push(...placesOfList(map['DESCARCARI'], 'UNLOAD'));
  return places;
}

export interface DriverOrderFields {
  /** 0 when the service sent none that reads as a whole number. */
  readonly id: NavOrderId;
  /** Upper case. */
  readonly status: string;
  readonly cmrRef: string;
  readonly clientRef: string;
  readonly truckNumber: string;
  readonly places: readonly OrderPlace[];
  readonly loadingClient: string;
  readonly loadingDate: string;
  readonly unloadingClient: string;
}

/** One order of the signed-in driver. */
export class DriverOrder implements DriverOrderFields {
  readonly id: NavOrderId;
  readonly status: string;
  readonly cmrRef: string;
  readonly clientRef: string;
  readonly truckNumber: string;
  readonly places: readonly OrderPlace[];
  readonly loadingClient: string;
  readonly loadingDate: string;
  readonly unloadingClient: string;

  constructor(fields: DriverOrderFields) {
    this.id = fields.id;
    this.status = fields.status;
    this.cmrRef = fields.cmrRef;
    this.clientRef = fields.clientRef;
    this.truckNumber = fields.truckNumber;
    this.places = Object.freeze([...fields.places]);
    this.loadingClient = fields.loadingClient;
    this.loadingDate = fields.loadingDate;
    this.unloadingClient = fields.unloadingClient;
    Object.freeze(this);
  }

  /** An order of which only the id is known (it could not be loaded): every text "", no places. */
  static placeholder(id: NavOrderId): DriverOrder {
    return new DriverOrder({
      id,
      status: '',
      cmrRef: '',
      clientRef: '',
      truckNumber: '',
      places: [],
      loadingClient: '',
      loadingDate: '',
      unloadingClient: '',
    });
  }

  /** An order from one decoded order object; anything that is not an object reads as an empty one. */
  static fromJson(value: unknown): DriverOrder {
    const map = asJsonMap(value) ?? {};
    return new DriverOrder({
      id: idOf(map['id']),
      status: textOf(map, 'status').toUpperCase(),
      cmrRef: firstText(map, 'ref_cmr', 'REF_CMR'),
      clientRef: firstText(map, 'reference_client', 'REFERENCE_CLIENT'),
      truckNumber: firstText(map, 'truck_number', 'numar_camion', 'NUMAR_CAMION'),
      places: placesOf(map),
      loadingClient: textOf(map, 'client_incarcare'),
      loadingDate: textOf(map, 'data_incarcare'),
      unloadingClient: textOf(map, 'client_descarcare'),
    });
  }

  /** The CMR reference, else the client's reference, else "#" and the id. */
  get number(): string {
    if (this.cmrRef !== '') return this.cmrRef;
    if (this.clientRef !== '') return this.clientRef;
    return `#${String(this.id)}`;
  }

  /** The first place time given, else the loading date. */
  get firstDate(): string {
    return this.places.find((place) => place.time !== '')?.time ?? this.loadingDate;
  }

  /** The first loading place with a label, else the loading client. */
  get from(): string {
    const labels = this.places.filter((place) => place.isLoading).map((place) => place.label);
    return labels.find((label) => label !== '') ?? this.loadingClient;
  }

  /** The last unloading place with a label (the final one), else the unloading client. */
  get to(): string {
    const labels = this.places.filter((place) => place.isUnloading).map((place) => place.label);
    return labels.findLast((label) => label !== '') ?? this.unloadingClient;
  }
}

/** The two order lists, each with the statuses the service is asked for. */
export const OrderFilter = {
  active: 'ACTIVE,CONFIRMED,IN_PROGRESS',
  completed: 'COMPLETED,FINISHED',
} as const;
export type OrderFilter = (typeof OrderFilter)[keyof typeof OrderFilter];

/** The most stops of an order the app's own router is given. */
const orderFreeTripMaxStops = 25;

function kindOf(stop: NavStop): NavStopKind {
  if (stop.isLoading) return NavStopKind.loading;
  if (stop.isUnloading) return NavStopKind.unloading;
  if (stop.isCustoms) return NavStopKind.customs;
  if (stop.isFuelStation) return NavStopKind.station;
  return NavStopKind.via;
}

/**
 * The trip the app's own router plans over an order's stops: the first 25 that are still ahead
 * and have a position (latitude and longitude both other than 0), or none when fewer than 2 are.
 */
export function orderFreeTrip(
  stops: readonly NavStop[],
  options: RouteOptions,
  truck: TruckSpecs,
): TripPlan | undefined {
  const usable = stops
    .filter((stop) => !stop.isComplete && stop.latitude !== 0 && stop.longitude !== 0)
    .slice(0, orderFreeTripMaxStops);
  if (usable.length < 2) return undefined;
  const places = usable.map(
    (stop) =>
      new NavPlace({
        name: stop.locationName.trim(),
        position: new NavPosition({ lat: stop.latitude, lng: stop.longitude }),
        address: stop.locationAddress.trim(),
        kind: kindOf(stop),
        id: '',
        country: '',
        notes: stop.instructions ?? '',
        crossing: false,
      }),
  );
  return new TripPlan({ stops: places, options, truck });
}
