/*
 * Draws a checkbox beside a sentence that holds two links to legal pages. The ticked state belongs
 * to the parent: a press on the box calls onToggle, and the new value comes back through accepted.
 * The links open pages under API_URL and leave that state alone.
 */
import { StyleSheet, View } from 'react-native';

import { API_URL } from '@/backend/config';
import { openUrl } from '@/platform/links';
import { AppText, colors, Icon, Press, spacing } from '@/ui';

const open = (path: string) => {
  // The press handlers don't await this call, so a rejection is swallowed here rather than left as
  // an unhandled promise.
  openUrl(API_URL + path).catch(() => undefined);
};

/** The sign-up's box for the terms and the privacy policy, each named by a link to its page. */
export function TermsCheck({ accepted, onToggle }: { accepted: boolean; onToggle: () => void }) {
  // The sentence sits outside the Press, so following a link can't tick or untick the box.
  return (
    <View style={styles.terms}>
      <Press
        role="checkbox"
        aria-checked={accepted}
        aria-label="J'accepte les CGU et la politique de confidentialité"
        hitSlop={8}
        onPress={onToggle}
      >
        <Icon
          name={accepted ? 'checkbox' : 'square-outline'}
          size={22}
          color={accepted ? colors.indigo : colors.textMuted}
        />
      </Press>
      <AppText variant="caption" style={styles.flex}>
        J&apos;ai lu et j&apos;accepte les{' '}
        <AppText
          variant="caption"
          color="indigo"
          role="link"
          style={styles.underline}
          onPress={() => open('/legal/cgu.html')}
        >
          Conditions Générales d&apos;Utilisation
        </AppText>{' '}
        et la{' '}
        <AppText
          variant="caption"
          color="indigo"
          role="link"
          style={styles.underline}
          onPress={() => open('/legal/confidentialite.html')}
        >
          politique de confidentialité
        </AppText>
        .
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  terms: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  underline: { textDecorationLine: 'underline' },
});
