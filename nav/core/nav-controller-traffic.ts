// Official traffic events on the driven route, for free trips over the public navigation service:
// the live answer around the truck is asked at most every 180 s (sooner after 25 km), its current
// events are drawn with their credits line, placed on the route once per answer or route, and the
// nearest one ahead is published on each tick and announced once per trip. An answer is placed in
// slices of a few milliseconds on the controller's timers, never inside a progress event, and a
// placement overtaken by a newer answer or route is dropped. Placing and picking the events is
// the matcher's; order and fleet trips have no traffic client and do nothing here.
//
// A free trip over the public service asks GET "/v1/live" for a box of about 100 km around the
// truck at most every 180 s (sooner after 25 km from the last answer), draws the current events
// with their credits line and places them on the route window (20 km behind to 60 km ahead) once
// per answer or route: the window is cut into 500 m pieces under a `flatbush` index, each event
// point finds its passes of the route through it, and the longest in-order chain of passes wins,
// kept to one pass where the route drives a road twice (`NavRouteRevisits`, one per placement run,
// which remembers each segment's earlier neighbours). Ticks only compare the placed stretches with
// the progress; each event is spoken once per trip, across route changes (`npm run bench traffic`
// places 1,000 events on a 1,000 km route). The stand-in's live answer has a jam, an accident, a
// later closure and weather along each fixture route; the trip page shows the traffic ahead.

import type { DateTime } from '../../platform/date-time';
import { TrafficEvent } from '../api/traffic-events';
import type { ZorvNavPublicApi } from '../api/public-api';
import { NavBounds } from '../geo/nav-bounds';
import { haversineM, NavLatLng } from '../geo/nav-geo';
import type { ZorvNavProgress } from '../platform/zorv-nav-event';
import { navTrafficAlertLines } from '../l10n/nav-alert-traffic-lines';
import { NavVoiceClips } from '../l10n/nav-voice-clips';
import type { NavControllerCore, NavOnRoute, NavTripPart } from './nav-controller-core';
import type { NavRoute } from './nav-route';
import type { NavViewStatePatch } from './nav-view-state';
import type { NavTrafficAhead } from './nav-traffic-ahead';
import type { TimerHandle } from '../../platform/clock';
import {
  NavTrafficAnswer,
  NavTrafficMatcher,
  type NavTrafficOnRoute,
  NavTrafficPlacement,
  trafficEventIsCurrent,
} from './nav-traffic-matcher';

/** The live answer is asked at most this often, ms … */
const ASK_EVERY_MS = 180_000;
/** … unless the truck is this far from where the last successful answer was asked, metres. */
const ASK_AFTER_M = 25_000;
/** Half the height and width of the box asked around the truck, degrees (about 100 km by 100 km). */
const BOX_HALF_LAT = 0.45;
const BOX_HALF_LNG = 0.65;
/**
 * A placement slice ends once it has run this long, ms (the clock's whole milliseconds, so 1 to 3
 * ms of work), well under the 8 ms a slice may take at most even when a collection or a busy
 * processor lengthens it …
 */
export const TRAFFIC_SLICE_MS = 2;
/** … or placed this many events, so that a slice stays short also where the clock stands still. */
export const TRAFFIC_SLICE_EVENTS = 50;
/** The pause between two slices, ms, in which the page draws and the next progress event may come. */
const SLICE_GAP_MS = 1;

/** A placement under way: the answer on the route it started on, and the timer of its next slice. */
interface Placing {
  readonly route: NavRoute;
  readonly placement: NavTrafficPlacement;
  timer: TimerHandle | undefined;
}

export class NavTraffic implements NavTripPart {
  /** The events of the last live answer, with their lines decoded once for all its placements. */
  private answer = new NavTrafficAnswer([]);
  /** The events placed on `matchedRoute`. */
  private matched: readonly NavTrafficOnRoute[] = [];
  /** The route `matched` was placed on; undefined makes the next tick place the events again. */
  private matchedRoute: NavRoute | undefined;
  /** The answer `matched` holds. */
  private matchedAnswer: NavTrafficAnswer | undefined;
  /** The placement being sliced, if any. */
  private placing: Placing | undefined;
  /** The route and line metres of the last tick, where a new answer is placed at once. */
  private lastTick: { readonly route: NavRoute; readonly progressM: number } | undefined;
  /** Where the last successful live request was asked. */
  private askedAt: NavLatLng | undefined;
  /** When the last live request was sent. */
  private askedTime: DateTime | undefined;
  private asking = false;
  /** Request counter: an answer applies only while it still equals its request's number. */
  private asks = 0;
  /** Events were sent to the native map and not cleared since. */
  private drawn = false;
  /** Ids of the events announced in this trip; kept across route changes. */
  private readonly spoken = new Set<string>();

  constructor(protected readonly core: NavControllerCore) {}

  /** A route became the driven one: the placement is forgotten, the announced events are not. */
  routeDriven(): void {
    this.dropPlacing();
    this.matchedRoute = undefined;
    this.matched = [];
  }

  /** Each on-route progress event: the official traffic event to show. */
  onRoute({ progress, route, remainingM }: NavOnRoute): NavViewStatePatch {
    return { traffic: this.trafficTick(progress, route, remainingM) };
  }

  trafficTick(progress: ZorvNavProgress, route: NavRoute, remainingM: number): NavTrafficAhead | undefined {
    const core = this.core;
    const api = core.trafficApi;
    if (!api) return undefined;
    const position = positionOf(progress);
    if (position) this.maybeAsk(api, position);
    const progressM = (route.distanceM - remainingM) * route.lineScale;
    this.lastTick = { route, progressM };
    if (this.matchedRoute !== route || this.matchedAnswer !== this.answer) {
      const placing = this.placing;
      if (!placing || placing.route !== route || placing.placement.answer !== this.answer) this.place(route, progressM);
    }
    if (progress.offRoute) return undefined;
    const ahead = NavTrafficMatcher.ahead(this.matched, core.now(), progressM);
    if (!ahead) return undefined;
    const near = ahead.inside || ahead.distanceM <= NavTrafficMatcher.voiceM(ahead.event.kind);
    if (near && !this.spoken.has(ahead.event.id)) {
      this.spoken.add(ahead.event.id);
      const voice = core.voiceStrings;
      void core.parts.settings.announce(
        navTrafficAlertLines.trafficVoice(voice, ahead),
        NavVoiceClips.trafficClips(voice, ahead),
      );
    }
    return ahead;
  }

  /** The controller cancels its work: answers in flight are dropped and everything starts over. */
  tripEnded(): void {
    this.asks += 1;
    this.asking = false;
    this.askedTime = undefined;
    this.askedAt = undefined;
    this.dropPlacing();
    this.lastTick = undefined;
    this.matchedRoute = undefined;
    this.matchedAnswer = undefined;
    this.answer = new NavTrafficAnswer([]);
    this.matched = [];
    this.spoken.clear();
    if (this.drawn) {
      this.drawn = false;
      void this.core.engine.setTrafficEvents([], '');
    }
  }

  private maybeAsk(api: ZorvNavPublicApi, position: NavLatLng): void {
    if (this.asking) return;
    const askedTime = this.askedTime;
    if (askedTime && this.core.now().difference(askedTime) < ASK_EVERY_MS) {
      if (!this.askedAt || haversineM(this.askedAt, position) <= ASK_AFTER_M) return;
    }
    void this.ask(api, position);
  }

  private async ask(api: ZorvNavPublicApi, position: NavLatLng): Promise<void> {
    const core = this.core;
    const generation = core.generation;
    const request = ++this.asks;
    this.asking = true;
    this.askedTime = core.now();
    const { latitude: lat, longitude: lng } = position;
    const box = new NavBounds(lat - BOX_HALF_LAT, lng - BOX_HALF_LNG, lat + BOX_HALF_LAT, lng + BOX_HALF_LNG);
    let events: readonly TrafficEvent[] | undefined;
    let failure: unknown;
    try {
      events = (await api.live(box)).events;
    } catch (error) {
      failure = error;
    }
    if (!core.isCurrent(generation) || this.asks !== request) {
      if (this.asks === request) this.asking = false;
      return;
    }
    if (events) {
      this.answer = new NavTrafficAnswer(events);
      this.askedAt = position;
    } else {
      this.answer = new NavTrafficAnswer([]);
      this.askedAt = undefined;
      core.log(`traffic reports not known: ${String(failure)}`);
    }
    this.asking = false;
    this.draw();
    const last = this.lastTick;
    if (last && last.route === core.route) this.place(last.route, last.progressM);
  }

  /**
   * Starts placing the current answer on `route` around `progressM`, dropping a placement under
   * way. Until it completes, ticks keep the last placement on the same route (the previous
   * answer's events), or none on another route, whose metres mean nothing here.
   */
  private place(route: NavRoute, progressM: number): void {
    const core = this.core;
    this.dropPlacing();
    if (this.matchedRoute !== route) {
      this.matchedRoute = undefined;
      this.matchedAnswer = undefined;
      this.matched = [];
    }
    const generation = core.generation;
    const placing: Placing = {
      route,
      placement: new NavTrafficPlacement(this.answer, route.index, progressM),
      timer: undefined,
    };
    const slice = () => {
      placing.timer = undefined;
      if (this.placing !== placing || !core.isCurrent(generation)) return;
      const started = core.now();
      let steps = 0;
      const spent = () => ++steps >= TRAFFIC_SLICE_EVENTS || core.now().difference(started) >= TRAFFIC_SLICE_MS;
      if (!placing.placement.step(spent)) {
        placing.timer = core.timers.setTimeout(slice, SLICE_GAP_MS);
        return;
      }
      this.placing = undefined;
      this.matched = placing.placement.placed;
      this.matchedRoute = route;
      this.matchedAnswer = placing.placement.answer;
    };
    this.placing = placing;
    placing.timer = core.timers.setTimeout(slice, 0);
  }

  private dropPlacing(): void {
    this.placing?.timer?.cancel();
    this.placing = undefined;
  }

  /** The current events and their credits line to the native map; an empty list only clears what was drawn. */
  private draw(): void {
    const core = this.core;
    const now = core.now();
    const current = this.answer.events.filter((event) => trafficEventIsCurrent(event, now));
    const credits = TrafficEvent.credits(current);
    if (credits !== core.state.trafficCredits) core.emit(core.state.copyWith({ trafficCredits: credits }));
    if (current.length === 0 && !this.drawn) return;
    this.drawn = current.length > 0;
    void this.core.engine.setTrafficEvents(
      current.map((event) => event.toNative()),
      credits,
    );
  }
}

/** The engine's user position when it sends one, else the matched position. */
function positionOf(progress: ZorvNavProgress): NavLatLng | undefined {
  if (progress.userLat !== undefined && progress.userLng !== undefined) {
    return new NavLatLng(progress.userLat, progress.userLng);
  }
  return progress.lat !== undefined && progress.lng !== undefined
    ? new NavLatLng(progress.lat, progress.lng)
    : undefined;
}
