// The activity spinner of busy buttons: eight fading spokes turning in steps (0.8 s a turn, in
// the style sheet). When to show it is the busy control's business.

import styles from './zorv-spinner.module.css';

export function ZorvSpinner({ radius, color }: { radius: number; color: string }) {
  const size = radius * 2;
  const spokes = Array.from({ length: 8 }, (_, i) => i);
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox="-10 -10 20 20"
      role="progressbar"
      aria-busy="true"
      data-testid="zorv_spinner"
    >
      {spokes.map((i) => (
        <line
          key={i}
          x1={0}
          y1={-4.6}
          x2={0}
          y2={-8.6}
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
          opacity={0.25 + (0.75 * i) / 7}
          transform={`rotate(${i * 45})`}
        />
      ))}
    </svg>
  );
}
