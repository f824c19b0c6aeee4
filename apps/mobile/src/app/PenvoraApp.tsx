import {
  getPathFromState,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Suspense, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { FinanceApi, type FinanceApiOptions } from '../api/FinanceApi';
import { Ledger } from '../ledger/Ledger';
import { useListenable } from '../ledger/useListenable';
import { webLinkingConfig, withoutQuery } from '../navigation';
import { http as platformHttp } from '../platform/http';
import { lifecycle as platformLifecycle, type Lifecycle } from '../platform/lifecycle';
import { dropFirstPicture } from '../screens/onboarding/firstPicture';
import { OnboardingScreen } from '../screens/onboarding/OnboardingScreen';
import { onboardingSteps } from '../screens/onboarding/onboardingSteps';
import { AppLock } from '../screens/shell/AppLock';
import { cancelHomeSnapshot, dropHomeSnapshot } from '../screens/shell/homeSnapshot';
import { LockScreen } from '../screens/shell/LockScreen';
import { LoginScreen } from '../screens/signIn/LoginScreen';
import { colors, navigationTheme } from '../theme';
import { takeEarlyReads } from './earlyReads';
import { Session } from './Session';
import { rememberSignedIn } from './signedInHint';
import { AppShell } from './shellModule';

export interface PenvoraAppProps {
  /** Created here when not given; tests pass their own with fake storage and network. */
  readonly session?: Session;
  readonly lock?: AppLock;
  readonly lifecycle?: Lifecycle;
  /** Handed to each sign-in's `FinanceApi` (tests give a fake HTTP layer). */
  readonly apiOptions?: FinanceApiOptions;
}

type RootRoutes = {
  Restoring: undefined;
  Onboarding: undefined;
  Login: undefined;
  Shell: undefined;
};

const Stack = createNativeStackNavigator<RootRoutes>();

export const APP_COLUMN_MAX_WIDTH = 560;

/** The browser's addresses and history; a phone app has neither. */
export const webLinking: LinkingOptions<RootRoutes> = {
  prefixes: [],
  config: webLinkingConfig,
  getPathFromState: (state, options) => withoutQuery(getPathFromState(state, options)),
};

// Each sign-in's shell is told apart by the identity of its FinanceApi.
const shellIds = new WeakMap<FinanceApi, string>();
let nextShellId = 0;
function shellIdFor(api: FinanceApi): string {
  let id = shellIds.get(api);
  if (id === undefined) {
    nextShellId += 1;
    id = `shell-${nextShellId}`;
    shellIds.set(api, id);
  }
  return id;
}

/**
 * The root: owns the session and the app lock for the life of the process and the backend client
 * for the life of one sign-in, routes between restoring, onboarding, sign-in and the signed-in
 * app, lays the lock over everything while locked, and provides the one sign-out.
 */
export function PenvoraApp(props: PenvoraAppProps) {
  const [session] = useState(() => props.session ?? new Session());
  const [lock] = useState(() => props.lock ?? new AppLock());
  const [lifecycle] = useState(() => props.lifecycle ?? platformLifecycle);
  const apiOptions = useRef(props.apiOptions).current;
  const [showOnboarding, setShowOnboarding] = useState(true);
  // The first page after restoring is rendered as a transition: in slices that leave the browser
  // free to paint and to take input, instead of in one long task.
  const [leftRestoring, setLeftRestoring] = useState(false);
  const signedIn = useRef<{ api: FinanceApi; ledger: Ledger } | undefined>(undefined);

  useListenable(session);
  useListenable(lock);

  useEffect(() => {
    const stop = lifecycle.subscribe((event) => {
      if (event === 'paused' || event === 'hidden') lock.appLeft();
      else if (event === 'resumed') lock.appReturned();
    });
    let active = true;
    // The lock setting is known before the tokens, so a locked app never shows a frame unlocked.
    void lock
      .load()
      .catch(() => undefined)
      .then(() => (active ? session.restore() : undefined))
      .then(() => {
        if (active) startTransition(() => setLeftRestoring(true));
      });
    return () => {
      active = false;
      stop();
    };
  }, [lifecycle, lock, session]);

  const signOut = useCallback(async () => {
    cancelHomeSnapshot();
    lock.reset();
    setShowOnboarding(true);
    await session.logout();
  }, [lock, session]);

  const sendCode = useCallback((email: string) => session.sendCode(email), [session]);
  const verify = useCallback(
    async (email: string, code: string) => {
      await session.verifyCode(email, code);
      lock.reset();
    },
    [lock, session],
  );
  const finishOnboarding = useCallback(() => setShowOnboarding(false), []);

  if (session.restored && session.accessToken === undefined) {
    // A load still running for the ended sign-in must not sign out a later one.
    signedIn.current?.ledger.dispose();
    signedIn.current = undefined;
  } else if (session.accessToken !== undefined && signedIn.current === undefined) {
    // A renewal keeps this object, so the shell and its ledger survive it; a new sign-in does not.
    // In a browser the page's own script may have sent Home's reads already: the first sign-in
    // of the page takes their answers (only if they were sent with its token).
    const early = takeEarlyReads(apiOptions?.http ?? platformHttp);
    const api = new FinanceApi(
      session.accessToken,
      () => session.freshToken(),
      () => session.renew(),
      early === undefined ? apiOptions : { ...apiOptions, http: early },
    );
    signedIn.current = { api, ledger: new Ledger(api, signOut) };
  }
  let route: keyof RootRoutes;
  if (!session.restored || !leftRestoring) route = 'Restoring';
  else if (signedIn.current === undefined) route = showOnboarding ? 'Onboarding' : 'Login';
  else route = 'Shell';
  const currentApi = signedIn.current?.api;
  const currentLedger = signedIn.current?.ledger;
  const shellId = currentApi ? shellIdFor(currentApi) : undefined;

  // Home's data is asked for as soon as the sign-in is known (before the first page is drawn),
  // not once the shell has come: in a browser its bundle is still on the way then.
  useEffect(() => {
    currentLedger?.firstLoad().catch(() => undefined);
  }, [currentLedger]);

  // The first picture the page drew is onboarding's (see OnboardingScreen); any other page ends it.
  useEffect(() => {
    if (route !== 'Restoring' && route !== 'Onboarding') dropFirstPicture();
    // Home's picture from the last start stands only for the signed-in app about to be drawn.
    if (route !== 'Restoring' && route !== 'Shell') dropHomeSnapshot();
    if (route !== 'Restoring') rememberSignedIn(route === 'Shell');
  }, [route]);

  const locked = session.accessToken !== undefined && lock.locked;
  useEffect(() => {
    if (locked) dropHomeSnapshot();
  }, [locked]);
  // Signed out by the server (a refused renewal) as well as by the user: no save may outlive it.
  useEffect(() => {
    if (route !== 'Restoring' && route !== 'Shell') cancelHomeSnapshot();
  }, [route]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.page}>
      <StatusBar style="light" />
      <View style={styles.frame} testID="app-column">
        <NavigationContainer
          theme={navigationTheme}
          documentTitle={{ formatter: () => 'penvora' }}
          {...(Platform.OS === 'web' && { linking: webLinking })}
        >
          <Stack.Navigator
            // An address opened before sign-in (a reload on /profile) is shown once signed in.
            UNSTABLE_routeNamesChangeBehavior="lastUnhandled"
            screenOptions={{
              headerShown: false,
              animation: 'fade',
              contentStyle: { backgroundColor: colors.background },
            }}
          >
            {route === 'Restoring' && <Stack.Screen name="Restoring" component={RestoringScreen} />}
            {route === 'Onboarding' && (
              <Stack.Screen name="Onboarding">
                {() => <OnboardingScreen steps={onboardingSteps} onFinish={finishOnboarding} />}
              </Stack.Screen>
            )}
            {route === 'Login' && (
              <Stack.Screen name="Login">
                {() => <LoginScreen sendCode={sendCode} verify={verify} />}
              </Stack.Screen>
            )}
            {route === 'Shell' && currentApi && currentLedger && (
              <Stack.Screen name="Shell" navigationKey={shellId}>
                {() => (
                  <Suspense fallback={<RestoringScreen />}>
                    <AppShell
                      key={shellId}
                      api={currentApi}
                      ledger={currentLedger}
                      signOut={signOut}
                      lock={lock}
                    />
                  </Suspense>
                )}
              </Stack.Screen>
            )}
          </Stack.Navigator>
        </NavigationContainer>
        {locked && <LockScreen lock={lock} signOut={signOut} />}
      </View>
    </SafeAreaProvider>
  );
}

function RestoringScreen() {
  return (
    <View style={styles.restoring} testID="restoring">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  // A phone's width everywhere: on a wide screen the app is a centred column, so amounts stay
  // beside their labels.
  frame: {
    flex: 1,
    width: '100%',
    maxWidth: APP_COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: colors.background,
  },
  restoring: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
