import success from '../../assets/sounds/success.wav';
import type { Sound } from './sound';

export const sound: Sound = {
  async loadSuccess() {
    // Loaded on first use: the audio module needs its native half, and a failure to find it
    // is then an ordinary load failure rather than a crash of everything that imports this.
    const { createAudioPlayer, setAudioModeAsync } = await import('expo-audio');
    // Mixing with others requests no audio focus, so music elsewhere keeps playing; the sound
    // keeps quiet in silent mode like other interface sounds.
    await setAudioModeAsync({ playsInSilentMode: false, interruptionMode: 'mixWithOthers' });
    const player = createAudioPlayer(success);
    player.loop = false;
    player.volume = 0.8;
    return {
      seekToStart: () => player.seekTo(0),
      async play() {
        player.play();
      },
    };
  },
};
