// The buttons of page and sheet bars: the back button in its three variants and the icon and text
// bar actions. Each plays a light haptic before it acts; the pressed look is a 120 ms dimming.

import { useState, type ReactNode } from 'react';
import { useMaybeNavigator } from '../../../platform/navigator-view';
import { argbToCss } from '../color';
import { useHaptics } from '../haptic';
import { usePalette } from '../zorv-themed';
import { ZorvShape } from '../zorv-shape';
import { ZorvText, ZorvType, textStyleCss } from '../zorv-type';
import { useToolkitLabels } from '../zorv-toolkit-labels';
import { ZorvIcon, ZorvIcons, type ZorvIconData } from './zorv-icons';
import { ZorvMaterial } from './zorv-material';
import styles from './zorv-bar-buttons.module.css';

/** Opacity while pressed; the fade is 120 ms and ignores reduced motion (it is feedback, not motion). */
export const dimmedOpacity = 0.35;

interface DimmableProps {
  children: ReactNode;
  onTap: (() => void) | undefined;
  label: string | undefined;
  title?: string;
  className?: string;
  testId?: string;
}

/** An opaque tap target whose content dims while pressed. */
function Dimmable({ children, onTap, label, title, className, testId }: DimmableProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className={className ? `${styles.dimmable} ${className}` : styles.dimmable}
      aria-label={label}
      title={title}
      data-testid={testId}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onTap}
    >
      <span
        className={styles.dimmed}
        style={{ opacity: pressed ? dimmedOpacity : 1 }}
        data-pressed={pressed || undefined}
      >
        {children}
      </span>
    </button>
  );
}

export interface ZorvBackButtonProps {
  onPressed?: () => void;
  tooltip?: string;
  close?: boolean;
  onMap?: boolean;
  label?: string;
  'data-testid'?: string;
}

export function ZorvBackButton({
  onPressed,
  tooltip,
  close = false,
  onMap = false,
  label,
  'data-testid': testId,
}: ZorvBackButtonProps) {
  const palette = usePalette();
  const haptics = useHaptics();
  const labels = useToolkitLabels();
  const navigator = useMaybeNavigator();
  const a11y = tooltip ?? (close ? labels.closeButtonTooltip : labels.backButtonTooltip);
  const tap = () => {
    haptics.lightImpact();
    if (onPressed) onPressed();
    else void navigator?.maybePop();
  };

  if (close) {
    return (
      <button
        type="button"
        className={styles.target48}
        aria-label={a11y}
        title={a11y}
        onClick={tap}
        data-testid={testId}
      >
        <span className={styles.closeDisc} style={{ background: argbToCss(palette.fill) }} aria-hidden="true">
          <ZorvIcon icon={ZorvIcons.xmark} size={15} color={argbToCss(palette.textSecondary)} />
        </span>
      </button>
    );
  }

  if (onMap) {
    return (
      <ZorvMaterial shape={ZorvShape.circle()} radius={20} width={48} height={48} edge>
        <button
          type="button"
          className={styles.mapBack}
          aria-label={a11y}
          title={a11y}
          onClick={tap}
          data-testid={testId}
        >
          <ZorvIcon icon={ZorvIcons.chevronBack} size={22} color={argbToCss(palette.accent)} />
        </button>
      </ZorvMaterial>
    );
  }

  const text = label ?? labels.backButtonTooltip;
  const strong = argbToCss(palette.brandStrong);
  // A button that shows the title of the page it returns to is named by that title, so what a
  // screen reader says is what the driver sees ("Settings", not "Back" under "Settings").
  const name = tooltip ?? (text !== '' ? text : a11y);
  return (
    <Dimmable onTap={tap} label={name} className={styles.plainBack} testId={testId}>
      <span className={styles.plainRow} aria-hidden="true">
        <ZorvIcon icon={ZorvIcons.chevronBack} size={24} color={strong} />
        {text !== '' && (
          <span
            className={styles.plainText}
            style={textStyleCss(ZorvType.face(400, 17, { lineHeight: 22 }), palette.brandStrong)}
          >
            {text}
          </span>
        )}
      </span>
    </Dimmable>
  );
}

export interface ZorvBarActionProps {
  icon: ZorvIconData;
  tooltip: string;
  onPressed?: () => void;
  'data-testid'?: string;
}

/** A 48 px target of a bar action: a light impact, then `onPressed`. */
function BarTarget({
  label,
  onPressed,
  testId,
  children,
}: {
  label: string | undefined;
  onPressed: (() => void) | undefined;
  testId: string | undefined;
  children: ReactNode;
}) {
  const haptics = useHaptics();
  return (
    <Dimmable
      onTap={() => {
        haptics.lightImpact();
        onPressed?.();
      }}
      label={label}
      title={label}
      className={styles.target48}
      testId={testId}
    >
      {children}
    </Dimmable>
  );
}

export function ZorvBarAction({ icon, tooltip, onPressed, 'data-testid': testId }: ZorvBarActionProps) {
  const palette = usePalette();
  return (
    <BarTarget label={tooltip} onPressed={onPressed} testId={testId}>
      <ZorvIcon icon={icon} size={23} color={argbToCss(palette.accent)} />
    </BarTarget>
  );
}

export interface ZorvBarTextActionProps {
  label: string;
  onPressed?: () => void;
  'data-testid'?: string;
}

export function ZorvBarTextAction({ label, onPressed, 'data-testid': testId }: ZorvBarTextActionProps) {
  const palette = usePalette();
  // The text names the action itself: no separate label or tooltip.
  return (
    <BarTarget label={undefined} onPressed={onPressed} testId={testId}>
      <span style={textStyleCss(ZorvText.body, palette.brandStrong)}>{label}</span>
    </BarTarget>
  );
}
