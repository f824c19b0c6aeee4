/*
 * Drives the celebration service with fake sound, haptics and log, so that taps can be timed and
 * failures staged without a device. Playing only schedules the taps on timers, so a test has to
 * advance Jest's clock before it reads them. Each test builds its own service, because the loaded
 * player and the pending load live in the instance and would carry over.
 */
import { FakeDebugLog } from '../platform/debugLog.fake';
import { FakeHaptics } from '../platform/haptics.fake';
import { FakeSound } from '../platform/sound.fake';
import { CelebrationService } from './celebration';

describe('Celebration', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  function setup() {
    const sound = new FakeSound();
    // Reads the faked clock, which starts at 0, so a recorded time equals the tap's offset in the
    // pattern.
    const haptics = new FakeHaptics(() => Date.now());
    const log = new FakeDebugLog();
    return { sound, haptics, log, celebration: new CelebrationService(sound, haptics, log) };
  }

  it('taps light, light, medium, heavy, light at 0, 120, 240, 360 and 620 ms', async () => {
    const { haptics, celebration } = setup();
    await celebration.play();
    await jest.advanceTimersByTimeAsync(1000);
    expect(haptics.taps).toEqual([
      [0, 'light'],
      [120, 'light'],
      [240, 'medium'],
      [360, 'heavy'],
      [620, 'light'],
    ]);
  });

  it('loads the sound once for every caller and restarts it on each play', async () => {
    const { sound, celebration } = setup();
    // Keeps the load pending, so the second warm-up arrives while the first is still running.
    sound.holdLoads = true;
    const first = celebration.warmUp();
    const second = celebration.warmUp();
    expect(second).toBe(first);
    sound.finishLoad();
    await first;
    await celebration.play();
    await celebration.play();
    // A successful load is never cleared, so even later callers get the same promise.
    expect(celebration.warmUp()).toBe(first);
    expect(sound.loads).toBe(1);
    expect(sound.calls).toEqual(['seek', 'play', 'seek', 'play']);
  });

  it('two quick plays each start the whole tap pattern', async () => {
    const { haptics, celebration } = setup();
    await celebration.play();
    // Only the tap at 0 ms has fired by now; the second play cancels none of the other four, hence
    // 5 + 5 = 10.
    await jest.advanceTimersByTimeAsync(100);
    await celebration.play();
    await jest.advanceTimersByTimeAsync(1000);
    expect(haptics.taps).toHaveLength(10);
  });

  it('a failed load is logged and forgotten, so the next play loads again', async () => {
    const { sound, log, celebration } = setup();
    sound.failLoads = 1;
    await celebration.play();
    expect(sound.calls).toEqual([]);
    expect(log.lines).toEqual([
      expect.stringMatching(/^Celebration sound could not load: no such asset/),
    ]);
    // The failed attempt counts as a load too, which makes two.
    await celebration.play();
    expect(sound.loads).toBe(2);
    expect(sound.calls).toEqual(['seek', 'play']);
  });

  it('a failed playback is logged and a failing vibrator is ignored', async () => {
    const { sound, haptics, log, celebration } = setup();
    sound.failPlay = true;
    haptics.fail = true;
    await expect(celebration.play()).resolves.toBeUndefined();
    await jest.advanceTimersByTimeAsync(1000);
    expect(log.lines).toEqual([
      expect.stringMatching(/^Celebration sound failed: playback refused/),
    ]);
    // Every tap is tried, since each timer catches its own failure.
    expect(haptics.taps).toHaveLength(5);
  });
});
