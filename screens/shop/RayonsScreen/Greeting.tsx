/*
 * Stacks the logo and the welcome texts in one centred column, passing the window's width on to
 * HomeLogo and keeping no state.
 */
import { StyleSheet, View } from 'react-native';

import { BOUTIQUE } from '@/state/catalogData';
import { AppText, spacing } from '@/ui';

import { HomeLogo } from './HomeLogo';

/** The greeting block: the logo, the salutations and the shop's baseline. */
export function Greeting({ windowWidth }: { windowWidth: number }) {
  // lang marks the two salutations as Arabic within a French page, so that assistive tools can
  // pronounce them properly.
  return (
    <View style={styles.greeting}>
      <HomeLogo windowWidth={windowWidth} />
      <AppText variant="hero" color="indigoDeep" align="center" lang="ar">
        السَّلامُ عَلَيْكُمْ
      </AppText>
      <AppText variant="title" color="violet" align="center" lang="ar">
        مَرْحَبًا بِكُمْ
      </AppText>
      {/* The home's title: the page's one level-1 heading. */}
      <AppText variant="heading" align="center" role="heading" aria-level={1}>
        Bienvenue
      </AppText>
      <AppText variant="label" face="regular" style={styles.italic} align="center">
        {BOUTIQUE.baseline}
      </AppText>
    </View>
  );
}

/**
 * alignItems centres the blocks in the column; the align prop centres the lines within each text.
 */
const styles = StyleSheet.create({
  greeting: { alignItems: 'center', paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.xs },
  italic: { fontStyle: 'italic' },
});
