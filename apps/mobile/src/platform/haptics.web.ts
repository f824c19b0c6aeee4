import type { Haptics, ImpactStrength } from './haptics';

// Pulse lengths that feel like the phone's light, medium and heavy taps.
const PULSE_MS: Readonly<Record<ImpactStrength, number>> = { light: 40, medium: 50, heavy: 60 };

// Browsers without vibration (desktops, iOS Safari) simply stay still.
export const haptics: Haptics = {
  async impact(strength) {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(PULSE_MS[strength]);
    }
  },
};
