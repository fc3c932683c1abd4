// Announcements to the screen reader: a short text read out without moving the focus, such as
// "the form was filled in". In the browser it goes through a polite aria-live region kept at the
// end of the page; tests record what was said with the in-memory form. When to speak is the
// caller's business.

import { createContext, useContext } from 'react';

export interface ScreenReader {
  /** Reads `message` out once the reader is idle; nothing happens without a reader. */
  announce(message: string): void;
}

/** The hidden live region's view key. */
export const screenReaderRegionId = 'screen_reader_announcements';

/**
 * The browser's form: one visually hidden polite live region, made on first use. Each message
 * replaces the region's content with a new node, so the same text twice is read twice.
 */
export class BrowserScreenReader implements ScreenReader {
  private region: HTMLElement | undefined;

  constructor(private readonly doc: Document | undefined = globalThis.document) {}

  announce(message: string): void {
    const doc = this.doc;
    if (doc === undefined || doc.body === null) return;
    const region = this.regionIn(doc);
    const line = doc.createElement('p');
    line.textContent = message;
    region.replaceChildren(line);
  }

  private regionIn(doc: Document): HTMLElement {
    if (this.region !== undefined && this.region.isConnected) return this.region;
    const region = doc.createElement('div');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('role', 'status');
    region.dataset['testid'] = screenReaderRegionId;
    region.style.cssText =
      'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0';
    doc.body.appendChild(region);
    this.region = region;
    return region;
  }
}

/** Records every announcement, first first, for tests. */
export class MemoryScreenReader implements ScreenReader {
  readonly announcements: string[] = [];

  announce(message: string): void {
    this.announcements.push(message);
  }
}

export const ScreenReaderContext = createContext<ScreenReader>(new BrowserScreenReader());

/** The screen reader of the view tree; the browser's when nobody provides one. */
export function useScreenReader(): ScreenReader {
  return useContext(ScreenReaderContext);
}
