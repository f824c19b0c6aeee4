/** What the recognizer reports about its own state. */
export type SpeechStatus = 'listening' | 'notListening' | 'done';

export interface SpeechResult {
  /** The words recognised so far (or in the end). */
  readonly words: string;
  readonly final: boolean;
}

export interface SpeechInitOptions {
  /** A recognition error, by the recognizer's own Web-style code ("no-speech", "network", …). */
  readonly onError: (code: string) => void;
  readonly onStatus: (status: SpeechStatus) => void;
  /** Find the recognition service by asking the phone which apps offer it (the second try). */
  readonly lookUpServiceByIntent: boolean;
}

export interface ListenSettings {
  /** The recognizer's own locale id; none keeps its default. */
  readonly localeId?: string;
  /** Silence that ends the listening. */
  readonly pauseForMs: number;
  /** Phrases the recognizer should favour, most wanted first. */
  readonly contextualPhrases: readonly string[];
  readonly onResult: (result: SpeechResult) => void;
  /** Loudness as the recognizer reports it, roughly −2 (quiet) to 10 (loud). */
  readonly onSoundLevel: (level: number) => void;
}

/** The speech module is not part of this build of the app (added after it was installed). */
export class SpeechMissingError extends Error {
  constructor() {
    super('The speech module is missing from this build');
    this.name = 'SpeechMissingError';
  }
}

/** The platform refused, with its own code (for example "recognizerNotAvailable"). */
export class SpeechPlatformError extends Error {
  constructor(readonly code: string) {
    super(`Speech recognition failed: ${code}`);
    this.name = 'SpeechPlatformError';
  }
}

/** The phone's speech recognizer. */
export interface SpeechRecognizer {
  /** True when ready to listen; false when it cannot (for example no microphone permission). */
  initialize(options: SpeechInitOptions): Promise<boolean>;
  hasPermission(): Promise<boolean>;
  /** Locale ids such as "en-IN". */
  locales(): Promise<string[]>;
  listen(settings: ListenSettings): Promise<void>;
  /** Stops and delivers the final result. */
  stop(): Promise<void>;
  /** Stops without a result. */
  cancel(): Promise<void>;
}
