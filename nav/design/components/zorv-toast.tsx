// Short messages above every page: one toast at a time in the root overlay, 3 s unless told
// otherwise. A new toast replaces the one on screen at once; the toast takes no touches, so the
// page below stays usable.

import { OverlayEntry } from '../../../platform/overlay';
import { systemTimers, type TimerHandle, type Timers } from '../../../platform/clock';
import { argbToCss, type Argb, white } from '../color';
import { ZorvPalette, type ZorvToneKind } from '../zorv-palette';
import { ZorvShape } from '../zorv-shape';
import { ZorvType, textStyleCss } from '../zorv-type';
import type { ZorvContext } from './zorv-context';
import { zorvIcon } from './zorv-icon-registry';
import { ZorvIcon, type ZorvIconData } from './zorv-icons';
import { ZorvMaterial } from './zorv-material';
import styles from './zorv-toast.module.css';

export const toastDefaultMs = 3000;
export const toastDefaultBottom = 24;

/** The icon a toast shows for its tone when it is given none. */
export function toastIconName(tone: ZorvToneKind): string {
  switch (tone) {
    case 'danger':
      return 'exclamationmark_circle_fill';
    case 'warning':
      return 'exclamationmark_triangle_fill';
    case 'info':
      return 'info_circle_fill';
    default:
      return 'checkmark_alt_circle_fill';
  }
}

/** The icon colour: the dark palette's tone base on any palette; a fixed blue for neutral. */
export function toastIconColor(tone: ZorvToneKind): Argb {
  return tone === 'neutral' ? 0xff0a84ff : ZorvPalette.dark.tone(tone).base;
}

export interface ZorvToastViewProps {
  message: string;
  tone: ZorvToneKind;
  icon?: ZorvIconData;
  /** Distance from the bottom edge, logical pixels. */
  bottom: number;
}

export function ZorvToastView({ message, tone, icon, bottom }: ZorvToastViewProps) {
  return (
    <div className={styles.place} style={{ bottom }} data-testid="zorv_toast" role="status">
      <div className={styles.pill}>
        <ZorvMaterial onDark shape={ZorvShape.stadium()} radius={20} padding={0} edge>
          <div className={styles.row}>
            <ZorvIcon icon={icon ?? zorvIcon(toastIconName(tone))} size={22} color={argbToCss(toastIconColor(tone))} />
            <p className={styles.message} style={textStyleCss(ZorvType.face(600, 17, { lineHeight: 22 }), white)}>
              {message}
            </p>
          </div>
        </ZorvMaterial>
      </div>
    </div>
  );
}

let entry: OverlayEntry | undefined;
let timer: TimerHandle | undefined;
let timers: Timers = systemTimers;

export interface ZorvToastOptions {
  bottom?: number;
  /** How long the toast stays, ms. */
  duration?: number;
  icon?: ZorvIconData;
  tone?: ZorvToneKind;
}

export const ZorvToast = {
  /** Shows `message` in the root overlay of `context` and returns at once; without an overlay nothing changes. */
  show(context: ZorvContext, message: string, opts: ZorvToastOptions = {}): void {
    const overlay = context.overlay;
    if (!overlay) return;
    ZorvToast.dismiss();
    const bottom = opts.bottom ?? toastDefaultBottom;
    const tone = opts.tone ?? 'neutral';
    const shown = new OverlayEntry(() => (
      <ZorvToastView message={message} tone={tone} icon={opts.icon} bottom={bottom + context.media.padding.bottom} />
    ));
    entry = overlay.insert(shown);
    timer = timers.setTimeout(() => ZorvToast.dismiss(), opts.duration ?? toastDefaultMs);
  },

  /** Removes the toast on screen, if any, at once. */
  dismiss(): void {
    timer?.cancel();
    timer = undefined;
    entry?.remove();
    entry = undefined;
  },

  /** The timers the toast's removal runs on (fake ones in tests). */
  set timers(value: Timers) {
    timers = value;
  },
  get timers(): Timers {
    return timers;
  },
};
