/*
 * Checks what the browser versions of the sound, haptics and widget modules do to the page. Sound
 * and vibration are observed by replacing the browser calls they end in, while the widget bridge
 * has nothing to observe and only has to resolve quietly.
 */
import { haptics } from './haptics.web';
import { sound } from './sound.web';
import { widgetBridge } from './widgetBridge.web';

// Under Jest there is no bundler to register the asset; the browser gets its address.
jest.mock('../../assets/sounds/success.wav', () => ({
  __esModule: true,
  default: 'http://localhost/assets/sounds/success.wav',
}));

describe('web sound', () => {
  it('plays the packaged sound once at volume 0.8 from its start, passing on a refusal', async () => {
    const played: HTMLAudioElement[] = [];
    // The mock is a `function`, not an arrow, so that `this` is the audio element being played and
    // its volume, loop and position can be read afterwards.
    const play = jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
      this: HTMLAudioElement,
    ) {
      played.push(this);
      return Promise.resolve();
    });
    const player = await sound.loadSuccess();
    await player.seekToStart();
    await player.play();
    expect(played).toHaveLength(1);
    expect(played[0]?.volume).toBeCloseTo(0.8);
    expect(played[0]?.loop).toBe(false);
    expect(played[0]?.currentTime).toBe(0);
    expect(played[0]?.src).toMatch(/success/);

    // The same player is used again, now with `play` refusing as browsers do when they block
    // autoplay; the rejection must reach the caller.
    play.mockImplementation(() => Promise.reject(new Error('NotAllowedError')));
    await expect(player.play()).rejects.toThrow('NotAllowedError');
    play.mockRestore();
  });
});

describe('web haptics', () => {
  it('vibrates where the browser can, and stays still elsewhere', async () => {
    const vibrate = jest.fn(() => true);
    // `configurable` lets the later definition replace this one within the same test.
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });
    await haptics.impact('heavy');
    expect(vibrate).toHaveBeenCalledWith(60);
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: undefined });
    await expect(haptics.impact('light')).resolves.toBeUndefined();
  });
});

describe('web widget bridge', () => {
  it('has no widget: saving and redrawing do nothing and no link ever comes', async () => {
    await expect(widgetBridge.saveData('widget_title', '1 account')).resolves.toBeUndefined();
    await expect(widgetBridge.requestUpdate('FinanceWidgetProvider')).resolves.toBeUndefined();
    await expect(widgetBridge.launchLink()).resolves.toBeUndefined();
    // A link delivered while subscribing would throw here and fail the test.
    const stop = widgetBridge.subscribeLinks(() => {
      throw new Error('no links on the web');
    });
    stop();
  });
});
