/*
 * Draws a small gold pill with a shield icon and a short label.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { colors, fonts, radius } from './theme';

export type HalalBadgeProps = { label?: string };

/** The default label applies only when none is passed: an empty label stays empty. */
export function HalalBadge({ label = '100% Halal' }: HalalBadgeProps) {
  // An empty label still draws the pill, with the shield alone visible.
  return (
    <View style={styles.pill}>
      <Icon name="shield-checkmark" size={13} color={colors.goldDeep} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * Aligning to flex-start keeps the pill as wide as its content; in a column parent it would
 * otherwise stretch across the full width.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: radius.pill,
    backgroundColor: colors.goldSoft,
  },
  label: { fontFamily: fonts.semibold, fontSize: 11, color: colors.goldDeep },
});
