/*
 * Draws the quick-entry page and ties typing, voice and bill reading to one shared entry state.
 * That state, the voice input and the bill reader are created once per page and call back through
 * refs and getters, so they see current values although they were built in the first render. Their
 * change notices re-render the page, which shows the success fill, the bill review or the text
 * field, in that order of priority. Stored settings load on mount and are applied before listening
 * may start; unmounting closes the state and the voice input.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadDefaultAccountId, saveDefaultAccountId } from '../ledger/defaultAccount';
import type { Ledger } from '../ledger/Ledger';
import { useListenable } from '../ledger/useListenable';
import { billFiles as platformBillFiles } from '../platform/billFiles';
import type { BillFiles } from '../platform/billFilesTypes';
import { haptics } from '../platform/haptics';
import { preferences as platformPreferences, type Preferences } from '../platform/preferences';
import { speechRecognizer } from '../platform/speech';
import type { SpeechRecognizer } from '../platform/speechTypes';
import { colors } from '../theme';
import { AccountChip } from '../widgets/AccountChip';
import { useAccountPicker } from '../widgets/AccountPicker';
import { Icon } from '../widgets/ui/Icon';
import { useAskSheet } from './askSheet';
import { BillReader } from './bill/BillReader';
import { BillReview } from './bill/BillReview';
import { useBillSourceSheet } from './bill/BillSourceSheet';
import { SuccessFill } from './BlobPainter';
import { markQuickEntryOpened } from './quickEntryHint';
import { Celebration } from './celebration';
import { noFocusRing } from './fieldOutline';
import { loadReviewBeforeSave } from './review/reviewPreference';
import { useReviewSheet } from './review/ReviewSheet';
import { TypePageState, type TypePageEffects, type VoiceLanguage } from './submit';
import { ThinkingOrb } from './ThinkingOrb';
import { LanguageChip, LISTENING_TEXT, MicButton } from './voice/VoiceControls';
import { VoiceInput } from './voice/VoiceInput';

/**
 * Holds `'ml'` or `'en'` as written by the language chip; `loadVoiceLanguage` reads any value
 * other than `'ml'` as English.
 */
export const VOICE_LANGUAGE_KEY = 'voice_language';

/**
 * Each text has two lines. At a line height of 22 that takes 44 points, which fits the fixed
 * 64-point area under the controls.
 */
const EXAMPLES: Record<VoiceLanguage, string> = {
  en: 'Try “450 pizza with friends”\nor “got 35k salary on 6th”',
  ml: 'Try “ഇന്നലെ ബിരിയാണിക്ക് 340 രൂപ”\nor “450 pizza with friends”',
};

/** The field's font size: smaller as the text grows. */
export function fieldFontSize(length: number): number {
  // Each limit belongs to the larger size: 16 characters still give 40, 17 give 34, and 61 give
  // 24. The length counts UTF-16 units, so a Malayalam vowel sign counts as well as its letter.
  if (length <= 16) return 40;
  if (length <= 32) return 34;
  if (length <= 60) return 28;
  return 24;
}

/**
 * Never rejects. The page waits for its three settings with one `Promise.all`, so a failed read
 * here would otherwise keep the other two from being applied.
 */
async function loadVoiceLanguage(store: Preferences): Promise<VoiceLanguage> {
  try {
    return (await store.getString(VOICE_LANGUAGE_KEY)) === 'ml' ? 'ml' : 'en';
  } catch {
    return 'en';
  }
}

/** Shows `children` fading in whenever `contentKey` changes. */
function CrossFade({
  contentKey,
  durationMs,
  style,
  children,
}: {
  /**
   * This is an ordinary prop and not a React key: a change restarts the fade but leaves the
   * children mounted. The old content vanishes at once; only the new content is animated.
   */
  readonly contentKey: string;
  readonly durationMs: number;
  readonly style?: ViewStyle;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  // The lazy initialiser creates one value for the life of the component. It starts at 1, but the
  // effect also runs on mount, so the first content fades in too.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Setting the value also stops a fade that is still running, so quick changes of key start
    // again from 0 instead of competing.
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: durationMs, useNativeDriver: false }).start();
  }, [contentKey, durationMs, opacity]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}

/**
 * Only the ledger is required. The other props fall back to the phone's services, which lets a
 * test pass fakes one at a time.
 */
export interface TypePageProps {
  readonly ledger: Ledger;
  /**
   * Starts listening once the stored settings are in. It is read by the mount effect, so changing
   * it later does nothing.
   */
  readonly startVoice?: boolean;
  readonly preferences?: Preferences;
  /**
   * The entry state and the bill reader keep the function from the first render, so a different
   * one passed later does not reach them.
   */
  readonly now?: () => Date;
  /** Plays the success sound; the shared one by default. */
  readonly celebrate?: () => void;
  /** The speech recognizer; the phone's by default. */
  readonly speech?: SpeechRecognizer;
  /** The camera, gallery and PDF pickers; the phone's by default. */
  readonly billFiles?: BillFiles;
  /** Closes the page: its close button, and a tap on the success fill once it has settled. */
  readonly onClose?: () => void;
}

/**
 * The quick-entry page: one large field for money in plain words, the account it is paid
 * from, and the success fill once something was saved.
 */
export function TypePage({
  ledger,
  startVoice = false,
  preferences = platformPreferences,
  now,
  celebrate,
  speech = speechRecognizer,
  billFiles = platformBillFiles,
  onClose,
}: TypePageProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  // The field grows with its text, from one line up to six; empty, it holds its two-line hint.
  const [contentHeight, setContentHeight] = useState(0);
  const { reviewSpends, sheet: reviewSheet } = useReviewSheet(now);
  const { showAskAnswer, sheet: askSheet } = useAskSheet();
  const { showAccountPicker, picker: accountPicker } = useAccountPicker();
  const { chooseBillSource, sheet: billSourceSheet } = useBillSourceSheet();
  // The field's text for code outside this render (the bill's hint).
  const textRef = useRef(text);
  // Written during each render, so a bill read much later gets the text as it is then.
  textRef.current = text;

  // The sheets' openers may change between renders; the state reads the latest.
  const effects = useRef<TypePageEffects | null>(null);
  // Refilled on each render, before any callback can run. That is why the `!` after
  // `effects.current` holds in the objects created below.
  effects.current = {
    // The state knows only the proposal, the typed text and the account; the ledger that the sheet
    // also needs is added here.
    reviewSpends: (proposed, typed, accountId) =>
      reviewSpends({ ledger, text: typed, proposed, accountId }),
    showAskAnswer,
    celebrate: celebrate ?? (() => void Celebration.play()),
    hideKeyboard: () => Keyboard.dismiss(),
    clearText: () => setText(''),
  };
  // One state for the life of the page.
  const [state] = useState(
    () =>
      new TypePageState(
        ledger,
        {
          // Each wrapper looks in the ref when it is called. Passing the function itself would tie
          // the state to the sheet openers of the first render.
          reviewSpends: (...args) => effects.current!.reviewSpends(...args),
          showAskAnswer: (...args) => effects.current!.showAskAnswer(...args),
          celebrate: () => effects.current!.celebrate(),
          haptics: { impact: (strength) => haptics.impact(strength) },
          hideKeyboard: () => effects.current!.hideKeyboard(),
          clearText: () => effects.current!.clearText(),
        },
        now,
      ),
  );
  const [voice] = useState(
    () =>
      new VoiceInput(
        {
          // Getters, so the voice input reads the state at the moment it asks. Plain properties
          // would be copied once, and `busy`, for example, would keep its opening value for good.
          get busy() {
            return state.busy;
          },
          get successText() {
            return state.successText;
          },
          get isOpen() {
            return state.isOpen;
          },
          get voiceLanguage() {
            return state.voiceLanguage;
          },
          setMessage: (message) => state.setMessage(message),
          // Spoken words take the same route as typed ones, so the rules for review, questions and
          // errors hold for both.
          submit: (words) => state.submit(words),
          hideKeyboard: () => effects.current!.hideKeyboard(),
          // The field's setter stays the same for the life of the page.
          setText: (words) => setText(words),
        },
        speech,
      ),
  );
  // Built like the voice input, but with more power over the state: a bill is read and saved by
  // the reader itself, which then reports progress, failure or success back to the page.
  const [bills] = useState(
    () =>
      new BillReader(
        {
          get busy() {
            return state.busy;
          },
          get successText() {
            return state.successText;
          },
          get isOpen() {
            return state.isOpen;
          },
          get account() {
            return state.account;
          },
          setBusy: (busy) => state.setBusy(busy),
          setMessage: (message) => state.setMessage(message),
          fail: (error) => state.fail(error),
          succeed: (successText) => state.succeed(successText),
          // Read through the ref, because this closure dates from the first render, where `text`
          // was still empty.
          caption: () => textRef.current,
        },
        ledger,
        billFiles,
        now,
      ),
  );
  // These four objects change in place and keep their identity, so React would not notice. The
  // subscriptions cause the re-render, after which the code below reads their fields directly.
  useListenable(state);
  useListenable(ledger);
  useListenable(voice);
  useListenable(bills);

  useEffect(() => {
    // Neither this nor the next call is awaited, so preparing the sound and noting the opening do
    // not hold up the settings.
    void Celebration.warmUp();
    void markQuickEntryOpened(preferences);
    // The settings are applied together and before the mic is started, so a page opened for voice
    // listens in the stored language and pays from the stored account.
    void Promise.all([
      loadVoiceLanguage(preferences),
      loadDefaultAccountId(preferences),
      loadReviewBeforeSave(preferences),
    ]).then(([voiceLanguage, defaultAccountId, reviewBeforeSave]) => {
      state.takeSettings({ voiceLanguage, defaultAccountId, reviewBeforeSave });
      // Opened from the widget's mic: listen as if the mic had been tapped.
      if (startVoice && state.isOpen) void voice._toggleVoice();
    });
    // Work that is still pending at this point, such as the settings load or an open account
    // picker, checks `state.isOpen` before it acts.
    return () => {
      state.close();
      voice.close();
    };
    // startVoice counts only when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, voice, preferences]);

  const account = state.account;
  const { busy, message, successText, voiceLanguage } = state;

  // Works on `state` and not on values from the render, since the picker may stay open while the
  // page re-renders.
  const chooseAccount = async (): Promise<void> => {
    if (state.busy || ledger.accounts.length === 0) return;
    const chosen = await showAccountPicker({
      accounts: ledger.accounts,
      bankFor: (a) => ledger.bankFor(a),
      currentId: state.account?.id,
      title: 'Pay from',
    });
    // Leaving the picker without a choice gives `undefined` and keeps the account. The page may
    // also have closed during the wait, and then nothing is changed or stored.
    if (chosen === undefined || !state.isOpen) return;
    // The page switches first and the choice is stored without waiting, so the chip does not
    // depend on the write. The stored id becomes the default for the next opening.
    state.chooseAccount(chosen.id);
    void saveDefaultAccountId(chosen.id, preferences);
  };

  const switchLanguage = (): void => {
    // The language stays fixed while the recognizer is listening. The chip is disabled then too;
    // this check guards the handler itself.
    if (voice.listening) return;
    const language = state.switchVoiceLanguage();
    // `undefined` means the state did not switch, so there is nothing to store.
    if (language === undefined) return;
    // A failed write is ignored: the new language still holds on this page and is only missing at
    // the next opening.
    void preferences.setString(VOICE_LANGUAGE_KEY, language).catch(() => undefined);
  };

  // Success comes first, so it also replaces a bill review whose drafts are still set. The early
  // returns have to stay below all the hooks, which React needs to run in the same order on each
  // render.
  if (successText !== undefined) {
    return (
      <View style={styles.page}>
        <SuccessFill text={successText} onTapWhenDone={onClose} />
      </View>
    );
  }

  const { listening, soundLevel } = voice;
  // The review replaces the whole field view, message area included, so it is given `busy` and
  // `message` to show itself. The typed text lives in this component and is kept for when the
  // review is cancelled.
  if (bills.billDrafts !== undefined) {
    return (
      <View style={styles.page}>
        <BillReview
          image={bills.billImage}
          drafts={bills.billDrafts}
          categories={ledger.categories}
          busy={busy}
          message={message}
          onSave={(entries) => void bills._saveBill(entries)}
          onCancel={() => bills.cancel()}
          now={now}
        />
      </View>
    );
  }

  const fontSize = fieldFontSize(text.length);
  // The sizes 40, 34, 28 and 24 give lines of 48, 41, 34 and 29 points. With text in the field its
  // height follows the measured content between one and six lines: at 48 a line, 30 becomes 48,
  // 130 stays 130 and 999 becomes 288.
  const lineHeight = Math.round(fontSize * 1.2);
  // Picks one thing to show under the controls: busy wins over listening, and any text or message
  // hides the examples. The result is also the fade's key, so typing further letters, which leaves
  // it at `'none'`, does not restart the animation.
  const below = busy
    ? 'busy'
    : listening
      ? 'listening'
      : text !== '' || message !== undefined
        ? 'none'
        : 'examples';
  // The close button and the account chip are placed absolutely below the top inset, so they take
  // no room and the field stays centred whether they are shown or not.
  return (
    <View style={styles.page} testID="type-page">
      {onClose !== undefined && (
        <Pressable
          role="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={8}
          style={[styles.close, { top: insets.top + 12 }]}
        >
          <Icon name="close" size={22} color={colors.text} />
        </Pressable>
      )}
      {account !== undefined && (
        <View style={[styles.chipRow, { top: insets.top + 12 }]}>
          <View>
            <AccountChip
              account={account}
              bank={ledger.bankFor(account)}
              onPress={() => void chooseAccount()}
              disabled={busy}
              maxNameWidth={180}
              caption="Paying from"
            />
          </View>
        </View>
      )}
      <View style={styles.centre}>
        <CrossFade contentKey={message ?? ''} durationMs={200} style={styles.messageArea}>
          {message !== undefined && (
            <Text style={styles.message} numberOfLines={3} role="alert">
              {message}
            </Text>
          )}
        </CrossFade>
        <TextInput
          style={[
            styles.field,
            noFocusRing,
            {
              fontSize,
              lineHeight,
              // Empty, it keeps two lines, so the whole placeholder shows.
              height:
                text === ''
                  ? 2 * lineHeight
                  : Math.min(6 * lineHeight, Math.max(lineHeight, contentHeight)),
            },
          ]}
          onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
          value={text}
          onChangeText={setText}
          placeholder="What did you spend?"
          placeholderTextColor={colors.secondaryText}
          accessibilityLabel="What did you spend?"
          multiline
          autoFocus
          editable={!busy}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          blurOnSubmit
          onSubmitEditing={() => void state.submit(text)}
        />
        <View style={styles.controls}>
          <Pressable
            role="button"
            accessibilityLabel="Read a bill"
            disabled={busy || listening}
            accessibilityState={{ disabled: busy || listening }}
            onPress={() => void bills._scan(chooseBillSource)}
            style={[styles.round, (busy || listening) && styles.disabled]}
          >
            <Icon
              name="scan"
              size={24}
              color={busy || listening ? colors.secondaryText : colors.text}
            />
          </Pressable>
          <MicButton
            listening={listening}
            soundLevel={soundLevel}
            disabled={busy}
            onPress={() => void voice._toggleVoice()}
          />
          <LanguageChip
            language={voiceLanguage}
            disabled={busy || listening}
            onPress={switchLanguage}
          />
        </View>
        <CrossFade contentKey={below} durationMs={250} style={styles.belowArea}>
          {below === 'busy' && <ThinkingOrb />}
          {below === 'listening' && (
            <Text style={styles.listening}>{LISTENING_TEXT[voiceLanguage]}</Text>
          )}
          {below === 'examples' && <Text style={styles.examples}>{EXAMPLES[voiceLanguage]}</Text>}
        </CrossFade>
      </View>
      {reviewSheet}
      {askSheet}
      {accountPicker}
      {billSourceSheet}
    </View>
  );
}

/**
 * `messageArea` and `belowArea` have fixed heights so that the field does not jump when a message,
 * the orb or the examples come and go. Messages sit at the bottom of their area, next to the
 * field.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  chipRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1 },
  close: {
    position: 'absolute',
    right: 12,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  messageArea: { height: 88, justifyContent: 'flex-end', alignItems: 'center' },
  message: { color: colors.error, fontSize: 14, textAlign: 'center' },
  field: {
    color: colors.text,
    fontWeight: '600',
    textAlign: 'center',
    paddingVertical: 0,
    borderWidth: 0,
  },
  controls: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 20,
    marginTop: 16,
  },
  round: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
  },
  mic: { width: 64, height: 64, borderRadius: 32 },
  disabled: { opacity: 0.5 },
  english: { color: colors.text, fontSize: 13, fontWeight: '700' },
  malayalam: { color: colors.accent, fontSize: 18 },
  dim: { color: colors.secondaryText },
  belowArea: { height: 64, marginTop: 16, alignItems: 'center', justifyContent: 'center' },
  listening: { color: colors.accent, textAlign: 'center', fontSize: 15, lineHeight: 22 },
  examples: { color: colors.secondaryText, textAlign: 'center', fontSize: 15, lineHeight: 22 },
});
