// Small pieces shared by the account hub, the sign-in form and the dashboard.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Switch,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { colors, GRADIENT_END, GRADIENT_START, gradients, radius, spacing, textStyle } from '@/ui';

/** A block on the brand gradient: an icon or avatar beside its texts, unless `style` lays it out otherwise. */
export function BrandBlock({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <LinearGradient
      colors={gradients.brand}
      start={GRADIENT_START}
      end={GRADIENT_END}
      style={[styles.block, style]}
    >
      {children}
    </LinearGradient>
  );
}

export function OnOffSwitch({
  label,
  value,
  onValueChange,
}: {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}) {
  return (
    <Switch
      aria-label={label}
      value={value}
      onValueChange={onValueChange}
      trackColor={{ true: colors.indigo, false: colors.border }}
      thumbColor={colors.white}
    />
  );
}

/** A dialog's text input, named by its label; the placeholder is the label unless given. */
export function SheetInput({
  label,
  placeholder,
  multiline,
  style,
  ...input
}: TextInputProps & { label: string }) {
  return (
    <TextInput
      {...input}
      multiline={multiline}
      aria-label={label}
      placeholder={placeholder ?? label}
      placeholderTextColor={colors.textMuted}
      style={[styles.input, multiline ? styles.multiline : styles.line, style]}
    />
  );
}

const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.xl,
  },
  input: {
    ...textStyle('input'),
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
  },
  line: { height: 48 },
  multiline: { minHeight: 90, paddingVertical: spacing.sm, textAlignVertical: 'top' },
});
