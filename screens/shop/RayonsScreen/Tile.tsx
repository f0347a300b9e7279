/*
 * Draws a grid tile whose outer press area tracks the finger and passes that state down, so the
 * box tilts while the name below stays still.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, colors, Icon, Press, Press3D, radius, spacing } from '@/ui';

/**
 * `label` is what a screen reader says, `name` what is drawn, cut to one line.
 */
type TileProps = {
  label: string;
  name: string;
  icon: string;
  color: string;
  columns: number;
  onPress: () => void;
};

/** A family or aisle tile: a coloured box with its icon that tilts while pressed, and its name. */
export function Tile({ label, name, icon, color, columns, onPress }: TileProps) {
  const [pressed, setPressed] = useState(false);
  // The width is a share of the row: 4 columns give 25%, 8 give 12.5%. The shares add up to the
  // full row, so a gap between tiles would push the last one out; spacing comes from the tile's
  // own padding.
  return (
    <Press
      role="button"
      aria-label={label}
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[styles.tile, { width: `${100 / columns}%` }]}
    >
      <Press3D pressed={pressed}>
        <View style={[styles.tileBox, { backgroundColor: color }]}>
          <Icon name={icon} size={20} color={colors.white} />
        </View>
      </Press3D>
      <AppText variant="label" size="small" color="textPrimary" numberOfLines={1} align="center">
        {name}
      </AppText>
    </Press>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', gap: 6, paddingVertical: spacing.sm, paddingHorizontal: 2 },
  tileBox: { width: 52, height: 52, borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center' },
});
