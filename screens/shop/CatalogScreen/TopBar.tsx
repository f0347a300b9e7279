/*
 * Lays out three columns: an optional back button, the centred title and the favourites switch. It
 * holds no state: favOnly sets the switch's look and its aria state, and a tap only asks the
 * parent to flip it.
 */
import { StyleSheet, View } from 'react-native';

import { AppText, colors, HIT, Icon, Logo, Press, pressable, spacing } from '@/ui';
import { ROUND_BUTTON } from '@/ui/RoundIconButton';

/**
 * Leaving out onBack removes the button but not the space it would take.
 */
type TopBarProps = { onBack?: () => void; favOnly: boolean; onToggleFavOnly: () => void };

/** The top row: the back button when there is one, the greeting over the logo, the favourites switch. */
export function TopBar({ onBack, favOnly, onToggleFavOnly }: TopBarProps) {
  // The left box is drawn even when empty. Both side boxes have the same width, so the title stays
  // centred with or without a back button.
  return (
    <View style={styles.header}>
      <View style={styles.side}>
        {onBack ? (
          <Press role="button" aria-label="Retour" onPress={onBack} style={pressable(styles.round)}>
            <Icon name="chevron-back" size={22} color={colors.indigoDeep} />
          </Press>
        ) : null}
      </View>
      {/* The screen's title: the greeting and the logo stand for "Catalogue". */}
      <View role="heading" aria-level={1} aria-label="Catalogue" style={styles.centre}>
        <AppText variant="caption">As-salâmu ʿalaykum</AppText>
        <Logo width={150} />
      </View>
      <View style={[styles.side, styles.right]}>
        <Press
          role="switch"
          aria-label="Afficher les favoris"
          aria-checked={favOnly}
          onPress={onToggleFavOnly}
          style={pressable([styles.round, favOnly && styles.roundOn])}
        >
          <Icon
            name={favOnly ? 'heart' : 'heart-outline'}
            size={20}
            color={favOnly ? colors.white : colors.indigoDeep}
          />
        </Press>
      </View>
    </View>
  );
}

/**
 * roundOn must follow round in the style array, as the later entry wins for the background and
 * border colours. When favOnly is false the array holds false, which React Native ignores.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
  },
  side: { width: HIT },
  right: { alignItems: 'flex-end' },
  centre: { flex: 1, alignItems: 'center', gap: 2 },
  round: ROUND_BUTTON,
  roundOn: { backgroundColor: colors.indigo, borderColor: colors.indigo },
});
