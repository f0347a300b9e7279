/*
 * Draws a list of icon-and-label actions as pressable rows in one card; the caller supplies the
 * entries and their handlers, and nothing is kept here.
 */
import { StyleSheet } from 'react-native';

import { AppText, Card, colors, Icon, Press, pressable, spacing } from '@/ui';

/**
 * The icon name is also the React key of the row, so two entries of one card need different icons.
 */
export type Entry = { icon: string; label: string; onPress: () => void };

/** A card of entries, one row each, divided by a hairline. */
export function EntryCard({ entries }: { entries: Entry[] }) {
  // The last row gets no line: three entries have two, a single one has none.
  return (
    <Card style={styles.card}>
      {entries.map((entry, i) => (
        <Press
          key={entry.icon}
          role="button"
          aria-label={entry.label}
          onPress={entry.onPress}
          style={pressable([styles.row, i < entries.length - 1 && styles.divider], styles.rowPressed)}
        >
          <Icon name={entry.icon} size={20} color={colors.indigo} />
          <AppText variant="body" style={styles.flex}>
            {entry.label}
          </AppText>
          <Icon name="chevron-forward" size={18} color={colors.textMuted} />
        </Press>
      ))}
    </Card>
  );
}

/**
 * Hidden overflow keeps a pressed row's background inside the card.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  rowPressed: { backgroundColor: colors.lavender },
});
