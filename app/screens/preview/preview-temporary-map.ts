// The map markers of the temporary road items (closures, works, low clearances) on the selected
// route: each at its own position, else placed on the route's shape by its distance along it. Which
// items the preview shows is the controller's (`temporaryItems`); drawing them is the map's.

import {
  RouteFactStrings,
  type RouteAlternative,
  type TemporaryItem,
  TemporaryKind,
  ZorvMapMarker,
  ZorvMapMarkerKind,
  type ZorvNavFreeStrings,
} from '../../../nav/index';
import { pointAlong, positionOf, shapePoints } from './preview-geometry';

/** What the markers need of the preview: the items shown and the selected route. */
export interface TemporaryMapSource {
  readonly temporaryItems: readonly TemporaryItem[];
  readonly selectedRoute: RouteAlternative | undefined;
}

function markerKind(item: TemporaryItem): ZorvMapMarkerKind {
  if (item.nearby) return ZorvMapMarkerKind.closure;
  switch (item.kind) {
    case TemporaryKind.lowClearance:
      return ZorvMapMarkerKind.lowClearance;
    case TemporaryKind.works:
      return ZorvMapMarkerKind.works;
    case TemporaryKind.closed:
      return ZorvMapMarkerKind.closed;
  }
}

/** One marker per item that has or can be given a position, in order. */
export function previewTemporaryMarkers(source: TemporaryMapSource, strings: ZorvNavFreeStrings): ZorvMapMarker[] {
  const items = source.temporaryItems;
  if (items.length === 0) return [];
  const route = shapePoints(source.selectedRoute?.shape ?? '');
  const markers: ZorvMapMarker[] = [];
  for (const item of items) {
    const at = item.position ?? pointAlong(route, item.fromM ?? -1);
    if (at === undefined) continue;
    markers.push(
      new ZorvMapMarker({
        kind: markerKind(item),
        position: positionOf(at),
        label: RouteFactStrings.temporaryTag(strings, item),
      }),
    );
  }
  return markers;
}
