import { colors, radius, spacing } from '@/ui';

/** The bordered box of the cart's text inputs (the promo code, the quote's name and e-mail). */
export const INPUT_BOX = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: spacing.sm,
  minHeight: 46,
  paddingHorizontal: spacing.md,
  borderWidth: 1,
  borderColor: colors.border,
  borderRadius: radius.md,
  backgroundColor: colors.surface,
} as const;
