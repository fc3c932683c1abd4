// Truck stops the public navigation stand-in knows beside those on the route lines: parkings and
// fuel around the destinations of the two fixture routes, for the preview's list of parkings near
// the destination, and one rateable parking by a spot where a truck can stand to be asked for a
// rating. The box and along-the-route searches find them with the other points of interest.

/** A truck stop around the fixture destinations. */
export interface DestinationPoi {
  readonly id: string;
  readonly kind: string;
  readonly position: { readonly lat: number; readonly lng: number };
  readonly name: string;
  readonly brand: string;
  readonly features: readonly string[];
  readonly capacityHgv?: number;
}

/** Where a truck stands 150 m south of the rateable "Autohof Kassel-Nord" (w4221), away from every other parking. */
export const ratingSpot: { readonly lat: number; readonly lng: number } = { lat: 51.318, lng: 9.497 };

/**
 * Truck parkings and a fuel station around the destinations of the two fixture routes (Nordhavn
 * Byggemarked and Emsland Agrar): rateable parkings within 3000 m of each, nearest 600 m and
 * 900 m away, one the ratings do not know, one beyond 3000 m, and the parking by `ratingSpot`. Distances are along a meridian or
 * a parallel, so they read off the degree offsets (1° of latitude ≈ 111 195 m).
 */
export const destinationPois: readonly DestinationPoi[] = [
  {
    id: 'n4201',
    kind: 'truck_parking',
    position: { lat: 55.690609, lng: 12.54072 },
    name: 'Frederiksberg Lastbilparkering',
    brand: '',
    features: ['security', 'toilets'],
    capacityHgv: 18,
  },
  {
    id: 'w4202',
    kind: 'truck_parking',
    position: { lat: 55.685213, lng: 12.563063 },
    name: 'Valby Truck Stop',
    brand: '',
    features: ['toilets', 'showers'],
    capacityHgv: 40,
  },
  {
    id: 'n4203',
    kind: 'truck_parking',
    position: { lat: 55.661831, lng: 12.54072 },
    name: '',
    brand: 'Byparkering',
    features: [],
  },
  {
    id: 'n4205',
    kind: 'fuel',
    position: { lat: 55.685213, lng: 12.534336 },
    name: 'Tank Frederiksberg',
    brand: 'Nordtank',
    features: ['diesel', 'adblue'],
  },
  {
    id: 'w4204',
    kind: 'truck_parking',
    position: { lat: 55.717589, lng: 12.54072 },
    name: 'Vanløse Rasteplads',
    brand: '',
    features: ['toilets'],
  },
  {
    id: 'w4211',
    kind: 'truck_parking',
    position: { lat: 52.914221, lng: 7.558174 },
    name: 'Autohof Werlte',
    brand: '',
    features: ['security', 'showers', 'restaurant'],
    capacityHgv: 60,
  },
  {
    id: 'n4212',
    kind: 'truck_parking',
    position: { lat: 52.906127, lng: 7.59099 },
    name: 'Rastplatz Hümmling',
    brand: '',
    features: ['toilets'],
    capacityHgv: 20,
  },
  {
    // A parking the ratings service does not know: listed without a rating and not tappable.
    id: 'de-werlte-hof',
    kind: 'truck_parking',
    position: { lat: 52.889939, lng: 7.558174 },
    name: 'Autohof Werlte-Süd',
    brand: '',
    features: [],
  },
  {
    id: 'n4214',
    kind: 'fuel',
    position: { lat: 52.90163, lng: 7.558174 },
    name: 'Tankstelle Werlte',
    brand: 'Nordtank',
    features: ['diesel'],
  },
  {
    id: 'w4213',
    kind: 'truck_parking',
    position: { lat: 52.906127, lng: 7.495525 },
    name: 'Parkplatz Lorup',
    brand: '',
    features: [],
  },
  {
    id: 'w4221',
    kind: 'truck_parking',
    position: { lat: 51.319349, lng: 9.497 },
    name: 'Autohof Kassel-Nord',
    brand: '',
    features: ['toilets', 'showers', 'security'],
    capacityHgv: 35,
  },
];
