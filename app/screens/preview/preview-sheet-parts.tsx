// The pieces the route preview's detail chips and sheets share: a tag that can be tapped (the
// design system's tag is only a label), the words and context a chip needs to open its sheet, the
// link to an official page (offered only for a secure web address), and the sheets whose list can
// ask to complete the vehicle, and the row and group every preview section is built of. What each
// chip says and which sheet it opens are its section's.

import type { CSSProperties, ReactNode } from 'react';
import {
  showZorvSheet,
  ZorvInsetGroup,
  textStyleCss,
  usePalette,
  useZorvContext,
  type ZorvContext,
  type ZorvIconData,
  type ZorvNavFreeStrings,
  ZorvTag,
  type ZorvToneKind,
  ZorvType,
} from '../../../nav/index';
import { useRoute } from '../../../platform/navigator-view';
import { useUrlOpener } from '../../../platform/url-opener-context';
import { useAppServices } from '../../app-scope';
import type { TruckProfilesStore } from '../../data/vehicles/truck-profiles-store';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { showWriteFailure, useFreeStrings } from '../../widgets/screen-texts';
import { accentBlue } from '../home/vehicle-switcher';
import { editActiveVehicle } from './edit-active-vehicle';

/** What a preview sheet is opened with: the context of the view that opens it and the words it needs. */
export interface PreviewSheetWords {
  readonly context: ZorvContext;
  readonly strings: ZorvNavFreeStrings;
  /** The label of the close control: "Close" ("Închide", "Закрыть"). */
  readonly close: string;
}

export function usePreviewSheetWords(): PreviewSheetWords {
  return { context: useZorvContext(), strings: useFreeStrings(), close: useAppLocalizations().menuClose };
}

/** Opens a preview sheet with a title and the body built when it opens; completes when it closes. */
export async function showPreviewSheet(words: PreviewSheetWords, title: string, body: () => ReactNode): Promise<void> {
  await showZorvSheet(words.context, body, words.close, title);
}

export interface PreviewChipProps {
  readonly text: (strings: ZorvNavFreeStrings) => string;
  readonly tone: ZorvToneKind;
  readonly icon: ZorvIconData;
  readonly onTap: (words: PreviewSheetWords) => void;
  readonly 'data-testid': string;
}

const chipButton: CSSProperties = {
  flex: 'none',
  display: 'inline-flex',
  padding: 0,
  border: 'none',
  borderRadius: 13,
  background: 'transparent',
  font: 'inherit',
  cursor: 'pointer',
};

/** A chip of the summary's row: a tag that reads as a button and calls back on a tap. */
export function PreviewChip({ text, tone, icon, onTap, 'data-testid': testId }: PreviewChipProps) {
  const words = usePreviewSheetWords();
  return (
    <button type="button" data-testid={testId} onClick={() => onTap(words)} style={chipButton}>
      <ZorvTag label={text(words.strings)} tone={tone} icon={icon} />
    </button>
  );
}

/**
 * The address when it is a secure web page with a host, else none. Plain http is refused too: a
 * tariff or registration page reached over it could be changed on the way.
 */
export function secureWebAddress(text: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'https:' && url.hostname !== '' ? url : undefined;
}

export interface PreviewLinkProps {
  readonly address: string;
  readonly label: string;
  /** Space above the label, logical pixels. */
  readonly top?: number;
  readonly 'data-testid'?: string;
}

/**
 * A link in 13-point blue, or nothing when the address is not a secure web page. A tap hands the
 * address to the URL opener (a new page without a handle on the app) and ignores a failure.
 */
export function PreviewLink({ address, label, top = 0, 'data-testid': testId }: PreviewLinkProps) {
  const palette = usePalette();
  const opener = useUrlOpener();
  const url = secureWebAddress(address);
  if (url === undefined) return null;
  return (
    <a
      href={url.href}
      target="_blank"
      rel="noopener noreferrer"
      data-testid={testId}
      onClick={(event) => {
        event.preventDefault();
        opener.open(url.href).catch(() => false);
      }}
      style={{
        ...textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), accentBlue(palette.isDark)),
        display: 'inline-block',
        marginTop: top,
        textDecoration: 'none',
      }}
    >
      {label}
    </a>
  );
}

/** Closes the sheet the calling view stands in (with the sheet's answer, if any), once; nothing when it is no longer on top. */
export function useCloseSheet(): (result?: unknown) => void {
  const route = useRoute();
  return (result) => {
    if (route?.isCurrent === true) route.navigator?.pop(result);
  };
}

/** What a preview sheet whose list can complete the vehicle needs of the view that opens it. */
export interface PreviewSheetContext extends PreviewSheetWords {
  readonly profiles: TruckProfilesStore;
  /** The name of a vehicle made from the specs in force: "My truck" in the app's language. */
  readonly newVehicleName: string;
  /** Shows a failed vehicle change to the driver (a refused write as "Could not save on this device."). */
  readonly showFailure: (error: unknown) => void;
}

export function usePreviewSheetContext(): PreviewSheetContext {
  const words = usePreviewSheetWords();
  const profiles = useAppServices().profiles;
  const texts = useAppLocalizations();
  const newVehicleName = texts.menuMyTruck;
  const showFailure = (error: unknown) => showWriteFailure(words.context, texts, error, 'vehicle change');
  return { ...words, profiles, newVehicleName, showFailure };
}

/** What a section's chip in the summary's row says and opens, from the sheet context it opens in. */
export interface SectionChipLook extends Omit<PreviewChipProps, 'onTap' | 'data-testid'> {
  readonly open: () => void;
}

function SectionChip({
  testId,
  look,
}: {
  testId: string;
  look: (context: PreviewSheetContext) => SectionChipLook | undefined;
}) {
  const shown = look(usePreviewSheetContext());
  if (shown === undefined) return null;
  return <PreviewChip text={shown.text} tone={shown.tone} icon={shown.icon} onTap={shown.open} data-testid={testId} />;
}

/** A section's one chip for the summary's row (the tolls', the zones'), keyed and tested by `testId`. */
export function sectionChip(
  testId: string,
  look: (context: PreviewSheetContext) => SectionChipLook | undefined,
): ReactNode[] {
  return [<SectionChip key={testId} testId={testId} look={look} />];
}

/** The 13-point secondary note under a sheet's groups (disclaimers). */
export function PreviewSheetNote({ text, 'data-testid': testId }: { text: string; 'data-testid'?: string }) {
  const palette = usePalette();
  return (
    <p
      data-testid={testId}
      style={{
        ...textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), palette.textSecondary),
        margin: '0 16px',
      }}
    >
      {text}
    </p>
  );
}

function VehicleSheetBody({
  context,
  vehicleChanged,
  list,
}: {
  context: PreviewSheetContext;
  vehicleChanged: () => void;
  list: (setVehicle: () => void) => ReactNode;
}) {
  const close = useCloseSheet();
  const setVehicle = () => {
    close();
    editActiveVehicle(
      { navigator: context.context.navigator, profiles: context.profiles, newName: context.newVehicleName },
      vehicleChanged,
    ).catch(context.showFailure);
  };
  return list(setVehicle);
}

/**
 * Opens a sheet whose list can ask to complete the vehicle: that closes the sheet first, then edits
 * the active vehicle from the place that opened the sheet and tells `vehicleChanged` once it is
 * stored. Completes when the sheet closes.
 */
export async function showVehicleSheet(
  context: PreviewSheetContext,
  title: string,
  vehicleChanged: () => void,
  list: (setVehicle: () => void) => ReactNode,
): Promise<void> {
  await showPreviewSheet(context, title, () => (
    <VehicleSheetBody context={context} vehicleChanged={vehicleChanged} list={list} />
  ));
}

/** The 32-wide round box of the marks at the start of preview rows; the caller gives its fill. */
export const previewDisc: CSSProperties = {
  width: 32,
  height: 32,
  borderRadius: 16,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
};

export interface PreviewInfoRowProps {
  /** Shown in a 32 × 32 box. */
  readonly leading: ReactNode;
  /** Line breaks in the title and the detail start new lines. */
  readonly title: string;
  readonly detail?: string;
  /** Shown instead of `detail`. */
  readonly detailView?: ReactNode;
  /** The title in the secondary colour. */
  readonly muted?: boolean;
  /** Shown under the text block. */
  readonly below?: ReactNode;
  readonly 'data-testid'?: string;
}

/** One row of a preview section. */
export function PreviewInfoRow({
  leading,
  title,
  detail,
  detailView,
  muted = false,
  below,
  ...rest
}: PreviewInfoRowProps) {
  const palette = usePalette();
  return (
    <div
      data-testid={rest['data-testid']}
      style={{ minHeight: 52, boxSizing: 'border-box', padding: '11px 16px', display: 'flex', gap: 14 }}
    >
      <span
        style={{ width: 32, height: 32, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {leading}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', paddingTop: 5, minWidth: 0, flex: 1 }}>
        <span
          data-testid="preview_info_title"
          style={{
            ...textStyleCss(ZorvType.face(400, 17, { lineHeight: 22 }), muted ? palette.textSecondary : palette.text),
            whiteSpace: 'pre-line',
          }}
        >
          {title}
        </span>
        {detailView !== undefined ? (
          <span data-testid="preview_info_detail_view" style={{ marginTop: 2 }}>
            {detailView}
          </span>
        ) : (
          detail !== undefined &&
          detail !== '' && (
            <span
              data-testid="preview_info_detail"
              style={{
                ...textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.textSecondary),
                marginTop: 2,
                whiteSpace: 'pre-line',
              }}
            >
              {detail}
            </span>
          )
        )}
        {below !== undefined && <span style={{ marginTop: 4 }}>{below}</span>}
      </span>
    </div>
  );
}

/** A group of preview rows with hairlines from the text on and an optional footer. */
export function PreviewSheetGroup({ rows, footer }: { rows: ReactNode[]; footer?: string }) {
  const palette = usePalette();
  return (
    <ZorvInsetGroup
      margin={{ top: 0, right: 0, bottom: 0, left: 0 }}
      top={0}
      hairlineIndent={62}
      footer={footer}
      color={palette.isDark ? palette.surfaceRaised : palette.surface}
    >
      {rows}
    </ZorvInsetGroup>
  );
}
