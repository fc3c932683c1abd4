// Truck restrictions ahead on the driven route: each progress event judges the route's window
// ahead for the trip's truck and ticks the trip's warner, speaking what it raises; each route
// taken into use reports its conflicts once per trip. Judging and levels are the warner module's.

import { navRestrictionKindWire } from '../api/restrictions';
import type { ZorvNavProgress } from '../platform/zorv-nav-event';
import { NavRestrictionStrings } from '../l10n/nav-restriction-strings';
import { NavVoiceClips } from '../l10n/nav-voice-clips';
import type { NavControllerCore, NavOnRoute, NavTripPart } from './nav-controller-core';
import type { NavRestrictionAhead } from './nav-restriction-ahead';
import { NavRestrictionJudge, NavRestrictionWarner } from './nav-restriction-warner';
import { NavRestrictionVerdict } from './nav-restriction-ahead';
import type { NavRoute } from './nav-route';
import type { NavViewStatePatch } from './nav-view-state';
import { tickSpeedMs } from './nav-speed';

export class NavRestrictions implements NavTripPart {
  readonly warner = new NavRestrictionWarner();
  /** Keys of the route conflicts already reported during this trip. */
  private readonly reported = new Set<string>();

  constructor(protected readonly core: NavControllerCore) {}

  /** "." for English texts, "," otherwise. */
  get decimalSeparator(): string {
    return this.core.strings.language === 'en' ? '.' : ',';
  }

  /** A route became the driven one: its conflicts for the truck, each reported once per trip. */
  routeDriven(route: NavRoute): void {
    const core = this.core;
    const truck = core.truck.withDefaults();
    for (const restriction of route.restrictions) {
      if (NavRestrictionJudge.verdictOf(restriction, core.truck) !== NavRestrictionVerdict.conflict) continue;
      if (this.reported.has(restriction.key)) continue;
      this.reported.add(restriction.key);
      const kind = navRestrictionKindWire(restriction.kind);
      core.log(
        `route conflict: ${kind} ${restriction.text} at ${Math.round(restriction.fromM ?? 0)} m on «${restriction.road}»` +
          ` (way ${restriction.way}, router said ${restriction.verdict}) for ${truck.type} ${truck.heightCm} cm` +
          ` ${truck.grossKg} kg`,
      );
      core.count('restriction_route_conflict', {
        kind,
        way: restriction.way,
        route_version: route.routeVersion,
        server_verdict: restriction.verdict,
      });
    }
  }

  /** The native engine's own restrictions of a progress event. */
  nativeAhead(progress: ZorvNavProgress): readonly NavRestrictionAhead[] {
    return progress.restrictions;
  }

  /** Each on-route progress event: the restrictions to show, with their levels; a raised one is spoken. */
  /** Each on-route progress event: the restrictions ahead, conflicts spoken as they near. */
  onRoute({ progress, route, remainingM }: NavOnRoute): NavViewStatePatch {
    return { restrictions: this.restrictionTick(progress, route, remainingM) };
  }

  restrictionTick(progress: ZorvNavProgress, route: NavRoute, remainingM: number): readonly NavRestrictionAhead[] {
    const core = this.core;
    if (progress.offRoute) return [];
    const travelledM = (route.distanceM - remainingM) * route.lineScale;
    const items = route.restrictionsAhead(NavRestrictionJudge, this.decimalSeparator, core.truck, travelledM);
    if (items.length === 0) return [];
    const speedMs = tickSpeedMs(progress.speed, core.state.speed);
    const tick = this.warner.tick(items, speedMs);
    const raised = tick.raised;
    if (raised && core.parts.settings.hazardVoice) {
      const voice = core.voiceStrings;
      void core.parts.settings.announce(
        NavRestrictionStrings.restrictionVoice(voice, raised, core.truck),
        NavVoiceClips.restrictionClips(voice, raised),
      );
    }
    return tick.items;
  }

  /** The controller cancels its work: warned levels and reported keys are forgotten. */
  tripEnded(): void {
    this.warner.clear();
    this.reported.clear();
  }
}
