// The store's in-app review: the adapter over the platform's review flow and the controller that
// asks it one ask at a time. The app never learns whether the driver rated, only whether the flow
// was asked; when to ask and what to store afterwards belong to the growth prompts.
//
// The flow is the host's, reached on the method channel "com.zorvworks.nav/review": "available"
// answers whether it can show the store's rating sheet (false when it cannot tell), "request" asks
// it to show the sheet and completes once the request is over. Only an install from the Play store
// ever asks: a side-loaded build, or a browser build without an installing store, never does.

import { methodChannel } from '../../../platform/channels';

export const reviewChannelName = 'com.zorvworks.nav/review';
/** The installing store's package name of the Play store. */
const playStore = 'com.android.vending';

export interface AppReviewNative {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<boolean>;
}

/** The platform's review flow: its availability test and its request to show the sheet. */
export interface ReviewFlow {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/**
 * The host's review flow on "com.zorvworks.nav/review". A host that cannot tell (no answer, no
 * handler, a platform error) reads as unavailable; a failed request is passed on.
 */
export const channelReviewFlow: ReviewFlow = {
  isAvailable: async () => {
    try {
      return (await methodChannel(reviewChannelName).invokeMethod<unknown>('available')) === true;
    } catch {
      return false;
    }
  },
  requestReview: async () => {
    await methodChannel(reviewChannelName).invokeMethod<unknown>('request');
  },
};

export class PlayAppReviewNative implements AppReviewNative {
  constructor(
    /** The package name of the store that installed the app, or undefined. */
    private readonly installerStore: () => string | undefined,
    private readonly flow: ReviewFlow,
  ) {}

  /** Only for an install from the Play store, and then as the flow answers; the flow is not asked otherwise. */
  async isAvailable(): Promise<boolean> {
    if (this.installerStore() !== playStore) return false;
    return this.flow.isAvailable();
  }

  async requestReview(): Promise<boolean> {
    await this.flow.requestReview();
    return true;
  }
}

export const AppReviewNative = {
  forPlatform(installerStore: () => string | undefined, flow: ReviewFlow = channelReviewFlow): AppReviewNative {
    return new PlayAppReviewNative(installerStore, flow);
  },
};

export class AppReviewController {
  private busy = false;

  constructor(
    private readonly native: AppReviewNative,
    private readonly log: (line: string) => void,
  ) {}

  /**
   * True when the system was asked for its rating sheet. `stillQuiet` is asked after the
   * availability answer, which may take a while. A second ask while one runs gives false at once;
   * no failure reaches the caller.
   */
  async ask(stillQuiet: () => boolean): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      if (!(await this.native.isAvailable())) {
        this.say('[review] not asked: no review flow here');
        return false;
      }
      if (!stillQuiet()) {
        this.say('[review] not asked: the home is no longer quiet');
        return false;
      }
      if (await this.native.requestReview()) {
        this.say('[review] the system was asked for its rating sheet');
        return true;
      }
      this.say('[review] not asked: no window to ask in');
      return false;
    } catch (error) {
      this.say(`[review] not asked: ${String(error)}`);
      return false;
    } finally {
      this.busy = false;
    }
  }

  /** A log function that throws must not change the answer. */
  private say(line: string): void {
    try {
      this.log(line);
    } catch {
      // The line is lost; the answer stands.
    }
  }
}
