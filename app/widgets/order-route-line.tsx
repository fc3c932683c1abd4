// The lines every order view writes the same way: an order's title ("Trip " and its number) and
// its route, from the first loading place to the last unloading place, a dash for a side that is
// empty and the arrow in the secondary colour. The face and size are the caller's.

import { argbToCss, textStyleCss, usePalette, ZorvType, type FontWeight } from '../../nav/index';
import type { DriverOrder } from '../data/orders/driver-order';
import type { AppLocalizations } from '../l10n/app-localizations';

/** "Trip " and the order's number. */
export function orderTitle(texts: AppLocalizations, order: DriverOrder): string {
  return `${texts.orderTripPrefix}${order.number}`;
}

export interface OrderRouteLineProps {
  readonly order: DriverOrder;
  /** Font weight of the places; the arrow stays regular. */
  readonly weight: FontWeight;
  /** Font size and line height, px. */
  readonly size: number;
  readonly lineHeight: number;
  readonly 'data-testid'?: string;
}

/** `from`, "  →  " and `to`, wrapping when long. */
export function OrderRouteLine({ order, weight, size, lineHeight, 'data-testid': testId }: OrderRouteLineProps) {
  const palette = usePalette();
  return (
    <div
      style={{
        ...textStyleCss(ZorvType.face(weight, size, { lineHeight }), palette.text),
        overflowWrap: 'anywhere',
      }}
      data-testid={testId}
    >
      {order.from !== '' ? order.from : '—'}
      <span style={{ color: argbToCss(palette.textSecondary), fontWeight: 400, whiteSpace: 'pre' }}>{'  →  '}</span>
      {order.to !== '' ? order.to : '—'}
    </div>
  );
}
