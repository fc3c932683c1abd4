// The driving view's speed square (current speed and unit) with the road's limit sign beside it
// and, when the truck is too fast, a danger look and an optional overspeed label; the limit sign
// with its truck plate; and the speed-camera chip. Callers give ready values; only the cluster
// converts units itself.

import type { CSSProperties } from 'react';
import { roundHalfAwayFromZero } from '../../../platform/round';
import { transparent } from '../color';
import { usePalette } from '../zorv-themed';
import { useZorvMotion } from '../zorv-motion';
import { ZorvShape, type ZorvBorder } from '../zorv-shape';
import { fixedTextStyleCss, textStyleCss, ZorvType } from '../zorv-type';
import { NavSign } from '../../core/nav-restriction-ahead';
import type { NavSpeed } from '../../core/nav-speed';
import { ZorvMaterial } from './zorv-material';
import { ZorvSign } from './zorv-sign';
import { ZorvShapePaint } from './zorv-shape-paint';
import { clampLines, oneLineEllipsis } from './zorv-text-clamp';

/** Kilometres in a mile. */
const kmPerMile = 1.609344;

/** A speed in km/h as shown: in mph when imperial, rounded half away from zero. */
export function shownSpeed(kmh: number, imperial: boolean): number {
  // The conversion comes before the rounding: 90 / 1.609344 is 55.92, shown as 56. Math.round
  // would turn -2.5 into -2, whereas this gives -3.
  return roundHalfAwayFromZero(imperial ? kmh / kmPerMile : kmh);
}

/**
 * Built once when the module loads and shared by all renders, as it depends on no prop.
 */
const truckPlateSign = new NavSign({ kind: 'truckPlate', value: '' });
const speedCameraSign = new NavSign({ kind: 'speedCamera', value: '' });

/**
 * The figure and the unit under it arrive separately. The caller must keep unitLabel in step with
 * imperial, or a figure in mph would stand above "km/h".
 */
export interface ZorvSpeedClusterProps {
  /**
   * Holds km/h whatever imperial says. Without limitKmh no limit sign is drawn.
   */
  readonly speed: NavSpeed;
  /** The unit under the figure, the caller's text. */
  readonly unitLabel: string;
  /**
   * When undefined, no label appears even if showOverspeedLabel is true.
   */
  readonly overspeedText?: string;
  /** Side of the speed square, logical pixels. */
  readonly size: number;
  /**
   * Governs the text label only; the danger border and colours appear without it.
   */
  readonly showOverspeedLabel: boolean;
  /**
   * Converts the figure and the limit, but has no part in deciding whether the truck is over.
   */
  readonly imperial: boolean;
}

/**
 * The square, its figure and the signs scale with size, while the unit stays at 12px. At size 80
 * the figure is 35.2px in a 36.8px line and the limit sign is 64px across. Both texts in the
 * square use the fixed text style, so that a large system text scale can't push them out of it.
 */
export function ZorvSpeedCluster({
  speed,
  unitLabel,
  overspeedText,
  size,
  showOverspeedLabel,
  imperial,
}: ZorvSpeedClusterProps) {
  const palette = usePalette();
  // One duration serves the border and the text colours, so they change together.
  const ms = useZorvMotion().of(200);
  // Taken from the speed object, not from the rounded figures below, which can be equal on both
  // sides of the threshold: 83.0 and 83.01 both show 83.
  const over = speed.isOver;
  // The material and the painted border share this shape so that their corners coincide; at size
  // 80 the radius is 19.2.
  const shape = ZorvShape.continuous(0.24 * size);
  const colorMove: CSSProperties = { transition: ms > 0 ? `color ${ms}ms` : undefined };
  // Compared with undefined and not by truthiness, so a limit of 0 would still get its sign. Being
  // rounded on its own, the limit can differ from the speed by less or more than the real gap.
  const limit = speed.limitKmh === undefined ? undefined : shownSpeed(speed.limitKmh, imperial);
  // Items are aligned at the bottom, so a limit sign with a plate grows upwards beside the square.
  // The material's own edge is turned off while over, leaving the danger stroke as the one border.
  return (
    <div data-testid="speed_cluster" style={{ display: 'inline-flex', alignItems: 'flex-end' }}>
      <ZorvMaterial shape={shape} edge={!over} padding={0} width={size} height={size}>
        <ZorvShapePaint
          shape={shape}
          // Always drawn, clear when not over, so the border fades in and out.
          stroke={{ width: 2.5, color: over ? palette.danger : transparent }}
          durationMs={ms}
          style={{ width: size, height: size }}
        >
          <div
            style={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span
              data-testid="speed_value"
              style={{
                ...fixedTextStyleCss(
                  ZorvType.face(700, 0.44 * size, { lineHeight: 0.46 * size, numeric: true }),
                  over ? palette.dangerStrong : palette.text,
                ),
                ...colorMove,
                whiteSpace: 'nowrap',
              }}
            >
              {shownSpeed(speed.kmh, imperial)}
            </span>
            <span
              data-part="unit"
              style={{
                ...fixedTextStyleCss(
                  ZorvType.face(500, 12, { lineHeight: 14 }),
                  over ? palette.dangerStrong : palette.textSecondary,
                ),
                ...colorMove,
                whiteSpace: 'nowrap',
              }}
            >
              {unitLabel}
            </span>
          </div>
        </ZorvShapePaint>
      </ZorvMaterial>
      {limit !== undefined && (
        <>
          <span style={{ width: 8, flexShrink: 0 }} />
          <span role="img" aria-label={`limit ${limit}`} data-part="limit" style={{ display: 'inline-flex' }}>
            <span aria-hidden style={{ display: 'inline-flex' }}>
              <ZorvTruckSpeedSign value={limit} size={0.8 * size} truckPlate={speed.truckLimit} />
            </span>
          </span>
        </>
      )}
      {over && showOverspeedLabel && overspeedText !== undefined && (
        <>
          <span style={{ width: 12, flexShrink: 0 }} />
          <div data-testid="overspeed_label" style={{ paddingBottom: 0.3 * size, minWidth: 0, flexShrink: 1 }}>
            <ZorvShapePaint shape={ZorvShape.continuous(14)} fill={palette.dangerSoft}>
              <div
                style={{
                  ...textStyleCss(ZorvType.face(600, 15, { lineHeight: 20 }), palette.dangerStrong),
                  padding: '7px 12px',
                  ...clampLines(2),
                }}
              >
                {overspeedText}
              </div>
            </ZorvShapePaint>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * The value is drawn as given: conversion and rounding must already be done, as the cluster does
 * with shownSpeed.
 */
export interface ZorvTruckSpeedSignProps {
  /** The whole number in the sign. */
  readonly value: number;
  /** Diameter of the sign, logical pixels. */
  readonly size: number;
  /**
   * Adds 0.36 of size to the height. At 64 that is 3.84 of gap and 19.2 of plate, 87.04 in all,
   * which is taller than the 80px square it stands beside.
   */
  readonly truckPlate: boolean;
}

export function ZorvTruckSpeedSign({ value, size, truckPlate }: ZorvTruckSpeedSignProps) {
  return (
    <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}>
      {ZorvSign.speed(value, size)}
      {truckPlate && (
        <>
          <span style={{ height: 0.06 * size }} />
          <ZorvSign sign={truckPlateSign} size={0.3 * size} />
        </>
      )}
    </span>
  );
}

export interface ZorvSpeedcamChipProps {
  readonly label: string;
  /** Already in the shown unit. */
  readonly limit?: number;
  /**
   * Decided by the caller, since the chip knows no speed. It works without a limit too: the danger
   * look then appears with no limit sign.
   */
  readonly over: boolean;
  /** Height of the chip, logical pixels. */
  readonly size: number;
}

/**
 * Everything but the label text is a share of size: at 40 the signs are 28.8px, the gaps 8px and
 * the side padding 7.2px. The label may shrink to nothing, so in a narrow parent it gives way
 * before the signs do.
 */
export function ZorvSpeedcamChip({ label, limit, over, size }: ZorvSpeedcamChipProps) {
  const palette = usePalette();
  const shape: ZorvBorder = ZorvShape.stadium();
  // One element placed twice. The second use comes with the limit sign, so a chip without a limit
  // has no gap after its label.
  const gap = <span style={{ width: 0.2 * size, flexShrink: 0 }} />;
  return (
    <ZorvMaterial
      shape={ZorvShape.continuous(size / 2)}
      edge={!over}
      padding={0}
      height={size}
      style={{ display: 'inline-block', maxWidth: '100%' }}
      data-testid="speedcam_chip"
    >
      <ZorvShapePaint
        shape={shape}
        stroke={over ? { width: 2, color: palette.danger } : undefined}
        style={{ height: '100%' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', height: '100%', padding: `0 ${0.18 * size}px` }}>
          <ZorvSign sign={speedCameraSign} size={0.72 * size} />
          {gap}
          <span
            data-part="label"
            style={{
              ...textStyleCss(ZorvType.face(600, 15, { lineHeight: 20 }), over ? palette.dangerStrong : palette.text),
              ...oneLineEllipsis,
              minWidth: 0,
            }}
          >
            {label}
          </span>
          {limit !== undefined && (
            <>
              {gap}
              {ZorvSign.speed(limit, 0.72 * size)}
            </>
          )}
        </div>
      </ZorvShapePaint>
    </ZorvMaterial>
  );
}
