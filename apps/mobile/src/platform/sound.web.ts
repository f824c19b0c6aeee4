import { Asset } from 'expo-asset';

import success from '../../assets/sounds/success.wav';
import type { Sound } from './sound';

export const sound: Sound = {
  async loadSuccess() {
    const audio = new Audio(Asset.fromModule(success).uri);
    audio.preload = 'auto';
    audio.loop = false;
    audio.volume = 0.8;
    return {
      async seekToStart() {
        audio.currentTime = 0;
      },
      // A browser may refuse to play before the page was touched; that surfaces as a failure.
      play: () => audio.play(),
    };
  },
};
