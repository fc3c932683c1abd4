// The SVG view of painted sign operations (see zorv-sign-ops.ts). Building and fitting the
// operations is the sign geometries' business; this view only turns them into SVG elements.

import { memo } from 'react';
import { argbToCss } from '../color';
import { type SignOp, signCssFamily, signFontBaselineRatio, signTextHeight } from './zorv-sign-ops';
import { DrawingSvg } from './zorv-drawing-svg';

function Op({ op }: { op: SignOp }) {
  switch (op.op) {
    case 'fill':
      return <path d={op.path.toSvg()} fill={argbToCss(op.color)} fillRule={op.path.fillRule} />;
    case 'stroke':
      return (
        <path
          d={op.path.toSvg()}
          fill="none"
          stroke={argbToCss(op.color)}
          strokeWidth={op.width}
          strokeLinecap={op.cap}
          strokeLinejoin={op.join}
        />
      );
    case 'text': {
      const baseline = op.top + signTextHeight(op.spans) * signFontBaselineRatio;
      return (
        <text
          x={op.x}
          y={baseline}
          textAnchor={op.anchor}
          fill={argbToCss(op.color)}
          fontFamily={signCssFamily}
          direction="ltr"
          style={{ whiteSpace: 'pre' }}
        >
          {op.spans.map((s, i) => (
            <tspan key={i} fontSize={s.size} fontWeight={s.weight}>
              {s.text}
            </tspan>
          ))}
        </text>
      );
    }
  }
}

/** Draws operations made for a `width` × `height` box. */
export const SignOpsSvg = memo(function SignOpsSvg({
  ops,
  width,
  height,
}: {
  ops: readonly SignOp[];
  width: number;
  height: number;
}) {
  return (
    <DrawingSvg width={width} height={height}>
      {ops.map((op, i) => (
        <Op key={i} op={op} />
      ))}
    </DrawingSvg>
  );
});
