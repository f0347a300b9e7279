import { StyleSheet } from 'react-native';

import { AppText, colors, Icon, Press, pressable, PRESSED_DIM, radius, spacing } from '@/ui';

export type TabButtonProps = { label: string; icon: string; selected: boolean; onPress: () => void };

/** One of the two tab buttons, half the width; the selected one filled in indigo. */
export function TabButton({ label, icon, selected, onPress }: TabButtonProps) {
  return (
    <Press
      role="tab"
      aria-selected={selected}
      aria-label={label}
      onPress={onPress}
      style={pressable([styles.tab, selected && styles.tabOn], PRESSED_DIM)}
    >
      <Icon name={icon} size={18} color={selected ? colors.white : colors.indigoDeep} />
      <AppText variant="bodyStrong" color={selected ? 'white' : 'indigoDeep'}>
        {label}
      </AppText>
    </Press>
  );
}

const styles = StyleSheet.create({
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    height: 44,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  tabOn: { backgroundColor: colors.indigo, borderColor: colors.indigo },
});
