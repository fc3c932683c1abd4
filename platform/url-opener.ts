// Opens links outside the app: web pages (https, or http to this device's own loopback address,
// which browsers count as secure and which never crosses a network), mail, phone calls, and the
// app's own "zorvnav" links. Any other scheme (http elsewhere, javascript, data, file, intent …) is
// refused: open gives false and a debug line names the scheme (never the address, which may carry
// tokens).
// `launch` says why an address was not opened, and opens no web page while the device is
// offline; `open` hands an address on whatever the connection. What to tell the driver is the
// caller's business.

import { debugLog } from './debug-log';

/** How an attempt to open an address outside the app ended. */
export const UrlOpenOutcome = {
  /** Handed on to the browser or the app that takes it. */
  opened: 'opened',
  /** A web page while the device has no network: nothing was opened. */
  offline: 'offline',
  /** Nothing on the device takes the address: no browser, or it refuses a new window. */
  noHandler: 'noHandler',
  /** The address is malformed or of a scheme the app does not open. */
  refused: 'refused',
  /** Anything else that went wrong on the way. */
  failed: 'failed',
} as const;
export type UrlOpenOutcome = (typeof UrlOpenOutcome)[keyof typeof UrlOpenOutcome];

/** This device itself: "localhost", 127.0.0.0/8 or [::1] (the URL parser has normalised the host). */
function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** Whether the address is a web page, which `launch` does not open while the device reports no network. */
function isWebPage(url: URL): boolean {
  return url.protocol === 'https:' || url.protocol === 'http:';
}

/** The schemes the app opens, without the colon. */
export const allowedUrlSchemes: readonly string[] = ['https', 'mailto', 'tel', 'zorvnav'];

export interface UrlOpener {
  /** True when the address is well formed and of an allowed scheme. */
  canOpen(url: string): boolean;
  /** Gives true when the address was handed on; false when refused or it could not be opened. */
  open(url: string): Promise<boolean>;
  /** Opens the address unless the device is offline and it is a web page; gives how that ended. */
  launch(url: string): Promise<UrlOpenOutcome>;
}

/** The parsed address when it may be opened, else undefined (with a debug line when `log`). */
export function checkOpenableUrl(url: string, log = true): URL | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    if (log) debugLog('url opener: refused a malformed address');
    return undefined;
  }
  const scheme = parsed.protocol.replace(/:$/, '').toLowerCase();
  if (scheme === 'http' && isLoopbackHost(parsed.hostname)) return parsed;
  if (!allowedUrlSchemes.includes(scheme)) {
    if (log) debugLog(`url opener: refused scheme "${scheme}"`);
    return undefined;
  }
  if (scheme === 'https' && parsed.hostname === '') {
    if (log) debugLog('url opener: refused an https address without host');
    return undefined;
  }
  return parsed;
}

export class BrowserUrlOpener implements UrlOpener {
  /**
   * `ownLink` takes "zorvnav" links (the app routes them itself) and says whether it did; without
   * it such links are refused, since no browser can open them.
   */
  constructor(
    private readonly win: Window = window,
    private readonly ownLink?: (url: URL) => boolean,
  ) {}

  canOpen(url: string): boolean {
    return checkOpenableUrl(url, false) !== undefined;
  }

  async open(url: string): Promise<boolean> {
    const parsed = checkOpenableUrl(url);
    if (parsed === undefined) return false;
    return (await this.handOn(parsed)) === UrlOpenOutcome.opened;
  }

  async launch(url: string): Promise<UrlOpenOutcome> {
    const parsed = checkOpenableUrl(url);
    if (parsed === undefined) return UrlOpenOutcome.refused;
    // A page opened without a network shows only the browser's own error, outside the app.
    if (isWebPage(parsed) && this.win.navigator?.onLine === false) return UrlOpenOutcome.offline;
    return this.handOn(parsed);
  }

  private async handOn(parsed: URL): Promise<UrlOpenOutcome> {
    if (parsed.protocol === 'zorvnav:') {
      return this.ownLink?.(parsed) === true ? UrlOpenOutcome.opened : UrlOpenOutcome.noHandler;
    }
    if (typeof this.win.open !== 'function') return UrlOpenOutcome.noHandler;
    try {
      // noopener: the opened page gets no handle back on the app's window.
      const w = this.win.open(parsed.href, '_blank', 'noopener,noreferrer');
      // With noopener browsers give null even when the page opened; only an exception means failure.
      void w;
      return UrlOpenOutcome.opened;
    } catch (error) {
      // The browser refused to open a window for it (a sandboxed or embedded view).
      debugLog(`url opener: failed (${error instanceof Error ? error.name : 'error'})`);
      return UrlOpenOutcome.noHandler;
    }
  }
}

/**
 * For tests: keeps the addresses opened; `succeed = false` makes allowed addresses fail to open
 * (nothing takes them), `online = false` keeps `launch` from opening web pages.
 */
export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  succeed = true;
  online = true;

  canOpen(url: string): boolean {
    return checkOpenableUrl(url, false) !== undefined;
  }

  async open(url: string): Promise<boolean> {
    if (checkOpenableUrl(url) === undefined) return false;
    return this.handOn(url) === UrlOpenOutcome.opened;
  }

  async launch(url: string): Promise<UrlOpenOutcome> {
    const parsed = checkOpenableUrl(url);
    if (parsed === undefined) return UrlOpenOutcome.refused;
    if (isWebPage(parsed) && !this.online) return UrlOpenOutcome.offline;
    return this.handOn(url);
  }

  private handOn(url: string): UrlOpenOutcome {
    if (!this.succeed) return UrlOpenOutcome.noHandler;
    this.opened.push(url);
    return UrlOpenOutcome.opened;
  }
}
