/*
 * Turns the current choice into removable pills. Each pill carries the complete Choice that its
 * tap will send, so removing one filter leaves the other and the aisle as they were.
 */
import { StyleSheet, View } from 'react-native';

import { AppText, colors, Icon, Press, pressable, radius, spacing } from '@/ui';

import { ALL } from '../catalogFilter';
import type { Choice } from './ProductGrid';

/** The family and sub-category in force, each as a pill whose tap removes it. */
export function FilterPills({ choice, onChoose }: { choice: Choice; onChoose: (next: Choice) => void }) {
  // With family ALL and subCategory "x", the first entry is null and is dropped; one pill "x"
  // remains, whose reset is the same choice with subCategory ALL. The null test also narrows the
  // type, so f.value needs no check below.
  const active = [
    choice.family !== ALL ? { value: choice.family, reset: { ...choice, family: ALL } } : null,
    choice.subCategory !== ALL ? { value: choice.subCategory, reset: { ...choice, subCategory: ALL } } : null,
  ].filter((f) => f !== null);
  // The aisle is not counted as a filter here, so an aisle alone draws no row.
  if (active.length === 0) return null;
  return (
    <View style={styles.filters}>
      {active.map((f) => (
        <Press
          key={f.value}
          role="button"
          aria-label={`Retirer le filtre ${f.value}`}
          onPress={() => onChoose(f.reset)}
          style={pressable(styles.filterPill)}
        >
          <AppText variant="label" color="white">
            {f.value}
          </AppText>
          <Icon name="close" size={14} color={colors.white} />
        </Press>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, paddingHorizontal: spacing.lg },
  filterPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.indigo,
  },
});
