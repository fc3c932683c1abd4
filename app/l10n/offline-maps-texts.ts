// Texts of the offline maps page (the pack rows, the Wi-Fi switch, the mobile-data and delete
// questions) and of the route preview's offline-map gaps tag and sheet. Sizes are joined to these
// texts by the views; the units ("MB", "GB") are the same in every language.

export interface OfflineMapsTexts {
  readonly offlineMapsTitle: string;
  readonly offlineRetry: string;
  readonly offlineWifiOnly: string;
  readonly offlineWifiOnlyNote: string;
  readonly offlineListFailed: string;
  readonly offlineRegions: string;
  readonly offlineCountries: string;
  readonly offlineNoneDownloaded: string;
  readonly offlineSpaceUsed: string;
  readonly offlineFree: string;
  readonly offlineDownload: string;
  readonly offlineCancel: string;
  readonly offlineUpdate: string;
  readonly offlineDelete: string;
  readonly offlineDownloading: string;
  readonly offlineOf: string;
  readonly offlineInstalling: string;
  readonly offlineInstalled: string;
  readonly offlineUpdateAvailable: string;
  readonly offlineRetrying: string;
  readonly offlineDeleteFailed: string;
  readonly offlineErrorOffline: string;
  /** Before and after the size that must be free. */
  readonly offlineNoSpaceBefore: string;
  readonly offlineNoSpaceAfter: string;
  readonly offlineErrorChecksum: string;
  readonly offlineErrorInstall: string;
  readonly offlineErrorNotOffered: string;
  readonly offlineErrorWaitingForWifi: string;
  readonly offlineErrorFailed: string;
  readonly offlineMeteredTitle: string;
  /** Before and after the pack's size. */
  readonly offlineMeteredBefore: string;
  readonly offlineMeteredAfter: string;
  readonly offlineMeteredGo: string;
  readonly offlineExplanation: string;
  readonly offlineNoneOffered: string;
  // The route preview's gaps.
  readonly routeOfflineTag: string;
  readonly routeOfflineDownload: string;
  readonly routeOfflineUpdate: string;
  /** Before and after the names of the countries. */
  readonly routeOfflineHintBefore: string;
  readonly routeOfflineHintAfter: string;
  readonly routeOfflineHintNote: string;
}
