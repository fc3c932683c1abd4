// The URL opener the views below see: the browser's by default (made on first use, so importing
// this file outside a browser is harmless), a `MemoryUrlOpener` where a test provides one. Which
// addresses a view offers as links is the view's business; the opener still checks every one.

import { createContext, useContext } from 'react';
import { BrowserUrlOpener, checkOpenableUrl, type UrlOpener, type UrlOpenOutcome } from './url-opener';

class LazyBrowserUrlOpener implements UrlOpener {
  private opener: BrowserUrlOpener | undefined;

  canOpen(url: string): boolean {
    return checkOpenableUrl(url, false) !== undefined;
  }

  open(url: string): Promise<boolean> {
    return this.browser().open(url);
  }

  launch(url: string): Promise<UrlOpenOutcome> {
    return this.browser().launch(url);
  }

  private browser(): BrowserUrlOpener {
    this.opener ??= new BrowserUrlOpener();
    return this.opener;
  }
}

export const UrlOpenerContext = createContext<UrlOpener>(new LazyBrowserUrlOpener());

export function useUrlOpener(): UrlOpener {
  return useContext(UrlOpenerContext);
}
