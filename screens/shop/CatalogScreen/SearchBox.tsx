/*
 * Draws the search field as a controlled input over the shared text cell: keys are written to the
 * cell, and the field shows what the cell holds.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { colors, Icon, radius, spacing, textStyle } from '@/ui';

import { useSearchText, type SearchText } from './searchText';

/** The search box. It alone reads the text as typed, so a key redraws nothing else at once. */
export function SearchBox({ search }: { search: SearchText }) {
  // Because the value comes back from the cell, a write from elsewhere shows here too:
  // CatalogScreen empties the field by setting ''.
  const text = useSearchText(search);
  return (
    <View style={styles.search}>
      <Icon name="search" size={18} color={colors.textMuted} />
      <TextInput
        value={text}
        onChangeText={search.set}
        placeholder="Rechercher un article…"
        aria-label="Rechercher un article"
        placeholderTextColor={colors.textMuted}
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        style={styles.input}
      />
    </View>
  );
}

/**
 * The spread of textStyle comes first so that flex and height here win over it.
 */
const styles = StyleSheet.create({
  search: {
    flex: 1,
    height: 44,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
  },
  input: { ...textStyle('input'), flex: 1, height: 44 },
});
