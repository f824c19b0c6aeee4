/*
 * Puts together everything a signed-in user sees: one ledger, one set of background duties and one
 * navigation stack whose first page holds the tabs. AppShell creates the ledger and the duties
 * once per mount, starts the duties in an effect and disposes of them on unmount. The duties begin
 * outside any page, so they reach navigation through a ref that ShellMain fills once it is
 * mounted. The selected tab lives in the first page's route params, from which the title, the body
 * and the bottom bar are all drawn.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type MutableRefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FinanceApi } from '../../api/FinanceApi';
import { QuickEntryHint } from '../../entry/quickEntryHint';
import { openTypePage as defaultOpenTypePage, type OpenTypePage } from '../../entry/typePage';
import { TypePageHost } from '../../entry/TypePageHost';
import { Ledger } from '../../ledger/Ledger';
import { SHELL_TABS, shellTabNamed, type ShellRoutes } from '../../navigation';
import { reviewBankSms as defaultReviewBankSms, type ReviewBankSms } from '../../sms/paymentReview';
import { PaymentReviewHost } from '../../sms/PaymentReviewHost';
import { colors, headerOptions } from '../../theme';
import { Icon } from '../../widgets/ui/Icon';
import { AccountsScreen } from '../accounts/AccountsScreen';
import { SearchScreen } from '../activity/SearchScreen';
import { TransactionsScreen } from '../activity/TransactionsScreen';
import { BudgetsScreen } from '../budgets/BudgetsScreen';
import { CategoriesScreen } from '../categories/CategoriesScreen';
import { HomeScreen } from '../home/HomeScreen';
import { LedgerProvider, useLedger } from '../LedgerContext';
import { ScheduledScreen } from '../scheduled/ScheduledScreen';
import { TransactionFormScreen } from '../transactionForm/TransactionFormScreen';
import type { AppLock } from './AppLock';
import { FinanceBottomBar } from './FinanceBottomBar';
import { ProfileScreen } from './ProfilePage';
import { QuickEntryButton } from './QuickEntryButton';
import { QuickEntryRoute } from './QuickEntryRoute';
import { ShellDuties, type ShellServices } from './shellDuties';
import { appShellServices } from './shellServices';

type ShellNavigation = NativeStackNavigationProp<ShellRoutes>;

/**
 * What the root hands over for one sign-in. The optional props fall back to the real
 * implementations.
 */
export interface AppShellProps {
  readonly api: FinanceApi;
  /** The sign-in's ledger, when the root made it already (it starts loading before the shell). */
  readonly ledger?: Ledger;
  /**
   * Reaches the ledger made here, the ledger context and the duties, so all of them end the
   * sign-in in the same way.
   */
  readonly signOut: () => Promise<void>;
  /**
   * Shared by the duties and the profile page; both must get the same instance to agree on whether
   * the app is locked.
   */
  readonly lock: AppLock;
  /** The background services; tests give fakes. */
  readonly services?: ShellServices;
  readonly reviewBankSms?: ReviewBankSms;
  readonly openTypePage?: OpenTypePage;
}

/**
 * Created once at module level. Inside a component, each render would make a new navigator type,
 * and React would remount the whole stack.
 */
const Stack = createNativeStackNavigator<ShellRoutes>();

/** Back to the shell itself, closing every page above it. */
function closePagesAbove(navigation: ShellNavigation): void {
  // Index 0 means the shell's first page is already on top and there is nothing to close.
  if (navigation.getState().index > 0) navigation.popToTop();
}

/**
 * The signed-in app: the tabs with their app bar and bottom bar, the pages opened on top of
 * them, and the background duties of the sign-in. Owns the sign-in's one ledger.
 */
export function AppShell({
  api,
  ledger: givenLedger,
  signOut,
  lock,
  services = appShellServices,
  reviewBankSms = defaultReviewBankSms,
  openTypePage = defaultOpenTypePage,
}: AppShellProps) {
  // The initializer runs on the first render only, so later changes to the ledger, api or signOut
  // props do not replace this ledger. Another sign-in needs a new mount of AppShell.
  const [ledger] = useState(() => givenLedger ?? new Ledger(api, signOut));
  // The shell's own stack, known once its first page is shown.
  const navigationRef = useRef<ShellNavigation | undefined>(undefined);
  // Created once like the ledger, so these callbacks keep the props of the first render. They read
  // navigationRef when called, not when created, because the ref is still empty at this point.
  const [duties] = useState(
    () =>
      new ShellDuties(api, ledger, lock, signOut, services, {
        async reviewPayments(payments) {
          const navigation = navigationRef.current;
          // Before the first page has mounted there is no stack to open the review on, and the
          // call ends without showing one.
          if (navigation !== undefined) await reviewBankSms(navigation, ledger, payments);
        },
        openQuickEntry(startVoice) {
          const navigation = navigationRef.current;
          if (navigation === undefined) return;
          // Pages are closed first, so that quick entry opens over the tabs and not over a page
          // such as Profile.
          closePagesAbove(navigation);
          openTypePage(navigation, ledger, startVoice);
        },
      }),
  );
  // Starting in an effect ties the duties to the mount, and the cleanup drops their listeners.
  // React runs a child's effects before its parent's within one commit, so when ShellMain mounts
  // in that commit the navigation ref is filled before start runs.
  useEffect(() => {
    duties.start();
    return () => duties.dispose();
  }, [duties]);

  return (
    <LedgerProvider ledger={ledger} signOut={signOut}>
      <Stack.Navigator screenOptions={headerOptions}>
        <Stack.Screen name="Main" options={{ headerShown: false }}>
          {({ navigation, route }) => (
            <ShellMain
              navigation={navigation}
              tab={SHELL_TABS.indexOf(shellTabNamed(route.params?.tab))}
              navigationRef={navigationRef}
              openTypePage={openTypePage}
              reminders={services.reminders}
            />
          )}
        </Stack.Screen>
        <Stack.Screen name="Search" component={SearchScreen} />
        <Stack.Screen
          name="Type"
          component={QuickEntryRoute}
          options={{ headerShown: false, presentation: 'transparentModal', animation: 'none' }}
        />
        <Stack.Screen name="TransactionForm" component={TransactionFormScreen} />
        <Stack.Screen name="Profile" options={{ title: 'Profile' }}>
          {({ navigation }) => (
            <ProfileScreen
              ledger={ledger}
              lock={lock}
              watchForPayments={() => duties.watchMoneyAlerts()}
              onSignOut={async () => {
                // Closes the profile page before the sign-out begins, while this stack is still
                // mounted to act on.
                closePagesAbove(navigation);
                await duties.signOutFromProfile();
              }}
              onOpenCategories={() => navigation.navigate('Categories')}
            />
          )}
        </Stack.Screen>
        <Stack.Screen name="Budgets" component={BudgetsScreen} options={{ title: 'Budgets' }} />
        <Stack.Screen
          name="Categories"
          component={CategoriesScreen}
          options={{ title: 'Categories' }}
        />
      </Stack.Navigator>
      {/* Quick entry slides in over the whole shell, pages included. */}
      <TypePageHost />
      <PaymentReviewHost />
    </LedgerProvider>
  );
}

/**
 * The stack's first page: app bar, the selected tab's body and the bottom bar. It keeps no tab
 * state of its own; tab comes in from the route params and setTab writes it back there.
 */
function ShellMain({
  navigation,
  tab,
  navigationRef,
  openTypePage,
  reminders,
}: {
  navigation: ShellNavigation;
  /** The index in SHELL_TABS. */
  tab: number;
  /**
   * Owned by AppShell and written here, so the duties can navigate from outside the stack.
   */
  navigationRef: MutableRefObject<ShellNavigation | undefined>;
  openTypePage: OpenTypePage;
  reminders: ShellServices['reminders'];
}) {
  const insets = useSafeAreaInsets();
  const ledger = useLedger();
  // Turns an index into the tab name kept in the route params. Index 3 stores 'Scheduled', which
  // AppShell maps back to 3 on the next render; index 0 clears the param, and so does an index
  // outside SHELL_TABS, since both give 'Home'.
  const setTab = (index: number): void => {
    const name = SHELL_TABS[index] ?? 'Home';
    navigation.setParams({ tab: name === 'Home' ? undefined : name });
  };
  // Until this has run, payment reviews and widget taps find no navigation and do nothing.
  useEffect(() => {
    navigationRef.current = navigation;
  }, [navigation, navigationRef]);

  // Shared by the add button, Home's two shortcuts and its operations; the params decide whether
  // the form starts with a kind or with an existing transaction.
  const openForm = (params: ShellRoutes['TransactionForm']): void =>
    navigation.navigate('TransactionForm', params);

  // The tab numbers 0 to 3 below and in the Home shortcuts rely on the order of SHELL_TABS.
  // Reordering that list without changing them would put one tab's title over another tab's body.
  return (
    <View style={[styles.shell, { paddingTop: insets.top }]}>
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search"
          onPress={() => navigation.navigate('Search')}
          style={styles.barButton}
          hitSlop={8}
        >
          <Icon name="search" size={22} color={colors.text} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" testID="shell-title">
          {SHELL_TABS[tab]}
        </Text>
        <QuickEntryButton
          onPress={() => void openTypePage(navigation, ledger)}
          style={[styles.barButton, styles.quickEntry]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Profile"
          onPress={() => navigation.navigate('Profile')}
          style={styles.avatar}
          hitSlop={8}
        >
          <Icon name="person" size={20} color={colors.text} />
        </Pressable>
      </View>
      {/* Only the selected tab exists, so switching builds it afresh. The body runs on under
          the floating bar; each tab leaves room at its bottom. */}
      <View style={styles.body}>
        {tab === 0 && <QuickEntryHint />}
        {tab === 0 && (
          <HomeScreen
            onReceive={() => openForm({ kind: 'income' })}
            onSend={() => openForm({ kind: 'expense' })}
            onShowActivity={() => setTab(1)}
            onOpenTransaction={(transaction) => openForm({ transaction })}
            onShowScheduled={() => setTab(3)}
            openTypePage={openTypePage}
          />
        )}
        {tab === 1 && <TransactionsScreen />}
        {tab === 2 && <AccountsScreen />}
        {tab === 3 && <ScheduledScreen reminders={reminders} />}
      </View>
      <FinanceBottomBar tab={tab} onSelect={setTab} onAdd={() => openForm({ kind: 'expense' })} />
    </View>
  );
}

/**
 * The quick entry button is taken out of the row's layout, so space-between places only search,
 * title and avatar. Its right offset of 58 is the bar's 12 padding, the avatar's 38 width and a
 * gap of 8; changing either size means changing the offset too. The avatar's radius of 19 is half
 * its width, which makes it a circle.
 */
const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.background },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  barButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  // Beside the profile button, the title staying in the middle.
  quickEntry: { position: 'absolute', right: 58 },
  title: { color: colors.text, fontSize: 20, fontWeight: '700' },
  avatar: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1 },
});
