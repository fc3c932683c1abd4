// The app's screen texts in English, loaded on demand when English is the app's
// language (language-catalogues.ts), so the other languages stay out of the first load.

import type { AppTextRecords } from '../app-text-records';
import { aboutTexts } from './about-texts';
import { appUpdateTexts } from './app-update-texts';
import { driverLinkTexts } from './driver-link-texts';
import { drivingTimeTexts } from './driving-time-texts';
import { etaShareTexts } from './eta-share-texts';
import { feedbackTexts } from './feedback-texts';
import { fleetTexts } from './fleet-texts';
import { growthTexts } from './growth-texts';
import { homeSheetTexts } from './home-sheet-texts';
import { homeTexts } from './home-texts';
import { offlineMapsTexts } from './offline-maps-texts';
import { onboardingTexts } from './onboarding-texts';
import { ordersTexts } from './orders-texts';
import { parkingTexts } from './parking-texts';
import { placeTexts } from './place-texts';
import { plannerTexts } from './planner-texts';
import { poisAlongTexts } from './pois-along-texts';
import { previewIssueTexts } from './preview-issue-texts';
import { previewPageTexts } from './preview-page-texts';
import { previewTexts } from './preview-texts';
import { routeOptionsTexts } from './route-options-texts';
import { searchTexts } from './search-texts';
import { settingsTexts } from './settings-texts';
import { tripEntryTexts } from './trip-entry-texts';
import { valueTable } from './value-texts';
import { vehicleEditorTexts } from './vehicle-editor-texts';
import { vehiclesTexts } from './vehicles-texts';
import { widgetTexts } from './widget-texts';

/** Every feature's texts, in the order of `AppTextRecords`. */
export const records: AppTextRecords = [
  widgetTexts,
  vehicleEditorTexts,
  onboardingTexts,
  homeTexts,
  homeSheetTexts,
  etaShareTexts,
  tripEntryTexts,
  appUpdateTexts,
  previewTexts,
  previewIssueTexts,
  previewPageTexts,
  searchTexts,
  routeOptionsTexts,
  plannerTexts,
  placeTexts,
  vehiclesTexts,
  ordersTexts,
  aboutTexts,
  offlineMapsTexts,
  parkingTexts,
  poisAlongTexts,
  drivingTimeTexts,
  fleetTexts,
  feedbackTexts,
  growthTexts,
  settingsTexts,
  driverLinkTexts,
];

/**
 * Passed on from here so that loading this one module brings the texts with counts along with the
 * fixed ones. It stays outside `records` because that list holds one record per feature, while
 * this table gathers texts of several features, such as `previewStops`, `orderStops` and
 * `fleetNewTrips`. Its entries are found by name, whereas the records in the list have no key and
 * are told apart by their position. A count text also needs a step that a fixed text does not: its
 * form is chosen by the number, then "{count}" is filled in.
 */
export { valueTable };
