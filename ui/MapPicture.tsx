// A static map picture in its box; when the picture cannot be had, the position in words and a link
// to open it in a maps app take its place, so that the box is never empty.
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { Icon } from './Icon';
import { openPosition } from './mapLinks';
import { Press } from './Press';
import { pressable } from './pressed';
import { colors, radius, spacing } from './theme';

export type MapPictureProps = {
  /** Address of the picture; a new address is tried again even after a failure. */
  uri: string;
  /** The position the picture shows (its centre, or its first pin), for the fallback. */
  at: { lat: number; lng: number };
  /** What the picture shows, for screen readers. */
  label: string;
  /** The box: its size, corners and margins. */
  style?: StyleProp<ViewStyle>;
  /** Drawn over the picture, and over the fallback (a legend). */
  children?: ReactNode;
  testID?: string;
};

/** Five decimals: about a metre, what a courier's fix is worth. */
export function positionText(at: { lat: number; lng: number }): string {
  return `${at.lat.toFixed(5)}, ${at.lng.toFixed(5)}`;
}

export function MapPicture({ uri, at, label, style, children, testID }: MapPictureProps) {
  // The outcome of the latest address that finished: the fallback stays while the next one loads,
  // instead of the box going blank at each new address.
  const [failed, setFailed] = useState(false);
  const [linkFailed, setLinkFailed] = useState(false);
  const open = () => {
    setLinkFailed(false);
    openPosition(at.lat, at.lng).catch(() => setLinkFailed(true));
  };
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Image
        source={{ uri }}
        style={styles.picture}
        resizeMode="cover"
        role="img"
        aria-label={label}
        onLoad={() => setFailed(false)}
        onError={() => setFailed(true)}
      />
      {failed ? (
        <View style={styles.fallback} role="group" aria-label={`${label} indisponible`}>
          <Icon name="map-outline" size={28} color={colors.indigo} />
          <AppText variant="bodyStrong" color="indigoDeep" align="center">
            Carte indisponible
          </AppText>
          <AppText variant="caption" color="textPrimary" align="center">
            Position : {positionText(at)}
          </AppText>
          <Press
            role="link"
            aria-label="Ouvrir la position dans Maps"
            onPress={open}
            hitSlop={8}
            style={pressable(styles.link)}
          >
            <Icon name="navigate-outline" size={16} color={colors.indigo} />
            <AppText variant="bodyStrong" size="caption" color="indigo">
              Ouvrir dans Maps
            </AppText>
          </Press>
          {linkFailed ? (
            <AppText variant="hint" color="dangerText" align="center">
              Impossible d’ouvrir la carte.
            </AppText>
          ) : null}
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden', borderRadius: radius.lg, backgroundColor: colors.lavender },
  picture: { width: '100%', height: '100%' },
  fallback: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    padding: spacing.lg,
    backgroundColor: colors.lavender,
  },
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: spacing.xs },
});
