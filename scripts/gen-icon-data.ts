// Writes nav/design/components/zorv-icon-data.ts: the path data of the icons the screens name,
// taken from the MIT-licensed ionicons package (node_modules/ionicons/dist/svg, 512 × 512 box).
// Circles, ellipses and rectangles become path data so every layer is one <path>. A `slash` entry
// draws a diagonal stroke over its glyph (the set has no crossed-out location or Wi-Fi).
//
// Run: npx tsx scripts/gen-icon-data.ts

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

interface Source {
  /** File name without ".svg". */
  readonly file: string;
  readonly slash?: boolean;
}

// Our names (in the manner of iOS system icon names) → the glyph drawn for them.
const sources: Record<string, Source> = {
  arrow_2_circlepath: { file: 'sync' },
  arrow_left: { file: 'arrow-back' },
  arrow_branch: { file: 'git-branch' },
  arrow_clockwise: { file: 'refresh' },
  arrow_merge: { file: 'git-merge' },
  arrow_turn_up_right: { file: 'return-up-forward' },
  arrow_right: { file: 'arrow-forward' },
  arrow_up_down: { file: 'swap-vertical' },
  bag_fill: { file: 'bag' },
  bell_fill: { file: 'notifications' },
  building_2_fill: { file: 'business' },
  camera_fill: { file: 'camera' },
  car: { file: 'car' },
  car_fill: { file: 'car' },
  cart_fill: { file: 'cart' },
  chat_bubble_text: { file: 'chatbubble-ellipses-outline' },
  chat_bubble_text_fill: { file: 'chatbubble-ellipses' },
  checkmark: { file: 'checkmark' },
  checkmark_alt_circle_fill: { file: 'checkmark-circle' },
  checkmark_shield_fill: { file: 'shield-checkmark' },
  chevron_back: { file: 'chevron-back' },
  chevron_down: { file: 'chevron-down' },
  chevron_forward: { file: 'chevron-forward' },
  chevron_up: { file: 'chevron-up' },
  chevron_up_chevron_down: { file: 'chevron-expand' },
  clock: { file: 'time-outline' },
  circle_lefthalf_fill: { file: 'contrast' },
  cube_box_fill: { file: 'cube' },
  doc_on_doc: { file: 'copy-outline' },
  download: { file: 'download-outline' },
  drop: { file: 'water-outline' },
  drop_fill: { file: 'water' },
  ellipsis: { file: 'ellipsis-horizontal' },
  exclamationmark_bubble_fill: { file: 'chatbox-ellipses' },
  exclamationmark_circle_fill: { file: 'alert-circle' },
  exclamationmark_triangle: { file: 'warning-outline' },
  exclamationmark_triangle_fill: { file: 'warning' },
  eye: { file: 'eye-outline' },
  eye_slash: { file: 'eye-off-outline' },
  flag: { file: 'flag-outline' },
  flag_fill: { file: 'flag' },
  gauge: { file: 'speedometer' },
  gear: { file: 'settings-outline' },
  globe: { file: 'globe-outline' },
  hammer_fill: { file: 'hammer' },
  hand_thumbsup_fill: { file: 'thumbs-up' },
  helm: { file: 'boat' },
  hourglass: { file: 'hourglass-outline' },
  house_fill: { file: 'home' },
  info_circle_fill: { file: 'information-circle' },
  largecircle_fill_circle: { file: 'radio-button-on' },
  leaf_arrow_circlepath: { file: 'leaf' },
  line_3_horizontal: { file: 'reorder-three' },
  list_bullet: { file: 'list' },
  location: { file: 'location-outline' },
  location_fill: { file: 'location' },
  location_north_fill: { file: 'navigate' },
  location_slash: { file: 'location-outline', slash: true },
  lock_fill: { file: 'lock-closed' },
  lock_shield_fill: { file: 'shield' },
  map: { file: 'map-outline' },
  map_pin_ellipse: { file: 'pin' },
  minus: { file: 'remove' },
  minus_circled: { file: 'remove-circle-outline' },
  minus_circle_fill: { file: 'remove-circle' },
  money_euro_circle: { file: 'logo-euro' },
  nosign: { file: 'ban' },
  moon_fill: { file: 'moon' },
  person_2_fill: { file: 'people' },
  person_fill: { file: 'person' },
  plus: { file: 'add' },
  plus_circle_fill: { file: 'add-circle' },
  qrcode_viewfinder: { file: 'scan' },
  question_circle: { file: 'help-circle-outline' },
  refresh: { file: 'refresh' },
  search: { file: 'search' },
  share: { file: 'share-outline' },
  shield_lefthalf_fill: { file: 'shield-half' },
  slider_horizontal_3: { file: 'options-outline' },
  sparkles: { file: 'sparkles' },
  speaker_2_fill: { file: 'volume-high' },
  speaker_slash_fill: { file: 'volume-mute' },
  speedometer: { file: 'speedometer-outline' },
  star: { file: 'star-outline' },
  star_fill: { file: 'star' },
  sun_max_fill: { file: 'sunny' },
  timer: { file: 'timer-outline' },
  trash: { file: 'trash-outline' },
  tray_arrow_down: { file: 'download' },
  tray_arrow_up: { file: 'push' },
  wifi_slash: { file: 'wifi', slash: true },
  antenna_slash: { file: 'cellular-outline', slash: true },
  wrench_fill: { file: 'build' },
  xmark: { file: 'close' },
  xmark_circle_fill: { file: 'close-circle' },
};

interface Layer {
  // Mirrors ZorvIconLayer of nav/design/components/zorv-icons.tsx.
  d: string;
  stroke?: number;
  cap?: string;
  join?: string;
  evenOdd?: boolean;
}

const attrs = (tag: string): Record<string, string> => {
  const out: Record<string, string> = {};
  for (const m of tag.matchAll(/([a-z-]+)="([^"]*)"/g)) out[m[1]!] = m[2]!;
  return out;
};

const num = (v: string | undefined, fallback = 0): number => (v === undefined ? fallback : parseFloat(v));
const f = (n: number) => String(Number(n.toFixed(2)));

function ellipsePath(cx: number, cy: number, rx: number, ry: number): string {
  return `M${f(cx - rx)} ${f(cy)}a${f(rx)} ${f(ry)} 0 1 0 ${f(2 * rx)} 0a${f(rx)} ${f(ry)} 0 1 0 ${f(-2 * rx)} 0Z`;
}

function rectPath(x: number, y: number, w: number, h: number, rx: number, ry: number): string {
  if (rx <= 0 && ry <= 0) return `M${f(x)} ${f(y)}h${f(w)}v${f(h)}h${f(-w)}Z`;
  const a = Math.min(rx || ry, w / 2);
  const b = Math.min(ry || rx, h / 2);
  return (
    `M${f(x + a)} ${f(y)}h${f(w - 2 * a)}a${f(a)} ${f(b)} 0 0 1 ${f(a)} ${f(b)}v${f(h - 2 * b)}` +
    `a${f(a)} ${f(b)} 0 0 1 ${f(-a)} ${f(b)}h${f(-(w - 2 * a))}a${f(a)} ${f(b)} 0 0 1 ${f(-a)} ${f(-b)}` +
    `v${f(-(h - 2 * b))}a${f(a)} ${f(b)} 0 0 1 ${f(a)} ${f(-b)}Z`
  );
}

function layersOf(svg: string, file: string): Layer[] {
  const layers: Layer[] = [];
  for (const m of svg.matchAll(/<(path|circle|ellipse|rect)\b([^>]*)\/?>/g)) {
    const a = attrs(m[2]!);
    if (a.transform) throw new Error(`${file}: transformed shapes are not supported`);
    let d: string;
    switch (m[1]) {
      case 'path':
        d = a.d!;
        break;
      case 'circle':
        d = ellipsePath(num(a.cx), num(a.cy), num(a.r), num(a.r));
        break;
      case 'ellipse':
        d = ellipsePath(num(a.cx), num(a.cy), num(a.rx), num(a.ry));
        break;
      default:
        d = rectPath(num(a.x), num(a.y), num(a.width), num(a.height), num(a.rx), num(a.ry));
    }
    const evenOdd = a['fill-rule'] === 'evenodd';
    // An open line has no area, so its implicit fill would paint nothing.
    const open = m[1] === 'path' && !/z\s*$/i.test(d);
    if (a.fill !== 'none' && !(a.stroke && open)) layers.push(evenOdd ? { d, evenOdd } : { d });
    if (a.stroke) {
      const layer: Layer = { d, stroke: num(a['stroke-width'], 1) };
      // SVG's defaults are butt caps and miter joins.
      if (a['stroke-linecap'] && a['stroke-linecap'] !== 'butt') layer.cap = a['stroke-linecap'];
      if (a['stroke-linejoin'] && a['stroke-linejoin'] !== 'miter') layer.join = a['stroke-linejoin'];
      layers.push(layer);
    }
  }
  if (layers.length === 0) throw new Error(`${file}: no shapes`);
  return layers;
}

const svgDir = join(process.cwd(), 'node_modules/ionicons/dist/svg');
const version = (
  JSON.parse(readFileSync(join(process.cwd(), 'node_modules/ionicons/package.json'), 'utf8')) as { version: string }
).version;

const lines: string[] = [
  '// Generated by scripts/gen-icon-data.ts from ionicons ' + version + ' (MIT License, © Ionic); do not edit.',
  '// Each glyph is drawn in a 512 × 512 box: filled layers, or stroked ones with their width.',
  '',
  "import type { ZorvIconLayer } from './zorv-icons';",
  '',
  'export const zorvIconBox = 512;',
  '',
  'export const zorvIconLayers: Readonly<Record<string, readonly ZorvIconLayer[]>> = {',
];
for (const name of Object.keys(sources).sort()) {
  const src = sources[name]!;
  const layers = layersOf(readFileSync(join(svgDir, `${src.file}.svg`), 'utf8'), src.file);
  if (src.slash) layers.push({ d: 'M80 80l352 352', stroke: 40, cap: 'round' });
  lines.push(`  // ${src.file}${src.slash ? ', crossed out' : ''}`);
  lines.push(`  ${name}: ${JSON.stringify(layers)},`);
}
lines.push('};', '');

writeFileSync(join(process.cwd(), 'nav/design/components/zorv-icon-data.ts'), lines.join('\n'));
console.log(`wrote ${Object.keys(sources).length} icons`);
