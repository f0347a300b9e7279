/*
 * Draws one payment option as a pressable row with an icon, a title and a radio mark. It holds no
 * state: the parent passes selected and changes it in answer to onPress, so keeping one choice at
 * a time is the parent's task.
 */
import { StyleSheet, View } from 'react-native';

import { AppText, colors, Icon, Press, spacing } from '@/ui';

import { choice } from '../widgets';

/** One way to pay, a radio of the payment group. */
export function PayOption({
  icon,
  title,
  subtitle,
  selected,
  onPress,
}: {
  icon: string;
  title: string;
  /**
   * When absent or empty, the second line is not drawn.
   */
  subtitle?: string;
  selected: boolean;
  /**
   * Called on each press, also when the option is already selected.
   */
  onPress: () => void;
}) {
  return (
    <Press
      role="radio"
      aria-checked={selected}
      aria-label={title}
      onPress={onPress}
      style={[choice.box, styles.option, selected && choice.on]}
    >
      <Icon name={icon} size={20} color={selected ? colors.indigoDeep : colors.ink} />
      <View style={styles.grow}>
        <AppText variant="bodyStrong">{title}</AppText>
        {subtitle ? (
          <AppText variant="caption" color={selected ? 'indigoDeep' : 'textSecondary'}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      <View style={[styles.radio, selected && styles.radioOn]}>
        {selected ? <View style={styles.radioDot} /> : null}
      </View>
    </Press>
  );
}

/**
 * The 20-point ring loses 2 points to its border on each side; the 10-point dot in the remaining
 * 16 leaves 3 all round.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  option: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: colors.indigo },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.indigo },
});
