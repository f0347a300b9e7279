/*
 * Draws one order for the courier and offers the buttons that fit its situation, which situationOf
 * works out from the order. The card keeps no state: presses go up through the callbacks, and the
 * delivery form's inputs come back down as `draft`. That lets an open form survive the card being
 * unmounted while it is scrolled out of the list. At most one block of steps is drawn at a time,
 * and an order in none of the four situations shows its details only.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { euro, type DelivererOrder } from '@/backend/endpoints';
import {
  AppText,
  Card,
  colors,
  Icon,
  Press,
  PrimaryButton,
  radius,
  SecondaryButton,
  spacing,
  StatusBadge,
} from '@/ui';

import { addressLine, articleCount, situationOf } from '../courierRules';
import { InfoLine, staffStyles } from '../StaffKit';
import { DeliveryForm } from './DeliveryForm';
import { Note } from './Note';
import type { Action } from './useCourierActions';
import type { DeliveryDraft } from './useDeliveryDrafts';

export type OrderCardProps = {
  order: DelivererOrder;
  /**
   * Undefined when the order has no place on the map; the marker is then left out.
   */
  badge: string | undefined;
  /**
   * Reaches the delivery form only; the other buttons do not look at it.
   */
  sending: boolean;
  /**
   * The card is memoised, so this and the other callbacks need a stable identity, or each render
   * of the list draws every card again.
   */
  onAction: (action: Action, order: DelivererOrder) => void;
  onDeliver: (order: DelivererOrder, code: string, name: string) => void;
  onRoute: (order: DelivererOrder) => void;
  /** The card's open delivery form and its inputs; undefined while it is closed. */
  draft: DeliveryDraft | undefined;
  /**
   * Replaces the whole draft, so a caller changing one input must pass the other along. A first
   * call with empty inputs is what opens the form.
   */
  onDraft: (id: DelivererOrder['id'], draft: DeliveryDraft) => void;
};

/** One order: its map badge, details and route link, then the step that fits its situation. */
export const OrderCard = memo(function OrderCard({
  order,
  badge,
  sending,
  onAction,
  onDeliver,
  onRoute,
  draft,
  onDraft,
}: OrderCardProps) {
  // Once open, the delivery form stays open until the card leaves the list (the dashboard holds it).
  const formOpen = draft !== undefined;
  // The empty pair only lets the destructuring work without a draft; the form that reads it is not
  // drawn then.
  const { code, name } = draft ?? { code: '', name: '' };
  // Decides which block of buttons appears below: unassigned, ready, onTheWay or delivering.
  const situation = situationOf(order);
  // One action under two labels: "Remettre en prêt" for an order without a courier, "Client
  // absent" for one on its way or being delivered. The icon follows the situation, not the label.
  const release = (label: string) => (
    <View style={staffStyles.grow}>
      <SecondaryButton
        label={label}
        icon={situation === 'unassigned' ? 'arrow-undo-outline' : 'time-outline'}
        onPress={() => onAction('release', order)}
      />
    </View>
  );
  // Reports the wish to cancel without asking for confirmation here; the question is left to
  // whoever handles onAction. Three of the blocks reuse this element.
  const cancel = (
    <View style={staffStyles.grow}>
      <SecondaryButton
        label="Annuler"
        icon="close-circle-outline"
        tone="danger"
        onPress={() => onAction('cancel', order)}
      />
    </View>
  );
  // Shared by ready and unassigned orders, since both are taken with the same action.
  const take = (
    <PrimaryButton
      label="Prendre en charge"
      icon="hand-left-outline"
      onPress={() => onAction('take', order)}
    />
  );

  // The test id carries the order's id so that a card can be found wherever it stands in the list.
  // The route can be pressed even without coordinates; the GPS tag only tells that there are some,
  // and its test against null lets a latitude of 0 count. While a delivery form is open it
  // replaces the release and cancel buttons. Each of its inputs sends the other's current value
  // along, so typing a name keeps the code.
  return (
    <View testID={`order-${order.id}`}>
      <Card style={staffStyles.card}>
        <View style={staffStyles.head}>
          {badge ? (
            <View style={styles.badge} role="img" aria-label={`Repère ${badge} sur la carte`}>
              <AppText variant="badge" color="white">
                {badge}
              </AppText>
            </View>
          ) : null}
          <AppText variant="bodyStrong" style={staffStyles.grow}>
            {order.number}
          </AppText>
          <StatusBadge status={order.status} />
        </View>
        <InfoLine icon="person-outline">{order.customerName || '—'}</InfoLine>
        <Press
          role="button"
          aria-label="Ouvrir l'itinéraire vers le client"
          onPress={() => onRoute(order)}
          style={styles.route}
        >
          <Icon name="location-outline" size={16} color={colors.textSecondary} />
          <AppText variant="body" color="indigo" style={[staffStyles.grow, styles.underline]}>
            {addressLine(order.shippingAddress)}
          </AppText>
          <Icon name="navigate" size={16} color={colors.indigo} />
          {order.destLat != null ? (
            <View style={styles.gps}>
              <AppText variant="overline" color="indigoDeep">
                GPS
              </AppText>
            </View>
          ) : null}
        </Press>
        {order.customerPhone ? <InfoLine icon="call-outline">{order.customerPhone}</InfoLine> : null}
        <InfoLine icon="cube-outline">{`${articleCount(order.items)} article(s) · ${euro(order.totalCents)}`}</InfoLine>

        {situation === 'unassigned' ? (
          <>
            <Note icon="alert-circle-outline">
              Commande mise en livraison sans livreur — récupère-la dans ta tournée, ou remets-la en prêt.
            </Note>
            {take}
            <View style={staffStyles.side}>
              {release('Remettre en prêt')}
              {cancel}
            </View>
          </>
        ) : null}
        {situation === 'ready' ? take : null}
        {situation === 'onTheWay' ? (
          <>
            <Note icon="navigate-outline">
              En route · la livraison démarrera automatiquement à 500 m du domicile.
            </Note>
            <SecondaryButton
              label="Je suis arrivé"
              icon="flag-outline"
              onPress={() => onAction('arrive', order)}
            />
            <View style={staffStyles.side}>
              {release('Client absent')}
              {cancel}
            </View>
          </>
        ) : null}
        {situation === 'delivering' && !formOpen ? (
          <>
            <SecondaryButton
              label="Valider la livraison"
              icon="checkmark-done-outline"
              onPress={() => onDraft(order.id, { code: '', name: '' })}
            />
            <View style={staffStyles.side}>
              {release('Client absent')}
              {cancel}
            </View>
          </>
        ) : null}
        {situation === 'delivering' && formOpen ? (
          <DeliveryForm
            order={order}
            code={code}
            onCode={(text) => onDraft(order.id, { code: text, name })}
            name={name}
            onName={(text) => onDraft(order.id, { code, name: text })}
            sending={sending}
            onDeliver={onDeliver}
          />
        ) : null}
      </Card>
    </View>
  );
});

/**
 * The badge's minimum width keeps a marker of one narrow character from shrinking to a sliver.
 */
const styles = StyleSheet.create({
  badge: {
    minWidth: 24,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: radius.pill,
    backgroundColor: colors.indigo,
    alignItems: 'center',
  },
  route: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  underline: { textDecorationLine: 'underline' },
  gps: {
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: radius.sm,
    backgroundColor: colors.lavender2,
  },
});
