import { formatDate, formatMoney, type TransactionItem } from '@penvora/core';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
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
  const q = query.trim().toLowerCase();
  if (q === '') return [...transactions];
  return transactions.filter(
    (item) =>
      item.categoryName.toLowerCase().includes(q) ||
      item.accountName.toLowerCase().includes(q) ||
      (item.note ?? '').toLowerCase().includes(q),
  );
}

/** Finds one of the latest 500 transactions by its category, account or note. */
export function SearchScreen(): React.JSX.Element {
  const ledger = useLedger();
  const navigation = useNavigation<NativeStackNavigationProp<ShellRoutes>>();
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  const [loaded, setLoaded] = useState<readonly TransactionItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<unknown>(undefined);

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  useEffect(() => {
    let shown = true;
    ledger.api.transactions({ limit: 500 }).then(
      (list) => {
        if (!shown) return;
        setLoaded(list);
        setLoading(false);
      },
      (failure: unknown) => {
        if (failure instanceof AuthExpiredException) {
          void ledger.signOut();
          return;
        }
        if (!shown) return;
        setError(failure);
        setLoading(false);
      },
    );
    return () => {
      shown = false;
    };
    // Fetched once per opening of the page; later ledger changes do not refetch.
  }, [ledger]);

  const results = searchTransactions(loaded, query);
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
    body = (
      <FlatList
        data={results}
        keyExtractor={(item, index) => (item.id === '' ? `row-${index}` : item.id)}
        keyboardShouldPersistTaps="handled"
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
  if (kind === 'expense') return '-';
  return kind === 'income' ? '+' : '';
}

function Divider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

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
