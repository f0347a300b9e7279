/*
 * Draws a sheet's top row, whose close button only calls `onClose` and leaves the closing to the
 * caller.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Icon } from './Icon';
import { Press } from './Press';
import { colors, spacing } from './theme';

/** The title of a sheet with its close button. */
export function SheetTitle({ title, onClose }: { title: string; onClose: () => void }) {
  // The title takes all the spare width, which holds the button at the right edge even beside a
  // short title.
  return (
    <View style={styles.titleRow}>
      <AppText variant="heading" style={styles.flex}>
        {title}
      </AppText>
      <Press role="button" aria-label="Fermer" hitSlop={8} onPress={onClose}>
        <Icon name="close" size={22} color={colors.textSecondary} />
      </Press>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
});
