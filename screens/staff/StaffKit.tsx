// Small pieces the courier app and the order console both draw.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  AppText,
  colors,
  GRADIENT_END,
  GRADIENT_START,
  gradients,
  HIT,
  Icon,
  PRESSED_DIM,
  pressable,
  radius,
  spacing,
} from '@/ui';

/** The brand-gradient block at the top of a sign-in form. */
export function LoginBanner({ icon, title, text }: { icon: string; title: string; text: string }) {
  return (
    <LinearGradient colors={gradients.brand} start={GRADIENT_START} end={GRADIENT_END} style={styles.banner}>
      <Icon name={icon} size={32} color={colors.white} />
      <AppText variant="heading" color="white">
        {title}
      </AppText>
      <AppText variant="body" color="white">
        {text}
      </AppText>
    </LinearGradient>
  );
}

export function SignOutButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label="Se déconnecter"
      hitSlop={8}
      onPress={onPress}
      style={pressable(styles.signOut, PRESSED_DIM)}
    >
      <Icon name="log-out-outline" size={22} color={colors.indigoDeep} />
    </Pressable>
  );
}

/** An icon and a line of text, as on the order cards. */
export function InfoLine({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <View style={styles.line}>
      <Icon name={icon} size={16} color={colors.textSecondary} />
      <AppText variant="body" style={styles.lineText}>
        {children}
      </AppText>
    </View>
  );
}

export const staffStyles = StyleSheet.create({
  form: { padding: spacing.lg, gap: spacing.md },
  card: { padding: spacing.md, gap: spacing.sm, marginHorizontal: spacing.lg, marginBottom: spacing.md },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  side: { flexDirection: 'row', gap: spacing.sm },
  grow: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  list: { paddingTop: spacing.sm, paddingBottom: spacing.xxl },
  gap: { marginHorizontal: spacing.lg, marginBottom: spacing.md },
});

const styles = StyleSheet.create({
  banner: { borderRadius: radius.xl, padding: spacing.xl, gap: spacing.sm, alignItems: 'flex-start' },
  signOut: { width: HIT, height: HIT, alignItems: 'center', justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  lineText: { flex: 1 },
});
