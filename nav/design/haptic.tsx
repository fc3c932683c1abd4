// The haptics that design controls play: buttons a light impact before their action, selection
// controls a selection click. The app (or a test, with MemoryHaptics) provides the player.

import { createContext, useContext } from 'react';
import { BrowserHaptics, type Haptics } from '../../platform/haptics';

const defaultHaptics: Haptics = new BrowserHaptics();

export const HapticsContext = createContext<Haptics>(defaultHaptics);

export function useHaptics(): Haptics {
  return useContext(HapticsContext);
}
