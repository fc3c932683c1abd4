// The places where the route preview's detail sections, chips, issues and notes plug in, under
// the names the summary and the alternatives list call: one import point, so the summary and the
// list never import a section's module of their own.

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

export { previewRestTag, previewRestTagShown, PreviewRestSection } from './preview-rest';

export { PreviewRestrictionsSection } from './preview-restrictions';

export { PreviewDestinationParkings } from './preview-parkings';
