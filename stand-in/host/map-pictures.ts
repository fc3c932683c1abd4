// STAND-IN, NOT PART OF THE PRODUCT. The pictures the stand-in maps draw restriction signs with,
// made on a canvas when a layer first asks for them: "sign-" + kind (a prohibition disc with a
// short pictogram of the kind), its ring variants "…@ring-blocking" and "…@ring-tight" (an outer
// ring in the verdict's colour) and the clock badge "badge-clock" of conditional restrictions.

import type { RingColours } from './map-style';

/** Pictogram text of each restriction kind; an unknown kind shows "!". */
const pictograms: Readonly<Record<string, string>> = {
  height: '↕',
  width: '↔',
  length: '⟷',
  weight: 't',
  weight_rating: 't',
  axle: 'a',
  hgv: 'HGV',
  hazmat: 'ADR',
  tunnel_cat: 'T',
};

/** Device pixels per picture pixel; the pictures are registered with this pixel ratio. */
export const picturePixelRatio = 2;
const size = 28;

function canvas2d(px: number): CanvasRenderingContext2D | undefined {
  if (typeof document === 'undefined') return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = px;
  canvas.height = px;
  return canvas.getContext('2d') ?? undefined;
}

/** The kind and ring of a sign picture id, or undefined when the id is no sign picture. */
export function parseSignId(id: string): { kind: string; ring: 'blocking' | 'tight' | undefined } | undefined {
  const m = /^sign-(.*?)(?:@ring-(blocking|tight))?$/.exec(id);
  if (m === null) return undefined;
  return { kind: m[1] ?? '', ring: m[2] as 'blocking' | 'tight' | undefined };
}

/** The picture of `id`, or undefined when the map draws no such picture. */
export function mapPicture(id: string, rings: RingColours): ImageData | undefined {
  const px = size * picturePixelRatio;
  if (id === 'badge-clock') return clockBadge(px);
  const sign = parseSignId(id);
  if (sign === undefined) return undefined;
  const g = canvas2d(px);
  if (g === undefined) return undefined;
  const mid = px / 2;
  const ringWidth = sign.ring === undefined ? 0 : 3 * picturePixelRatio;
  if (sign.ring !== undefined) {
    g.fillStyle = rings[sign.ring];
    g.beginPath();
    g.arc(mid, mid, mid, 0, Math.PI * 2);
    g.fill();
  }
  const r = mid - ringWidth;
  g.fillStyle = '#D70015';
  g.beginPath();
  g.arc(mid, mid, r, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#FFFFFF';
  g.beginPath();
  g.arc(mid, mid, r * 0.74, 0, Math.PI * 2);
  g.fill();
  const text = pictograms[sign.kind] ?? '!';
  g.fillStyle = '#1C1C1E';
  g.font = `700 ${Math.round(r * (text.length > 2 ? 0.5 : 0.9))}px sans-serif`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(text, mid, mid + picturePixelRatio);
  return g.getImageData(0, 0, px, px);
}

function clockBadge(full: number): ImageData | undefined {
  const px = Math.round(full / 2);
  const g = canvas2d(px);
  if (g === undefined) return undefined;
  const mid = px / 2;
  g.fillStyle = '#FF9500';
  g.beginPath();
  g.arc(mid, mid, mid, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = '#FFFFFF';
  g.lineWidth = picturePixelRatio * 1.2;
  g.lineCap = 'round';
  g.beginPath();
  g.moveTo(mid, mid * 0.45);
  g.lineTo(mid, mid);
  g.lineTo(mid * 1.4, mid * 1.25);
  g.stroke();
  return g.getImageData(0, 0, px, px);
}
