import { createContext, useContext } from 'react';
import { deviceHaptics } from '../../platform/haptics/haptics';
import type { Haptics } from '../../platform/haptics/haptics';

/** Lets a view tree play its taps elsewhere (tests record them); the device's otherwise. */
export const HapticsContext = createContext<Haptics | undefined>(undefined);

/** The haptics views play their taps on. */
export function useHaptics(): Haptics {
  return useContext(HapticsContext) ?? deviceHaptics();
}
