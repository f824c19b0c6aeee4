/**
 * Short sounds played from the app's own assets. Each platform file (`sound.native.ts`,
 * `sound.web.ts`) provides `sound`.
 */
export interface SoundPlayer {
  seekToStart(): Promise<void>;
  play(): Promise<void>;
}

export interface Sound {
  /**
   * Makes a player for the success sound: a short effect at volume 0.8 that plays once and
   * does not interrupt other audio.
   */
  loadSuccess(): Promise<SoundPlayer>;
}

export declare const sound: Sound;
