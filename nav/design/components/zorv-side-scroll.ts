// Sideways scrolling for a row that overflows its width (chip rows), for the inputs that do not
// scroll it by themselves: a mouse wheel turned up or down, a drag with the mouse, and the arrow
// keys between the row's controls. Touch and horizontal wheels keep the browser's own scrolling.

/** Pixels one wheel line moves the row (wheels that report lines, not pixels). */
export const sideScrollLinePx = 40;
/** A mouse press moving less than this, px, is still a tap on the control under it. */
export const sideScrollDragSlopPx = 6;

/** Where a wheel turn of `deltaPx` takes a row at `left` with `room` px to scroll; none when it cannot move. */
export function sideScrollTarget(left: number, room: number, deltaPx: number): number | undefined {
  if (room <= 0) return undefined;
  const next = Math.min(room, Math.max(0, left + deltaPx));
  return Math.abs(next - left) < 0.5 ? undefined : next;
}

function wheelPx(event: WheelEvent, pageWidth: number): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return event.deltaY * sideScrollLinePx;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return event.deltaY * pageWidth;
  return event.deltaY;
}

const focusable = 'button:not([disabled]), [href], [tabindex]:not([tabindex="-1"])';

/**
 * Makes `row` scroll sideways with the wheel, a mouse drag and the arrow keys; returns what undoes
 * it. A ref callback (`ref={sideScrollRef}`) attaches it for as long as the element is drawn.
 */
export function attachSideScroll(row: HTMLElement): () => void {
  let drag: { pointer: number; x: number; left: number; moved: boolean } | undefined;
  let swallowClick = false;

  const onWheel = (event: WheelEvent) => {
    // Pinch zoom and wheels that already move sideways are the browser's.
    if (event.ctrlKey || Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
    const next = sideScrollTarget(row.scrollLeft, row.scrollWidth - row.clientWidth, wheelPx(event, row.clientWidth));
    // At either end the wheel goes on to scroll what lies around the row.
    if (next === undefined) return;
    event.preventDefault();
    row.scrollLeft = next;
  };
  const onPointerDown = (event: PointerEvent) => {
    swallowClick = false;
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    drag = { pointer: event.pointerId, x: event.clientX, left: row.scrollLeft, moved: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!drag || drag.pointer !== event.pointerId) return;
    const dx = event.clientX - drag.x;
    if (!drag.moved) {
      if (Math.abs(dx) < sideScrollDragSlopPx) return;
      drag.moved = true;
      try {
        row.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone; the moves still arrive while it is over the row.
      }
    }
    row.scrollLeft = drag.left - dx;
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (!drag || drag.pointer !== event.pointerId) return;
    // A drag is no tap: the click that follows its release opens nothing.
    swallowClick = drag.moved;
    drag = undefined;
  };
  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
    const controls = [...row.querySelectorAll<HTMLElement>(focusable)];
    const at = controls.findIndex((control) => control === document.activeElement);
    const next = controls[at + (event.key === 'ArrowRight' ? 1 : -1)];
    if (at < 0 || !next) return;
    event.preventDefault();
    next.focus({ preventScroll: true });
    next.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  };

  row.addEventListener('wheel', onWheel, { passive: false });
  row.addEventListener('pointerdown', onPointerDown);
  row.addEventListener('pointermove', onPointerMove);
  row.addEventListener('pointerup', onPointerEnd);
  row.addEventListener('pointercancel', onPointerEnd);
  row.addEventListener('click', onClick, true);
  row.addEventListener('keydown', onKeyDown);
  return () => {
    row.removeEventListener('wheel', onWheel);
    row.removeEventListener('pointerdown', onPointerDown);
    row.removeEventListener('pointermove', onPointerMove);
    row.removeEventListener('pointerup', onPointerEnd);
    row.removeEventListener('pointercancel', onPointerEnd);
    row.removeEventListener('click', onClick, true);
    row.removeEventListener('keydown', onKeyDown);
  };
}

/** A ref callback that gives its element sideways scrolling while it is drawn. */
export function sideScrollRef(row: HTMLElement | null): (() => void) | undefined {
  return row ? attachSideScroll(row) : undefined;
}
