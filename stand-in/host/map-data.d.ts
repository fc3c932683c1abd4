// The stand-in maps' build-time data (scripts/stand-in-map-data.ts).
declare module 'virtual:stand-in-map-data' {
  import type { FeatureCollection } from 'geojson';
  /** [name, lng, lat, population] per European town of 5,000 people or more (1,000 where the fixture routes run), the most populous first. */
  export const towns: readonly (readonly [string, number, number, number])[];
  /** The roads of the fixture routes, each feature's "kind" motorway, trunk or local. */
  export const roads: FeatureCollection;
}
