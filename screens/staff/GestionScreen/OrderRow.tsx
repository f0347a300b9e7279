import { memo } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { euro, type StaffOrder } from '@/backend/endpoints';
import { AppText, Card, colors, SecondaryButton, StatusBadge } from '@/ui';

import { CARD_NOTE, orderButtons, type OrderButton } from './consoleRules';
import { addressLine, articleCount } from '../courierRules';
import { staffStyles } from '../StaffKit';

export type OrderRowProps = {
  order: StaffOrder;
  /** While an action on this order runs, the buttons give way to a spinner. */
  busy: boolean;
  onPress: (order: StaffOrder, button: OrderButton) => void;
};

export const OrderRow = memo(function OrderRow({ order, busy, onPress }: OrderRowProps) {
  const { cardNote, buttons } = orderButtons(order);
  return (
    <View testID={`order-${order.id}`}>
      <Card style={staffStyles.card}>
        <View style={staffStyles.head}>
          <AppText variant="bodyStrong" style={staffStyles.grow}>
            {order.number}
          </AppText>
          <StatusBadge status={order.status} />
        </View>
        <AppText variant="body">{`${order.customerName || '—'} · ${addressLine(order.shippingAddress)}`}</AppText>
        <AppText variant="caption">{`${articleCount(order.items)} article(s) · ${euro(order.totalCents)}`}</AppText>
        {busy ? (
          <ActivityIndicator color={colors.indigo} aria-label={`Action en cours sur ${order.number}`} />
        ) : (
          <View style={staffStyles.buttons}>
            {cardNote ? <AppText variant="caption">{CARD_NOTE}</AppText> : null}
            {buttons.map((b) => (
              <SecondaryButton
                key={b.label}
                label={b.label}
                icon={b.icon}
                tone={b.kind === 'cancel' || b.kind === 'refund' ? 'danger' : 'neutral'}
                onPress={() => onPress(order, b)}
              />
            ))}
          </View>
        )}
      </Card>
    </View>
  );
});
