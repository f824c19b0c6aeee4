/*
 * Searches transactions in two layers: rows already loaded are filtered on each keystroke, while
 * the backend is asked for the trimmed words after a pause in typing. An answer replaces the held
 * results, and scrolling near the end appends the next page to them by cursor. The held results
 * live both in state, for drawing, and in a ref, for async code that must see the newest value.
 * Each set of results carries the words it was fetched for, which is how late answers and pages of
 * another query are kept apart.
 */
import { formatDate, formatMoney, type TransactionItem } from '@penvora/core';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthExpiredException } from '../../api/AuthExpiredException';
import type { ShellRoutes } from '../../navigation';
import { colors } from '../../theme';
import { Icon } from '../../widgets/ui/Icon';
import { errorText } from '../errorText';
import { useLedger } from '../LedgerContext';

/** The transactions whose category, account or note contains the trimmed query, any case. */
export function searchTransactions(
  transactions: readonly TransactionItem[],
  query: string,
): TransactionItem[] {
  // `  CASH ` becomes `cash`, and the names and note are lowercased to match. An empty query gives
  // back a copy of the whole list in its order.
  const q = query.trim().toLowerCase();
  if (q === '') return [...transactions];
  return transactions.filter(
    (item) =>
      item.categoryName.toLowerCase().includes(q) ||
      item.accountName.toLowerCase().includes(q) ||
      (item.note ?? '').toLowerCase().includes(q),
  );
}

/** How long typing must pause before the backend is asked. */
export const SEARCH_PAUSE_MS = 250;
const SEARCH_PAGE = 50;

/**
 * Replaced as a whole and not changed in place: `loadMore` compares object identity to learn
 * whether newer results arrived while it waited.
 */
interface Found {
  /** The trimmed words these results are for; '' for the latest transactions. */
  readonly words: string;
  readonly transactions: readonly TransactionItem[];
  /**
   * Cursor of the following page, `undefined` when there is none.
   */
  readonly next: string | undefined;
}

/**
 * Finds transactions in the whole history by their category, account or note: the backend
 * searches, page by page as the user scrolls; what is on screen narrows at once while it does.
 */
export function SearchScreen(): React.JSX.Element {
  const ledger = useLedger();
  const navigation = useNavigation<NativeStackNavigationProp<ShellRoutes>>();
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  const [found, setFound] = useState<Found | undefined>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  // The same value as `found`, readable from callbacks that outlive the render that made them.
  // While it is `undefined`, no answer has arrived yet and requests go out without the typing
  // pause.
  const latest = useRef<Found | undefined>(undefined);
  // The words now wanted, which run ahead of `latest.current.words` until their answer arrives.
  const asking = useRef('');
  // A ref and not state, because the list can report its end again before another render, and the
  // second call must already see the lock.
  const fetchingMore = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  // Spaces at either end do not change `words`, so typing `cash` and then a space starts no new
  // request.
  const words = query.trim();
  useEffect(() => {
    // Belongs to this run of the effect alone. Cleanup turns it off, so an answer to earlier
    // words, or one arriving after the screen is gone, changes nothing.
    let shown = true;
    asking.current = words;
    const ask = () =>
      ledger.api
        .transactionPage(words === '' ? { limit: SEARCH_PAGE } : { q: words, limit: SEARCH_PAGE })
        .then(
          (page) => {
            if (!shown) return;
            const next = { words, transactions: page.transactions, next: page.next };
            latest.current = next;
            setFound(next);
            setError(undefined);
          },
          (failure: unknown) => {
            // Tested before `shown`, because an ended session concerns the whole app even if the
            // words that revealed it are no longer wanted.
            if (failure instanceof AuthExpiredException) {
              void ledger.signOut();
              return;
            }
            if (!shown) return;
            // `found` is left as it was, but the error takes over the body until a later request
            // succeeds and clears it.
            setError(failure);
          },
        );
    // The first list comes at once; later ones wait for a pause in the typing.
    const timer = setTimeout(() => void ask(), latest.current === undefined ? 0 : SEARCH_PAUSE_MS);
    // Clearing the timer stops a request that has not been sent; the flag deals with one already
    // on its way.
    return () => {
      shown = false;
      clearTimeout(timer);
    };
    // Asked per opening of the page and per query; later ledger changes do not refetch.
  }, [ledger, words]);

  const loadMore = async (): Promise<void> => {
    const held = latest.current;
    // Stops when there is no further page, when one is already being fetched, or when the user has
    // typed other words. With `pizza` held and `gym` just typed, another page of `pizza` would be
    // wasted.
    if (held?.next === undefined || fetchingMore.current || held.words !== asking.current) return;
    fetchingMore.current = true;
    try {
      const page = await ledger.api.transactionPage({
        ...(held.words === '' ? {} : { q: held.words }),
        limit: SEARCH_PAGE,
        cursor: held.next,
      });
      // An answer to a new search may have replaced the held results during the wait. Appending
      // then would put rows of the old words back over the new ones, so the page is dropped.
      if (latest.current !== held) return;
      const next = {
        words: held.words,
        transactions: [...held.transactions, ...page.transactions],
        next: page.next,
      };
      latest.current = next;
      setFound(next);
    } catch (failure) {
      if (failure instanceof AuthExpiredException) void ledger.signOut();
      // Otherwise the next scroll to the end tries again.
    } finally {
      // Runs after the early return and after a failure too; otherwise one dropped page would
      // block all further loading.
      fetchingMore.current = false;
    }
  };

  const loaded = found?.transactions ?? [];
  // Uses the live query, even on rows fetched for other words. With the latest transactions
  // loaded, typing `Cash` leaves just the matching ones before the backend has replied.
  const results = searchTransactions(loaded, query);
  // Nothing to show yet, or nothing left of the old list while the new words are asked about.
  const loading =
    error === undefined && (found === undefined || (found.words !== words && results.length === 0));
  // The order of the cases matters: an empty result means `No matches` only once loading and
  // failure are ruled out. Old rows that still fit the new words stay listed during the request.
  let body: React.JSX.Element;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.accent} testID="search-loading" />
      </View>
    );
  } else if (error !== undefined) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.message}>{errorText(error)}</Text>
      </View>
    );
  } else if (results.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.message}>No matches</Text>
      </View>
    );
  } else {
    // A row without an id falls back to its position as key, so several such rows do not share the
    // empty string.
    body = (
      <FlatList
        data={results}
        keyExtractor={(item, index) => (item.id === '' ? `row-${index}` : item.id)}
        testID="search-list"
        keyboardShouldPersistTaps="handled"
        onEndReachedThreshold={1.5}
        onEndReached={() => void loadMore()}
        ItemSeparatorComponent={Divider}
        contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
        renderItem={({ item }) => (
          <Pressable
            role="button"
            testID="search-result"
            onPress={() => navigation.navigate('TransactionForm', { transaction: item })}
            style={styles.row}
          >
            <View style={styles.texts}>
              <Text style={styles.title} numberOfLines={1}>
                {item.categoryName}
              </Text>
              <Text style={styles.subtitle} numberOfLines={1}>
                {`${item.accountName} · ${formatDate(item.occurredOn)}`}
              </Text>
            </View>
            <Text style={[styles.amount, item.kind === 'income' && styles.income]}>
              {`${signOf(item.kind)}${formatMoney(item.amount)}`}
            </Text>
          </Pressable>
        )}
      />
    );
  }

  // The native header is hidden, so the page itself keeps its bar clear of the status bar with the
  // top inset.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Pressable
          role="button"
          accessibilityLabel="Back"
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          style={styles.back}
        >
          <Icon name="back" size={22} />
        </Pressable>
        <TextInput
          accessibilityLabel="Search"
          value={query}
          onChangeText={setQuery}
          placeholder="Search"
          placeholderTextColor={colors.secondaryText}
          autoFocus
          returnKeyType="search"
          style={styles.input}
        />
      </View>
      {body}
    </View>
  );
}

/** "-" for money out, "+" for money in, nothing for a kind this app does not know. */
function signOf(kind: TransactionItem['kind']): string {
  // The sign comes from the kind and is put before the formatted amount: an expense of 45000 reads
  // `-450.00`, an income of 3500050 reads `+35,000.50`.
  if (kind === 'expense') return '-';
  return kind === 'income' ? '+' : '';
}

function Divider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

/**
 * In `texts`, `flex: 1` with `minWidth: 0` lets the column shrink below the width of its text, so
 * a long name is cut to one line and the amount keeps its room.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 60, gap: 4 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    color: colors.text,
    fontSize: 17,
    backgroundColor: colors.card,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginRight: 8,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: colors.secondaryText, fontSize: 15, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  texts: { flex: 1, minWidth: 0 },
  title: { color: colors.text, fontSize: 15, fontWeight: '600' },
  subtitle: { color: colors.secondaryText, fontSize: 13, marginTop: 2 },
  amount: { color: colors.text, fontSize: 15, fontWeight: '600' },
  income: { color: colors.income },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.track, marginLeft: 20 },
});
