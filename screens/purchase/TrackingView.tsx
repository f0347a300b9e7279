// Where the courier of one order is: status, live flag, map picture, courier, destination, fix time.
// Not a screen of the router: drawn in place of the client dashboard's content, inside its frame.
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { Tracking } from '@/backend/endpoints';
import { useTracking } from '@/state/queries/customer';
import {
  AppText,
  Card,
  colors,
  Empty,
  EndRoom,
  fixedColors,
  Icon,
  Live,
  MapPicture,
  radius,
  ScreenHeader,
  spacing,
  StatusBadge,
} from '@/ui';

import { destinationText, fixTime, mapUrl, usablePosition, waitingText } from './trackingRules';

export type TrackingViewProps = {
  orderNumber: string;
  /**
   * Goes with the order number into the tracking query; it is not shown here.
   */
  email: string;
  onBack: () => void;
};

/**
 * Draws one of three states under a header that stays in place, so the way back is there even
 * while loading or after a failure. Data is tested first: an error that arrives beside held data
 * does not replace the tracking. The spinner is for neither data nor error, and the unavailable
 * message for an error alone.
 */
export function TrackingView({ orderNumber, email, onBack }: TrackingViewProps) {
  const { data, error, polls } = useTracking(orderNumber, email);

  return (
    <View style={styles.fill}>
      <ScreenHeader title={`Suivi · ${orderNumber}`} onBack={onBack} />
      {data ? (
        <TrackingBody answer={data} polls={polls} />
      ) : error === undefined ? (
        <ActivityIndicator style={styles.spinner} color={colors.indigo} aria-label="Chargement" />
      ) : (
        <Empty icon="navigate-outline" text="Suivi indisponible pour le moment." />
      )}
    </View>
  );
}

/**
 * Everything that depends on the courier's position is settled before drawing, so the parts below
 * agree with one another.
 */
function TrackingBody({ answer, polls }: { answer: Tracking; polls: number }) {
  // An unusable position becomes null, which removes the live flag, the map and the update time
  // together and brings in the waiting text. Status and destination remain.
  const position = usablePosition(answer.position) ? answer.position : null;
  // The empty text is never drawn, because the time row needs a position too.
  const time = position ? fixTime(position.at) : '';
  // Can be null even with a position, which is why the map asks for both. The waiting panel then
  // takes the map's place, while the live flag and the time row stay.
  const url = position ? mapUrl(position, polls) : null;

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.statusRow}>
        {/* A new status is said as the poll brings it. */}
        <Live>
          <StatusBadge status={answer.status} />
        </Live>
        {position ? (
          <View style={styles.live}>
            <View style={styles.dot} />
            {/* The dot keeps the live green; the text takes a darker one that small text can be read in. */}
            <AppText variant="bodyStrong" size="caption" color="successText">
              En direct
            </AppText>
          </View>
        ) : null}
      </View>

      {position && url ? (
        <MapPicture
          uri={url}
          at={position}
          label="Carte de la position du livreur"
          style={styles.map}
          testID="tracking-map"
        />
      ) : (
        <View style={styles.waiting}>
          <Icon name="time-outline" size={34} color={colors.indigo} />
          <AppText variant="bodyStrong" color="indigoDeep" align="center">
            {waitingText(answer.status)}
          </AppText>
        </View>
      )}

      <Card style={styles.rows}>
        {answer.delivererName ? (
          <Row icon="person-outline" label="Livreur" value={answer.delivererName} />
        ) : null}
        <Row icon="location-outline" label="Destination" value={destinationText(answer.destination)} />
        {position ? <Row icon="time-outline" label="Position mise à jour" value={time} /> : null}
      </Card>

      <AppText variant="hint" align="center">
        Cette page se met à jour automatiquement.
      </AppText>
      <EndRoom />
    </ScrollView>
  );
}

/**
 * Draws the value as given, so optional ones are decided by the caller: the courier's row is left
 * out when there is no name, while the destination row is always drawn, with its text from
 * destinationText.
 */
function Row({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={18} color={colors.indigo} />
      <View style={styles.rowText}>
        <AppText variant="caption">{label}</AppText>
        <AppText variant="bodyStrong">{value}</AppText>
      </View>
    </View>
  );
}

/**
 * The outer flex gives the scroll view a bounded height to scroll in. The dot's radius is half its
 * side, 4 of 8, which makes it round. In a row, flex 1 on the text lets a long value wrap beside
 * the icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { marginTop: spacing.xxl },
  content: { padding: spacing.lg, gap: spacing.md },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  live: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: fixedColors.success },
  map: { height: 240 },
  waiting: {
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.xl,
    borderRadius: radius.lg,
    backgroundColor: colors.lavender,
  },
  rows: { padding: spacing.md, gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  rowText: { flex: 1, gap: 2 },
});
