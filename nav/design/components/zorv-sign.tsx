// ZorvSign: the one view that draws any road sign of the engine — discs with values, the
// no-goods-vehicles disc, the hazardous-goods plate, warning triangles, the camera sign and the
// three signs shipped as SVG images. Sign colours are fixed; they ignore light and dark.

import { memo, useMemo } from 'react';
import { NavSign, type NavSignKind } from '../../core/nav-restriction-ahead';
import { hazmatSignOps, noTrucksSignOps, prohibitionSignOps } from './zorv-sign-geometry';
import { useSignTextMeasure } from './zorv-sign-measure';
import { SignOpsSvg } from './zorv-sign-ops-svg';
import { WarningSignPainter } from './zorv-warning-sign';

/** Where the package's sign images are served from. */
export const zorvSignAssetFolder = 'packages/zorv_nav/assets/signs/';

/** The truck plate image is drawn for a 600 × 330 box. */
export const truckPlateAspect = 600 / 330;

const images: Partial<Record<NavSignKind, string>> = {
  closed: 'closed.svg',
  parking: 'parking.svg',
  truckPlate: 'truckplate.svg',
};

const discKinds: ReadonlySet<NavSignKind> = new Set(['speed', 'height', 'weight', 'width', 'length', 'axleLoad']);

interface PainterProps {
  readonly width: number;
  readonly height: number;
}

export const ProhibitionSignPainter = memo(function ProhibitionSignPainter({
  kind,
  value,
  width,
  height,
}: PainterProps & { kind: NavSignKind; value: string }) {
  const measure = useSignTextMeasure();
  const ops = useMemo(
    () => prohibitionSignOps(kind, value, width, height, measure),
    [kind, value, width, height, measure],
  );
  return <SignOpsSvg ops={ops} width={width} height={height} />;
});

const HazmatPainter = memo(function HazmatPainter({ value, width, height }: PainterProps & { value: string }) {
  const ops = useMemo(() => hazmatSignOps(value, width, height), [value, width, height]);
  return <SignOpsSvg ops={ops} width={width} height={height} />;
});

const NoTrucksPainter = memo(function NoTrucksPainter({ width, height }: PainterProps) {
  const ops = useMemo(() => noTrucksSignOps(width, height), [width, height]);
  return <SignOpsSvg ops={ops} width={width} height={height} />;
});

function signSvg(file: string) {
  return (
    <img
      src={`${import.meta.env.BASE_URL}${zorvSignAssetFolder}${file}`}
      alt=""
      draggable={false}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
    />
  );
}

/** The accessibility label: the kind's identifier and the value, trimmed. */
export function zorvSignLabel(sign: NavSign): string {
  return `${sign.kind} ${sign.value}`.trim();
}

/** Width of the sign's box for a height of `size` (square except for the truck plate). */
export function zorvSignWidth(kind: NavSignKind, size: number): number {
  return kind === 'truckPlate' ? size * truckPlateAspect : size;
}

export interface ZorvSignProps {
  readonly sign: NavSign;
  /** Height of the sign's box in logical pixels (and its width, except for the truck plate). */
  readonly size: number;
}

export function ZorvSign({ sign, size }: ZorvSignProps) {
  const { kind, value } = sign;
  const width = zorvSignWidth(kind, size);
  const image = images[kind];
  let content;
  if (image !== undefined) content = signSvg(image);
  else if (kind === 'hazmat') content = <HazmatPainter value={value} width={width} height={size} />;
  else if (kind === 'noTrucks') content = <NoTrucksPainter width={width} height={size} />;
  else if (discKinds.has(kind))
    content = <ProhibitionSignPainter kind={kind} value={value} width={width} height={size} />;
  else content = <WarningSignPainter kind={kind} value={value} width={width} height={size} />;
  return (
    <span
      role="img"
      aria-label={zorvSignLabel(sign)}
      data-sign={kind}
      style={{
        display: 'inline-block',
        position: 'relative',
        width,
        height: size,
        overflow: 'hidden',
        flexShrink: 0,
        lineHeight: 0,
      }}
    >
      {content}
    </span>
  );
}

/** The speed-limit sign of a whole km/h limit. */
ZorvSign.speed = function speed(limit: number, size: number) {
  return <ZorvSign sign={zorvSpeedSign(limit)} size={size} />;
};

/** The `NavSign` of a speed limit: kind speed, the limit in decimal digits. */
export function zorvSpeedSign(limit: number): NavSign {
  return new NavSign({ kind: 'speed', value: Math.trunc(limit).toFixed(0) });
}
