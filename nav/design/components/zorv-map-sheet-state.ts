// What the map sheet knows between frames: its detents, the detent last reached, the extent, the
// running spring and the controller it publishes to, plus the hand-off of a list drag between the
// inner list and the sheet. The view feeds it gestures and reads the extent; the numbers come from
// zorv-map-sheet-rules.ts.
//
// The map sheet's rules (detents, rubber band, fling target, spring) are pure functions and its
// state a plain class (`zorv-map-sheet-state.ts`), tested in Node; the view moves its card with a
// transform written from the extent notifier, so drags never re-render its content. Its body's
// scrolling element takes `scroll.attach` as its ref and gets `touch-action: none`: every pointer
// drag on it (mouse too) goes through the hand-off between list and sheet, and a wheel grows the
// sheet before the list scrolls. The placeholder map paints on two canvases: the landscape once per
// size, colour set and seed, and the routes, jam and labels above it on every growth frame (`npm
// run bench placeholder`).

import type { TimerHandle } from '../../../platform/clock';
import type { FrameTicker } from '../../../platform/frame-ticker';
import type { Haptics } from '../../../platform/haptics';
import { ChangeNotifier, ValueNotifier } from '../../../platform/notifier';
import {
  SpringMotion,
  detentTolerancePx,
  dragSheet,
  sameDetents,
  sortedDetents,
  targetDetent,
} from './zorv-map-sheet-rules';

// Only the sheet state writes a controller, through these keys.
const publish = Symbol('publish');
const owner = Symbol('owner');

/**
 * Publishes a sheet's detent and extent, so a screen can move and fade its map overlays with the
 * sheet. Screens only read it: nothing here moves the sheet.
 */
export class ZorvMapSheetController extends ChangeNotifier {
  private currentDetent = 0;
  private currentExtent = 0;
  [owner]: MapSheetState | undefined = undefined;

  /** Index of the detent last reached, in ascending order of the detents. */
  get detent(): number {
    return this.currentDetent;
  }

  /** Visible height of the sheet, logical pixels. */
  get extent(): number {
    return this.currentExtent;
  }

  get isAttached(): boolean {
    return this[owner] !== undefined;
  }

  /** Replaces what differs (exact comparison) and notifies once if anything did. */
  [publish](values: { detent?: number; extent?: number }): void {
    let changed = false;
    if (values.extent !== undefined && values.extent !== this.currentExtent) {
      this.currentExtent = values.extent;
      changed = true;
    }
    if (values.detent !== undefined && values.detent !== this.currentDetent) {
      this.currentDetent = values.detent;
      changed = true;
    }
    if (changed) this.notifyListeners();
  }
}

/** One scrolling list inside the sheet, as the hand-off sees it. Offsets grow towards its end. */
export interface SheetList {
  readonly offset: number;
  readonly maxOffset: number;
  /** Moves the list to `offset` (clamped to its range), stopping any motion of its own. */
  jumpTo(offset: number): void;
  /** Starts the list's own ballistic motion; `velocity` px/s, positive towards its end. */
  fling(velocity: number): void;
  /** Stops the list's own motion, if any. */
  stop(): void;
}

export interface MapSheetDeps {
  readonly ticker: FrameTicker;
  readonly haptics: () => Haptics;
  /** The platform's wish to disable animations, read at each snap. */
  readonly motionDisabled: () => boolean;
}

/**
 * The sheet's state. `extent` is a notifier the view follows with a transform, so drags and the
 * spring never re-render the sheet's content.
 */
export class MapSheetState {
  readonly extent: ValueNotifier<number>;
  private detentList: number[];
  private detentIndex: number;
  private controller: ZorvMapSheetController | undefined;
  private pendingTarget: number | undefined;
  private spring: SpringRun | undefined;
  private mounted = true;
  /** The lists attached to the sheet's scroll controller. */
  readonly lists = new Set<SheetList>();
  /** Whether the sheet owns the current list drag. */
  private sheetOwnsDrag = false;

  constructor(
    detents: readonly number[],
    initialDetent: number,
    controller: ZorvMapSheetController | undefined,
    private readonly deps: MapSheetDeps,
  ) {
    if (detents.length === 0) throw new RangeError('ZorvMapSheet needs at least one detent');
    this.detentList = sortedDetents(detents);
    this.detentIndex = clampIndex(initialDetent, this.detentList.length);
    this.extent = new ValueNotifier(this.detentList[this.detentIndex]!);
    this.attach(controller);
  }

  get detents(): readonly number[] {
    return this.detentList;
  }

  /** Index of the detent last reached (or being held). */
  get detent(): number {
    return this.detentIndex;
  }

  get minExtent(): number {
    return this.detentList[0]!;
  }

  get maxExtent(): number {
    return this.detentList[this.detentList.length - 1]!;
  }

  get atMax(): boolean {
    return this.extent.value >= this.maxExtent - detentTolerancePx;
  }

  get isOnDetent(): boolean {
    return this.detentList.some((d) => Math.abs(d - this.extent.value) < detentTolerancePx);
  }

  get isSpringing(): boolean {
    return this.spring !== undefined;
  }

  /** Takes new parameters from the view; equal detents (within 0.5 px) change nothing. */
  update(detents: readonly number[], controller: ZorvMapSheetController | undefined): void {
    if (controller !== this.controller) {
      this.detach();
      this.attach(controller);
    }
    const sorted = sortedDetents(detents);
    if (sorted.length === 0 || sameDetents(sorted, this.detentList)) return;
    const goal = clampIndex(this.pendingTarget ?? this.detentIndex, sorted.length);
    this.detentList = sorted;
    this.detentIndex = clampIndex(this.detentIndex, sorted.length);
    this.stopSpring();
    this.springToDetent(goal, false, 0);
  }

  /**
   * The view is (again) on screen: binds the controller once more. A view that is taken down and
   * put up again at once (React's strict mode does so) keeps its state.
   */
  activate(): void {
    this.mounted = true;
    if (this.controller && this.controller[owner] !== this) this.attach(this.controller);
  }

  /** The view is gone: stops the spring and the lists and lets go of the controller. */
  dispose(): void {
    this.mounted = false;
    this.stopSpring();
    const controller = this.controller;
    this.detach();
    // Remembered, so that `activate` can bind it again.
    this.controller = controller;
    for (const list of this.lists) list.stop();
  }

  /** A finger came down on the sheet: stop the spring and forget its target. */
  hold(): void {
    this.stopSpring();
  }

  /** Moves the sheet by `delta` px (positive grows); returns what it did not use. */
  dragBy(delta: number): number {
    this.hold();
    const r = dragSheet(this.extent.value, delta, this.minExtent, this.maxExtent);
    this.setExtent(r.extent);
    return r.left;
  }

  /** The finger left at `velocity` px/s (positive upwards): spring to the detent it aims at. */
  release(velocity: number): void {
    this.springToDetent(targetDetent(this.detentList, this.extent.value, velocity), true, velocity);
  }

  /** A grabber tap: the next detent, after the highest the lowest. */
  cycle(): void {
    const next = this.detentIndex + 1 >= this.detentList.length ? 0 : this.detentIndex + 1;
    this.animateToDetent(next);
  }

  animateToDetent(index: number): void {
    this.springToDetent(clampIndex(index, this.detentList.length), false, 0);
  }

  private springToDetent(index: number, haptic: boolean, velocity: number): void {
    const target = this.detentList[index]!;
    // A partly opened sheet always shows the top of its list.
    if (index < this.detentList.length - 1) this.resetListsToTop();
    if (!this.mounted) return;
    const from = this.extent.value;
    if (!this.deps.motionDisabled() && Math.abs(from - target) >= detentTolerancePx) {
      this.stopSpring();
      this.pendingTarget = index;
      const motion = new SpringMotion(from, target, velocity);
      this.spring = { motion, index, haptic, startMs: this.deps.ticker.nowMs(), frame: undefined };
      this.scheduleSpringFrame();
      return;
    }
    this.stopSpring();
    this.setExtent(target);
    this.arrive(index, haptic);
  }

  private scheduleSpringFrame(): void {
    const run = this.spring;
    if (!run) return;
    run.frame = this.deps.ticker.requestFrame((frameMs) => this.onSpringTick(run, frameMs));
  }

  private onSpringTick(run: SpringRun, frameMs: number): void {
    if (this.spring !== run) return;
    const t = Math.max(0, frameMs - run.startMs) / 1000;
    // The spring may overshoot below a lower target but never shows above the highest detent.
    this.setExtent(Math.min(run.motion.positionAt(t), this.maxExtent));
    if (!run.motion.isDoneAt(t)) {
      this.scheduleSpringFrame();
      return;
    }
    this.spring = undefined;
    // A completion after a newer gesture, update or disposal is dropped.
    if (!this.mounted || this.pendingTarget !== run.index) return;
    this.pendingTarget = undefined;
    this.setExtent(run.motion.to);
    this.arrive(run.index, run.haptic);
  }

  private stopSpring(): void {
    this.spring?.frame?.cancel();
    this.spring = undefined;
    this.pendingTarget = undefined;
  }

  private arrive(index: number, haptic: boolean): void {
    const previous = this.detentIndex;
    this.detentIndex = index;
    this.controller?.[publish]({ detent: index });
    if (index !== previous && haptic) this.deps.haptics().selectionClick();
  }

  private setExtent(value: number): void {
    this.extent.value = value;
    this.controller?.[publish]({ extent: value });
  }

  private attach(controller: ZorvMapSheetController | undefined): void {
    this.controller = controller;
    if (!controller) return;
    controller[owner] = this;
    controller[publish]({ extent: this.extent.value, detent: this.detentIndex });
  }

  /** A controller that moved on to another sheet is left alone. */
  private detach(): void {
    if (this.controller && this.controller[owner] === this) this.controller[owner] = undefined;
    this.controller = undefined;
  }

  // The hand-off between the inner list and the sheet. List drag offsets are positive when the
  // finger moves down (the list moves towards its top).

  /** A drag started on `list`. */
  listDragStart(list: SheetList): void {
    this.sheetOwnsDrag = false;
    this.hold();
    list.stop();
  }

  /** The finger on `list` moved by `offset` px (positive down). */
  listDragBy(list: SheetList, offset: number): void {
    if (offset > 0) {
      let rest = offset;
      if (list.offset > 1e-10) {
        const back = Math.min(rest, list.offset);
        list.jumpTo(list.offset - back);
        rest -= back;
        if (rest <= 0) return;
      }
      this.dragBy(-rest);
      this.sheetOwnsDrag = true;
      return;
    }
    const up = -offset;
    if (!this.atMax || this.sheetOwnsDrag) {
      const left = this.dragBy(up);
      this.sheetOwnsDrag = true;
      if (left > 0) list.jumpTo(list.offset + left);
      return;
    }
    list.jumpTo(list.offset + up);
  }

  /** The finger left `list` at `velocity` px/s (positive towards the list's end, finger up). */
  listDragEnd(list: SheetList, velocity: number): void {
    if (!this.sheetOwnsDrag && (this.isSpringing || this.isOnDetent)) {
      list.fling(velocity);
      return;
    }
    this.sheetOwnsDrag = false;
    this.release(velocity);
  }

  /**
   * A wheel turned over `list` by `deltaY` px (positive scrolls towards the list's end): the sheet
   * grows until its highest detent before the list scrolls, and the list returns to its top before
   * the sheet shrinks, no further than its lowest detent (a wheel has nothing to pull against).
   */
  wheel(list: SheetList | undefined, deltaY: number): void {
    if (deltaY > 0) {
      const left = this.atMax ? deltaY : this.dragBy(deltaY);
      if (left > 0 && list) list.jumpTo(list.offset + left);
      return;
    }
    let rest = -deltaY;
    if (list && list.offset > 1e-10) {
      const back = Math.min(rest, list.offset);
      list.jumpTo(list.offset - back);
      rest -= back;
    }
    const room = Math.max(0, this.extent.value - this.minExtent);
    if (rest > 0 && room > 0) this.dragBy(-Math.min(rest, room));
  }

  private resetListsToTop(): void {
    for (const list of this.lists) {
      if (list.offset > 0) list.jumpTo(0);
    }
  }
}

interface SpringRun {
  readonly motion: SpringMotion;
  /** The detent it aims at, and whether arriving there plays the selection click. */
  readonly index: number;
  readonly haptic: boolean;
  readonly startMs: number;
  frame: TimerHandle | undefined;
}

function clampIndex(i: number, count: number): number {
  return Math.min(Math.max(0, Math.trunc(i)), count - 1);
}
