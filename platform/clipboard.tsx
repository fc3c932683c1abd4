// The system clipboard for plain text: whether it may hold text, reading it and writing it. A
// browser cannot tell that the clipboard holds text without reading it (which may ask the driver),
// so there `hasText` only says that the Clipboard API exists; what the text means is the caller's.

import { createContext, useContext } from 'react';

export interface Clipboard {
  /** True when the clipboard may hold text; never reads it. A platform failure gives false. */
  hasText(): Promise<boolean>;
  /** The plain text, or undefined when empty; a platform failure gives undefined. */
  read(): Promise<string | undefined>;
  /** Puts plain text on the clipboard; fails when the platform refuses. */
  write(text: string): Promise<void>;
}

export class BrowserClipboard implements Clipboard {
  constructor(private readonly nav: Navigator | undefined = globalThis.navigator) {}

  hasText(): Promise<boolean> {
    return Promise.resolve(typeof this.nav?.clipboard?.readText === 'function');
  }

  async read(): Promise<string | undefined> {
    try {
      const text = await this.nav?.clipboard?.readText();
      return text === undefined || text === '' ? undefined : text;
    } catch {
      // Refused by the driver or the browser, or no focus.
      return undefined;
    }
  }

  async write(text: string): Promise<void> {
    if (this.nav?.clipboard === undefined) throw new Error('clipboard unavailable');
    await this.nav.clipboard.writeText(text);
  }
}

/** For tests: a clipboard held in memory; `failing` makes every operation fail as a platform would. */
export class MemoryClipboard implements Clipboard {
  text: string | undefined;
  failing = false;
  /** How often the text was read. */
  reads = 0;

  constructor(text?: string) {
    this.text = text;
  }

  hasText(): Promise<boolean> {
    return Promise.resolve(!this.failing && this.text !== undefined && this.text !== '');
  }

  read(): Promise<string | undefined> {
    this.reads++;
    if (this.failing) return Promise.resolve(undefined);
    return Promise.resolve(this.text === '' ? undefined : this.text);
  }

  write(text: string): Promise<void> {
    if (this.failing) return Promise.reject(new Error('clipboard refused'));
    this.text = text;
    return Promise.resolve();
  }
}

/** The system clipboard of the views; tests put a `MemoryClipboard` here. */
export const ClipboardContext = createContext<Clipboard>(new BrowserClipboard());

export function useClipboard(): Clipboard {
  return useContext(ClipboardContext);
}
