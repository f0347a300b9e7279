// Small pieces the purchase screens share: the header with its round back button, the gradient
// action button.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AppText,
  colors,
  GRADIENT_END,
  GRADIENT_START,
  gradients,
  Icon,
  Press,
  pressable,
  PRESSED_BAR,
  Price,
  radius,
  RoundIconButton,
  spacing,
  textSizes,
} from '@/ui';

export function PurchaseHeader({
  title,
  onBack,
  backDisabled,
  extra,
}: {
  title: string;
  onBack?: () => void;
  /** The back button stays in place, dimmed, and does nothing. */
  backDisabled?: boolean;
  extra?: ReactNode;
}) {
  return (
    <View style={styles.header}>
      {onBack ? (
        <RoundIconButton
          name="chevron-back"
          accessibilityLabel="Retour"
          disabled={backDisabled}
          onPress={onBack}
        />
      ) : null}
      <AppText variant="screenTitle" role="heading" aria-level={1} numberOfLines={1} style={styles.title}>
        {title}
        {extra}
      </AppText>
    </View>
  );
}

export type GradientButtonProps = {
  text: string;
  label?: string;
  icon?: string;
  iconAfter?: string;
  onPress: () => void;
  /** Drawn dimmed and reported disabled, yet still pressable (the cart's terms gate). */
  dimmed?: boolean;
  /** Inactive: presses do nothing. */
  busy?: boolean;
};

/** The brand-gradient action of a bottom bar. */
export function GradientButton({ text, label, icon, iconAfter, onPress, dimmed, busy }: GradientButtonProps) {
  return (
    <Press
      role="button"
      aria-label={label ?? text}
      aria-disabled={dimmed || busy}
      aria-busy={busy}
      disabled={busy}
      onPress={busy ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        dimmed && styles.dimmed,
        (pressed || busy) && styles.pressedLook,
      ]}
    >
      <LinearGradient colors={gradients.brand} start={GRADIENT_START} end={GRADIENT_END} style={styles.fill}>
        {icon ? <Icon name={icon} size={18} color={colors.white} /> : null}
        <AppText variant="button">{text}</AppText>
        {iconAfter ? <Icon name={iconAfter} size={18} color={colors.white} /> : null}
      </LinearGradient>
    </Press>
  );
}

/** A plain bordered or text button of the purchase screens. */
export function PlainButton({
  text,
  label,
  icon,
  onPress,
  look = 'outline',
  busy,
}: {
  text: string;
  label?: string;
  icon?: string;
  onPress: () => void;
  look?: 'outline' | 'soft' | 'text';
  busy?: boolean;
}) {
  return (
    <Press
      role="button"
      aria-label={label ?? text}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={pressable([styles.plain, looks[look]], PRESSED_BAR)}
    >
      {icon ? <Icon name={icon} size={18} color={colors.indigo} /> : null}
      <AppText variant="bodyStrong" color="indigo">
        {text}
      </AppText>
    </Press>
  );
}

/** The bar under a screen's content, holding its main actions. */
export function BottomBar({ children }: { children: ReactNode }) {
  return <View style={styles.bar}>{children}</View>;
}

/** A label and its amount in a summary card; `testID` names the row by its label. */
export function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row} testID={`summary-${label}`}>
      <AppText variant="body" color="textSecondary" style={styles.title}>
        {label}
      </AppText>
      <AppText variant="bodyStrong">{value}</AppText>
    </View>
  );
}

/** The separator and the "Total" row of a summary card. */
export function SummaryTotal({ total }: { total: number }) {
  return (
    <>
      <View style={styles.separator} />
      <View style={styles.row} testID="summary-Total">
        <AppText variant="subheading">Total</AppText>
        <Price value={total} size={textSizes.heading} />
      </View>
    </>
  );
}

/** A row of an order card: a muted label and its value. */
export function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={[styles.row, styles.infoRow]}>
      <AppText variant="body" color="textSecondary">
        {label}
      </AppText>
      {children}
    </View>
  );
}

/** The icon row of an order card (delivery time). */
export function IconRow({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={[styles.iconRow, styles.infoRow]}>
      <Icon name={icon} size={18} color={colors.indigo} />
      <AppText variant="body">{text}</AppText>
    </View>
  );
}

export function Rule() {
  return <View style={styles.rule} />;
}

/** A framed choice (zone, payment option, account option) and its chosen look. */
export const choice = StyleSheet.create({
  box: {
    padding: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  on: { borderColor: colors.indigo, backgroundColor: colors.lavender },
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  title: { flex: 1 },
  bar: {
    gap: spacing.sm,
    padding: spacing.lg,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  infoRow: { paddingVertical: spacing.sm },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  rule: { height: 1, backgroundColor: colors.border },
  separator: { height: 1, backgroundColor: colors.border, marginVertical: spacing.xs },
  // At least this tall: a large font grows the button instead of being cut off.
  button: { alignSelf: 'stretch', minHeight: 52, borderRadius: radius.lg, overflow: 'hidden' },
  dimmed: { opacity: 0.55 },
  pressedLook: { opacity: 0.9 },
  fill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  plain: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 48,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.lg,
  },
});

const looks = StyleSheet.create({
  outline: { borderWidth: 1, borderColor: colors.indigo, backgroundColor: colors.surface },
  soft: { backgroundColor: colors.lavender },
  text: {},
});
