// The grid of the seven vehicle types that the vehicle editor and the first-run onboarding show:
// the articulated truck as a featured card across the width, then the other six in rows. It only
// shows what it is given and reports the picked type; the page keeps the choice.

import { useRef, type CSSProperties, type ReactNode } from 'react';
import {
  RouteFactStrings,
  VehicleType,
  ZorvCheckMark,
  ZorvShape,
  ZorvShapePaint,
  ZorvType,
  ZorvVehicleIcon,
  argbToCss,
  borderPath,
  cssEaseOutCubic,
  textStyleCss,
  transparent,
  useElementSize,
  usePalette,
  useZorvMotion,
  vehicleTypeDefaults,
  type TextStyle,
  type ZorvNavFreeStrings,
} from '../../../nav/index';
import styles from './vehicle-type-grid.module.css';

/** The six smaller cards, in the order the grid shows them. */
export const smallCardTypes = [
  VehicleType.rigid,
  VehicleType.van,
  VehicleType.car,
  VehicleType.bus,
  VehicleType.camper,
  VehicleType.motorcycle,
] as const;

/** From this available width, in px, the smaller cards stand three to a row instead of two. */
export const threeAcrossFromPx = 600;

const cardRadius = 14;
const borderWidth = 2;
const borderMs = 200;

export interface VehicleTypeGridProps {
  readonly onPick: (type: VehicleType) => void;
  /** The marked type; none marks no card. */
  readonly selected: VehicleType | undefined;
  /** The catalogue the names, hints and figures come from. */
  readonly strings: ZorvNavFreeStrings;
}

export function VehicleTypeGrid({ onPick, selected, strings }: VehicleTypeGridProps) {
  return (
    <div className={styles.frame} data-testid="vehicle_type_grid">
      <div className={styles.grid}>
        <FeaturedTypeCard strings={strings} selected={selected === VehicleType.articulated} onPick={onPick} />
        <div className={styles.rows} data-part="rows">
          {smallCardTypes.map((type) => (
            <TypeCard key={type} type={type} strings={strings} selected={selected === type} onPick={onPick} />
          ))}
        </div>
      </div>
    </div>
  );
}

interface CardProps {
  readonly strings: ZorvNavFreeStrings;
  readonly selected: boolean;
  readonly onPick: (type: VehicleType) => void;
}

/** A text face; its CSS follows the system's text size. */
function useFace(): (weight: 400 | 600, size: number, lineHeight: number, numeric?: boolean) => TextStyle {
  return (weight, size, lineHeight, numeric = false) => ZorvType.face(weight, size, { lineHeight, numeric });
}

function FeaturedTypeCard({ strings, selected, onPick }: CardProps) {
  const palette = usePalette();
  const face = useFace();
  const type = VehicleType.articulated;
  const name = RouteFactStrings.vehicleName(strings, type);
  const hint = RouteFactStrings.vehicleHint(strings, type);
  const short = RouteFactStrings.truckShort(strings, vehicleTypeDefaults(type));
  return (
    <TypeCardShell type={type} selected={selected} onPick={onPick}>
      <div className={styles.featured}>
        <ZorvVehicleIcon vehicle={type} size={64} color={palette.accent} />
        <div className={styles.featuredText}>
          <p className={styles.text} style={textStyleCss(face(600, 20, 25), palette.text)} data-part="name">
            {name}
          </p>
          <p className={styles.text} style={textStyleCss(face(400, 15, 20), palette.textSecondary)} data-part="hint">
            {hint}
          </p>
          <p className={styles.text} style={textStyleCss(face(400, 15, 20, true), palette.textSecondary)}>
            {short}
          </p>
        </div>
        <Mark selected={selected} />
      </div>
    </TypeCardShell>
  );
}

function TypeCard({ type, strings, selected, onPick }: CardProps & { readonly type: VehicleType }) {
  const palette = usePalette();
  const face = useFace();
  const name = RouteFactStrings.vehicleName(strings, type);
  const hint = RouteFactStrings.vehicleHint(strings, type);
  const clamp = (lines: number): CSSProperties => ({ WebkitLineClamp: lines, lineClamp: lines }) as CSSProperties;
  return (
    <TypeCardShell type={type} selected={selected} onPick={onPick}>
      <div className={styles.small}>
        <div className={styles.iconRow}>
          <ZorvVehicleIcon vehicle={type} size={44} color={palette.accent} />
          <Mark selected={selected} />
        </div>
        <p
          className={styles.clamp}
          style={{ ...textStyleCss(face(600, 17, 22), palette.text), ...clamp(2) }}
          data-part="name"
        >
          {name}
        </p>
        <p
          className={styles.clamp}
          style={{ ...textStyleCss(face(400, 15, 20), palette.textSecondary), ...clamp(3) }}
          data-part="hint"
        >
          {hint}
        </p>
      </div>
    </TypeCardShell>
  );
}

/**
 * The frame of a card: continuous corners on the card colour, a 2 px border in the brand blue
 * while selected (easing over 200 ms, at once under reduced motion), the press shade clipped to
 * the card's outline.
 */
function TypeCardShell({
  type,
  selected,
  onPick,
  children,
}: {
  readonly type: VehicleType;
  readonly selected: boolean;
  readonly onPick: (type: VehicleType) => void;
  readonly children: ReactNode;
}) {
  const palette = usePalette();
  const motion = useZorvMotion();
  const ref = useRef<HTMLButtonElement>(null);
  const size = useElementSize(ref);
  const shape = ZorvShape.continuous(cardRadius);
  const outline = size.width > 0 ? borderPath(shape, { x: 0, y: 0, ...size }) : '';
  const style = {
    clipPath: outline === '' ? undefined : `path('${outline}')`,
    '--press': argbToCss(palette.highlight),
    '--focus': argbToCss(palette.accent),
  } as CSSProperties;
  return (
    <button
      ref={ref}
      type="button"
      className={styles.card}
      style={style}
      aria-pressed={selected}
      data-testid={`vehicle_type_${type}`}
      data-selected={selected || undefined}
      onClick={() => onPick(type)}
    >
      <ZorvShapePaint
        shape={shape}
        fill={palette.surface}
        stroke={{ width: borderWidth, color: selected ? palette.accent : transparent }}
        durationMs={motion.of(borderMs)}
        easing={cssEaseOutCubic}
        style={{ height: '100%' }}
      >
        {children}
      </ZorvShapePaint>
    </button>
  );
}

/** The selection mark: a 26 px box holding the check mark when selected, empty otherwise. */
function Mark({ selected }: { readonly selected: boolean }) {
  return (
    <span className={styles.mark} data-part="mark">
      {selected && <ZorvCheckMark size={26} />}
    </span>
  );
}
