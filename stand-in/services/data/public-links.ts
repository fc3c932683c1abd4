// How the public navigation stand-in reads a search query that is a place text rather than words:
// a geo address or a web map link naming one point ("link", one result of source "link"), a map
// link that only shows an area ("link_viewport", its centre as the one result) and a plus code
// ("pluscode"). The word search is public-places.ts's; this only recognises and decodes.
import openLocationCode from 'open-location-code-typescript';
import type { LatLng } from './public-map';

// The package is CommonJS with its class as "default": Node's own loader hands the whole module,
// bundlers the class.
const OpenLocationCode =
  (openLocationCode as unknown as { default?: typeof openLocationCode }).default ?? openLocationCode;

type Json = Record<string, unknown>;

const pairPattern = /^\s*(-?\d{1,2}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)/;
const plusCodePattern = /(?:^|\s)([23456789CFGHJMPQRVWX]{2,8}\+[23456789CFGHJMPQRVWX]{0,3})(?:\s|,|$)/i;

function pairOf(text: string | null | undefined): LatLng | undefined {
  if (text === null || text === undefined) return undefined;
  const match = pairPattern.exec(text);
  if (!match) return undefined;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined;
}

const fixed = (at: LatLng) => `${at.lat.toFixed(5)}, ${at.lng.toFixed(5)}`;

function answer(parsed: string, at: LatLng, source: string, name: string, query: string): Json {
  const result: Json = {
    id: `${parsed}-${fixed(at)}`,
    name: name !== '' ? name : fixed(at),
    source,
    label: fixed(at),
    kind: 'coordinates',
    position: at,
  };
  return { results: [result], weak: false, can_search_more: false, parsed, query };
}

/** "geo:46.1,25.2", "geo:0,0?q=46.1,25.2(Depot)": the point and its label. */
function geoPoint(text: string): { at: LatLng; label: string } | undefined {
  if (!/^geo:/i.test(text)) return undefined;
  const [path = '', search = ''] = text.slice(4).split('?', 2);
  const q = new URLSearchParams(search).get('q') ?? '';
  const fromQuery = pairOf(q);
  const at = fromQuery !== undefined && !(fromQuery.lat === 0 && fromQuery.lng === 0) ? fromQuery : pairOf(path);
  if (at === undefined) return undefined;
  const label = /\(([^)]*)\)\s*$/.exec(q)?.[1]?.trim() ?? '';
  return { at, label };
}

/** A web map link: the point it names, else the centre of the area it shows. */
function webLink(text: string): { point?: LatLng; area?: LatLng } | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const params = url.searchParams;
  for (const key of ['q', 'query', 'daddr', 'destination']) {
    const point = pairOf(params.get(key));
    if (point !== undefined) return { point };
  }
  const mlat = params.get('mlat');
  const mlon = params.get('mlon');
  if (mlat !== null && mlon !== null) {
    const point = pairOf(`${mlat},${mlon}`);
    if (point !== undefined) return { point };
  }
  // "…/@46.1,25.2,12z", "?ll=46.1,25.2", "?center=…", "#map=12/46.1/25.2": only a view of the map.
  const at = /@(-?\d+(?:\.\d+)?,-?\d+(?:\.\d+)?)/.exec(url.pathname)?.[1];
  const hashMap = /map=\d+(?:\.\d+)?\/(-?\d+(?:\.\d+)?)\/(-?\d+(?:\.\d+)?)/.exec(url.hash);
  const area =
    pairOf(at) ??
    pairOf(params.get('ll')) ??
    pairOf(params.get('center')) ??
    (hashMap ? pairOf(`${hashMap[1]},${hashMap[2]}`) : undefined);
  return area !== undefined ? { area } : {};
}

/** The answer to a place text, or undefined when the query is words for the word search. */
export function placeTextAnswer(query: string, near?: LatLng): Json | undefined {
  const text = query.trim();
  const geo = geoPoint(text);
  if (geo !== undefined) return answer('link', geo.at, 'link', geo.label, query);
  const link = webLink(text);
  if (link?.point !== undefined) return answer('link', link.point, 'link', '', query);
  if (link?.area !== undefined) return answer('link_viewport', link.area, 'link', '', query);
  if (link !== undefined) return undefined;
  const code = plusCodePattern.exec(text)?.[1]?.toUpperCase();
  if (code === undefined || !OpenLocationCode.isValid(code)) return undefined;
  // A short code needs a place nearby; the driver's position stands in for the town a code names.
  const full = OpenLocationCode.isFull(code)
    ? code
    : near !== undefined
      ? OpenLocationCode.recoverNearest(code, near.lat, near.lng)
      : undefined;
  if (full === undefined) return undefined;
  const area = OpenLocationCode.decode(full);
  return answer('pluscode', { lat: area.latitudeCenter, lng: area.longitudeCenter }, 'pluscode', full, query);
}
