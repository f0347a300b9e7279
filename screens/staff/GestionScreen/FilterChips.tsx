import { ScrollView, StyleSheet } from 'react-native';

import { Chip, spacing } from '@/ui';

import { FILTER_CHIPS, type StatusFilter } from './consoleRules';

export type FilterChipsProps = { filter: StatusFilter; onChange: (filter: StatusFilter) => void };

/** The horizontal row of status chips; the current filter's chip filled. */
export function FilterChips({ filter, onChange }: FilterChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      style={styles.row}
      role="tablist"
    >
      {FILTER_CHIPS.map((chip) => (
        <Chip
          key={chip.label}
          label={chip.label}
          selected={chip.filter === filter}
          onPress={() => onChange(chip.filter)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Its own height whatever the list below asks: a squeezed row draws its chips a few pixels high.
  row: { flexGrow: 0, flexShrink: 0 },
  chips: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
});
