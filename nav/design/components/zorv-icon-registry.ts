// The named icons of the screens (names in the manner of iOS system icons: `nosign`,
// `exclamationmark_triangle_fill`, `chevron_forward` …), drawn with the ionicons glyphs of
// zorv-icon-data.ts. A name without a glyph gets a visible stand-in (a dashed square with a
// question mark) instead of an empty space, so a missing icon shows up on screen and in tests.

import type { ZorvLayeredIconData } from './zorv-icons';
import { zorvIconBox, zorvIconLayers } from './zorv-icon-data';

// Our own drawing, in the same 512 box as the glyphs.
const fallbackLayers = [
  { d: 'M72 72h368v368H72Z', stroke: 28, dash: '44 30', join: 'round' },
  { d: 'M200 206a56 56 0 1 1 82 50c-16 9-26 22-26 42v10', stroke: 36, cap: 'round', join: 'round' },
  { d: 'M256 372v2', stroke: 44, cap: 'round' },
] as const;

const cache = new Map<string, ZorvLayeredIconData>();

/** The names that have a glyph, in alphabetical order. */
export const zorvIconNames: readonly string[] = Object.keys(zorvIconLayers).sort();

export function hasZorvIcon(name: string): boolean {
  return Object.hasOwn(zorvIconLayers, name);
}

/** The icon of `name`; the stand-in glyph (marked `fallback`) when the registry lacks it. */
export function zorvIcon(name: string): ZorvLayeredIconData {
  let icon = cache.get(name);
  if (!icon) {
    icon = hasZorvIcon(name)
      ? { box: zorvIconBox, layers: zorvIconLayers[name]!, name }
      : { box: zorvIconBox, layers: fallbackLayers, name, fallback: true };
    cache.set(name, icon);
  }
  return icon;
}
