// The accessibility scan of a screen in end-to-end runs: axe-core over WCAG 2.1 A and AA and its
// best practices. A critical or serious violation fails the test; moderate and minor ones are
// listed in the test report beside the screen's name. Rules left out are listed here, each with
// its reason, and nowhere else.
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { expect } from './stand-in';

const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** Rules not run, with why. */
export const axeRulesLeftOut: Readonly<Record<string, string>> = {};

/** Parts of the page not scanned, with why. */
export const axeExcluded: Readonly<Record<string, string>> = {
  // The map is a canvas drawn by the map library (or the stand-in host's native map view): its
  // pixels carry no text for a reader, and its attribution and controls are scanned outside it.
  '.maplibregl-canvas': 'the map canvas',
};

interface Finding {
  readonly id: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: string[];
}

/** Scans the page as it stands; fails the test on critical or serious findings and reports the rest. */
export async function expectAccessible(page: Page, info: TestInfo, screen: string): Promise<void> {
  // A page still fading in or out has text at part opacity: scan what the driver reads once the
  // page's finite transitions have ended.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  let builder = new AxeBuilder({ page }).withTags(tags).disableRules(Object.keys(axeRulesLeftOut));
  for (const selector of Object.keys(axeExcluded)) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const findings: Finding[] = results.violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    targets: v.nodes.map((n) => n.target.join(' ')),
  }));
  const lesser = findings.filter((f) => f.impact !== 'critical' && f.impact !== 'serious');
  if (lesser.length > 0) {
    await info.attach(`axe-${screen}`, { body: JSON.stringify(lesser, null, 2), contentType: 'application/json' });
  }
  // Soft, so that one run lists what every screen of the road finds.
  expect
    .soft(
      findings.filter((f) => f.impact === 'critical' || f.impact === 'serious'),
      `axe on ${screen}`,
    )
    .toEqual([]);
}
