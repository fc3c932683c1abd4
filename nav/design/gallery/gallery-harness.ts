// Support for the gallery's visual checks: every face the components use is loaded (Latin,
// Latin Extended and Cyrillic) before anything is compared, and one screenshot assertion holds
// the tolerance, with animations and the caret off. Expected images sit in __screenshots__/ beside
// each test; `npx vitest run --project browser --update nav/design/gallery` rewrites them on purpose.

import { expect } from 'vitest';
import type { Locator } from 'vitest/browser';
import '../fonts';

/** The faces of fonts.ts, as CSS font shorthands. */
const faces = [
  ...[400, 500, 600, 700].map((weight) => `${weight} 16px Inter`),
  ...[400, 500, 700].map((weight) => `${weight} 16px Roboto`),
  ...[500, 600, 700].map((weight) => `${weight} 16px "Barlow Condensed"`),
];

/** A sample that pulls in the Latin, Latin Extended and Cyrillic subsets of a face. */
const subsets = 'Aa ĂăȘșȚț Жж';

/** Waits until every face is loaded, so text is never measured or drawn in a fallback. */
export async function galleryFontsLoaded(): Promise<void> {
  const loaded = await Promise.all(faces.map((face) => document.fonts.load(face, subsets)));
  const missing = faces.filter((_face, i) => (loaded[i] ?? []).length === 0);
  if (missing.length > 0) throw new Error(`fonts not loaded: ${missing.join(', ')}`);
  await document.fonts.ready;
}

/**
 * Compares `locator` with its expected image `name`. A pixel counts as changed past a colour
 * distance of 0.01 (pixelmatch's scale: a brand blue moved by 11 steps of 255 already counts);
 * up to 0.1 % of the pixels may change, for anti-aliasing noise.
 */
export async function expectLooksAsExpected(locator: Locator, name: string): Promise<void> {
  await expect.element(locator).toMatchScreenshot(name, {
    comparatorName: 'pixelmatch',
    comparatorOptions: { threshold: 0.01, allowedMismatchedPixelRatio: 0.001 },
    screenshotOptions: { animations: 'disabled', caret: 'hide', scale: 'css' },
    timeout: 20_000,
  });
}

/** Visual checks take screenshots until two agree; a loaded machine needs more than the default. */
export const visualCheckTimeoutMs = 90_000;
