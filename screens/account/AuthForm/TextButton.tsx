import { StyleSheet } from 'react-native';

import { AppText, Press, spacing } from '@/ui';

/** A button drawn as a line of text: the form's switch and its password link. */
export function TextButton({
  label,
  onPress,
  busy = false,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
}) {
  return (
    <Press
      role="button"
      aria-label={label}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      hitSlop={6}
      style={styles.textButton}
    >
      <AppText variant="bodyStrong" color="indigo" align="center">
        {label}
      </AppText>
    </Press>
  );
}

const styles = StyleSheet.create({
  textButton: { paddingVertical: spacing.sm },
});
