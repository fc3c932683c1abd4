// Incoming app links: addresses other apps (or a scanned code) open the app with. On a phone the
// system hands them over at launch and while the app runs; in a browser the launch link is the
// page address's "link" parameter (…/?link=zorvnav%3A%2F%2Fgo%3Flat%3D45%26lng%3D24), and no link
// arrives later. What a link means is the app's business.

import { StreamController, type BroadcastStream, type Subscription } from './broadcast-stream';

export interface AppLinks {
  /**
   * Every link, shared by all listeners: each new listener first hears the launch link (when there
   * is one) a tick after it listens, then every later link.
   */
  readonly links: BroadcastStream<URL>;
}

class LaunchAndLaterLinks implements AppLinks {
  private readonly later = new StreamController<URL>();
  readonly links: BroadcastStream<URL>;

  constructor(private readonly launch: URL | undefined) {
    this.links = {
      listen: (onData, onError): Subscription => {
        let active = true;
        const subscription = this.later.stream.listen(onData, onError);
        if (this.launch !== undefined) {
          const launch = this.launch;
          queueMicrotask(() => {
            if (active) onData(launch);
          });
        }
        return {
          cancel: () => {
            active = false;
            subscription.cancel();
          },
        };
      },
    };
  }

  protected add(link: URL): void {
    this.later.add(link);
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

/** The browser's links: the launch link of the page address only. */
export function browserAppLinks(address: string | undefined = globalThis.location?.href): AppLinks {
  return new LaunchAndLaterLinks(launchLinkOf(address));
}
