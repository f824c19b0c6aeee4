import type { Sound, SoundPlayer } from './sound';

/** A sound layer for tests: counts loads and what the player was asked to do. */
export class FakeSound implements Sound {
  loads = 0;
  /** How many of the next loads fail. */
  failLoads = 0;
  failPlay = false;
  readonly calls: ('seek' | 'play')[] = [];
  private release: (() => void) | undefined;
  /** While set, loads wait for `finishLoad`. */
  holdLoads = false;

  async loadSuccess(): Promise<SoundPlayer> {
    this.loads += 1;
    if (this.holdLoads) await new Promise<void>((resolve) => (this.release = resolve));
    if (this.failLoads > 0) {
      this.failLoads -= 1;
      throw new Error('no such asset');
    }
    return {
      seekToStart: async () => {
        this.calls.push('seek');
      },
      play: async () => {
        if (this.failPlay) throw new Error('playback refused');
        this.calls.push('play');
      },
    };
  }

  finishLoad(): void {
    this.holdLoads = false;
    this.release?.();
    this.release = undefined;
  }
}
