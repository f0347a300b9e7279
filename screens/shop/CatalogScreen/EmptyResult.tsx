/*
 * Draws the message shown in place of an empty grid and decides whether a way out is offered. The
 * text comes from the shared search cell and the filters from choice; canShowAll weighs them, and
 * onShowAll leaves the clearing to the parent.
 */
import { StyleSheet, View } from 'react-native';

import { AppText, colors, Icon, Press, pressable, radius, spacing } from '@/ui';

import { canShowAll } from '../catalogFilter';
import type { Choice } from './ProductGrid';
import { useSearchText, type SearchText } from './searchText';

type EmptyProps = { search: SearchText; choice: Choice; onShowAll: () => void };

/** "Aucun article trouvé", with "Tout afficher" when a text or a filter narrows the grid. */
export function EmptyResult({ search, choice, onShowAll }: EmptyProps) {
  // Subscribes to the cell directly, so the button follows the typed text even when the parent
  // passes the same memoised element. The aisle is not given to canShowAll, so an aisle alone
  // cannot bring the button up.
  const query = useSearchText(search);
  return (
    <View style={styles.empty}>
      <Icon name="search-outline" size={48} color={colors.lavender2} />
      <AppText variant="subheading">Aucun article trouvé</AppText>
      <AppText variant="caption" align="center">
        Essayez un autre mot ou retirez les filtres.
      </AppText>
      {canShowAll({ query, family: choice.family, subCategory: choice.subCategory }) ? (
        <Press role="button" aria-label="Tout afficher" onPress={onShowAll} style={pressable(styles.showAll)}>
          <AppText variant="bodyStrong" color="white">
            Tout afficher
          </AppText>
        </Press>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: 48, paddingHorizontal: spacing.xl },
  showAll: {
    marginTop: spacing.sm,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.indigo,
  },
});
