/*
 * Draws a screen's top row, where the title takes the width left between two side slots and is cut
 * to one line.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Heading } from './AppText';
import { Icon } from './Icon';
import { Press } from './Press';
import { ROUND_BUTTON } from './RoundIconButton';
import { colors, fonts, HIT, spacing } from './theme';

/**
 * `right` may be any node; its slot keeps its place when empty.
 */
export type ScreenHeaderProps = { title: string; onBack?: () => void; right?: ReactNode };

/** Back button, centred title, right slot. Without back, an empty slot of the same width keeps the title centred. */
export function ScreenHeader({ title, onBack, right }: ScreenHeaderProps) {
  // The title is centred between the slots, not in the row: a `right` 20 units wider than `HIT`
  // moves its centre 10 to the left.
  return (
    <View style={styles.row}>
      {onBack ? (
        <Press role="button" aria-label="Retour" hitSlop={8} onPress={onBack} style={styles.back}>
          <Icon name="chevron-back" size={22} color={colors.indigoDeep} />
        </Press>
      ) : (
        <View style={styles.slot} />
      )}
      <Heading numberOfLines={1} aria-level={1} style={styles.title}>
        {title}
      </Heading>
      <View style={[styles.slot, styles.right]}>{right}</View>
    </View>
  );
}

/**
 * `right` must follow `slot` in the style array: it lifts the fixed width and keeps `HIT` as the
 * minimum.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  slot: { width: HIT },
  right: { width: undefined, minWidth: HIT, alignItems: 'flex-end' },
  back: ROUND_BUTTON,
  title: { flex: 1, textAlign: 'center', fontFamily: fonts.display, fontSize: 19, color: colors.ink },
});
