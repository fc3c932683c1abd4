// The points of interest along one route alternative for one vehicle, one kind at a time: truck
// parkings, fuel and AdBlue for a heavy goods vehicle, fuel alone otherwise. A picked point is
// confirmed and handed back when the page closes; the opener (the route preview) turns it into a
// stop before the destination.

import { useMemo } from 'react';
import {
  chipColors,
  PoiList,
  poiKindWire,
  RouteFactStrings,
  showZorvDialog,
  usePalette,
  useZorvContext,
  ZorvChip,
  ZorvDialogAction,
  ZorvLoading,
  zorvIcon,
  type Poi,
  type PoiKind,
  type RouteAlternative,
  type TruckSpecs,
  type ZorvNavFreeStrings,
} from '../../../nav/index';
import { useNavigator, useRoute } from '../../../platform/navigator-view';
import { useListenable } from '../../../platform/use-listenable';
import { useOwned } from '../../../platform/use-owned';
import { useAppServices } from '../../app-scope';
import type { AppServices } from '../../app-services';
import { PoiQueryController, type PoiFetch } from '../../controllers/poi-query-controller';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { apiErrorText } from '../../widgets/api-error-text';
import { parkingRowAccessory, parkingRowFooter } from '../../widgets/parking-rating-views';
import { useFreeStrings } from '../../widgets/screen-texts';
import { MessageView } from '../../widgets/shared-views';
import { useShown } from '../../widgets/use-shown';
import { ZorvPage } from '../../widgets/zorv-page';

/** The page's content width at most, logical pixels. */
export const poisAlongContentWidth = 840;

/** The query of one kind along the alternative's line, with the repository's limit and start. */
export function poisAlongFetch(services: Pick<AppServices, 'freeNav'>, alternative: RouteAlternative): PoiFetch {
  return (kind) => services.freeNav.poisAlong(alternative.shape, new Set([kind]));
}

/** The confirmation's title: the point's name, else its brand, else its kind's label. */
export function poiConfirmTitle(strings: ZorvNavFreeStrings, poi: Poi, vehicle: TruckSpecs): string {
  if (poi.name !== '') return poi.name;
  if (poi.brand !== '') return poi.brand;
  return RouteFactStrings.poiKindFor(strings, poi.kind, vehicle);
}

export interface PoisAlongScreenProps {
  readonly alternative: RouteAlternative;
  readonly vehicle: TruckSpecs;
}

export function PoisAlongScreen({ alternative, vehicle }: PoisAlongScreenProps) {
  const services = useAppServices();
  const strings = useFreeStrings();
  const kinds = RouteFactStrings.poiCategories(strings, vehicle);
  const first = kinds[0];

  // The query lives with the page: made once for the route it was opened with, showing the first
  // kind from the first mount (a remount finds a kind shown), disposed when the page goes.
  const query = useOwned(() => new PoiQueryController(poisAlongFetch(services, alternative)), {
    mount: (made) => {
      if (made.kind === undefined && first !== undefined) void made.show(first);
    },
    dispose: (made) => made.dispose(),
  });

  return (
    <div data-testid="pois_along_screen" style={{ height: '100%' }}>
      <ZorvPage
        title={RouteFactStrings.poisAlongTitle(strings, vehicle)}
        showBack
        maxWidth={poisAlongContentWidth}
        body={<PoisAlongBody query={query} kinds={kinds} vehicle={vehicle} />}
      />
    </div>
  );
}

function PoisAlongBody({
  query,
  kinds,
  vehicle,
}: {
  query: PoiQueryController;
  kinds: readonly PoiKind[];
  vehicle: TruckSpecs;
}) {
  const palette = usePalette();
  const strings = useFreeStrings();
  const current = useListenable(query, () => query.kind) ?? kinds[0];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {kinds.length > 1 && (
        <div
          data-testid="poi_kinds"
          style={{
            height: 48,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            overflowX: 'auto',
            padding: '0 16px',
          }}
        >
          {kinds.map((kind) => {
            const selected = kind === current;
            const iconColor = chipColors(palette, { selected, muted: false }).icon;
            return (
              <ZorvChip
                key={kind}
                label={RouteFactStrings.poiKindFor(strings, kind, vehicle)}
                leading={() => PoiList.glyphFor(kind, 18, iconColor)}
                selected={selected}
                data-testid={`poi_kind_${poiKindWire(kind)}`}
                onTap={() => void query.show(kind)}
              />
            );
          })}
        </div>
      )}
      <PoisAlongResults query={query} vehicle={vehicle} />
    </div>
  );
}

function PoisAlongResults({ query, vehicle }: { query: PoiQueryController; vehicle: TruckSpecs }) {
  const services = useAppServices();
  const texts = useAppLocalizations();
  const strings = useFreeStrings();
  const context = useZorvContext();
  const navigator = useNavigator();
  const route = useRoute();
  const shown = useShown();
  const loading = useListenable(query, () => query.loading);
  const error = useListenable(query, () => query.error);
  const points = useListenable(query, () => query.points);
  // Bound to the controller once, so the rows keep their builders between renders.
  const ratingLine = useMemo(() => parkingRowFooter(services.parkingRatings), [services.parkingRatings]);
  const detailsButton = useMemo(() => parkingRowAccessory(services.parkingRatings), [services.parkingRatings]);

  const pick = async (poi: Poi) => {
    const add = await showZorvDialog<boolean>(context, {
      title: poiConfirmTitle(strings, poi, vehicle),
      message: texts.poisAlongAddQuestion,
      actions: [
        new ZorvDialogAction({ label: texts.poisAlongCancel, value: false, kind: 'secondary' }),
        new ZorvDialogAction({ label: texts.poisAlongAdd, value: true, kind: 'primary', key: 'poi_add_stop' }),
      ],
    });
    if (add !== true || !shown.current || (route !== undefined && !route.isCurrent)) return;
    navigator.pop(poi);
  };

  if (loading) return <ZorvLoading />;
  if (error !== undefined) {
    return (
      <MessageView
        icon={zorvIcon('wifi_slash')}
        title={apiErrorText(texts, error)}
        onRetry={() => void query.retry()}
      />
    );
  }
  return (
    <div data-testid={points.length > 0 ? 'pois_along_list' : undefined} style={{ flex: 1, minHeight: 0 }}>
      <PoiList
        pois={points}
        onPick={pick}
        strings={strings}
        vehicle={vehicle}
        inset
        ratingLine={ratingLine}
        detailsButton={detailsButton}
      />
    </div>
  );
}
