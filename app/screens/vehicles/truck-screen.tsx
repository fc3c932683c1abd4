// The read-only page of the truck that dispatch keeps for the signed-in driver, as the account
// and dispatcher service sends it. It follows the app's session: signed out it asks the driver to
// connect the account; every sign-in loads the truck again, and only the newest load is shown. A
// loaded truck also becomes the navigation package's configured truck until the settings or the
// vehicle profiles change (the start-up binding sets it from the active profile then).

import { useEffect, useMemo } from 'react';
import {
  textStyleCss,
  usePalette,
  ZorvInsetGroup,
  ZorvListRow,
  ZorvLoading,
  ZorvNav,
  ZorvType,
  zorvIcon,
  type TruckSpecs,
} from '../../../nav/index';
import { useNavigator } from '../../../platform/navigator-view';
import { useListenable } from '../../../platform/use-listenable';
import { useAppServices } from '../../app-scope';
import type { OrdersRepository } from '../../data/fleet/fleet-services';
import { SessionLoader, type SessionLoad } from '../../data/orders/session-loader';
import type { SessionStore } from '../../data/orders/session-store';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { openPage } from '../../pages';
import { useFreeStrings } from '../../widgets/screen-texts';
import { MessageView, ReadableWidth } from '../../widgets/shared-views';
import { ZorvPage } from '../../widgets/zorv-page';
import { truckValues, truckValueText, TruckValueRow, type TruckValue } from './vehicles-format';

type TruckLoad = SessionLoad<TruckSpecs>;

/** The page's load of the truck; a loaded truck becomes the navigation package's truck too. */
class TruckLoader extends SessionLoader<TruckSpecs> {
  constructor(
    sessions: SessionStore,
    private readonly orders: OrdersRepository,
  ) {
    super(sessions);
  }

  protected fetch(): Promise<TruckSpecs> {
    return this.orders.truckSpecs();
  }

  protected override loaded(specs: TruckSpecs): void {
    if (ZorvNav.isInitialized) ZorvNav.config = ZorvNav.config.copyWith({ truck: specs.withDefaults() });
  }
}

/** The newest load, following the app's session store; a new store (new app services) starts over. */
function useTruckLoad(): { load: TruckLoad; retry: () => void } {
  const { sessionStore, orders } = useAppServices();
  const loader = useMemo(() => new TruckLoader(sessionStore, orders), [sessionStore, orders]);
  useEffect(() => loader.attach(), [loader]);
  const signedIn = useListenable(sessionStore, () => sessionStore.session !== undefined);
  const load = useListenable(loader, () => loader.load);
  // Signed out shows the connect message at once, before the loader hears of it.
  return { load: signedIn ? load : { kind: 'none' }, retry: () => void loader.refresh() };
}

export function TruckScreen() {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const { load, retry } = useTruckLoad();
  let body;
  switch (load.kind) {
    case 'none':
      body = (
        <div data-testid="truck_connect">
          <MessageView
            icon={zorvIcon('cube_box_fill')}
            title={texts.truckConnectMessage}
            actionLabel={texts.truckConnect}
            onAction={() => void openPage(navigator, 'login')}
          />
        </div>
      );
      break;
    case 'loading':
      body = (
        <div data-testid="truck_loading" style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
          <ZorvLoading />
        </div>
      );
      break;
    case 'failed':
      body = (
        <div data-testid="truck_failed">
          <MessageView icon={zorvIcon('wifi_slash')} title={texts.errorCouldNotLoad} onRetry={retry} />
        </div>
      );
      break;
    case 'loaded':
      body = <TruckBody specs={load.value} />;
      break;
  }
  // The loaded truck is a page to read, without a control the keyboard could reach it by.
  return (
    <ZorvPage
      title={texts.truckTitle}
      showBack
      readOnly={load.kind === 'loaded'}
      body={<ReadableWidth>{body}</ReadableWidth>}
    />
  );
}

function rowLabel(texts: AppLocalizations, row: TruckValueRow): string {
  switch (row) {
    case TruckValueRow.length:
      return texts.truckLength;
    case TruckValueRow.width:
      return texts.truckWidth;
    case TruckValueRow.height:
      return texts.truckHeight;
    case TruckValueRow.gross:
      return texts.truckGross;
    case TruckValueRow.axleLoad:
      return texts.truckAxleLoad;
    case TruckValueRow.axles:
      return texts.truckAxles;
    case TruckValueRow.trailers:
      return texts.truckTrailers;
  }
}

const dimensionRows: ReadonlySet<TruckValueRow> = new Set([
  TruckValueRow.length,
  TruckValueRow.width,
  TruckValueRow.height,
]);

/** The dispatcher's truck: dimensions, weights and the yes-or-no rows, with the footer. */
function TruckBody({ specs }: { specs: TruckSpecs }) {
  const texts = useAppLocalizations();
  const palette = usePalette();
  const values = truckValues(specs);
  const anyFallback = values.some((value) => value.fallback);
  const footer = anyFallback ? `${texts.truckDefaultNote} ${texts.truckFooter}` : texts.truckFooter;
  const yesNo = (on: boolean) => (on ? texts.truckYes : texts.truckNo);
  const flags: readonly (readonly [string, string, boolean])[] = [
    ['truck_hazmat', texts.truckHazmat, specs.hazmat],
    ['truck_avoid_tolls', texts.truckAvoidTolls, specs.avoidToll],
    ['truck_avoid_ferries', texts.truckAvoidFerries, specs.avoidFerries],
    ['truck_avoid_unpaved', texts.truckAvoidUnpaved, specs.avoidUnpaved],
  ];
  return (
    <div data-testid="truck_body" style={{ paddingBottom: 24 }}>
      <p
        style={{
          ...textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.textSecondary),
          margin: '16px 32px 0',
        }}
      >
        {texts.truckIntro}
      </p>
      <ZorvInsetGroup header={texts.truckDimensions} hairlineIndent={16}>
        {values
          .filter((value) => dimensionRows.has(value.row))
          .map((value) => (
            <ValueRow key={value.row} value={value} />
          ))}
      </ZorvInsetGroup>
      <ZorvInsetGroup header={texts.truckWeight} hairlineIndent={16}>
        {values
          .filter((value) => !dimensionRows.has(value.row))
          .map((value) => (
            <ValueRow key={value.row} value={value} />
          ))}
      </ZorvInsetGroup>
      <ZorvInsetGroup footer={footer} hairlineIndent={16} data-testid="truck_flags">
        {flags.map(([key, title, on]) => (
          <ZorvListRow key={key} title={title} value={yesNo(on)} data-testid={key} />
        ))}
      </ZorvInsetGroup>
    </div>
  );
}

/** A number row: the label, "default" below it when the fallback was used, the value at the end. */
function ValueRow({ value }: { value: TruckValue }) {
  const texts = useAppLocalizations();
  const strings = useFreeStrings();
  const palette = usePalette();
  const label = rowLabel(texts, value.row);
  const shown = truckValueText(strings, value);
  const spoken = value.fallback ? `${label}, ${texts.truckDefault}, ${shown}` : `${label}, ${shown}`;
  return (
    <div
      role="group"
      aria-label={spoken}
      data-testid={`truck_value_${value.row}`}
      style={{ display: 'flex', alignItems: 'center', minHeight: 52, padding: '8px 16px', boxSizing: 'border-box' }}
    >
      <div aria-hidden style={{ flex: 1, minWidth: 0 }}>
        <div style={textStyleCss(ZorvType.face(400, 17, { lineHeight: 22 }), palette.text)}>{label}</div>
        {value.fallback && (
          <div
            style={textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), palette.textSecondary)}
            data-part="default"
          >
            {texts.truckDefault}
          </div>
        )}
      </div>
      <span
        aria-hidden
        style={{
          ...textStyleCss(ZorvType.face(400, 17, { lineHeight: 22, numeric: true }), palette.textSecondary),
          marginLeft: 12,
        }}
        data-part="value"
      >
        {shown}
      </span>
    </div>
  );
}
