// The app's modal bottom sheet: a card at most 560 wide at the bottom of the screen over the
// palette's scrim, 400 ms in and 280 ms out (none when the system asks for reduced motion). Escape
// and a tap on the scrim close it, and the control that had the focus gets it back afterwards. The
// update prompt and every parking sheet open through it.

import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { argbToCss, ZorvCapturedScope, ZorvMotion, type ZorvContext } from '../../nav/index';
import { Route, RouteKind, type RouteSettings } from '../../platform/navigator';

/** Widest a bottom sheet grows, logical pixels. */
export const bottomSheetMaxWidth = 560;
/** Slide-in time of a bottom sheet, ms. */
export const bottomSheetInMs = 400;
/** Slide-out time of a bottom sheet, ms. */
export const bottomSheetOutMs = 280;

/** The route of a bottom sheet drawn by `build` with the caller's context. */
export function bottomSheetRoute<T>(
  context: ZorvContext,
  settings: RouteSettings,
  build: (route: Route<T>) => ReactNode,
): Route<T> {
  const onKeyDown = (route: Route<T>) => (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || !route.isCurrent) return;
    e.preventDefault();
    e.stopPropagation();
    void route.navigator?.maybePop();
  };
  return new Route<T>({
    kind: RouteKind.sheet,
    settings,
    opaque: false,
    barrierColor: argbToCss(context.palette.scrim),
    barrierDismissible: true,
    barrierLabel: context.labels.closeButtonTooltip,
    transitionDurationMs: ZorvMotion.of(context.media, bottomSheetInMs),
    reverseTransitionDurationMs: ZorvMotion.of(context.media, bottomSheetOutMs),
    builder: (self) => (
      <ZorvCapturedScope context={context}>
        <SheetHost onKeyDown={onKeyDown(self)}>{build(self)}</SheetHost>
      </ZorvCapturedScope>
    ),
  });
}

/** Pushes `route` on the context's navigator and waits until it closes; the focus goes back where it was. */
export async function showBottomSheet<T>(context: ZorvContext, route: Route<T>): Promise<T | undefined> {
  const navigator = context.navigator;
  if (navigator === undefined) return undefined;
  const opener = typeof document === 'undefined' ? undefined : document.activeElement;
  try {
    return await navigator.push(route);
  } finally {
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
  }
}

/** The sheet's place at the bottom; it takes the focus when it opens, so that Escape reaches it. */
function SheetHost({ onKeyDown, children }: { onKeyDown: (e: KeyboardEvent) => void; children: ReactNode }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (element !== null && !element.contains(document.activeElement)) element.focus({ preventScroll: true });
  }, []);
  return (
    <div
      ref={host}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        maxHeight: '100%',
        display: 'flex',
        justifyContent: 'center',
        outline: 'none',
      }}
    >
      <div style={{ width: '100%', maxWidth: bottomSheetMaxWidth, display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </div>
  );
}
