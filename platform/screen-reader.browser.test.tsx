/*
 * Drives the announcer against a real page and looks its live region up by test id: after a first
 * message, after a repeat, and after the region was removed.
 */
import { describe, expect, it } from 'vitest';
import { BrowserScreenReader, screenReaderRegionId } from './screen-reader';

describe('BrowserScreenReader', () => {
  it('speaks through one hidden polite live region, a new node per message so a repeat is read again', () => {
    const reader = new BrowserScreenReader(document);
    reader.announce('Filled in the values of a Van.');
    const regions = document.querySelectorAll(`[data-testid="${screenReaderRegionId}"]`);
    expect(regions).toHaveLength(1);
    const region = regions[0] as HTMLElement;
    expect([region.getAttribute('aria-live'), region.getAttribute('role')]).toEqual(['polite', 'status']);
    expect(region.getBoundingClientRect().width).toBeLessThanOrEqual(1);
    const first = region.firstElementChild;
    reader.announce('Filled in the values of a Van.');
    expect(region.textContent).toBe('Filled in the values of a Van.');
    expect(region.firstElementChild).not.toBe(first);
    expect(document.querySelectorAll(`[data-testid="${screenReaderRegionId}"]`)).toHaveLength(1);
    // Once detached, the region's `isConnected` is false, so the next announcement has to build
    // another; writing into the remembered node would leave the page silent.
    region.remove();
    reader.announce('Again');
    expect(document.querySelector(`[data-testid="${screenReaderRegionId}"]`)?.textContent).toBe('Again');
  });
});
