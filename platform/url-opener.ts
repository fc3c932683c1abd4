// Opens links outside the app: web pages (https only), mail, phone calls, and the app's own
// "zorvnav" links. Any other scheme (http, javascript, data, file, intent …) is refused: open
// gives false and a debug line names the scheme (never the address, which may carry tokens).

import { debugLog } from './debug-log';

/** The schemes the app opens, without the colon. */
export const allowedUrlSchemes: readonly string[] = ['https', 'mailto', 'tel', 'zorvnav'];

export interface UrlOpener {
  /** True when the address is well formed and of an allowed scheme. */
  canOpen(url: string): boolean;
  /** Gives true when the address was handed on; false when refused or it could not be opened. */
  open(url: string): Promise<boolean>;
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
    if (parsed.protocol === 'zorvnav:') return this.ownLink?.(parsed) ?? false;
    try {
      // noopener: the opened page gets no handle back on the app's window.
      const w = this.win.open(parsed.href, '_blank', 'noopener,noreferrer');
      // With noopener browsers give null even when the page opened; only an exception means failure.
      void w;
      return true;
    } catch (error) {
      debugLog(`url opener: failed (${error instanceof Error ? error.name : 'error'})`);
      return false;
    }
  }
}

/** For tests: keeps the addresses opened; `succeed = false` makes allowed addresses fail to open. */
export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  succeed = true;

  canOpen(url: string): boolean {
    return checkOpenableUrl(url, false) !== undefined;
  }

  async open(url: string): Promise<boolean> {
    if (checkOpenableUrl(url) === undefined || !this.succeed) return false;
    this.opened.push(url);
    return true;
  }
}
