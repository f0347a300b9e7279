import { StyleSheet, View } from 'react-native';

import { reachability } from '@/backend/reachability';
import { useObservable } from '@/state/storeHooks';
import { AppText, colors, spacing } from '@/ui';

export const OFFLINE_TEXT = 'Pas de connexion · vous voyez ce qui était déjà chargé.';

/**
 * A quiet line while requests fail for lack of a network, gone at the first answer. The live region is
 * there from the start, empty, so that its text is spoken when it comes.
 */
export function OfflineBanner() {
  const offline = !useObservable(reachability);
  return (
    <View role="status" aria-live="polite" style={offline ? styles.strip : null}>
      {offline ? (
        <AppText variant="caption" color="textSecondary" align="center">
          {OFFLINE_TEXT}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
});
