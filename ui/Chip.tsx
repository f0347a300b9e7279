import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Icon } from './Icon';
import { Press } from './Press';
import { pressable } from './pressed';
import { colors, radius, spacing } from './theme';

export type ChipProps = {
  label: string;
  /** Icon name drawn before the label (14). */
  icon?: string;
  selected: boolean;
  onPress: () => void;
};

/** A filter chip: filled indigo while selected, white with a border otherwise. */
export function Chip({ label, icon, selected, onPress }: ChipProps) {
  const tint = selected ? colors.white : colors.indigoDeep;
  return (
    <Press
      role="tab"
      aria-selected={selected}
      aria-label={label}
      onPress={onPress}
      style={pressable([styles.chip, selected ? styles.selected : styles.idle])}
    >
      {icon ? <Icon name={icon} size={14} color={tint} /> : null}
      <AppText variant="label" color={selected ? 'white' : 'indigoDeep'}>
        {label}
      </AppText>
    </Press>
  );
}

export type AisleChipsProps = {
  /** The aisles, in catalogue order. */
  categories: readonly { id: string; label: string; icon?: string }[];
  /** Current aisle id, or `allId` for every aisle. */
  selectedId: string;
  /** Id of the leading "Tout" chip. */
  allId: string;
  onSelect: (id: string) => void;
};

/**
 * The horizontal row of aisle chips, "Tout" first; a tab list for screen readers. Memoised: a screen
 * that redraws on every key of its search (with a stable `onSelect`) does not redraw the row.
 */
export const AisleChips = memo(function AisleChips({
  categories,
  selectedId,
  allId,
  onSelect,
}: AisleChipsProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rowPad}>
      <View role="tablist" aria-label="Rayons" style={styles.row}>
        <Chip label="Tout" selected={selectedId === allId} onPress={() => onSelect(allId)} />
        {categories.map((c) => (
          <Chip
            key={c.id}
            label={c.label}
            icon={c.icon}
            selected={selectedId === c.id}
            onPress={() => onSelect(c.id)}
          />
        ))}
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs + 2,
    paddingHorizontal: 14,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  selected: { backgroundColor: colors.indigo, borderColor: colors.indigo },
  idle: { backgroundColor: colors.surface, borderColor: colors.border },
  row: { flexDirection: 'row', gap: spacing.sm },
  rowPad: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
});
