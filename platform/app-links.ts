// Incoming app links: addresses other apps (or a scanned code) open the app with. On a phone the
// system hands them over at launch and while the app runs; in a browser the launch link is the
// page address's "link" parameter (…/?link=zorvnav%3A%2F%2Fgo%3Flat%3D45%26lng%3D24), and no link
// arrives later. A launch link acts once: the browser's is taken out of the address as it is read
// (with the companion app's "companion" setting), so a reload does not act on it again and no
// one-time code or invite token stays in the address bar or the history. What a link means is the
// app's business.

import { StreamController, type BroadcastStream, type Subscription } from './broadcast-stream';

export interface AppLinks {
  /**
   * Every link, shared by all listeners. The launch link (when there is one) goes out once, a tick
   * after the first listen, to the listeners listening then; a later listener never hears it.
   */
  readonly links: BroadcastStream<URL>;
}

class LaunchAndLaterLinks implements AppLinks {
  private readonly all = new StreamController<URL>();
  private handOutScheduled = false;
  readonly links: BroadcastStream<URL>;

  constructor(private launch: URL | undefined) {
    this.links = {
      listen: (onData, onError): Subscription => {
        const subscription = this.all.stream.listen(onData, onError);
        this.scheduleLaunch();
        return subscription;
      },
    };
  }

  protected add(link: URL): void {
    this.all.add(link);
  }

  /**
   * A tick later, so the listeners a view adds in one go (and React's development remount, which
   * cancels and listens again at once) all hear it; kept for the next listen when nobody listens then.
   */
  private scheduleLaunch(): void {
    if (this.launch === undefined || this.handOutScheduled) return;
    this.handOutScheduled = true;
    queueMicrotask(() => {
      this.handOutScheduled = false;
      const launch = this.launch;
      if (launch === undefined || !this.all.hasListeners) return;
      this.launch = undefined;
      this.all.add(launch);
    });
  }
}

/** Links for tests: a launch link, and `add` for links that arrive while the app runs. */
export class MemoryAppLinks extends LaunchAndLaterLinks {
  constructor(launch?: URL) {
    super(launch);
  }

  override add(link: URL): void {
    super.add(link);
  }
}

/** The page address's parameters a launch takes away once it has read them. */
export const launchParameters: readonly string[] = Object.freeze(['link', 'companion']);

/** The launch link of a page address's "link" parameter, when it is an absolute address. */
export function launchLinkOf(address: string | undefined): URL | undefined {
  if (address === undefined) return undefined;
  let text: string | null;
  try {
    text = new URL(address).searchParams.get('link');
  } catch {
    return undefined;
  }
  if (text === null || text.trim() === '') return undefined;
  try {
    return new URL(text.trim());
  } catch {
    return undefined;
  }
}

/** `address` without the launch parameters; undefined when it holds none (or is no address). */
export function addressWithoutLaunch(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (!launchParameters.some((name) => url.searchParams.has(name))) return undefined;
  for (const name of launchParameters) url.searchParams.delete(name);
  return url.href;
}

/** The parts of the page a launch reads and rewrites. */
export interface LaunchPage {
  readonly location: Pick<Location, 'href'>;
  readonly history: Pick<History, 'state' | 'replaceState'>;
}

/**
 * The browser's links: the launch link of the page address only, taken out of the address at once
 * (the current history entry is rewritten, its state kept), before the app pushes any page.
 */
export function browserAppLinks(
  page: LaunchPage | undefined = globalThis.location === undefined ? undefined : globalThis,
): AppLinks {
  if (page === undefined) return new LaunchAndLaterLinks(undefined);
  const address = page.location.href;
  const launch = launchLinkOf(address);
  const rest = addressWithoutLaunch(address);
  if (rest !== undefined) page.history.replaceState(page.history.state, '', rest);
  return new LaunchAndLaterLinks(launch);
}
