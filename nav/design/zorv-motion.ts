// Durations that honour the platform's wish to disable animations. The press dimming (120 ms) and
// the driving view's theme switch (400 ms) deliberately bypass this.

import { useMedia, type MediaData } from '../../platform/media';

type MotionMedia = Pick<MediaData, 'disableAnimations'>;

export const ZorvMotion = {
  /** `ms`, or 0 when animations are disabled. */
  of(media: MotionMedia, ms: number): number {
    return media.disableAnimations ? 0 : ms;
  },
  disabled(media: MotionMedia): boolean {
    return media.disableAnimations;
  },
};

/** The motion helpers bound to the ambient media. */
export function useZorvMotion(): { of(ms: number): number; disabled: boolean } {
  const media = useMedia();
  return { of: (ms) => ZorvMotion.of(media, ms), disabled: ZorvMotion.disabled(media) };
}
