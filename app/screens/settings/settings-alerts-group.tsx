// The settings page's alerts group: the overspeed sound switch and, when the host reports it, the
// phone's battery optimisation for the app (which can stop guidance in the background), with the
// exemption question and the maker's battery tips. The battery state is read when the group is
// shown and again each time the app comes back to the foreground, which is how the group learns
// the outcome of the system's question; it writes only the settings store.

import { useEffect, useRef, useState } from 'react';
import { ZorvInsetGroup, ZorvListRow, ZorvNavBattery, type ZorvNavBatteryStatus } from '../../../nav/index';
import { AppLifecycleState } from '../../../platform/app-lifecycle';
import type { AppSettings } from '../../data/app-settings';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { useAppLifecycle } from '../../widgets/app-lifecycle-scope';
import { BatteryPromptCache, batteryTipsOffered } from '../launch-prompts';
import { TileColor } from './settings-parts';
import { SettingsTile, SwitchRow } from './settings-rows';

export interface SettingsAlertsGroupProps {
  readonly settings: AppSettings;
  /** Runs a settings write; the page reports one that fails. */
  readonly write: (write: Promise<unknown>) => void;
}

export function SettingsAlertsGroup({ settings, write }: SettingsAlertsGroupProps) {
  const texts = useAppLocalizations();
  const lifecycle = useAppLifecycle();
  const [battery, setBattery] = useState<ZorvNavBatteryStatus>();
  const reads = useRef(0);

  useEffect(() => {
    let shown = true;
    // Only the newest read is shown; none after the group went away.
    const refresh = () => {
      const read = ++reads.current;
      void BatteryPromptCache.read().then((status) => {
        if (shown && read === reads.current) setBattery(status);
      });
    };
    refresh();
    let last = lifecycle?.value;
    const onChange = () => {
      const resumed = lifecycle?.value === AppLifecycleState.resumed && last !== AppLifecycleState.resumed;
      last = lifecycle?.value;
      if (resumed) refresh();
    };
    lifecycle?.addListener(onChange);
    return () => {
      shown = false;
      lifecycle?.removeListener(onChange);
    };
  }, [lifecycle]);

  return (
    <ZorvInsetGroup hairlineIndent={60} data-testid="settings_alerts_group">
      {[
        <SwitchRow
          key="overspeed_sound"
          title={texts.alertsOverspeed}
          subtitle={texts.alertsOverspeedSubtitle}
          titleLines={3}
          subtitleLines={3}
          icon="speedometer"
          color={TileColor.red}
          value={settings.overspeedSound}
          onChanged={(on) => write(settings.setOverspeedSound(on))}
          data-testid="overspeed_sound"
        />,
        battery !== undefined ? (
          <ZorvListRow
            key="background_guidance"
            title={texts.alertsBackground}
            titleLines={2}
            subtitle={battery.ignoring ? texts.alertsNoRestrictions : texts.alertsMayStop}
            leading={<SettingsTile icon="location_fill" color={TileColor.green} />}
            showChevron={battery.canAsk}
            onTap={battery.canAsk ? () => void ZorvNavBattery.requestExemption() : undefined}
            data-testid="background_guidance"
          />
        ) : undefined,
        battery !== undefined && batteryTipsOffered(battery) ? (
          <ZorvListRow
            key="battery_tips"
            title={texts.batteryTipsFor + (battery.brand ?? '')}
            leading={<SettingsTile icon="info_circle_fill" color={TileColor.blue} />}
            showChevron
            onTap={() => void ZorvNavBattery.openTips()}
            data-testid="battery_tips"
          />
        ) : undefined,
      ]}
    </ZorvInsetGroup>
  );
}
