/*
 * Plays impacts through expo-haptics; the complete `Record` makes a newly added strength a type
 * error until it is mapped.
 */
import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';

import type { Haptics, ImpactStrength } from './haptics';

const STYLES: Readonly<Record<ImpactStrength, ImpactFeedbackStyle>> = {
  light: ImpactFeedbackStyle.Light,
  medium: ImpactFeedbackStyle.Medium,
  heavy: ImpactFeedbackStyle.Heavy,
};

export const haptics: Haptics = {
  impact: (strength) => impactAsync(STYLES[strength]),
};
