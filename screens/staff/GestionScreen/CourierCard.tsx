import { View } from 'react-native';

import type { LiveDeliverer } from '@/backend/endpoints';
import { openUrl } from '@/platform/links';
import { AppText, Card, colors, Dot, fixedColors, SecondaryButton } from '@/ui';

import { deliveringLine, positionAgeSeconds, positionLinks, telUrl } from './consoleRules';
import { staffStyles } from '../StaffKit';

export type CourierCardProps = {
  courier: LiveDeliverer;
  /** The time of the answer, from which the age of the fix is reckoned. */
  now: number;
};

/** One courier: online or not, the age of the fix, the deliveries, the map and call buttons. */
export function CourierCard({ courier, now }: CourierCardProps) {
  const { position, phone } = courier;
  const delivering = deliveringLine(courier.delivering);
  const showMap = () => {
    if (!position) return;
    const { app, web } = positionLinks(position.lat, position.lng);
    openUrl(app).catch(() => openUrl(web).catch(() => undefined));
  };
  return (
    <View testID={`courier-${courier.id}`}>
      <Card style={staffStyles.card}>
        <View style={staffStyles.head}>
          <AppText variant="bodyStrong" style={staffStyles.grow}>
            {courier.name}
          </AppText>
          <Dot size={14} color={position ? fixedColors.success : colors.border} />
        </View>
        <AppText variant="caption">
          {position
            ? `En ligne · position il y a ${positionAgeSeconds(position.at, now)} s`
            : 'Hors ligne (app fermée / GPS désactivé)'}
        </AppText>
        {delivering ? <AppText variant="body">{delivering}</AppText> : null}
        <View style={staffStyles.buttons}>
          {position ? (
            <SecondaryButton label="Voir sur la carte" icon="map-outline" onPress={showMap} />
          ) : null}
          {phone ? (
            <SecondaryButton
              label="Appeler"
              icon="call-outline"
              onPress={() => openUrl(telUrl(phone)).catch(() => undefined)}
            />
          ) : null}
        </View>
      </Card>
    </View>
  );
}
