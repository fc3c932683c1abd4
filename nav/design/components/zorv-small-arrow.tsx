// The 22 × 22 maneuver arrow of the next-maneuver chip: no exit badge, no animation, no label of
// its own (the chip speaks for it).

import type { NavManeuverType, NavTurn } from '../../core/nav-view-models';
import { ManeuverArrowPainter } from './maneuver-arrow';

export const zorvSmallArrowSize = 22;

export interface ZorvSmallArrowProps {
  readonly type: NavManeuverType;
  readonly modifier: NavTurn;
  readonly leftHand: boolean;
}

export function ZorvSmallArrow({ type, modifier, leftHand }: ZorvSmallArrowProps) {
  return (
    <span
      aria-hidden
      style={{ display: 'inline-block', width: zorvSmallArrowSize, height: zorvSmallArrowSize, flexShrink: 0 }}
    >
      <ManeuverArrowPainter
        type={type}
        modifier={modifier}
        leftHand={leftHand}
        width={zorvSmallArrowSize}
        height={zorvSmallArrowSize}
      />
    </span>
  );
}
