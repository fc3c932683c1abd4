/*
 * Renders the driving gallery once per palette in a real browser, counts its views by test id and
 * saves screenshots. The counts mirror the samples on the sheet, so adding or removing one there
 * means changing the number here. The images are written to disk without being compared with
 * anything.
 */
import { expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { ZorvGalleryDriving } from './zorv-gallery-driving';

it.each(['light', 'dark'] as const)(
  'draws the driving views on the %s palette',
  async (brightness) => {
    await page.viewport(1240, 1800);
    const screen = await render(<ZorvGalleryDriving only={brightness} />);
    await document.fonts.ready;
    const column = screen.getByTestId(`gallery_driving_${brightness}`);
    await expect.element(column).toBeVisible();
    const root = column.element();
    expect(root.querySelectorAll('[data-testid="maneuver_panel"]')).toHaveLength(4);
    expect(root.querySelectorAll('[data-testid="maneuver_next"]')).toHaveLength(2);
    // Five standalone signs plus the one carried by the maneuver of the regular panel.
    expect(root.querySelectorAll('[data-testid="maneuver_signpost"]')).toHaveLength(6);
    expect(root.querySelectorAll('[data-testid="alert_pill"]')).toHaveLength(3);
    expect(root.querySelectorAll('[data-testid="alert_chip"]')).toHaveLength(2);
    expect(root.querySelectorAll('[data-testid="speed_cluster"]')).toHaveLength(3);
    expect(root.querySelectorAll('[data-testid="speedcam_chip"]')).toHaveLength(3);
    expect(root.querySelectorAll('[data-testid="trip_tray"]')).toHaveLength(2);
    expect(
      root.querySelectorAll('[data-testid^="report_"][data-testid$="_fab"], [data-testid="report_fab"]'),
    ).toHaveLength(2);
    // One tile for each of the nine report kinds labelled in the gallery's strings.
    expect(root.querySelectorAll('[data-part="tile"]')).toHaveLength(9);
    // Every named icon drawn here has a glyph in the registry.
    expect(root.querySelectorAll('[data-icon-fallback]')).toHaveLength(0);
    await page.screenshot({ path: `../../../test-results/screenshots/zorv-gallery-driving-${brightness}.png` });
    // The same sheet at twice the size, section by section, for looking at the details.
    await page.viewport(2600, 1800);
    // Zoomed only after the whole-sheet picture is taken. The 1240-pixel column doubles to 2480,
    // which still fits the 2600-pixel viewport.
    (root as HTMLElement).style.zoom = '2';
    for (const [i, section] of [...root.querySelectorAll('section')].entries()) {
      section.scrollIntoView();
      await page
        .elementLocator(section)
        .screenshot({ path: `../../../test-results/screenshots/zorv-gallery-driving-${brightness}-${i}.png` });
    }
  },
  60_000,
);
