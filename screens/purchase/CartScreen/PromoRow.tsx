/*
 * Draws the promo code field, its button and the note under them, all from the box that usePromo
 * returns. Typing goes to box.setInput, the button starts box.applyPromo, and the outcome comes
 * back as box.message. The component itself keeps nothing.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import {
  AppText,
  colors,
  Icon,
  Live,
  Press,
  pressable,
  purchaseColors,
  radius,
  spacing,
  textStyle,
} from '@/ui';

import { INPUT_BOX } from './inputBox';
import type { PromoBox } from './usePromo';

/** The promo code box, "Appliquer" and the note of the last check. */
export function PromoRow({ box }: { box: PromoBox }) {
  // applyPromo is called without arguments so that it reads the typed text; given directly as the
  // handler, it could take the press event for a code. Live stays mounted while there is no
  // message, and only its content changes.
  return (
    <View style={styles.promo}>
      <View style={styles.promoRow}>
        <View style={[styles.input, styles.grow]}>
          <Icon name="pricetag-outline" size={18} color={colors.textMuted} />
          <TextInput
            value={box.input}
            onChangeText={box.setInput}
            placeholder="Code promo"
            aria-label="Code promo"
            placeholderTextColor={colors.textMuted}
            autoCapitalize="characters"
            returnKeyType="done"
            style={[textStyle('input'), styles.grow]}
          />
        </View>
        <Press
          role="button"
          aria-label="Appliquer le code promo"
          onPress={() => void box.applyPromo()}
          style={pressable(styles.apply)}
        >
          <AppText variant="button">Appliquer</AppText>
        </Press>
      </View>
      <Live>
        {box.message ? (
          <AppText variant="label" style={{ color: box.message.ok ? purchaseColors.promoOk : colors.danger }}>
            {box.message.text}
          </AppText>
        ) : null}
      </Live>
    </View>
  );
}

/**
 * The button has no height of its own: the row stretches it to the input box, whose minimum is 46.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  promo: { gap: spacing.xs },
  promoRow: { flexDirection: 'row', gap: spacing.sm },
  input: INPUT_BOX,
  apply: {
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.indigo,
  },
});
