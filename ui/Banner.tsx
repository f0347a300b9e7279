/*
 * Draws a one-line notice with an icon in one of two looks, error or success.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { colors, fixedColors, fonts, radius, spacing } from './theme';

/**
 * The tone is any string, not a closed union, so callers may pass values other than the two looks.
 */
export type BannerProps = { message: string; tone?: string };

const ERROR = { bg: colors.dangerSoft, fg: colors.dangerText, icon: 'alert-circle' };
const SUCCESS = { bg: fixedColors.successSoft, fg: fixedColors.successText, icon: 'checkmark-circle' };

/** A message strip: the error look unless another tone is given. */
export function Banner({ message, tone = 'error' }: BannerProps) {
  // Only the exact word "error", or no tone at all, gives the alert role and the danger colours;
  // "info" or an unknown tone falls to the success look.
  const isError = tone === 'error';
  const look = isError ? ERROR : SUCCESS;
  return (
    <View accessible role={isError ? 'alert' : 'status'} style={[styles.strip, { backgroundColor: look.bg }]}>
      <Icon name={look.icon} size={16} color={look.fg} />
      <Text style={[styles.text, { color: look.fg }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    borderRadius: radius.md,
  },
  text: { flex: 1, fontFamily: fonts.medium, fontSize: 13 },
});
