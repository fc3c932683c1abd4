// The rows the settings page and its groups are built of: the leading colour tile, and the switch
// row whose switch sets the value and whose tap anywhere else stores the negation of the stored
// value. A disabled row is greyed and ignores taps, its switch too.

import { usePalette, ZorvIconTile, ZorvListRow, ZorvSwitch, zorvIcon, type Argb } from '../../../nav/index';
import { settingsTileColor } from './settings-parts';

/** A row's leading icon tile, 30 wide, in the row's colour (its dark variant in the dark palette). */
export function SettingsTile({ icon, color }: { icon: string; color: Argb }) {
  const palette = usePalette();
  return <ZorvIconTile icon={zorvIcon(icon)} color={settingsTileColor(color, palette.isDark)} size={30} />;
}

export interface SwitchRowProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly icon: string;
  readonly color: Argb;
  /** What the switch shows. */
  readonly value: boolean;
  /** What a tap on the row negates: the stored value (it may differ from what the switch shows). */
  readonly stored?: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly enabled?: boolean;
  readonly titleLines?: number;
  readonly subtitleLines?: number;
  readonly 'data-testid': string;
}

export function SwitchRow({
  title,
  subtitle,
  icon,
  color,
  value,
  stored = value,
  onChanged,
  enabled = true,
  titleLines,
  subtitleLines,
  'data-testid': testId,
}: SwitchRowProps) {
  return (
    <ZorvListRow
      title={title}
      subtitle={subtitle}
      titleLines={titleLines}
      subtitleLines={subtitleLines}
      leading={<SettingsTile icon={icon} color={color} />}
      enabled={enabled}
      onTap={() => onChanged(!stored)}
      // The switch is the row's one control for the keyboard and the screen reader.
      pointerOnly
      trailing={
        // The switch's own click must not reach the row, which would flip the value back.
        <span onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
          <ZorvSwitch
            value={value}
            onChanged={enabled ? onChanged : undefined}
            label={title}
            data-testid={`${testId}_switch`}
          />
        </span>
      }
      data-testid={testId}
    />
  );
}

export interface LinkRowProps {
  readonly title: string;
  readonly subtitle?: string;
  /** Shown on the right, before the chevron. */
  readonly value?: string;
  readonly icon: string;
  readonly color: Argb;
  readonly onTap: () => void;
  readonly enabled?: boolean;
  readonly 'data-testid': string;
}

/** A row that opens something: its tile, the title with a subtitle or a value, and a chevron. */
export function LinkRow({ title, subtitle, value, icon, color, onTap, enabled, 'data-testid': testId }: LinkRowProps) {
  return (
    <ZorvListRow
      title={title}
      subtitle={subtitle}
      value={value}
      leading={<SettingsTile icon={icon} color={color} />}
      showChevron
      enabled={enabled}
      onTap={onTap}
      data-testid={testId}
    />
  );
}
