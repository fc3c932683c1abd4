// The list of every feature's text interfaces, in the order each language's catalogue.ts lists its
// records; a language whose list misses a feature, or has one too many, fails the type check.

import type { AboutTexts } from './about-texts';
import type { AppUpdateTexts } from './app-update-texts';
import type { DriverLinkTexts } from './driver-link-texts';
import type { DrivingTimeTexts } from './driving-time-texts';
import type { EtaShareTexts } from './eta-share-texts';
import type { FeedbackTexts } from './feedback-texts';
import type { FleetTexts } from './fleet-texts';
import type { GrowthTexts } from './growth-texts';
import type { HomeSheetTexts } from './home-sheet-texts';
import type { HomeTexts } from './home-texts';
import type { OfflineMapsTexts } from './offline-maps-texts';
import type { OnboardingTexts } from './onboarding-texts';
import type { OrdersTexts } from './orders-texts';
import type { ParkingTexts } from './parking-texts';
import type { PlaceTexts } from './place-texts';
import type { PlannerTexts } from './planner-texts';
import type { PoisAlongTexts } from './pois-along-texts';
import type { PreviewIssueTexts } from './preview-issue-texts';
import type { PreviewPageTexts } from './preview-page-texts';
import type { PreviewTexts } from './preview-texts';
import type { RouteOptionsTexts } from './route-options-texts';
import type { SearchTexts } from './search-texts';
import type { SettingsTexts } from './settings-texts';
import type { TripEntryTexts } from './trip-entry-texts';
import type { VehicleEditorTexts } from './vehicle-editor-texts';
import type { VehiclesTexts } from './vehicles-texts';
import type { WidgetTexts } from './widget-texts';

/** Every feature's fixed texts of one language, in this order; their names must not overlap. */
export type AppTextRecords = readonly [
  WidgetTexts,
  VehicleEditorTexts,
  OnboardingTexts,
  HomeTexts,
  HomeSheetTexts,
  EtaShareTexts,
  TripEntryTexts,
  AppUpdateTexts,
  PreviewTexts,
  PreviewIssueTexts,
  PreviewPageTexts,
  SearchTexts,
  RouteOptionsTexts,
  PlannerTexts,
  PlaceTexts,
  VehiclesTexts,
  OrdersTexts,
  AboutTexts,
  OfflineMapsTexts,
  ParkingTexts,
  PoisAlongTexts,
  DrivingTimeTexts,
  FleetTexts,
  FeedbackTexts,
  GrowthTexts,
  SettingsTexts,
  DriverLinkTexts,
];
