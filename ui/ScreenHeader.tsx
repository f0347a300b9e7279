import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { ROUND_BUTTON } from './RoundIconButton';
import { colors, fonts, HIT, spacing } from './theme';

export type ScreenHeaderProps = { title: string; onBack?: () => void; right?: ReactNode };

/** Back button, centred title, right slot. Without back, an empty slot of the same width keeps the title centred. */
export function ScreenHeader({ title, onBack, right }: ScreenHeaderProps) {
  return (
    <View style={styles.row}>
      {onBack ? (
        <Pressable role="button" aria-label="Retour" hitSlop={8} onPress={onBack} style={styles.back}>
          <Icon name="chevron-back" size={22} color={colors.indigoDeep} />
        </Pressable>
      ) : (
        <View style={styles.slot} />
      )}
      <Text numberOfLines={1} role="heading" aria-level={1} style={styles.title}>
        {title}
      </Text>
      <View style={[styles.slot, styles.right]}>{right}</View>
    </View>
  );
}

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
