// Haptic feedback of controls. In the browser a short vibration where the device has a motor
// (navigator.vibrate; desktops and iOS have none and nothing happens). Durations in milliseconds
// are chosen to feel like a tap, a firmer press and a detent tick.

export const HapticKind = {
  lightImpact: 'lightImpact',
  mediumImpact: 'mediumImpact',
  selectionClick: 'selectionClick',
} as const;
export type HapticKind = (typeof HapticKind)[keyof typeof HapticKind];

export interface Haptics {
  lightImpact(): void;
  mediumImpact(): void;
  selectionClick(): void;
}

/** Vibration length per kind, ms. */
export const hapticVibrationMs: Readonly<Record<HapticKind, number>> = {
  lightImpact: 10,
  mediumImpact: 20,
  selectionClick: 5,
};

export class BrowserHaptics implements Haptics {
  constructor(private readonly nav: Navigator | undefined = globalThis.navigator) {}

  lightImpact(): void {
    this.play('lightImpact');
  }

  mediumImpact(): void {
    this.play('mediumImpact');
  }

  selectionClick(): void {
    this.play('selectionClick');
  }

  private play(kind: HapticKind): void {
    // vibrate throws in some embedders before a user gesture; haptics are never worth a failure.
    try {
      this.nav?.vibrate?.(hapticVibrationMs[kind]);
    } catch {
      return;
    }
  }
}

/** For tests: keeps the kinds played, in order. */
export class MemoryHaptics implements Haptics {
  readonly played: HapticKind[] = [];

  lightImpact(): void {
    this.played.push('lightImpact');
  }

  mediumImpact(): void {
    this.played.push('mediumImpact');
  }

  selectionClick(): void {
    this.played.push('selectionClick');
  }
}
