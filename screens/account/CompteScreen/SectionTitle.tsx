/*
 * Draws a section title as a level 2 heading, so screen readers can jump between sections.
 */
import { StyleSheet } from 'react-native';

import { AppText, spacing } from '@/ui';

export function SectionTitle({ text }: { text: string }) {
  return (
    <AppText variant="subheading" role="heading" aria-level={2} style={styles.section}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: spacing.sm },
});
