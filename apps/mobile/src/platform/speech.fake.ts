import {
  SpeechMissingError,
  SpeechPlatformError,
  type ListenSettings,
  type SpeechInitOptions,
  type SpeechRecognizer,
  type SpeechStatus,
} from './speechTypes';

/** How one initialisation attempt ends. */
export type FakeInit = boolean | 'missing' | { readonly code: string } | Error;

/**
 * A recognizer driven by the test: it answers initialisation attempts in turn, records what it
 * was asked, and lets the test speak, report a status or fail.
 */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  /** Answers of `initialize`, in turn; the last one repeats. */
  inits: FakeInit[] = [true];
  permission = true;
  localeIds: string[] = ['en-IN', 'en-US'];
  readonly initCalls: SpeechInitOptions[] = [];
  readonly listens: ListenSettings[] = [];
  stops = 0;
  cancels = 0;

  async initialize(options: SpeechInitOptions): Promise<boolean> {
    this.initCalls.push(options);
    const next = this.inits.length > 1 ? this.inits.shift()! : this.inits[0]!;
    if (next === 'missing') throw new SpeechMissingError();
    if (next instanceof Error) throw next;
    if (typeof next === 'object') throw new SpeechPlatformError(next.code);
    return next;
  }

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  async locales(): Promise<string[]> {
    return [...this.localeIds];
  }

  async listen(settings: ListenSettings): Promise<void> {
    this.listens.push(settings);
    this.status('listening');
  }

  async stop(): Promise<void> {
    this.stops += 1;
  }

  async cancel(): Promise<void> {
    this.cancels += 1;
  }

  private get options(): SpeechInitOptions {
    const options = this.initCalls.at(-1);
    if (options === undefined) throw new Error('the recognizer was never initialised');
    return options;
  }

  private get listening(): ListenSettings {
    const settings = this.listens.at(-1);
    if (settings === undefined) throw new Error('the recognizer never listened');
    return settings;
  }

  /** Words heard so far; `final` ends the listening as the real one does. */
  speak(words: string, final = false): void {
    this.listening.onResult({ words, final });
  }

  soundLevel(level: number): void {
    this.listening.onSoundLevel(level);
  }

  status(status: SpeechStatus): void {
    this.options.onStatus(status);
  }

  fail(code: string): void {
    this.options.onError(code);
  }
}
