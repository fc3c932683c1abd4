// The one quick way to change the active vehicle: the switcher sheet listing the profiles, the chip
// (full, or the home's small field token) that shows the active vehicle and opens the sheet, and
// `vehicleSummary`, the one-line description the sheet, the chip and the home menu share. The
// profiles and their rules are the vehicle profile store's; this only reads it and calls it.

import { useState } from 'react';
import {
  argbToCss,
  RouteFactStrings,
  showZorvSheet,
  textStyleCss,
  useHaptics,
  usePalette,
  useZorvContext,
  useZorvMotion,
  ZorvIcon,
  zorvIcon,
  ZorvListRow,
  ZorvType,
  ZorvVehicleChip,
  ZorvVehicleIcon,
  type TruckSpecs,
  type VehicleType,
  type ZorvContext,
  type ZorvIconData,
  type ZorvNavFreeStrings,
} from '../../../nav/index';
import { useRoute } from '../../../platform/navigator-view';
import { useListenable } from '../../../platform/use-listenable';
import { useAppServices } from '../../app-scope';
import type { AppServices } from '../../app-services';
import type { TruckProfile } from '../../data/vehicles/truck-profile';
import type { TruckProfilesStore } from '../../data/vehicles/truck-profiles-store';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { fillHomeText } from '../../l10n/home-sheet-texts';
import { showWriteFailure, useFreeStrings } from '../../widgets/screen-texts';
import { SheetGroup } from '../../widgets/shared-views';
import { useShown } from '../../widgets/use-shown';
import { openPage } from '../../pages';

/** The check mark and action blue: iOS system blue, dark and light. */
export function accentBlue(isDark: boolean): number {
  return isDark ? 0xff0a84ff : 0xff007aff;
}

/** "Euro 6" for "euro6", "EEV" for "eev"; nothing for any other value (the test is exact). */
function emissionNorm(value: string): string {
  if (value === 'eev') return 'EEV';
  if (value.startsWith('euro')) return `Euro ${value.slice('euro'.length)}`;
  return '';
}

/** The type's name, the weight and height text, and the emission norm, joined by " · ". */
export function vehicleSummary(strings: ZorvNavFreeStrings, profile: TruckProfile): string {
  const parts = [RouteFactStrings.vehicleName(strings, profile.type)];
  const dims = RouteFactStrings.vehicleDims(strings, profile.toSpecs());
  if (dims !== '') parts.push(dims);
  const norm = emissionNorm(profile.emissionClass);
  if (norm !== '') parts.push(norm);
  return parts.join(' · ');
}

/** True when the active profile's id or its specs (field by field) differ from before. */
function changedSince(store: TruckProfilesStore, id: string | undefined, specs: TruckSpecs): boolean {
  if (store.active?.id !== id) return true;
  return !store.activeSpecs.equals(specs);
}

/**
 * Shows the switcher and completes, once it has closed, with whether the active vehicle changed.
 * The answer is taken as the sheet goes, so what the driver does afterwards on a page the sheet
 * opened (the profiles page behind "All vehicles") is not part of it.
 */
export async function showVehicleSwitcher(
  context: ZorvContext,
  services: AppServices,
  texts: AppLocalizations,
): Promise<boolean> {
  const store = services.profiles;
  const id = store.active?.id;
  const specs = store.activeSpecs;
  await showZorvSheet(context, () => <SwitcherBody store={store} />, texts.menuClose, texts.switcherTitle);
  return changedSince(store, id, specs);
}

function SwitcherBody({ store }: { store: TruckProfilesStore }) {
  const texts = useAppLocalizations();
  const strings = useFreeStrings();
  const context = useZorvContext();
  const haptics = useHaptics();
  const route = useRoute();
  const { profiles, activeId } = useListenable(store, () => ({ profiles: store.profiles, activeId: store.activeId }));
  const close = () => {
    if (route?.isCurrent === true) route.navigator?.pop();
  };
  // A refused write leaves the sheet open on what is stored and shows the failure.
  const choose = async (profile: TruckProfile) => {
    haptics.selectionClick();
    try {
      await store.setActive(profile.id);
    } catch (error) {
      showWriteFailure(context, texts, error, 'vehicle switch');
      return;
    }
    close();
  };
  const add = async () => {
    const navigator = context.navigator;
    if (navigator === undefined) return;
    const created = await openPage(navigator, 'vehicle_editor');
    if (created === undefined) return;
    try {
      await store.save(created);
      await store.setActive(created.id);
    } catch (error) {
      showWriteFailure(context, texts, error, 'vehicle add');
      return;
    }
    close();
  };
  const manage = () => {
    const navigator = context.navigator;
    close();
    if (navigator !== undefined) void openPage(navigator, 'vehicles');
  };
  return (
    <div data-testid="vehicle_switcher">
      <SheetGroup dividerIndent={66} inset={0}>
        {profiles.map((profile) => (
          <VehicleRow
            key={profile.id}
            profile={profile}
            summary={vehicleSummary(strings, profile)}
            selected={profile.id === activeId}
            onTap={() => void choose(profile)}
          />
        ))}
      </SheetGroup>
      <SheetGroup dividerIndent={66} inset={0} top={24}>
        {[
          <AccentActionRow
            key="add"
            icon={zorvIcon('plus')}
            label={texts.switcherNewVehicle}
            onTap={() => void add()}
            data-testid="vehicle_switch_add"
          />,
          <AccentActionRow
            key="manage"
            icon={zorvIcon('list_bullet')}
            label={texts.switcherAllVehicles}
            onTap={manage}
            data-testid="vehicle_switch_manage"
          />,
        ]}
      </SheetGroup>
    </div>
  );
}

function VehicleRow({
  profile,
  summary,
  selected,
  onTap,
}: {
  profile: TruckProfile;
  summary: string;
  selected: boolean;
  onTap: () => void;
}) {
  const palette = usePalette();
  const disc = palette.isDark ? 0x3d767680 : 0x1f767680;
  return (
    <div aria-selected={selected} role="option" aria-label={profile.name}>
      <ZorvListRow
        title={profile.name}
        subtitle={summary}
        subtitleLines={2}
        minHeight={56}
        onTap={onTap}
        leading={
          <span
            style={{
              width: 36,
              height: 36,
              borderRadius: 18,
              flexShrink: 0,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: argbToCss(disc),
            }}
          >
            <ZorvVehicleIcon vehicle={profile.type} size={24} color={palette.text} />
          </span>
        }
        trailing={
          <span style={{ width: 24, display: 'inline-flex', justifyContent: 'center' }} data-part="check">
            {selected && (
              <ZorvIcon icon={zorvIcon('checkmark')} size={22} color={argbToCss(accentBlue(palette.isDark))} />
            )}
          </span>
        }
        data-testid={`vehicle_switch_${profile.id}`}
      />
    </div>
  );
}

export interface AccentActionRowProps {
  icon: ZorvIconData;
  label: string;
  onTap: () => void;
  'data-testid'?: string;
}

/** An action row in the accent blue: icon in a 36 slot, 14 apart, then the label in the link colour. */
export function AccentActionRow({ icon, label, onTap, 'data-testid': testId }: AccentActionRowProps) {
  const palette = usePalette();
  const haptics = useHaptics();
  return (
    <ZorvListRow
      title={label}
      link
      minHeight={52}
      leading={
        <span style={{ width: 36, display: 'inline-flex', justifyContent: 'center', flexShrink: 0 }}>
          <ZorvIcon icon={icon} size={22} color={argbToCss(accentBlue(palette.isDark))} />
        </span>
      }
      onTap={() => {
        haptics.lightImpact();
        onTap();
      }}
      data-testid={testId}
    />
  );
}

export interface ActiveVehicleChipProps {
  /** The full chip sits on its own translucent surface over the map. */
  floating?: boolean;
  height?: number;
  /** Runs after the switcher reports a change, while the chip is shown. */
  onChanged?: () => void;
  /** The small field token instead of the full chip. */
  compact?: boolean;
  'data-testid'?: string;
}

/** The active vehicle's name, summary and label ("Active vehicle: …. Tap to change."). */
export function activeVehicleTexts(
  texts: AppLocalizations,
  strings: ZorvNavFreeStrings,
  store: TruckProfilesStore,
): { name: string; summary: string; label: string } {
  const profile = store.active;
  const specs = store.activeSpecs;
  const name = profile?.name ?? RouteFactStrings.vehicleName(strings, specs.type);
  const summary =
    profile !== undefined ? vehicleSummary(strings, profile) : RouteFactStrings.vehicleLabel(strings, specs);
  return { name, summary, label: fillHomeText(texts.vehicleActiveA11y, { name, summary }) };
}

export function ActiveVehicleChip({
  floating = false,
  height = 56,
  onChanged,
  compact = false,
  'data-testid': testId,
}: ActiveVehicleChipProps) {
  const services = useAppServices();
  const texts = useAppLocalizations();
  const strings = useFreeStrings();
  const context = useZorvContext();
  const store = services.profiles;
  const shown = useShown();
  const { specs, label } = useListenable(store, () => ({
    specs: store.activeSpecs,
    label: activeVehicleTexts(texts, strings, store).label,
  }));
  const open = async () => {
    const changed = await showVehicleSwitcher(context, services, texts);
    if (changed && shown.current) onChanged?.();
  };
  const text = RouteFactStrings.vehicleDims(strings, specs);
  if (compact) {
    return <FieldToken type={specs.type} text={text} label={label} onTap={() => void open()} data-testid={testId} />;
  }
  return (
    <ZorvVehicleChip
      vehicle={specs.type}
      label={text}
      tooltip={label}
      onTap={() => void open()}
      height={height}
      floating={floating}
      data-testid={testId}
    />
  );
}

interface FieldTokenProps {
  type: VehicleType;
  text: string;
  label: string;
  onTap: () => void;
  'data-testid'?: string;
}

/** The stadium token of the search pill: type glyph and dimensions in the link colour. */
function FieldToken({ type, text, label, onTap, 'data-testid': testId }: FieldTokenProps) {
  const palette = usePalette();
  const haptics = useHaptics();
  const motion = useZorvMotion();
  const [pressed, setPressed] = useState(false);
  const set = (value: boolean) => {
    if (value !== pressed) setPressed(value);
  };
  const tap = () => {
    haptics.lightImpact();
    onTap();
  };
  return (
    <span
      role="button"
      tabIndex={0}
      aria-label={label}
      title={label}
      data-testid={testId}
      data-pressed={pressed ? 'true' : undefined}
      style={{
        height: 48,
        display: 'inline-flex',
        alignItems: 'center',
        cursor: 'pointer',
        maxWidth: '100%',
        outlineOffset: -4,
      }}
      onPointerDown={() => set(true)}
      onPointerUp={() => set(false)}
      onPointerCancel={() => set(false)}
      onPointerLeave={() => set(false)}
      onClick={(e) => {
        e.stopPropagation();
        tap();
      }}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        e.stopPropagation();
        tap();
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'relative',
          height: 34,
          minWidth: 34,
          boxSizing: 'border-box',
          padding: `0 ${text !== '' ? 10 : 7}px`,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          maxWidth: '100%',
        }}
      >
        <span
          data-part="fill"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 17,
            background: argbToCss(palette.brandSoft),
            opacity: pressed ? 0.6 : 1,
            transition: `opacity ${motion.of(120)}ms`,
          }}
        />
        <span style={{ position: 'relative', display: 'inline-flex', flexShrink: 0 }}>
          <ZorvVehicleIcon vehicle={type} size={20} color={palette.brandStrong} />
        </span>
        {text !== '' && (
          <span
            style={{
              position: 'relative',
              marginLeft: 5,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              ...textStyleCss(ZorvType.face(600, 15, { numeric: true }), palette.brandStrong),
            }}
          >
            {text}
          </span>
        )}
      </span>
    </span>
  );
}
