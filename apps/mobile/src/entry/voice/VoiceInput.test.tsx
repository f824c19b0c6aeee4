/*
 * Drives voice entry through the rendered page, with a fake recognizer in place of the phone's.
 * Each test opens the page with `openPage`, usually taps the mic, then feeds words, status changes
 * or errors into the fake. Results are read where a user or the server would see them: the field,
 * the alert, the buttons and the backend's stored state. The fake also records its calls, which
 * shows how the recognizer was started, stopped or cancelled.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeSpeechRecognizer, type FakeInit } from '../../platform/speech.fake';
import { FakePreferences } from '../../platform/preferences.fake';
import { renderScreen } from '../../widgets/ui/renderScreen.testkit';
import { entryBackend, NOW } from '../entry.testkit';
import { TypePage } from '../TypePage';
import {
  ALLOW_MICROPHONE,
  NO_SPEECH_SERVICE,
  VOICE_ADDED_LATER,
  VOICE_UNAVAILABLE,
} from './voiceMessages';
import { CONTEXTUAL_PHRASES } from './VoiceInput';

// Voice input on the quick-entry page, over a recognizer the test speaks into.

jest.mock('../ThinkingOrb', () => {
  // Jest lifts this mock above the imports, so the factory has to load what it needs itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ThinkingOrb: () => <View accessible accessibilityLabel="Thinking" /> };
});

async function openPage(
  options: { stored?: Record<string, string>; startVoice?: boolean; inits?: FakeInit[] } = {},
) {
  const backend = entryBackend();
  await backend.ledger.refresh();
  const preferences = new FakePreferences(options.stored ?? {});
  const speech = new FakeSpeechRecognizer();
  // Set before rendering, because with `startVoice` the page initialises the recognizer while it
  // opens.
  if (options.inits) speech.inits = options.inits;
  const view = renderScreen(
    <TypePage
      ledger={backend.ledger}
      preferences={preferences}
      now={() => NOW}
      celebrate={() => undefined}
      speech={speech}
      startVoice={options.startVoice}
    />,
  );
  // Lets the effects and promises started by the first render settle before a test touches the
  // page.
  await act(async () => undefined);
  return { ...backend, preferences, speech, view };
}

const field = () => screen.getByLabelText('What did you spend?');
/**
 * Gives undefined when no alert is shown, so a test can check that there is no message.
 */
const message = () => screen.queryByRole('alert')?.props.children as string | undefined;

/**
 * The name doubles as a check of the mic's state: the lookup throws if the button carries the
 * other label.
 */
async function tapMic(name: 'Speak a spend' | 'Stop listening' = 'Speak a spend') {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

async function hear(speech: FakeSpeechRecognizer, words: string, final = false) {
  await act(async () => speech.speak(words, final));
}

it('fills the field while speaking and saves the final words like a typed entry', async () => {
  const { speech, state } = await openPage();
  await tapMic();
  expect(screen.getByText('Listening… stop talking or tap the mic when done')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Stop listening' })).toBeTruthy();
  // The fake's own locale list is in use here, and the English locale is passed on just as it was
  // listed.
  expect(speech.listens[0]).toMatchObject({
    localeId: 'en-IN',
    pauseForMs: 3000,
    contextualPhrases: CONTEXTUAL_PHRASES,
  });
  await hear(speech, '450');
  expect(field().props.value).toBe('450');
  await hear(speech, '450 pizza', true);
  expect(screen.getByText('spend ₹450 for pizza')).toBeTruthy();
  // Amounts are stored in hundredths of a rupee, so ₹450 becomes 45000.
  expect(state.transactions.map((t) => [t.amount, t.note])).toEqual([[45000, 'pizza']]);
});

// The words are trimmed to an empty string, so listening ends but `submit` is not called.
it('does not submit a final result of only white space', async () => {
  const { speech, state } = await openPage();
  await tapMic();
  await hear(speech, '   ', true);
  expect(screen.getByRole('button', { name: 'Speak a spend' })).toBeTruthy();
  expect(message()).toBeUndefined();
  expect(state.posted.filter((p) => p.path.startsWith('/transactions'))).toEqual([]);
});

it('stops when the mic is tapped while listening, then submits the final result', async () => {
  const { speech, state } = await openPage();
  await tapMic();
  await hear(speech, '200 auto');
  await tapMic('Stop listening');
  expect(speech.stops).toBe(1);
  // Tapping stop merely asks the recognizer to finish. Nothing is saved until the final result
  // arrives, even though the field already holds the words.
  expect(state.transactions).toEqual([]);
  await hear(speech, '200 auto', true);
  expect(screen.getByText('spend ₹200 for auto')).toBeTruthy();
});

// Listed ids are compared in lower case with dashes turned to underscores, so `ml-IN` and `ml_in`
// both match and the later one is passed on as written. Without a match, Malayalam falls back to
// `ml_IN` and English sends no locale.
it.each([
  ['Malayalam without a listed locale', 'ml', ['en-IN'], 'ml_IN'],
  ['Malayalam as listed, the last match winning', 'ml', ['ml-IN', 'ml_in'], 'ml_in'],
  ['English without a listed locale', 'en', ['en-US', 'hi-IN'], undefined],
])('listens in %s', async (_name, language, listed, expected) => {
  const { speech } = await openPage({ stored: { voice_language: language } });
  // Can be set after the page has opened, since the list is asked for anew at each start of
  // listening.
  speech.localeIds = listed;
  await tapMic();
  expect(speech.listens[0]?.localeId).toBe(expected);
});

it('shows the Malayalam listening line, and the chip does nothing while listening', async () => {
  const { speech, preferences } = await openPage({ stored: { voice_language: 'ml' } });
  await tapMic();
  expect(screen.getByText('കേൾക്കുന്നു… stop talking or tap the mic when done')).toBeTruthy();
  const chip = screen.getByRole('button', { name: 'Voice language Malayalam, tap for English' });
  expect(chip).toBeDisabled();
  await act(async () => {
    fireEvent.press(chip);
  });
  expect(screen.getByRole('button', { name: /^Voice language Malayalam/ })).toBeTruthy();
  expect(preferences.entries.get('voice_language')).toBe('ml');
  // The status change alone ends listening, without any result, and that frees the chip again.
  await act(async () => speech.status('done'));
  expect(screen.getByRole('button', { name: /^Voice language Malayalam/ })).toBeEnabled();
});

// Codes are first turned into the phone recognizer's names, and the message is chosen from the
// name. Both refusals get the microphone line because their names contain "permission". A code
// without a name of its own, such as `phrases-not-supported`, appears unchanged in the general
// message.
it.each([
  ['no-speech', "Didn't catch that, tap the mic and try again"],
  ['speech-timeout', "Didn't catch that, tap the mic and try again"],
  ['not-allowed', ALLOW_MICROPHONE],
  ['service-not-allowed', ALLOW_MICROPHONE],
  ['network', 'Voice needs internet for this language, check your connection'],
  [
    'language-not-supported',
    'This voice language is not installed. Add it in Google voice typing settings',
  ],
  ['client', 'Voice stopped (error_client), try again'],
  ['audio-capture', 'Voice stopped (error_audio), try again'],
  ['phrases-not-supported', 'Voice stopped (phrases-not-supported), try again'],
])('a recognizer error %s stops listening with its message', async (code, shown) => {
  const { speech } = await openPage();
  await tapMic();
  await act(async () => speech.fail(code));
  expect(message()).toBe(shown);
  expect(screen.getByRole('button', { name: 'Speak a spend' })).toBeTruthy();
});

// The columns are the outcomes of initialising, the microphone permission, the message expected
// and the intent lookup flag of each attempt. There are at most two attempts, first without the
// lookup and then with it. A missing service or a refusal despite permission leads to the second;
// other failures end at once. A lone outcome in the list answers both attempts, as in "no service
// either time".
it.each<[string, FakeInit[], boolean, string | undefined, boolean[]]>([
  ['ready at once', [true], true, undefined, [false]],
  [
    'no service, then found by intent',
    [{ code: 'recognizerNotAvailable' }, true],
    true,
    undefined,
    [false, true],
  ],
  [
    'no service either time',
    [{ code: 'recognizerNotAvailable' }],
    true,
    NO_SPEECH_SERVICE,
    [false, true],
  ],
  [
    'another platform failure',
    [{ code: 'audioBusy' }],
    true,
    'Voice could not start (audioBusy)',
    [false],
  ],
  ['a build without the module', ['missing'], true, VOICE_ADDED_LATER, [false]],
  ['refused without microphone permission', [false], false, ALLOW_MICROPHONE, [false]],
  ['refused twice with permission', [false], true, VOICE_UNAVAILABLE, [false, true]],
  ['refused once, then ready', [false, true], true, undefined, [false, true]],
])('initialisation: %s', async (_name, inits, permission, shown, lookUps) => {
  const { speech } = await openPage({ inits });
  // Asked for just when initialising returns false, to tell a denied microphone from a recognizer
  // that isn't ready.
  speech.permission = permission;
  await tapMic();
  expect(speech.initCalls.map((c) => c.lookUpServiceByIntent)).toEqual(lookUps);
  expect(message()).toBe(shown);
  expect(speech.listens).toHaveLength(shown === undefined ? 1 : 0);
});

// The end of a session clears `listening` but leaves `speechReady` set, so the second tap goes
// straight to listening.
it('initialises once for the life of the page', async () => {
  const { speech } = await openPage();
  await tapMic();
  await act(async () => speech.status('notListening'));
  await tapMic();
  expect(speech.initCalls).toHaveLength(1);
  expect(speech.listens).toHaveLength(2);
});

it('starts listening by itself when opened from the widget’s mic', async () => {
  const { speech } = await openPage({ startVoice: true, stored: { voice_language: 'ml' } });
  expect(speech.listens).toHaveLength(1);
  expect(speech.listens[0]?.localeId).toBe('ml_IN');
});

// Closing must cancel and not stop, because a stopped recognizer still delivers a final result.
it('cancels the recognizer when the page closes while listening', async () => {
  const { speech, view } = await openPage();
  await tapMic();
  view.unmount();
  expect(speech.cancels).toBe(1);
  // A late result changes nothing.
  speech.speak('450 pizza', true);
  expect(speech.stops).toBe(0);
});

it('grows the halo with the voice', async () => {
  const { speech } = await openPage();
  await tapMic();
  // A reported level of 10 becomes (10 + 2) / 12 = 1, which gives the halo its full 56 + 16 = 72.
  // The wait that follows outlasts the 120 ms animation.
  await act(async () => speech.soundLevel(10));
  // The halo animates to its new size; let it arrive.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
  expect(screen.getByTestId('mic-halo')).toHaveStyle({ width: 72 });
});
