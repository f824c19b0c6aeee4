/*
 * Shows the ledger's categories of the selected kind as a grid and carries out what the user
 * decides in the sheet. A tap loads the icons and then mounts the sheet; the sheet hands back a
 * draft, `closeSheet` unmounts it, and `apply` turns the draft into a ledger call. Deleting asks
 * for confirmation in between. Since these steps are asynchronous, the `shown` ref keeps late
 * results from touching a page that has gone.
 */
import { isKnown, KINDS, type Category, type Kind } from '@penvora/core';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AuthExpiredException } from '../../api/AuthExpiredException';
import { FinanceException } from '../../api/FinanceException';
import { debugLog } from '../../platform/debugLog';
import { colors } from '../../theme';
import { CategoryIcon } from '../../widgets/CategoryIcon';
import { useConfirm } from '../../widgets/ui/ConfirmDialog';
import { Icon } from '../../widgets/ui/Icon';
import { useMessageBar } from '../../widgets/ui/MessageBar';
import { useLedger, useSignOut } from '../LedgerContext';
import { categoriesOfKind, categoryIconKeys } from './categoryOrder';
import { CategorySheet, type CategoryDraft } from './CategorySheet';
import { KindSwitch } from './KindSwitch';

const COLUMNS = 3;
const GAP = 12;

/**
 * What the sheet needs, fixed at the moment it opens; the state is null while it is closed.
 * Without `category` the sheet adds a new one.
 */
interface OpenSheet {
  readonly keys: readonly string[];
  readonly kind: Kind;
  readonly category?: Category;
}

/** The user's categories of one kind, with a way to add their own and change or delete them. */
export function CategoriesScreen(): React.JSX.Element {
  const ledger = useLedger();
  const signOut = useSignOut();
  const { ask, dialog } = useConfirm();
  const { show, bar } = useMessageBar();
  const [kind, setKind] = useState<Kind>('expense');
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  // A starting guess until `onLayout` reports the real width.
  const [gridWidth, setGridWidth] = useState(360);
  const shown = useRef(true);

  useEffect(() => {
    // Set again on every run, because the cleanup clears it and the effect also reruns when the
    // ledger changes.
    shown.current = true;
    // Starts loading early; `openSheet` awaits a call of its own, so nothing depends on this one
    // having finished.
    void ledger.loadCategoryIcons();
    return () => {
      shown.current = false;
    };
  }, [ledger]);

  const openSheet = async (category?: Category): Promise<void> => {
    const icons = await ledger.loadCategoryIcons();
    // The user may have left the page while the icons were loading.
    if (!shown.current) return;
    // An edited category keeps its own kind if that is a known one; otherwise, and for a new
    // category, the kind on display is used.
    setSheet({
      keys: categoryIconKeys(icons),
      kind: category && isKnown(category.kind, KINDS) ? category.kind : kind,
      ...(category && { category }),
    });
  };

  // Runs after the sheet has closed, so a failure is reported in the message bar and the draft is
  // not kept. `category` tells an update from a creation.
  const apply = async (category: Category | undefined, draft: CategoryDraft): Promise<void> => {
    try {
      if (draft.delete) {
        if (category === undefined) return;
        // Names the fallback category in the warning, which differs by kind.
        const target = category.kind === 'income' ? 'Other income' : 'Other';
        const yes = await ask({
          title: `Delete ${category.name}?`,
          text: `Anything saved in ${category.name} moves to ${target}. Its budget is removed.`,
          noLabel: 'Keep',
          yesLabel: 'Delete',
          destructive: true,
        });
        // Checked after the wait for an answer: nothing is deleted on a refusal or once the page
        // is gone.
        if (!yes || !shown.current) return;
        await ledger.deleteCategory(category.id);
      } else if (category === undefined) {
        await ledger.createCategory({ icon: draft.icon, kind: draft.kind, name: draft.name });
        // Moves to the kind just saved, so a category added as income from the expense page is
        // visible straight away.
        if (shown.current) setKind(draft.kind);
      } else {
        await ledger.updateCategory({ icon: draft.icon, id: category.id, name: draft.name });
      }
    } catch (failure) {
      // An expired session signs out even if the page has gone, whereas a `FinanceException` is
      // shown only while there is a page to show it on. Other failures go to the debug log.
      if (failure instanceof AuthExpiredException) void signOut();
      else if (failure instanceof FinanceException) {
        if (shown.current) show(failure.message);
      } else debugLog.write('Could not save the category: ', failure);
    }
  };

  // Called without a draft on dismissal, which just closes the sheet. The category is taken from
  // the sheet's state because a draft does not carry it.
  const closeSheet = (draft?: CategoryDraft): void => {
    const category = sheet?.category;
    setSheet(null);
    if (draft !== undefined && shown.current) void apply(category, draft);
  };

  // Three tiles and two gaps fill the row: at 360 wide, (360 − 24) / 3 = 112. Below 80 per tile
  // the minimum wins and the grid wraps to fewer columns.
  const tile = Math.max(80, (gridWidth - (COLUMNS - 1) * GAP) / COLUMNS);
  return (
    <View style={styles.page} testID="categories-page">
      <ScrollView contentContainerStyle={styles.content}>
        <KindSwitch value={kind} onChange={setKind} />
        <Text style={styles.note}>Tap one of yours to rename, change its icon, or delete it.</Text>
        <View style={styles.grid} onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}>
          <Pressable
            role="button"
            accessibilityLabel="New"
            onPress={() => void openSheet()}
            style={[styles.tile, { width: tile }]}
          >
            <View style={styles.newRing}>
              <Icon name="plus" size={24} color={colors.accent} />
            </View>
            <Text style={styles.name}>New</Text>
          </Pressable>
          {categoriesOfKind(ledger.categories, kind).map((category) => (
            <Pressable
              key={category.id}
              testID="category-tile"
              role={category.custom ? 'button' : undefined}
              accessibilityLabel={category.name}
              disabled={!category.custom}
              onPress={() => void openSheet(category)}
              style={[styles.tile, { width: tile }]}
            >
              {category.custom && (
                <View style={styles.pencil}>
                  <Icon name="edit" size={14} color={colors.secondaryText} />
                </View>
              )}
              <CategoryIcon name={category.name} kind={category.kind} size={52} />
              <Text style={styles.name} numberOfLines={2}>
                {category.name}
              </Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
      {sheet && (
        <CategorySheet
          keys={sheet.keys}
          kind={sheet.kind}
          {...(sheet.category && { category: sheet.category })}
          onClose={closeSheet}
        />
      )}
      {dialog}
      {bar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 48, gap: 16 },
  note: { color: colors.secondaryText, fontSize: 14, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: {
    height: 112,
    borderRadius: 18,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 8,
  },
  newRing: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 2,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pencil: { position: 'absolute', top: 8, right: 8 },
  name: { color: colors.text, fontSize: 13, textAlign: 'center' },
});
