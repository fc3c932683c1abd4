// STAND-IN, NOT PART OF THE PRODUCT. Styles, sources and layers of the stand-in's maps (browsing
// map and navigation map): the local base map in day and night colours, the overlay sources the
// drawing orders fill, and the truck-restriction layers made from the app's payload. Drawing and
// camera work belong to map-view.ts; the style is checked with the style standard's validator.
// The ground is Natural Earth's countries with the roads of the two fixture routes over it; town
// names are HTML labels (map-towns.ts), since no glyphs can be served for symbol text here.

import type { FeatureCollection, GeoJSON } from 'geojson';
import type { ExpressionSpecification, FilterSpecification, LayerSpecification, StyleSpecification } from 'maplibre-gl';
import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { PlatformException } from '../../platform/channels';
import { baseMapData } from './map-base';
import restrictionFeatures from './map-restrictions.json';
import { roads } from 'virtual:stand-in-map-data';

/** What the stand-in maps draw, credited in the map's corner. */
export const standInMapCredits =
  'Natural Earth · towns: GeoNames (CC BY 4.0) · roads: © OpenStreetMap contributors · stand-in map';

/** The colours of one brightness. */
export interface MapColours {
  readonly water: string;
  readonly land: string;
  readonly border: string;
  readonly route: string;
  readonly routeCasing: string;
  readonly alternative: string;
  readonly jam: string;
  readonly heavyJam: string;
  readonly zone: string;
  readonly pin: string;
  readonly position: string;
  readonly label: string;
  readonly labelHalo: string;
  readonly motorway: string;
  readonly motorwayCasing: string;
  readonly trunk: string;
  readonly localRoad: string;
}

export const dayColours: MapColours = {
  water: '#A9CCE3',
  land: '#F2EFE9',
  border: '#A89CA8',
  route: '#007AFF',
  routeCasing: '#FFFFFF',
  alternative: '#8E8E93',
  jam: '#FF9500',
  heavyJam: '#FF3B30',
  zone: '#AF52DE',
  pin: '#FF2D55',
  position: '#007AFF',
  label: '#1C1C1E',
  labelHalo: '#FFFFFF',
  motorway: '#F5B971',
  motorwayCasing: '#C98B3F',
  trunk: '#FFE3A3',
  localRoad: '#FFFFFF',
};

export const nightColours: MapColours = {
  water: '#10202E',
  land: '#2B2E33',
  border: '#6E6A78',
  route: '#0A84FF',
  routeCasing: '#0B1A2A',
  alternative: '#636366',
  jam: '#FF9F0A',
  heavyJam: '#FF453A',
  zone: '#BF5AF2',
  pin: '#FF375F',
  position: '#0A84FF',
  label: '#F2F2F7',
  labelHalo: '#000000',
  motorway: '#8A6A3E',
  motorwayCasing: '#5A4426',
  trunk: '#6B6250',
  localRoad: '#4A4D52',
};

/** Marker colours by the marker kinds of "setMarkers"; a kind not listed is drawn grey. */
export const markerColours: Readonly<Record<string, string>> = {
  stop: '#007AFF',
  parking: '#34C759',
  border: '#5856D6',
  wait: '#FF9500',
  closure: '#FF9500',
  closed: '#FF3B30',
  works: '#FFCC00',
  roadworks: '#FFCC00',
  lowClearance: '#FF3B30',
  warning: '#FF9500',
};

/** Ids of the overlay sources, each a GeoJSON source that the orders replace whole. */
export const OverlaySource = {
  routes: 'routes',
  jams: 'jams',
  zones: 'zones',
  markers: 'markers',
  pin: 'pin',
  traffic: 'traffic',
  speedcams: 'speedcams',
  position: 'position',
  restrictions: 'restrictions',
} as const;
export type OverlaySource = (typeof OverlaySource)[keyof typeof OverlaySource];

export const emptyCollection = (): FeatureCollection => ({ type: 'FeatureCollection', features: [] });

/** The restriction features along both fixture routes, with the properties the layers read. */
export const restrictionData = restrictionFeatures as FeatureCollection;

/** Unit letters of the map's sign texts by language; Latin where a language has none of its own. */
const unitLetters: Readonly<Record<string, { readonly m: string; readonly t: string }>> = {
  ru: { m: 'м', t: 'т' },
};

/**
 * The restriction features with their sign texts ("3.8 m", "7.5 t") written as the interface writes
 * measures in `language` (a language tag, "ru-RU" or "ro"): its decimal separator and unit letters.
 * Heights, widths and lengths are centimetres, weights and axle loads kilograms.
 */
export function restrictionDataIn(language: string): FeatureCollection {
  const code = (language.split(/[-_]/)[0] ?? '').toLowerCase() || 'en';
  const units = unitLetters[code] ?? { m: 'm', t: 't' };
  let number: Intl.NumberFormat;
  try {
    number = new Intl.NumberFormat(code, { maximumFractionDigits: 2, useGrouping: false });
  } catch {
    number = new Intl.NumberFormat('en', { maximumFractionDigits: 2, useGrouping: false });
  }
  const textOf = (kind: unknown, value: unknown): string | undefined => {
    if (typeof value !== 'number') return undefined;
    if (kind === 'height' || kind === 'width' || kind === 'length') return `${number.format(value / 100)} ${units.m}`;
    if (kind === 'weight' || kind === 'weight_rating' || kind === 'axle')
      return `${number.format(value / 1000)} ${units.t}`;
    return undefined;
  };
  return {
    type: 'FeatureCollection',
    features: restrictionData.features.map((feature) => {
      const text = textOf(feature.properties?.['kind'], feature.properties?.['value']);
      return text === undefined ? feature : { ...feature, properties: { ...feature.properties, text } };
    }),
  };
}

/** Layers that taps and presses look at. */
export const routeHitLayer = 'routes-hit';
export const countryLayer = 'land';

const isLine: FilterSpecification = ['==', ['geometry-type'], 'LineString'];
const isPoint: FilterSpecification = ['==', ['geometry-type'], 'Point'];

function baseAndOverlayLayers(c: MapColours): LayerSpecification[] {
  const labelPaint = { 'text-color': c.label, 'text-halo-color': c.labelHalo, 'text-halo-width': 1.5 };
  return [
    { id: 'water', type: 'background', paint: { 'background-color': c.water } },
    { id: countryLayer, type: 'fill', source: 'countries', paint: { 'fill-color': c.land } },
    { id: 'borders', type: 'line', source: 'borders', paint: { 'line-color': c.border, 'line-width': 1 } },
    ...roadLayers(c),
    {
      id: 'zones-fill',
      type: 'fill',
      source: OverlaySource.zones,
      filter: ['match', ['geometry-type'], ['Polygon', 'MultiPolygon'], true, false],
      paint: { 'fill-color': c.zone, 'fill-opacity': 0.18 },
    },
    {
      id: 'zones-line',
      type: 'line',
      source: OverlaySource.zones,
      paint: { 'line-color': c.zone, 'line-width': 2, 'line-dasharray': [3, 2] },
    },
    {
      id: 'routes-casing',
      type: 'line',
      source: OverlaySource.routes,
      layout: { 'line-join': 'round', 'line-cap': 'round', 'line-sort-key': ['case', ['get', 'selected'], 1, 0] },
      paint: { 'line-color': c.routeCasing, 'line-width': 10 },
    },
    {
      id: 'routes-line',
      type: 'line',
      source: OverlaySource.routes,
      layout: { 'line-join': 'round', 'line-cap': 'round', 'line-sort-key': ['case', ['get', 'selected'], 1, 0] },
      paint: { 'line-color': ['case', ['get', 'selected'], c.route, c.alternative], 'line-width': 6 },
    },
    {
      id: routeHitLayer,
      type: 'line',
      source: OverlaySource.routes,
      paint: { 'line-color': c.route, 'line-width': 24, 'line-opacity': 0 },
    },
    {
      id: 'jams',
      type: 'line',
      source: OverlaySource.jams,
      layout: { 'line-cap': 'round' },
      paint: { 'line-color': ['case', ['get', 'heavy'], c.heavyJam, c.jam], 'line-width': 4 },
    },
    {
      id: 'traffic-lines',
      type: 'line',
      source: OverlaySource.traffic,
      filter: isLine,
      paint: { 'line-color': ['case', ['get', 'blocked'], c.heavyJam, c.jam], 'line-width': 4 },
    },
    {
      id: 'routes-label',
      type: 'symbol',
      source: OverlaySource.routes,
      layout: { 'symbol-placement': 'line-center', 'text-field': ['get', 'label'], 'text-size': 13 },
      paint: labelPaint,
    },
  ];
}

/** Widths in px by zoom: thin at country scale, a road's width at street scale. */
const roadWidth = (at5: number, at10: number, at15: number): ExpressionSpecification => [
  'interpolate',
  ['exponential', 1.5],
  ['zoom'],
  5,
  at5,
  10,
  at10,
  15,
  at15,
];

/** The fixture routes' roads under everything the orders draw: local roads from zoom 10, the others always. */
function roadLayers(c: MapColours): LayerSpecification[] {
  const kind = (k: string): FilterSpecification => ['==', ['get', 'kind'], k];
  const round = { 'line-join': 'round', 'line-cap': 'round' } as const;
  return [
    {
      id: 'roads-local',
      type: 'line',
      source: 'roads',
      minzoom: 10,
      filter: kind('local'),
      layout: round,
      paint: { 'line-color': c.localRoad, 'line-width': roadWidth(0.5, 1.5, 6) },
    },
    {
      id: 'roads-trunk',
      type: 'line',
      source: 'roads',
      filter: kind('trunk'),
      layout: round,
      paint: { 'line-color': c.trunk, 'line-width': roadWidth(0.8, 2.5, 9) },
    },
    {
      id: 'roads-motorway-casing',
      type: 'line',
      source: 'roads',
      filter: kind('motorway'),
      layout: round,
      paint: { 'line-color': c.motorwayCasing, 'line-width': roadWidth(1.6, 4.5, 14) },
    },
    {
      id: 'roads-motorway',
      type: 'line',
      source: 'roads',
      filter: kind('motorway'),
      layout: round,
      paint: { 'line-color': c.motorway, 'line-width': roadWidth(1, 3, 11) },
    },
  ];
}

function pointLayers(c: MapColours): LayerSpecification[] {
  const labelPaint = { 'text-color': c.label, 'text-halo-color': c.labelHalo, 'text-halo-width': 1.5 };
  const disc = (colour: ExpressionSpecification | string, radius: number) => ({
    'circle-color': colour,
    'circle-radius': radius,
    'circle-stroke-color': '#FFFFFF',
    'circle-stroke-width': 2,
  });
  return [
    {
      id: 'traffic-points',
      type: 'circle',
      source: OverlaySource.traffic,
      filter: isPoint,
      paint: disc(['case', ['get', 'blocked'], c.heavyJam, c.jam], 6),
    },
    {
      id: 'speedcams',
      type: 'circle',
      source: OverlaySource.speedcams,
      paint: disc('#1C1C1E', 6),
    },
    {
      id: 'speedcams-label',
      type: 'symbol',
      source: OverlaySource.speedcams,
      layout: {
        'text-field': ['to-string', ['coalesce', ['get', 'maxspeedKmh'], '']],
        'text-size': 11,
        'text-offset': [0, 1.4],
      },
      paint: labelPaint,
    },
    {
      id: 'markers-ambient',
      type: 'circle',
      source: OverlaySource.markers,
      filter: ['==', ['get', 'ambient'], true],
      paint: { ...disc(['coalesce', ['get', 'colour'], '#8E8E93'], 5), 'circle-opacity': 0.7 },
    },
    {
      id: 'markers',
      type: 'circle',
      source: OverlaySource.markers,
      filter: ['!=', ['get', 'ambient'], true],
      paint: disc(['coalesce', ['get', 'colour'], '#8E8E93'], 8),
    },
    {
      id: 'markers-label',
      type: 'symbol',
      source: OverlaySource.markers,
      layout: { 'text-field': ['get', 'label'], 'text-size': 12, 'text-offset': [0, 1.5], 'text-anchor': 'top' },
      paint: labelPaint,
    },
    { id: 'pin', type: 'circle', source: OverlaySource.pin, paint: disc(c.pin, 9) },
    {
      id: 'position',
      type: 'circle',
      source: OverlaySource.position,
      paint: { ...disc(c.position, 8), 'circle-stroke-width': 3 },
    },
  ];
}

/** The restriction payload's layer set of one theme, as the app sends it in "setRestrictionLayers". */
interface PayloadLayer {
  readonly filter?: unknown;
  readonly layout?: Readonly<Record<string, unknown>>;
  readonly paint?: Readonly<Record<string, unknown>>;
}

/** The ring colours of one theme, from the payload's "rings". */
export interface RingColours {
  readonly blocking: string;
  readonly tight: string;
}

const fallbackRings: Readonly<Record<'day' | 'night', RingColours>> = {
  day: { blocking: '#FF3B30', tight: '#FF9500' },
  night: { blocking: '#FF453A', tight: '#FF9F0A' },
};

const asMap = (v: unknown): Record<string, unknown> | undefined =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;

/** The ring colours of a theme; the built-in ones where the payload has none. */
export function ringColours(payload: unknown, night: boolean): RingColours {
  const theme = night ? 'night' : 'day';
  const rings = asMap(asMap(asMap(payload)?.['rings'])?.[theme]);
  const pick = (key: keyof RingColours) =>
    typeof rings?.[key] === 'string' ? (rings[key] as string) : fallbackRings[theme][key];
  return { blocking: pick('blocking'), tight: pick('tight') };
}

/**
 * The three restriction layers of the payload's theme over the restriction features: the line on
 * line features, halo and signs on points. The payload's filter, layout and paint are used as they
 * are; only the line colour and the label placement are the map's own. No payload draws nothing.
 */
export function restrictionLayerSpecs(payload: unknown, night: boolean): LayerSpecification[] {
  const set = asMap(asMap(payload)?.[night ? 'night' : 'day']);
  if (set === undefined) return [];
  const rings = ringColours(payload, night);
  const part = (key: string): PayloadLayer => asMap(set[key]) ?? {};
  const filtered = (geometry: FilterSpecification, filter: unknown): FilterSpecification =>
    (filter === undefined ? geometry : ['all', geometry, filter]) as FilterSpecification;
  const line = part('truck_restriction_line');
  const halo = part('truck_restriction_halo');
  const signs = part('truck_restriction_signs');
  return [
    {
      id: 'truck_restriction_line',
      type: 'line',
      source: OverlaySource.restrictions,
      filter: filtered(isLine, line.filter),
      layout: { ...line.layout },
      paint: { 'line-color': rings.blocking, ...line.paint },
    },
    {
      id: 'truck_restriction_halo',
      type: 'circle',
      source: OverlaySource.restrictions,
      filter: filtered(isPoint, halo.filter),
      layout: { ...halo.layout },
      paint: { ...halo.paint },
    },
    {
      id: 'truck_restriction_signs',
      type: 'symbol',
      source: OverlaySource.restrictions,
      filter: filtered(isPoint, signs.filter),
      layout: { 'text-size': 11, 'text-anchor': 'top', 'text-offset': [0, 1.3], ...signs.layout },
      paint: { 'text-halo-color': night ? '#000000' : '#FFFFFF', 'text-halo-width': 1.5, ...signs.paint },
    },
  ] as LayerSpecification[];
}

export interface MapStyleInput {
  readonly night: boolean;
  /** The page's language tag, for the sign texts; English when not given. */
  readonly language?: string;
  /** The last "setRestrictionLayers" payload; undefined draws no restriction layers. */
  readonly restrictions?: unknown;
}

/** The whole style of a stand-in map; overlay sources start empty and are filled by the orders. */
export function mapStyle({ night, restrictions, language }: MapStyleInput): StyleSpecification {
  const colours = night ? nightColours : dayColours;
  const base = baseMapData();
  const geojson = (data: GeoJSON) => ({ type: 'geojson' as const, data });
  const overlays = Object.fromEntries(
    Object.values(OverlaySource).map((id) => [
      id,
      geojson(id === OverlaySource.restrictions ? restrictionDataIn(language ?? 'en') : emptyCollection()),
    ]),
  );
  const layers = baseAndOverlayLayers(colours);
  return {
    version: 8,
    name: night ? 'stand-in night' : 'stand-in day',
    sources: {
      countries: { ...geojson(base.countries), attribution: 'Natural Earth' },
      borders: geojson({ type: 'Feature', properties: {}, geometry: base.borders }),
      roads: { ...geojson(roads), attribution: '© OpenStreetMap contributors' },
      ...overlays,
    },
    layers: [...layers, ...restrictionLayerSpecs(restrictions, night), ...pointLayers(colours)],
  };
}

/** What the style standard's validator finds wrong with a style; empty when it is sound. */
export function styleProblems(style: StyleSpecification): string[] {
  return validateStyleMin(style).map((e) => e.message);
}

/** GeoJSON text of "setZones"; "" is none, anything that is not GeoJSON is refused. */
export function zonesOf(method: string, text: string): GeoJSON | undefined {
  if (text.trim() === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new PlatformException({ code: 'invalid_args', message: `${method}: "geojson" is not JSON` });
  }
  const type = typeof value === 'object' && value !== null ? (value as { type?: unknown }).type : undefined;
  const known = ['FeatureCollection', 'Feature', 'Polygon', 'MultiPolygon', 'LineString', 'MultiLineString', 'Point'];
  if (typeof type !== 'string' || !known.includes(type))
    throw new PlatformException({ code: 'invalid_args', message: `${method}: "geojson" is no GeoJSON object` });
  return value as GeoJSON;
}
