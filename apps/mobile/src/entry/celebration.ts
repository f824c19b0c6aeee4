import { debugLog as platformDebugLog, type DebugLog } from '../platform/debugLog';
import { haptics as platformHaptics, type Haptics, type ImpactStrength } from '../platform/haptics';
import { sound as platformSound, type Sound, type SoundPlayer } from '../platform/sound';

/** The taps that go with the success sound: time after the start, strength. */
export const CELEBRATION_PATTERN: readonly (readonly [atMs: number, strength: ImpactStrength])[] = [
  [0, 'light'],
  [120, 'light'],
  [240, 'medium'],
  [360, 'heavy'],
  [620, 'light'],
];

/** The success sound with its little pattern of taps, played after money entries are saved. */
export class CelebrationService {
  private player: SoundPlayer | undefined;
  private loading: Promise<void> | undefined;

  constructor(
    private readonly sound: Sound = platformSound,
    private readonly haptics: Haptics = platformHaptics,
    private readonly log: DebugLog = platformDebugLog,
  ) {}

  /** Starts loading the sound once; every caller gets the same pending load. */
  warmUp(): Promise<void> {
    this.loading ??= this.sound.loadSuccess().then(
      (player) => {
        this.player = player;
      },
      (error: unknown) => {
        this.log.write('Celebration sound could not load: ', error);
        // Forgotten, so that the next warm-up or play tries again.
        this.loading = undefined;
      },
    );
    return this.loading;
  }

  async play(): Promise<void> {
    for (const [atMs, strength] of CELEBRATION_PATTERN) {
      setTimeout(() => {
        // A phone without a vibrator just stays still.
        Promise.resolve()
          .then(() => this.haptics.impact(strength))
          .catch(() => undefined);
      }, atMs);
    }
    await this.warmUp();
    const player = this.player;
    if (player === undefined) return;
    try {
      await player.seekToStart();
      await player.play();
    } catch (error) {
      this.log.write('Celebration sound failed: ', error);
    }
  }
}

/** The one success sound of the process. */
export const Celebration = new CelebrationService();
