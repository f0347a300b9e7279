/*
 * Turns a list of variants into pills and reports the id of the one pressed. The choice lives in
 * the parent, which passes it back as selected; exhaustion and the visible text come from the
 * product rules, so the pills and the page judge stock alike.
 */
import { StyleSheet } from 'react-native';

import type { ProductVariant } from '@/state/catalogTypes';
import { AppText, colors, Press, RadioGroup, radius, spacing } from '@/ui';

import { variantExhausted, variantPillLabel } from './productRules';

/** The product's variants as one radio group; an exhausted one stays in place, dimmed and off. */
export function VariantPills({
  variants,
  selected,
  onSelect,
}: {
  variants: readonly ProductVariant[];
  /**
   * With null, or an id not in the list, no pill is checked.
   */
  selected: string | null;
  onSelect: (id: string) => void;
}) {
  return (
    <RadioGroup style={styles.pills} label="Variantes">
      {variants.map((v) => {
        // Selected and exhausted are independent: a page that opens on a first variant without
        // stock shows it checked and disabled at once.
        const on = v.id === selected;
        const off = variantExhausted(v);
        return (
          <Press
            key={v.id}
            role="radio"
            aria-label={`Variante ${v.label}`}
            aria-checked={on}
            aria-disabled={off}
            disabled={off}
            onPress={() => onSelect(v.id)}
            style={[styles.pill, on && styles.pillOn, off && styles.pillOff]}
          >
            <AppText variant="label" face={on ? 'semibold' : 'medium'} color={on ? 'indigo' : 'textPrimary'}>
              {variantPillLabel(v)}
            </AppText>
          </Press>
        );
      })}
    </RadioGroup>
  );
}

/**
 * pillOff changes only the opacity, so a pill that is both selected and exhausted keeps its indigo
 * border, dimmed.
 */
const styles = StyleSheet.create({
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pill: {
    paddingHorizontal: 14,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  pillOn: { borderColor: colors.indigo, backgroundColor: colors.lavender },
  pillOff: { opacity: 0.45 },
});
