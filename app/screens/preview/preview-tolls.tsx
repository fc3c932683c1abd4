// The tolls of the selected route in the preview: one chip in the summary's row and, on a tap,
// the sheet with the service's estimate (total, what it assumed, the amount per country with its
// official source, vignettes to buy). Where the estimate assumed the emission class, the sheet
// offers to complete the vehicle; the amounts themselves are the service's and the texts the
// route-fact catalogue's.

import type { ReactNode } from 'react';
import {
  argbToCss,
  CountryTollStatus,
  RouteFactStrings,
  RouteTollsStatus,
  textStyleCss,
  usePalette,
  ZorvButton,
  ZorvIconDisc,
  zorvIcon,
  ZorvType,
  type CountryToll,
  type RouteTolls,
  type ZorvNavFreeStrings,
} from '../../../nav/index';
import type { RoutePreviewController } from '../../controllers/route-preview-controller';
import { useFreeStrings } from '../../widgets/screen-texts';
import { previewDisc, PreviewInfoRow, PreviewSheetGroup } from './preview-sheet-parts';
import { accentBlue } from '../home/vehicle-switcher';
import {
  PreviewLink,
  PreviewSheetNote,
  sectionChip,
  secureWebAddress,
  showVehicleSheet,
  type PreviewSheetContext,
} from './preview-sheet-parts';
import { distinctKeys } from './row-keys';

/** The toll chip shows when the selected route has toll data the service could price for the vehicle. */
export function hasTollTag(controller: RoutePreviewController): boolean {
  const tolls = controller.selectedRoute?.tolls;
  return tolls !== undefined && tolls.status !== RouteTollsStatus.vehicleNotPriced;
}

/** How many chips `tollChips` gives, without making them. */
export function tollChipCount(controller: RoutePreviewController): number {
  return hasTollTag(controller) ? 1 : 0;
}

/** The toll chip of the summary's row, or nothing. */
export function tollChips(controller: RoutePreviewController, vehicleChanged: () => void): ReactNode[] {
  if (!hasTollTag(controller)) return [];
  return sectionChip('preview_tolls', (context) => {
    const route = controller.selectedRoute;
    if (route === undefined) return undefined;
    return {
      text: (strings) => RouteFactStrings.tollFact(strings, route),
      tone: RouteFactStrings.tollUncertain(context.strings, route) ? 'warning' : 'neutral',
      icon: zorvIcon('money_euro_circle'),
      open: () => void PreviewTolls.show(context, controller, vehicleChanged),
    };
  });
}

export const PreviewTolls = {
  /** Opens the toll sheet of the selected route (nothing without toll data); completes when it closes. */
  async show(context: PreviewSheetContext, controller: RoutePreviewController, vehicleChanged: () => void) {
    const tolls = controller.selectedRoute?.tolls;
    if (tolls === undefined) return;
    await showVehicleSheet(context, context.strings.tollSheetTitle, vehicleChanged, (setVehicle) => (
      <PreviewTollsList tolls={tolls} setVehicle={setVehicle} />
    ));
  },
};

/** A country code on a round disc in the brand's soft colour. */
export function CountryBadge({ code }: { code: string }) {
  const palette = usePalette();
  return (
    <span
      data-testid="country_badge"
      style={{
        ...previewDisc,
        background: argbToCss(palette.brandSoft),
        ...textStyleCss(ZorvType.face(700, 12, { lineHeight: 16 }), accentBlue(palette.isDark)),
      }}
    >
      {code}
    </span>
  );
}

/** "Official source" linking to a tariff page; nothing for an address that is not a secure web page. */
export function SourceLink({ address, 'data-testid': testId }: { address: string; 'data-testid'?: string }) {
  const strings = useFreeStrings();
  return <PreviewLink address={address} label={strings.tollSource} data-testid={testId} />;
}

/** The source link under a row's texts, or none, so a row without one keeps no space for it. */
function sourceBelow(address: string, testId: string): ReactNode {
  return secureWebAddress(address) === undefined ? undefined : <SourceLink address={address} data-testid={testId} />;
}

function CountryRow({ country, strings }: { country: CountryToll; strings: ZorvNavFreeStrings }) {
  const detail = [
    RouteFactStrings.tollCountryDetail(strings, country),
    RouteFactStrings.tollTariffLine(strings, country),
  ]
    .filter((text) => text !== '')
    .join('\n');
  return (
    <PreviewInfoRow
      leading={<CountryBadge code={country.cc} />}
      title={`${country.cc} · ${RouteFactStrings.tollCountryAmount(strings, country)}`}
      detail={detail}
      muted={country.status !== CountryTollStatus.priced}
      below={sourceBelow(country.source, `tolls_source_${country.cc}`)}
      data-testid={`tolls_country_${country.cc}`}
    />
  );
}

export interface PreviewTollsListProps {
  readonly tolls: RouteTolls;
  /** Completes the vehicle profile (the sheet closes first). */
  readonly setVehicle: () => void;
}

/** The estimate group, one row per country and per vignette, and the disclaimer. */
export function PreviewTollsList({ tolls, setVehicle }: PreviewTollsListProps) {
  const strings = useFreeStrings();
  const warningDisc = <ZorvIconDisc icon={zorvIcon('exclamationmark_triangle_fill')} tone="warning" size={32} />;
  const estimate: ReactNode[] = [
    <PreviewInfoRow
      key="total"
      leading={<ZorvIconDisc icon={zorvIcon('money_euro_circle')} tone="neutral" size={32} />}
      title={RouteFactStrings.tollTotal(strings, tolls)}
      detail={RouteFactStrings.tollCurrencyNote(strings, tolls)}
      data-testid="tolls_total"
    />,
  ];
  if (tolls.emissionClassAssumed) {
    estimate.push(
      <PreviewInfoRow
        key="emission"
        leading={warningDisc}
        title={strings.tollEmissionAssumed}
        detailView={
          <ZorvButton
            label={strings.tollSetVehicle}
            onPressed={setVehicle}
            kind="strong"
            size="m"
            data-testid="tolls_set_vehicle"
          />
        }
        data-testid="tolls_emission_assumed"
      />,
    );
  }
  if (tolls.co2ClassAssumed) {
    estimate.push(
      <PreviewInfoRow key="co2" leading={null} title={strings.tollCo2Assumed} muted data-testid="tolls_co2_assumed" />,
    );
  }
  if (tolls.notes.length > 0) {
    estimate.push(
      <PreviewInfoRow
        key="uncovered"
        leading={warningDisc}
        title={strings.tollUncovered}
        muted
        data-testid="tolls_uncovered"
      />,
    );
  }
  const countryKeys = distinctKeys(tolls.byCountry.map((country) => country.cc));
  const vignetteKeys = distinctKeys(tolls.vignettes.map((vignette) => vignette.cc));
  return (
    <div data-testid="tolls_list" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <PreviewSheetGroup rows={estimate} />
      {tolls.byCountry.length > 0 && (
        <PreviewSheetGroup
          rows={tolls.byCountry.map((country, i) => (
            <CountryRow key={countryKeys[i]} country={country} strings={strings} />
          ))}
        />
      )}
      {tolls.vignettes.length > 0 && (
        <PreviewSheetGroup
          rows={tolls.vignettes.map((vignette, i) => (
            <PreviewInfoRow
              key={vignetteKeys[i]}
              leading={<CountryBadge code={vignette.cc} />}
              title={`${vignette.product} · ${strings.euros(vignette.priceEur)}`}
              detail={vignette.condition === 'foreign_registered' ? strings.t('tollVignetteForeign') : undefined}
              below={sourceBelow(vignette.source, `tolls_vignette_source_${vignette.cc}`)}
              data-testid={`tolls_vignette_${vignette.cc}`}
            />
          ))}
        />
      )}
      <PreviewSheetNote text={strings.tollDisclaimer} data-testid="tolls_disclaimer" />
    </div>
  );
}
