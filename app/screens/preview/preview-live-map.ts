// What the route preview's maps show of the selected route's live data: the jam stretches, the
// border and possible-closure markers, and the three values of the illustrated placeholder map.
// Items without a position of their own are placed on the route's shape by distance. Sending them
// to the map, and when, is the preview page's business.

import {
  type BorderWaitOnRoute,
  type LiveJam,
  RouteFactStrings,
  type RouteAlternative,
  type RouteLive,
  ZorvMapJam,
  ZorvMapMarker,
  ZorvMapMarkerKind,
  type ZorvNavFreeStrings,
  ZorvPlaceholderJam,
} from '../../../nav/index';
import { pointAlong, positionOf, shapePoints } from './preview-geometry';

/** A border wait shorter than this is listed but not marked or offered as a chip, minutes. */
export const borderWorthShowingMin = 5;

/** What the live map data needs of the preview: the live data shown and the selected route. */
export interface LiveMapSource {
  readonly live: RouteLive | undefined;
  readonly selectedRoute: RouteAlternative | undefined;
}

/** The values the live data gives the illustrated map; named as the placeholder route's fields. */
export interface PreviewLivePlaceholder {
  readonly borderText?: string;
  readonly closedText?: string;
  readonly jam?: ZorvPlaceholderJam;
}

/** A jam is heavy when the trucks move at less than a quarter of the usual speed. */
export function isHeavyJam(jam: LiveJam): boolean {
  return jam.usualKmh > 0 && jam.speedKmh < jam.usualKmh / 4;
}

/** The border waits worth a marker and a chip (5 min or more), in order. */
export function liveBorders(live: RouteLive): readonly BorderWaitOnRoute[] {
  return live.borderWaits.filter((entry) => entry.wait.waitMin >= borderWorthShowingMin);
}

/** Whether live data has anything to show: a jam, a border wait or a closure. */
export function liveHasItems(live: RouteLive | undefined): live is RouteLive {
  return live !== undefined && (live.jams.length > 0 || live.borderWaits.length > 0 || live.closures.length > 0);
}

/** The jam stretches for the map, with their heavy flag; none without live data. */
export function previewLiveJams(source: Pick<LiveMapSource, 'live'>): ZorvMapJam[] {
  const jams = source.live?.jams ?? [];
  return jams
    .filter((jam) => jam.shape !== '')
    .map((jam) => new ZorvMapJam({ shape: jam.shape, heavy: isHeavyJam(jam) }));
}

/** Border markers (waits of 5 min or more) and possible-closure markers, placed on the route when they have no position. */
export function previewLiveMarkers(source: LiveMapSource, strings: ZorvNavFreeStrings): ZorvMapMarker[] {
  const live = source.live;
  if (!liveHasItems(live)) return [];
  const route = shapePoints(source.selectedRoute?.shape ?? '');
  const markers: ZorvMapMarker[] = [];
  for (const entry of liveBorders(live)) {
    const at = entry.wait.position ?? pointAlong(route, entry.alongM);
    if (at === undefined) continue;
    markers.push(
      new ZorvMapMarker({
        kind: ZorvMapMarkerKind.border,
        position: positionOf(at),
        label: RouteFactStrings.borderTag(strings, entry),
      }),
    );
  }
  for (const closure of live.closures) {
    const at = shapePoints(closure.shape)[0] ?? pointAlong(route, closure.fromM ?? -1);
    if (at === undefined) continue;
    markers.push(
      new ZorvMapMarker({ kind: ZorvMapMarkerKind.closure, position: positionOf(at), label: strings.closurePossible }),
    );
  }
  return markers;
}

/** The border tag, the closure note and the jam of the illustrated map; all none without anything to show. */
export function previewLivePlaceholder(source: LiveMapSource, strings: ZorvNavFreeStrings): PreviewLivePlaceholder {
  const live = source.live;
  const distanceM = source.selectedRoute?.summary.distanceM ?? 0;
  if (!liveHasItems(live) || !(distanceM > 0)) return {};
  const spanned = live.jams.find((jam) => jam.fromM !== undefined && jam.toM !== undefined);
  const border = liveBorders(live)[0];
  return {
    borderText: border && RouteFactStrings.borderTag(strings, border),
    closedText: live.closures.length > 0 ? strings.closurePossible : undefined,
    jam:
      spanned &&
      new ZorvPlaceholderJam({
        from: (spanned.fromM as number) / distanceM,
        to: (spanned.toM as number) / distanceM,
        severe: isHeavyJam(spanned),
      }),
  };
}
