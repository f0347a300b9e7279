/*
 * Turns an order status code into a coloured pill. The code is used twice, once to pick a tone
 * from the table and once to get the wording from `statusLabel`, so colour and text are settled
 * separately.
 */
import { StyleSheet, Text, View } from 'react-native';

import { isOrderStatus, statusLabel, type OrderStatus } from '@/backend/status';

import { fixedColors, fonts, radius } from './theme';

type Tone = { bg: string; fg: string };

const AMBER: Tone = { bg: '#FEF3C7', fg: '#92400E' };
const INDIGO: Tone = { bg: '#E0E7FF', fg: '#3730A3' };
const BLUE: Tone = { bg: '#DBEAFE', fg: '#1E40AF' };
const GREEN: Tone = { bg: fixedColors.successSoft, fg: fixedColors.successText };
const RED: Tone = { bg: '#FEE2E2', fg: '#991B1B' };
const PURPLE: Tone = { bg: '#F3E8FF', fg: '#6B21A8' };

/**
 * Keyed by `OrderStatus`, so a status added to that type does not compile until it has a tone
 * here.
 */
export const STATUS_COLORS: Readonly<Record<OrderStatus, Tone>> = {
  PENDING: AMBER,
  PAID: INDIGO,
  PREPARING: INDIGO,
  READY: BLUE,
  SHIPPED: BLUE,
  DELIVERING: AMBER,
  DELIVERED: GREEN,
  CANCELED: RED,
  RETURN_REQUESTED: RED,
  REFUNDED: PURPLE,
};

export type StatusBadgeProps = { status: string };

/** An order status as a coloured pill; an unknown code shows itself in the colours of PENDING. */
export function StatusBadge({ status }: StatusBadgeProps) {
  // The check must come before the lookup: an unknown code would give undefined, and reading
  // `tone.bg` would throw.
  const tone = isOrderStatus(status) ? STATUS_COLORS[status] : STATUS_COLORS.PENDING;
  return (
    <View style={[styles.pill, { backgroundColor: tone.bg }]}>
      <Text style={[styles.text, { color: tone.fg }]}>{statusLabel(status)}</Text>
    </View>
  );
}

/**
 * `flex-start` keeps the pill as wide as its text where a column parent would stretch it.
 */
const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 4, borderRadius: radius.pill },
  text: { fontFamily: fonts.semibold, fontSize: 11 },
});
