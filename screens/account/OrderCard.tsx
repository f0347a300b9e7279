/*
 * Draws one customer order as a card: number and status, article count with total, date, then a
 * row of buttons. The wording and the choice of buttons come from the dashboardRules helpers, so
 * the card holds no state and decides nothing about statuses. A press hands the action name and
 * the whole order back through `onAction`, and the parent does the work.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { euro, type CustomerOrder } from '@/backend/endpoints';
import { AppText, colors, radius, SecondaryButton, spacing, StatusBadge } from '@/ui';

import { articleCount, orderButtons, orderDate, type OrderAction } from './dashboardRules';

export type OrderCardProps = {
  order: CustomerOrder;
  onAction: (action: OrderAction, order: CustomerOrder) => void;
};

/**
 * Memoised on shallow equality: a card redraws only when `order` or `onAction` is a new reference,
 * so a parent passing an inline callback loses the benefit.
 */
export const OrderCard = memo(function OrderCard({ order, onAction }: OrderCardProps) {
  // Null for a missing or unreadable date, in which case the date line is left out.
  const date = orderDate(order.createdAt);
  return (
    <View aria-label={`Commande ${order.number}`} style={styles.card}>
      <View style={styles.head}>
        <AppText variant="bodyStrong" style={styles.flex}>
          {order.number}
        </AppText>
        <StatusBadge status={order.status} />
      </View>
      <AppText variant="caption">
        {`${articleCount(order.items)} article(s) · ${euro(order.totalCents)}${
          order.creditCents ? ` · avoir ${euro(order.creditCents)}` : ''
        }`}
      </AppText>
      {date ? <AppText variant="hint">{date}</AppText> : null}
      <View style={styles.buttons}>
        {orderButtons(order.status).map((button) => (
          <SecondaryButton
            key={button.action}
            label={button.label}
            icon={button.icon}
            tone={button.tone}
            onPress={() => onAction(button.action, order)}
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    padding: spacing.lg,
    gap: spacing.xs,
    marginBottom: spacing.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
});
