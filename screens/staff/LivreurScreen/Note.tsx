/*
 * Draws a short advice text beside an icon on a soft gold background.
 */
import { StyleSheet, View } from 'react-native';

import { AppText, colors, Icon, radius, spacing } from '@/ui';

import { staffStyles } from '../StaffKit';

/** The gold note above a card's buttons. */
export function Note({ icon, children }: { icon: string; children: string }) {
  // The row aligns its items to the start, so the icon stays at the top when the text wraps over
  // several lines.
  return (
    <View style={styles.note}>
      <Icon name={icon} size={16} color={colors.goldDeep} />
      <AppText variant="caption" color="goldDeep" style={staffStyles.grow}>
        {children}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.goldSoft,
  },
});
