import { Listenable } from '../../ledger/Listenable';
import {
  SpeechMissingError,
  SpeechPlatformError,
  type SpeechRecognizer,
  type SpeechResult,
  type SpeechStatus,
} from '../../platform/speechTypes';
import type { VoiceLanguage } from '../submit';
import {
  ALLOW_MICROPHONE,
  NO_SPEECH_SERVICE,
  speechErrorMessage,
  VOICE_ADDED_LATER,
  VOICE_UNAVAILABLE,
} from './voiceMessages';

/** A pause this long ends the listening. */
export const PAUSE_MS = 3000;
/** No listening lasts longer. */
export const LISTEN_LIMIT_MS = 30000;
/** Words the recognizer should favour: money words and the names people say with amounts. */
export const CONTEXTUAL_PHRASES: readonly string[] = [
  'rupees',
  'lakh',
  'Swiggy',
  'Zomato',
  'Uber',
  'Ola',
  'Rapido',
  'salary',
  'rent',
  'petrol',
  'recharge',
];

/** What voice input needs of the quick-entry page. */
export interface VoicePage {
  readonly busy: boolean;
  readonly successText: string | undefined;
  readonly isOpen: boolean;
  readonly voiceLanguage: VoiceLanguage;
  setMessage(message: string | undefined): void;
  /** Sends the words as if they had been typed. */
  submit(text: string): Promise<void>;
  hideKeyboard(): void;
  /** Replaces the field's text, cursor at the end. */
  setText(text: string): void;
}

/** The sound level reported by the recognizer, as a fraction for the mic's halo. */
export function haloLevel(level: number): number {
  return Math.min(1, Math.max(0, (level + 2) / 12));
}

/** The recognizer's locale for the language: the last listed match, else Malayalam's own. */
export function localeFor(language: VoiceLanguage, listed: readonly string[]): string | undefined {
  const wanted = language === 'ml' ? 'ml_in' : 'en_in';
  const found = listed.filter((id) => id.replaceAll('-', '_').toLowerCase() === wanted).at(-1);
  if (found !== undefined) return found;
  return language === 'ml' ? 'ml_IN' : undefined;
}

/**
 * Speaking an entry: the mic starts the recognizer, the words fill the field as they come, and
 * the final result is submitted like typed text.
 */
export class VoiceInput extends Listenable {
  speechReady = false;
  listening = false;
  soundLevel = 0;
  private pauseTimer: ReturnType<typeof setTimeout> | undefined;
  private limitTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly page: VoicePage,
    private readonly recognizer: SpeechRecognizer,
  ) {
    super();
  }

  private update(changes: Partial<Pick<VoiceInput, 'listening' | 'soundLevel' | 'speechReady'>>) {
    if (!this.page.isOpen) return;
    Object.assign(this, changes);
    if (changes.listening === false) this.clearTimers();
    this.notifyListeners();
  }

  /** The mic button. */
  async _toggleVoice(): Promise<void> {
    const page = this.page;
    if (page.busy || page.successText !== undefined || !page.isOpen) return;
    if (this.listening) {
      // The final result and the status change arrive through the handlers.
      void this.recognizer.stop().catch(() => undefined);
      return;
    }
    page.hideKeyboard();
    if (!this.speechReady) {
      const problem = await this._startSpeech();
      if (!page.isOpen) return;
      if (problem !== undefined) {
        page.setMessage(problem);
        return;
      }
    }
    let listed: string[] = [];
    try {
      listed = await this.recognizer.locales();
    } catch {
      // Without the list, English uses the recognizer's default and Malayalam its own id.
    }
    if (!page.isOpen) return;
    const localeId = localeFor(page.voiceLanguage, listed);
    page.setText('');
    page.setMessage(undefined);
    this.update({ listening: true, soundLevel: 0 });
    this.restartPause();
    this.limitTimer = setTimeout(() => this.stopListening(), LISTEN_LIMIT_MS);
    try {
      await this.recognizer.listen({
        ...(localeId !== undefined && { localeId }),
        pauseForMs: PAUSE_MS,
        contextualPhrases: CONTEXTUAL_PHRASES,
        onResult: (result) => void this._onSpeech(result),
        onSoundLevel: (level) => this.update({ soundLevel: haloLevel(level) }),
      });
    } catch (error) {
      this.update({ listening: false });
      page.setMessage(
        error instanceof SpeechPlatformError
          ? `Voice could not start (${error.code})`
          : VOICE_UNAVAILABLE,
      );
    }
  }

  /** Initialises the recognizer: nothing when ready, else the line to show. */
  async _startSpeech(): Promise<string | undefined> {
    for (const lookUpServiceByIntent of [false, true]) {
      let ready: boolean;
      try {
        ready = await this.recognizer.initialize({
          onError: (code) => this._onSpeechError(code),
          onStatus: (status) => this._onSpeechStatus(status),
          lookUpServiceByIntent,
        });
      } catch (error) {
        if (error instanceof SpeechMissingError) return VOICE_ADDED_LATER;
        if (error instanceof SpeechPlatformError) {
          if (error.code !== 'recognizerNotAvailable') {
            return `Voice could not start (${error.code})`;
          }
          if (lookUpServiceByIntent) return NO_SPEECH_SERVICE;
          continue;
        }
        throw error;
      }
      this.update({ speechReady: ready });
      if (ready) return undefined;
      if (!(await this.recognizer.hasPermission().catch(() => true))) return ALLOW_MICROPHONE;
    }
    return VOICE_UNAVAILABLE;
  }

  _onSpeech(result: SpeechResult): Promise<void> | undefined {
    if (!this.page.isOpen) return undefined;
    this.page.setText(result.words);
    if (!result.final) {
      this.restartPause();
      return undefined;
    }
    this.update({ listening: false });
    const words = result.words.trim();
    return words === '' ? undefined : this.page.submit(words);
  }

  _onSpeechStatus(status: SpeechStatus): void {
    if (!this.page.isOpen) return;
    if (status === 'done' || status === 'notListening') this.update({ listening: false });
  }

  _onSpeechError(code: string): void {
    if (!this.page.isOpen) return;
    this.update({ listening: false });
    this.page.setMessage(speechErrorMessage(code));
  }

  /** The page is closing: listening stops without a result. */
  close(): void {
    this.clearTimers();
    if (this.listening) void this.recognizer.cancel().catch(() => undefined);
    this.listening = false;
  }

  private stopListening(): void {
    if (this.listening && this.page.isOpen) void this.recognizer.stop().catch(() => undefined);
  }

  private restartPause(): void {
    if (this.pauseTimer !== undefined) clearTimeout(this.pauseTimer);
    this.pauseTimer = setTimeout(() => this.stopListening(), PAUSE_MS);
  }

  private clearTimers(): void {
    if (this.pauseTimer !== undefined) clearTimeout(this.pauseTimer);
    if (this.limitTimer !== undefined) clearTimeout(this.limitTimer);
    this.pauseTimer = undefined;
    this.limitTimer = undefined;
  }
}
