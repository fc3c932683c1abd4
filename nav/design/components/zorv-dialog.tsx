// The modal questions of the app: the alert dialog (`showZorvDialog`, and its yes-or-no form
// `showZorvConfirm`) and the action sheet of choices (`showZorvActionSheet`). Each is a route on
// the root navigator over a scrim and resolves to the value chosen, or undefined when closed by
// the barrier or the system back. Callers give every text.

import { useRef, type CSSProperties, type ReactNode } from 'react';
import { Route, RouteKind } from '../../../platform/navigator';
import { useMedia } from '../../../platform/media';
import { useMaybeNavigator } from '../../../platform/navigator-view';
import { argbToCss, type Argb } from '../color';
import { useHaptics } from '../haptic';
import { ZorvMotion } from '../zorv-motion';
import { usePalette } from '../zorv-themed';
import { ZorvText, ZorvType, textStyleCss, textStyleWith } from '../zorv-type';
import { useElementSize } from '../use-element-size';
import type { ZorvButtonKind } from './zorv-button';
import { ZorvCapturedScope, useZorvContext, type ZorvContext } from './zorv-context';
import { ZorvHairline, ZorvMaterial } from './zorv-material';
import styles from './zorv-dialog.module.css';

/** The dialog's fade and scale, each way, before reduced motion. */
export const dialogTransitionMs = 280;
/** The action sheet's slide, each way, before reduced motion. */
export const actionSheetTransitionMs = 335;
/** Two actions stand side by side only when both labels are shorter than this. */
export const sideBySideLabelLimit = 15;

export class ZorvDialogAction<T> {
  readonly label: string;
  /** What the dialog returns when this button closes it. */
  readonly value: T;
  readonly kind: ZorvButtonKind;
  /** Runs instead of closing the dialog with `value`. */
  readonly onPressed: (() => void) | undefined;
  /** View key of the button. */
  readonly key: string | undefined;

  constructor(opts: { label: string; value: T; kind?: ZorvButtonKind; onPressed?: () => void; key?: string }) {
    this.label = opts.label;
    this.value = opts.value;
    this.kind = opts.kind ?? 'primary';
    this.onPressed = opts.onPressed;
    this.key = opts.key;
  }
}

export class ZorvSheetAction<T> {
  readonly label: string;
  readonly value: T;
  readonly destructive: boolean;
  readonly isDefault: boolean;
  readonly key: string | undefined;

  constructor(opts: { label: string; value: T; destructive?: boolean; isDefault?: boolean; key?: string }) {
    this.label = opts.label;
    this.value = opts.value;
    this.destructive = opts.destructive ?? false;
    this.isDefault = opts.isDefault ?? false;
    this.key = opts.key;
  }
}

/** Whether the actions stand side by side: exactly two, both labels under 15 characters. */
export function dialogActionsSideBySide(actions: readonly { label: string }[]): boolean {
  return actions.length === 2 && actions.every((a) => Array.from(a.label).length < sideBySideLabelLimit);
}

/** Light and dark fill of the alert card (90 % opaque). */
export function dialogCardColor(isDark: boolean): Argb {
  return isDark ? 0xe62c2c2e : 0xe6f7f7f7;
}

const strongKinds: readonly ZorvButtonKind[] = ['primary', 'go', 'strong'];

function AlertButton<T>({ action }: { action: ZorvDialogAction<T> }) {
  const palette = usePalette();
  const haptics = useHaptics();
  const navigator = useMaybeNavigator();
  const style = textStyleCss(
    ZorvType.face(strongKinds.includes(action.kind) ? 600 : 400, 17, { lineHeight: 22 }),
    action.kind === 'danger' ? palette.dangerStrong : palette.brandStrong,
  );
  return (
    <button
      type="button"
      className={styles.button}
      style={style}
      data-testid={action.key}
      data-kind={action.kind}
      onClick={() => {
        haptics.lightImpact();
        if (action.onPressed) action.onPressed();
        else navigator?.pop(action.value);
      }}
    >
      {action.label}
    </button>
  );
}

export interface ZorvDialogProps<T> {
  title?: string;
  message?: string;
  content?: ReactNode;
  actions?: readonly ZorvDialogAction<T>[];
}

/** The alert card, centred in the space the route gives it, clear of the keyboard. */
export function ZorvDialog<T>({ title, message, content, actions = [] }: ZorvDialogProps<T>) {
  const palette = usePalette();
  const media = useMedia();
  const frame = useRef<HTMLDivElement>(null);
  const size = useElementSize(frame);
  const keyboard = media.viewInsets.bottom;
  const hasTitle = title !== undefined;
  const hasMessage = message !== undefined;
  const hasContent = content !== undefined && content !== null;
  // The card may take the frame's height less the 24 px clear above and below (and the keyboard).
  const maxHeight = size.height > 0 ? Math.max(0, size.height - 48 - keyboard) : undefined;
  const messageStyle = textStyleWith(ZorvText.footnote, { height: 1.35 });
  const frameStyle: CSSProperties = { padding: `24px 24px ${24 + keyboard}px`, pointerEvents: 'none' };
  return (
    <div ref={frame} className={styles.frame} style={frameStyle} data-testid="zorv_dialog_frame">
      <div className={styles.card} style={{ maxWidth: hasContent ? 340 : 300, pointerEvents: 'auto' }}>
        <ZorvMaterial radius={14} color={dialogCardColor(palette.isDark)} padding={0} edge data-testid="zorv_dialog">
          <div className={styles.scroll} style={{ maxHeight }} role="alertdialog" aria-modal="true" aria-label={title}>
            <div className={styles.text}>
              {hasTitle && <h2 style={textStyleCss(ZorvText.headline, palette.text)}>{title}</h2>}
              {hasTitle && (hasMessage || hasContent) && <span style={{ height: 4 }} data-gap="title" />}
              {hasMessage && <p style={textStyleCss(messageStyle, palette.text)}>{message}</p>}
              {hasContent && (
                <>
                  <span style={{ height: 12 }} data-gap="content" />
                  <div style={{ textAlign: 'start' }}>{content}</div>
                </>
              )}
            </div>
            {actions.length > 0 && <ZorvHairline />}
            {actions.length > 0 &&
              (dialogActionsSideBySide(actions) ? (
                <div className={styles.row} data-layout="row">
                  <AlertButton action={actions[0]!} />
                  <ZorvHairline vertical />
                  <AlertButton action={actions[1]!} />
                </div>
              ) : (
                <div className={styles.column} data-layout="column">
                  {actions.map((a, i) => (
                    <div key={i} className={styles.column}>
                      {i > 0 && <ZorvHairline />}
                      <AlertButton action={a} />
                    </div>
                  ))}
                </div>
              ))}
          </div>
        </ZorvMaterial>
      </div>
    </div>
  );
}

export interface ShowZorvDialogOptions<T> extends ZorvDialogProps<T> {
  /** Builds the page instead of a ZorvDialog when it gives a view. */
  builder?: (context: ZorvContext) => ReactNode | undefined;
}

function DialogPage<T>({ options }: { options: ShowZorvDialogOptions<T> }) {
  const fallback = (
    <ZorvDialog title={options.title} message={options.message} content={options.content} actions={options.actions} />
  );
  if (!options.builder) return fallback;
  return <BuiltOrDialog builder={options.builder} fallback={fallback} />;
}

function BuiltOrDialog({
  builder,
  fallback,
}: {
  builder: (context: ZorvContext) => ReactNode | undefined;
  fallback: ReactNode;
}) {
  const built = builder(useZorvContext());
  return built === undefined || built === null ? <>{fallback}</> : <>{built}</>;
}

function rootNavigatorOf(context: ZorvContext) {
  const nav = context.rootNavigator;
  if (!nav) throw new Error('showZorvDialog needs a navigator above the calling view');
  return nav;
}

/** Pushes `page` as a modal over the scrim, dismissed by a tap on it; its transitions last `transitionMs`. */
function pushModal<T>(
  context: ZorvContext,
  transitionMs: number,
  page: ReactNode,
  enterClassName: string | undefined,
  exitClassName: string | undefined,
): Promise<T | undefined> {
  const nav = rootNavigatorOf(context);
  const ms = ZorvMotion.of(context.media, transitionMs);
  const route = new Route<T>({
    kind: RouteKind.dialog,
    builder: () => <ZorvCapturedScope context={context}>{page}</ZorvCapturedScope>,
    opaque: false,
    barrierColor: argbToCss(context.palette.scrim),
    barrierDismissible: true,
    barrierLabel: context.labels.modalBarrierDismissLabel,
    transitionDurationMs: ms,
    reverseTransitionDurationMs: ms,
    enterClassName,
    exitClassName,
  });
  return nav.push(route);
}

/** Shows the alert dialog; resolves to the value it was closed with, or undefined. */
export function showZorvDialog<T>(
  context: ZorvContext,
  options: ShowZorvDialogOptions<T> = {},
): Promise<T | undefined> {
  return pushModal<T>(context, dialogTransitionMs, <DialogPage options={options} />, styles.enter, styles.exit);
}

/** Cancel (false) and confirm (true); anything else that closes the dialog gives false. */
export async function showZorvConfirm(
  context: ZorvContext,
  cancelLabel: string,
  confirmLabel: string,
  message: string,
  opts: { destructive?: boolean; title?: string } = {},
): Promise<boolean> {
  const result = await showZorvDialog<boolean>(context, {
    title: opts.title,
    message,
    actions: [
      new ZorvDialogAction({ label: cancelLabel, value: false, kind: 'secondary' }),
      new ZorvDialogAction({ label: confirmLabel, value: true, kind: opts.destructive ? 'danger' : 'primary' }),
    ],
  });
  return result === true;
}

export interface ZorvActionSheetProps<T> {
  actions: readonly ZorvSheetAction<T>[];
  cancelLabel: string;
  title: string;
  message?: string;
}

/** Light and dark fill of the group of choices and of the cancel button. */
export function actionSheetColors(isDark: boolean): { group: Argb; cancel: Argb } {
  return isDark ? { group: 0xf02c2c2e, cancel: 0xff1c1c1e } : { group: 0xf0f7f7f7, cancel: 0xffffffff };
}

/** The action sheet as drawn by `showZorvActionSheet`, at the bottom of the space it is given. */
export function ZorvActionSheet<T>({ actions, cancelLabel, title, message }: ZorvActionSheetProps<T>) {
  const palette = usePalette();
  const media = useMedia();
  const navigator = useMaybeNavigator();
  const colors = actionSheetColors(palette.isDark);
  const headerStyle = (weight: 400 | 600) =>
    textStyleCss(ZorvType.face(weight, 13, { lineHeight: 18 }), palette.textSecondary);
  const entryStyle = (weight: 400 | 600, color: Argb) =>
    textStyleCss(ZorvType.face(weight, 20, { lineHeight: 25 }), color);
  const pad = media.padding;
  const frameStyle: CSSProperties = {
    padding: `${pad.top + 8}px ${pad.right + 8}px ${Math.max(pad.bottom, 8) + 8}px ${pad.left + 8}px`,
    pointerEvents: 'none',
  };
  return (
    <div className={styles.sheetFrame} style={frameStyle}>
      <div
        className={styles.sheet}
        style={{ pointerEvents: 'auto' }}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        data-testid="zorv_action_sheet"
      >
        <div className={styles.sheetGroup} style={{ background: argbToCss(colors.group) }}>
          <div className={styles.sheetHeader}>
            <p style={headerStyle(600)}>{title}</p>
            {message !== undefined && <p style={headerStyle(400)}>{message}</p>}
          </div>
          <div className={styles.sheetEntries}>
            {actions.map((a, i) => (
              <div key={i} style={{ display: 'flex', flexDirection: 'column' }}>
                <ZorvHairline />
                <button
                  type="button"
                  className={styles.sheetButton}
                  style={entryStyle(
                    a.isDefault ? 600 : 400,
                    a.destructive ? palette.dangerStrong : palette.brandStrong,
                  )}
                  data-testid={a.key}
                  data-default={a.isDefault || undefined}
                  data-destructive={a.destructive || undefined}
                  onClick={() => navigator?.pop(a.value)}
                >
                  {a.label}
                </button>
              </div>
            ))}
          </div>
        </div>
        <button
          type="button"
          className={`${styles.sheetButton} ${styles.sheetCancel}`}
          style={{ ...entryStyle(600, palette.brandStrong), background: argbToCss(colors.cancel) }}
          data-default
          data-testid="zorv_action_sheet_cancel"
          onClick={() => navigator?.pop(undefined)}
        >
          {cancelLabel}
        </button>
      </div>
    </div>
  );
}

/** Shows the action sheet; resolves to the chosen entry's value, or undefined. */
export function showZorvActionSheet<T>(
  context: ZorvContext,
  actions: readonly ZorvSheetAction<T>[],
  cancelLabel: string,
  title: string,
  opts: { message?: string } = {},
): Promise<T | undefined> {
  return pushModal<T>(
    context,
    actionSheetTransitionMs,
    <ZorvActionSheet actions={actions} cancelLabel={cancelLabel} title={title} message={opts.message} />,
    styles.rise,
    styles.sink,
  );
}
