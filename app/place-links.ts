// Texts that may name a place, gathered into one stream for the root view, which opens each with
// the place-text flow: text shared to the app by other apps (the host's "zorv_nav_app/shared_text"
// channel) and incoming app links that are neither driver links nor fleet invites. Nothing is read
// before the stream is first listened to; what a text finds is the search's business.
//
// This module turns text shared to the app ("zorv_nav_app/shared_text": "initial" at the first
// listen, "shared" calls later) and incoming app links that are neither "zorvnav" driver links nor
// fleet invites into one stream of place texts; the same text within 2 s is given once, texts over
// 2048 characters never. App links come from `platform/app-links.ts`: in a browser the launch link
// is the page address's `link` parameter (`/?link=geo%3A45.79%2C24.15`), and no link arrives later.
// The stand-in host answers "initial" with the page address's `sharedText` parameter, and
// `zorvStandInHost.share(text)` shares a text with the running app.

import { NavPosition } from '../nav/index';
import type { BroadcastStream, Subscription } from '../platform/broadcast-stream';
import { methodChannel, MissingPluginException, PlatformException } from '../platform/channels';
import { systemClock, type Clock } from '../platform/clock';
import { debugLog } from '../platform/debug-log';
import { FleetInviteRef } from './data/fleet/fleet-invite-ref';

export const sharedTextChannelName = 'zorv_nav_app/shared_text';
/** Longest text taken, in characters after trimming. */
export const placeTextMaxLength = 2048;
/** The same text again within this many milliseconds is one text. */
export const placeTextRepeatMs = 2_000;

const linkPattern = /https?:\/\/\S+/i;
const geoPattern = /^geo:/i;
// An open location code, full or short, standing as a word.
const plusCodePattern = /(^|\s)[23456789CFGHJMPQRVWX]{2,8}\+[23456789CFGHJMPQRVWX]{2,3}(\s|$)/i;

/** A linked text worth opening: a link, a geo address, typed coordinates or a plus code. */
export function looksLikePlaceText(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed.length < 1 || trimmed.length > placeTextMaxLength) return false;
  return (
    linkPattern.test(trimmed) ||
    geoPattern.test(trimmed) ||
    NavPosition.parseTyped(trimmed) !== undefined ||
    plusCodePattern.test(trimmed)
  );
}

export interface PlaceLinksOptions {
  readonly clock?: Clock;
  readonly log?: (line: string) => void;
}

export class PlaceLinks {
  private readonly channel = methodChannel(sharedTextChannelName);
  private readonly clock: Clock;
  private readonly log: (line: string) => void;
  private listener: ((text: string) => void) | undefined;
  private linkSubscription: Subscription | undefined;
  private lastText = '';
  private lastAtMs = 0;

  /** `appLinks`: every incoming app link, a stream other listeners share. */
  constructor(
    private readonly appLinks: BroadcastStream<URL>,
    options: PlaceLinksOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.log = options.log ?? debugLog;
  }

  /** The place texts; one listener at a time. Listening starts the sources, cancelling stops them. */
  readonly texts: BroadcastStream<string> = {
    listen: (onData) => {
      if (this.listener !== undefined) throw new Error('PlaceLinks.texts has a listener already');
      this.listener = onData;
      this.start();
      let active = true;
      return {
        cancel: () => {
          if (!active) return;
          active = false;
          this.listener = undefined;
          this.stop();
        },
      };
    },
  };

  private start(): void {
    this.channel.setMethodCallHandler((method, args) => {
      if (method === 'shared') this.emit(args, true);
      return null;
    });
    void this.takeInitial();
    this.linkSubscription = this.appLinks.listen((uri) => {
      // Driver links and fleet invites are the root view's.
      if (uri.protocol.toLowerCase() === 'zorvnav:') return;
      if (FleetInviteRef.parse(uri.href) !== undefined) return;
      this.emit(uri.href, false);
    });
  }

  private stop(): void {
    this.channel.setMethodCallHandler(undefined);
    this.linkSubscription?.cancel();
    this.linkSubscription = undefined;
  }

  // Any other failure is not caught here: it reaches the app-wide error reporting.
  private async takeInitial(): Promise<void> {
    let text: unknown;
    try {
      text = await this.channel.invokeMethod('initial');
    } catch (error) {
      if (error instanceof MissingPluginException) return;
      if (error instanceof PlatformException) {
        this.log(`shared text: ${error.message}`);
        return;
      }
      throw error;
    }
    this.emit(text, true);
  }

  /** Drops the text at the first rule that fails; shared texts need not look like a place. */
  private emit(value: unknown, shared: boolean): void {
    if (typeof value !== 'string') return;
    const listener = this.listener;
    if (listener === undefined) return;
    const text = value.trim();
    if (text.length < 1 || text.length > placeTextMaxLength) return;
    if (!shared && !looksLikePlaceText(text)) return;
    const nowMs = this.clock.nowMs();
    if (text === this.lastText && nowMs - this.lastAtMs < placeTextRepeatMs) return;
    this.lastText = text;
    this.lastAtMs = nowMs;
    listener(text);
  }
}
