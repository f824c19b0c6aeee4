/**
 * The answer to a question about money, on a bottom sheet.
 *
 * How the quick-entry page uses it:
 *
 *   const { showAskAnswer, sheet } = useAskSheet();   // render {sheet} in the page
 *   ...
 *   if (looksLikeQuestion(text)) {
 *     await runQuestion(text, { ledger, isOpen, setBusy, setMessage, clearText, showAskAnswer });
 *     return;
 *   }
 *
 * `runQuestion` (./askQuestion) sends the question with `askQuestion`, shows the answer with
 * `showAskAnswer` (which resolves when the sheet is closed), clears the field afterwards and
 * puts any failure in the page's message. `AskAnswerView` is the sheet's content on its own.
 */
import { formatRupees, type AskAnswer, type AskItem } from '@penvora/core';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
import { CategoryIcon } from '../widgets/CategoryIcon';
import { categoryIcons, keyIcon } from '../ledger/categoryIcons';
import { BottomSheet } from '../widgets/ui/BottomSheet';
import { Icon } from '../widgets/ui/Icon';
import { CategoryBars, TimeBars } from './askCharts';

export { askFailureText, askQuestion, runQuestion, type QuestionPage } from './askQuestion';

/** A chart or a long list needs the taller sheet. */
export function askSheetHeight(answer: AskAnswer): number {
  return answer.chart.length > 0 || answer.items.length > 3 ? 0.8 : 0.5;
}

/** Category bars when any point names a category; they replace the item list. */
function hasCategoryBars(answer: AskAnswer): boolean {
  return answer.chart.some((point) => point.categoryName !== undefined);
}

/** The value as the row shows it: a minus only for a balance, never for money owed. */
export function itemValueText(item: AskItem, intent: string): string {
  const amount = formatRupees(Math.abs(item.value));
  return item.value < 0 && intent === 'balance' ? `-${amount}` : amount;
}

/** For people: green when they owe the user, orange when the user owes them. */
export function itemValueColor(item: AskItem, intent: string): string {
  if (intent === 'people') {
    if (item.value >= 1) return colors.accent;
    if (item.value < 0) return colors.warning;
    return colors.secondaryText;
  }
  return item.kind === 'income' ? colors.income : colors.text;
}

/** A key draws its own picture only when one is known for it; else the category's name chooses. */
function keyHasPicture(key: string): boolean {
  return keyIcon(key) !== 'generic' || categoryIcons.urlForKey(key) !== undefined;
}

function ItemIcon({ item }: { item: AskItem }): React.JSX.Element {
  if (
    item.iconKey !== undefined &&
    (item.categoryName === undefined || keyHasPicture(item.iconKey))
  )
    return <CategoryIcon iconKey={item.iconKey} size={38} />;
  if (item.categoryName !== undefined) {
    return <CategoryIcon name={item.categoryName} kind={item.kind ?? 'expense'} size={38} />;
  }
  return (
    <View testID="ask-item-generic-icon" style={styles.genericIcon}>
      <Icon name="generic" size={16} color={colors.text} />
    </View>
  );
}

export function ItemRow({ item, intent }: { item: AskItem; intent: string }): React.JSX.Element {
  return (
    <View style={styles.itemRow} testID="ask-item">
      <ItemIcon item={item} />
      <View style={styles.itemText}>
        <Text style={styles.itemLabel} numberOfLines={1}>
          {item.label}
        </Text>
        {item.detail !== undefined && (
          <Text style={styles.itemDetail} numberOfLines={1}>
            {item.detail}
          </Text>
        )}
      </View>
      <Text style={[styles.itemValue, { color: itemValueColor(item, intent) }]}>
        {itemValueText(item, intent)}
      </Text>
    </View>
  );
}

export function AskAnswerView({
  answer,
  question,
}: {
  answer: AskAnswer;
  question: string;
}): React.JSX.Element {
  const categoryBars = hasCategoryBars(answer);
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
      <View style={styles.questionRow}>
        <Icon name="search" size={14} color={colors.secondaryText} />
        <Text style={styles.question}>{question}</Text>
      </View>
      <Text style={styles.answer}>{answer.answer}</Text>
      {answer.chart.length > 0 && (
        <View style={styles.card}>
          {categoryBars ? (
            <CategoryBars points={answer.chart} />
          ) : (
            <TimeBars points={answer.chart} />
          )}
        </View>
      )}
      {answer.items.length > 0 && !categoryBars && (
        <View style={[styles.card, styles.itemCard]} testID="ask-items">
          {answer.items.map((item, index) => (
            <View key={index}>
              {index > 0 && <View style={styles.divider} />}
              <ItemRow item={item} intent={answer.intent} />
            </View>
          ))}
        </View>
      )}
    </ScrollView>
  );
}

interface Shown {
  readonly answer: AskAnswer;
  readonly question: string;
}

/**
 * `showAskAnswer` opens the sheet and resolves when it is closed; put `sheet` in the page.
 * A new answer while one is showing closes the first.
 */
export function useAskSheet(): {
  showAskAnswer: (answer: AskAnswer, question: string) => Promise<void>;
  sheet: ReactElement | null;
} {
  const [shown, setShown] = useState<Shown | null>(null);
  const closed = useRef<(() => void) | null>(null);

  const close = useCallback(() => {
    const resolve = closed.current;
    closed.current = null;
    setShown(null);
    resolve?.();
  }, []);

  const showAskAnswer = useCallback((answer: AskAnswer, question: string) => {
    closed.current?.();
    setShown({ answer, question });
    return new Promise<void>((resolve) => {
      closed.current = resolve;
    });
  }, []);

  const sheet = shown ? (
    <BottomSheet
      visible
      onDismiss={close}
      heightFraction={askSheetHeight(shown.answer)}
      maxHeightFraction={0.95}
      cornerRadius={28}
      testID="ask-sheet"
    >
      <AskAnswerView answer={shown.answer} question={shown.question} />
    </BottomSheet>
  ) : null;
  return { showAskAnswer, sheet };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 24, gap: 16 },
  questionRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  question: { flex: 1, color: colors.secondaryText, fontSize: 14 },
  answer: { color: colors.text, fontSize: 22, fontWeight: '700' },
  card: { backgroundColor: colors.card, borderRadius: 20, padding: 16 },
  itemCard: { paddingVertical: 4 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  itemText: { flex: 1 },
  itemLabel: { color: colors.text, fontSize: 15, fontWeight: '700' },
  itemDetail: { color: colors.secondaryText, fontSize: 12, marginTop: 2 },
  itemValue: { fontSize: 15, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.track },
  genericIcon: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 1,
    borderColor: '#5C5C60',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
