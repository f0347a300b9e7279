/*
 * Draws a pill-shaped link that hands the group's address to openUrl when pressed, without waiting
 * for the result.
 */
import { Image, StyleSheet } from 'react-native';

import { openUrl } from '@/platform/links';
import {
  AppText,
  colors,
  GROUPE_LOGO,
  GROUPE_NAME,
  GROUPE_URL,
  Icon,
  Press,
  pressable,
  radius,
  spacing,
} from '@/ui';

/** The owning group's card: its logo and name, a link to its site (a failure to open is ignored). */
export function GroupLink() {
  // The label joins the phrase and the name, which are drawn as nested texts. The catch keeps a
  // failed opening from becoming an unhandled rejection.
  return (
    <Press
      role="link"
      aria-label={`Une appli du ${GROUPE_NAME}`}
      onPress={() => void openUrl(GROUPE_URL).catch(() => undefined)}
      style={pressable(styles.group)}
    >
      <Image source={GROUPE_LOGO} resizeMode="contain" style={styles.groupLogo} />
      <AppText variant="caption" color="textPrimary">
        {'Une appli du '}
        <AppText variant="bodyStrong" color="ink">
          {GROUPE_NAME}
        </AppText>
      </AppText>
      <Icon name="open-outline" size={16} color={colors.indigoDeep} />
    </Press>
  );
}

/**
 * The height of 44 is the logo's 32 plus 6 of padding above and below; as a minimum, it lets
 * larger text stretch the pill.
 */
const styles = StyleSheet.create({
  group: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: spacing.sm,
    minHeight: 44,
    marginTop: spacing.xl,
    backgroundColor: colors.lavender,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  groupLogo: { width: 32, height: 32, borderRadius: 8 },
});
