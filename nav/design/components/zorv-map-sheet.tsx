// The bottom sheet that floats over the map on the home, place and route preview screens: a card
// whose visible height rests on one of a few detents. Its grabber and header drag it, its inner
// list hands drags to it and back, a grabber tap (or Enter and Space on it) cycles the detents and
// a wheel grows it before its list scrolls. Drags and the spring move the card by a transform
// written from the extent notifier, never by re-rendering its content; the rules and the hand-off
// live in zorv-map-sheet-state.ts.

import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import type { TimerHandle } from '../../../platform/clock';
import { type FrameTicker, useFrameTicker } from '../../../platform/frame-ticker';
import { useMedia } from '../../../platform/media';
import { argbToCss } from '../color';
import { useHaptics } from '../haptic';
import { usePalette } from '../zorv-themed';
import { ZorvShape } from '../zorv-shape';
import { useElementSize } from '../use-element-size';
import { ZorvMaterial } from './zorv-material';
import { MapSheetState, type SheetList, type ZorvMapSheetController } from './zorv-map-sheet-state';
import { VelocityTracker, dragSlopPx } from './zorv-map-sheet-rules';
import styles from './zorv-map-sheet.module.css';

export { ZorvMapSheetController } from './zorv-map-sheet-state';

/** Seconds for a list's fling to lose 63 % of its speed (a deceleration of 0.998 per ms). */
const listFlingTauS = -1 / (1000 * Math.log(0.998));
/** A wheel that rests this long has ended: the sheet settles on a detent. */
const wheelSettleMs = 120;

/** A scrolling element of the body, driven by the sheet's hand-off. */
class DomSheetList implements SheetList {
  private motion: TimerHandle | undefined;

  constructor(
    readonly element: HTMLElement,
    private readonly ticker: () => FrameTicker,
  ) {}

  get offset(): number {
    return this.element.scrollTop;
  }

  get maxOffset(): number {
    return Math.max(0, this.element.scrollHeight - this.element.clientHeight);
  }

  jumpTo(offset: number): void {
    this.stop();
    this.element.scrollTop = Math.min(Math.max(0, offset), this.maxOffset);
  }

  fling(velocity: number): void {
    this.stop();
    if (velocity === 0) return;
    const ticker = this.ticker();
    const start = this.offset;
    const startMs = ticker.nowMs();
    const step = (frameMs: number) => {
      const t = Math.max(0, frameMs - startMs) / 1000;
      const decay = Math.exp(-t / listFlingTauS);
      const offset = start + velocity * listFlingTauS * (1 - decay);
      this.element.scrollTop = Math.min(Math.max(0, offset), this.maxOffset);
      const atEnd = offset <= 0 || offset >= this.maxOffset;
      this.motion = Math.abs(velocity * decay) < 10 || atEnd ? undefined : ticker.requestFrame(step);
    };
    this.motion = ticker.requestFrame(step);
  }

  stop(): void {
    this.motion?.cancel();
    this.motion = undefined;
  }
}

/** One pointer's drag: where it went down, whether it passed the slop, its velocity samples. */
class PointerDrag {
  readonly tracker = new VelocityTracker();
  started = false;
  private lastY: number;

  constructor(
    readonly pointerId: number,
    private readonly startY: number,
    private readonly slop: number,
    timeMs: number,
  ) {
    this.lastY = startY;
    this.tracker.add(timeMs, startY);
  }

  /** The movement since the last call (the whole one since the press once the slop is passed), or 0. */
  move(y: number, timeMs: number): number {
    this.tracker.add(timeMs, y);
    if (!this.started) {
      if (Math.abs(y - this.startY) < this.slop) return 0;
      this.started = true;
    }
    const dy = y - this.lastY;
    this.lastY = y;
    return dy;
  }
}

/**
 * The scroll controller handed to the body's builder. The body passes `attach` as the `ref` of its
 * scrolling element; that element's drags and wheel turns then go through the sheet's hand-off.
 */
export class ZorvSheetScrollController {
  private readonly lists = new Map<HTMLElement, { list: DomSheetList; detach: () => void }>();

  constructor(
    private readonly sheet: MapSheetState,
    private readonly ticker: () => FrameTicker,
    private readonly onWheel: (list: SheetList, e: WheelEvent) => void,
  ) {}

  /** A callback ref for the body's scrolling element. */
  readonly attach = (el: HTMLElement | null): void => {
    for (const [element, entry] of this.lists) {
      if (element !== el) {
        entry.detach();
        this.lists.delete(element);
      }
    }
    if (!el || this.lists.has(el)) return;
    const list = new DomSheetList(el, this.ticker);
    this.lists.set(el, { list, detach: this.listen(el, list) });
  };

  private listen(el: HTMLElement, list: DomSheetList): () => void {
    const sheet = this.sheet;
    sheet.lists.add(list);
    el.style.touchAction = 'none';
    el.style.overscrollBehavior = 'contain';
    let drag: PointerDrag | undefined;
    let suppressClick = false;
    const down = (e: PointerEvent) => {
      if (e.button !== 0 || drag) return;
      drag = new PointerDrag(e.pointerId, e.clientY, dragSlopPx(e.pointerType), this.ticker().nowMs());
      suppressClick = false;
    };
    const move = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.pointerId) return;
      const wasStarted = drag.started;
      const dy = drag.move(e.clientY, this.ticker().nowMs());
      if (!drag.started) return;
      if (!wasStarted) {
        capture(el, e.pointerId);
        sheet.listDragStart(list);
        suppressClick = true;
      }
      if (dy !== 0) sheet.listDragBy(list, dy);
    };
    const up = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.pointerId) return;
      const ended = drag;
      drag = undefined;
      if (!ended.started) return;
      const vy = e.type === 'pointercancel' ? 0 : ended.tracker.velocityAt(this.ticker().nowMs());
      sheet.listDragEnd(list, -vy);
    };
    const click = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.preventDefault();
      e.stopPropagation();
    };
    const wheel = (e: WheelEvent) => this.onWheel(list, e);
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    el.addEventListener('click', click, true);
    el.addEventListener('wheel', wheel, { passive: false });
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
      el.removeEventListener('click', click, true);
      el.removeEventListener('wheel', wheel);
      list.stop();
      sheet.lists.delete(list);
    };
  }

  /** Every list attached, for tests and the sheet. */
  get elements(): HTMLElement[] {
    return [...this.lists.keys()];
  }
}

function capture(el: Element, pointerId: number): void {
  try {
    el.setPointerCapture(pointerId);
  } catch {
    // The pointer is already gone; the drag still follows the moves that arrive.
  }
}

/** Wheel delta in pixels, whatever unit the event counts in. */
function wheelPixels(e: WheelEvent, pageHeight: number): number {
  if (e.deltaMode === 1) return e.deltaY * 16;
  if (e.deltaMode === 2) return e.deltaY * pageHeight;
  return e.deltaY;
}

export interface ZorvMapSheetProps {
  /** Resting heights in logical pixels from the bottom edge, at least one, in any order. */
  detents: readonly number[];
  /** Under the grabber, above the body; drags on it move the sheet. */
  header: ReactNode;
  /** Builds the body; its scrolling element takes `scroll.attach` as its ref, for the hand-off. */
  builder: (scroll: ZorvSheetScrollController) => ReactNode;
  /** Index into the sorted detents where the sheet starts. */
  initialDetent?: number;
  controller?: ZorvMapSheetController;
  /** Test id of the grabber's tap target. */
  handleKey: string;
  /** Accessibility label of the grabber button. */
  handleLabel: string;
  'data-testid'?: string;
}

// Header and body render once per build of the sheet; drags and springs leave them alone.
const SheetHeader = memo(function SheetHeader({ header }: { header: ReactNode }) {
  return <>{header}</>;
});

const SheetBody = memo(function SheetBody({
  builder,
  scroll,
}: {
  builder: (scroll: ZorvSheetScrollController) => ReactNode;
  scroll: ZorvSheetScrollController;
}) {
  return <div className={styles.body}>{builder(scroll)}</div>;
});

export function ZorvMapSheet({
  detents,
  header,
  builder,
  initialDetent = 0,
  controller,
  handleKey,
  handleLabel,
  'data-testid': testId,
}: ZorvMapSheetProps) {
  const palette = usePalette();
  const haptics = useHaptics();
  const media = useMedia();
  const ticker = useFrameTicker();
  // What the state and the listeners read at the moment they need it; refreshed every build.
  const [latest] = useState(() => ({
    haptics,
    media,
    ticker,
    onWheel: (list: SheetList | undefined, e: WheelEvent) => void [list, e],
  }));
  const [sheet] = useState(
    () =>
      new MapSheetState(detents, initialDetent, controller, {
        ticker: {
          requestFrame: (fn) => latest.ticker.requestFrame(fn),
          nowMs: () => latest.ticker.nowMs(),
        },
        haptics: () => latest.haptics,
        motionDisabled: () => latest.media.disableAnimations,
      }),
  );
  const wheelEnd = useRef<TimerHandle | undefined>(undefined);
  const rootRef = useRef<HTMLDivElement>(null);
  const cardRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(rootRef);
  // From the detents given to this build: the state takes them only after it.
  const maxExtent = Math.max(...detents);
  const cardHeight = size.height > 0 ? Math.min(maxExtent, size.height) : maxExtent;
  const cardHeightRef = useRef(cardHeight);

  const onWheel = (list: SheetList | undefined, e: WheelEvent) => {
    e.preventDefault();
    sheet.wheel(list, wheelPixels(e, rootRef.current?.clientHeight ?? 800));
    // The wheel has ended when no turn came for a while: settle on a detent.
    const ticker = latest.ticker;
    const last = ticker.nowMs();
    wheelEnd.current?.cancel();
    const wait = (frameMs: number) => {
      wheelEnd.current = frameMs - last >= wheelSettleMs ? (sheet.release(0), undefined) : ticker.requestFrame(wait);
    };
    wheelEnd.current = ticker.requestFrame(wait);
  };
  useLayoutEffect(() => {
    Object.assign(latest, { haptics, media, ticker, onWheel });
  });
  const [scroll] = useState(
    () =>
      new ZorvSheetScrollController(
        sheet,
        () => latest.ticker,
        (list, e) => latest.onWheel(list, e),
      ),
  );

  useLayoutEffect(() => sheet.update(detents, controller));

  // The card follows the extent by a transform, outside React.
  useLayoutEffect(() => {
    cardHeightRef.current = cardHeight;
    const place = () => {
      const card = cardRef.current;
      if (card) card.style.transform = `translateY(${cardHeightRef.current - sheet.extent.value}px)`;
    };
    place();
    sheet.extent.addListener(place);
    return () => sheet.extent.removeListener(place);
  }, [sheet, cardHeight]);

  useEffect(() => {
    sheet.activate();
    return () => {
      wheelEnd.current?.cancel();
      sheet.dispose();
    };
  }, [sheet]);

  // Wheel turns over the grabber and header move the sheet alone.
  useEffect(() => {
    const card = cardRef.current;
    if (!card) return;
    const wheel = (e: WheelEvent) => {
      if (scroll.elements.some((el) => el.contains(e.target as Node))) return;
      latest.onWheel(undefined, e);
    };
    card.addEventListener('wheel', wheel, { passive: false });
    return () => card.removeEventListener('wheel', wheel);
  }, [scroll, latest]);

  const drag = useRef<PointerDrag | undefined>(undefined);
  const dragged = useRef(false);
  const dragArea = {
    onPointerDown(e: ReactPointerEvent<HTMLElement>) {
      if (e.button !== 0 || drag.current) return;
      drag.current = new PointerDrag(e.pointerId, e.clientY, dragSlopPx(e.pointerType), latest.ticker.nowMs());
      dragged.current = false;
    },
    onPointerMove(e: ReactPointerEvent<HTMLElement>) {
      const d = drag.current;
      if (!d || d.pointerId !== e.pointerId) return;
      const wasStarted = d.started;
      const dy = d.move(e.clientY, latest.ticker.nowMs());
      if (!d.started) return;
      if (!wasStarted) {
        capture(e.currentTarget, e.pointerId);
        sheet.hold();
        dragged.current = true;
      }
      if (dy !== 0) sheet.dragBy(-dy);
    },
    onPointerUp(e: ReactPointerEvent<HTMLElement>) {
      const d = drag.current;
      if (!d || d.pointerId !== e.pointerId) return;
      drag.current = undefined;
      if (!d.started) return;
      sheet.release(e.type === 'pointercancel' ? 0 : -d.tracker.velocityAt(latest.ticker.nowMs()));
    },
  };

  return (
    <div ref={rootRef} className={styles.root} data-testid={testId}>
      <div ref={cardRef} className={styles.card} style={{ height: cardHeight }} data-testid="zorv_map_sheet_card">
        <ZorvMaterial
          radius={20}
          shape={ZorvShape.top}
          color={palette.isDark ? 0xd91c1c1e : 0xd9f2f2f7}
          padding={0}
          edge
          style={{ height: '100%' }}
        >
          <div className={styles.column}>
            <div
              className={styles.dragArea}
              data-testid="zorv_map_sheet_drag_area"
              onPointerDown={dragArea.onPointerDown}
              onPointerMove={dragArea.onPointerMove}
              onPointerUp={dragArea.onPointerUp}
              onPointerCancel={dragArea.onPointerUp}
            >
              <button
                type="button"
                className={styles.grabber}
                data-testid={handleKey}
                aria-label={handleLabel}
                onClick={() => {
                  // The click that ends a drag is not a tap.
                  if (dragged.current) {
                    dragged.current = false;
                    return;
                  }
                  sheet.cycle();
                }}
              >
                <span className={styles.bar} style={{ background: argbToCss(palette.grabber) }} />
              </button>
              <SheetHeader header={header} />
            </div>
            <SheetBody builder={builder} scroll={scroll} />
          </div>
        </ZorvMaterial>
      </div>
    </div>
  );
}
