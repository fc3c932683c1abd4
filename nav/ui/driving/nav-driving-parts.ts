// What the driving view's parts share: the callbacks they are handed and how often the isolated
// parts (right column and trip tray) have drawn, counted in their layout effects, never in render.

import type { RefObject } from 'react';

/**
 * How often the two isolated parts (right column and trip tray) have drawn since the page loaded:
 * the benchmark and the tests read it to see that they draw only when their inputs change.
 */
export const navDrivingRenders = { rightColumn: 0, tray: 0 };

/**
 * How often the maneuver panel and the speed display have drawn since the page loaded: each fix
 * brings them new values, and they draw only when what they show changes.
 */
export const navPanelRenders = { maneuver: 0, speed: 0 };

export type ActionName =
  | 'onReport'
  | 'onToggleSound'
  | 'onRepeat'
  | 'onRecenter'
  | 'onOverview'
  | 'onMenu'
  | 'onParkings'
  | 'onExit'
  | 'onRetry';
export const actionNames: readonly ActionName[] = [
  'onReport',
  'onToggleSound',
  'onRepeat',
  'onRecenter',
  'onOverview',
  'onMenu',
  'onParkings',
  'onExit',
  'onRetry',
];
export type Actions = Partial<Record<ActionName, () => void>>;

export interface BoxRefs {
  readonly banner: RefObject<HTMLDivElement | null>;
  readonly speed: RefObject<HTMLDivElement | null>;
  readonly tray: RefObject<HTMLDivElement | null>;
  readonly controls: RefObject<HTMLDivElement | null>;
}
