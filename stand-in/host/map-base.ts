// STAND-IN, NOT PART OF THE PRODUCT. The local base map of the stand-in's maps: Natural Earth
// countries (1:50 m) from the world-atlas package, turned from TopoJSON into GeoJSON once per page
// with topojson-client. No tile server is reachable, so this is all the ground the maps show.

import type { FeatureCollection, MultiLineString } from 'geojson';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import countries50m from 'world-atlas/countries-50m.json';

export interface BaseMapData {
  /** Land areas, one feature per country, with the country's "name". */
  readonly countries: FeatureCollection;
  /** Borders between two countries (coasts are left out). */
  readonly borders: MultiLineString;
}

let converted: BaseMapData | undefined;

/** The base map's GeoJSON; converted on first use and shared by every map of the page. */
export function baseMapData(): BaseMapData {
  if (converted !== undefined) return converted;
  const topology = countries50m as unknown as Topology<{ countries: GeometryCollection<{ name: string }> }>;
  converted = {
    countries: feature(topology, topology.objects.countries),
    borders: mesh(topology, topology.objects.countries, (a, b) => a !== b),
  };
  return converted;
}
