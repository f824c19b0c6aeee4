import type { Haptics, ImpactStrength } from './haptics';

/** Records each tap with the time it fired, as `clock` tells it. */
export class FakeHaptics implements Haptics {
  readonly taps: [atMs: number, strength: ImpactStrength][] = [];
  fail = false;

  constructor(private readonly clock: () => number = () => Date.now()) {}

  async impact(strength: ImpactStrength): Promise<void> {
    this.taps.push([this.clock(), strength]);
    if (this.fail) throw new Error('no vibrator');
  }
}
