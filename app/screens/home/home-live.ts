// What the illustrated placeholder map shows of live traffic while the native map is missing:
// the first border wait, the first possible closure and the first temporary item as badges at
// fixed places of the drawing, and one stretch of jam along its sample road. The native map gets
// the real lines and markers from app/controllers/live-layer.ts.

import {
  type LiveSnapshot,
  RouteFactStrings,
  ZorvMapMarkerKind,
  ZorvPlaceholderBadge,
  ZorvPlaceholderJam,
  type TemporaryItem,
  type ZorvNavFreeStrings,
} from '../../../nav/index';
import { liveLayer } from '../../controllers/live-layer';

export interface DrawnLive {
  readonly badges: readonly ZorvPlaceholderBadge[];
  readonly jam: ZorvPlaceholderJam | undefined;
}

/** Part of the sample road the jam stretch covers. */
const jamFrom = 0.18;
const jamTo = 0.42;

export function drawnLive(
  snapshot: LiveSnapshot,
  strings: ZorvNavFreeStrings,
  temporary: readonly TemporaryItem[],
): DrawnLive {
  const { markers } = liveLayer(snapshot, strings);
  const badges: ZorvPlaceholderBadge[] = [];
  const border = markers.find((m) => m.kind === ZorvMapMarkerKind.border);
  if (border !== undefined)
    badges.push(new ZorvPlaceholderBadge({ label: border.label, alignment: [0.35, -0.42], blocked: false }));
  const closure = markers.find((m) => m.kind === ZorvMapMarkerKind.closure);
  if (closure !== undefined)
    badges.push(new ZorvPlaceholderBadge({ label: closure.label, alignment: [-0.45, 0.05], blocked: true }));
  const item = temporary.find((t) => t.position !== undefined);
  if (item !== undefined)
    badges.push(
      new ZorvPlaceholderBadge({
        label: RouteFactStrings.temporaryTag(strings, item),
        alignment: [0.4, 0.3],
        blocked: false,
        temporaryKind: item.kind,
      }),
    );
  const first = snapshot.jams[0];
  const jam =
    first === undefined
      ? undefined
      : new ZorvPlaceholderJam({
          from: jamFrom,
          to: jamTo,
          severe: first.usualKmh > 0 && first.speedKmh < first.usualKmh / 4,
        });
  return { badges, jam };
}
