/*
 * Lays out amounts that were computed elsewhere and only formats them, so a wrong figure has to be
 * traced to whatever built the Totals.
 */
import { StyleSheet } from 'react-native';

import { Card, formatEuro, spacing } from '@/ui';

import type { Totals } from '../totals';
import { SummaryRow, SummaryTotal } from '../widgets';

/** Sub-total, discount when there is one, delivery and the total. */
export function CartSummary({ totals }: { totals: Totals }) {
  // The discount is expected positive: 5 gets its minus sign here, 0 hides the row.
  return (
    <Card style={styles.summary}>
      <SummaryRow label="Sous-total" value={formatEuro(totals.subtotal)} />
      {totals.discount > 0 ? <SummaryRow label="Remise" value={`- ${formatEuro(totals.discount)}`} /> : null}
      <SummaryRow label="Livraison" value={formatEuro(totals.delivery)} />
      <SummaryTotal total={totals.total} />
    </Card>
  );
}

const styles = StyleSheet.create({
  summary: { padding: spacing.lg, gap: spacing.sm },
});
