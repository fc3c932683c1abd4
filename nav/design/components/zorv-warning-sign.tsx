// The painter view of the triangular warning signs and the speed-camera sign (geometry in
// zorv-warning-sign-geometry.ts). It fills the box it is given.

import { memo, useMemo } from 'react';
import type { NavSignKind } from '../../core/nav-restriction-ahead';
import { warningSignOps } from './zorv-warning-sign-geometry';
import { SignOpsSvg } from './zorv-sign-ops-svg';

export interface WarningSignPainterProps {
  readonly kind: NavSignKind;
  readonly value: string;
  readonly width: number;
  readonly height: number;
}

export const WarningSignPainter = memo(function WarningSignPainter({
  kind,
  value,
  width,
  height,
}: WarningSignPainterProps) {
  const ops = useMemo(() => warningSignOps(kind, value, width, height), [kind, value, width, height]);
  return <SignOpsSvg ops={ops} width={width} height={height} />;
});
