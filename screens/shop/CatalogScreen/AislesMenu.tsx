/*
 * Draws a bottom sheet that turns a tap into a new Choice and hands it up through onChoose. The
 * choice in force comes in as a prop and marks the matching entries; the only state held here is
 * which aisle is unfolded. Each pick sends all three fields at once, with those it does not
 * concern set to ALL or ALL_CATEGORIES, so nothing of the earlier choice lingers. The sheet never
 * hides itself: the parent must change visible, after onClose or after a pick.
 */
import { useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Category } from '@/state/catalogTypes';
import { AppText, colors, fixedColors, Icon, Press, pressable, radius, spacing, useBackCloses } from '@/ui';

import { ALL, ALL_CATEGORIES } from '../catalogFilter';
import type { Choice } from './ProductGrid';

type AislesMenuProps = {
  visible: boolean;
  /**
   * Reached from the backdrop, the cross and the Modal's own close request, and also handed to
   * useBackCloses.
   */
  onClose: () => void;
  categories: readonly Category[];
  /**
   * Each name serves as a React key, so it must occur once; an empty list leaves out the whole
   * family block.
   */
  families: readonly string[];
  /**
   * Keyed by category id. An aisle with no entry is treated like one with an empty list.
   */
  subCategories: ReadonlyMap<string, string[]>;
  choice: Choice;
  /**
   * Receives a complete Choice, never a partial change, so the parent can store it as it is.
   */
  onChoose: (choice: Choice) => void;
};

/** The sheet of every aisle, family and sub-category. */
export function AislesMenu({
  visible,
  onClose,
  categories,
  families,
  subCategories,
  choice,
  onChoose,
}: AislesMenuProps) {
  // Id of the one unfolded aisle, or null when all are folded. Holding a single id means that
  // opening "b" while "a" is open folds "a". The state belongs to this component and not to the
  // Modal's content, so hiding the sheet with visible does not reset it.
  const [expanded, setExpanded] = useState<string | null>(null);
  const insets = useSafeAreaInsets();
  // Called on every render with visible as an argument, since a hook placed behind a condition
  // would break the order React relies on.
  useBackCloses(visible, onClose);
  const whole = choice.categoryId === ALL_CATEGORIES;
  // The backdrop button comes before the sheet, so the sheet is drawn above it and keeps the
  // touches on its own area; only a tap outside it reaches the backdrop. The bottom inset is added
  // to the scroll padding so that the last row can be scrolled clear of the system bar: an inset
  // of 34 gives 34 + 24 = 58.
  return (
    <Modal
      aria-label="Tous nos rayons"
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
    >
      <View style={styles.menuLayer}>
        <Press role="button" aria-label="Fermer le menu" style={StyleSheet.absoluteFill} onPress={onClose} />
        <View style={styles.menu}>
          <View style={styles.menuHead}>
            <AppText variant="heading">Tous nos rayons</AppText>
            <Press role="button" aria-label="Fermer" hitSlop={8} onPress={onClose}>
              <Icon name="close" size={24} color={colors.textSecondary} />
            </Press>
          </View>
          <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
            <Press
              role="radio"
              aria-label="Tout le catalogue"
              aria-checked={whole}
              onPress={() => onChoose({ categoryId: ALL_CATEGORIES, family: ALL, subCategory: ALL })}
              style={styles.menuRow}
            >
              <AppText
                variant="subheading"
                face={whole ? 'semibold' : 'medium'}
                color={whole ? 'indigo' : 'ink'}
              >
                Tout le catalogue
              </AppText>
            </Press>
            {families.length > 0 ? (
              <View style={styles.menuRow}>
                <AppText variant="overline">Par famille</AppText>
                <View style={styles.familyPills}>
                  {families.map((f) => {
                    // ALL is not a family name in the list, so with no family chosen no pill is
                    // meant to be lit.
                    const on = choice.family === f;
                    // A family is looked for across the whole catalogue: picking one while an
                    // aisle is chosen drops that aisle and its sub-category.
                    return (
                      <Press
                        key={f}
                        role="radio"
                        aria-label={`Famille ${f}`}
                        aria-checked={on}
                        onPress={() => onChoose({ categoryId: ALL_CATEGORIES, family: f, subCategory: ALL })}
                        style={pressable([styles.familyPill, on && styles.familyPillOn])}
                      >
                        <AppText variant="label" color={on ? 'white' : 'indigoDeep'}>
                          {f}
                        </AppText>
                      </Press>
                    );
                  })}
                </View>
              </View>
            ) : null}
            {categories.map((c) => {
              // Whether this list is empty decides how the row behaves. With sub-categories it is
              // a button that folds and unfolds and leaves the choice alone; without any it is a
              // radio that picks the aisle at once.
              const subs = subCategories.get(c.id) ?? [];
              // Compares the aisle only, so its label stays highlighted when one of its
              // sub-categories is the choice, even while the row is folded.
              const current = choice.categoryId === c.id;
              // A tap on an open row stores null and folds it; a tap on a closed one stores its id
              // in place of any other.
              const open = expanded === c.id;
              // Role and aria state must change together: aria-checked goes with the radio form
              // and aria-expanded with the button form, and the one that does not apply is left
              // undefined.
              return (
                <View key={c.id}>
                  <Press
                    role={subs.length > 0 ? 'button' : 'radio'}
                    aria-label={c.label}
                    aria-checked={subs.length > 0 ? undefined : current}
                    aria-expanded={subs.length > 0 ? open : undefined}
                    onPress={() =>
                      subs.length > 0
                        ? setExpanded(open ? null : c.id)
                        : onChoose({ categoryId: c.id, family: ALL, subCategory: ALL })
                    }
                    style={[styles.menuRow, styles.menuLine]}
                  >
                    <Icon name={c.icon} size={18} color={colors.indigoDeep} />
                    <AppText
                      variant="subheading"
                      face={current ? 'semibold' : 'medium'}
                      color={current ? 'indigo' : 'ink'}
                      style={styles.flex}
                    >
                      {c.label}
                    </AppText>
                    {subs.length > 0 ? (
                      <Icon
                        name={open ? 'chevron-up' : 'chevron-down'}
                        size={18}
                        color={colors.textSecondary}
                      />
                    ) : null}
                  </Press>
                  {open
                    ? subs.map((s) => {
                        // The aisle must match as well as the name, because two aisles may share a
                        // sub-category name. With categoryId "a" and subCategory "x", the "x"
                        // listed under "b" stays unmarked.
                        const on = current && choice.subCategory === s;
                        // Sends the parent aisle's id along with the name, since the name alone
                        // would not say which aisle it belongs to.
                        return (
                          <Press
                            key={s}
                            role="radio"
                            aria-label={s}
                            aria-checked={on}
                            onPress={() => onChoose({ categoryId: c.id, family: ALL, subCategory: s })}
                            style={[styles.menuRow, styles.subRow]}
                          >
                            <AppText
                              variant="input"
                              face={on ? 'semibold' : 'regular'}
                              color={on ? 'indigo' : 'textSecondary'}
                            >
                              {s}
                            </AppText>
                          </Press>
                        );
                      })
                    : null}
                </View>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * menuLayer pushes the sheet to the bottom, and the 82% cap keeps a strip of backdrop free to tap
 * however long the list is. subRow's paddingLeft replaces only the left half of menuRow's
 * horizontal padding, which indents sub-categories under their aisle. flex gives the label the
 * spare width, so the chevron sits at the right edge.
 */
const styles = StyleSheet.create({
  menuLayer: { flex: 1, justifyContent: 'flex-end', backgroundColor: fixedColors.sheetBackdrop },
  menu: {
    maxHeight: '82%',
    backgroundColor: colors.bg,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
  },
  menuHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.lg,
  },
  menuRow: { paddingVertical: 14, paddingHorizontal: spacing.lg, gap: spacing.sm },
  menuLine: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  subRow: { paddingLeft: 48 },
  flex: { flex: 1 },
  familyPills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  familyPill: {
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.lavender,
  },
  familyPillOn: { backgroundColor: colors.indigo },
});
