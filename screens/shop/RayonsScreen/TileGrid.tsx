/*
 * Puts a title and an optional hint above a wrapping row of children, which set their own widths.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, spacing } from '@/ui';

type TileGridProps = { title: string; hint?: string; children: ReactNode };

/** A titled grid of tiles (the families, the aisles). */
export function TileGrid({ title, hint, children }: TileGridProps) {
  return (
    <View style={styles.block}>
      <AppText variant="heading" size="subtitle">
        {title}
      </AppText>
      {hint ? <AppText variant="hint">{hint}</AppText> : null}
      <View style={styles.tiles}>{children}</View>
    </View>
  );
}

/**
 * `tiles` has no gap on purpose of width: tiles that already share 100% of the row would wrap
 * early if one were added.
 */
const styles = StyleSheet.create({
  block: { marginTop: spacing.xl, paddingHorizontal: spacing.lg, gap: spacing.xs },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.sm },
});
