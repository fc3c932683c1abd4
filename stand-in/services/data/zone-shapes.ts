// Zone shapes of the stand-in's route answers, as GeoJSON geometries the app draws on the map.

type Json = Record<string, unknown>;

/** A square of `halfDeg` around a point, as a GeoJSON polygon ([lng, lat] pairs, closed). */
export function squareAround(lat: number, lng: number, halfDeg: number): Json {
  const ring = [
    [lng - halfDeg, lat - halfDeg],
    [lng + halfDeg, lat - halfDeg],
    [lng + halfDeg, lat + halfDeg],
    [lng - halfDeg, lat + halfDeg],
    [lng - halfDeg, lat - halfDeg],
  ];
  return { type: 'Polygon', coordinates: [ring] };
}
