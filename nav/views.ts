// Sub-entry of the navigation package: the driving views, the design system, the map and the
// facade that opens the pages (its own entry, nav/facade.ts, lists its names). Names are listed one
// by one; nav/index.ts offers them too.

// The facade's names, listed in its own entry.
export * from './facade';
export { ZorvNavView, type ZorvNavViewProps } from './ui/driving/zorv-nav-view';
export { useAlertAnnouncements } from './ui/driving/nav-trip-announcer';
export {
  RestrictionLayerProps,
  RestrictionLayerSet,
  RestrictionLayersSync,
  RestrictionTheme,
  VerdictTruck,
  restrictionLayers,
  restrictionLayersPayload,
  restrictionRings,
  restrictionVerdict,
  type StyleValue,
} from './map/restriction-layers';
export {
  NavSearchController,
  type NavSearchControllerOptions,
  type NavSearchFunction,
  splitCompanyPlaces,
} from './ui/search/nav-search-controller';
export { ZorvNavSearchField, type ZorvNavSearchFieldProps } from './ui/search/zorv-nav-search-field';
export { ZorvNavSearchResults, type ZorvNavSearchResultsProps } from './ui/search/zorv-nav-search-results';
export {
  SearchResultTile,
  type SearchResultTileProps,
  ZorvResultRow,
  type ZorvResultRowProps,
} from './ui/search/search-result-tile';
export { PoiList, type PoiListProps, type PoiRowBuilder } from './ui/poi/poi-list';
export { RouteAlternativeRow, type RouteAlternativeRowProps } from './ui/route/route-alternative-row';
export {
  NavMapInsets,
  type NavMapMarker,
  NavMapPanel,
  type NavMapPoint,
  type NavMapRect,
  NavMapSide,
  navMapSideText,
  type NavMapSize,
} from './ui/driving/nav-map-insets';
export { NavNativeMap, type NavNativeMapProps } from './ui/driving/nav-native-map';
export { reportStringsOf } from './ui/driving/nav-report-strings';
export { HealthErrorBoundary, type HealthErrorBoundaryProps } from './health/health-error-boundary';
export {
  type Argb,
  argbAlpha,
  argbBlue,
  argbFrom,
  argbGreen,
  argbLerp,
  argbOpacity,
  argbRed,
  argbToCss,
  argbWithOpacity,
  black,
  transparent,
  white,
} from './design/color';
export {
  cssEaseInCubic,
  cssEaseOutCubic,
  cubicBezier,
  easeInCubic,
  easeInOutCubicEmphasized,
  easeOutCubic,
} from './design/curves';
export {
  type ZorvDerivedColorName,
  zorvDerivedColorNames,
  ZorvPalette,
  zorvPaletteColorNames,
  type ZorvPaletteColors,
  ZorvTone,
  ZorvToneKind,
} from './design/zorv-palette';
export {
  type FaceOptions,
  fixedTextStyleCss,
  type FontWeight,
  letterSpacingFor,
  textScaleCss,
  type TextStyle,
  textStyleCss,
  textStyleWith,
  ZorvFonts,
  ZorvText,
  ZorvType,
} from './design/zorv-type';
export { useZorvMotion, ZorvMotion } from './design/zorv-motion';
export {
  blurSigma,
  borderPath,
  bordersEqual,
  type BorderSide,
  borderWithSide,
  type BoxShadow,
  continuousCorner,
  continuousRectSegments,
  type CornerGeometry,
  type CornerRadii,
  cornerSmoothing,
  type PathSegment,
  type Rect,
  rectInflate,
  segmentsToSvg,
  type ZorvBorder,
  ZorvShadow,
  ZorvShape,
} from './design/zorv-shape';
export { paletteVar, themeCssVariables, type ThemeData, ZorvTheme, ZorvThemeData } from './design/zorv-theme';
export {
  themeChangeMs,
  ThemeScope,
  type ThemeScopeProps,
  usePalette,
  useTheme,
  useZorvTheme,
  ZorvThemed,
  type ZorvThemedProps,
} from './design/zorv-themed';
export { SunTimes, ZorvDayNight } from './design/zorv-day-night';
export { HapticsContext, useHaptics } from './design/haptic';
export { useElementSize } from './design/use-element-size';
export {
  englishToolkitLabels,
  useToolkitLabels,
  type ZorvToolkitLabels,
  ZorvToolkitLabelsContext,
} from './design/zorv-toolkit-labels';
export {
  ZorvIcon,
  type ZorvIconData,
  type ZorvIconLayer,
  ZorvIcons,
  type ZorvIconTheme,
  ZorvIconThemeContext,
  type ZorvLayeredIconData,
  type ZorvLineIconData,
} from './design/components/zorv-icons';
export {
  OutsideShadow,
  useMaterialBlurEnabled,
  ZorvHairline,
  type ZorvHairlineProps,
  ZorvMaterial,
  ZorvMaterialBlur,
  type ZorvMaterialProps,
} from './design/components/zorv-material';
export {
  materialEdgeColor,
  materialFillOf,
  materialPaintedFill,
  minMaterialOpacity,
  outsideShadowPlan,
  type OutsideShadowPlan,
  outsideShadowShouldRepaint,
  type ShadowLayer,
  shadowListsEqual,
  shadowReach,
} from './design/components/zorv-material-paint';
export {
  dimmedOpacity,
  ZorvBackButton,
  type ZorvBackButtonProps,
  ZorvBarAction,
  type ZorvBarActionProps,
  ZorvBarTextAction,
  type ZorvBarTextActionProps,
} from './design/components/zorv-bar-buttons';
export {
  clampOffset,
  maxTrackedOffset,
  nextStoredOffset,
  pageBarHeight,
  scrolledUnderOffset,
  titleCollapse,
  ZorvActionBar,
  ZorvPageScaffold,
  type ZorvPageScaffoldProps,
} from './design/components/zorv-page-scaffold';
export { fadeTextMs, ZorvFadeText, type ZorvFadeTextProps } from './design/components/zorv-fade-text';
export {
  pageRouteInMs,
  pageRouteOutMs,
  ZorvMapPageRoute,
  ZorvSheetPageRoute,
} from './design/components/zorv-page-routes';
export {
  buttonColorsFor,
  buttonMetrics,
  buttonPaint,
  ZorvButton,
  type ZorvButtonColors,
  ZorvButtonKind,
  type ZorvButtonMetrics,
  type ZorvButtonProps,
  ZorvButtonSize,
  ZorvIconButton,
  type ZorvIconButtonProps,
} from './design/components/zorv-button';
export { controlCellColors, ZorvControlCluster, ZorvControlItem } from './design/components/zorv-control-cluster';
export {
  chipColors,
  chipMetrics,
  chipRowFadeFraction,
  ZorvChip,
  type ZorvChipColors,
  type ZorvChipProps,
  ZorvChipRow,
  type ZorvChipRowProps,
  ZorvTag,
  type ZorvTagProps,
} from './design/components/zorv-chip';
export { attachSideScroll, sideScrollRef } from './design/components/zorv-side-scroll';
export { segmentedIndex, ZorvSegmented, type ZorvSegmentedProps } from './design/components/zorv-segmented';
export { switchTrackColor, ZorvCheckMark, ZorvSwitch, type ZorvSwitchProps } from './design/components/zorv-switch';
export { ZorvSpinner } from './design/components/zorv-spinner';
export { hasZorvIcon, zorvIcon, zorvIconNames } from './design/components/zorv-icon-registry';
export { useZorvContext, ZorvCapturedScope, type ZorvContext, zorvContextOf } from './design/components/zorv-context';
export {
  actionSheetColors,
  actionSheetTransitionMs,
  dialogActionsSideBySide,
  dialogCardColor,
  dialogTransitionMs,
  showZorvActionSheet,
  showZorvConfirm,
  showZorvDialog,
  type ShowZorvDialogOptions,
  sideBySideLabelLimit,
  ZorvActionSheet,
  type ZorvActionSheetProps,
  ZorvDialog,
  ZorvDialogAction,
  type ZorvDialogProps,
  ZorvSheetAction,
} from './design/components/zorv-dialog';
export {
  emphasizedCssEasing,
  sheetDragCloses,
  sheetEnterMs,
  sheetExitMs,
  sheetFlingVelocity,
  sheetMaxWidth,
  showZorvModalSheet,
  showZorvSheet,
  useZorvSheetDrag,
  ZorvGrabber,
  ZorvSheet,
  ZorvSheetHeader,
  type ZorvSheetHeaderProps,
  type ZorvSheetProps,
} from './design/components/zorv-sheet';
export {
  toastDefaultBottom,
  toastDefaultMs,
  toastIconColor,
  toastIconName,
  ZorvToast,
  type ZorvToastOptions,
  ZorvToastView,
  type ZorvToastViewProps,
} from './design/components/zorv-toast';
export {
  iconDiscColors,
  metricFigureStyle,
  scaleDownToFit,
  ZorvCard,
  type ZorvCardProps,
  ZorvChevron,
  ZorvIconDisc,
  type ZorvIconDiscProps,
  ZorvIconTile,
  type ZorvIconTileProps,
  ZorvInsetGroup,
  type ZorvInsetGroupProps,
  ZorvListRow,
  type ZorvListRowProps,
  ZorvMetric,
  type ZorvMetricProps,
  ZorvMetricSize,
  ZorvSectionTitle,
  type ZorvSectionTitleProps,
} from './design/components/zorv-list';
export {
  loadingColor,
  scrimExtraPx,
  type ScrimStop,
  shimmerCycleMs,
  shimmerStartPx,
  skeletonRowWidths,
  statusScrimStops,
  type SystemOverlayStyle,
  ZorvEmptyState,
  type ZorvEmptyStateProps,
  ZorvErrorState,
  type ZorvErrorStateProps,
  ZorvLoading,
  ZorvSkeleton,
  ZorvSkeletonBox,
  type ZorvSkeletonBoxProps,
  ZorvSkeletonList,
  type ZorvSkeletonProps,
  ZorvStatusScrim,
} from './design/components/zorv-states';
export {
  type FillRule,
  type PathCommand,
  pathEnd,
  type Point,
  pt,
  svgPathData,
  VectorPath,
} from './design/components/zorv-glyph-path';
export {
  glyphLayerBounds,
  type GlyphOp,
  glyphPlacement,
  glyphStroke,
  type GlyphStroke,
  glyphWheelY,
  ZorvGlyphKind,
  zorvGlyphKinds,
  zorvGlyphOps,
} from './design/components/zorv-glyph-geometry';
export {
  ZorvGlyph,
  ZorvGlyphPainter,
  zorvGlyphPainterChanged,
  type ZorvGlyphPainterProps,
  type ZorvGlyphProps,
} from './design/components/zorv-glyph';
export {
  signCssFamily,
  signFontBaselineRatio,
  type SignOp,
  signSpanFont,
  signTextHeight,
  type SignTextMeasure,
  type SignTextSpan,
} from './design/components/zorv-sign-ops';
export {
  cameraPictogram,
  speedCameraSign,
  type SymbolBox,
  warningSignColors,
  warningSignOps,
  warningSymbol,
  warningTriangle,
  warningTriangleLayout,
  type WarningTriangleLayout,
} from './design/components/zorv-warning-sign-geometry';
export { WarningSignPainter, type WarningSignPainterProps } from './design/components/zorv-warning-sign';
export {
  type DiscLayout,
  hazmatSignOps,
  noTrucksSignOps,
  prohibitionDisc,
  prohibitionSignOps,
  signColors,
  signValueFontSize,
  signValueText,
  splitSignValue,
} from './design/components/zorv-sign-geometry';
export {
  ProhibitionSignPainter,
  truckPlateAspect,
  ZorvSign,
  zorvSignAssetFolder,
  zorvSignLabel,
  type ZorvSignProps,
  zorvSignWidth,
  zorvSpeedSign,
} from './design/components/zorv-sign';
export {
  arrowHead,
  arrowSquare,
  badgeCenter,
  badgeRadiusFraction,
  finishFlag,
  type FinishFlag,
  headingVector,
  ManeuverArrowHead,
  maneuverGlyph,
  type ManeuverGlyph,
  ManeuverGlyphKind,
  maneuverGlyphKindOf,
  maneuverStrokeFraction,
  roundaboutSweep,
} from './design/components/maneuver-arrow-geometry';
export {
  maneuverArrowFadeMs,
  maneuverArrowLabel,
  ManeuverArrowPainter,
  type ManeuverArrowPainterProps,
  maneuverBadgeNumeral,
  ZorvManeuverArrow,
  type ZorvManeuverArrowProps,
} from './design/components/maneuver-arrow';
export { ZorvSmallArrow, type ZorvSmallArrowProps, zorvSmallArrowSize } from './design/components/zorv-small-arrow';
export { LaneBranch, LaneGlyph } from './design/components/lane-glyph';
export { laneWindow, visibleLanes } from './design/components/zorv-lane-strip-window';
export {
  laneStripColors,
  laneStripMaxLanes,
  ZorvLanePainter,
  type ZorvLanePainterProps,
  ZorvLaneStrip,
  type ZorvLaneStripProps,
} from './design/components/zorv-lane-strip';
export { roadShieldDisplay, RoadShieldStyle } from './design/components/road-shield-style';
export {
  roadShieldsMax,
  ZorvRoadShield,
  type ZorvRoadShieldProps,
  ZorvRoadShields,
  type ZorvRoadShieldsProps,
} from './design/components/road-shield';
export {
  SignpostFit,
  signpostJoiner,
  type SignpostMeasure,
  SignpostStyle,
} from './design/components/zorv-signpost-fit';
export {
  signpostLabel,
  signpostPlacesSize,
  ZorvSignpostPanel,
  type ZorvSignpostPanelProps,
} from './design/components/zorv-signpost-panel';
export {
  chipLabel,
  type ManeuverPanelMeasures,
  type ManeuverPanelPlan,
  maneuverDensity,
  maneuverPanelMeasures,
  maneuverPanelPlan,
  repeatsSign,
  ZorvManeuverDensity,
} from './design/components/zorv-maneuver-panel-plan';
export {
  nextManeuverNameMaxWidth,
  type ZorvDistanceText,
  ZorvManeuverPanel,
  type ZorvManeuverPanelProps,
  ZorvNextManeuverChip,
  type ZorvNextManeuverChipProps,
} from './design/components/zorv-maneuver-panel';
export { alertFoldDelayMs, ZorvAlertFoldController } from './design/components/zorv-alert-fold';
export { useAlertFold } from './design/components/use-alert-fold';
export {
  alertIconName,
  alertToneKind,
  ZorvAlertPill,
  type ZorvAlertPillProps,
} from './design/components/zorv-alert-pill';
export {
  shownSpeed,
  ZorvSpeedcamChip,
  type ZorvSpeedcamChipProps,
  ZorvSpeedCluster,
  type ZorvSpeedClusterProps,
  ZorvTruckSpeedSign,
  type ZorvTruckSpeedSignProps,
} from './design/components/zorv-speed-cluster';
export {
  trayFlingToggles,
  trayFlingVelocity,
  ZorvTrayNote,
  type ZorvTrayNoteProps,
  ZorvTripItem,
  type ZorvTripItemFields,
  ZorvTripTray,
  type ZorvTripTrayProps,
} from './design/components/zorv-trip-tray';
export { reportDelayMs, ZorvReportCountdown } from './design/components/zorv-report-countdown';
export {
  reportGridColumns,
  reportWideScreen,
  showZorvReportSheet,
  ZorvReportFab,
  type ZorvReportFabProps,
  ZorvReportGrid,
  type ZorvReportGridProps,
  ZorvReportSheetStrings,
} from './design/components/zorv-report-sheet';
export { ZorvAnimatedSize, type ZorvAnimatedSizeProps } from './design/components/zorv-animated-size';
export { ZorvShapePaint, type ZorvShapePaintProps } from './design/components/zorv-shape-paint';
export { clampLines, oneLineEllipsis } from './design/components/zorv-text-clamp';
export {
  boxShadowCss,
  destinationPinGeometry,
  waitMarkerColors,
  ZorvDestinationPin,
  type ZorvDestinationPinProps,
  ZorvMapPill,
  type ZorvMapPillProps,
  ZorvRoutePill,
  type ZorvRoutePillProps,
  ZorvSearchPill,
  type ZorvSearchPillProps,
  ZorvWaitMarker,
  type ZorvWaitMarkerProps,
  ZorvWarningStrip,
  type ZorvWarningStripProps,
} from './design/components/zorv-map-controls';
export { puckGeometry, puckShouldRepaint, type PuckGeometry } from './design/components/zorv-puck-geometry';
export {
  PuckPainter,
  vehicleGlyphKind,
  ZorvPuck,
  type ZorvPuckProps,
  ZorvVehicleIcon,
  type ZorvVehicleIconProps,
} from './design/components/zorv-puck';
export {
  vehicleChipColors,
  vehicleChipMetrics,
  ZorvVehicleChip,
  type ZorvVehicleChipProps,
} from './design/components/zorv-vehicle-chip';
export {
  ZorvMapSheet,
  ZorvMapSheetController,
  type ZorvMapSheetProps,
  ZorvSheetScrollController,
} from './design/components/zorv-map-sheet';
export { sameDetents, sortedDetents, SpringMotion, targetDetent } from './design/components/zorv-map-sheet-rules';
export {
  previewRouteLimit,
  temporaryMarkerLook,
  ZorvMapAttribution,
  ZorvMapPlaceholder,
  type ZorvMapPlaceholderProps,
} from './design/components/zorv-map-placeholder';
export { ZorvMapColors, type ZorvMapColorsFields } from './design/components/zorv-map-colors';
export {
  MeasuredContour,
  type Contour as MapContour,
  type Pt as MapPoint,
} from './design/components/zorv-map-geometry';
export {
  ZorvPlaceholderBadge,
  type ZorvPlaceholderBadgeFields,
  ZorvPlaceholderJam,
  type ZorvPlaceholderJamFields,
  ZorvPlaceholderRoute,
  type ZorvPlaceholderRouteFields,
} from './design/components/zorv-map-records';
export { ZorvMapController } from './map/zorv-map-controller';
export { browsingMapNight, ZorvMapNightModeScope, ZorvMapView, type ZorvMapViewProps } from './map/zorv-map-view';
