// A notification drawn in the page, where the platform cannot show its own (the web build when the
// browser's are refused, the phones of the demo page). Pressing it is the notification's tap. It stays
// until pressed, closed or replaced by the next, as a notification stays in a phone's list: nobody has
// to catch it in time.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onInAppNotification } from '@/platform/notifications';
import type { InAppNotification } from '@/platform/notifications.types';
import { AppText, colors, HIT, Icon, Press, radius, spacing } from '@/ui';

export function NotificationBanner() {
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<InAppNotification | null>(null);
  // The latest replaces the one shown.
  useEffect(() => onInAppNotification(setShown), []);

  if (!shown) return null;
  const close = () => setShown(null);
  return (
    // Drawn over whatever screen is shown, outside its Screen frame: it keeps clear of the status bar
    // itself, as the frame would.
    <View pointerEvents="box-none" style={[styles.container, { top: insets.top + spacing.sm }]}>
      <View role="alert" style={styles.card}>
        <Press
          aria-label={`Notification : ${shown.title}. ${shown.body}`}
          onPress={() => {
            close();
            shown.open();
          }}
          style={styles.body}
          look={styles.pressed}
        >
          <Icon name="information-circle-outline" size={22} color={colors.indigo} />
          <View style={styles.texts}>
            <AppText variant="bodyStrong" numberOfLines={2}>
              {shown.title}
            </AppText>
            <AppText variant="caption" numberOfLines={3}>
              {shown.body}
            </AppText>
          </View>
        </Press>
        <Press aria-label="Fermer la notification" onPress={close} style={styles.close}>
          <Icon name="close" size={20} color={colors.textSecondary} />
        </Press>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { position: 'absolute', left: spacing.md, right: spacing.md, alignItems: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 480,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    shadowColor: colors.ink,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, gap: 2 },
  close: { width: HIT, height: HIT, alignItems: 'center', justifyContent: 'center' },
});
