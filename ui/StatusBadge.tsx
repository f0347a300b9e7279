/*
 * Draws an order status as a small coloured pill: the raw code picks a ground and text colour from
 * one table, and `statusLabel` gives the words.
 */
import { StyleSheet, Text, View } from 'react-native';

import { isOrderStatus, statusLabel, type OrderStatus } from '@/backend/status';

import { fonts, radius, statusTones } from './theme';

type Tone = { bg: string; fg: string };

/**
 * Keyed by the whole `OrderStatus` type, so a status added there does not compile until it has a
 * tone here.
 */
export const STATUS_COLORS: Readonly<Record<OrderStatus, Tone>> = {
  PENDING: statusTones.amber,
  PAID: statusTones.indigo,
  PREPARING: statusTones.indigo,
  READY: statusTones.blue,
  SHIPPED: statusTones.blue,
  DELIVERING: statusTones.amber,
  DELIVERED: statusTones.green,
  CANCELED: statusTones.red,
  RETURN_REQUESTED: statusTones.red,
  REFUNDED: statusTones.purple,
};

export type StatusBadgeProps = { status: string };

/** An order status as a coloured pill; an unknown code shows itself in the colours of PENDING. */
export function StatusBadge({ status }: StatusBadgeProps) {
  // The guard narrows the plain string to a key of the table; an unguarded unknown code would give
  // undefined and `tone.bg` would throw.
  const tone = isOrderStatus(status) ? STATUS_COLORS[status] : STATUS_COLORS.PENDING;
  return (
    <View style={[styles.pill, { backgroundColor: tone.bg }]}>
      <Text style={[styles.text, { color: tone.fg }]}>{statusLabel(status)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 4, borderRadius: radius.pill },
  text: { fontFamily: fonts.semibold, fontSize: 11 },
});
