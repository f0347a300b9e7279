/*
 * Draws a caption, a bordered row with the input, and a hint below it when there is one. Other
 * text input props pass straight through, so the caller owns the value; the only state kept here
 * is whether a password is shown.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Icon } from './Icon';
import { Press } from './Press';
import { colors, fonts, radius, spacing } from './theme';

export type FieldProps = TextInputProps & {
  label: string;
  icon?: string;
  password?: boolean;
  hint?: string;
};

/** A captioned text input; a password field has its own reveal button. */
export function Field({ label, icon, password = false, hint, style, secureTextEntry, ...input }: FieldProps) {
  // Starts hidden, so a password field is masked on first draw: `true && !false` is true, and one
  // press makes it false. A caller's `secureTextEntry={false}` stays false throughout.
  const [revealed, setRevealed] = useState(false);
  // A masking choice passed by the caller wins over the reveal button.
  const masked = secureTextEntry ?? (password && !revealed);
  // Prop order matters: `placeholderTextColor` comes before the spread, so a caller can replace
  // it, while the label and the computed masking come after, so the spread cannot undo them.
  // `style` reaches the input, not the outer box.
  return (
    <View style={styles.field}>
      <Text style={styles.caption}>{label}</Text>
      <View style={styles.row}>
        {icon ? <Icon name={icon} size={18} color={colors.textMuted} /> : null}
        <TextInput
          placeholderTextColor={colors.textMuted}
          {...input}
          aria-label={label}
          secureTextEntry={masked}
          style={[styles.input, style]}
        />
        {password ? (
          <Press
            role="button"
            aria-label={revealed ? 'Masquer le mot de passe' : 'Afficher le mot de passe'}
            hitSlop={10}
            onPress={() => setRevealed((shown) => !shown)}
          >
            <Icon name={revealed ? 'eye-off-outline' : 'eye-outline'} size={18} color={colors.textMuted} />
          </Press>
        ) : null}
      </View>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: spacing.md, gap: 6 },
  caption: { fontFamily: fonts.medium, fontSize: 13, color: colors.textSecondary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    height: 50,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.textPrimary,
  },
  hint: { fontFamily: fonts.regular, fontSize: 11, color: colors.textMuted },
});
