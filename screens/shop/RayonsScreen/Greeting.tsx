/*
 * Stacks the logo, the greeting texts and the baseline in one column. The window width is not used
 * here, only handed on to HomeLogo, which sizes the logo from it.
 */
import { StyleSheet, View } from 'react-native';

import { BOUTIQUE } from '@/state/catalogData';
import { AppText, spacing } from '@/ui';

import { HomeLogo } from './HomeLogo';

/** The greeting block: the logo, the salutations and the shop's baseline. */
export function Greeting({ windowWidth }: { windowWidth: number }) {
  return (
    <View style={styles.greeting}>
      <HomeLogo windowWidth={windowWidth} />
      <AppText variant="hero" color="indigoDeep" align="center">
        السَّلامُ عَلَيْكُمْ
      </AppText>
      <AppText variant="title" color="violet" align="center">
        مَرْحَبًا بِكُمْ
      </AppText>
      <AppText variant="heading" align="center">
        Bienvenue
      </AppText>
      <AppText variant="label" face="regular" style={styles.italic} align="center">
        {BOUTIQUE.baseline}
      </AppText>
    </View>
  );
}

/**
 * alignItems centres each child's box, while the align prop on the texts centres the lines inside
 * a box: a baseline that wraps needs both.
 */
const styles = StyleSheet.create({
  greeting: { alignItems: 'center', paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.xs },
  italic: { fontStyle: 'italic' },
});
