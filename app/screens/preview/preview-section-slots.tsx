// The places where the route preview's detail sections, chips, issues and notes plug in, under
// the names the summary and the alternatives list call. Each stays empty (no chip, no row, no
// height) until its own section is built here, so no control leads to a page that does not exist.

import type { ReactNode } from 'react';
import type { NavPlace, RouteAlternative } from '../../../nav/index';
import type { DateTime } from '../../../platform/date-time';
import type { RoutePreviewController } from '../../controllers/route-preview-controller';

export { previewMarkers, previewStopMarkers } from './preview-markers';
export { type PreviewIssue, previewIssues, PreviewIssues, PreviewNotes } from './preview-issues';

export {
  temporaryChipCount,
  temporaryChips,
  PreviewTemporary,
  PreviewTemporarySection,
  TemporaryList,
} from './preview-temporary';
export { previewTemporaryMarkers } from './preview-temporary-map';
export { liveChipCount, liveChips, PreviewLive, PreviewLiveList, PreviewLiveSection } from './preview-live';
export { liveBorders, previewLiveJams, previewLiveMarkers, previewLivePlaceholder } from './preview-live-map';
export { pointAlong, shapePoints } from './preview-geometry';

export {
  offlineChipCount,
  offlineChips,
  offlineMapGaps,
  PreviewOffline,
  usePreviewOfflineGaps,
  usePreviewOfflineMaps,
} from './preview-offline';

export { previewZoneShapes, zoneChipCount, zoneChips } from './preview-zones';
export { tollChipCount, tollChips } from './preview-tolls';

/** The short rest-plan tag of a route, or none. */
export function previewRestTag(_alternative: RouteAlternative, _now: DateTime): string | undefined {
  return undefined;
}

export { PreviewRestrictionsSection } from './preview-restrictions';

export function PreviewDestinationParkings(_props: { destination: NavPlace | undefined }): ReactNode {
  return null;
}

/** `drivingTime` is absent while the driving-time form does not exist; the section then offers no control for it. */
export function PreviewRestSection(_props: {
  controller: RoutePreviewController;
  drivingTime: (() => void) | undefined;
}): ReactNode {
  return null;
}
/** The rows the rest section shows for the controller. */
PreviewRestSection.rowsFor = (_controller: RoutePreviewController): number => 0;
