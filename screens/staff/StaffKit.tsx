// Small pieces the courier app and the order console both draw: the sign-in page, the sign-out
// button, the order cards' lines, and what their lists show while empty or pulled.
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  AppText,
  colors,
  Empty,
  GRADIENT_END,
  GRADIENT_START,
  gradients,
  HIT,
  Icon,
  Press,
  pressable,
  PRESSED_DIM,
  radius,
  Screen,
  ScreenHeader,
  type SignIn,
  SignInForm,
  type SignInTexts,
  spacing,
} from '@/ui';

export type StaffSignInProps = {
  title: string;
  onBack: () => void;
  banner: { icon: string; title: string; text: string };
  form: SignIn;
  texts: SignInTexts;
};

/** A staff sign-in page: the header, the brand banner, then the kit's sign-in form. */
export function StaffSignIn({ title, onBack, banner, form, texts }: StaffSignInProps) {
  return (
    <Screen
      scroll
      keyboard
      header={<ScreenHeader title={title} onBack={onBack} />}
      contentStyle={staffStyles.form}
    >
      <LoginBanner {...banner} />
      <SignInForm form={form} texts={texts} />
    </Screen>
  );
}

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
    <Press
      role="button"
      aria-label="Se déconnecter"
      hitSlop={8}
      onPress={onPress}
      style={pressable(styles.signOut, PRESSED_DIM)}
    >
      <Icon name="log-out-outline" size={22} color={colors.indigoDeep} />
    </Press>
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

/** Pull-to-refresh over a poll: its spinner shows until the pulled run is done. */
export function usePull(refresh: () => Promise<void>) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = async () => {
    setRefreshing(true);
    await refresh();
    setRefreshing(false);
  };
  return { refreshing, onRefresh };
}

export type ListEmptyProps = { waiting: boolean; label: string; icon: string; text: string };

/** An empty list: a spinner (named `label`) while its first answer is awaited, its empty text after. */
export function ListEmpty({ waiting, label, icon, text }: ListEmptyProps) {
  return waiting ? (
    <ActivityIndicator color={colors.indigo} style={styles.spinner} aria-label={label} />
  ) : (
    <Empty icon={icon} text={text} />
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
  spinner: { marginTop: spacing.xxl },
});
