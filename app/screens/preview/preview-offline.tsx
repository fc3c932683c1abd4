// The route preview's offline-map gaps: the countries of the selected route where mobile data may
// be expensive or missing and no installed, current pack covers the route while the server offers
// one; the summary's tag for them and the sheet that offers those packs, each row following its
// download live. The packs and downloads themselves are the offline maps controller's.
//
// Coverage asks whether every route point lies inside a pack's box, which is whether the route's
// own box does, so the route is decoded once (`shapePoints` keeps it) and each check afterwards,
// on every progress notice, tests only the route box's two corners.

import type { ReactNode } from 'react';
import {
  NavLatLng,
  textStyleCss,
  ZorvType,
  usePalette,
  useZorvContext,
  ZorvChevron,
  ZorvIconDisc,
  zorvIcon,
  type RegionPack,
  type RouteAlternative,
} from '../../../nav/index';
import { useNavigator } from '../../../platform/navigator-view';
import { useListenable } from '../../../platform/use-listenable';
import { useMaybeAppServices } from '../../app-scope';
import type { RoutePreviewController } from '../../controllers/route-preview-controller';
import { countryByCode } from '../../data/countries';
import type { OfflineMapsController } from '../../data/neighbour-services';
import { RegionStatus } from '../../data/offline-maps/offline-packs';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { openPage } from '../../pages';
import { countOfflineRowRender, offlineSize, startOfflineDownload } from '../../widgets/offline-pack-start';
import { useShown } from '../../widgets/use-shown';
import { shapePoints } from './preview-geometry';
import {
  PreviewChip,
  PreviewInfoRow,
  PreviewSheetGroup,
  showPreviewSheet,
  type PreviewSheetWords,
} from './preview-sheet-parts';

/** The countries where a route may lack affordable mobile data. */
export const offlineGapCountries: ReadonlySet<string> = new Set([
  'GB',
  'CH',
  'RS',
  'BA',
  'ME',
  'MK',
  'AL',
  'XK',
  'TR',
  'UA',
  'BY',
]);

const boxes = new WeakMap<readonly NavLatLng[], readonly NavLatLng[]>();

/**
 * The south-west and north-east corners of the points' box (none for no points): inside a pack's
 * box exactly when every point is. Kept per decoded point list.
 */
export function routeBoxCorners(points: readonly NavLatLng[]): readonly NavLatLng[] {
  if (points.length === 0) return [];
  const known = boxes.get(points);
  if (known !== undefined) return known;
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const p of points) {
    if (p.latitude < south) south = p.latitude;
    if (p.latitude > north) north = p.latitude;
    if (p.longitude < west) west = p.longitude;
    if (p.longitude > east) east = p.longitude;
  }
  const corners = Object.freeze([new NavLatLng(south, west), new NavLatLng(north, east)]);
  boxes.set(points, corners);
  return corners;
}

/**
 * The route's gap countries in its summary's order: listed among the eleven, covered by no
 * installed, current pack along the route, and offered by the server's list. None without either input.
 */
export function offlineMapGaps(
  alternative: RouteAlternative | undefined,
  offline: OfflineMapsController | undefined,
): string[] {
  if (alternative === undefined || offline === undefined) return [];
  const listed = alternative.summary.countries
    .map((code) => code.toUpperCase())
    .filter((code) => offlineGapCountries.has(code));
  if (listed.length === 0) return [];
  const box = routeBoxCorners(shapePoints(alternative.shape));
  return offline.uncovered(listed, box).filter((code) => offline.packFor(code, box) !== undefined);
}

/** The app's offline maps controller, or none outside an app scope. */
export function usePreviewOfflineMaps(): OfflineMapsController | undefined {
  return useMaybeAppServices()?.offlineMaps;
}

/** The app's offline maps controller and the selected route's gaps; re-renders when the gaps change. */
export function usePreviewOfflineGaps(controller: RoutePreviewController): {
  offline: OfflineMapsController | undefined;
  gaps: string;
} {
  const offline = usePreviewOfflineMaps();
  const gaps = useListenable(offline ?? controller, () => offlineMapGaps(controller.selectedRoute, offline).join(', '));
  return { offline, gaps };
}

/** How many chips `offlineChips` gives, without making them. */
export function offlineChipCount(
  controller: RoutePreviewController,
  offline: OfflineMapsController | undefined,
): number {
  return offlineMapGaps(controller.selectedRoute, offline).length > 0 ? 1 : 0;
}

/** The summary's tag of the gaps, or nothing. */
export function offlineChips(
  controller: RoutePreviewController,
  offline: OfflineMapsController | undefined,
): ReactNode[] {
  const route = controller.selectedRoute;
  const gaps = offlineMapGaps(route, offline);
  if (route === undefined || offline === undefined || gaps.length === 0) return [];
  return [<OfflineChip key="route_offline_maps" route={route} gaps={gaps} offline={offline} />];
}

function OfflineChip({
  route,
  gaps,
  offline,
}: {
  route: RouteAlternative;
  gaps: readonly string[];
  offline: OfflineMapsController;
}) {
  const texts = useAppLocalizations();
  return (
    <PreviewChip
      text={() => texts.routeOfflineTag + gaps.join(', ')}
      tone="warning"
      icon={zorvIcon('download')}
      onTap={(words) => void PreviewOffline.show(words, texts, gaps, shapePoints(route.shape), offline)}
      data-testid="route_offline_maps"
    />
  );
}

export const PreviewOffline = {
  /** Opens the sheet of packs for the codes; the codes stay those it was opened with. */
  async show(
    words: PreviewSheetWords,
    texts: AppLocalizations,
    codes: readonly string[],
    points: readonly NavLatLng[],
    offline: OfflineMapsController,
  ): Promise<void> {
    const frozen = [...codes];
    await showPreviewSheet(words, texts.offlineMapsTitle, () => (
      <OfflineSuggestions codes={frozen} points={points} controller={offline} />
    ));
  },
};

/** Country names for the codes in the app's language; a code the table lacks stays the code. */
export function gapNames(codes: readonly string[], language: string): string {
  return codes.map((code) => countryByCode(code)?.nameIn(language) ?? code).join(', ');
}

/** The packs that cover the codes along the route, each once, in the codes' order. */
export function gapPacks(
  codes: readonly string[],
  points: readonly NavLatLng[],
  controller: OfflineMapsController,
): RegionPack[] {
  const box = routeBoxCorners(points);
  const packs: RegionPack[] = [];
  for (const code of codes) {
    const pack = controller.packFor(code, box);
    if (pack !== undefined && !packs.some((p) => p.id === pack.id)) packs.push(pack);
  }
  return packs;
}

export function OfflineSuggestions({
  codes,
  points,
  controller,
}: {
  codes: readonly string[];
  points: readonly NavLatLng[];
  controller: OfflineMapsController;
}) {
  const texts = useAppLocalizations();
  const palette = usePalette();
  const navigator = useNavigator();
  // The list of packs follows the controller (a refreshed list); each row follows its own state.
  useListenable(controller, () =>
    gapPacks(codes, points, controller)
      .map((pack) => pack.id)
      .join(','),
  );
  const packs = gapPacks(codes, points, controller);
  const rows = [
    ...packs.map((pack) => <OfflinePackRow key={pack.id} pack={pack} controller={controller} />),
    <button
      key="open"
      type="button"
      style={rowButton}
      onClick={() => void openPage(navigator, 'offline_maps')}
      data-testid="route_offline_open"
    >
      <PreviewInfoRow
        leading={<ZorvIconDisc icon={zorvIcon('map')} tone="neutral" size={32} />}
        title={texts.offlineMapsTitle}
      />
      <span style={{ display: 'inline-flex', alignItems: 'center', paddingRight: 16 }}>
        <ZorvChevron />
      </span>
    </button>,
  ];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px 16px 16px' }}>
      <p
        data-testid="route_offline_hint"
        style={{ ...textStyleCss(ZorvType.face(400, 16, { lineHeight: 21 }), palette.text), margin: 0 }}
      >
        {texts.routeOfflineHintBefore + gapNames(codes, texts.localeName) + texts.routeOfflineHintAfter}
      </p>
      <p style={{ ...textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), palette.textSecondary), margin: 0 }}>
        {texts.routeOfflineHintNote}
      </p>
      <PreviewSheetGroup rows={rows} />
    </div>
  );
}

const rowButton = {
  display: 'flex',
  width: '100%',
  padding: 0,
  border: 'none',
  background: 'transparent',
  textAlign: 'start',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
} as const;

/** The title and subtitle of a pack's row in the sheet, and whether a tap starts its download. */
export function gapRowLook(
  texts: AppLocalizations,
  pack: RegionPack,
  controller: OfflineMapsController,
): { title: string; subtitle: string | undefined; done: boolean; tappable: boolean } {
  const state = controller.stateOf(pack.id);
  const update = state.status === RegionStatus.ready && controller.updateAvailable(pack.id);
  const done = state.status === RegionStatus.ready && !update;
  // An installed, current pack is no longer offered: its row names it without "Download ".
  const verb = update ? texts.routeOfflineUpdate : done ? '' : texts.routeOfflineDownload;
  const title = verb + pack.name(texts.localeName) + ' · ' + offlineSize(pack.bytes);
  let subtitle: string | undefined;
  switch (state.status) {
    case RegionStatus.downloading:
      subtitle =
        state.totalBytes !== undefined
          ? offlineSize(state.receivedBytes) + texts.offlineOf + offlineSize(state.totalBytes)
          : texts.offlineDownloading + offlineSize(state.receivedBytes);
      break;
    case RegionStatus.installing:
      subtitle = texts.offlineInstalling;
      break;
    case RegionStatus.ready:
      subtitle = update ? undefined : texts.offlineInstalled + offlineSize(state.installedBytes ?? pack.bytes);
      break;
    case RegionStatus.failed:
      subtitle = texts.offlineErrorFailed;
      break;
    case RegionStatus.none:
      subtitle = undefined;
  }
  const tappable = update || state.status === RegionStatus.none || state.status === RegionStatus.failed;
  return { title, subtitle, done, tappable };
}

function OfflinePackRow({ pack, controller }: { pack: RegionPack; controller: OfflineMapsController }) {
  const texts = useAppLocalizations();
  const context = useZorvContext();
  const shown = useShown();
  // Re-renders only when what the row shows changes, not on every notice of another pack.
  useListenable(controller, () => {
    const look = gapRowLook(texts, pack, controller);
    return `${look.title}\n${look.subtitle}\n${look.done}\n${look.tappable}`;
  });
  const { title, subtitle, done, tappable } = gapRowLook(texts, pack, controller);
  countOfflineRowRender(`sheet:${pack.id}`);
  const row = (
    <PreviewInfoRow
      leading={
        <ZorvIconDisc icon={zorvIcon(done ? 'checkmark_alt_circle_fill' : 'download')} tone="neutral" size={32} />
      }
      title={title}
      detail={subtitle}
    />
  );
  const testId = `route_offline_download_${pack.id}`;
  if (!tappable) {
    return (
      <div data-testid={testId} data-done={done || undefined}>
        {row}
      </div>
    );
  }
  return (
    <button
      type="button"
      style={rowButton}
      data-testid={testId}
      onClick={() => void startOfflineDownload(context, shown, texts, controller, pack)}
    >
      {row}
    </button>
  );
}
