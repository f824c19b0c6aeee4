/*
 * Shows proposed entries as an editable form and hands the corrected list back when the user
 * saves. Two arrays hold the edits, the entries and the typed amount texts, and they are matched
 * by index until saving merges them. Both are filled from the drafts on first render only, so a
 * new set of drafts needs a fresh mount. Sending and closing belong to the caller, which locks the
 * controls through `busy` and reports its own failures through `message`. A missing amount is
 * dealt with here, in the message bar, and never reaches the caller.
 */
import {
  amountFieldText,
  formatDate,
  isoDate,
  type Category,
  type ParsedSpend,
} from '@penvora/core';
import { useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../theme';
import { useDatePicker } from '../../widgets/ui/DatePicker';
import { Icon } from '../../widgets/ui/Icon';
import { useMessageBar } from '../../widgets/ui/MessageBar';
import { noFocusRing } from '../fieldOutline';
import {
  base64Of,
  dateRange,
  offeredCategories,
  prepareDrafts,
  shownCategory,
  withAmounts,
  withCategory,
} from './billDrafts';
import type { BillImage } from './BillReader';

/**
 * Shown by the review itself when an amount cannot be read, separately from the caller's
 * `message`.
 */
export const ENTER_AMOUNT = 'Enter the amount payable';

/**
 * The contract with the caller: it owns the request, and this component owns the edits until
 * `onSave` passes them on.
 */
export interface BillReviewProps {
  /**
   * Undefined for a PDF, which gets a labelled box in place of the picture.
   */
  readonly image: BillImage | undefined;
  /**
   * Starting values only; edits go to local state and the drafts themselves are not changed.
   */
  readonly drafts: readonly ParsedSpend[];
  readonly categories: readonly Category[];
  /**
   * True while a request runs. The fields and buttons are locked so that what is on screen stays
   * what was sent.
   */
  readonly busy: boolean;
  readonly message: string | undefined;
  /**
   * Receives every entry, with amounts taken from the text fields. It is not called while any
   * amount is unreadable.
   */
  readonly onSave: (entries: ParsedSpend[]) => void;
  readonly onCancel: () => void;
  /**
   * Supplies today for the date picker's range; a test can pass a fixed clock.
   */
  readonly now?: () => Date;
}

/** Only digits and a point, as the amount fields accept. */
function amountOnly(text: string): string {
  // Turns “abc150.5x” into “150.5”. It filters characters only: an empty text or a lone point gets
  // through, and saving decides whether the text is an amount.
  return text.replace(/[^0-9.]/g, '');
}

/** The bill as read, with each amount, its category and its date, to check before saving. */
export function BillReview({
  image,
  drafts,
  categories,
  busy,
  message,
  onSave,
  onCancel,
  now = () => new Date(),
}: BillReviewProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  // Drafts are prepared before they enter state, so a category the user lacks is replaced in the
  // entry itself. Were it replaced only on display, the saved id would differ from the name shown.
  const [entries, setEntries] = useState(() => prepareDrafts(drafts, categories));
  // Amounts are kept as typed text, so a half-finished “12.” is not rewritten under the cursor. An
  // amount of 66100 starts as “661”, and text i belongs to entry i.
  const [texts, setTexts] = useState(() => drafts.map((d) => amountFieldText(d.amount)));
  // Index of the entry whose category list is open. One value serves the whole screen, so opening
  // a second list closes the first.
  const [choosing, setChoosing] = useState<number | undefined>(undefined);
  // The returned `picker` element has to be rendered, as it is at the end of the page, for
  // `pickDate` to have somewhere to show its dialog.
  const { pickDate, picker: datePicker } = useDatePicker();
  const { show, bar } = useMessageBar();
  // Each keystroke renders the component again, and encoding a whole photo every time would be
  // costly. The data URI is rebuilt only when the image changes.
  const picture = useMemo(
    () =>
      image === undefined ? undefined : `data:${image.mimeType};base64,${base64Of(image.bytes)}`,
    [image],
  );

  // Swaps one entry and keeps the list's length and order. The amount texts and the React keys
  // both go by index, so adding, removing or sorting here would pair amounts with the wrong
  // entries.
  const replace = (index: number, entry: ParsedSpend): void =>
    setEntries((list) => list.map((e, i) => (i === index ? entry : e)));

  const changeDate = async (index: number): Promise<void> => {
    // The lookup may be undefined as far as the types know, so the guard also narrows `entry` for
    // the lines below.
    const entry = entries[index];
    if (entry === undefined || busy) return;
    // The range is worked out at each press, from the entry's present date and the current day.
    const picked = await pickDate(dateRange(entry.occurredOn, now()));
    // Undefined means no date was chosen, and the entry keeps its own. A chosen one is stored as
    // an ISO day, such as 2026-03-14, without a time.
    if (picked !== undefined) replace(index, { ...entry, occurredOn: isoDate(picked) });
  };

  // Reads all amounts together, so the caller gets either the full list or nothing. With “450” and
  // an empty field, neither entry is saved.
  const save = (): void => {
    if (busy) return;
    const read = withAmounts(entries, texts);
    // The typed texts and entries stay as they are, so the user only has to fill in the missing
    // amount.
    if (read === undefined) {
      show(ENTER_AMOUNT);
      return;
    }
    onSave(read);
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="bill-review">
      <View style={styles.top}>
        <Pressable
          role="button"
          accessibilityLabel="Close"
          disabled={busy}
          accessibilityState={{ disabled: busy }}
          onPress={onCancel}
          style={styles.close}
        >
          <Icon name="close" size={22} color={busy ? colors.secondaryText : colors.text} />
        </Pressable>
        <Text style={styles.title} role="heading">
          Check the bill
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {picture !== undefined ? (
          <Image
            source={{ uri: picture }}
            style={styles.photo}
            resizeMode="cover"
            accessibilityLabel="Bill photo"
          />
        ) : (
          <View style={styles.pdf}>
            <Icon name="pdf" size={36} color={colors.secondaryText} />
            <Text style={styles.pdfText}>PDF bill</Text>
          </View>
        )}
        <Text style={styles.hint}>This is the amount payable. Change it if the read is wrong.</Text>
        {entries.map((entry, index) => {
          // A merchant made only of spaces counts as none. The label also serves as the amount
          // field's accessible name, which is how the tests find it.
          const label = entry.merchant?.trim() ? entry.merchant : 'Amount payable';
          // Worked out per entry, since the choice depends on the entry; a user with only income
          // categories is offered those even for an expense.
          const offered = offeredCategories(entry, categories);
          // The same result gives the button's text and the highlighted option, so the two agree.
          // It is undefined when there is nothing to show, hence “No categories”.
          const shown = shownCategory(entry, categories);
          return (
            <View key={index} style={styles.entry}>
              <Text style={styles.label}>{label}</Text>
              <View style={styles.amountRow}>
                <Text style={styles.rupee}>₹ </Text>
                <TextInput
                  style={[styles.amount, noFocusRing]}
                  value={texts[index]}
                  onChangeText={(text) =>
                    setTexts((list) => list.map((t, i) => (i === index ? amountOnly(text) : t)))
                  }
                  keyboardType="decimal-pad"
                  editable={!busy}
                  accessibilityLabel={label}
                />
              </View>
              <Pressable
                role="button"
                accessibilityLabel={`Category ${shown?.name ?? ''}`.trim()}
                disabled={busy}
                accessibilityState={{ disabled: busy, expanded: choosing === index }}
                onPress={() => setChoosing(choosing === index ? undefined : index)}
                style={styles.field}
              >
                <Text style={styles.fieldText}>{shown?.name ?? 'No categories'}</Text>
                <Icon name="chevron-down" size={18} color={colors.secondaryText} />
              </Pressable>
              {choosing === index && (
                <View role="list" testID="bill-categories" style={styles.options}>
                  {offered.map((category) => (
                    <Pressable
                      key={category.id}
                      role="button"
                      accessibilityLabel={category.name}
                      accessibilityState={{ selected: category.id === shown?.id }}
                      disabled={busy}
                      onPress={() => {
                        // The category brings its kind along: choosing an income category for an
                        // expense makes the entry income.
                        replace(index, withCategory(entry, category));
                        // Closes the list after the choice, whether or not the category differs
                        // from the previous one.
                        setChoosing(undefined);
                      }}
                      style={styles.option}
                    >
                      <Text
                        style={[styles.fieldText, category.id === shown?.id && styles.selected]}
                      >
                        {category.name}
                      </Text>
                    </Pressable>
                  ))}
                </View>
              )}
              <Pressable
                role="button"
                accessibilityLabel={`Date ${formatDate(entry.occurredOn)}`}
                disabled={busy}
                accessibilityState={{ disabled: busy }}
                onPress={() => void changeDate(index)}
                style={styles.field}
              >
                <View style={styles.dateText}>
                  <Text style={styles.fieldText}>{formatDate(entry.occurredOn)}</Text>
                  {entry.note.trim() !== '' && <Text style={styles.note}>{entry.note}</Text>}
                </View>
                <Icon name="calendar" size={20} color={colors.secondaryText} />
              </Pressable>
            </View>
          );
        })}
        {message !== undefined && (
          <Text style={styles.message} role="alert">
            {message}
          </Text>
        )}
        <Pressable
          role="button"
          accessibilityLabel={busy ? 'Saving' : 'Save'}
          disabled={busy}
          accessibilityState={{ disabled: busy }}
          onPress={save}
          style={[styles.save, busy && styles.saving]}
        >
          <Text style={styles.saveText}>{busy ? 'Saving' : 'Save'}</Text>
        </Pressable>
      </ScrollView>
      {datePicker}
      {bar}
    </View>
  );
}

/**
 * The close button is 44 points square around a 22-point icon, which gives a finger more room than
 * the glyph. `saving` is laid over `save` to fade the button while busy.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 56 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.text, fontSize: 20, fontWeight: '700', marginLeft: 4 },
  body: { padding: 20, gap: 14 },
  photo: { width: '100%', height: 180, borderRadius: 16 },
  pdf: {
    height: 140,
    borderRadius: 16,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pdfText: { color: colors.secondaryText, fontSize: 15 },
  hint: { color: colors.secondaryText, fontSize: 14 },
  entry: { gap: 10 },
  label: { color: colors.secondaryText, fontSize: 13 },
  amountRow: { flexDirection: 'row', alignItems: 'center' },
  rupee: { color: colors.text, fontSize: 36, fontWeight: '700' },
  amount: { flex: 1, color: colors.text, fontSize: 36, fontWeight: '700', padding: 0 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.card,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  fieldText: { color: colors.text, fontSize: 16 },
  selected: { color: colors.accent, fontWeight: '700' },
  options: { backgroundColor: colors.card, borderRadius: 12, paddingVertical: 4 },
  option: { paddingHorizontal: 14, paddingVertical: 10 },
  dateText: { flex: 1 },
  note: { color: colors.secondaryText, fontSize: 13, marginTop: 2 },
  message: { color: colors.error, fontSize: 14, textAlign: 'center' },
  save: {
    backgroundColor: colors.accent,
    borderRadius: 14,
    paddingVertical: 16,
    alignItems: 'center',
    marginTop: 6,
  },
  saving: { opacity: 0.6 },
  saveText: { color: '#17310C', fontSize: 17, fontWeight: '700' },
});
