// The low-emission, zero-emission, access and charge zones of the selected route in the preview:
// their shapes for the map, one chip in the summary's row when some zone is not simply allowed,
// and the sheet with every zone, its verdict, its rules and the links to register, buy a sticker
// or read the official source. The verdicts are the service's; the page sends the shapes.

import type { ReactNode } from 'react';
import {
  RouteFactStrings,
  zoneFeatureCollection,
  ZoneRequirement,
  ZoneVerdict,
  ZorvButton,
  ZorvIconDisc,
  zorvIcon,
  type RouteZone,
  type ZorvNavFreeStrings,
  type ZorvToneKind,
} from '../../../nav/index';
import type { RoutePreviewController } from '../../controllers/route-preview-controller';
import { useFreeStrings } from '../../widgets/screen-texts';
import { PreviewInfoRow, PreviewSheetGroup } from './preview-sheet-parts';
import {
  PreviewLink,
  PreviewSheetNote,
  sectionChip,
  secureWebAddress,
  showVehicleSheet,
  type PreviewSheetContext,
} from './preview-sheet-parts';
import { distinctKeys } from './row-keys';

const noZones: readonly RouteZone[] = Object.freeze([]);

/** The GeoJSON text of the selected route's zone shapes, allowed zones included; an empty collection without a route. */
export function previewZoneShapes(controller: RoutePreviewController): string {
  return zoneFeatureCollection(controller.selectedRoute?.zones ?? noZones);
}

/** The selected route's zones that are not simply allowed, in the answer's order. */
export function previewZones(controller: RoutePreviewController): readonly RouteZone[] {
  return controller.selectedRoute?.zonesWarning ?? noZones;
}

export function hasZoneTag(controller: RoutePreviewController): boolean {
  return previewZones(controller).length > 0;
}

/** Red when the worst zone is closed to the vehicle, whichever zone comes first. */
export function zoneChipTone(zones: readonly RouteZone[]): ZorvToneKind {
  return RouteFactStrings.worstZone(zones)?.verdict === ZoneVerdict.forbidden ? 'danger' : 'warning';
}

/** How many chips `zoneChips` gives, without making them. */
export function zoneChipCount(controller: RoutePreviewController): number {
  return hasZoneTag(controller) ? 1 : 0;
}

/** The zone chip of the summary's row, or nothing. */
export function zoneChips(controller: RoutePreviewController, vehicleChanged: () => void): ReactNode[] {
  if (!hasZoneTag(controller)) return [];
  return sectionChip('preview_zones', (context) => {
    const zones = previewZones(controller);
    return {
      text: (strings) => RouteFactStrings.zonesTag(strings, zones),
      tone: zoneChipTone(zones),
      icon: zorvIcon('leaf_arrow_circlepath'),
      open: () => void PreviewZones.show(context, controller, vehicleChanged),
    };
  });
}

export const PreviewZones = {
  /** Opens the sheet of every zone of the selected route (nothing when it has none); completes when it closes. */
  async show(context: PreviewSheetContext, controller: RoutePreviewController, vehicleChanged: () => void) {
    const zones = controller.selectedRoute?.zones ?? noZones;
    if (zones.length === 0) return;
    await showVehicleSheet(context, context.strings.zoneSheetTitle, vehicleChanged, (setVehicle) => (
      <PreviewZonesList zones={zones} setVehicle={setVehicle} />
    ));
  },
};

/** The sheet's order: the zones that ask something of the vehicle first, then the allowed ones, each in the answer's order. */
export function zonesInSheetOrder(zones: readonly RouteZone[]): RouteZone[] {
  const allowed = (zone: RouteZone) => zone.verdict === ZoneVerdict.allowed;
  return [...zones.filter((zone) => !allowed(zone)), ...zones.filter(allowed)];
}

function verdictTone(verdict: ZoneVerdict): ZorvToneKind {
  if (verdict === ZoneVerdict.forbidden) return 'danger';
  if (verdict === ZoneVerdict.allowed) return 'success';
  return 'warning';
}

/** The rule lines of a zone that apply, in the sheet's order. */
export function zoneRuleLines(strings: ZorvNavFreeStrings, zone: RouteZone): string[] {
  const lines = [
    RouteFactStrings.zoneEuroLine(strings, zone),
    RouteFactStrings.zoneHours(strings, zone),
    RouteFactStrings.zoneFineFor(strings, zone),
  ];
  if (zone.upcoming !== undefined) lines.push(RouteFactStrings.zoneUpcoming(strings, zone.upcoming, zone));
  if (zone.fuelAssumed !== '') lines.push(strings.zoneFuelAssumed);
  if (zone.confidence === 'low') lines.push(strings.zoneLowConfidence);
  return lines.filter((line) => line !== '');
}

function ZoneGroup({ zone, setVehicle }: { zone: RouteZone; setVehicle: () => void }) {
  const strings = useFreeStrings();
  const detail = [RouteFactStrings.zoneAvoidance(strings, zone), zone.name].filter((text) => text !== '').join('\n');
  const source =
    zone.checkedOn !== ''
      ? `${strings.tollSource} · ${RouteFactStrings.zoneChecked(strings, zone.checkedOn)}`
      : strings.tollSource;
  const links = [
    { address: zone.registrationUrl, label: strings.zoneRegister, testId: `zones_register_${zone.id}` },
    { address: zone.stickerUrl, label: strings.zoneSticker, testId: `zones_sticker_${zone.id}` },
    { address: zone.source, label: source, testId: `zones_source_${zone.id}` },
  ].filter((link) => secureWebAddress(link.address) !== undefined);
  const below =
    links.length === 0 ? undefined : (
      <span style={{ display: 'flex', flexWrap: 'wrap', columnGap: 16 }}>
        {links.map((link) => (
          <PreviewLink key={link.testId} address={link.address} label={link.label} top={4} data-testid={link.testId} />
        ))}
      </span>
    );
  return (
    <PreviewSheetGroup
      rows={[
        <PreviewInfoRow
          key="verdict"
          leading={<ZorvIconDisc icon={zorvIcon('leaf_arrow_circlepath')} tone={verdictTone(zone.verdict)} size={32} />}
          title={`${RouteFactStrings.zonePlace(strings, zone)}: ${RouteFactStrings.zoneVerdict(strings, zone)}`}
          detail={detail}
          data-testid={`zones_zone_${zone.id}`}
        />,
        <PreviewInfoRow
          key="rules"
          leading={null}
          title={zoneRuleLines(strings, zone).join('\n')}
          muted
          detailView={
            zone.requirement === ZoneRequirement.emissionClass ? (
              <ZorvButton
                label={strings.tollSetVehicle}
                onPressed={setVehicle}
                kind="strong"
                size="m"
                data-testid="zones_set_vehicle"
              />
            ) : undefined
          }
          below={below}
          data-testid={`zones_rules_${zone.id}`}
        />,
      ]}
    />
  );
}

export interface PreviewZonesListProps {
  readonly zones: readonly RouteZone[];
  /** Completes the vehicle profile (the sheet closes first). */
  readonly setVehicle: () => void;
}

/** One group per zone, the allowed ones last, then the disclaimer. */
export function PreviewZonesList({ zones, setVehicle }: PreviewZonesListProps) {
  const strings = useFreeStrings();
  const ordered = zonesInSheetOrder(zones);
  const keys = distinctKeys(ordered.map((zone) => zone.id));
  return (
    <div data-testid="zones_list" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {ordered.map((zone, i) => (
        <ZoneGroup key={keys[i]} zone={zone} setVehicle={setVehicle} />
      ))}
      <PreviewSheetNote text={strings.zoneDisclaimer} data-testid="zones_disclaimer" />
    </div>
  );
}
