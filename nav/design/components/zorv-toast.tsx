// Short messages above every page: one toast at a time in the root overlay, 3 s unless told
// otherwise. A new toast replaces the one on screen at once; the toast takes no touches, and it
// stands clear of the controls of whatever page is on screen (`toastClearBottom`), placed again
// whenever the page below changes, so one raised just before a page closed leaves the next
// page's controls uncovered too.

import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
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
import { toastClearBottom, toastControlSelector, type ToastBox } from './zorv-toast-place';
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
  /** Distance from the bottom edge it is asked to stand at, logical pixels; raised over controls. */
  bottom: number;
  /** The top safe-area inset it stays below when raised, logical pixels. */
  topInset?: number;
}

/** The visible controls outside `own`, in the coordinates of `host`'s box. */
function controlBoxes(own: Element, host: DOMRect): ToastBox[] {
  const boxes: ToastBox[] = [];
  for (const element of own.ownerDocument.querySelectorAll(toastControlSelector)) {
    if (own.contains(element) || element.closest('[inert]')) continue;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const r = element.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= host.top || r.top >= host.bottom) continue;
    // A barrier behind a sheet catches taps all over: no place could leave it uncovered.
    if (r.left <= host.left && r.top <= host.top && r.right >= host.right && r.bottom >= host.bottom) continue;
    boxes.push({
      left: r.left - host.left,
      right: r.right - host.left,
      top: r.top - host.top,
      bottom: r.bottom - host.top,
    });
  }
  return boxes;
}

/** Keeps the toast in `place` clear of the page's controls while it is shown. */
function useClearBottom(
  place: RefObject<HTMLDivElement | null>,
  pill: RefObject<HTMLDivElement | null>,
  wanted: number,
  topInset: number,
): number {
  const [bottom, setBottom] = useState(wanted);
  useLayoutEffect(() => {
    const own = place.current;
    const body = pill.current;
    if (!own || !body) return;
    const measure = () => {
      const hostElement = own.offsetParent ?? own.ownerDocument.documentElement;
      const host = hostElement.getBoundingClientRect();
      // Offsets, not boxes: the pill's entrance moves it with a transform.
      const left = own.getBoundingClientRect().left - host.left + body.offsetLeft;
      setBottom(
        toastClearBottom({
          heightPx: host.height,
          wantedBottomPx: wanted,
          topLimitPx: topInset + 8,
          toastLeft: left,
          toastRight: left + body.offsetWidth,
          toastHeightPx: body.offsetHeight,
          controls: controlBoxes(own, host),
        }),
      );
    };
    measure();
    const doc = own.ownerDocument;
    const view = doc.defaultView;
    const pageChanged = new MutationObserver((records) => {
      if (records.some((r) => !own.contains(r.target))) measure();
    });
    pageChanged.observe(doc.body, { subtree: true, childList: true, attributes: true });
    // A page sliding in or a sheet settling moves its controls without a change to the tree.
    doc.addEventListener('animationend', measure, true);
    doc.addEventListener('transitionend', measure, true);
    view?.addEventListener('resize', measure);
    return () => {
      pageChanged.disconnect();
      doc.removeEventListener('animationend', measure, true);
      doc.removeEventListener('transitionend', measure, true);
      view?.removeEventListener('resize', measure);
    };
  }, [place, pill, wanted, topInset]);
  return bottom;
}

export function ZorvToastView({ message, tone, icon, bottom: wanted, topInset = 0 }: ZorvToastViewProps) {
  const place = useRef<HTMLDivElement>(null);
  const pill = useRef<HTMLDivElement>(null);
  const bottom = useClearBottom(place, pill, wanted, topInset);
  return (
    <div ref={place} className={styles.place} style={{ bottom }} data-testid="zorv_toast" role="status">
      <div ref={pill} className={styles.pill}>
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
      <ZorvToastView
        message={message}
        tone={tone}
        icon={opts.icon}
        bottom={bottom + context.media.padding.bottom}
        topInset={context.media.padding.top}
      />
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
